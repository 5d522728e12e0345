// The frame the four editing panels share: the blue box, the group rows, the
// help button and "Cancel".
import { Component, type CSSProperties, type ReactNode } from 'react';
import { FONT_FAMILY, GroupRadioButton, MyButton, MyHelpButton, cssColor } from '../controls';
import { ScrollBarBox } from '../controls/scrollBar';
import './menus.css';

export const PANEL_COLOR = 0xf296c8fa;
export const PANEL_PADDING = 5;

export interface MenuPanel {
  /** The panel's width value: its rows' width. */
  width: number;
  /** The panel's own width, padding included, when it is not its rows' width plus the padding. */
  outerWidth?: number;
  scrollBar: boolean;
  help: { title: string; width: number; contents: readonly ReactNode[] };
  cancel: () => void;
  testId: string;
  children: ReactNode;
}

/** The panel box: the group rows, then the help button and "Cancel", in one scrolling column. */
export function MenuPanel({ width, outerWidth, scrollBar, help, cancel, testId, children }: MenuPanel) {
  const rows = (
    <div className="vq-menu-column">
      {children}
      <div className="vq-menu-row" style={{ width }}>
        <MyHelpButton title={help.title} dialogWidth={help.width} size={35} contents={help.contents} />
      </div>
      <div className="vq-menu-centre">
        <MyButton text="Cancel" paddingLR={0} onPressed={cancel} />
      </div>
    </div>
  );
  const style: CSSProperties = {
    width: outerWidth ?? width + 2 * PANEL_PADDING,
    background: cssColor(PANEL_COLOR),
    padding: PANEL_PADDING,
  };
  return (
    <div className="vq-menu-panel" data-testid={testId} style={style}>
      {scrollBar ? <ScrollBarBox className="vq-menu-scroll">{rows}</ScrollBarBox> : <div className="vq-menu-scroll vq-menu-no-bar">{rows}</div>}
    </div>
  );
}

/**
 * What the four editing panels do alike with their groups: at most one open,
 * a tap on the open one closes it, and "Cancel" closes them before it leaves.
 */
export abstract class GroupMenuState<P extends { cancelMenus: () => void }> extends Component<P> {
  groupIndex = -1;

  /** Sets the canvas modes that belong to the group about to be open; -1 is none. */
  protected abstract openGroup(newGroupIndex: number): void;

  /** Called before a tap changes the open group. */
  protected tapping(_newGroupIndex: number): void {}

  private rebuild(f: () => void): void {
    f();
    this.forceUpdate();
  }

  readonly groupTapped = (index: number): void => {
    const newGroupIndex = index === this.groupIndex ? -1 : index;
    this.tapping(newGroupIndex);
    this.rebuild(() => {
      this.openGroup(newGroupIndex);
      this.groupIndex = newGroupIndex;
    });
  };

  readonly closeGroups = (): void => {
    this.rebuild(() => {
      this.openGroup(-1);
      this.groupIndex = -1;
    });
  };

  readonly cancel = (): void => {
    this.closeGroups();
    this.props.cancelMenus();
  };
}

export interface GroupRow {
  width: number;
  index: number;
  groupIndex: number;
  title: string;
  isDisabled?: boolean;
  disabledArray?: readonly string[];
  groupTapped: (index: number) => void;
  child?: ReactNode;
}

/** One group: its header and, while open, its content, left-aligned in a row of the panel's width. */
export function GroupRow({ width, index, groupIndex, title, isDisabled = false, disabledArray = [], groupTapped, child }: GroupRow) {
  return (
    <div className="vq-menu-row" style={{ width }}>
      <GroupRadioButton
        index={index}
        groupIndex={groupIndex}
        title={title}
        isDisabled={isDisabled}
        disabledArray={disabledArray}
        onTap={groupTapped}
        child={child}
      />
    </div>
  );
}

/** A help text block in the app's font. */
export function HelpText({ children }: { children: ReactNode }) {
  return <div style={{ fontFamily: FONT_FAMILY, whiteSpace: 'pre-wrap' }}>{children}</div>;
}

/** A bold help heading. */
export function HelpHeading({ children }: { children: ReactNode }) {
  return <div style={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{children}</div>;
}
