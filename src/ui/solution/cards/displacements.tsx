// The "Displacements" cards: the displacement of every global freedom, and
// every element's end displacements in its own axes.
import { Component } from 'react';
import type { Member } from '../../../model/member';
import type { Matrix } from '../../../numerics/matrix';
import { SolverState } from '../../../solver/solverState';
import { BaseAndSub, SingleRadioButton } from '../../controls';
import { file } from '../../state/file';
import { BLACK, BLUE, CardContent, CardHelpButton, CardTable, Column, Gap, Label, Line, PowerSelector, RED, START_POWER_INDEX, helpPicture, powerText, valueCell } from './frame';

export interface GlobalDisplacementsRow {
  /**
   * A column of values: the card reads the first entry of each row, and row i belongs to global
   * freedom i + 1.
   */
  allD: Matrix;
  /**
   * Runs parallel to the rows of `allD`. An entry other than 'translate', or a missing one, gives
   * the unit rad.
   */
  typeGF: readonly string[];
}

/**
 * The chosen power belongs to this row and lasts as long as it stays mounted; a fresh mount starts
 * again at 10^0. The stored displacements are never changed, since the power is applied to the
 * text alone.
 */
export class GlobalDisplacementsRowState extends Component<GlobalDisplacementsRow, { powerIndex: number }> {
  override state = { powerIndex: START_POWER_INDEX };

  /**
   * An arrow function held in a field keeps `this` bound when the selector calls it as a plain
   * handler.
   */
  readonly onItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const { allD, typeGF } = this.props;
    const p = this.state.powerIndex;
    // Makes three cells per freedom: value, unit and number. With power index 6 the divisor is
    // 10^-3, so a stored 0.00123 m shows as 1.230 beside the factor 10^-3 in front of the table.
    const rows = allD.matrix.map((row, i) => [valueCell(powerText(row[0], p)), valueCell(typeGF[i] === 'translate' ? 'm' : 'rad'), valueCell(String(i + 1), RED)]);
    return (
      <Column>
        <Line>
          <Label>D = </Label>
          <PowerSelector powerIndex={p} onItemClicked={this.onItemClicked} />
          <Label> x </Label>
          <CardTable hasLines={false} rows={rows} />
        </Line>
        <CardHelpButton
          title="Global Displacements Help"
          dialogWidth={400}
          contents={[
            'Global displacements are listed in order of ascending global freedom. The unknown displacements are listed first then the known displacements follow.',
            helpPicture('help_globald_pic1.png'),
            'A rotational displacement is a gradient (rise over run) and so it has no dimension. The symbol rad0 in the picture below stands for a rotation read as a gradient. In most real structures the gradients are small enough to be called radians, since a gradient approaches the angle in radians for small angles, and small angles belong to the assumption of small displacements. How small the gradients are decides whether the unit is radians; the cut-off in the picture is only an example.',
            helpPicture('help_globald_pic2.png'),
          ]}
        />
        <Gap height={5} />
      </Column>
    );
  }
}

export const GlobalDisplacementsRow = GlobalDisplacementsRowState;

/**
 * The component takes no props; its data comes from SolverState, so the parent has to render it
 * again after a solve for new values to appear.
 */
export type GlobalDisplacements = Record<string, never>;

/** Reads the result store at every build. */
export class GlobalDisplacementsState extends Component<GlobalDisplacements> {
  override render() {
    return (
      <SingleRadioButton
        title="The Global Displacements at each Freedom"
        child={<GlobalDisplacementsRow allD={SolverState.allD} typeGF={SolverState.typeGF} />}
      />
    );
  }
}

export const GlobalDisplacements = GlobalDisplacementsState;

/** The local freedom labels of an element's rows: 1 and 4 axial, 2 and 5 transverse, 3 and 6 rotation. */
export function localFreedomLabels(structureType: string): number[] {
  // The position in the list is the row of the element's displacement vector and the entry is its
  // label: row index 2 of a beam carries label 5, not 3.
  if (structureType === 'truss') return [1, 4];
  if (structureType === 'beam') return [2, 3, 5, 6];
  // Any type other than 'truss' and 'beam' is treated as a frame with six freedoms.
  return [1, 2, 3, 4, 5, 6];
}

export interface LocalDRow {
  member: Member;
  index: number;
  structureType: string;
  /**
   * Needs as many rows as localFreedomLabels gives for `structureType`, in the same order, because
   * labels are matched to rows by position. The first entry of each row is the value shown.
   */
  localDisplacements: readonly (readonly number[])[];
}

/**
 * Each element has its own instance and so its own power: factoring 10^-3 out of one element
 * leaves the tables of the others as they are.
 */
export class LocalDRowState extends Component<LocalDRow, { powerIndex: number }> {
  override state = { powerIndex: START_POWER_INDEX };

  readonly onItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const { index, structureType, localDisplacements } = this.props;
    const p = this.state.powerIndex;
    const labels = localFreedomLabels(structureType);
    // The unit follows from the label, not from the row position. For a beam the rows read m, rad,
    // m, rad (labels 2, 3, 5, 6), while a frame reads m, m, rad twice.
    const rows = localDisplacements.map((row, i) => [
      valueCell(powerText(row[0], p)),
      valueCell(labels[i] === 3 || labels[i] === 6 ? 'rad' : 'm'),
      valueCell(`  ${labels[i]}`),
    ]);
    return (
      <Column>
        <Line>
          <BaseAndSub base="d" sub={`e${index + 1}`} subColor={BLUE} offset={4} />
          <BaseAndSub base=" = " sub="" subColor={BLACK} offset={4} />
          <PowerSelector powerIndex={p} onItemClicked={this.onItemClicked} />
          <Label> x </Label>
          <CardTable hasLines={false} rows={rows} />
        </Line>
        <Gap height={10} />
      </Column>
    );
  }
}

export const LocalDRow = LocalDRowState;

export type LocalDisplacements = Record<string, never>;

/** Reads the solved members and the structure type at every build. */
export class LocalDisplacementsState extends Component<LocalDisplacements> {
  /**
   * The members and the structure type are read inside `build`, so that happens when the content
   * is drawn. Rows are keyed by position, so after a new solve the element at the same place keeps
   * its chosen power.
   */
  override render() {
    return (
      <SingleRadioButton
        title="The Local Displacements for each Element"
        child={
          <CardContent
            build={() => (
              <Column>
                {file.allMembers.map((m, k) => (
                  <LocalDRow key={k} member={m} index={k} structureType={SolverState.structureType} localDisplacements={m.localDisplacements.matrix} />
                ))}
                <CardHelpButton
                  title="Local Displacements Help"
                  dialogWidth={400}
                  contents={[
                    'Each element has a set of local displacements / local actions. Local displacements / local actions are labelled by their local freedoms. Local freedoms for an element are numbered according to the diagram below.',
                    helpPicture('help_locald_pic1.png'),
                    'For a truss these freedoms are 1 and 4.\nFor a beam these freedoms are 2, 3, 5 and 6.\nFor a frame these freedoms are 1, 2, 3, 4, 5 and 6.',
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

export const LocalDisplacements = LocalDisplacementsState;
