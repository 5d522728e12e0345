/*
 * Runs checkSolvable on small hand-written structures and expects one exact message, or an empty
 * string for a pass. The check helper builds a project, loads the members, totals the nodes and
 * hands both lists over. Because checkSolvable stops at its first failing test, a refused row has
 * to pass the tests ahead of the one it names. The closed-loop cases also go on to solve, since
 * passing a count does not by itself prove that an answer exists.
 */
import { describe, expect, it } from 'vitest';
import { TextBook } from '../model/textBook';
import { buildProject, solve, type StructureInput } from '../testing/solver/fixtures';
import { checkSolvable } from './checks';
import { messages } from './messages';

/** The check as the driver runs it: after the line loads and node totals are set. */
function check(input: StructureInput): string {
  const p = buildProject(input);
  for (const m of p.members) m.setUDLGlobal(p.gravity);
  for (const n of p.nodes) n.setTotalForceGlobal(p.members);
  return checkSolvable(p.nodes, p.members, p.gravity);
}

/**
 * A 4 m horizontal cantilever: node 1 is fully restrained, node 2 is free, so restraint and
 * connection pass and the rows can vary the loads alone.
 */
const bar: StructureInput['nodes'] = [[0, 0, 103], [4, 0, 110]];

describe('solvability checks, in order', () => {
  it.each<[string, StructureInput, string]>([
    ['one node, no member', { nodes: [[0, 0, 103]], members: [] }, messages.fewNodes],
    ['two nodes, no member', { nodes: bar, members: [] }, messages.noMembers],
    ['three nodes, one member between the first two', { nodes: [...bar, [8, 0, 110]], members: [[1, 2]], forces: { 2: [0, -1] } }, messages.notConnected],
    ['no action and gravity 0.0', { nodes: bar, members: [[1, 2]] }, messages.noActions],
    ['no action but self weight', { nodes: bar, members: [[1, 2]], gravity: -9.81 }, ''],
    ['a nodal force of exactly 0.001 N does not count', { nodes: bar, members: [[1, 2]], forces: { 2: [0, 0.001] } }, messages.noActions],
    ['a nodal force of 0.0011 N counts', { nodes: bar, members: [[1, 2]], forces: { 2: [0, 0.0011] } }, ''],
    ['a line load counts', { nodes: bar, members: [[1, 2]], lineLoads: { 1: [0, 0, 0, -5] } }, ''],
    ['cantilever beam: restrained 2, 2 − 0 − 2 = 0', { nodes: bar, members: [[1, 2]], lineLoads: { 1: [0, -5, 0, -5] } }, ''],
    ['one member on two hinge rollers, a truss: 2 − 0 − 3 < 0', { nodes: [[0, 0, 102], [4, 0, 102]], members: [[1, 2]], forces: { 1: [0, -1000] } }, messages.unstable],
    ['two-bar truss on a pin and a roller: 3 − 0 − 3 = 0 passes the count', { nodes: [[0, 0, 101], [2, 0, 100], [4, 0, 102]], members: [[1, 2], [2, 3]], forces: { 2: [0, -1000] } }, ''],
  ])('%s', (_name, input, message) => {
    expect(check(input)).toBe(message);
  });
});

describe('stability count of closed loops', () => {
  // A rigid triangle on a pin and a roller is stable, yet its hinge releases outnumber its restraints.
  const triangleFrame: StructureInput = {
    nodes: [[0, 0, 101], [4, 0, 102], [2, 2, 110]],
    members: [[1, 2], [2, 3], [3, 1]],
    forces: { 3: [1000, -1000, 500] },
  };

  // The triangle counted as a frame: 3 restrained entries, less 2 extra hinge rotations, less 3
  // gives −2. Its one loop (3 − 3 + 1) adds 3, so the result is 1 and it passes.
  it.each<[string, StructureInput]>([
    ['rigid triangle frame on hinged supports', triangleFrame],
    ['Timber Truss under self weight (a frame of hinged joints)', (() => {
      const p = TextBook.ex1();
      // Geometry comes from the example, but loads and material are written out here and do not
      // follow later changes to it.
      return {
        nodes: p.nodes.map((n) => [n.meterX, n.meterY, n.tag] as const),
        members: p.members.map((m) => [m.startNode.number, m.endNode.number] as const),
        forces: { 5: [10000, -60000], 6: [0, -60000] },
        gravity: -9.81,
        materials: [{ name: 'Timber', e: 9e9, a: 0.0075, i: 1.406e-5, d: 500 }],
      };
    })()],
  ])('%s passes the count and solves', (_name, input) => {
    expect(check(input)).toBe('');
    expect(solve(input)).not.toHaveProperty('errorMessage');
  });

  it('a tree keeps the plain count: a hinged joint too many is refused', () => {
    // Two members meet at a hinged joint between two rigid pins: a mechanism.
    const input: StructureInput = { nodes: [[0, 0, 111], [4, 0, 100], [8, 0, 111]], members: [[1, 2], [2, 3]], forces: { 2: [0, -1000] } };
    // Counted as a beam: 2 − 1 − 2 = −1, and with 2 − 3 + 1 = 0 loops nothing is added back.
    expect(check(input)).toBe(messages.unstable);
  });
});
