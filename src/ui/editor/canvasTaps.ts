// What a press (or a tap) on the editor canvas does in each edit mode, and
// the drawing of a member from the pressed node to the node where the drag
// ends, and the hit tests that find what a press is on.
import { createElement } from 'react';
import { MyErrorDialog, showDialog, type OverlayStack } from '../controls';
import { Member } from '../../model/member';
import { DrawMember, dropPendingMember } from '../canvas/drawMember';
import { getCenterRaw } from '../canvas/memberDrawing';
import { getRawOffset } from '../canvas/nodeDrawing';
import { nearestMemberIndex, nearestNodeIndex, viewOf } from '../canvas/view';
import { file, main, type Offset } from '../state/file';
import { MomentDialog } from '../menus/momentDialog';
import { kiloText } from '../menus/loadTexts';

/** What the tap handling needs of the editor. */
export interface CanvasTapHost {
  readonly navigator: OverlayStack;
  getNearestNodeIndex(p: Offset): number;
  getNearestMemberIndex(p: Offset): number;
  deleteNodeAt(index: number): void;
  deleteMemberAt(index: number): void;
  setMaxF(): void;
  refreshFileState(): void;
}

/** The canvas point of a node in the current view. */
export function nodePoint(index: number): Offset {
  return getRawOffset(viewOf(file, main), file.allNodes[index]);
}

/** Index of the node within 3 node radii of p in the current view, the last one in list order; -1 for none. */
export function nearestNodeAt(p: Offset): number {
  const view = viewOf(file, main);
  return nearestNodeIndex(file.allNodes.map((n) => getRawOffset(view, n)), p, file.rawR);
}

/** Index of the member whose midpoint lies within 2 node radii of p, the last one in list order; -1 for none. */
export function nearestMemberAt(p: Offset): number {
  const view = viewOf(file, main);
  return nearestMemberIndex(file.allMembers.map((m) => getCenterRaw(view, m)), p, file.rawR);
}

type PressMode = 'nodeEdit' | 'nodeDelete' | 'memberDraw' | 'memberDelete' | 'force' | 'moment' | 'lineLoad';

/** The edit mode that decides what a press does: the first one that is on, or null. */
function pressMode(): PressMode | null {
  if (file.isNodeEditingOn) return 'nodeEdit';
  if (file.isNodeDeletingOn) return 'nodeDelete';
  if (file.isMemberDrawingOn) return 'memberDraw';
  if (file.isMemberDeletingOn) return 'memberDelete';
  if (file.isActionForceOn) return 'force';
  if (file.isActionMomentOn) return 'moment';
  if (file.isActionLineLoadOn) return 'lineLoad';
  return null;
}

/**
 * A press at p: the first edit mode that is on decides; a press that hits
 * nothing does nothing. The delete, force and moment modes wait for the
 * press to end as a tap (`onCanvasTap`): a pan or pinch that starts on a
 * node or an element's centre must not change the model.
 */
export function onCanvasTapDown(host: CanvasTapHost, p: Offset): void {
  const mode = pressMode();
  if (mode === 'nodeEdit') {
    const i = host.getNearestNodeIndex(p);
    if (i !== -1) {
      file.isEditNodeUpdating = true;
      file.editNodeIndex = i;
      host.refreshFileState();
    }
  } else if (mode === 'memberDraw') {
    const i = host.getNearestNodeIndex(p);
    // Whatever opened the mode, a member needs a material.
    const property = file.allProperties[file.materialDrawingIndex];
    if (i !== -1 && property) {
      file.isMemberDrawing = true;
      const s = nodePoint(i);
      file.drawMember = new DrawMember(s, s, property.getColor(), i);
      host.refreshFileState();
    }
  } else if (mode === 'lineLoad') {
    const i = host.getNearestMemberIndex(p);
    if (i !== -1) {
      console.log('tap down when line load on');
      file.isActionLineLoadUpdating = true;
      file.editLineLoadMemberIndex = i;
      host.refreshFileState();
    }
  }
}

/** A press at p that ended as a tap: what the modes that change a load or delete do. */
export function onCanvasTap(host: CanvasTapHost, p: Offset): void {
  const mode = pressMode();
  if (mode === 'nodeDelete') {
    const i = host.getNearestNodeIndex(p);
    if (i !== -1) host.deleteNodeAt(i);
  } else if (mode === 'memberDelete') {
    const i = host.getNearestMemberIndex(p);
    if (i !== -1) host.deleteMemberAt(i);
  } else if (mode === 'force') {
    const i = host.getNearestNodeIndex(p);
    if (i !== -1) applyForce(host, i);
  } else if (mode === 'moment') {
    const i = host.getNearestNodeIndex(p);
    if (i !== -1) applyMoment(host, i);
  }
}

function applyForce(host: CanvasTapHost, i: number): void {
  // Both are read before anything is stored.
  const fx = kiloText(file.fXText);
  const fy = kiloText(file.fYText);
  if (fx === null || fy === null) return;
  file.allNodes[i].updateUserNodeForceXY([fx, fy]);
  host.setMaxF();
  host.refreshFileState();
}

function applyMoment(host: CanvasTapHost, i: number): void {
  const node = file.allNodes[i];
  if (node.isHinge()) {
    if (node.connectedMemberNumbers.length === 0) {
      MyErrorDialog.display(host.navigator, {
        title: 'Hinge has no Members',
        message: 'You cannot apply moments to a support that is a hinge if it has no attached members',
        width: 150,
      });
    } else {
      showDialog(host.navigator, createElement(MomentDialog, { node, refreshFileState: host.refreshFileState }), { label: 'Hinge Moment' });
    }
  } else {
    const m = kiloText(file.mText);
    if (m === null) return;
    node.updateUserNodeMoment(m);
  }
  host.refreshFileState();
}

/**
 * Whether a drag belongs to a member being drawn. One left pending by a
 * press is dropped once Draw is no longer the mode, and the drag pans.
 */
export function isDrawingMember(): boolean {
  if (file.isMemberDrawing && !file.isMemberDrawingOn) dropPendingMember();
  return file.isMemberDrawing;
}

/** The drag of a member being drawn: its free end follows the finger. */
export function moveMemberEnd(focalPoint: Offset): void {
  const d = file.drawMember;
  if (!(d instanceof DrawMember)) return;
  // The start follows its node should the view have changed since the press.
  if (file.allNodes[d.startIndex]) d.s = nodePoint(d.startIndex);
  d.updateEnd(focalPoint);
}

/**
 * The end of the drag: a member from the pressed node to the node under the
 * free end, unless it would join a node to itself or repeat a member.
 */
export function finishMember(host: CanvasTapHost): void {
  const d = file.drawMember;
  file.isMemberDrawing = false;
  if (d instanceof DrawMember) {
    const q = host.getNearestNodeIndex(d.e);
    const a = d.startIndex;
    const start = file.allNodes[a];
    const end = file.allNodes[q];
    const property = file.allProperties[file.materialDrawingIndex];
    if (q !== -1 && a !== q && start && end && property) {
      // Tried without touching the nodes: a refused member must leave their lists as they were.
      const trial = Member.fromStore(0, start, end, property, []);
      if (file.allMembers.some((m) => m.isSameAs(trial))) {
        MyErrorDialog.display(host.navigator, { title: 'Member Already Exists', message: 'Only one member can exist between any two nodes.', width: 150 });
      } else {
        file.allMembers.push(new Member(file.allMembers.length + 1, start, end, property));
      }
    }
  }
  file.drawMember = null;
  host.refreshFileState();
}
