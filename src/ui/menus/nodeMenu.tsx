// The Node panel: Create, Edit, Delete and Swap Node#, each switching the
// canvas into its edit mode while open.
import type { ReactNode } from 'react';
import type { Node } from '../../model/node';
import { file, main } from '../state/file';
import { GroupMenuState, GroupRow, HelpHeading, HelpText, MenuPanel } from './panelFrame';
import { NodeCreate, NodeEdit } from './nodeForm';
import { SwapInnerState } from './swap';
import { SupportInfoTable } from './supportIcons';

/**
 * Outer width of the panel, padding included. The rows get 250 - 10 = 240, the 10 being the panel
 * padding of 5 on each side.
 */
export const nodeMenuWidth = 250.0;
/** The rows take what the panel's padding leaves. */
const ROW_WIDTH = nodeMenuWidth - 10;

/**
 * The props of the panel. createNode and updateNode are passed down to the Create and Edit forms,
 * which call them only with a node that has passed their checks.
 */
export interface NodeMenu {
  createNode: (node: Node) => void;
  updateNode: (node: Node) => void;
  cancelMenus: () => void;
  refreshFileState: () => void;
}

/**
 * Texts for the two rows built here, title first and then the reason. Edit brings its own pair
 * from the node form, and Create is never disabled.
 */
export const NODE_DISABLED = {
  delete: ['Not Enough Nodes', 'You need at least 1 node to delete nodes'],
  swap: ['Not Enough Nodes', 'You need at least 2 nodes to swap'],
} as const;

/**
 * The blocks form an array, so each needs a key. The line breaks inside the strings show because
 * HelpText keeps white space.
 */
function nodeHelp(): ReactNode[] {
  return [
    <HelpText key="groups">
      {'Create – Fill in the inputs of the new node, then press "Create" under the rotation field.\n\n' +
        'Edit – Tap a node on the screen, change its inputs, then press "Update" under the rotation field.\n\n' +
        'Delete – Tap a node on the screen to delete it, together with the elements attached to it.\n\n' +
        'Swap Node# – Each current node number on the left can be given a desired number on the right. The desired numbers must all be different. Press "Update" to apply them.'}
    </HelpText>,
    <HelpHeading key="inputs">Node Inputs</HelpHeading>,
    <HelpText key="input-lines">
      {'X (m) – the x coordinate of the node in metres.\n' +
        'Y (m) – the y coordinate of the node in metres.\n' +
        'Support – a picture of the support type; each support type has its own freedoms.\n' +
        'Rotation (°) – the rotation of the support, anticlockwise positive from the X axis.'}
    </HelpText>,
    <HelpHeading key="types">Support Types</HelpHeading>,
    <HelpText key="types-text">There are eight support types. Each is shown by a picture and has its own freedoms:</HelpText>,
    <SupportInfoTable key="table" />,
    <HelpText key="notes">
      {'* Unknown displacements may also be read as known actions.\n' +
        '** Known displacements may also be read as unknown actions.\n' +
        '*** Supports with more than one element attached are hinges: each attached element has a rotational freedom of its own at the hinge, except in a truss, which has no rotational freedoms.'}
    </HelpText>,
  ];
}

/**
 * The group indexes are a contract across files: Create is 0 and Edit is 1 in the node form,
 * Delete is 2 and Swap is 3 below. Changing one means changing openGroup too.
 */
export class NodeMenuState extends GroupMenuState<NodeMenu> {
  /**
   * Runs before the base class stores the new index, so the log shows the old and the new group. A
   * tap on the open group logs -1 as the new one.
   */
  protected override tapping(newGroupIndex: number): void {
    console.log(`groupIndex = ${this.groupIndex}`);
    console.log(`newGroupIndex = ${newGroupIndex}`);
  }

  /**
   * Called for every change of group, including closing with -1, so each call has to leave both
   * canvas modes right for the new index.
   */
  protected openGroup(newGroupIndex: number): void {
    if (newGroupIndex === 1) {
      file.isNodeEditingOn = true;
    } else {
      // Leaving Edit, or opening another group, forgets the chosen node. NodeEdit hides its form
      // while the index is -1, so the next opening of Edit starts with only the hint.
      file.editNodeIndex = -1;
      file.isNodeEditingOn = false;
    }
    // Set outside the branch, so any index other than 2 ends deleting, Edit included.
    file.isNodeDeletingOn = newGroupIndex === 2;
  }

  private groups(): ReactNode {
    // Counted anew at each render. With one node Delete is available but Swap is not, as swapping
    // takes two.
    const count = file.allNodes.length;
    const groupIndex = this.groupIndex;
    return (
      <>
        <NodeCreate width={ROW_WIDTH} groupIndex={groupIndex} groupTapped={this.groupTapped} createNode={this.props.createNode} />
        <NodeEdit width={ROW_WIDTH} groupIndex={groupIndex} groupTapped={this.groupTapped} updateNode={this.props.updateNode} />
        <GroupRow
          width={ROW_WIDTH}
          index={2}
          groupIndex={groupIndex}
          title="Delete"
          isDisabled={count === 0}
          disabledArray={NODE_DISABLED.delete}
          groupTapped={this.groupTapped}
          child={<div className="vq-group-hint">Tap an existing node to delete it</div>}
        />
        <GroupRow
          width={ROW_WIDTH}
          index={3}
          groupIndex={groupIndex}
          title="Swap Node#"
          isDisabled={count < 2}
          disabledArray={NODE_DISABLED.swap}
          groupTapped={this.groupTapped}
          child={<SwapInnerState kind="node" refreshFileState={this.props.refreshFileState} />}
        />
      </>
    );
  }

  /**
   * Both widths are passed because the constant is the outer one here: left to itself, MenuPanel
   * would derive the outer width from the rows. The help dialog is capped at 500 and narrows with
   * the screen, so a screen 360 wide gives 360.
   */
  override render(): ReactNode {
    console.log('NodeMenu build');
    return (
      <MenuPanel
        testId="node-menu"
        width={ROW_WIDTH}
        outerWidth={nodeMenuWidth}
        scrollBar={false}
        help={{ title: 'Node Help', width: Math.min(main.screenWidth, 500), contents: nodeHelp() }}
        cancel={this.cancel}
      >
        {this.groups()}
      </MenuPanel>
    );
  }
}

/**
 * The component under the name of its props interface, so one import serves as both the element
 * and the type.
 */
export const NodeMenu = NodeMenuState;
