// The element matrix cards: k, T and TᵀkT of every element, one row control each.
import { Component, type ReactNode } from 'react';
import type { Member } from '../../../model/member';
import { toFixed } from '../../../numerics/format';
import { BaseAndSub, BaseAndSup, SingleRadioButton } from '../../controls';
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
  PowerSelector,
  RED,
  START_POWER_INDEX,
  WHITE,
  helpPicture,
  kiloText,
  valueCell,
} from './frame';

/**
 * Shown once above the k and TᵀkT matrices. It holds because kiloText divides the stored values by
 * 1000; a formatter without that step would not fit these units.
 */
const UNITS = 'Units: kN/m kN/rad kNm/m kNm/rad';

interface PowerState {
  powerIndex: number;
}

/** The element's subscript of a formula label: "e" and its number, in blue. */
export function elementLabel(base: string, elementIndex: number): ReactNode {
  // The index counts from 0 and the label from 1, so elementLabel('k', 0) draws k with the
  // subscript e1.
  return <BaseAndSub base={base} sub={`e${elementIndex + 1}`} subColor={BLUE} offset={4} />;
}

/** A matrix of values in one table with lines, every value formatted by `text`. */
function linedMatrix(rows: readonly (readonly number[])[], text: (v: number) => string) {
  // The formatter is passed in because stiffnesses need the power and kilo scaling while rotation
  // coefficients do not.
  return <CardTable hasLines rows={rows.map((row) => row.map((v) => valueCell(text(v))))} />;
}

export interface LocalSMRow {
  elementIndex: number;
  /**
   * Stored in newton-based units. At power index 12 a value of 5000000 is divided by 1000 for the
   * power and by 1000 again for kN, and shows as 5.000.
   */
  kLocalRows: readonly (readonly number[])[];
}

/**
 * Holds the power for one element's k, so matrices of very different size can each be read at a
 * fitting factor. The factor drawn before the table and the divisor used in the cells come from
 * the same index, which keeps the shown product equal to the stored value apart from rounding.
 */
export class LocalSMRowState extends Component<LocalSMRow, PowerState> {
  override state = { powerIndex: START_POWER_INDEX };

  readonly onItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const { elementIndex, kLocalRows } = this.props;
    const p = this.state.powerIndex;
    return (
      <Column>
        <Line>
          {elementLabel('k', elementIndex)}
          <Label> = </Label>
          <PowerSelector powerIndex={p} onItemClicked={this.onItemClicked} />
          <Label> x </Label>
          {linedMatrix(kLocalRows, (v) => kiloText(v, p))}
        </Line>
        <Gap height={5} />
      </Column>
    );
  }
}

export const LocalSMRow = LocalSMRowState;

export interface RotMRow {
  elementIndex: number;
  tGlobalRows: readonly (readonly number[])[];
}

/**
 * A plain function, as there is nothing to choose here: the coefficients are shown unscaled with
 * three decimals, so this row has no power selector and needs no state.
 */
export function RotMRow({ elementIndex, tGlobalRows }: RotMRow) {
  return (
    <Column>
      <Line>
        {elementLabel('T', elementIndex)}
        <BaseAndSub base=" = " sub="" subColor={BLACK} offset={4} />
        {linedMatrix(tGlobalRows, (v) => toFixed(v, 3))}
      </Line>
      <Gap height={5} />
    </Column>
  );
}

export interface GlobalSMRow {
  elementIndex: number;
  kGlobalRows: readonly (readonly number[])[];
  /**
   * Gives the global freedom of each row and, as the matrix is square, of each column too. The
   * order has to be that of `kGlobalRows`, because numbers and values are joined by position.
   */
  elementFreedoms: readonly number[];
}

/**
 * Works like the local stiffness row but frames the matrix with freedom numbers. The formula label
 * is put together from two parts, a T with a superscript T and then kT with the element's
 * subscript, because each label control draws one base with one raised or lowered text.
 */
export class GlobalSMRowState extends Component<GlobalSMRow, PowerState> {
  override state = { powerIndex: START_POWER_INDEX };

  readonly onItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const { elementIndex, kGlobalRows, elementFreedoms } = this.props;
    const p = this.state.powerIndex;
    return (
      <Column>
        <Line>
          <BaseAndSup base="T" sup="T" offset={4} />
          <div className="vq-card-lower">{elementLabel('kT', elementIndex)}</div>
          <BaseAndSup base=" = " sup="" offset={4} />
          <PowerSelector powerIndex={p} onItemClicked={this.onItemClicked} />
          <Label> x </Label>
          <CardTable hasLines={false} rows={freedomFramedRows(kGlobalRows, elementFreedoms, (v) => kiloText(v, p))} />
        </Line>
        <Gap height={5} />
      </Column>
    );
  }
}

export const GlobalSMRow = GlobalSMRowState;

/**
 * A square matrix with its global freedom numbers across the top and down
 * the right; the cells draw their own lines, and `background` shades a cell.
 */
export function freedomFramedRows(
  rows: readonly (readonly number[])[],
  freedoms: readonly number[],
  text: (v: number) => string,
  background: (row: number, col: number) => number = () => WHITE,
): ReactNode[][] {
  // Used to find the last row, which draws the full bottom line. The indexes given to `background`
  // are positions in the matrix counted from 0, not freedom numbers.
  const n = rows.length;
  // One number above each column, then an empty corner cell above the column of numbers on the
  // right. Without the corner the top row would be one cell short. For an empty matrix the corner
  // is all that is returned.
  const top = [...(rows[0] ?? []).map((_, c) => valueCell(String(freedoms[c]), RED, WHITE, [0, 0, 0, 0.5])), valueCell('', BLACK, WHITE)];
  return [
    top,
    ...rows.map((row, j) => [
      ...row.map((v, k) => valueCell(text(v), BLACK, background(j, k), [k === 0 ? 1 : 0.5, 0.5, 0.5, j === n - 1 ? 1 : 0.5])),
      valueCell(String(freedoms[j]), RED, WHITE, [0.5, 0, 0, 0]),
    ]),
  ];
}

export interface ElementLocalSM {
  allMembers: Member[];
}

/**
 * The `build` arrow reads `this.props` when CardContent runs it, so the rows come from the members
 * of the current render. Keys are positions: if the list changes, a row keeps the power chosen for
 * that place, not for that member.
 */
export class ElementLocalSMState extends Component<ElementLocalSM> {
  override render() {
    return (
      <SingleRadioButton
        title="The Element Local Stiffness Matrices"
        child={
          <CardContent
            build={() => (
              <Column>
                <Label>{UNITS}</Label>
                {this.props.allMembers.map((m, k) => (
                  <LocalSMRow key={k} elementIndex={k} kLocalRows={m.kLocal.matrix} />
                ))}
                <CardHelpButton
                  title="Local Stiffness Matrices Help"
                  dialogWidth={300}
                  contents={[
                    'The local stiffness matrix “k” for each element can be calculated with the following matrices. You can derive each matrix by using integration and setting unit displacements once at a time.\n\nFor a truss element:',
                    helpPicture('help_localsm_pic1.png'),
                    'For a beam element:',
                    helpPicture('help_localsm_pic2.png'),
                    'For a frame element:',
                    helpPicture('help_localsm_pic3.png'),
                  ]}
                />
              </Column>
            )}
          />
        }
      />
    );
  }
}

export const ElementLocalSM = ElementLocalSMState;

export interface ElementRotaionalM {
  allMembers: Member[];
}

/**
 * Draws straight from its props and holds no state. The card's units line is left out because the
 * coefficients are not scaled to kN.
 */
export function ElementRotaionalM({ allMembers }: ElementRotaionalM) {
  return (
    <SingleRadioButton
      title="The Element Rotational Matrices"
      child={
        <CardContent
          build={() => (
            <Column>
              {allMembers.map((m, k) => (
                <RotMRow key={k} elementIndex={k} tGlobalRows={m.tGlobal.matrix} />
              ))}
              <CardHelpButton
                title="Rotational Matrices Help"
                dialogWidth={300}
                contents={[
                  'The rotational matrix “T” turns a vector of global actions or displacements “A” into the local vector “a” of the element: a = TA. The rotation runs anticlockwise from the global axis to the local axis, and the matrix allows for freedoms that are oriented differently at the two ends of the element. See the help of “The Directional Cosines” for l1, m1, l2 and m2.\n\nFor a truss element:',
                  helpPicture('help_rotatem_pic1.png'),
                  'For a beam element:',
                  helpPicture('help_rotatem_pic2.png'),
                  'For a frame element:',
                  helpPicture('help_rotatem_pic3.png'),
                  'Each matrix can be derived by setting one global unit displacement at a time and placing the local displacements that result as the coefficients of the matrix.',
                ]}
              />
            </Column>
          )}
        />
      }
    />
  );
}

export interface ElementGlobalSM {
  allMembers: Member[];
}

/**
 * Puts a superscript 0 behind the last unit, so 'D’s units are m or rad' reads as rad⁰. That marks
 * the radian as dimensionless, which is how kN/rad and kNm/rad reduce in the help text around it.
 */
const zeroPowerLine = (text: string) => <BaseAndSup base={text} sup="0" isLeftAligned offset={4} />;

/**
 * Hands each row `kGlobal` and `elementFreedoms` of the same member, so the numbers round a matrix
 * belong to its values. Nothing is assembled here; this card shows the element matrices before
 * they are added up for the structure.
 */
export class ElementGlobalSMState extends Component<ElementGlobalSM> {
  override render() {
    return (
      <SingleRadioButton
        title="The Element Global Stiffness Matrices"
        child={
          <CardContent
            build={() => (
              <Column>
                <Label>{UNITS}</Label>
                {this.props.allMembers.map((m, k) => (
                  <GlobalSMRow key={k} elementIndex={k} kGlobalRows={m.kGlobal.matrix} elementFreedoms={m.elementFreedoms} />
                ))}
                <CardHelpButton
                  title="Element Global Stiffness Matrix Help"
                  dialogWidth={400}
                  contents={[
                    'Before accumulating the global stiffness matrix of the structure, you need to create the global stiffness matrix for each element. A general model to derive each  element’s global stiffness matrix is given below.',
                    helpPicture('help_elementgsm_pic1.png'),
                    'The solutions for each element global stiffness matrix by structure type are given below:\n\nFor a truss element:',
                    helpPicture('help_elementgsm_pic2.png'),
                    'For a beam element:',
                    helpPicture('help_elementgsm_pic3.png'),
                    'For a frame element:',
                    helpPicture('help_elementgsm_pic4.png'),
                    'Units can be simplified by observing the global spring equation Q = KD\nWhere\nQ’s units are kN or kNm and',
                    zeroPowerLine('D’s units are m or rad'),
                    'This means the units for K are either',
                    zeroPowerLine('kN/m or kN/rad'),
                    zeroPowerLine('or kNm/m or kNm/rad'),
                    'Each element global stiffness matrix has a dropdown menu to factor out powers in each matrix. The powers of 10 range from -9 to 9.\n\nGlobal freedoms for each element are displayed across the top and right of each matrix.',
                    helpPicture('help_elementgsm_pic5.png'),
                  ]}
                />
              </Column>
            )}
          />
        }
      />
    );
  }
}

export const ElementGlobalSM = ElementGlobalSMState;
