// "The Equations at each Element": one member's eleven result equations as
// polynomials in x, every coefficient divided by the chosen power of ten.
import { Component, type ReactNode } from 'react';
import type { Polynomial } from '../../../numerics/polynomial';
import { SingleRadioButton, Spinner } from '../../controls';
import { file } from '../../state/file';
import { CardHelpButton, Column, Gap, Label, Line, PowerSelector, START_POWER_INDEX, WHITE, helpPicture, powerValue } from './frame';

/** "Element 1" … "Element m", one per member in list order. */
export function elementNames(): string[] {
  // The names follow the position in the list, so the spinner's position can be used directly as
  // an index into the members.
  return file.allMembers.map((_, i) => `Element ${i + 1}`);
}

/** The member chosen by a card's element index, when the panel still has it. */
export function chosenMember(elementIndex: number) {
  // An index past the end falls back to the first member: position 4 in a list of three members
  // gives element 1. With no members at all the result is undefined, which callers have to check
  // for.
  return file.allMembers[elementIndex] ?? file.allMembers[0];
}

/** The element choice of the equation cards. */
export function ElementSelector({ names, elementIndex, onItemClicked }: { names: readonly string[]; elementIndex: number; onItemClicked: (i: number) => void }) {
  // Holds no state; the card that uses it owns the position and passes it back in.
  return <Spinner items={names} selectedIndex={elementIndex} onItemClicked={onItemClicked} height={40} isAutoHeight={false} color={WHITE} />;
}

/**
 * `C` must not be zero, as the coefficients are divided by it; a power of ten meets this. The
 * label is a ready-made node, so this type knows nothing of how symbols and units are set.
 */
export interface PolyRow {
  label: ReactNode;
  polynomial: Polynomial;
  /** The divisor of every coefficient. */
  C: number;
}

/** One equation line: its label, " = " and the polynomial's text with 2 decimals. */
export function PolyRow({ label, polynomial, C }: PolyRow) {
  // With C = 1000, a bending moment shown as "0.00x³ + -1.06x² + 4.24x + -2.83" has a constant
  // term of about -2830 Nm. Zero terms stay in the text, so the number of terms doesn't depend on
  // the load.
  return (
    <Line>
      {label}
      <Label> = </Label>
      <Label>{polynomial.getPolyFactorString(C, 2)}</Label>
    </Line>
  );
}

/**
 * Marks the start of a group in the help text, where plain strings are body text.
 */
const heading = (text: string): ReactNode => <div className="vq-card-bold">{text}</div>;

/**
 * The same for each element, so it is built once when the module loads and not at every render.
 * The order is the reading order: a formula's picture follows the sentence that introduces it, and
 * the sentence after the picture explains its symbols or carries on from it. Moving an entry by
 * itself breaks that chain.
 */
const equationsHelp: readonly ReactNode[] = [
  'Choose the element with the drop down menu; all the equations are shown for that element. The picture below shows the sign convention used for the axial force, bending moment and shear force.',
  helpPicture('help_equations_pic1.png'),
  'Positive axial force is tension, positive shear force is as pictured and positive bending moment is sagging. In the diagrams the local x axis runs along the location vector from the start node (x = 0), and the local y axis is the x axis turned 90 degrees anticlockwise about the start node. The equations are derived below in four groups:\n1. Axial Equations\n2. Shear Equations\n3. Bending Moment and Curvature Equations\n4. Rotation and Deflection Equations',
  heading('Axial Equations'),
  'The axial force N(x) in newtons is found by making a cut at x in the free body diagram of the element:',
  helpPicture('help_equations_pic2.png'),
  'where x and L are in m, w1X and w2X are the local x components of the line load at the start and end node in N/m, and n1 is the external local axial force at the start node in N. The axial stress in Pa is then',
  helpPicture('help_equations_pic3.png'),
  'as the cross section is constant along the element. The axial strain is',
  helpPicture('help_equations_pic4.png'),
  'assuming linear elasticity. The axial deformation u(x) in metres is',
  helpPicture('help_equations_pic5.png'),
  'where x, L, w1X, w2X and n1 are as above, and u1 is the local axial displacement of the start node.',
  heading('Shear Equations'),
  'The shear force S(x) in newtons is found by making a cut at x in the free body diagram of the element:',
  helpPicture('help_equations_pic6.png'),
  'where x and L are in m, w1Y and w2Y are the local y components of the line load at the start and end node in N/m, and s1 is the external local shear force at the start node in N. The shear stress in Pa is then',
  helpPicture('help_equations_pic7.png'),
  'as the cross section is constant along the element. The shear strain is',
  helpPicture('help_equations_pic8.png'),
  'assuming linear elasticity.\n',
  heading('Bending Moment and Curvature Equations'),
  'The bending moment M(x) in N·m is found by making a cut at x in the free body diagram of the element:',
  helpPicture('help_equations_pic9.png'),
  'where x, L, w1Y, w2Y and s1 are as above, and m1 is the external moment at the start node in N·m. The curvature in 1/m is',
  helpPicture('help_equations_pic10.png'),
  'assuming linear elasticity.\n',
  heading('Rotation and Deflection Equations'),
  'The rotation θ(x) is the gradient of the deflection; it is in radians as the displacements are small:',
  helpPicture('help_equations_pic11.png'),
  'where x, L, w1Y, w2Y, s1 and m1 are as above, and θ1 is the rotation of the start node (dimensionless, a gradient). The deflection v(x) in metres is',
  helpPicture('help_equations_pic12.png'),
  'where the symbols are as above and v1 is the local transverse displacement of the start node. The boundary values come from the external actions of the free body diagram or from the local displacements, except v1 and θ1 of a truss element: truss elements are one dimensional, so the local transverse end displacements v1 and v2 come from the two dimensional truss rotation matrix, and θ1 from the formula in the picture below.',
  helpPicture('help_equations_pic13.png'),
];

export type Equations = Record<string, never>;

/**
 * Both fields are positions in spinner lists, counted from 0; neither is an element number or an
 * exponent.
 */
interface EquationsFields {
  elementIndex: number;
  powerIndex: number;
}

/**
 * Ties the two choices to the eleven lines: the element position selects the member, the power
 * position selects the divisor C, and each line pairs a prepared label with that member's
 * polynomial. The choices are held here and not in the content of SingleRadioButton, so they
 * survive closing and reopening the card.
 */
export class EquationsState extends Component<Equations, EquationsFields> {
  /**
   * Opens at the first element with C = 1, so the coefficients are first shown in base units.
   */
  override state: EquationsFields = { elementIndex: 0, powerIndex: START_POWER_INDEX };
  private readonly elementNames: string[];

  constructor(props: Equations) {
    // React needs super(props) before `this` is used in the constructor.
    super(props);
    console.log('EquationsState initState');
    // Read once per mounted instance, whereas render looks up the member itself each time.
    this.elementNames = elementNames();
  }

  /**
   * setState merges, so choosing an element leaves the power as it was, and the other way round.
   */
  readonly onElementItemClicked = (index: number) => this.setState({ elementIndex: index });
  readonly onPowerItemClicked = (index: number) => this.setState({ powerIndex: index });

  /**
   * Labels and polynomials are matched by index alone: the label at i in file.equationWidgets must
   * describe what getPolyFromEquationIndex(i) returns. Index 0 is N(x), 4 is S(x) and 7 is M(x).
   * Changing the order on one side without the other would put a wrong name and unit on a
   * polynomial.
   */
  override render() {
    const { elementIndex, powerIndex } = this.state;
    // Undefined when there are no members; the card then shows its selectors and the help button
    // but no equations.
    const member = chosenMember(elementIndex);
    // Turns the position into the divisor itself: position 9 gives 1 and position 12 gives 1000.
    // One C serves all the lines, which is why the labels can read "/C".
    const C = powerValue(powerIndex);
    return (
      <SingleRadioButton
        title="The Equations at each Element"
        child={
          <Column>
            <Gap height={5} />
            <Line>
              <ElementSelector names={this.elementNames} elementIndex={elementIndex} onItemClicked={this.onElementItemClicked} />
              <Label>   C = </Label>
              <PowerSelector powerIndex={powerIndex} onItemClicked={this.onPowerItemClicked} />
            </Line>
            <Column>
              {member
                ? file.equationWidgets.map((label, i) => <PolyRow key={i} label={label} polynomial={member.getPolyFromEquationIndex(i)} C={C} />)
                : null}
              <CardHelpButton title="Equations Help" dialogWidth={400} contents={equationsHelp} />
            </Column>
          </Column>
        }
      />
    );
  }
}

export const Equations = EquationsState;
