/*
 * Checks how freedoms get their global numbers, and which edited numberings and reversal flags are
 * refused. The first group works on the numbering functions directly, the second sends whole edit
 * runs to getSolutionComplete. Swap tables count from 0 while node.freedoms counts from 1, so each
 * expected number is one above its table cell. A refused run answers with errorMessage alone, so
 * those tests compare the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { Project } from '../model/project';
import { buildProject, solved, type StructureInput } from '../testing/solver/fixtures';
import { getNodeFreedomsData, sortGFType, swapNodeGFreedoms } from './freedoms';
import { messages } from './messages';
import { getSolutionComplete } from './solver';
import type { SolutionAnswer, SolutionResults, StructureType } from './types';

function numbered(input: StructureInput, type: StructureType) {
  const p = buildProject(input);
  for (const m of p.members) m.structureType = type;
  const counts = getNodeFreedomsData(p.nodes, type);
  // Needs the numbers just written by getNodeFreedomsData, since it looks up each kind through
  // node.freedoms.
  const typeGF = sortGFType(p.nodes, p.members, type);
  for (const m of p.members) m.createElementFreedoms();
  return { p, counts, typeGF };
}

describe('freedom numbering', () => {
  it('two-bar truss on a pin and a roller: free freedoms first, then the restrained ones, in node order', () => {
    const { p, counts, typeGF } = numbered(
      { nodes: [[0, 0, 101], [2, 2, 100], [4, 0, 102]], members: [[1, 2], [2, 3]] },
      'truss',
    );
    // The first pass gives 1 and 2 to the middle node and 3 to the roller's x; the second carries
    // on from u = 3, giving 4 and 5 to the pin and 6 to the roller's y.
    expect(p.nodes.map((n) => n.freedoms)).toEqual([[4, 5], [1, 2], [3, 6]]);
    expect([counts.n, counts.u, counts.known, counts.isAllDisp0]).toEqual([6, 3, 3, false]);
    expect(typeGF).toEqual(Array(6).fill('translate'));
    expect(p.members.map((m) => m.elementFreedoms)).toEqual([[4, 5, 1, 2], [1, 2, 3, 6]]);
  });

  it('beam: y and rotation of each node, the kinds of freedom follow', () => {
    const { p, typeGF } = numbered(
      { nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 112]], members: [[1, 2], [2, 3]] },
      'beam',
    );
    expect(p.nodes.map((n) => n.freedoms)).toEqual([[4, 5], [1, 2], [6, 3]]);
    // Indexed by freedom number less one: freedom 3 is the last node's rotation and freedom 6 its
    // restrained y.
    expect(typeGF).toEqual(['translate', 'rotate', 'rotate', 'translate', 'rotate', 'translate']);
    expect(p.members[1].localTypeGF).toEqual(['translate', 'rotate', 'translate', 'rotate']);
  });

  it('frame with a hinged joint: each member takes its own end rotation there', () => {
    const { p } = numbered(
      { nodes: [[0, 0, 103], [0, 4, 100], [4, 4, 103]], members: [[1, 2], [2, 3]] },
      'frame',
    );
    // The joint holds x, y and then one rotation for each of its two members, hence four numbers.
    expect(p.nodes[1].freedoms).toEqual([1, 2, 3, 4]);
    expect(p.members[0].elementFreedoms.slice(3)).toEqual([1, 2, 3]);
    expect(p.members[1].elementFreedoms.slice(0, 3)).toEqual([1, 2, 4]);
  });

  it('a fixed-fixed member has no free freedom', () => {
    const { counts } = numbered({ nodes: [[0, 0, 103], [4, 0, 103]], members: [[1, 2]] }, 'frame');
    expect([counts.u, counts.isAllDisp0]).toEqual([0, true]);
  });

  it('a swap row skips its −1 cells and counts from 1', () => {
    const p = buildProject({ nodes: [[0, 0, 103], [4, 0, 110]], members: [[1, 2]] });
    // With one member, a frame row laid out per member would have 3 + 1 cells; these have three,
    // so the −1 cells are simply dropped.
    swapNodeGFreedoms([[[3, 2, -1], [-1, 0, 1]], p.nodes]);
    expect(p.nodes.map((n) => n.freedoms)).toEqual([[4, 3], [1, 2]]);
  });
});

describe('freedom-swap run', () => {
  // A beam: node 1 fixed [5, 6], node 2 [1, 2], node 3 [3, 4]; n = 6, u = 4.
  const beam: StructureInput = {
    nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 110]],
    members: [[1, 2], [2, 3]],
    forces: { 3: [0, -1000] },
    lineLoads: { 1: [0, -300, 0, -300] },
  };
  // Clones the project for each call, because a swap run overwrites the nodes' freedoms.
  const swap = (table: unknown, counts: readonly [number, number, number, boolean] = [6, 4, 2, false]): SolutionAnswer => {
    const c = Project.clone(buildProject(beam));
    return getSolutionComplete([c.nodes, c.members, true, false, 0.0, ...counts, table]);
  };

  it('renumbering within the free freedoms solves the same structure', () => {
    const first = solved(beam);
    const r = swap([[4, 5], [2, 1], [0, 3]]) as SolutionResults;
    expect(r.allNodesArg.map((n) => n.freedoms)).toEqual([[5, 6], [3, 2], [1, 4]]);
    // Looks a displacement up by node and position, since the same freedom has a different row in
    // allD after the swap.
    const at = (res: SolutionResults, node: number, j: number) => res.allD.matrix[res.allNodesArg[node].freedoms[j] - 1][0];
    for (const [node, j] of [[1, 0], [1, 1], [2, 0], [2, 1]]) expect(at(r, node, j)).toBeCloseTo(at(first, node, j), 15);
    expect(r.allNodesArg[0].qFBD[0]).toBeCloseTo(first.allNodesArg[0].qFBD[0], 9);
  });

  // In the first case node 1 is fixed but gets number 0, which becomes freedom 1, inside the free
  // range 1 to 4. The short-row case still uses 0 to 5 once each, so only the count per row can
  // catch it.
  it.each<[string, unknown, string]>([
    ['a restrained freedom numbered among the free ones', [[0, 5], [4, 1], [2, 3]], messages.freedomKindMismatch(4, 6)],
    ['a row missing', [[4, 5], [0, 1]], messages.badFreedomTable(6)],
    ['a number twice', [[4, 5], [1, 1], [0, 3]], messages.badFreedomTable(6)],
    ['a number out of range', [[4, 6], [2, 1], [0, 3]], messages.badFreedomTable(6)],
    ['a row one number short', [[4, 5], [2], [0, 3, 1]], messages.badFreedomTable(6)],
    ['not a table', 'swap', messages.badFreedomTable(6)],
  ])('%s is refused', (_name, table, message) => {
    expect(swap(table)).toEqual({ errorMessage: message });
  });

  it('counts that are not the structure’s are refused', () => {
    // The table is the valid one from above; u = 3 against a fresh count of 4 is what refuses it.
    expect(swap([[4, 5], [2, 1], [0, 3]], [6, 3, 3, false])).toEqual({ errorMessage: messages.staleCounts });
  });

  it('a hinge rotation numbered among the restrained freedoms is refused', () => {
    // Frame: node 1 fixed, node 2 a hinged joint of both members, node 3 fixed: u = 4 (x, y, r1, r2).
    const input: StructureInput = { nodes: [[0, 0, 103], [0, 4, 100], [4, 4, 103]], members: [[1, 2], [2, 3]], forces: { 2: [1000, 0] } };
    const c = Project.clone(buildProject(input));
    // The joint's second rotation gets 4, so freedom 5, past u = 4, while node 1's restrained x
    // takes freedom 4 in its place.
    const table = [[3, 5, 6, -1, -1], [0, 1, -1, 2, 4], [7, 8, 9, -1, -1]];
    expect(getSolutionComplete([c.nodes, c.members, true, false, 0.0, 10, 4, 6, false, table])).toEqual({
      errorMessage: messages.freedomKindMismatch(4, 10),
    });
  });

  it('a row laid out as the swap screen shows it gives each member the rotation typed in its own cell', () => {
    // The hinged joint's members were connected out of number order (as after renumbering elements).
    const input: StructureInput = { nodes: [[0, 0, 103], [0, 4, 100], [4, 4, 103]], members: [[1, 2], [2, 3]], forces: { 2: [1000, 0] }, pinMoments: [[2, 1, 500]] };
    const c = Project.clone(buildProject(input));
    const joint = c.nodes[1];
    joint.connectedMemberNumbers.reverse();
    // The moments follow the order of connectedMemberNumbers, so they are exchanged too and each
    // stays with its member.
    joint.force = [joint.force[0], joint.force[1], joint.force[3], joint.force[2]];
    joint.updateNodeForceGlobal();
    // x, y, no rotation of its own, then member 1's cell and member 2's cell.
    const table = [[4, 5, 6, -1, -1], [0, 1, -1, 3, 2], [7, 8, 9, -1, -1]];
    const r = getSolutionComplete([c.nodes, c.members, true, false, 0.0, 10, 4, 6, false, table]) as SolutionResults;
    // Member 2 now comes first at the joint, so its cell, 2, is read before member 1's cell, 3.
    // The joint's freedoms become 1, 2, 3, 4, with 4 belonging to member 1; reading left to right
    // would exchange the two rotations.
    expect(r.allMembersArg[0].elementFreedoms[5]).toBe(4);
    expect(r.allMembersArg[1].elementFreedoms[2]).toBe(3);
    // Member 1's end moment is the one applied to it.
    expect(r.kQ.matrix[3][0]).toBe(500);
  });

  it('a location-vector run needs one flag per member', () => {
    const c = Project.clone(buildProject(beam));
    expect(getSolutionComplete([c.nodes, c.members, false, true, 0.0, null, null, null, null, [1]])).toEqual({
      errorMessage: messages.badFlags(2),
    });
  });
});
