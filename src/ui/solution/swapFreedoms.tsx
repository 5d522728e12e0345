// "Swap The Global Freedoms": a table with one row per node and a choice of
// number for each of its freedoms, which re-solves the structure in the
// user's numbering. Unknown displacements choose among 1..u, known ones among
// u+1..n.
import { Component, type ReactNode } from 'react';
import type { Member } from '../../model/member';
import type { Node } from '../../model/node';
import type { StructureType } from '../../solver/types';
import { BaseAndSub, MyButton, MyErrorDialog, MyHelpButton, NavigatorContext, Spinner, type OverlayStack } from '../controls';
import { BLUE, CardTable, Column, WHITE, symbolCell } from './cards/frame';
import './editSolution.css';

export interface SwapGF {
  allNodes: Node[];
  allMembers: Member[];
  globalFreedomCount: number;
  unknownDisplacementCount: number;
  knownDisplacementCount: number;
  /** Solves again in the numbering of the table, as `freedomTable` lays it out. */
  updateGF: (newFreedoms: number[][]) => void;
  structureType: StructureType;
}

export const SWAP_GF_ERROR_TITLE = 'Freedom Swap Error';

const SWAP_GF_HELP =
  'The global freedoms of a structure can be numbered in more than one way, and a textbook may have numbered them differently from this app.\n\n' +
  'The table gives a drop down menu for each freedom of each node. A freedom at an unknown displacement can only choose among the numbers of the unknown displacements, and a freedom at a known displacement only among those of the known displacements. Press "Update" below the table to solve again in the new numbering.';

/** Whether any node is a hinged joint, which holds one rotation per member. */
export function getIsAnyHinges(nodes: readonly Node[]): boolean {
  return nodes.some((n) => n.isHinge());
}

/**
 * The table's rows as the screen lays them out: per node its own cells (−1
 * for a hinge's Z), then, when any node is a hinge, one cell per member in
 * member-number order. Every number is a freedom number minus one; −1 is no
 * freedom in that column.
 */
export function freedomTable(nodes: readonly Node[], members: readonly Member[], type: StructureType): number[][] {
  const hinges = getIsAnyHinges(nodes);
  return nodes.map((node) => {
    const f = node.freedoms;
    const hinge = node.isHinge();
    if (type === 'truss') return [f[0] - 1, f[1] - 1];
    const offset = type === 'beam' ? 1 : 2;
    const row = type === 'beam' ? [f[0] - 1] : [f[0] - 1, f[1] - 1];
    row.push(hinge ? -1 : f[offset] - 1);
    if (hinges) {
      for (const m of members) {
        const j = hinge ? node.connectedMemberNumbers.indexOf(m.number) : -1;
        row.push(j < 0 ? -1 : f[j + offset] - 1);
      }
    }
    return row;
  });
}

/** The first number of 0..n−1 missing from the table, or −1 when every one is there. */
export function missingFreedom(table: readonly (readonly number[])[], n: number): number {
  for (let k = 0; k < n; k++) if (!table.some((row) => row.includes(k))) return k;
  return -1;
}

const centred = (text: string): ReactNode => <div className="vq-edit-cell">{text}</div>;

interface SwapGFFields {
  nodesGFSpinnerIndices: number[][];
}

export class SwapGFState extends Component<SwapGF, SwapGFFields> {
  static override contextType = NavigatorContext;
  declare context: OverlayStack;

  readonly unknownDisplacementStrings: string[];
  readonly knownDisplacementStrings: string[];
  readonly headerCells: ReactNode[];

  constructor(props: SwapGF) {
    super(props);
    console.log('swap_gf initState');
    const u = props.unknownDisplacementCount;
    const n = props.globalFreedomCount;
    this.unknownDisplacementStrings = Array.from({ length: u }, (_, i) => String(i + 1));
    this.knownDisplacementStrings = Array.from({ length: n - u }, (_, i) => String(u + i + 1));
    console.log(`unknownDisplacementStrings = [${this.unknownDisplacementStrings.join(', ')}]`);
    console.log(`knownDisplacementStrings = [${this.knownDisplacementStrings.join(', ')}]`);
    this.headerCells = this.getheaderCells();
    this.state = { nodesGFSpinnerIndices: freedomTable(props.allNodes, props.allMembers, props.structureType) };
  }

  getheaderCells(): ReactNode[] {
    const { structureType, allNodes, allMembers } = this.props;
    const labels = structureType === 'truss' ? ['X', 'Y'] : structureType === 'beam' ? ['Y', 'Z'] : ['X', 'Y', 'Z'];
    const cells: ReactNode[] = [symbolCell(centred('Node#')), ...labels.map((l) => symbolCell(centred(l)))];
    if (structureType !== 'truss' && getIsAnyHinges(allNodes)) {
      for (const m of allMembers) cells.push(symbolCell(<BaseAndSub base="Z" sub={`e${m.number}`} subColor={BLUE} offset={4} />));
    }
    return cells;
  }

  private setEntry(row: number, position: number, value: number): void {
    this.setState((s) => ({
      nodesGFSpinnerIndices: s.nodesGFSpinnerIndices.map((r, i) => (i === row ? r.map((v, j) => (j === position ? value : v)) : r)),
    }));
  }

  readonly onItemClickedByIDUnknown = (row: number, position: number, index: number) => this.setEntry(row, position, index);
  readonly onItemClickedByIDKnown = (row: number, position: number, index: number) => this.setEntry(row, position, index + this.props.unknownDisplacementCount);

  readonly updateClicked = () => {
    console.log('updateClicked');
    const n = this.props.globalFreedomCount;
    const isUnique = missingFreedom(this.state.nodesGFSpinnerIndices, n) < 0;
    console.log(`isUnique = ${isUnique}`);
    if (!isUnique) {
      MyErrorDialog.display(this.context, {
        title: SWAP_GF_ERROR_TITLE,
        message: `Freedoms not swapped. Global Freedoms must have all the numbers from 1 to ${n}`,
        width: 150,
      });
      return;
    }
    // Handed over as laid out: the engine reads the member cells by member number.
    this.props.updateGF(this.state.nodesGFSpinnerIndices);
  };

  override render() {
    console.log('gf_swap build');
    const u = this.props.unknownDisplacementCount;
    const table = this.state.nodesGFSpinnerIndices;
    for (const row of table) console.log(`nodesGFSpinnerIndices [${row.join(', ')}]`);
    const rows = table.map((row, i) => [
      symbolCell(centred(String(i + 1))),
      ...row.map((v, j) =>
        symbolCell(
          v === -1 ? (
            centred('-')
          ) : v < u ? (
            <Spinner items={this.unknownDisplacementStrings} selectedIndex={v} onItemClicked={(k) => this.onItemClickedByIDUnknown(i, j, k)} height={30} color={WHITE} isExpanded />
          ) : (
            <Spinner items={this.knownDisplacementStrings} selectedIndex={v - u} onItemClicked={(k) => this.onItemClickedByIDKnown(i, j, k)} height={30} color={WHITE} isExpanded />
          ),
        ),
      ),
    ]);
    return (
      <Column>
        <CardTable hasLines={false} rows={[this.headerCells, ...rows]} />
        <div className="vq-edit-update">
          <MyButton text="Update" paddingLR={0} onPressed={this.updateClicked} />
        </div>
        <MyHelpButton title="Swap Global Freedom Help" contents={[SWAP_GF_HELP]} dialogWidth={300} size={35} />
      </Column>
    );
  }
}

export const SwapGF = SwapGFState;
