// The node form (number, X, Y, support, rotation and an action button) and
// the Create group built on it; the Edit group builds on the same form.
import { Component, type ContextType, type ReactNode } from 'react';
import { FONT_FAMILY, MyButton, MyChoiceDialog, MyErrorDialog, MyTableCellWidget, MyTextFieldDecimal, NavigatorContext, type OverlayStack } from '../controls';
import { Node, SupportTag, isHingeTag } from '../../model/node';
import { numberToString, parseNumber } from '../../numerics/format';
import { file } from '../state/file';
import { SupportPicker } from './supportPicker';
import { GroupRow } from './panelFrame';

const NO_BORDERS = [0, 0, 0, 0] as const;
const CLEAR = 0x00000000;

export interface NodeForm {
  nodeNumber: number;
  xCoordinateText: string;
  yCoordinateText: string;
  supportTag: number;
  rotationText: string;
  changeXCoordinateText: (text: string) => void;
  changeYCoordinateText: (text: string) => void;
  changeSupportTag: (tag: number) => void;
  changeRotationText: (text: string) => void;
  buttonText: string;
  onButtonPressed: () => void;
}

function label(text: string, height?: number) {
  return (
    <div className="vq-form-label" style={height !== undefined ? { height } : undefined}>
      {text}
    </div>
  );
}

/** The five rows of a node's inputs, aligned right, and the action button centred below. */
export function NodeForm(p: NodeForm) {
  const rows: [ReactNode, ReactNode][] = [
    [label('Node#'), <span key="n">{String(p.nodeNumber)}</span>],
    [label('X (m)', 35), <MyTextFieldDecimal key="x" title="X (m) " text={p.xCoordinateText} changeText={p.changeXCoordinateText} width={60} />],
    [label('Y (m)', 35), <MyTextFieldDecimal key="y" title="Y (m) " text={p.yCoordinateText} changeText={p.changeYCoordinateText} width={60} />],
    [label('Support', 60), <SupportPicker key="s" nodeNumber={p.nodeNumber} tag={p.supportTag} changeTag={p.changeSupportTag} buttonSize={60} borderWidth={2} />],
    [label('Rotation (°)', 35), <MyTextFieldDecimal key="r" title="Rotation (°) " text={p.rotationText} changeText={p.changeRotationText} width={60} />],
  ];
  return (
    <div className="vq-form" style={{ fontFamily: FONT_FAMILY }}>
      <div className="vq-form-table">
        {rows.flatMap(([a, b], i) => [
          <MyTableCellWidget key={`a${i}`} borderWidths={NO_BORDERS} backgroundColor={CLEAR} alignment="center" child={a} />,
          <MyTableCellWidget key={`b${i}`} borderWidths={NO_BORDERS} backgroundColor={CLEAR} alignment="center" child={b} />,
        ])}
      </div>
      <div className="vq-menu-centre">
        <MyButton text={p.buttonText} paddingLR={0} onPressed={p.onButtonPressed} />
      </div>
    </div>
  );
}

/**
 * The node the form's texts describe, or null when a text cannot be read as
 * a number. The roll is the rotation in degrees divided by 180, then times π.
 */
export function nodeFromTexts(number: number, xText: string, yText: string, tag: number, rotationText: string): Node | null {
  const x = parseNumber(xText);
  const y = parseNumber(yText);
  const degrees = parseNumber(rotationText);
  if (x === null || y === null || degrees === null) return null;
  return new Node(number, x, y, tag, (degrees / 180) * Math.PI);
}

/** A node of the list at less than 1 nm from the new one. */
export function getIsDuplicate(node: Node, allNodes: readonly Node[] = file.allNodes): boolean {
  let found = false;
  for (const n of allNodes) if (n.isSameAs(node)) found = true;
  return found;
}

/** The new node more than 2 km from the farthest node of the list. */
export function getIsTooBig(node: Node, allNodes: readonly Node[] = file.allNodes): boolean {
  if (allNodes.length === 0) return false;
  let largest = allNodes[0].getMeterDistanceTo(node);
  for (const n of allNodes) {
    const d = n.getMeterDistanceTo(node);
    if (d > largest) largest = d;
  }
  return largest > 2000.0;
}

/**
 * Checks a node against the list; on a duplicate or a too-distant node shows
 * why and answers false.
 */
export function nodeIsAccepted(navigator: OverlayStack, node: Node, allNodes: readonly Node[]): boolean {
  const isTooBig = getIsTooBig(node, allNodes);
  const isDuplicate = getIsDuplicate(node, allNodes);
  console.log(`createClicked isDuplicate = ${isDuplicate}`);
  if (isDuplicate) {
    MyErrorDialog.display(navigator, {
      title: 'Node Duplicate Error',
      message: 'Node not created. Nodes cannot have the same x and y coordinates. Nodes cannot be closer than 1nm',
      width: 150,
    });
    return false;
  }
  if (isTooBig) {
    MyErrorDialog.display(navigator, {
      title: 'Structure Too Large',
      message: 'Node not created. Any two nodes cannot be more than 2km apart. If you really need more space let me know :)',
      width: 150,
    });
    return false;
  }
  return true;
}

/** The texts of a node form and their changes, which Create and Edit share. */
abstract class NodeFormState<P> extends Component<P> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  xCoordinateText = '0';
  yCoordinateText = '0';
  supportTag: number = SupportTag.hinge;
  rotationText = '0';

  protected change(f: () => void): void {
    f();
    this.forceUpdate();
  }

  changeXCoordinateText = (text: string): void => this.change(() => (this.xCoordinateText = text));
  changeYCoordinateText = (text: string): void => this.change(() => (this.yCoordinateText = text));
  changeRotationText = (text: string): void => this.change(() => (this.rotationText = text));
  changeSupportTag = (tag: number): void => this.change(() => (this.supportTag = tag));

  protected form(nodeNumber: number, buttonText: string, onButtonPressed: () => void): ReactNode {
    return (
      <NodeForm
        nodeNumber={nodeNumber}
        xCoordinateText={this.xCoordinateText}
        yCoordinateText={this.yCoordinateText}
        supportTag={this.supportTag}
        rotationText={this.rotationText}
        changeXCoordinateText={this.changeXCoordinateText}
        changeYCoordinateText={this.changeYCoordinateText}
        changeSupportTag={this.changeSupportTag}
        changeRotationText={this.changeRotationText}
        buttonText={buttonText}
        onButtonPressed={onButtonPressed}
      />
    );
  }
}

export interface NodeCreateInner {
  createNode: (node: Node) => void;
}

/** The Create form: its texts live while the group is open. */
export class NodeCreateInnerState extends NodeFormState<NodeCreateInner> {
  override componentDidMount(): void {
    console.log('NodeCreateState initState');
  }

  private setDefaults(): void {
    this.xCoordinateText = '0';
    this.yCoordinateText = '0';
    this.supportTag = SupportTag.hinge;
    this.rotationText = '0';
  }


  createClicked = (): void => {
    const node = nodeFromTexts(file.allNodes.length + 1, this.xCoordinateText, this.yCoordinateText, this.supportTag, this.rotationText);
    // A text without a number creates nothing.
    if (node === null) return;
    if (!nodeIsAccepted(this.context, node, file.allNodes)) return;
    this.props.createNode(node);
    this.change(() => this.setDefaults());
  };

  override render(): ReactNode {
    console.log('NodeCreateState build');
    return this.form(file.allNodes.length + 1, 'Create', this.createClicked);
  }
}

export interface NodeCreate {
  width: number;
  groupIndex: number;
  groupTapped: (index: number) => void;
  createNode: (node: Node) => void;
}

/** The Create group of the Node panel; never disabled. */
export function NodeCreate({ width, groupIndex, groupTapped, createNode }: NodeCreate) {
  return <GroupRow width={width} index={0} groupIndex={groupIndex} title="Create" groupTapped={groupTapped} child={<NodeCreateInnerState createNode={createNode} />} />;
}

/** True strictly inside ±tolerance. */
export function isZero(value: number, tolerance: number): boolean {
  return value < tolerance && value > -tolerance;
}

/**
 * Whether an update from `old` to a node of tag `newTag` deletes moments that
 * are not zero: a change between the hinge tags and the others clears them.
 */
export function deletesMoments(old: Node, newTag: number): boolean {
  const wasHinge = old.isHinge();
  const isHinge = isHingeTag(newTag);
  if (wasHinge === isHinge) return false;
  if (isHinge) return !isZero(old.force[2] ?? 0, 1e-9);
  return old.force.slice(2).some((m) => !isZero(m, 1e-9));
}

export interface NodeEditInner {
  updateNode: (node: Node) => void;
}

/** The Edit form: filled from the tapped node, and again at each further tap. */
export class NodeEditInnerState extends NodeFormState<NodeEditInner> {
  override xCoordinateText = '';
  override yCoordinateText = '';
  override rotationText = '';

  constructor(props: NodeEditInner) {
    super(props);
    this.fill();
  }

  override componentDidMount(): void {
    console.log('NodeEditInnerState initState');
  }

  private fill(): void {
    const node = file.allNodes[file.editNodeIndex];
    if (!node) return;
    this.xCoordinateText = numberToString(node.meterX);
    this.yCoordinateText = numberToString(node.meterY);
    this.supportTag = node.tag;
    this.rotationText = numberToString((node.roll / Math.PI) * 180);
  }


  updateClicked = (): void => {
    console.log('updateClicked');
    const index = file.editNodeIndex;
    const old = file.allNodes[index];
    const trial = nodeFromTexts(index + 1, this.xCoordinateText, this.yCoordinateText, this.supportTag, this.rotationText);
    if (!old || trial === null) return;
    // The edited node itself is skipped, so keeping its place is allowed; there is no distance limit here.
    if (file.allNodes.some((n, i) => i !== index && n.isSameAs(trial))) {
      MyErrorDialog.display(this.context, {
        title: 'Node Duplicate Error',
        message: 'Node not edited. Nodes cannot have the same x and y coordinates',
        width: 150,
      });
      return;
    }
    if (!deletesMoments(old, trial.tag)) {
      this.props.updateNode(trial);
      return;
    }
    MyChoiceDialog.display(this.context, {
      title: "Delete Node's Moment(s)?",
      message:
        'Supports have changed from either hinge to non-hinge or vice versa. Because of this all of the moments applied to the node that you are trying to update must be deleted',
      affirmativeText: 'Delete',
      onAffirmativePressed: () => this.props.updateNode(trial),
      width: 150,
    });
  };

  override render(): ReactNode {
    // A tap on a node loads its stored values, dropping unsaved typing.
    if (file.isEditNodeUpdating) {
      this.fill();
      file.isEditNodeUpdating = false;
    }
    return this.form(file.editNodeIndex + 1, 'Update', this.updateClicked);
  }
}

export interface NodeEdit {
  width: number;
  groupIndex: number;
  groupTapped: (index: number) => void;
  updateNode: (node: Node) => void;
}

export const NODE_EDIT_DISABLED = ['Not enough Nodes', 'You need at least 1 node to edit nodes'] as const;

/** The Edit group: the hint, then the form of the tapped node. */
export function NodeEdit({ width, groupIndex, groupTapped, updateNode }: NodeEdit) {
  return (
    <GroupRow
      width={width}
      index={1}
      groupIndex={groupIndex}
      title="Edit"
      isDisabled={file.allNodes.length === 0}
      disabledArray={NODE_EDIT_DISABLED}
      groupTapped={groupTapped}
      child={
        <div className="vq-form">
          <div>Tap an existing node to edit its properties</div>
          {file.editNodeIndex !== -1 && <NodeEditInnerState updateNode={updateNode} />}
        </div>
      }
    />
  );
}
