// Seeded random frames, beams and trusses for the cross-check: each draft is
// kept only when it carries load and the reference solves it with small
// displacements, so every run checks the same structures.
import { isHingeTag } from '../../model/node';
import { seededRandom } from '../random';
import { longest } from './crosscheck';
import { referenceSolve, type ReferenceMaterial, type ReferenceMode, type ReferenceStructure } from './referenceSolver';

/**
 * The drawing tools share one stream, so the order and number of draws decide the structure.
 * Adding, removing or reordering a call changes what every later draw of that draft yields.
 */
export interface Rng {
  pick<T>(xs: readonly T[]): T;
  int(lo: number, hi: number): number;
  chance(p: number): boolean;
  load(max: number): number;
}

export function rng(seed: number): Rng {
  const next = seededRandom(seed);
  return {
    // A value repeated in the list is drawn more often, which is how the tag lists below set their
    // weights. An empty list gives undefined.
    pick: (xs) => xs[Math.floor(next() * xs.length)],
    // Both ends are included: int(3, 6) with a draw of 0.99 gives 3 + floor(3.96) = 6.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    chance: (p) => next() < p,
    // Whole numbers of either sign: a draw of 0.75 with max 20000 gives 10000. A draw near 0.5 can
    // round to zero, so a load that is present may still carry nothing.
    load: (max) => Math.round((2 * next() - 1) * max),
  };
}

function randomMaterials(g: Rng): ReferenceMaterial[] {
  return Array.from({ length: g.int(1, 2) }, () => ({
    e: g.pick([1e10, 3.01e10, 7e10, 2e11, 2.1e11]),
    a: g.pick([1e-3, 2.5e-3, 0.0075, 0.01, 0.02]),
    i: g.pick([1e-6, 1.406e-5, 8e-5, 2e-4, 5e-4]),
    d: g.pick([500, 2400, 7850]),
  }));
}

type Draft = { structure: ReferenceStructure; mode: ReferenceMode };

/** Rigid-jointed frames on a grid, a tree of members plus a few closing ones, with hinges and inclined supports. */
function draftFrame(g: Rng): Draft {
  const count = g.int(3, 6);
  const spots: [number, number][] = [];
  // Redraws until the spots differ, since two nodes on one spot could give a member of zero
  // length, by which the reference divides. The grid has 35 spots and at most 6 are needed.
  while (spots.length < count) {
    const p: [number, number] = [g.int(0, 6), g.int(0, 4)];
    if (!spots.some(([x, y]) => x === p[0] && y === p[1])) spots.push(p);
  }
  const members: [number, number, number][] = [];
  const has = (a: number, b: number) => members.some(([s, e]) => (s === a && e === b) || (s === b && e === a));
  const materials = randomMaterials(g);
  // Each node from the second on is joined to a lower-numbered one, so count - 1 members connect
  // them all: node 4 picks from 1 to 3. The coin flip reverses the member's direction and with it
  // the member axes.
  for (let k = 2; k <= count; k++) {
    const j = g.int(1, k - 1);
    members.push(g.chance(0.5) ? [j, k, g.int(0, materials.length - 1)] : [k, j, g.int(0, materials.length - 1)]);
  }
  // These members close loops and make the frame redundant. An attempt that hits the same node
  // twice or an existing pair is dropped, not repeated, so fewer may be added.
  for (let extra = g.int(0, 2); extra > 0; extra--) {
    const a = g.int(1, count);
    const b2 = g.int(1, count);
    if (a !== b2 && !has(a, b2)) members.push([a, b2, 0]);
  }
  const nodes = spots.map(([x, y], k): [number, number, number, number] => {
    // The first node is fully fixed, which holds the connected tree against rigid motion. Hinges
    // can still leave a mechanism, and randomCase discards those drafts.
    if (k === 0) return [x, y, 103, 0];
    const tag = g.pick([110, 110, 110, 100, 111, 112, 113, 101, 102]);
    // Only rollers and guided supports get an angle, because pins and fixed nodes hold both
    // directions whatever their rotation.
    const deg = tag === 112 || tag === 102 ? g.pick([0, 30, -60, 100, 150, -120]) : tag === 113 ? g.pick([0, 90, 30]) : 0;
    return [x, y, tag, deg];
  });
  const forces: Record<number, [number, number, number?]> = {};
  const pinMoments: [number, number, number][] = [];
  nodes.forEach(([, , tag], k) => {
    // Keys are node numbers from 1 while k counts from 0. The moment is left out at hinges, where
    // the reference throws on a nonzero one.
    if (g.chance(0.6)) forces[k + 1] = [g.load(50000), g.load(50000), !isHingeTag(tag) && g.chance(0.4) ? g.load(30000) : undefined];
    if (isHingeTag(tag) && g.chance(0.3)) {
      // Collects the numbers of the members meeting at this node. The list cannot be empty, since
      // the tree above gives every node a member.
      const mine = members.flatMap(([s, e], m) => (s === k + 1 || e === k + 1 ? [m + 1] : []));
      pinMoments.push([k + 1, g.pick(mine), g.load(20000)]);
    }
  });
  const lineLoads: Record<number, [number, number, number, number]> = {};
  members.forEach((_, m) => {
    if (g.chance(0.4)) lineLoads[m + 1] = [g.load(20000), g.load(20000), g.load(20000), g.load(20000)];
  });
  return {
    structure: { nodes, members, materials, forces, pinMoments, lineLoads, gravity: g.chance(0.3) ? -9.81 : 0 },
    mode: 'frame',
  };
}

/** Continuous beams along one line, members drawn either way, with internal hinges and mixed supports. */
function draftBeam(g: Rng): Draft {
  const count = g.int(2, 6);
  const y = g.pick([0, 0, 1.5]);
  const nodes: [number, number, number, number][] = [];
  let x = 0;
  for (let k = 0; k < count; k++) {
    const end = k === 0 || k === count - 1;
    const tag = g.pick(end ? [110, 111, 112, 103, 113] : [110, 110, 111, 112, 103, 113, 100]);
    // Of these angles only 30 is no multiple of 90, so it alone turns the line into a frame. A
    // roller at 90 holds along the line and gives no support across it.
    const deg = tag === 112 ? g.pick([0, 0, 0, 30, 90, 180]) : 0;
    nodes.push([x, y, tag, deg]);
    // The step is at least 1, so nodes run in order from left to right and no span has zero
    // length.
    x += g.pick([1, 1.5, 2, 2.5, 3, 4, 5]);
  }
  if (nodes.every(([, , tag]) => isHingeTag(tag))) nodes[0][2] = 110;
  const materials = randomMaterials(g);
  const members = Array.from({ length: count - 1 }, (_, k): [number, number, number] =>
    g.chance(0.5) ? [k + 1, k + 2, g.int(0, materials.length - 1)] : [k + 2, k + 1, g.int(0, materials.length - 1)],
  );
  const forces: Record<number, [number, number, number?]> = {};
  const pinMoments: [number, number, number][] = [];
  nodes.forEach(([, , tag], k) => {
    if (g.chance(0.5)) forces[k + 1] = [0, g.load(50000), !isHingeTag(tag) && g.chance(0.4) ? g.load(30000) : undefined];
    // Node k + 1 lies between members k and k + 1: with k = 2, node 3 joins members 2 and 3. That
    // holds for inner nodes only, so hinge tags must stay out of the end list.
    if (isHingeTag(tag) && g.chance(0.4)) pinMoments.push([k + 1, g.pick([k, k + 1]), g.load(20000)]);
  });
  const lineLoads: Record<number, [number, number, number, number]> = {};
  members.forEach((_, m) => {
    if (g.chance(0.5)) lineLoads[m + 1] = [0, g.load(20000), 0, g.load(20000)];
  });
  return {
    structure: { nodes, members, materials, forces, pinMoments, lineLoads, gravity: g.chance(0.3) ? -9.81 : 0 },
    // A roller turned off the line's axes needs the axial freedom: such a line is a frame.
    mode: nodes.some(([, , , deg]) => deg % 90 !== 0) ? 'frame' : 'beam',
  };
}

/** Triangulated trusses grown node by node from a base bar; with self weight they become hinged frames. */
function draftTruss(g: Rng): Draft {
  const span = g.int(3, 8);
  const nodes: [number, number, number, number][] = [
    [0, 0, 101, 0],
    [span, 0, 102, g.pick([0, 0, 30, -30, 60])],
  ];
  const members: [number, number, number][] = [[1, 2, 0]];
  // The counter drops only when a node is accepted, so a rejected draw is tried again.
  for (let added = g.int(1, 4); added > 0; ) {
    const a = g.int(1, nodes.length);
    const c = g.int(1, nodes.length);
    const p: [number, number] = [g.int(-1, span + 1), g.int(-3, 4)];
    if (a === c || nodes.some(([x, y]) => x === p[0] && y === p[1])) continue;
    const [ax, ay] = nodes[a - 1];
    const [cx, cy] = nodes[c - 1];
    // The cross product is twice the triangle's area, and on whole coordinates below 1 means zero.
    // From (0, 0) and (4, 0), the point (2, 0) gives 0 and is rejected, while (2, 1) gives 4. Two
    // bars in one line could not hold the new node sideways.
    if (Math.abs((cx - ax) * (p[1] - ay) - (cy - ay) * (p[0] - ax)) < 1) continue;
    nodes.push([p[0], p[1], g.pick([100, 100, 100, 101, 102]), 0]);
    const k = nodes.length;
    members.push(g.chance(0.5) ? [a, k, 0] : [k, a, 0], g.chance(0.5) ? [c, k, 0] : [k, c, 0]);
    added--;
  }
  if (g.chance(0.3)) {
    const a = g.int(1, nodes.length);
    const c = g.int(1, nodes.length);
    if (a !== c && !members.some(([s, e]) => (s === a && e === c) || (s === c && e === a))) members.push([a, c, 0]);
  }
  const forces: Record<number, [number, number]> = {};
  nodes.forEach((_, k) => {
    if (g.chance(0.6)) forces[k + 1] = [g.load(50000), g.load(50000)];
  });
  // Gravity and mode must change together: truss mode gives bars no bending stiffness, so bending
  // under self weight shows only in frame mode.
  const withWeight = g.chance(0.3);
  return {
    structure: { nodes, members, materials: randomMaterials(g).slice(0, 1), forces, gravity: withWeight ? -9.81 : 0 },
    mode: withWeight ? 'frame' : 'truss',
  };
}

/** A draft that carries some load and that the reference solves with small displacements; other drafts are replaced. */
function randomCase(kind: 'frame' | 'beam' | 'truss', seed: number): Draft & { name: string } {
  for (let attempt = 0; ; attempt++) {
    // Attempts use consecutive seeds and case seeds start 7919 apart, so neighbouring cases do not
    // replay each other's drafts unless one needs that many attempts.
    const g = rng(seed * 7919 + attempt);
    const draft = kind === 'frame' ? draftFrame(g) : kind === 'beam' ? draftBeam(g) : draftTruss(g);
    const s = draft.structure;
    const loaded =
      (s.gravity ?? 0) !== 0 ||
      Object.values(s.forces ?? {}).some((f) => f.some((v) => v !== undefined && v !== 0)) ||
      (s.pinMoments ?? []).some(([, , m]) => m !== 0) ||
      Object.values(s.lineLoads ?? {}).some((l) => l.some((v) => v !== 0));
    // Null stands for both an unloaded draft and a mechanism, and either one leads to the next
    // attempt.
    const ref = loaded ? referenceSolve(s, draft.mode) : null;
    // Small displacements only: a near-mechanism belongs to the refusals, not here.
    const small = ref !== null && ref.nodes.every((n) => Math.hypot(n.u[0], n.u[1]) <= longest(s) / 100);
    if (small) return { ...draft, name: `${kind} from seed ${seed}` };
  }
}

/**
 * The cases are built when the module loads, so importing it already runs the reference for every
 * draft that carries load.
 */
export const randomCases = [
  ...Array.from({ length: 20 }, (_, k) => randomCase('frame', k + 1)),
  ...Array.from({ length: 15 }, (_, k) => randomCase('beam', k + 1)),
  ...Array.from({ length: 15 }, (_, k) => randomCase('truss', k + 1)),
];
