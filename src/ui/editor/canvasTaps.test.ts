/*
 * Checks what a press and a tap on the editor canvas do to the shared `file` state in each edit
 * mode, and how a drag turns into a new member. Since `file` and `main` are module-wide objects,
 * the modes, view and model are set again before each test. A fake host stands in for the editor:
 * its node hit test and its deletions do real work on `file`, while the member hit test is a mock
 * that the tests steer. A tap is played as the tap-down followed by the tap. Drawing goes through
 * press, move and finish, in that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../model/node';
import { Member } from '../../model/member';
import { TextBook } from '../../model/textBook';
import { OverlayStack } from '../controls/navigator';
import { file, main, type Offset } from '../state/file';
import { deleteMemberAt, deleteNodeAt, maxFInvOf } from '../state/editActions';
import { nearestNodeIndex } from '../canvas/view';
import { finishMember, isDrawingMember, moveMemberEnd, nodePoint, onCanvasTap, onCanvasTapDown, type CanvasTapHost } from './canvasTaps';

/**
 * Kept in the order in which pressMode looks at the flags, since the dispatch test turns on a mode
 * and all that follow it. A change to one order needs the same change here.
 */
const MODES = ['isNodeEditingOn', 'isNodeDeletingOn', 'isMemberDrawingOn', 'isMemberDeletingOn', 'isActionForceOn', 'isActionMomentOn', 'isActionLineLoadOn'] as const;

function resetModes() {
  for (const m of MODES) file[m] = false;
  file.isMemberDrawing = false;
  file.drawMember = null;
  file.editNodeIndex = -1;
  file.editLineLoadMemberIndex = -1;
  file.isEditNodeUpdating = false;
  file.isActionLineLoadUpdating = false;
  // Index 0 makes the first entry of file.allProperties the material of a drawn member.
  file.materialDrawingIndex = 0;
  file.fXText = '0.0';
  file.fYText = '0.0';
  file.mText = '0.0';
}

/** A host whose hit tests use the current view, as the editor's do. */
function host() {
  const navigator = new OverlayStack();
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still read `mock.calls` or set a return value. Members are never hit until a test says
  // otherwise.
  const h = {
    navigator,
    // Node points are worked out at each call, so a test may move the origin or the scale and the
    // next hit test follows.
    getNearestNodeIndex: (p: Offset) => nearestNodeIndex(file.allNodes.map((_, i) => nodePoint(i)), p, file.rawR),
    getNearestMemberIndex: vi.fn((_p: Offset) => -1),
    deleteNodeAt: vi.fn((i: number) => deleteNodeAt(i)),
    deleteMemberAt: vi.fn((i: number) => deleteMemberAt(i)),
    setMaxF: vi.fn(() => (file.maxFInv = maxFInvOf())),
    refreshFileState: vi.fn(),
  } satisfies CanvasTapHost;
  return h;
}

/** A press at p that ends as a tap: its tap-down, then the tap. */
function tapAt(h: CanvasTapHost, p: Offset) {
  onCanvasTapDown(h, p);
  onCanvasTap(h, p);
}

/**
 * Dialogs are told apart by the labels on the host's overlay stack, oldest first.
 */
const titles = (h: { navigator: OverlayStack }) => h.navigator.entries.map((e) => e.label);

/**
 * Tests change the origin and the scale, so the whole view is put back. With rawR at 10, a node is
 * hit within 30 of its centre.
 */
function view() {
  main.screenWidth = 844;
  main.screenHeight = 390;
  file.scale = 1;
  file.origin = { dx: 100, dy: 300 };
  file.rawR = 10;
}

/**
 * The default argument is evaluated at each call, so ex1() is built again for every test instead
 * of once for the whole run.
 */
function load(p = TextBook.ex1()) {
  file.allNodes = p.nodes;
  file.allMembers = p.members;
  file.allProperties = p.properties;
}

beforeEach(() => {
  resetModes();
  view();
  load();
  // The line-load press writes to the console, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('tap dispatch', () => {
  // Every mode on: the first in the order decides, the later ones are not looked at.
  // The mode, what shows that it acted, and that value.
  const cases: [first: (typeof MODES)[number], effect: (h: ReturnType<typeof host>) => unknown, expected: unknown][] = [
    ['isNodeEditingOn', () => file.editNodeIndex, 0],
    ['isNodeDeletingOn', () => file.allNodes.length, 5],
    ['isMemberDrawingOn', () => file.isMemberDrawing, true],
    ['isMemberDeletingOn', (h) => h.getNearestMemberIndex.mock.calls.length, 1],
  ];
  it.each(cases)('%s and every later mode on: only it acts', (first, effect, expected) => {
    const h = host();
    for (const m of MODES.slice(MODES.indexOf(first))) file[m] = true;
    // Were the force mode reached as well, it would store 7000 N on the node and the last check
    // would fail.
    file.fXText = '7';
    // Held before the tap, because after a deletion index 0 is another node. Only Fx and Fy are
    // compared, since the moments behind them go away with the deleted members.
    const node = file.allNodes[0];
    const before = node.force.slice(0, 2);
    tapAt(h, nodePoint(0));
    expect(effect(h)).toBe(expected);
    // No force was put on the tapped node.
    expect(node.force.slice(0, 2)).toEqual(before);
  });

  it('a tap that hits nothing does nothing in any mode, and no mode does nothing', () => {
    const h = host();
    // All modes are still off here, so even a tap right on a node must do nothing.
    tapAt(h, nodePoint(0));
    for (const m of MODES) {
      resetModes();
      file[m] = true;
      tapAt(h, { dx: -500, dy: -500 });
    }
    expect(h.refreshFileState).not.toHaveBeenCalled();
    // The host's deletion does not go through the refresh mock, so a deleted node would only show
    // in the count.
    expect(file.allNodes).toHaveLength(6);
  });

  // A press that goes on as a pan or pinch reports its tap-down only. The
  // modes that delete or put a load wait for the tap; the others act on the
  // press, so that member drawing starts before the drag.
  it.each([
    ['isNodeDeletingOn', () => file.allNodes.length, 6, 5],
    ['isMemberDeletingOn', () => file.allMembers.length, 10, 9],
    ['isActionForceOn', () => file.allNodes[0].force[0], 0, 7000],
    // Every node of the truss is a hinge: the tap opens the hinge moment dialog.
    ['isActionMomentOn', (h: CanvasTapHost) => titles(h).length, 0, 1],
    ['isMemberDrawingOn', () => file.isMemberDrawing, true, true],
    ['isNodeEditingOn', () => file.editNodeIndex, 0, 0],
  ] as const)('%s: after the press alone, then after the tap', (mode, effect, pressed, tapped) => {
    const h = host();
    file.fXText = '7';
    file.mText = '2';
    // Every point now counts as a hit on the member at index 2, so the same press at node 0 serves
    // the member mode too.
    h.getNearestMemberIndex.mockImplementation(() => 2);
    file[mode] = true;
    const p = nodePoint(0);
    onCanvasTapDown(h, p);
    expect(effect(h)).toBe(pressed);
    onCanvasTap(h, p);
    expect(effect(h)).toBe(tapped);
  });

  // Node editing, member drawing and line loads have no branch in onCanvasTap. Calling it without
  // a tap-down shows that the tap does not repeat their work.
  it('a tap changes nothing in the modes that acted on the press', () => {
    const h = host();
    file.fXText = '7';
    for (const m of MODES) {
      if (['isNodeDeletingOn', 'isMemberDeletingOn', 'isActionForceOn', 'isActionMomentOn'].includes(m)) continue;
      resetModes();
      file[m] = true;
      onCanvasTap(h, nodePoint(1));
    }
    expect(h.refreshFileState).not.toHaveBeenCalled();
    expect(file.allNodes[1].force.slice(0, 2)).toEqual([0, 0]);
  });

  it('the node hit test reads the current view, also for a node never painted', () => {
    const h = host();
    file.isNodeEditingOn = true;
    file.origin = { dx: 400, dy: 100 };
    onCanvasTapDown(h, nodePoint(3));
    expect(file.editNodeIndex).toBe(3);
    expect(file.isEditNodeUpdating).toBe(true);
    const p = nodePoint(3);
    // Exactly 3 radii away does not hit; just inside does.
    expect(h.getNearestNodeIndex({ dx: p.dx + 30, dy: p.dy })).toBe(-1);
    expect(h.getNearestNodeIndex({ dx: p.dx + 29.99, dy: p.dy })).toBe(3);
  });
});

describe('deleting members and nodes', () => {
  it('a hinge with members [1, 2] and force [Fx, Fy, M1, M2] minus member 1 keeps [Fx, Fy, M2] and lists [1]', () => {
    const a = new Node(1, 0, 0, 100, 0);
    const b = new Node(2, 1, 0, 103, 0);
    const c = new Node(3, 0, 1, 103, 0);
    const steel = TextBook.stockLibrary()[2];
    file.allNodes = [a, b, c];
    // Constructing a Member also enters it in the lists of both end nodes, which gives the hinge
    // one moment slot per member.
    file.allMembers = [new Member(1, a, b, steel), new Member(2, a, c, steel)];
    a.updateUserNodeForceXY([5, 6]);
    a.updateUserPinMoment(7, 1);
    a.updateUserPinMoment(8, 2);
    // Takes index 0, while members are numbered from 1. Before this the force is [5, 6, 7, 8];
    // member 1 owns the 7, so that slot goes and the 8 moves up to index 2.
    deleteMemberAt(0);
    expect(a.force).toEqual([5, 6, 8]);
    expect(a.mobility).toEqual([1, 1, 1]);
    expect(a.forceGlobal).toHaveLength(3);
    expect(a.connectedMemberNumbers).toEqual([1]);
    expect(file.allMembers.map((m) => [m.number, m.endNode.number])).toEqual([[1, 3]]);
    expect(b.connectedMemberNumbers).toEqual([]);
  });

  it('nodes 1-2-3 in a chain: deleting node 1 takes member 1, member 2 becomes 1, nodes move down', () => {
    const n = [new Node(1, 0, 0, 103, 0), new Node(2, 1, 0, 110, 0), new Node(3, 2, 0, 110, 0)];
    const steel = TextBook.stockLibrary()[2];
    // A copy, so that `n` still holds all three nodes after the deletion.
    file.allNodes = [...n];
    file.allMembers = [new Member(1, n[0], n[1], steel), new Member(2, n[1], n[2], steel)];
    deleteNodeAt(0);
    expect(file.allNodes.map((x) => x.number)).toEqual([1, 2]);
    // The same object with a new number: a node is renumbered, not replaced.
    expect(file.allNodes[0]).toBe(n[1]);
    expect(file.allMembers).toHaveLength(1);
    expect(file.allMembers[0].number).toBe(1);
    expect(n[1].connectedMemberNumbers).toEqual([1]);
    expect(n[2].connectedMemberNumbers).toEqual([1]);
  });

  it('a node listing members 3 and 5 loses both, highest first, and every other member keeps its ends', () => {
    // Timber Truss: node 3 (index 2) lists members 2, 3, 8, 9.
    const node = file.allNodes[2];
    // Holds the member objects themselves, so the comparison after the deletion also expects them
    // renumbered in place.
    const others = file.allMembers.filter((m) => m.startNode !== node && m.endNode !== node);
    const numbers = [...node.connectedMemberNumbers];
    // Each deletion moves the higher numbers down. Going upwards would hit wrong members: once 2
    // is gone, the old 3 is 2, and the number 3 names the old 4.
    deleteNodeAt(2);
    expect(numbers).toEqual([2, 3, 8, 9]);
    expect(file.allMembers).toEqual(others);
    expect(file.allMembers.map((m) => m.number)).toEqual([1, 2, 3, 4, 5, 6]);
    // Every node's list names exactly the members that end at it.
    for (const n of file.allNodes) {
      const at = file.allMembers.filter((m) => m.startNode === n || m.endNode === n).map((m) => m.number);
      expect([...n.connectedMemberNumbers].sort((p, q) => p - q)).toEqual(at);
      // Fx and Fy plus one moment for each member, as every node of this truss is a hinge.
      expect(n.force).toHaveLength(2 + n.connectedMemberNumbers.length);
    }
  });
});

describe('drawing a member', () => {
  function press(h: ReturnType<typeof host>, i: number) {
    file.isMemberDrawingOn = true;
    onCanvasTapDown(h, nodePoint(i));
  }

  it('from the pressed node to the node under the free end, numbered count + 1, in the chosen material', () => {
    const h = host();
    press(h, 0);
    moveMemberEnd(nodePoint(5));
    finishMember(h);
    // The truss has 10 members, so a new one lands at index 10 with number 11.
    const m = file.allMembers[10];
    expect([m.number, m.startNode.number, m.endNode.number, m.property]).toEqual([11, 1, 6, file.allProperties[0]]);
    expect(file.isMemberDrawing).toBe(false);
  });

  it('back onto the start node, or away from every node, makes nothing', () => {
    const h = host();
    // The first end finds the start node again; the second finds no node and gives -1.
    // finishMember clears the pending member in both cases, so the next press starts afresh.
    for (const end of [nodePoint(0), { dx: -400, dy: 0 }]) {
      press(h, 0);
      moveMemberEnd(end);
      finishMember(h);
    }
    expect(file.allMembers).toHaveLength(10);
  });

  it('a repeated member, in either direction, is refused and leaves the nodes as they were', () => {
    const h = host();
    // Both arrays are copied, because entering a member changes the originals.
    const lists = file.allNodes.map((n) => [[...n.connectedMemberNumbers], [...n.force]]);
    for (const [a, b] of [
      [0, 1],
      [1, 0],
    ]) {
      press(h, a);
      moveMemberEnd(nodePoint(b));
      finishMember(h);
    }
    expect(titles(h)).toEqual(['Member Already Exists', 'Member Already Exists']);
    expect(file.allMembers).toHaveLength(10);
    expect(file.allNodes.map((n) => [[...n.connectedMemberNumbers], [...n.force]])).toEqual(lists);
  });

  // The press stores the index of the node, not just its canvas point, so index 4 stays the start
  // after the pan and zoom. The free end is compared with the nodes in the new view.
  it('keeps the pressed node when the view changes between the press and the drag', () => {
    const h = host();
    press(h, 4);
    file.origin = { dx: 250, dy: 200 };
    file.scale = 2;
    moveMemberEnd(nodePoint(3));
    finishMember(h);
    const m = file.allMembers[10];
    expect([m.number, m.startNode.number, m.endNode.number]).toEqual([11, 5, 4]);
  });

  it('cannot start without a material, whatever opened the mode', () => {
    const h = host();
    file.allProperties = [];
    press(h, 0);
    expect(file.isMemberDrawing).toBe(false);
    expect(file.drawMember).toBeNull();
  });

  // A press on a node without a drag leaves the member pending: the next
  // drag finishes it while Draw is the mode, and pans once it is not.
  it.each([
    ['Draw still the mode', true, true],
    ['Draw no longer the mode', false, false],
  ])('a member left pending, %s: the drag draws it: %s', (_name, drawOn, draws) => {
    const h = host();
    press(h, 0);
    file.isMemberDrawingOn = drawOn;
    file.isMemberDeletingOn = !drawOn;
    // This call must come before the two checks below: it is what drops the pending member when
    // the mode is off.
    expect(isDrawingMember()).toBe(draws);
    expect(file.isMemberDrawing).toBe(draws);
    expect(file.drawMember !== null).toBe(draws);
  });
});

describe('forces and moments', () => {
  it('[2, −3] kN gives [2000, −3000] N, keeps the moment, and sets the arrow scale to 1/3000 (loads elsewhere smaller)', () => {
    load(TextBook.ex3());
    // Clears the example's own node forces, so that only the tapped node sets the arrow scale.
    for (const n of file.allNodes) n.updateUserNodeForceXY([0, 0]);
    const h = host();
    file.isActionForceOn = true;
    file.fXText = '2';
    file.fYText = '-3';
    const node = file.allNodes[2];
    node.updateUserNodeMoment(900);
    tapAt(h, nodePoint(2));
    expect(node.force).toEqual([2000, -3000, 900]);
    // The larger component counts, 3000, not the resultant of about 3606.
    expect(file.maxFInv).toBe(1 / 3000);
    file.fXText = '0';
    file.fYText = '0';
    tapAt(h, nodePoint(2));
    expect(node.force).toEqual([0, 0, 900]);
    // With no force left the scale is 1/0. The moment of 900 is still there and does not enter it.
    expect(file.maxFInv).toBe(Infinity);
  });

  // One text of each pair is a readable 1, which would show if the two components were stored
  // separately. 1e999 is a number in form but overflows to Infinity.
  it.each([['', '1'], ['1', '-'], ['.', '1'], ['2abc', '1'], ['1e999', '1']])('force texts %j, %j change nothing', (fx, fy) => {
    const h = host();
    file.isActionForceOn = true;
    file.fXText = fx;
    file.fYText = fy;
    const before = file.allNodes[4].force.slice();
    tapAt(h, nodePoint(4));
    expect(file.allNodes[4].force).toEqual(before);
    expect(h.refreshFileState).not.toHaveBeenCalled();
  });

  it('1.5 kN·m on a fixed support stores 1500 N·m; an unreadable text stores nothing', () => {
    load(TextBook.ex3());
    const h = host();
    file.isActionMomentOn = true;
    file.mText = '1.5';
    tapAt(h, nodePoint(0));
    expect(file.allNodes[0].force[2]).toBe(1500);
    // A lone minus sign, as while typing a negative number, must leave the 1500 in place rather
    // than store 0.
    file.mText = '-';
    tapAt(h, nodePoint(0));
    expect(file.allNodes[0].force[2]).toBe(1500);
  });

  it('a hinge without members says so; one with members opens the hinge moment dialog', () => {
    file.allNodes = [new Node(1, 0, 0, 101, 0)];
    file.allMembers = [];
    const h = host();
    file.isActionMomentOn = true;
    tapAt(h, nodePoint(0));
    expect(titles(h)).toEqual(['Hinge has no Members']);
    load(TextBook.ex3());
    // A new host has an empty overlay stack, so the error dialog from the first part is not listed
    // again. The moment mode is still on.
    const h2 = host();
    tapAt(h2, nodePoint(1));
    expect(titles(h2)).toEqual(['Hinge Moment']);
    // Opening the dialog stores nothing by itself; the two zeros are the slots of the two members
    // at this hinge.
    expect(file.allNodes[1].force.slice(2)).toEqual([0, 0]);
  });
});

it('a tap on a member in line-load mode picks it for the line-load group', () => {
  const h = host();
  h.getNearestMemberIndex.mockReturnValue(3);
  file.isActionLineLoadOn = true;
  // The point does not matter, since the mock answers 3 for any. The press alone is enough, as
  // this mode does not wait for the tap.
  onCanvasTapDown(h, { dx: 0, dy: 0 });
  expect([file.editLineLoadMemberIndex, file.isActionLineLoadUpdating]).toEqual([3, true]);
});
