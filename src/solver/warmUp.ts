// What the solver worker solves while the user edits, before the first press
// of "Solver": the examples (a truss, a beam and a frame) and, twice, a frame
// of 36 nodes, the smallest whose inverse goes past the row sorting to the
// banded one. Code runs slowly until the engine has seen it run hot; after
// these, the first real solve runs about as fast as the later ones. Their
// answers are dropped.
import { Member } from '../model/member';
import { Node } from '../model/node';
import { Property } from '../model/property';
import { TextBook } from '../model/textBook';
import type { SolveArgs } from './types';

const FIXED = 103;
const RIGID = 110;

/** Five bays of five storeys: fixed bases, rigid joints, a line load on each beam, a sideways load up the left column. */
function warmUpFrame(): SolveArgs {
  const bays = 5;
  const steel = new Property('Steel', [0, 1], 200e9, 0.01, 2e-4, 7850, [200e9, 0.01, 2e-4, 7850], [0, 0, 0, 0]);
  const nodes: Node[] = [];
  for (let s = 0; s <= bays; s++) for (let b = 0; b <= bays; b++) nodes.push(new Node(nodes.length + 1, 5 * b, 3.5 * s, s === 0 ? FIXED : RIGID, 0));
  const at = (b: number, s: number) => nodes[s * (bays + 1) + b];
  const members: Member[] = [];
  for (let s = 1; s <= bays; s++) {
    at(0, s).updateUserNodeForceXY([10000, 0]);
    for (let b = 0; b <= bays; b++) members.push(new Member(members.length + 1, at(b, s - 1), at(b, s), steel));
    for (let b = 0; b < bays; b++) {
      const beam = new Member(members.length + 1, at(b, s), at(b + 1, s), steel);
      beam.updateUserUDL([0, -20000, 0, -20000]);
      members.push(beam);
    }
  }
  return { kind: 'first', nodes, members, gravity: 0 };
}

export function warmUpSolves(): SolveArgs[] {
  const examples = TextBook.allExamples().map((p): SolveArgs => ({ kind: 'first', nodes: p.nodes, members: p.members, gravity: p.gravity }));
  return [...examples, warmUpFrame(), warmUpFrame()];
}
