// The "Free Body" cards: the structure's values per global freedom and each
// element's end actions in its own axes, in kN and kNm.
import { Component, type ReactNode } from 'react';
import type { Member } from '../../../model/member';
import type { Matrix } from '../../../numerics/matrix';
import { SolverState } from '../../../solver/solverState';
import { BaseAndSub, SingleRadioButton, cssColor } from '../../controls';
import { file } from '../../state/file';
import { localFreedomLabels } from './displacements';
import {
  BLACK,
  BLUE,
  CardContent,
  CardHelpButton,
  CardTable,
  Column,
  Gap,
  Label,
  Line,
  PURPLE,
  PowerSelector,
  RED,
  START_POWER_INDEX,
  WHITE,
  helpPicture,
  kiloText,
  symbol,
  symbolCell,
  valueCell,
} from './frame';

/** A help symbol at the left: base with a black subscript. */
function helpSymbol(base: string, sub: string, isBold = false): ReactNode {
  // The subscript is drawn in BLACK, and alignment is to the left so that the symbol lines up with
  // the help sentences around it.
  return <BaseAndSub base={base} sub={sub} isLeftAligned isBold={isBold} subColor={BLACK} offset={4} />;
}

/** A row of help symbols, each [base, subscript], at the left. */
function helpSymbols(parts: readonly (readonly [string, string])[], isBold = false): ReactNode {
  // Index keys are enough here because the lists passed in are fixed when the module loads and are
  // not reordered. A pair with an empty subscript puts plain text into the row, as ['.', ''] does
  // to close a sentence.
  return <Line>{parts.map(([b, s], i) => <BaseAndSub key={i} base={b} sub={s} isLeftAligned isBold={isBold} subColor={BLACK} offset={4} />)}</Line>;
}

function bold(text: string): ReactNode {
  return <div className="vq-card-bold">{text}</div>;
}

/**
 * Spells K21 Du + K22 Dk as pairs. The plus sign sits in the base text ' + K', so the order of the
 * pairs matters. The bold heading uses the list as it stands, while the sentence below it spreads
 * the list and adds a full stop.
 */
const REACTIONS: readonly (readonly [string, string])[] = [
  ['K', '21'],
  ['D', 'u'],
  [' + K', '22'],
  ['D', 'k'],
];

/**
 * The array order is the reading order of the dialog: each bold symbol is the heading for the text
 * after it, and a sentence may run through a symbol row into the next string. A new entry
 * therefore has to keep heading, text and symbols together.
 */
const structureHelp = [
  'Shows the values needed to make the FBD of the entire structure.',
  helpSymbol('Q', 'k', true),
  'The known actions (that include the UDL nodal actions) “Qk” is only displayed for the number of unknown displacements. Higher global freedom values are marked with N/A.',
  helpSymbols(REACTIONS, true),
  'The unknown actions (that include the UDL nodal actions) are calculated and represented by the column titled ',
  helpSymbols([...REACTIONS, ['.', '']]),
  'They are only displayed for freedoms that represent known displacements. Unknown global freedom values are marked with N/A.',
  helpSymbol('Q', 'UDL', true),
  'The sum of every nodal action that results from the element distributed loads (UDL) is given by ',
  helpSymbols([
    ['Q', 'UDL'],
    ['.', ''],
  ]),
  'This can be derived by\n1. taking the local line load values of each element,\n2. integrating them to get the local nodal reactions,\n3. reversing the reactions to get the local line load actions (see Tamsel’s matrix below),\n4. transforming these to global actions, and\n5. summing the global actions over the structure.',
  helpSymbol('Q', 'FBD', true),
  'To get the structures Free Body Diagram (FBD) values ',
  helpSymbols([
    ['Q', 'FBD'],
    [',', ''],
  ]),
  'you need to combine the known and unknown actions and then strip the UDL actions. This can be achieved by the formula at the bottom of the table ',
  helpSymbols([
    ['Q', 'FBD'],
    [' = Q', 'k'],
    [' + K', '21'],
    ['D', 'u'],
    [' + K', '22'],
    ['D', 'k'],
    [' - Q', 'UDL'],
  ]),
  bold('Tamsel’s Matrix'),
  'The matrix is named after Tamsel, who set it out in this form. It converts the local distributed loads “w” of an element into the local nodal actions “a” of the line load.',
  helpPicture('help_structurefbd_pic1.png'),
  '* UDL is used here to represent distributed loads. The “U” stands for uniform however the distributed loads in this app do not have to be uniform',
];

/**
 * The freedoms are split at u: kQ is read for indices below u, and uQ starts again at row 0 for
 * the freedom with index u. globalQUDL and globalQFBD are indexed over the whole range. The
 * interface shares its name with the constant further down, which TypeScript allows since types
 * and values have separate name spaces.
 */
export interface FBDStructureValuesRow {
  kQ: Matrix;
  uQ: Matrix;
  globalQFBD: Matrix;
  globalQUDL: Matrix;
  u: number;
}

/**
 * Draws the structure table from its props and keeps just the chosen power as state. New matrices
 * after a solve therefore leave the power alone as long as the component stays mounted, and a
 * fresh mount begins at START_POWER_INDEX.
 */
export class FBDStructureValuesRowState extends Component<FBDStructureValuesRow, { powerIndex: number }> {
  override state = { powerIndex: START_POWER_INDEX };

  /**
   * An arrow field keeps `this` bound to the component when PowerSelector calls it as a plain
   * function.
   */
  readonly onItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const { kQ, uQ, globalQFBD, globalQUDL, u } = this.props;
    const p = this.state.powerIndex;
    const header = [
      valueCell('Global Freedoms'),
      symbolCell(symbol('Q', 'k')),
      symbolCell(
        <Line>
          {symbol('K', '21')}
          {symbol('D', 'u')}
          <Label> + </Label>
          {symbol('K', '22')}
          {symbol('D', 'k')}
        </Line>,
      ),
      symbolCell(symbol('Q', 'UDL')),
      symbolCell(symbol('Q', 'FBD')),
      valueCell('Global Freedoms'),
    ];
    // The declared row count of globalQFBD sets the table length, so surplus rows in its backing
    // array are cut off. Each row fills one of the two action columns and puts N/A in the other.
    // With u = 9, index 8 shows kQ row 8, and index 9 shows uQ row 0 as freedom 10. Without the
    // shift by u the reactions would be read from the wrong rows. QFBD is printed as stored; no
    // subtraction is done here.
    const rows = globalQFBD.matrix.slice(0, globalQFBD.rows).map((_, i) => [
      valueCell(String(i + 1), RED),
      valueCell(i < u ? kiloText(kQ.matrix[i][0], p) : 'N/A'),
      valueCell(i < u ? 'N/A' : kiloText(uQ.matrix[i - u][0], p)),
      valueCell(kiloText(globalQUDL.matrix[i][0], p)),
      valueCell(kiloText(globalQFBD.matrix[i][0], p), PURPLE, WHITE),
      valueCell(String(i + 1), RED),
    ]);
    return (
      <Column>
        <Line>
          <Label>Units: kN kNm x </Label>
          <PowerSelector powerIndex={p} onItemClicked={this.onItemClicked} />
        </Line>
        <Gap height={10} />
        <Line>
          <Gap width={20} />
          <CardTable hasLines rows={[header, ...rows]} />
        </Line>
        <Gap height={10} />
        <Line>
          {symbol('Q', 'FBD')}
          <Label> = </Label>
          {symbol('Q', 'k')}
          <Label> + </Label>
          {symbol('K', '21')}
          {symbol('D', 'u')}
          <Label> + </Label>
          {symbol('K', '22')}
          {symbol('D', 'k')}
          <Label> - </Label>
          {symbol('Q', 'UDL')}
        </Line>
        <CardHelpButton title="Structure Free body Values Help" dialogWidth={400} contents={structureHelp} />
        <Gap height={5} />
      </Column>
    );
  }
}

/**
 * Gives the component the same name as its props interface, so one name serves in JSX and as a
 * type.
 */
export const FBDStructureValuesRow = FBDStructureValuesRowState;

export type FBDStructureValues = Record<string, never>;

/** Reads the result store at every build. */
export class FBDStructureValuesState extends Component<FBDStructureValues> {
  /**
   * Nothing in this component subscribes to SolverState, so a new solve shows up when something
   * renders it again. The matrices and the count have to come from the same solve, because the row
   * component uses u to index into kQ and uQ.
   */
  override render() {
    return (
      <SingleRadioButton
        title="The Structure Free Body Values (Global)"
        child={
          <Column>
            <Gap height={5} />
            <FBDStructureValuesRow
              kQ={SolverState.kQ}
              uQ={SolverState.uQ}
              globalQFBD={SolverState.globalQFBD}
              globalQUDL={SolverState.globalQUDL}
              u={SolverState.unknownDisplacementCount}
            />
          </Column>
        }
      />
    );
  }
}

export const FBDStructureValues = FBDStructureValuesState;

/**
 * The member has to be solved before it gets here: its kTD, qUDL and qFBD are read without a
 * check, as column vectors with matching rows. memberIndex counts from zero and is shown plus one.
 */
export interface FBDElementValuesRow {
  memberIndex: number;
  member: Member;
}

/**
 * Every element has an instance of its own, so its power scales its own table and leaves the
 * neighbours as they are.
 */
export class FBDElementValuesRowState extends Component<FBDElementValuesRow, { powerIndex: number }> {
  override state = { powerIndex: START_POWER_INDEX };

  readonly onItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const { memberIndex, member } = this.props;
    const p = this.state.powerIndex;
    // There must be one label for each row of qFBD, in the same order. A truss has two rows,
    // labelled 1 and 4, so the label can't be worked out from the row index.
    const labels = localFreedomLabels(member.structureType);
    const header = [valueCell('Local Freedoms'), valueCell('kd'), symbolCell(symbol('q', 'UDL')), symbolCell(symbol('q', 'FBD')), valueCell('Local Freedoms')];
    // Walks the rows of qFBD and takes kd and qUDL at the same index. The three stored values
    // should satisfy the formula under the table: a kd of 19.835 and a qUDL of -12.000 go with a
    // qFBD of 31.835, since subtracting a negative action adds to it.
    const rows = member.qFBD.matrix.map((row, i) => [
      valueCell(String(labels[i])),
      valueCell(kiloText(member.kTD.matrix[i][0], p)),
      valueCell(kiloText(member.qUDL.matrix[i][0], p)),
      valueCell(kiloText(row[0], p), PURPLE, WHITE),
      valueCell(String(labels[i])),
    ]);
    return (
      <Column>
        <Line>
          <Label>Element </Label>
          <Label style={{ color: cssColor(BLUE) }}>{String(memberIndex + 1)}</Label>
          <Label>   Units: kN kNm x </Label>
          <PowerSelector powerIndex={p} onItemClicked={this.onItemClicked} />
        </Line>
        <Gap height={10} />
        <Line>
          <Gap width={20} />
          <CardTable hasLines rows={[header, ...rows]} />
        </Line>
        <Gap height={10} />
        <Line>
          {symbol('q', 'FBD')}
          <Label> = kd - </Label>
          {symbol('q', 'UDL')}
        </Line>
        <Gap height={5} />
      </Column>
    );
  }
}

export const FBDElementValuesRow = FBDElementValuesRowState;

export type FBDElementValues = Record<string, never>;

/**
 * Shown in array order, like the structure help. The last row builds its brackets into the symbol
 * texts, with '(q' in front and a pair without subscript at the end, so the whole formula stays on
 * one line.
 */
const elementHelp = [
  'Shows the values needed to make the FBD of individual elements.',
  bold('Local Freedoms'),
  'The local freedoms are numbered in the same way as in “The Local Displacements for each Element” > help',
  bold('kd'),
  'The local element actions (that include the UDL* nodal actions) are given by “kd”. Note here “k” is the element local stiffness matrix.',
  helpSymbol('q', 'UDL', true),
  'The local nodal actions that result from any element distributed load (UDL) is given by ',
  helpSymbol('q', 'UDL'),
  'This can be derived by:\n1. taking the local line load values of the element,\n2. integrating them to get the local nodal reactions, and\n3. reversing the reactions to get the local line load actions (see Tamsel’s matrix in the help of “The Structure Free Body Values (Global)”).',
  helpSymbol('q', 'FBD', true),
  'To get the element’s Free Body Diagram (FBD) values',
  helpSymbol('q', 'FBD'),
  'you need to strip the UDL actions. This can be achieved by the formula at the bottom of the table:',
  helpSymbols(
    [
      ['(q', 'FBD'],
      [' = kd - q', 'UDL'],
      [')', ''],
    ],
    true,
  ),
];

/** Reads the solved members at every build. */
export class FBDElementValuesState extends Component<FBDElementValues> {
  /**
   * The content is passed as a build function, so file.allMembers is read when CardContent calls
   * it, not when this render runs. The index serves as key, which ties a chosen power to the
   * position in the list: after a new solve, the element at the same position inherits it. One
   * help button below the list serves all elements.
   */
  override render() {
    return (
      <SingleRadioButton
        title="The Element Free Body Values (Local)"
        child={
          <CardContent
            build={() => (
              <Column>
                <Gap height={5} />
                <Column>
                  {file.allMembers.map((m, k) => (
                    <FBDElementValuesRow key={k} memberIndex={k} member={m} />
                  ))}
                </Column>
                <CardHelpButton title="Element Free body Values Help" dialogWidth={400} contents={elementHelp} />
              </Column>
            )}
          />
        }
      />
    );
  }
}

export const FBDElementValues = FBDElementValuesState;
