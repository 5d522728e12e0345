/*
 * Checks the truss, beam or frame decision on small structures, the cosines written into members,
 * and two solved structures against closed-form results. The table cases go through typeOf, which
 * prepares the loads by hand and calls the decision alone. Two later cases run the whole solve, so
 * the chosen type also has to give the right displacements and reactions.
 */
import { describe, expect, it } from 'vitest';
import { buildProject, solve, solved, type StructureInput } from '../testing/solver/fixtures';
import { buildDirectionalCosines, getStructureType } from './structureType';

/**
 * The decision reads the total forces of the nodes, so these are set first, and the members come
 * before the nodes because line loads reach the node totals through them.
 */
function typeOf(input: StructureInput): string {
  const p = buildProject(input);
  for (const m of p.members) m.setUDLGlobal(p.gravity);
  for (const n of p.nodes) n.setTotalForceGlobal(p.members);
  return getStructureType(p.nodes, p.members);
}

const twoBarTruss: StructureInput = {
  nodes: [[0, 0, 101], [2, 2, 100], [4, 0, 102]],
  members: [[1, 2], [2, 3]],
  forces: { 2: [0, -1000] },
};

describe('structure type', () => {
  // 0.002 N·m counts as a moment because the limit is 0.001. A sideways load has no part along a
  // vertical line, yet cos 90° = 0 against the node axes refuses the beam; so does the roller at
  // 30°, with cos 30° ≈ 0.87.
  it.each<[string, StructureInput, string]>([
    ['hinged supports and joints, nodal forces only', twoBarTruss, 'truss'],
    ['a moment of 0.002 N·m on one hinged joint', { ...twoBarTruss, pinMoments: [[2, 1, 0.002]] }, 'frame'],
    ['a transverse line load puts fixed-end moments into hinged joints', { ...twoBarTruss, lineLoads: { 1: [0, -10, 0, -10] } }, 'frame'],
    ['a fixed support', { ...twoBarTruss, nodes: [[0, 0, 103], [2, 2, 100], [4, 0, 102]] }, 'frame'],
    ['two horizontal members, fixed left end, loaded downwards', { nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 110]], members: [[1, 2], [2, 3]], forces: { 3: [0, -1000] } }, 'beam'],
    ['the same with a horizontal force of 1 N at the middle node', { nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 110]], members: [[1, 2], [2, 3]], forces: { 2: [1, 0], 3: [0, -1000] } }, 'frame'],
    ['a line of members, the second drawn right to left', { nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 110]], members: [[1, 2], [3, 2]], forces: { 3: [0, -1000] } }, 'beam'],
    ['a line of members, the first drawn right to left', { nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 110]], members: [[2, 1], [2, 3]], forces: { 3: [0, -1000] } }, 'beam'],
    ['a vertical cantilever with a sideways tip load', { nodes: [[0, 0, 103], [0, 4, 110]], members: [[1, 2]], forces: { 2: [1000, 0] } }, 'frame'],
    ['a line of members steeper than 45°', { nodes: [[0, 0, 103], [1, 2, 110]], members: [[1, 2]], forces: { 2: [0, -1000] } }, 'frame'],
    ['a horizontal line on a pin and a roller inclined 30°, vertical load', { nodes: [[0, 0, 111], [2, 0, 110], [4, 0, 112, 30]], members: [[1, 2], [2, 3]], forces: { 2: [0, -1000] } }, 'frame'],
    ['a horizontal line on a roller turned a quarter turn', { nodes: [[0, 0, 111], [2, 0, 110], [4, 0, 112, 90]], members: [[1, 2], [2, 3]], forces: { 2: [0, -1000] } }, 'beam'],
  ])('%s: %s', (_name, input, type) => {
    expect(typeOf(input)).toBe(type);
  });

  it('a vertical cantilever with a sideways tip load deflects PL³/3EI (solved as a frame)', () => {
    const P = 1000;
    const L = 4;
    const r = solved({ nodes: [[0, 0, 103], [0, L, 110]], members: [[1, 2]], forces: { 2: [P, 0] } });
    // Freedom numbers count from 1, matrix rows from 0. The expected value is 1000 · 64 / (3 ·
    // 200e9 · 1e-4) = 64000 / 6e7, about 1.07 mm.
    const x = r.allD.matrix[r.allNodesArg[1].freedoms[0] - 1][0];
    expect(x).toBeCloseTo((P * L ** 3) / (3 * 200e9 * 1e-4), 12);
    expect(solve({ nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 110]], members: [[1, 2], [3, 2]], forces: { 3: [0, -1000] } })).not.toHaveProperty('errorMessage');
  });

  it('a beam on a roller inclined 30° takes the reaction normal to the incline, P/(2 cos 30°), and the pin the horizontal rest', () => {
    const P = 10000;
    const r = solved({ nodes: [[0, 0, 111], [2, 0, 110], [4, 0, 112, 30]], members: [[1, 2], [2, 3]], forces: { 2: [0, -P] } });
    expect(r.structureType).toBe('frame');
    const [pin, , roller] = r.allNodesArg;
    // The vertical part of the roller's reaction is half the load, 5000 N, so the reaction is 5000
    // / cos 30° ≈ 5773.5 N; its horizontal part, about 2886.8 N, is left to the pin.
    const normal = P / (2 * Math.cos(Math.PI / 6));
    // qFBD at a support is the reaction in node axes (no load is applied there).
    expect(roller.qFBD[1]).toBeCloseTo(normal, 6);
    expect(pin.qFBD[0]).toBeCloseTo(normal * Math.sin(Math.PI / 6), 6);
  });

  it('directional cosines are taken against each end node’s own axes', () => {
    // The member is horizontal but node 2 is a roller turned by 30°, so the start cosines are 1
    // and 0 while the end ones are about 0.87 and −0.5.
    const p = buildProject({ nodes: [[0, 0, 101], [2, 0, 102, 30]], members: [[1, 2]] });
    buildDirectionalCosines(p.members);
    const m = p.members[0];
    expect(m.l1).toBe(1);
    expect(m.m1).toBeCloseTo(0, 15);
    expect(m.l2).toBeCloseTo(Math.cos(-Math.PI / 6), 15);
    expect(m.m2).toBeCloseTo(Math.sin(-Math.PI / 6), 15);
  });
});
