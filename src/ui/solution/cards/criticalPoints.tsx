// "The Critical Points of each Equation": for one member and one equation,
// the values at both ends and at every stationary point inside the member.
import { Component, type ReactNode } from 'react';
import type { Matrix } from '../../../numerics/matrix';
import { toFixed } from '../../../numerics/format';
import { SingleRadioButton, SpinnerWidgets } from '../../controls';
import { file } from '../../state/file';
import { ElementSelector, chosenMember, elementNames } from './equations';
import { CardContent, CardHelpButton, CardTable, Column, Gap, Label, Line, PowerSelector, START_POWER_INDEX, powerValue, symbolCell, valueCell } from './frame';

/**
 * The pieces are joined with `+`, so the array holds a single text whose blank lines part the
 * paragraphs; a comma in place of a `+` would make separate entries.
 */
const criticalsHelp: readonly ReactNode[] = [
  'Choose the element and the equation with the drop down menus, and the end points and stationary points of that equation are shown.\n\n' +
    'As the equations are functions f(x), the end points are f(0) and f(L). The stationary points are the solutions of f′(x) = 0.\n\n' +
    'For f of order 3 or less this needs at most a quadratic equation. A quartic equation such as the rotation needs a cubic, whose complex roots are handled with complex numbers so that all of its roots are found; the real ones give the stationary points.\n\n' +
    'A quintic equation such as the deflection needs a quartic, which also involves complex roots and takes about three times the work of a cubic. The analysis never needs more than a quartic, which is fortunate, as no general solution of a quintic exists (Abel-Ruffini theorem, 1824).\n\n' +
    'So the exact maximum deflection of a member under a parabolic distributed load may not be obtainable.',
];

/** The rows [x, y] of a points matrix with x in metres and y / C, both with 2 decimals. */
function pointsTable(label: ReactNode, points: Matrix, C: number): ReactNode {
  // The label heads the y column, so it has to belong to the same equation as the points.
  const header = [valueCell('x [m]'), symbolCell(label)];
  // `points.rows` decides how many rows count, and anything the array holds beyond it is cut off.
  // Only y is divided: a row [1.5, 2500] with C = 1000 shows 1.50 and 2.50.
  const rows = points.matrix.slice(0, points.rows).map((row) => [valueCell(toFixed(row[0], 2)), valueCell(toFixed(row[1] / C, 2))]);
  return <CardTable hasLines rows={[header, ...rows]} />;
}

/**
 * The card takes no props; it gets its member and labels from the shared state by itself.
 */
export type Criticals = Record<string, never>;

/**
 * These choices live in the card, so they are independent of those of the diagrams card, which are
 * kept in `file`.
 */
interface CriticalsFields {
  elementIndex: number;
  /**
   * A position in the list of powers, not the factor itself; `powerValue` turns it into C.
   */
  powerIndex: number;
  equationIndex: number;
}

export class CriticalsState extends Component<Criticals, CriticalsFields> {
  override state: CriticalsFields = { elementIndex: 0, powerIndex: START_POWER_INDEX, equationIndex: 0 };
  /**
   * Built once per mounted card, so a changed member list would need a new mount to show up here.
   */
  private readonly elementNames: string[];

  constructor(props: Criticals) {
    super(props);
    console.log('CriticalsState initState');
    // The bare name is the imported function; the field of the same name is reached only through
    // `this`.
    this.elementNames = elementNames();
  }

  /**
   * Each handler sets one field and `setState` merges it, so the other two choices survive. As
   * arrow fields they can be passed on without binding.
   */
  readonly onElementItemClicked = (index: number) => this.setState({ elementIndex: index });
  readonly onEquationItemClicked = (index: number) => this.setState({ equationIndex: index });
  readonly onPowerItemClicked = (index: number) => this.setState({ powerIndex: index });

  override render() {
    const { elementIndex, powerIndex, equationIndex } = this.state;
    const member = chosenMember(elementIndex);
    // One index picks both the polynomial here and the label below, so `file.equationWidgets` must
    // keep the order that `getPolyFromEquationIndex` counts in. With no member the polynomial is
    // undefined and both tables are left out, while the selectors stay.
    const poly = member?.getPolyFromEquationIndex(equationIndex);
    const C = powerValue(powerIndex);
    const label = file.equationWidgets[equationIndex];
    // When there are no stationary points, their heading goes together with the table, so no empty
    // table appears.
    return (
      <SingleRadioButton
        title="The Critical Points of each Equation"
        child={
          <CardContent
            build={() => (
              <Column>
                <Gap height={5} />
                <ElementSelector names={this.elementNames} elementIndex={elementIndex} onItemClicked={this.onElementItemClicked} />
                <Line>
                  <SpinnerWidgets items={file.equationWidgets} selectedIndex={equationIndex} onItemClicked={this.onEquationItemClicked} />
                  <Label>   C = </Label>
                  <PowerSelector powerIndex={powerIndex} onItemClicked={this.onPowerItemClicked} />
                </Line>
                <Gap height={5} />
                <Label>End Points</Label>
                {poly ? pointsTable(label, poly.endPoints, C) : null}
                {poly && poly.criticalPoints.rows > 0 ? (
                  <Column>
                    <Gap height={5} />
                    <Label>Critical Points</Label>
                    {pointsTable(label, poly.criticalPoints, C)}
                  </Column>
                ) : null}
                <Gap height={5} />
                <CardHelpButton title="Critical Points Help" dialogWidth={400} contents={criticalsHelp} />
              </Column>
            )}
          />
        }
      />
    );
  }
}

/**
 * The value shares its name with the props type above, so one import gives the card registry both.
 */
export const Criticals = CriticalsState;
