// The Action panel: Self Weight, Force, Moment and Line Load.
import type { ReactNode } from 'react';
import { file } from '../state/file';
import { GroupMenuState, GroupRow, HelpText, MenuPanel } from './panelFrame';
import { ActionForceInnerState, ActionLineLoadInnerState, ActionMomentInnerState, ActionSelfWeightInnerState } from './actionGroups';

export const actionMenuWidth = 200.0;

/**
 * Owner's side of the panel. refreshFileState goes down only to the Self Weight and Line Load
 * forms; the Force and Moment forms are given no callback.
 */
export interface ActionMenu {
  cancelMenus: () => void;
  refreshFileState: () => void;
}

/**
 * Pairs handed to a row as disabledArray, next to the isDisabled flag they explain. Self Weight
 * has no pair because its row is never disabled.
 */
export const ACTION_DISABLED = {
  force: ['No Nodes', "Can't apply force without at least one node"],
  moment: ['No Nodes', "Can't apply moment without at least one node"],
  lineLoad: ['No Members', "Can't apply line loads without at least one member"],
} as const;

const HELP =
  'Self Weight – A switch turns self weight on for every element, with the gravity g typed under it. Self weight comes from the density of the material, so a density of zero gives no self weight. The self-weight line load is not drawn. The example project "Concrete Beam" uses it.\n\n' +
  'Force – Horizontal and vertical point loads are put on a node by tapping it. An fx and fy of 0 erase them.\n\n' +
  'Moment – A moment is put on a node by tapping it. An M of 0 erases it.\n\n' +
  'Line Load – Tap an element to edit its distributed load. The element number and its start and end nodes are shown; start and end follow the direction in which the element was drawn. w1x and w1y belong to the start node, w2x and w2y to the end node. Update saves the change.';

export class ActionMenuState extends GroupMenuState<ActionMenu> {
  /**
   * Turns the open group into the drawing modes in the shared file state. At most one flag ends up
   * true, and an index outside 1 to 3 clears all three. The numbers must match the index props in
   * render: moving a row without changing them here would switch on the wrong mode.
   */
  protected openGroup(newGroupIndex: number): void {
    file.isActionForceOn = newGroupIndex === 1;
    file.isActionMomentOn = newGroupIndex === 2;
    file.isActionLineLoadOn = newGroupIndex === 3;
    // -1 stands for no chosen element, and render shows the load form only for other values. With
    // element index 4 chosen, a change to group 1 (Force) sets the index back to -1, so Line Load
    // later reopens with just its hint.
    if (newGroupIndex !== 3) file.editLineLoadMemberIndex = -1;
  }

  /**
   * Reads nodes, members and the chosen element from the file on each render, so a change there
   * shows only after something redraws this panel.
   */
  override render(): ReactNode {
    const w = actionMenuWidth;
    const g = this.groupIndex;
    const noNodes = file.allNodes.length === 0;
    return (
      <MenuPanel testId="action-menu" width={w} scrollBar help={{ title: 'Action Help', width: 300, contents: [<HelpText key="help">{HELP}</HelpText>] }} cancel={this.cancel}>
        <GroupRow
          width={w}
          index={0}
          groupIndex={g}
          title="Self Weight"
          groupTapped={this.groupTapped}
          child={<ActionSelfWeightInnerState refreshFileState={this.props.refreshFileState} />}
        />
        <GroupRow
          width={w}
          index={1}
          groupIndex={g}
          title="Force"
          isDisabled={noNodes}
          disabledArray={ACTION_DISABLED.force}
          groupTapped={this.groupTapped}
          child={<ActionForceInnerState />}
        />
        <GroupRow
          width={w}
          index={2}
          groupIndex={g}
          title="Moment"
          isDisabled={noNodes}
          disabledArray={ACTION_DISABLED.moment}
          groupTapped={this.groupTapped}
          child={<ActionMomentInnerState />}
        />
        <GroupRow
          width={w}
          index={3}
          groupIndex={g}
          title="Line Load"
          isDisabled={file.allMembers.length === 0}
          disabledArray={ACTION_DISABLED.lineLoad}
          groupTapped={this.groupTapped}
          child={
            <div className="vq-form">
              <div>Tap an element to edit its distributed load</div>
              {file.editLineLoadMemberIndex !== -1 && (
                <ActionLineLoadInnerState memberIndex={file.editLineLoadMemberIndex} refreshFileState={this.props.refreshFileState} />
              )}
            </div>
          }
        />
      </MenuPanel>
    );
  }
}

/**
 * Shares its name with the props interface above. TypeScript keeps types and values apart, so one
 * import of ActionMenu can serve as both the component and its props type.
 */
export const ActionMenu = ActionMenuState;
