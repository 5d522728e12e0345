/*
 * Checks how a node turns its support tag, roll angle and connected members into mobility, loads
 * and line-load totals. Most cases build a hub with `star`, whose members register themselves with
 * the hub as they are constructed, then edit the hub and compare its lists. Two rules run through
 * the cases: `force` holds the loads as entered in global axes while `forceGlobal` holds them
 * turned into node axes, and a hinged node has one trailing entry per connected member where other
 * nodes have a single moment. Line-load cases must run `setUDLGlobal` on the members before the
 * node sums them. The last group compares the rotation with a matrix product for generated input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Matrix } from '../numerics/matrix';
import { Member } from './member';
import { allSupportTags, isHingeTag, Node, SupportTag } from './node';
import { Property } from './property';

/**
 * Dividing first keeps the 45° multiples clean: 45 / 180 is exactly 0.25 and 135 / 180 exactly
 * 0.75, so the boundary rows below carry no rounding from the division.
 */
const rad = (deg: number): number => (deg / 180) * Math.PI;
/**
 * Flattens an n × 1 matrix to a plain list so that it can be compared with a node's load list.
 */
const column = (m: Matrix): number[] => m.matrix.map((row) => row[0]);
const steel = (): Property => new Property('S', [0, 1], 2e11, 1e-3, 1e-6, 7850, [200, 1000, 1, 7.85], [3, 2, 1, 1]);

/** `count` members (up to three) from `hub` to fixed nodes at (1, 0), (0, 1), (-1, 0), numbered 1.. in that order. */
function star(hub: Node, count = 3): Member[] {
  // `hub` should be node 1, since the outer nodes take numbers 2 to 4. It is the start node of
  // each member, so these members add their `startUDLGlobal` to it.
  const mat = steel();
  const outer = [new Node(2, 1, 0, SupportTag.fixed, 0), new Node(3, 0, 1, SupportTag.fixed, 0), new Node(4, -1, 0, SupportTag.fixed, 0)];
  // The constructor calls `connectMember` on both ends, so a caller that only needs a connected
  // hub can ignore the returned list.
  return outer.slice(0, count).map((n, k) => new Member(k + 1, hub, n, mat));
}

describe('support tags and mobility', () => {
  // No member is connected here, so the hinged tags show just their two translations; their
  // rotation entries appear only with members. In a mobility list 1 means free and 0 held.
  it.each([
    ['hinge', SupportTag.hinge, [1, 1]],
    ['hingePin', SupportTag.hingePin, [0, 0]],
    ['hingeRoller', SupportTag.hingeRoller, [1, 0]],
    ['fixed', SupportTag.fixed, [0, 0, 0]],
    ['rigid', SupportTag.rigid, [1, 1, 1]],
    ['rigidPin', SupportTag.rigidPin, [0, 0, 1]],
    ['rigidRoller', SupportTag.rigidRoller, [1, 0, 1]],
    ['guided', SupportTag.guided, [1, 0, 0]],
  ])('%s (tag %d) at roll 0 has mobility %j and zero loads of the same length', (_name, tag, mobility) => {
    const node = new Node(1, 0, 0, tag, 0);
    expect(node.mobility).toEqual(mobility);
    expect(node.force).toEqual(mobility.map(() => 0));
    expect(node.forceGlobal).toEqual(mobility.map(() => 0));
    // The displacement list has three zeros for hinged tags too, although their mobility has only
    // two entries.
    expect(node.displacementGlobal).toEqual([0, 0, 0]);
  });

  // Node axes stay within 45° of the global axes: the boundary 45° keeps the
  // support's axes, 135° and -45° take a quarter turn and swap x and y.
  it.each([
    [30, SupportTag.rigidRoller, 0, [1, 0, 1]],
    [45, SupportTag.rigidRoller, 0, [1, 0, 1]],
    [46, SupportTag.rigidRoller, -Math.PI / 2, [0, 1, 1]],
    [100, SupportTag.hingeRoller, -Math.PI / 2, [0, 1]],
    [135, SupportTag.rigidRoller, -Math.PI / 2, [0, 1, 1]],
    [136, SupportTag.rigidRoller, -Math.PI, [1, 0, 1]],
    [180, SupportTag.guided, -Math.PI, [1, 0, 0]],
    [270, SupportTag.rigidRoller, -Math.PI, [1, 0, 1]],
    [-45, SupportTag.guided, Math.PI / 2, [0, 1, 0]],
    [-44, SupportTag.guided, 0, [1, 0, 0]],
    [-90, SupportTag.hingeRoller, Math.PI / 2, [0, 1]],
    [-134, SupportTag.rigidRoller, Math.PI / 2, [0, 1, 1]],
    [-135, SupportTag.rigidRoller, Math.PI, [1, 0, 1]],
  ])('roll %d° on tag %d: tAdj %d, mobility %j', (deg, tag, tAdj, mobility) => {
    const node = new Node(1, 0, 0, tag, rad(deg));
    // `toBe` compares with `Object.is`, so the rows without a turn need +0; a -0 would fail.
    expect(node.tAdj).toBe(tAdj);
    expect(node.tGlobalX).toBeCloseTo(rad(deg) + tAdj, 15);
    // An odd number of quarter turns swaps the two translations and leaves the rotation alone: 46°
    // turns back by 90° to -44°, and the roller's [1, 0, 1] becomes [0, 1, 1]. A half turn swaps
    // nothing, which is why 136° keeps [1, 0, 1].
    expect(node.mobility).toEqual(mobility);
  });

  it('a hinge roller turned by 100° with two members is free along node y and has one rotation per member', () => {
    const hub = new Node(1, 0, 0, SupportTag.hingeRoller, rad(100));
    star(hub, 2);
    expect(hub.tGlobalX).toBeCloseTo(rad(10), 15);
    // The unconnected roller has [1, 0]; the quarter turn makes it [0, 1], and members 1 and 2
    // each append a 1.
    expect(hub.mobility).toEqual([0, 1, 1, 1]);
  });
});

describe('loads in node axes', () => {
  const c30 = Math.cos(rad(30));
  const s30 = Math.sin(rad(30));
  // Expected values project the global load on the node axes: x' = c·fx + s·fy and y' = -s·fx +
  // c·fy. At 30° the load [10000, -60000] gives about [-21339.7, -56961.5].
  it.each([
    ['unturned rigid node', SupportTag.rigid, 0, [10000, -60000], [10000, -60000, 0]],
    ['rigid node turned by 30°', SupportTag.rigid, 30, [10000, -60000], [10000 * c30 - 60000 * s30, -10000 * s30 - 60000 * c30, 0]],
    // 270° keeps a half turn back, so the node x axis points along global +y.
    ['rigid node turned by 270°', SupportTag.rigidRoller, 270, [10000, -60000], [-60000, -10000, 0]],
    ['hinge turned by 100° (node axes at 10°)', SupportTag.hinge, 100, [0, -1000], [-1000 * Math.sin(rad(10)), -1000 * Math.cos(rad(10))]],
  ])('%s', (_name, tag, deg, fxy, expected) => {
    const node = new Node(1, 0, 0, tag, rad(deg));
    node.updateUserNodeForceXY(fxy);
    // The entered pair stays in global axes whatever the roll; only `forceGlobal` is turned. The
    // slice leaves out the moment entry that a rigid node also has.
    expect(node.force.slice(0, 2)).toEqual(fxy);
    expect(node.forceGlobal).toHaveLength(expected.length);
    node.forceGlobal.forEach((f, i) => expect(f).toBeCloseTo(expected[i], 6));
  });

  it('a node moment passes unturned', () => {
    const node = new Node(1, 0, 0, SupportTag.rigid, rad(30));
    node.updateUserNodeMoment(5000);
    expect(node.force).toEqual([0, 0, 5000]);
    expect(node.forceGlobal[2]).toBe(5000);
  });
});

describe('hinge entries follow the connected members', () => {
  it('a hinge with three members holds one moment and one rotation per member, kept in node axes', () => {
    const hub = new Node(1, 0, 0, SupportTag.hinge, rad(30));
    // The load is set before any member exists, so this also shows that connecting members appends
    // zeros without disturbing the forces already there.
    hub.updateUserNodeForceXY([100, 200]);
    const members = star(hub);
    expect(hub.connectedMemberNumbers).toEqual([1, 2, 3]);
    expect(hub.force).toEqual([100, 200, 0, 0, 0]);
    expect(hub.mobility).toEqual([1, 1, 1, 1, 1]);
    expect(hub.forceGlobal).toHaveLength(5);
    // The far ends are fixed supports: no hinge entries there.
    expect(members[0].endNode.force).toEqual([0, 0, 0]);
    expect(members[0].endNode.mobility).toEqual([0, 0, 0]);

    // The moment comes first, the member number second. Member 2 is at position 1 of the connected
    // list, so its entry is 2 + 1 = 3.
    hub.updateUserPinMoment(7000, 2);
    expect(hub.force).toEqual([100, 200, 0, 7000, 0]);
    expect(hub.forceGlobal[3]).toBe(7000);
  });

  it('disconnecting a member removes exactly its own hinge entries', () => {
    const hub = new Node(1, 0, 0, SupportTag.hingePin, 0);
    star(hub);
    hub.updateUserPinMoment(1, 1);
    hub.updateUserPinMoment(2, 2);
    hub.updateUserPinMoment(3, 3);
    // Member 2 is at position 1, so entry 3 goes from [0, 0, 1, 2, 3]. The distinct moments 1, 2
    // and 3 would reveal a wrong entry being removed.
    hub.disconnectMember(2);
    expect(hub.connectedMemberNumbers).toEqual([1, 3]);
    expect(hub.force).toEqual([0, 0, 1, 3]);
    expect(hub.mobility).toEqual([0, 0, 1, 1]);
    expect(hub.forceGlobal).toEqual([0, 0, 1, 3]);
    // Member 9 was never connected, so the call has to leave the entries as they are.
    hub.disconnectMember(9);
    expect(hub.force).toEqual([0, 0, 1, 3]);
  });

  it('disconnecting from a rigid node keeps its single moment', () => {
    const hub = new Node(1, 0, 0, SupportTag.rigid, 0);
    hub.updateUserNodeMoment(50);
    star(hub);
    hub.disconnectMember(1);
    expect(hub.force).toEqual([0, 0, 50]);
    expect(hub.mobility).toEqual([1, 1, 1]);
  });

  it.each([
    ['a pin moment for a member that does not end here', SupportTag.hinge, (n: Node) => n.updateUserPinMoment(9, 7)],
    ['a node moment on a hinged joint', SupportTag.hinge, (n: Node) => n.updateUserNodeMoment(9)],
    ['a pin moment on a rigid joint', SupportTag.rigid, (n: Node) => n.updateUserPinMoment(9, 1)],
  ])('%s changes nothing', (_name, tag, act) => {
    const hub = new Node(1, 0, 0, tag, 0);
    hub.updateUserNodeForceXY([1, 2]);
    star(hub);
    // The snapshot is cloned before the action, so it cannot change along with the node if
    // `toData` hands out a live list.
    const before = structuredClone(hub.toData());
    act(hub);
    expect(hub.toData()).toStrictEqual(before);
  });

  it('lists connected members highest first and sorts its own list in place', () => {
    const node = new Node(1, 0, 0, SupportTag.rigid, 0);
    node.connectedMemberNumbers = [3, 1, 2];
    expect(node.getConnectedMemberNumbersDecending()).toEqual([3, 2, 1]);
    // The getter has a side effect: the stored list ends up ascending while the returned one is
    // descending. Order matters at hinges, because `Member` finds its rotation freedom by its
    // position in this list.
    expect(node.connectedMemberNumbers).toEqual([1, 2, 3]);
  });
});

describe('node position tests', () => {
  // Adding 1e-9 to 1 rounds slightly upwards, so the measured gap is about 1.00000008e-9, just
  // over 1e-9. A NaN distance fails any comparison, so such nodes count as different positions.
  it.each([
    [1e-10, true],
    [1e-9, false],
    [NaN, false],
  ])('two nodes %d m apart are the same position: %s', (d, same) => {
    expect(new Node(1, 1, 1, SupportTag.rigid, 0).isSameAs(new Node(2, 1 + d, 1, SupportTag.rigid, 0))).toBe(same);
  });

  it('measures the Euclidean distance', () => {
    expect(new Node(1, 1, 1, SupportTag.rigid, 0).getMeterDistanceTo(new Node(2, 4, 5, SupportTag.rigid, 0))).toBe(5);
  });
});

describe('editing a node', () => {
  function rigidWithTwoMembers(): { node: Node; members: Member[] } {
    const node = new Node(1, 0, 0, SupportTag.rigid, 0);
    node.updateUserNodeForceXY([10, 20]);
    node.updateUserNodeMoment(30);
    const members = star(node, 2);
    return { node, members };
  }

  it('turning a rigid joint into a hinge drops the moment and gives each member its own entries; back again gives one', () => {
    const { node, members } = rigidWithTwoMembers();
    // The joint moment 30 belongs to no single member, so it is dropped and members 1 and 2 start
    // with zero entries. Turning back to rigid below yields one zero moment, not the old 30.
    node.update(0, 0, SupportTag.hinge, 0, members);
    expect(node.force).toEqual([10, 20, 0, 0]);
    expect(node.mobility).toEqual([1, 1, 1, 1]);
    expect(node.forceGlobal).toEqual([10, 20, 0, 0]);
    node.update(0, 0, SupportTag.rigid, 0, members);
    expect(node.force).toEqual([10, 20, 0]);
    expect(node.mobility).toEqual([1, 1, 1]);
    expect(node.connectedMemberNumbers).toEqual([1, 2]);
  });

  // Each pair stays on the same side of the hinged/unhinged divide, so the number of entries is
  // unchanged and the values can stay, even in directions the new support holds.
  it.each([
    [SupportTag.fixed, SupportTag.guided, [1, 2, 3]],
    [SupportTag.guided, SupportTag.fixed, [1, 2, 3]],
    [SupportTag.hinge, SupportTag.hingePin, [1, 2, 3, 4]],
  ])('an edit from tag %d to %d keeps every moment', (from, to, force) => {
    const node = new Node(1, 0, 0, from, 0);
    const members = star(node, 2);
    node.force = [...force];
    node.update(0, 0, to, 0, members);
    expect(node.force).toEqual(force);
  });

  it('moving a node moves the ends of its members at once', () => {
    const { node, members } = rigidWithTwoMembers();
    // The members are passed in so that their length and slope can be recomputed; both are stored
    // on the member and would otherwise describe the old position.
    node.update(-2, 0, SupportTag.rigid, rad(30), members);
    // Member 1 now runs from (-2, 0) to (1, 0), member 2 from (-2, 0) to (0, 1).
    expect(members[0].meterL).toBe(3);
    expect(members[0].slope).toBe(0);
    expect(members[1].meterL).toBeCloseTo(Math.sqrt(5), 15);
    // dx = 2 and dy = 1, so the slope is acos(2 / √5), about 0.4636, negated because dy is
    // positive.
    expect(members[1].slope).toBeCloseTo(-Math.atan2(1, 2), 15);
    expect(node.tGlobalX).toBe(rad(30));
    expect(node.displacementGlobal).toEqual([0, 0, 0]);
  });
});

describe('line-load totals', () => {
  it('adds each member end to its own moment entry at a hinge and to the forces', () => {
    const hub = new Node(1, 0, 0, SupportTag.hinge, 0);
    hub.updateUserNodeForceXY([5, 6]);
    const members = star(hub);
    // Each member needs its end actions first, since `startUDLGlobal` is an empty list until
    // `setUDLGlobal` runs. Gravity 0 leaves out the self weight, so only the user load counts.
    members.forEach((m) => m.setUDLGlobal(0));
    // Member 2 (hub to (0, 1)) carries a uniform load along global x.
    members[1].updateUserUDL([-12, 0, -12, 0]);
    // `updateUserUDL` only stores the load, so the end actions must be computed again before the
    // hub sums them.
    members[1].setUDLGlobal(0);
    hub.setTotalForceGlobal(members);
    // Vertical member of length 1: transverse q = 12 N/m (local y points to global -x),
    // so the start gets qL/2 = 6 in local y, i.e. -6 in global x, and qL²/12 = 1.
    expect(hub.udlForceGlobal[0]).toBeCloseTo(-6, 12);
    expect(hub.udlForceGlobal[1]).toBeCloseTo(0, 12);
    // Members 1 and 3 carry no load, so their moment entries 2 and 4 stay zero while member 2
    // fills entry 3.
    expect(hub.udlForceGlobal[2]).toBe(0);
    expect(hub.udlForceGlobal[3]).toBeCloseTo(1, 12);
    expect(hub.udlForceGlobal[4]).toBe(0);
    expect(hub.totalForceGlobal.map((f, i) => f - hub.forceGlobal[i])).toEqual(hub.udlForceGlobal);
  });

  it('takes the end actions of a member that ends at the node', () => {
    const a = new Node(1, 0, 0, SupportTag.rigid, 0);
    const b = new Node(2, 2, 0, SupportTag.rigid, 0);
    const member = new Member(1, a, b, steel());
    member.updateUserUDL([0, -12, 0, -12]);
    member.setUDLGlobal(0);
    b.setTotalForceGlobal([member]);
    a.setTotalForceGlobal([member]);
    // With q = -12 and L = 2, each end takes qL/2 = -12, and the moments are qL²/12 = -4 at the
    // start and +4 at the end. The opposite signs show which end's actions each node picked.
    expect(a.udlForceGlobal).toEqual([0, -12, -4].map((x) => expect.closeTo(x, 12)));
    expect(b.udlForceGlobal).toEqual([0, -12, 4].map((x) => expect.closeTo(x, 12)));
  });

  it('a node without members gets zeros and its own loads', () => {
    const node = new Node(1, 0, 0, SupportTag.rigid, 0);
    node.updateUserNodeForceXY([1, 2]);
    node.setTotalForceGlobal([]);
    // The result keeps the length of the node's load list; it does not shrink to an empty list
    // when there is nothing to add.
    expect(node.udlForceGlobal).toEqual([0, 0, 0]);
    expect(node.totalForceGlobal).toEqual([1, 2, 0]);
  });
});

describe('copies and plain data', () => {
  it('a clone shares no list with its source and rebuilds the derived fields', () => {
    const hub = new Node(1, 0, 0, SupportTag.hingeRoller, rad(100));
    hub.updateUserNodeForceXY([3, 4]);
    star(hub);
    hub.freedoms = [1, 2, 3, 4, 5];
    const copy = Node.clone(hub);
    expect(copy.force).toEqual(hub.force);
    expect(copy.mobility).toEqual(hub.mobility);
    expect(copy.forceGlobal).toEqual(hub.forceGlobal);
    // Freedoms are not carried over to a clone, unlike the round trip through plain data below,
    // which keeps them.
    expect(copy.freedoms).toEqual([]);
    copy.force[0] = 99;
    copy.connectedMemberNumbers.push(9);
    expect(hub.force[0]).toBe(3);
    expect(hub.connectedMemberNumbers).toEqual([1, 2, 3]);
  });

  it('round-trips every field through structured clone, solver results included', () => {
    const hub = new Node(1, 0.5, -0, SupportTag.hinge, rad(-100));
    const members = star(hub);
    members.forEach((m) => m.setUDLGlobal(-9.81));
    hub.setTotalForceGlobal(members);
    hub.structureType = 'frame';
    hub.freedoms = [1, 2, 3, 4, 5];
    // Structured clone preserves NaN, -0 and Infinity, whereas JSON would turn NaN and Infinity
    // into null and lose the sign of -0.
    hub.qFBD = [NaN, -0, Infinity, 1, 2];
    const back = Node.fromData(structuredClone(hub.toData()));
    expect(back).toBeInstanceOf(Node);
    expect(back.toData()).toStrictEqual(hub.toData());
    // Comparing two `toData` results would miss a sign lost in `toData` itself, so the -0 values
    // are also checked directly on the rebuilt node.
    expect(Object.is(back.meterY, -0)).toBe(true);
    expect(Object.is(back.qFBD[1], -0)).toBe(true);
  });
});

describe('node axes rotation of the loads', () => {
  // `fc.double()` can also produce NaN and the infinities. The constants make sure that signed
  // zeros, very large values and the smallest subnormal turn up often.
  const load = fc.oneof(fc.double(), fc.constantFrom(0, -0, 1e308, -5e-324));

  // Users check the loads in node axes by hand against the rotation matrix product, to the last bit.
  it('gives exactly the values of the rotation matrix product, whether built, loaded or stored', () => {
    fc.assert(
      fc.property(fc.constantFrom(...allSupportTags), fc.double({ min: -7, max: 7 }), load, load, load, (tag, roll, fx, fy, m) => {
        // The reference uses the node's own `tGlobalX`, so this checks the turning of the loads,
        // not the choice of the angle.
        const expected = (node: Node): number[] =>
          column(Matrix.fromAngle(node.tGlobalX).multiply(Matrix.fromVector([fx, fy])));
        const built = new Node(1, 0, 0, tag, roll);
        built.updateUserNodeForceXY([fx, fy]);
        // A hinge needs one moment per listed member, so two moments go with [1, 2] below. Using m
        // and -m makes a swap visible.
        const force = isHingeTag(tag) ? [fx, fy, m, -m] : [fx, fy, m];
        const stored = Node.fromStore(1, 0, 0, tag, roll, force, isHingeTag(tag) ? [1, 2] : [1]);
        for (const node of [built, stored]) {
          const [gx, gy, ...rest] = node.forceGlobal;
          // `toStrictEqual` tells -0 from 0 and accepts NaN against NaN, so the order of the sums
          // and their zero terms matter, not just the rounded result.
          expect([gx, gy]).toStrictEqual(expected(node));
          expect(rest).toStrictEqual(node.force.slice(2));
        }
        // `fromStore` keeps the very list it is given, so a caller that goes on changing that list
        // changes the node's loads too.
        expect(stored.force).toBe(force);
      }),
    );
  });
});
