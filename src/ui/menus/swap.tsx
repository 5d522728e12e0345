// Renumbering nodes or elements: each current number beside a drop-down of
// the desired one; "Update" reorders the model's list when the desired
// numbers are a permutation of 1 to n.
import { Component, type ContextType, type ReactNode } from 'react';
import { FONT_FAMILY, MyButton, MyErrorDialog, MyTableCellWidget, NavigatorContext, Spinner, cssColor } from '../controls';
import { file } from '../state/file';

const BLUE = 0xff2196f3;

/** The first value of 0 … n − 1 that no entry holds, or -1 when the entries are a permutation. */
export function firstMissing(desiredIndices: readonly number[]): number {
  for (let v = 0; v < desiredIndices.length; v++) if (!desiredIndices.includes(v)) return v;
  return -1;
}

/** Reorders the nodes: the node of row k takes the number desiredIndices[k] + 1. */
export function renumberNodes(desiredIndices: readonly number[]): void {
  const old = file.allNodes;
  file.allNodes = [];
  for (let v = 0; v < desiredIndices.length; v++) {
    const node = old[desiredIndices.indexOf(v)];
    node.number = v + 1;
    file.allNodes.push(node);
  }
}

/**
 * Reorders the members the same way; every node's connected numbers follow
 * in their own order, so hinge entries stay with their members.
 */
export function renumberMembers(desiredIndices: readonly number[]): void {
  const old = file.allMembers;
  const members = [];
  for (let v = 0; v < desiredIndices.length; v++) members.push(old[desiredIndices.indexOf(v)]);
  file.allMembers = members;
  members.forEach((m, i) => (m.number = i + 1));
  for (const node of file.allNodes) node.connectedMemberNumbers = node.connectedMemberNumbers.map((m) => desiredIndices[m - 1] + 1);
}

export interface SwapInner {
  kind: 'node' | 'member';
  refreshFileState: () => void;
}

const TEXTS = {
  node: {
    current: 'Current\nNode#',
    desired: 'Desired\nNode#',
    title: 'Node Swap Error',
    message: 'Nodes not swapped. Desired nodes must have the numbers from 1 to ',
    log: 'NodeSwapInnerState',
  },
  member: {
    current: 'Current\nElement#',
    desired: 'Desired\nElement#',
    title: 'Element Swap Error',
    message: 'Elements not swapped. Desired elements must have the numbers from 1 to ',
    log: 'MemberSwapInnerState',
  },
} as const;

const NO_BORDERS = [0, 0, 0, 0] as const;

/** The table of the Swap Node# or Swap Element# group. */
export class SwapInnerState extends Component<SwapInner> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  desiredIndices: number[] = [];
  numberStrings: string[] = [];

  constructor(props: SwapInner) {
    super(props);
    this.initState();
  }

  private count(): number {
    return this.props.kind === 'node' ? file.allNodes.length : file.allMembers.length;
  }

  /** The identity numbering of the list as it is now. */
  initState(): void {
    const n = this.count();
    this.desiredIndices = Array.from({ length: n }, (_, k) => k);
    this.numberStrings = Array.from({ length: n }, (_, k) => String(k + 1));
  }

  override componentDidMount(): void {
    console.log(`${TEXTS[this.props.kind].log} initState`);
  }

  onDesiredClicked = (chosen: number, row: number): void => {
    this.desiredIndices = this.desiredIndices.map((d, k) => (k === row ? chosen : d));
    this.forceUpdate();
  };

  updateClicked = (): void => {
    const t = TEXTS[this.props.kind];
    if (this.props.kind === 'member') console.log('swap updateClicked');
    if (firstMissing(this.desiredIndices) !== -1) {
      MyErrorDialog.display(this.context, { title: t.title, message: `${t.message}${this.count()}`, width: 150 });
      return;
    }
    if (this.props.kind === 'node') renumberNodes(this.desiredIndices);
    else renumberMembers(this.desiredIndices);
    // The table starts again from the new numbering, so a second press cannot apply it twice.
    this.initState();
    this.forceUpdate();
    this.props.refreshFileState();
  };

  override render(): ReactNode {
    const { kind } = this.props;
    const t = TEXTS[kind];
    console.log(`${t.log} build`);
    const n = this.count();
    const rows: ReactNode[] = [];
    for (let k = 0; k < n; k++) {
      const current = kind === 'node' ? String(k + 1) : this.numberStrings[k];
      rows.push(
        <MyTableCellWidget
          key={`c${k}`}
          borderWidths={NO_BORDERS}
          alignment="center"
          child={
            <div className="vq-form-label" style={{ height: 35, color: kind === 'member' ? cssColor(BLUE) : undefined }}>
              {current}
            </div>
          }
        />,
        <MyTableCellWidget
          key={`d${k}`}
          borderWidths={NO_BORDERS}
          alignment="center"
          child={
            <Spinner
              items={this.numberStrings}
              selectedIndex={this.desiredIndices[k] ?? 0}
              onItemClicked={(i) => this.onDesiredClicked(i, k)}
              height={35}
              color="#FFFFFF"
              isExpanded
            />
          }
        />,
      );
    }
    return (
      <div className="vq-form" style={{ fontFamily: FONT_FAMILY }} data-testid={`${kind}-swap`}>
        <div className="vq-swap-table">
          <MyTableCellWidget borderWidths={NO_BORDERS} alignment="center" child={<div style={{ whiteSpace: 'pre', textAlign: 'center' }}>{t.current}</div>} />
          <MyTableCellWidget borderWidths={NO_BORDERS} alignment="center" child={<div style={{ whiteSpace: 'pre', textAlign: 'center' }}>{t.desired}</div>} />
          {rows}
        </div>
        <div className="vq-menu-centre">
          <MyButton text="Update" paddingLR={0} onPressed={this.updateClicked} />
        </div>
      </div>
    );
  }
}
