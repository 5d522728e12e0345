// What the solver worker solves while the user edits, before the first press
// of "Solver", one solve at a time: the examples (a truss, a beam and a
// frame), then three times a frame of 24 nodes and six times one of 91. The
// engine runs code slowly until it has run it hot, and at the size of a
// large structure it goes on getting faster over several solves: after
// these, the first real solve of a large frame takes about half as long. The
// inverse of both frames goes past the row sorting to the banded one that a
// large frame takes. Their answers are dropped.
import { Member } from '../model/member';
import { Node } from '../model/node';
import { Property } from '../model/property';
import { TextBook } from '../model/textBook';
import type { SolveArgs } from './types';

const FIXED = 103;
const RIGID = 110;

/** How often each frame is solved: the small one brings the code up to speed cheaply, the large one to the speed of a large structure. */
const WARM_UP_ROUNDS = { small: 3, large: 6 } as const;

/**
 * `bays` bays of 6 m over `storeys` storeys of 3 m: fixed bases, rigid
 * joints, a line load on each beam and a sideways load at each floor of the
 * right column.
 */
export function warmUpFrame(bays: number, storeys: number): SolveArgs {
  const steel = new Property('Steel', [0, 1], 210e9, 0.012, 3e-4, 7850, [210e9, 0.012, 3e-4, 7850], [0, 0, 0, 0]);
  const nodes: Node[] = [];
  for (let s = 0; s <= storeys; s++) for (let b = 0; b <= bays; b++) nodes.push(new Node(nodes.length + 1, 6 * b, 3 * s, s === 0 ? FIXED : RIGID, 0));
  const at = (b: number, s: number) => nodes[s * (bays + 1) + b];
  const members: Member[] = [];
  for (let s = 1; s <= storeys; s++) {
    at(bays, s).updateUserNodeForceXY([-8000, 0]);
    for (let b = 0; b <= bays; b++) members.push(new Member(members.length + 1, at(b, s - 1), at(b, s), steel));
    for (let b = 0; b < bays; b++) {
      const beam = new Member(members.length + 1, at(b, s), at(b + 1, s), steel);
      beam.updateUserUDL([0, -15000, 0, -15000]);
      members.push(beam);
    }
  }
  return { kind: 'first', nodes, members, gravity: 0 };
}

/** The warm-up solves in the order they are sent, each made only when it is asked for. */
export function* warmUpSolves(): Generator<SolveArgs> {
  for (const p of TextBook.allExamples()) yield { kind: 'first', nodes: p.nodes, members: p.members, gravity: p.gravity };
  for (let k = 0; k < WARM_UP_ROUNDS.small; k++) yield warmUpFrame(5, 3);
  for (let k = 0; k < WARM_UP_ROUNDS.large; k++) yield warmUpFrame(12, 6);
}

