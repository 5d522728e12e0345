// The Element panel: Draw, Delete and Swap Element#.
import { Component, type ReactNode } from 'react';
import { Spinner, WHITE, cssColor } from '../controls';
import { dropPendingMember } from '../canvas/drawMember';
import { file } from '../state/file';
import { GroupMenuState, GroupRow, HelpText, MenuPanel } from './panelFrame';
import { SwapInnerState } from './swap';

/**
 * The panel and its three group rows all take this one width, so a change here keeps them aligned.
 */
export const memberMenuWidth = 200.0;

export interface MemberMenu {
  refreshFileState: () => void;
  cancelMenus: () => void;
}

/**
 * Each entry is a title and a message, in that order, passed to a row as its disabledArray. `as
 * const` keeps them fixed read-only pairs.
 */
export const MEMBER_DISABLED = {
  noMaterials: ['No Materials', "Can't draw without at least one material"],
  noNodes: ['No Nodes', "Can't draw without at least one node"],
  delete: ['No Elements', "Can't delete elements without at least one element"],
  swap: ['Not Enough Elements', 'You need at least 2 elements to swap'],
} as const;

const HELP =
  'Draw – Draws elements of any material of the current project: press on a node and drag to another node.\n\n' +
  'Delete – Tap an element to delete it.\n\n' +
  'Swap Element# – Each current element number, shown in blue, can be given a desired number on the right. The desired numbers must all be different. Press "Update" to apply them.';

/** The content of Draw: the material new members get. */
export class MemberDrawInnerState extends Component {
  /**
   * The choice is written to the shared file state, not to this component, so it outlasts the
   * closing of the group. React does not see that write, hence the forced redraw that updates the
   * spinner's selection and colour.
   */
  changeMaterialIndex = (index: number): void => {
    file.materialDrawingIndex = index;
    this.forceUpdate();
  };

  override render(): ReactNode {
    // An index outside the list, as with no materials at all, gives undefined here, and the
    // spinner then falls back to white.
    const chosen = file.allProperties[file.materialDrawingIndex];
    return (
      <div className="vq-form">
        <div>Drag between nodes to create elements of material: </div>
        <Spinner
          items={file.allProperties.map((p) => p.name)}
          selectedIndex={file.materialDrawingIndex}
          onItemClicked={this.changeMaterialIndex}
          height={40}
          isAutoHeight
          isExpanded
          color={chosen ? cssColor(chosen.getColor()) : WHITE}
        />
      </div>
    );
  }
}

/**
 * Group numbers tie this class together: 0 is Draw, 1 Delete and 2 Swap, and the numbers tested in
 * openGroup must match the index given to each row in render.
 */
export class MemberMenuState extends GroupMenuState<MemberMenu> {
  /**
   * Both flags are set from the one index, so drawing and deleting cannot be on together. Opening
   * 1 gives false and true; opening 2, or an index that matches no row, turns both off.
   */
  protected openGroup(newGroupIndex: number): void {
    file.isMemberDrawingOn = newGroupIndex === 0;
    file.isMemberDeletingOn = newGroupIndex === 1;
    // A press on a node leaves a member pending; it must not outlive Draw.
    if (newGroupIndex !== 0) dropPendingMember();
  }

  override render(): ReactNode {
    const w = memberMenuWidth;
    const g = this.groupIndex;
    const noDraw = file.allProperties.length === 0 || file.allNodes.length === 0;
    // Materials are checked first: with neither materials nor nodes the message is about
    // materials. The node message is also the fallback when nothing is lacking, which does no harm
    // because noDraw is then false.
    const drawDialog = file.allProperties.length === 0 ? MEMBER_DISABLED.noMaterials : MEMBER_DISABLED.noNodes;
    // The count sets two thresholds: with exactly one element Delete is enabled while Swap stays
    // disabled.
    const members = file.allMembers.length;
    return (
      <MenuPanel
        testId="member-menu"
        width={w}
        scrollBar
        help={{ title: 'Element Help', width: 150, contents: [<HelpText key="help">{HELP}</HelpText>] }}
        cancel={this.cancel}
      >
        <GroupRow
          width={w}
          index={0}
          groupIndex={g}
          title="Draw"
          isDisabled={noDraw}
          disabledArray={drawDialog}
          groupTapped={this.groupTapped}
          child={<MemberDrawInnerState />}
        />
        <GroupRow
          width={w}
          index={1}
          groupIndex={g}
          title="Delete"
          isDisabled={members === 0}
          disabledArray={MEMBER_DISABLED.delete}
          groupTapped={this.groupTapped}
          child={<div className="vq-group-hint">Tap the centre of elements to delete them</div>}
        />
        <GroupRow
          width={w}
          index={2}
          groupIndex={g}
          title="Swap Element#"
          isDisabled={members < 2}
          disabledArray={MEMBER_DISABLED.swap}
          groupTapped={this.groupTapped}
          child={<SwapInnerState kind="member" refreshFileState={this.props.refreshFileState} />}
        />
      </MenuPanel>
    );
  }
}

/**
 * The interface of this name exists only as a type and this constant only as a value, so one
 * import serves both for the props and for the JSX tag.
 */
export const MemberMenu = MemberMenuState;
