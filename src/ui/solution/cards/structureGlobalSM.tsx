/*
 * Draws the global stiffness matrix K as a card, with a power selector, freedom numbers round the
 * matrix and two of its blocks shaded. The outer component supplies the title, units and help and
 * hands the matrix and the count of unknown displacements down to the row component. That one
 * keeps the chosen power in its own state, so picking a power redraws the row without involving
 * the card round it.
 */
import { Component } from 'react';
import type { Matrix } from '../../../numerics/matrix';
import { SingleRadioButton } from '../../controls';
import { freedomFramedRows } from './elementMatrices';
import { CardHelpButton, CardTable, Column, Gap, LIGHT_BLUE, Label, Line, PowerSelector, START_POWER_INDEX, WHITE, helpPicture, kiloText } from './frame';

export interface StructureSMRow {
  globalK: Matrix;
  /**
   * The size of K11. The shading relies on the unknown freedoms being numbered before the known
   * ones.
   */
  unknownDisplacementCount: number;
}

/** K with its freedoms round it and the K11 and K22 blocks shaded. */
export class StructureSMRowState extends Component<StructureSMRow, { powerIndex: number }> {
  override state = { powerIndex: START_POWER_INDEX };

  readonly onItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const { globalK, unknownDisplacementCount: u } = this.props;
    const p = this.state.powerIndex;
    const rows = globalK.matrix;
    // Freedoms count from 1 while matrix indices count from 0.
    const freedoms = rows.map((_, i) => i + 1);
    // Shades a cell when its row and column lie on the same side of u. With u = 2, cell (1, 1) is
    // in K11 and (2, 3) in K22, but (0, 2) is in K12 and stays white. With u = 0 the whole matrix
    // is K22.
    const shade = (j: number, k: number) => ((j < u && k < u) || (j >= u && k >= u) ? LIGHT_BLUE : WHITE);
    return (
      <Column>
        <Line>
          <Label>K = </Label>
          <PowerSelector powerIndex={p} onItemClicked={this.onItemClicked} />
          <Label> x </Label>
          <CardTable hasLines={false} rows={freedomFramedRows(rows, freedoms, (v) => kiloText(v, p), shade)} />
        </Line>
        <Gap height={5} />
      </Column>
    );
  }
}

/**
 * The interface of the same name is a type and this is a value, so one name serves both as props
 * type and as JSX tag.
 */
export const StructureSMRow = StructureSMRowState;

export interface StructureGloablSM {
  globalK: Matrix;
  unknownDisplacementCount: number;
}

export class StructureGloablSMState extends Component<StructureGloablSM> {
  override render() {
    const { globalK, unknownDisplacementCount } = this.props;
    return (
      <SingleRadioButton
        title="The Global Stiffness Matrix"
        child={
          <Column>
            <Label>Units: kN/m kN/rad kNm/m kNm/rad</Label>
            <Gap height={5} />
            <StructureSMRow globalK={globalK} unknownDisplacementCount={unknownDisplacementCount} />
            <CardHelpButton
              title="Global Stiffness Matrix Help"
              dialogWidth={400}
              contents={[
                'The global stiffness matrix “K” of the structure accumulates the global stiffness matrices of all its elements. The global freedoms are listed in ascending order across the top and down the right of the matrix. The value in row r and column c is the sum of the values of every element global stiffness matrix whose global freedom for the row is r and for the column is c. Horizontal and vertical breaks divide K into K11, K12, K21 and K22, where the square K11 is as large as the number of unknown displacements.',
                helpPicture('help_globalsm_pic1.png'),
                'The matrix has a dropdown menu to factor out powers. The powers of 10 range from -9 to 9.',
              ]}
            />
          </Column>
        }
      />
    );
  }
}

export const StructureGloablSM = StructureGloablSMState;
