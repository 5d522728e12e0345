/*
 * Shows the app's description in a dialog and supplies the button that opens it. The wording sits
 * in constants built once at module load, and the dialog lays them out under headings. The button
 * passes the dialog as an element to showDialog, and the dialog's Ok button closes it again
 * through the overlay entry it looks up while rendering.
 */
import { MyButton } from './buttons';
import { showDialog, useNavigator, useOverlayEntry } from './navigator';
import { BaseAndSub } from './table';

const INTRO = 'Velquor provides a convenient, detailed solution of the stiffness method in 2D Structures.';

/**
 * One array element is one paragraph, and the join puts an empty line between them. HTML folds
 * line breaks into spaces by default, so the gaps depend on the styling of vq-about-text.
 */
const CONVENIENT = [
  'Using hand calculations, the stiffness method can take hours and it is difficult to know if you are on the right track. This app can give you the solution in seconds and you can quickly check if you have reasonable results.',
  'Users can edit the solution to match how they solved the problem. They can do this by swapping the global freedoms or changing the direction of the location vectors.',
  'There are help buttons throughout the app located at the bottom of each step.',
  'Lots of structural analysis programs exist that do similar calculations but the engineers that build them are notorious at hiding their calculations. This app shows all calculations and explains each of the steps needed to solve the problem.',
].join('\n\n');

const METHOD = [
  'The stiffness method is a static analysis of a structure. For the purposes of this app, static means the structure is in equilibrium and at rest. Structures are made up of nodes (points with different restraint conditions) and elements (1D materials that connect nodes together). Loads are then applied to the structure.',
  'The main assumption is that displacements are small. This assumption is key as it allows the solution to be derived under linear geometry, linear elasticity and radians can be interchanged with gradients. Because of this linear behavior, linear algebra can be used, which gives rise to the use of matrix calculations.',
  'Matrices are used to describe the stiffness of structures and are transposed, inverted, multiplied and added to gain solutions. Matrix calculations can be difficult but are easily handled by a computer.',
].join('\n\n');

/**
 * The list of contents is cut in two because the line between the halves needs a subscript, which
 * a plain string cannot carry. This half ends with the "Solver" heading and no trailing break, so
 * that the subscripted line can follow directly below.
 */
const CONTENTS_BEFORE = [
  'The app is able to determine whether the structure type is a truss, beam or frame. The solution includes:',
  '',
  'Pre-processing data',
  '- The Directional Cosines',
  '- The Element Freedoms',
  '- The Element Local Stiffness Matrices',
  '- The Element Rotational Matrices',
  '- The Element Global Stiffness Matrices',
  '- The Global Stiffness Matrix',
  '',
  'Solver',
].join('\n');

/**
 * The empty first element becomes a leading line break, which leaves a blank line between the
 * subscripted entry and "Displacements".
 */
const CONTENTS_AFTER = [
  '',
  'Displacements',
  '- The Global Displacements at each Freedom',
  '- The Local Displacements at each Element',
  '',
  'Free Body',
  '- The Structure Free Body Values (Global)',
  '- The Element Free Body Values (Local)',
  '- The Free Body Diagrams',
  '',
  'Equations and Final State',
  '- The Equations at each Element*',
  '- The Critical (Stationary and End) Points of each Equation',
  '- The Diagrams of each Equation',
  '- The Final (Equilibrium State) Position',
  '',
  '*Equations include:',
  '- Axial Force / Axial Stress / Axial Strain / Axial Deformation',
  '- Shear Force / Shear Stress / Shear Strain',
  '- Bending Moment / Curvature / Rotation / Deflection',
].join('\n');

/**
 * The counts are typed into the sentence and not computed, so they change only by editing this
 * text.
 */
const WORKS =
  'The code has been tested against questions from a textbook (and is correct) with 8 truss, 17 beam and 12 frame solutions. The app has been tested across multiple devices.';

/**
 * Shares its name with the component below, which TypeScript allows because types and values are
 * looked up separately. The width goes into an inline style, where React reads a plain number as
 * pixels.
 */
export interface MyAboutDialog {
  title: string;
  width: number;
}

/** What the app does, what the method is, what the solution holds and what it was checked against. */
export function MyAboutDialog({ title, width }: MyAboutDialog) {
  // Read during rendering because a hook may not be called from a tap handler. The entry can be
  // absent, and Ok then does nothing.
  const entry = useOverlayEntry();
  return (
    <div className="vq-dialog-column vq-about" style={{ width }}>
      <div className="vq-dialog-title">{title}</div>
      <div className="vq-about-text">{INTRO}</div>
      <div className="vq-about-heading">1. Why is it Convenient?</div>
      <div className="vq-about-text">{CONVENIENT}</div>
      <div className="vq-about-heading">2. What is the Stiffness Method?</div>
      <div className="vq-about-text">{METHOD}</div>
      <div className="vq-about-heading">3. What is in the detailed solution?</div>
      <div className="vq-about-text vq-about-joined-above">{CONTENTS_BEFORE}</div>
      <div className="vq-about-line">
        <BaseAndSub base="- The Inverse of K" sub="11" isLeftAligned isBold={false} subColor="#000000" offset={4} />
      </div>
      <div className="vq-about-text vq-about-joined-below">{CONTENTS_AFTER}</div>
      <div className="vq-about-heading">5. Does it work?</div>
      <div className="vq-about-text">{WORKS}</div>
      <div className="vq-about-ok">
        <MyButton text="Ok" paddingLR={0} onPressed={() => entry?.close()} />
      </div>
    </div>
  );
}

/** The editor's "About" button. */
export function AboutButton() {
  // Fetched while rendering for the same reason as the dialog's entry, then used later, when the
  // button is tapped.
  const navigator = useNavigator();
  return (
    <MyButton
      text="About"
      paddingLR={0}
      fontSize={16}
      onPressed={() => showDialog(navigator, <MyAboutDialog title="About" width={400} />, { label: 'About', scrollBar: true })}
    />
  );
}
