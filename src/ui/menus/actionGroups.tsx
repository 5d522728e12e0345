// The contents of the Action panel's groups: self weight, the typed force
// and moment that taps put on nodes, and the line load of a tapped member.
import { Component, type ReactNode } from 'react';
import { AssetImage, FONT_FAMILY, MyButton, MyTableCellWidget, MyTextFieldDecimal, useTapArea } from '../controls';
import { numberToString, parseNumber, toFixed } from '../../numerics/format';
import { file } from '../state/file';
import { kiloText } from './loadTexts';

const NO_BORDERS = [0, 0, 0, 0] as const;

function cell(key: string, child: ReactNode) {
  return <MyTableCellWidget key={key} borderWidths={NO_BORDERS} alignment="center" child={child} />;
}

const loadLabel = (text: string) => <div className="vq-load-label">{text}</div>;

/** A value box as wide as the column gives it, and never too narrow to read. */
const loadField = (field: ReactNode) => <div className="vq-load-field">{field}</div>;

/** The self-weight switch: smaller than a fingertip, so it answers a little beyond its box. */
function GravitySwitch({ on, onToggle }: { on: boolean; onToggle(): void }) {
  const face = useTapArea<HTMLButtonElement>();
  return <button ref={face} type="button" role="switch" className="vq-switch vq-tap vq-tap-host" aria-checked={on} aria-label="Self weight" onClick={onToggle} />;
}

/** Self weight counts as on only beyond ±0.001 m/s². */
export function gravityIsOn(g: number): boolean {
  // Both comparisons are strict, so exactly 0.001 counts as off, and so does NaN, which fails
  // both; -9.81 counts as on.
  return g > 0.001 || g < -0.001;
}

export interface ActionSelfWeightInner {
  refreshFileState: () => void;
}

/**
 * Keeps the typed text apart from the number in file.gravity, so a half-typed value can stand in
 * the box while the last readable gravity remains in force.
 */
export class ActionSelfWeightInnerState extends Component<ActionSelfWeightInner> {
  gravityString: string;

  constructor(props: ActionSelfWeightInner) {
    super(props);
    console.log('ActionSelfWeightInnerState initState');
    // The on/off flag is derived again from the stored number each time the panel is created. With
    // gravity off the box offers -9.81, but file.gravity is left alone until the switch is turned
    // on.
    const g = file.gravity;
    file.isGravityOn = gravityIsOn(g);
    this.gravityString = file.isGravityOn ? toFixed(g, 4) : '-9.81';
  }

  /**
   * The one place where this panel writes gravity. Number and flag change together, and before
   * forceUpdate, because render reads the flag from the shared state; the owner is told last.
   */
  setGravity(gravity: number): void {
    file.gravity = gravity;
    file.isGravityOn = gravityIsOn(gravity);
    this.forceUpdate();
    this.props.refreshFileState();
  }

  /**
   * Switching off stores 0 but keeps the typed text, so switching on again brings the same value
   * back. Switching on with a text of 0 leaves the switch off, since the flag follows the number.
   */
  onGravitySwitchChanged = (on: boolean): void => {
    if (!on) {
      this.setGravity(0.0);
      return;
    }
    // An unreadable text changes nothing, and the switch stays off.
    const g = parseNumber(this.gravityString);
    if (g !== null) this.setGravity(g);
  };

  /**
   * The text is stored and redrawn whatever it holds. It reaches file.gravity only while gravity
   * is on and the text parses; otherwise the previous number stays.
   */
  changeGravityString = (text: string): void => {
    console.log('changeGravityString');
    console.log(`  text = ${text}`);
    this.gravityString = text;
    this.forceUpdate();
    if (file.isGravityOn) {
      const g = parseNumber(text);
      if (g !== null) this.setGravity(g);
    }
  };

  override render(): ReactNode {
    console.log('ActionSelfWeightInnerState build');
    const on = file.isGravityOn === true;
    return (
      <div className="vq-form" style={{ fontFamily: FONT_FAMILY }}>
        <div className="vq-centre-row">
          <span>off</span>
          <GravitySwitch on={on} onToggle={() => this.onGravitySwitchChanged(!on)} />
          <span>on</span>
        </div>
        <div className="vq-centre-row">
          <span style={{ whiteSpace: 'pre' }}>g = </span>
          <MyTextFieldDecimal title="gravity [m/s/s] +Y" text={this.gravityString} changeText={this.changeGravityString} width={60} />
          <span style={{ whiteSpace: 'pre' }}> m/s/s +Y</span>
        </div>
      </div>
    );
  }
}

/** The Force content: Fx and Fy in kN, kept as typed in the editor's shared texts. */
export class ActionForceInnerState extends Component {
  /**
   * Both texts start again at 0.0 whenever the panel is created, so forces typed in an earlier
   * showing do not carry over.
   */
  constructor(props: object) {
    super(props);
    file.fXText = '0.0';
    file.fYText = '0.0';
  }

  /**
   * The shared state is a plain object that React does not watch, hence the forceUpdate. The text
   * is kept unparsed, so an unfinished number can be typed freely.
   */
  changeFXText = (text: string): void => {
    file.fXText = text;
    this.forceUpdate();
  };

  changeFYText = (text: string): void => {
    file.fYText = text;
    this.forceUpdate();
  };

  override render(): ReactNode {
    console.log('ActionForceInnerState build');
    return (
      <div className="vq-form" style={{ fontFamily: FONT_FAMILY }}>
        <div className="vq-load-table">
          {cell('p0', null)}
          {cell('p1', <AssetImage name="action_force.png" alt="A point force" width={90} height={60} />)}
          {cell('p2', null)}
          {cell('x0', loadLabel('Fx'))}
          {cell('x1', loadField(<MyTextFieldDecimal title="Fx [kN]" text={file.fXText ?? ''} changeText={this.changeFXText} />))}
          {cell('x2', 'kN')}
          {cell('y0', loadLabel('Fy'))}
          {cell('y1', loadField(<MyTextFieldDecimal title="Fy [kN]" text={file.fYText ?? ''} changeText={this.changeFYText} />))}
          {cell('y2', 'kN')}
        </div>
        <div style={{ height: 3 }} />
        <div>Tap a node to apply this point force</div>
      </div>
    );
  }
}

/** The Moment content: M in kN·m, kept as typed in the editor's shared text. */
export class ActionMomentInnerState extends Component {
  /**
   * As with the force panel, creating the panel resets the shared text.
   */
  constructor(props: object) {
    super(props);
    file.mText = '0.0';
  }

  changeMText = (text: string): void => {
    file.mText = text;
    this.forceUpdate();
  };

  override render(): ReactNode {
    console.log('ActionMomentInnerState build');
    return (
      <div className="vq-form" style={{ fontFamily: FONT_FAMILY }}>
        <div className="vq-load-table">
          {cell('p0', null)}
          {cell('p1', <AssetImage name="action_moment.png" alt="A moment" width={90} height={60} />)}
          {cell('p2', null)}
          {cell('m0', loadLabel('M'))}
          {cell('m1', loadField(<MyTextFieldDecimal title="M [kNm]" text={file.mText ?? ''} changeText={this.changeMText} />))}
          {cell('m2', 'kNm')}
        </div>
        <div style={{ height: 3 }} />
        <div>Tap a node to apply this moment</div>
      </div>
    );
  }
}

/**
 * The index counts from 0 in file.allMembers. Where it finds no member, the panel draws nothing
 * and "Update" does nothing.
 */
export interface ActionLineLoadInner {
  memberIndex: number;
  refreshFileState: () => void;
}

/**
 * This order is shared by the texts, the change handlers and the first four entries of the
 * member's userW; reordering one means reordering all of them.
 */
const W_LABELS = ['W1x', 'W1y', 'W2x', 'W2y'] as const;

/** The tapped member's line load in kN/m; "Update" stores it in N/m. */
export class ActionLineLoadInnerState extends Component<ActionLineLoadInner> {
  /**
   * Edits stay here until "Update" is pressed. The initialiser runs right after super() and before
   * load() in the constructor, so it does not wipe the loaded values.
   */
  texts: string[] = ['', '', '', ''];

  constructor(props: ActionLineLoadInner) {
    super(props);
    this.load();
  }

  /**
   * Turns the stored N/m into kN/m for display: 5000 becomes 5. Without a member the texts stay as
   * they were.
   */
  private load(): void {
    const member = file.allMembers[this.props.memberIndex];
    if (member) this.texts = member.userW.slice(0, 4).map((w) => numberToString(w / 1000));
  }

  /**
   * Builds a new array with only entry k replaced; k = 1 changes W1y and leaves the other three as
   * typed.
   */
  private changeText(k: number, text: string): void {
    this.texts = this.texts.map((t, i) => (i === k ? text : t));
    this.forceUpdate();
  }

  changeTextW1x = (text: string): void => this.changeText(0, text);
  changeTextW1y = (text: string): void => this.changeText(1, text);
  changeTextW2x = (text: string): void => this.changeText(2, text);
  changeTextW2y = (text: string): void => this.changeText(3, text);

  /**
   * Looks the member up afresh at the press and converts all four texts before storing anything,
   * so a load is replaced whole or not at all.
   */
  updateClicked = (): void => {
    const member = file.allMembers[this.props.memberIndex];
    const w = this.texts.map(kiloText);
    // One unreadable text stores none of the four.
    if (!member || w.some((x) => x === null)) return;
    // The cast holds because the check above has already returned if any entry was null.
    member.updateUserUDL(w as number[]);
    this.forceUpdate();
    // The canvas shows the new load at once.
    this.props.refreshFileState();
  };

  override render(): ReactNode {
    // A one-time request to read the member's load again, needed because the constructor does not
    // run again when only memberIndex changes. It is cleared at once; otherwise each redraw after
    // a keystroke would overwrite the typed text with the stored load.
    if (file.isActionLineLoadUpdating) {
      this.load();
      file.isActionLineLoadUpdating = false;
    }
    console.log('ActionLineLoadInnerState build');
    // Looked up at every render, so the node numbers shown are the current ones. The element
    // number shown is the index plus one: index 0 reads as 1.
    const member = file.allMembers[this.props.memberIndex];
    if (!member) return null;
    // Paired with W_LABELS by position: handler k edits texts[k].
    const handlers = [this.changeTextW1x, this.changeTextW1y, this.changeTextW2x, this.changeTextW2y];
    return (
      <div className="vq-form" style={{ fontFamily: FONT_FAMILY }} data-testid="line-load-panel">
        <AssetImage name="action_udl.png" alt="A line load" width={150} height={100} />
        <div className="vq-form-table" style={{ justifyContent: 'center' }}>
          {cell('e0', 'Element#')}
          {cell('e1', String(this.props.memberIndex + 1))}
          {cell('s0', 'Start Node#')}
          {cell('s1', String(member.startNode.number))}
          {cell('n0', 'End Node#')}
          {cell('n1', String(member.endNode.number))}
        </div>
        <div style={{ height: 3 }} />
        {W_LABELS.map((label, k) => (
          <div key={label} className="vq-centre-row vq-load-row" style={{ gap: 3 }}>
            {loadLabel(label)}
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <MyTextFieldDecimal title={`${label} [kN/m]`} text={this.texts[k]} changeText={handlers[k]} />
            </div>
            <span>kN/m</span>
          </div>
        ))}
        <div style={{ height: 6 }} />
        <div className="vq-menu-centre">
          <MyButton text="Update" paddingLR={0} onPressed={this.updateClicked} />
        </div>
      </div>
    );
  }
}
