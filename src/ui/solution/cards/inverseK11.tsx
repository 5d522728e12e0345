/*
 * Draws a supplied inverse matrix as an answer card, with a selector that factors a power of ten
 * out of it. The outer class adds the title and units and passes the matrix down unchanged; the
 * inner one keeps the chosen power and formats every entry at each render. No inversion happens
 * here, so the matrix must already be inverted when it arrives as a prop.
 */
import { Component } from 'react';
import type { Matrix } from '../../../numerics/matrix';
import { BaseAndSub, BaseAndSup, SingleRadioButton } from '../../controls';
import { BLACK, CardHelpButton, CardTable, Column, Gap, Label, Line, PowerSelector, START_POWER_INDEX, helpPicture, perKiloText, valueCell } from './frame';

export interface InvK11Row {
  /**
   * Entries are stored per N or Nm; the conversion to kN and kNm happens only in the shown text.
   */
  globalK11Inv: Matrix;
}

/** K11⁻¹ in m/kN and rad/kN (or per kNm), with its power and, below it, the help. */
export class InvK11RowState extends Component<InvK11Row, { powerIndex: number }> {
  override state = { powerIndex: START_POWER_INDEX };

  readonly onItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const p = this.state.powerIndex;
    const rows = this.props.globalK11Inv.matrix;
    // The factor in front and the entries change together, so their product stays the same apart
    // from rounding. A stored 2.5e-8 reads 0.000 at 10^0, but 25.000 at index 3, which is 10^-6:
    // 2.5e-8 / 1e-6 × 1000. Small flexibilities therefore need a negative power to be readable.
    return (
      <Column>
        <Line>
          <BaseAndSub base="K" sub="11" subColor={BLACK} offset={4} />
          <div className="vq-card-raised">
            <BaseAndSup base="" sup="-1" offset={4} />
          </div>
          <BaseAndSup base=" = " sup="" offset={4} />
          <PowerSelector powerIndex={p} onItemClicked={this.onItemClicked} />
          <Label> x </Label>
          <CardTable hasLines rows={rows.map((row) => row.map((v) => valueCell(perKiloText(v, p))))} />
        </Line>
        <CardHelpButton
          title="K11 Inverse Help"
          dialogWidth={400}
          contents={[
            <Line key="k">
              <BaseAndSup base="K11" sup="-1" isLeftAligned offset={4} />
              <Label> is the inverse of the K11 matrix</Label>
            </Line>,
            'taken from “The Global Stiffness Matrix”. The inverter of this app handles a matrix of any size. A matrix whose rows are linearly dependent cannot be inverted; such a dependence comes from an unstable structure, which more supports will cure, and the app tells you on screen when a structure is unstable. In an exam you may only be asked for the inverse of a 2 × 2 matrix:',
            helpPicture('help_inverse_pic1.png'),
            'Also if you have a value factored outside the matrix such as a power of 10 or a material property (shown as “E”) this can be inverted by:',
            helpPicture('help_inverse_pic2.png'),
          ]}
        />
        <Gap height={5} />
      </Column>
    );
  }
}

export const InvK11Row = InvK11RowState;

export interface InvK11 {
  globalK11Inv: Matrix;
}

export class InvK11State extends Component<InvK11> {
  override render() {
    return (
      <SingleRadioButton
        title="The Inverse of K₁₁"
        child={
          <Column>
            <Label>Units: m/kN rad/kN m/kNm rad/kNm</Label>
            <Gap height={5} />
            <InvK11Row globalK11Inv={this.props.globalK11Inv} />
          </Column>
        }
      />
    );
  }
}

export const InvK11 = InvK11State;
