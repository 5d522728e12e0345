/*
 * Checks that a project survives copying and the trip to plain data and back, with members bound
 * to the new project's own nodes and materials. `portal` builds a small loaded structure, and the
 * clone tests change a copy of it and compare the source with a snapshot taken beforehand. For the
 * plain-data round trip, `solvedLike` first fills the computed fields, so that more than the
 * user's input has to come through. Broken links must raise `ModelLinkError`.
 */
import { describe, expect, it } from 'vitest';
import { Polynomial } from '../numerics/polynomial';
import { Member, ModelLinkError, equationFields } from './member';
import { Node, SupportTag } from './node';
import { Project } from './project';
import { Property } from './property';

/** Two members on three nodes, one of them a loaded hinge, two materials. */
function portal(): Project {
  const nodes = [
    new Node(1, 0, 0, SupportTag.fixed, 0),
    new Node(2, 0, 4, SupportTag.hinge, 0),
    new Node(3, 4, 4, SupportTag.rigidRoller, Math.PI / 6),
  ];
  nodes[1].updateUserNodeForceXY([1000, -2000]);
  nodes[2].updateUserNodeMoment(500);
  const props = [
    new Property('Steel', [2, 2], 2e11, 1e-3, 1e-6, 7850, [200, 1000, 1, 7.85], [3, 2, 1, 1]),
    new Property('Timber', [2, 0], 9e9, 0.0075, 1.4e-5, 500, [9, 7500, 14, 500], [3, 2, 1, 0]),
  ];
  // Materials are assigned crosswise, member 1 to props[1] and member 2 to props[0], so linking by
  // list position instead of by name would show up.
  const members = [new Member(1, nodes[0], nodes[1], props[1]), new Member(2, nodes[1], nodes[2], props[0])];
  // Has to follow the members' construction: a pin moment for an unconnected member number is
  // ignored. Member 2 is second in the hinge's list (k = 1), so the 300 lands in force[3].
  nodes[1].updateUserPinMoment(300, 2);
  members[0].updateUserUDL([0, 0, 20000, 0]);
  return new Project('Portal', nodes, props, members, -9.81);
}

/** Every object and list reachable from `root`, frozen constants left out. */
function reachable(root: unknown): Set<object> {
  const seen = new Set<object>();
  const walk = (x: unknown): void => {
    // Unsolved nodes share one frozen empty result list; without the frozen check it would count
    // as sharing between source and copy. The `seen` check also ends the walk on circular
    // references.
    if (typeof x !== 'object' || x === null || seen.has(x) || Object.isFrozen(x)) return;
    seen.add(x);
    for (const v of Object.values(x)) walk(v);
  };
  walk(root);
  return seen;
}

describe('Project.clone', () => {
  it('binds the copied members to the copy’s own nodes and materials', () => {
    const source = portal();
    const copy = Project.clone(source);
    expect(copy.name).toBe('Portal');
    expect(copy.gravity).toBe(-9.81);
    copy.members.forEach((m, k) => {
      expect(m.startNode).toBe(copy.nodes[source.members[k].startNode.number - 1]);
      expect(m.endNode).toBe(copy.nodes[source.members[k].endNode.number - 1]);
      expect(m.property).toBe(copy.properties.find((p) => p.name === source.members[k].property.name));
    });
    // Fx, Fy, then one moment per connected member: 0 for member 1, 300 for member 2. Mobility
    // likewise is the hinge's [1, 1] plus a 1 for each of the two members.
    expect(copy.nodes[1].force).toEqual([1000, -2000, 0, 300]);
    expect(copy.nodes[1].mobility).toEqual([1, 1, 1, 1]);
    expect(copy.nodes[1].connectedMemberNumbers).toEqual([1, 2]);
  });

  it('shares no object or list with its source: changing the copy leaves the source as it was', () => {
    const source = portal();
    const before = structuredClone(source.toData());
    const copy = Project.clone(source);
    const shared = [...reachable(copy)].filter((x) => reachable(source).has(x));
    expect(shared).toEqual([]);

    // Moves the copy's node 3, which also updates the members found through the list passed in. It
    // must run before `copy.members.pop()`, as member 2 is looked up at index 1.
    copy.nodes[2].update(5, 5, SupportTag.hinge, 0, copy.members);
    copy.nodes[1].updateUserPinMoment(1, 1);
    copy.nodes[0].connectedMemberNumbers.push(7);
    copy.members[0].userW[2] = 0;
    copy.members[1].updateUserUDL([1, 1, 1, 1]);
    copy.properties[0].values[0] = 1;
    copy.properties[1].update(new Property('Oak', [0, 0], 1, 1, 1, 1, [1, 1, 1, 1], [0, 0, 0, 0]));
    // The pops act on the copied lists themselves, so they come before `update`, which swaps in
    // new ones.
    copy.nodes.pop();
    copy.members.pop();
    copy.properties.pop();
    copy.update([], [], [], 0);

    expect(source.toData()).toStrictEqual(before);
    // Still the distance from (0, 4) to (4, 4), although the copy's end node went to (5, 5).
    expect(source.members[1].meterL).toBe(4);
  });

  it('reports a member whose material or node the project lacks, instead of a broken copy', () => {
    const noMaterial = portal();
    // Removes Timber, the material of member 1.
    noMaterial.properties.splice(1, 1);
    expect(() => Project.clone(noMaterial)).toThrow(ModelLinkError);
    const noNode = portal();
    noNode.nodes.pop();
    expect(() => Project.clone(noNode)).toThrow(/Element 2: its end node 3/);
  });
});

describe('Project', () => {
  it('the default project is empty, weightless and has the reserved name', () => {
    const p = Project.toDefault();
    expect([p.name, p.nodes, p.properties, p.members, p.gravity]).toEqual(['000auto000-default', [], [], [], 0]);
    expect(Project.toDefault().nodes).not.toBe(p.nodes);
  });

  it('an update replaces the content and keeps the name', () => {
    const p = portal();
    const nodes = [new Node(1, 0, 0, SupportTag.rigid, 0)];
    p.update(nodes, [], [], 0);
    expect(p.name).toBe('Portal');
    expect(p.nodes).toBe(nodes);
    expect(p.gravity).toBe(0);
  });
});

describe('plain data for the worker boundary', () => {
  /** Fills the computed member fields the way a solve does, enough to carry values of every kind. */
  function solvedLike(p: Project): Project {
    // Member line loads come first, because `setTotalForceGlobal` sums their end actions into the
    // nodes.
    for (const m of p.members) m.setUDLGlobal(p.gravity);
    for (const n of p.nodes) n.setTotalForceGlobal(p.members);
    p.nodes.forEach((n, k) => {
      n.structureType = 'frame';
      // Node k numbers from 10k + 1: 1 to 3, 11 to 14 at the hinge, 21 to 23. Freedom 2 alone gets
      // NaN below, at qFBD[1] of the first node.
      n.freedoms = n.mobility.map((_, j) => 10 * k + j + 1);
      n.qFBD = n.freedoms.map((f) => (f === 2 ? NaN : -f));
    });
    for (const m of p.members) {
      m.structureType = 'frame';
      // Each end uses its own node's angle; node 3 is turned by π/6 and node 2 is not, so the two
      // pairs of member 2 differ.
      m.l1 = Math.cos(-m.slope - m.startNode.tGlobalX);
      m.m1 = Math.sin(-m.slope - m.startNode.tGlobalX);
      m.l2 = Math.cos(-m.slope - m.endNode.tGlobalX);
      m.m2 = Math.sin(-m.slope - m.endNode.tGlobalX);
      m.localTypeGF = ['translate', 'translate', 'rotate'];
      m.createElementFreedoms();
      m.setKLocal();
      m.setTGlobal();
      m.setKGlobal();
      m.setqUDL();
      // The coefficient k differs per field, so swapped equations would be noticed, and -0 is a
      // value `toStrictEqual` tells apart from 0.
      equationFields.forEach((f, k) => (m[f] = Polynomial.fromArray([1, -4, k, -0])));
      m.setEquationLengths();
      for (const f of equationFields) m[f].setEP();
      for (const f of equationFields) m[f].setCP();
    }
    return p;
  }

  it('a solved project comes back through structured clone with every field and its links', () => {
    const source = solvedLike(portal());
    const back = Project.fromData(structuredClone(source.toData()));

    expect(back.toData()).toStrictEqual(source.toData());
    expect(back.members[0].startNode).toBe(back.nodes[0]);
    expect(back.members[1].endNode).toBe(back.nodes[2]);
    expect(back.members[0].property).toBe(back.properties[1]);
    expect(back.members[1].qUDL).toBe(back.members[1].qUDLFull);
    // Structured clone drops prototypes, so calling matrix and polynomial methods proves that real
    // instances were rebuilt.
    expect(back.members[1].kGlobal.multiply(back.members[1].tGlobal).rows).toBe(6);
    expect(back.members[0].bendingMoment.polyValueReal(2)).toBe(source.members[0].bendingMoment.polyValueReal(2));
    expect(back.members[0].kGlobal.matrix).toEqual(source.members[0].kGlobal.matrix);
    expect(Number.isNaN(back.nodes[0].qFBD[1])).toBe(true);
  });

  it('a member whose material is not in the data is reported, not rebuilt half-linked', () => {
    const data = portal().toData();
    // Plain data refers to a material by name, so an unmatched name is enough to break the link.
    data.members[0].property = 'Missing';
    expect(() => Project.fromData(data)).toThrow(ModelLinkError);
  });
});
