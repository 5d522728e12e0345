// The engine's numbers against an independent solver: textbook structures
// whose answers are known in closed form (checked on the independent solver
// first), the example projects, a seeded set of random frames, beams and
// trusses, and the structures that must be refused.
import { describe, expect, it } from 'vitest';
import { Member } from '../../model/member';
import { Node } from '../../model/node';
import { Project } from '../../model/project';
import { Property } from '../../model/property';
import { TextBook } from '../../model/textBook';
import { getSolutionComplete } from '../solver';
import { isSolutionError, type SolutionAnswer, type SolutionResults } from '../types';
import {
  isHingeTag,
  nodeAxisAngle,
  referenceSolve,
  type ReferenceMaterial,
  type ReferenceMode,
  type ReferenceSolution,
  type ReferenceStructure,
} from './referenceSolver';

/** Allowed difference, relative to the largest value of the same kind in the structure. */
const TOLERANCE = 1e-9;
/**
 * Compared character for character with the engine's answer, so rewording the message there makes
 * the refusal tests fail.
 */
const DEPENDENT = 'Rows of the K11 matrix may be linearly dependent. Structure may be unstable!';

/**
 * SI units throughout: with these values EI is 2e7 N·m², the figure behind the worked numbers of
 * the closed forms below.
 */
const E = 200e9;
const A = 0.01;
const I = 1e-4;
const EI = E * I;
const steel: ReferenceMaterial = { e: E, a: A, i: I, d: 7850 };

// ---------------------------------------------------------------- building

function buildProject(s: ReferenceStructure): Project {
  // Node numbers count from 1 and the angle is turned from degrees to radians. A node without an
  // angle gets 0.
  const nodes = s.nodes.map(([x, y, tag, deg], k) => new Node(k + 1, x, y, tag, ((deg ?? 0) / 180) * Math.PI));
  const properties = s.materials.map(
    (m, k) => new Property(`Material ${k + 1}`, [0, 1], m.e, m.a, m.i, m.d, [m.e, m.a, m.i, m.d], [0, 0, 0, 0]),
  );
  // Members name their nodes from 1 but their material from 0, and a member without a material
  // takes the first one.
  const members = s.members.map(([a, b, mat], k) => new Member(k + 1, nodes[a - 1], nodes[b - 1], properties[mat ?? 0]));
  // Keys are node numbers from 1. The moment is set apart from the two forces and skipped when
  // absent or zero, which lets the random drafts leave it undefined at hinges.
  for (const [key, [fx, fy, mz]] of Object.entries(s.forces ?? {})) {
    const node = nodes[Number(key) - 1];
    node.updateUserNodeForceXY([fx, fy]);
    if (mz !== undefined && mz !== 0) node.updateUserNodeMoment(mz);
  }
  // The tuple holds node, member, moment, but the call takes the moment before the member.
  // Swapping them would still compile, since both are numbers.
  for (const [n, m, mz] of s.pinMoments ?? []) nodes[n - 1].updateUserPinMoment(mz, m);
  // Spreading the tuple hands over a new array, so the project shares no load array with the case
  // it was built from.
  for (const [key, w] of Object.entries(s.lineLoads ?? {})) members[Number(key) - 1].updateUserUDL([...w]);
  return new Project('', nodes, properties, members, s.gravity ?? 0);
}

/** The plain description of a project, for the independent solver. */
function describeProject(p: Project): ReferenceStructure {
  const forces: Record<number, [number, number, number?]> = {};
  const pinMoments: [number, number, number][] = [];
  for (const n of p.nodes) {
    // At a hinge, the force entries from index 2 on are moments on single member ends, not one
    // moment on the node. They are left out here and collected as pin moments below.
    forces[n.number] = isHingeTag(n.tag) ? [n.force[0], n.force[1]] : [n.force[0], n.force[1], n.force[2]];
    if (!isHingeTag(n.tag)) continue;
    // Entry k + 2 belongs to the k-th connected member. For connected members 1 and 2 and force 0,
    // 0, 0, 5, this yields a moment of 5 on member 2.
    n.connectedMemberNumbers.forEach((m, k) => {
      if (n.force[k + 2] !== 0) pinMoments.push([n.number, m, n.force[k + 2]]);
    });
  }
  const lineLoads: Record<number, [number, number, number, number]> = {};
  for (const m of p.members) lineLoads[m.number] = [m.userW[0], m.userW[1], m.userW[2], m.userW[3]];
  // The inverse of buildProject: the angle goes back to degrees, and the material index is found
  // by object identity, so a member must hold one of the project's own property objects or the
  // index becomes −1.
  return {
    nodes: p.nodes.map((n) => [n.meterX, n.meterY, n.tag, (n.roll * 180) / Math.PI]),
    members: p.members.map((m) => [m.startNode.number, m.endNode.number, p.properties.indexOf(m.property)]),
    materials: p.properties.map((m) => ({ e: m.e, a: m.a, i: m.i, d: m.d })),
    forces,
    pinMoments,
    lineLoads,
    gravity: p.gravity,
  };
}

/** A first solve of a copy of the project, through the positional argument list. */
function engineSolve(p: Project): SolutionAnswer {
  // The solve hands back the nodes and members with results on them, so it gets a copy and the
  // caller's project stays ready for another run.
  const copy = Project.clone(p);
  return getSolutionComplete([copy.nodes, copy.members, false, false, copy.gravity]);
}

function engineResults(p: Project): SolutionResults {
  const answer = engineSolve(p);
  // Throws with the engine's own message, so that a test fails on the refusal itself and not later
  // on a missing result field.
  if (isSolutionError(answer)) throw new Error(`the engine refused: "${answer.errorMessage}"`);
  return answer;
}

function referenceResults(s: ReferenceStructure, mode: ReferenceMode): ReferenceSolution {
  const ref = referenceSolve(s, mode);
  // Stops here because there is no solution to compare with. The tests for mechanisms call
  // referenceSolve directly and expect the null.
  if (ref === null) throw new Error('the reference finds a mechanism');
  return ref;
}

// ---------------------------------------------------------------- comparing

type Kind = 'translation' | 'rotation' | 'force' | 'moment';
/**
 * One compared value. The kind chooses the scale that its difference is measured against, so a
 * wrong kind would loosen or tighten the test.
 */
interface Entry {
  what: string;
  kind: Kind;
  expected: number;
  got: number;
}

/** Every node displacement and free-body value, member end action and end displacement, and equation end value. */
function entries(r: SolutionResults, ref: ReferenceSolution, s: ReferenceStructure, mode: ReferenceMode): Entry[] {
  const out: Entry[] = [];
  // A value that the engine does not supply becomes NaN. That fails the comparison in mismatches,
  // so a missing result is reported and not skipped.
  const push = (what: string, kind: Kind, expected: number, got: number | undefined) =>
    out.push({ what, kind, expected, got: got ?? Number.NaN });

  r.allNodesArg.forEach((node, i) => {
    const t = nodeAxisAngle(s.nodes[i][3] ?? 0);
    const c = Math.cos(t);
    const sn = Math.sin(t);
    const res = ref.nodes[i];
    // The reference answers in global axes and the engine in the node's own, so displacement and
    // force are turned by t. For t = 30° and a displacement of (1, 0), X is 0.866 and Y is −0.5.
    const X = c * res.u[0] + sn * res.u[1];
    const Y = -sn * res.u[0] + c * res.u[1];
    const FX = c * res.force[0] + sn * res.force[1];
    const FY = -sn * res.force[0] + c * res.force[1];
    const rots = res.rotations.map((v, k): [string, Kind, number] => [`θ${k + 1}`, 'rotation', v]);
    const moms = res.moments.map((v, k): [string, Kind, number] => [`M${k + 1}`, 'moment', v]);
    const x: [string, Kind, number][] = mode === 'beam' ? [] : [['x', 'translation', X]];
    const fx: [string, Kind, number][] = mode === 'beam' ? [] : [['Fx', 'force', FX]];
    // The order must match the engine's freedoms at the node: x, y, then rotations. A beam has no
    // x and a truss no rotations, so for a beam index 0 means y.
    const disp: [string, Kind, number][] = [...x, ['y', 'translation', Y], ...(mode === 'truss' ? [] : rots)];
    const act: [string, Kind, number][] = [...fx, ['Fy', 'force', FY], ...(mode === 'truss' ? [] : moms)];
    // Values are paired by position, so with a different count the pairs would be meaningless. The
    // node then yields one entry about the count and no others.
    if (node.freedoms.length !== disp.length) {
      push(`node ${i + 1} freedom count`, 'force', disp.length, node.freedoms.length);
      return;
    }
    // Freedoms count from 1 and point into the single column of all displacements. An index
    // outside it gives undefined, which push turns into NaN.
    disp.forEach(([name, kind, v], j) => push(`node ${i + 1} ${name}`, kind, v, r.allD.matrix[node.freedoms[j] - 1]?.[0]));
    act.forEach(([name, kind, v], j) => push(`node ${i + 1} free body ${name}`, kind, v, node.qFBD[j]));
  });

  const forceNames = ['N1', 'V1', 'M1', 'N2', 'V2', 'M2'];
  const forceKinds: Kind[] = ['force', 'force', 'moment', 'force', 'force', 'moment'];
  const dispNames = ['u1', 'v1', 'θ1', 'u2', 'v2', 'θ2'];
  const dispKinds: Kind[] = ['translation', 'translation', 'rotation', 'translation', 'translation', 'rotation'];
  // Positions in the six-value reference vectors that the engine keeps for this type. In a beam,
  // the engine's row j = 2 is position 4, so V2 is compared with V2 and not with M1.
  const used = mode === 'truss' ? [0, 3] : mode === 'beam' ? [1, 2, 4, 5] : [0, 1, 2, 3, 4, 5];
  r.allMembersArg.forEach((m, k) => {
    const res = ref.members[k];
    // The gaps skip u1 and θ1 here, and N1 and V1 on the next line, since the equation checks
    // below do not use them.
    const [, v1, , u2, v2, t2] = res.endDisplacements;
    const [, , M1, N2, V2, M2] = res.endForces;
    const L = m.meterL;
    const at = (what: string) => `member ${k + 1} ${what}`;
    used.forEach((idx, j) => {
      push(at(forceNames[idx]), forceKinds[idx], res.endForces[idx], m.qFBD.matrix[j]?.[0]);
      push(at(dispNames[idx]), dispKinds[idx], res.endDisplacements[idx], m.localDisplacements.matrix[j]?.[0]);
    });
    // The member equations must land on the end values.
    if (mode !== 'beam') {
      // At the far end the axial force equals N2 without a change of sign: positive end action
      // there is tension.
      push(at('N(L)'), 'force', N2, m.axialForce.polyValueReal(L));
      push(at('u(L)'), 'translation', u2, m.axialDisplacement.polyValueReal(L));
    }
    if (mode === 'truss') {
      // A truss bar stays straight, so its deflection is a line through v1 and v2 and its rotation
      // is the chord slope (v2 − v1)/L.
      push(at('v(0)'), 'translation', v1, m.deflection.polyValueReal(0));
      push(at('v(L)'), 'translation', v2, m.deflection.polyValueReal(L));
      push(at('θ(0)'), 'rotation', (v2 - v1) / L, m.rotation.polyValueReal(0));
    } else {
      push(at('S(L)'), 'force', V2, m.shearForce.polyValueReal(L));
      // The start moment changes sign between end action and bending moment. For the cantilever
      // with a tip load, M1 is +40000 N·m while the bending moment at the wall is −40000. At the
      // far end the two agree.
      push(at('M(0)'), 'moment', -M1, m.bendingMoment.polyValueReal(0));
      push(at('M(L)'), 'moment', M2, m.bendingMoment.polyValueReal(L));
      push(at('θ(L)'), 'rotation', t2, m.rotation.polyValueReal(L));
      push(at('v(L)'), 'translation', v2, m.deflection.polyValueReal(L));
    }
  });
  return out;
}

/**
 * The entries that differ by more than the tolerance, as readable lines.
 * Displacements are measured against the largest displacement of the
 * structure (a rotation times the longest member counts as one); forces
 * against the largest force, or the force that the tolerance's share of the
 * largest displacement makes in the stiffest member, whichever is larger,
 * since end actions come from differences of end displacements; moments
 * against that force times the longest member. So rounding noise on a value
 * that is zero in theory (a moment at a hinge) passes, and a real fault does not.
 */
function mismatches(list: Entry[], s: ReferenceStructure, mode: ReferenceMode, tolerance = TOLERANCE): string[] {
  const largest: Record<Kind, number> = { translation: 0, rotation: 0, force: 0, moment: 0 };
  // Scales come from the expected values alone, so a far too large engine result cannot widen its
  // own tolerance.
  for (const e of list) largest[e.kind] = Math.max(largest[e.kind], Math.abs(e.expected));
  const length = longest(s);
  let stiffest = 0;
  for (const [a, b, mat] of s.members) {
    // Stiffness falls with length, so the length comes from the member's own nodes. A 4 m steel
    // member here has EA/L = 5e8 N/m and 12EI/L³ = 3.75e6 N/m.
    const L = Math.hypot(s.nodes[b - 1][0] - s.nodes[a - 1][0], s.nodes[b - 1][1] - s.nodes[a - 1][1]);
    const m = s.materials[mat ?? 0];
    if (mode !== 'beam') stiffest = Math.max(stiffest, (m.e * m.a) / L);
    if (mode !== 'truss') stiffest = Math.max(stiffest, (12 * m.e * m.i) / L ** 3);
  }
  // Floors of 1 mm and 1 N, for structures where a kind is zero throughout.
  const translation = Math.max(1e-3, largest.translation, largest.rotation * length);
  // Example: 0.01 m of movement with a stiffest member of 5e8 N/m sets the force scale to at least
  // 5e6 N, so end forces may differ by 0.005 N at the default tolerance.
  const force = Math.max(1, largest.force, largest.moment / length, stiffest * largest.translation);
  const scale: Record<Kind, number> = { translation, rotation: translation / length, force, moment: force * length };
  // The test is written as not within tolerance, because any comparison with NaN is false. Turned
  // round to greater than, it would let NaN results through.
  return list
    .filter((e) => !(Math.abs(e.got - e.expected) <= tolerance * scale[e.kind]))
    .map((e) => `${e.what}: expected ${e.expected}, got ${e.got} (scale ${scale[e.kind]})`);
}

/** The longest member. */
function longest(s: ReferenceStructure): number {
  // Needs at least one member: Math.max of nothing is −Infinity, which would spoil each scale that
  // uses the length.
  return Math.max(
    ...s.members.map(([a, b]) => Math.hypot(s.nodes[b - 1][0] - s.nodes[a - 1][0], s.nodes[b - 1][1] - s.nodes[a - 1][1])),
  );
}

/** Solves with both and lists every difference. */
function compare(s: ReferenceStructure, mode: ReferenceMode): string[] {
  const r = engineResults(buildProject(s));
  const ref = referenceResults(s, mode);
  // A wrong structure type is listed beside the number differences. The entries below are still
  // laid out for the expected mode, so a wrong type usually brings freedom count lines as well.
  const type = r.structureType === mode ? [] : [`structure type: expected ${mode}, got ${r.structureType}`];
  return [...type, ...mismatches(entries(r, ref, s, mode), s, mode)];
}

/** [what, value, closed form]: differences beyond the tolerance, relative to the largest closed form. */
function closedFormMismatches(checks: readonly (readonly [string, number, number])[], tolerance: number, floor = 0): string[] {
  // One scale serves the whole list. When each closed form is zero the scale would be 0 and plain
  // rounding would fail, so such a case supplies a floor.
  const scale = Math.max(floor, ...checks.map(([, , x]) => Math.abs(x)));
  return checks
    .filter(([, got, x]) => !(Math.abs(got - x) <= tolerance * scale))
    .map(([what, got, x]) => `${what}: closed form ${x}, reference ${got}`);
}

// ---------------------------------------------------------------- textbook structures

const P = 10000;
/**
 * Loads are in N, N·m and N/m, lengths in m. The functions entries and mismatches declare their
 * own L for the length of a member, which hides the one below.
 */
const Mt = 5000;
const H = 4000;
const w = 12000;
const L = 4;
const S = 6;
const h = 4;
const b = 6;
const sin30 = 0.5;
const cos30 = Math.sqrt(3) / 2;

/** Fixed-base portal with equal members, sway load H, axial shortening neglected (slope-deflection). */
function portalSway(): { sway: number; baseMoment: number } {
  // With EI = 2e7, h = 4 and b = 6, kc is 5e6 and kb is 3.33e6 N·m, so the ratio θ/ψ below is
  // 15/(10 + 10) = 0.75.
  const kc = EI / h;
  const kb = EI / b;
  // Joint rotation θ = 3kcψ/(2kc + 3kb); storey shear H = 4kc(6ψ − 3θ)/h.
  const ratio = (3 * kc) / (2 * kc + 3 * kb);
  // The chord rotation of the columns: 4000 · 4 / (2e7 · 3.75) = 2.133e-4, which makes the sway
  // 0.853 mm.
  const psi = (H * h) / (4 * kc * (6 - 3 * ratio));
  // Gives −4800 N·m. The sign follows the slope-deflection convention, so the case that uses it
  // compares absolute values.
  return { sway: psi * h, baseMoment: 2 * kc * (ratio * psi - 3 * psi) };
}

/**
 * Density times 9.81 times area gives the weight per metre, multiplied by the summed member
 * lengths. It uses the first material for the whole truss.
 */
const timberWeight = (() => {
  const p = TextBook.ex1();
  const m = p.properties[0];
  return m.d * 9.81 * m.a * p.members.reduce((acc, x) => acc + x.meterL, 0);
})();
/**
 * The 12 stands where timberWeight sums the member lengths, so a change to the length of the
 * example has to be carried over by hand.
 */
const concreteWeight = (() => {
  const m = TextBook.ex2().properties[0];
  return m.d * 9.81 * m.a * 12;
})();

/**
 * closed receives the reference solution and returns label, value and closed form. The two
 * optional numbers affect that step only, while the engine is still held to the reference at the
 * default tolerance.
 */
interface TextbookCase {
  name: string;
  structure: ReferenceStructure;
  mode: ReferenceMode;
  closed: (ref: ReferenceSolution) => [string, number, number][];
  /** The size of the values checked, where every closed form is zero. */
  closedScale?: number;
  /** Looser only where the closed form itself is an approximation. */
  closedTolerance?: number;
}

/**
 * Gravity is written after the spread so that it replaces the value of the example.
 */
const withTimberGravity = (() => {
  const s = describeProject(TextBook.ex1());
  return { ...s, gravity: -9.81 };
})();

/**
 * Nodes are x, y, tag and an optional angle in degrees. As the cases use the tags, 103 is a fixed
 * end, 110 a free rigid joint, 111 and 112 a pin and a roller with a rigid joint, and 101, 102 and
 * 100 a pin, a roller and a free joint with hinged members.
 */
const textbook: TextbookCase[] = [
  {
    name: 'cantilever, tip load P: v = −PL³/3EI, θ = −PL²/2EI, reactions P and PL',
    structure: { nodes: [[0, 0, 103], [L, 0, 110]], members: [[1, 2]], materials: [steel], forces: { 2: [0, -P] } },
    mode: 'beam',
    // In numbers: v = −10.67 mm, θ = −0.004, R = 10000 N and M = 40000 N·m. Up and anticlockwise
    // are positive, so a downward load gives a positive moment at the left wall.
    closed: (r) => [
      ['v tip', r.nodes[1].u[1], (-P * L ** 3) / (3 * EI)],
      ['θ tip', r.nodes[1].rotations[0], (-P * L ** 2) / (2 * EI)],
      ['R', r.nodes[0].force[1], P],
      ['M fixed', r.nodes[0].moments[0], P * L],
    ],
  },
  {
    name: 'cantilever, tip moment M: v = ML²/2EI, θ = ML/EI',
    structure: { nodes: [[0, 0, 103], [L, 0, 110]], members: [[1, 2]], materials: [steel], forces: { 2: [0, 0, Mt] } },
    mode: 'beam',
    // A pure moment needs no vertical reaction, only the opposite moment at the wall. The tip
    // rises 2 mm and turns by 0.001.
    closed: (r) => [
      ['v tip', r.nodes[1].u[1], (Mt * L ** 2) / (2 * EI)],
      ['θ tip', r.nodes[1].rotations[0], (Mt * L) / EI],
      ['M fixed', r.nodes[0].moments[0], -Mt],
    ],
  },
  {
    name: 'vertical cantilever drawn upwards, sideways tip load: u = PL³/3EI, θ = −PL²/2EI',
    structure: { nodes: [[0, 0, 103], [0, L, 110]], members: [[1, 2]], materials: [steel], forces: { 2: [P, 0] } },
    mode: 'frame',
    // A push to the right turns the upright member clockwise, so θ is negative although u is
    // positive. The same bending formulas apply as for the horizontal cantilever, now seen in x.
    closed: (r) => [
      ['u tip', r.nodes[1].u[0], (P * L ** 3) / (3 * EI)],
      ['θ tip', r.nodes[1].rotations[0], (-P * L ** 2) / (2 * EI)],
      ['Rx', r.nodes[0].force[0], -P],
      ['M fixed', r.nodes[0].moments[0], P * L],
    ],
  },
  {
    name: 'self weight on a cantilever, w = ρgA: v = −wL⁴/8EI, R = wL, M = wL²/2',
    structure: { nodes: [[0, 0, 103], [L, 0, 110]], members: [[1, 2]], materials: [steel], gravity: -9.81 },
    mode: 'beam',
    closed: (r) => {
      // q is a positive weight per metre, 7850 · 9.81 · 0.01 ≈ 770 N/m, so the downward direction
      // appears as the minus sign in v.
      const q = steel.d * 9.81 * A;
      return [
        ['v tip', r.nodes[1].u[1], (-q * L ** 4) / (8 * EI)],
        ['R', r.nodes[0].force[1], q * L],
        ['M fixed', r.nodes[0].moments[0], (q * L * L) / 2],
      ];
    },
  },
  {
    name: 'propped cantilever, uniform w: R_A = 5wL/8, M_A = wL²/8, R_B = 3wL/8, θ_B = wL³/48EI',
    structure: { nodes: [[0, 0, 103], [S, 0, 112]], members: [[1, 2]], materials: [steel], lineLoads: { 1: [0, -w, 0, -w] } },
    mode: 'beam',
    // The reactions are 45000 and 27000 N, together the full load of 12000 · 6 = 72000 N.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (5 * w * S) / 8],
      ['M_A', r.nodes[0].moments[0], (w * S * S) / 8],
      ['R_B', r.nodes[1].force[1], (3 * w * S) / 8],
      ['θ_B', r.nodes[1].rotations[0], (w * S ** 3) / (48 * EI)],
    ],
  },
  {
    name: 'propped cantilever, triangular 0 at the fixed end to w at the prop: R_A = 9wL/40, M_A = 7wL²/120, R_B = 11wL/40',
    structure: { nodes: [[0, 0, 103], [S, 0, 112]], members: [[1, 2]], materials: [steel], lineLoads: { 1: [0, 0, 0, -w] } },
    mode: 'beam',
    // The load grows towards the prop, so the prop takes more: 16200 N against 19800 N, together
    // half of 72000 N.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (9 * w * S) / 40],
      ['M_A', r.nodes[0].moments[0], (7 * w * S * S) / 120],
      ['R_B', r.nodes[1].force[1], (11 * w * S) / 40],
    ],
  },
  {
    name: 'fixed-fixed beam drawn right to left, uniform w: R = wL/2, M = ±wL²/12',
    structure: { nodes: [[0, 0, 103], [S, 0, 103]], members: [[2, 1]], materials: [steel], lineLoads: { 1: [0, -w, 0, -w] } },
    mode: 'beam',
    // The member runs from node 2 to node 1, yet its load keeps the minus sign and the reactions
    // still point up: line loads are given in global directions, not turned with the member.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (w * S) / 2],
      ['M_A', r.nodes[0].moments[0], (w * S * S) / 12],
      ['R_B', r.nodes[1].force[1], (w * S) / 2],
      ['M_B', r.nodes[1].moments[0], (-w * S * S) / 12],
    ],
  },
  {
    name: 'fixed-fixed beam, triangular 0 → w: R = 3wL/20 and 7wL/20, M = wL²/30 and −wL²/20',
    structure: { nodes: [[0, 0, 103], [S, 0, 103]], members: [[1, 2]], materials: [steel], lineLoads: { 1: [0, 0, 0, -w] } },
    mode: 'beam',
    // The reactions 10800 and 25200 N add up to the triangle's 36000 N, and the moment is larger
    // at the loaded end: 21600 against 14400 N·m.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (3 * w * S) / 20],
      ['M_A', r.nodes[0].moments[0], (w * S * S) / 30],
      ['R_B', r.nodes[1].force[1], (7 * w * S) / 20],
      ['M_B', r.nodes[1].moments[0], (-w * S * S) / 20],
    ],
  },
  {
    name: 'simply supported beam, uniform w: mid-span v = −5wL⁴/384EI, end θ = −wL³/24EI',
    structure: {
      nodes: [[0, 0, 111], [S / 2, 0, 110], [S, 0, 112]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      lineLoads: { 1: [0, -w, 0, -w], 2: [0, -w, 0, -w] },
    },
    mode: 'beam',
    // The beam is split at mid-span because the solution lists displacements at nodes. The
    // expected drop there is 10.125 mm.
    closed: (r) => [
      ['v mid', r.nodes[1].u[1], (-5 * w * S ** 4) / (384 * EI)],
      ['θ_A', r.nodes[0].rotations[0], (-w * S ** 3) / (24 * EI)],
      ['R_A', r.nodes[0].force[1], (w * S) / 2],
    ],
  },
  {
    name: 'two equal spans, uniform w: end reactions 3wL/8, middle 5wL/4, support moment −wL²/8',
    structure: {
      nodes: [[0, 0, 111], [S, 0, 112], [2 * S, 0, 112]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      lineLoads: { 1: [0, -w, 0, -w], 2: [0, -w, 0, -w] },
    },
    mode: 'beam',
    // The support moment is read from the end of member 1 (position 5, M2). At the node itself the
    // moments of the two members cancel, so no outer moment would show there.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (3 * w * S) / 8],
      ['R_B', r.nodes[1].force[1], (5 * w * S) / 4],
      ['R_C', r.nodes[2].force[1], (3 * w * S) / 8],
      ['M_B', r.members[0].endForces[5], (-w * S * S) / 8],
    ],
  },
  {
    name: 'cantilever with a hinge to a propped span, load at the hinge: v = −PL³/3EI, prop reaction 0',
    structure: { nodes: [[0, 0, 103], [L, 0, 100], [2 * L, 0, 112]], members: [[1, 2], [2, 3]], materials: [steel], forces: { 2: [0, -P] } },
    mode: 'beam',
    // The propped span carries no load and turns as a straight bar, so its rotation is the hinge's
    // drop over L: 10.67 mm / 4 m = 0.00267, with the opposite sign to the cantilever's −0.004.
    closed: (r) => [
      ['v hinge', r.nodes[1].u[1], (-P * L ** 3) / (3 * EI)],
      ['θ hinge, member 1', r.nodes[1].rotations[0], (-P * L ** 2) / (2 * EI)],
      ['θ hinge, member 2', r.nodes[1].rotations[1], (P * L ** 2) / (3 * EI)],
      ['R_C', r.nodes[2].force[1], 0],
      ['M_A', r.nodes[0].moments[0], P * L],
    ],
  },
  {
    name: 'cantilever with a hinge to a propped span, moment M on the cantilever\'s end at the hinge: v = ML²/2EI, θ = ML/EI',
    structure: {
      nodes: [[0, 0, 103], [L, 0, 100], [2 * L, 0, 112]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      pinMoments: [[2, 1, Mt]],
    },
    mode: 'beam',
    // The moment acts on member 1 alone, so member 2 stays straight and just follows the hinge: up
    // 2 mm over 4 m gives −0.0005.
    closed: (r) => [
      ['v hinge', r.nodes[1].u[1], (Mt * L ** 2) / (2 * EI)],
      ['θ hinge, member 1', r.nodes[1].rotations[0], (Mt * L) / EI],
      ['θ hinge, member 2', r.nodes[1].rotations[1], (-Mt * L) / (2 * EI)],
      ['R_C', r.nodes[2].force[1], 0],
      ['M_A', r.nodes[0].moments[0], -Mt],
    ],
  },
  {
    name: 'three-hinged portal, sideways load H: horizontal reactions −H/2, vertical ∓Hh/2a, no moment at the crown',
    structure: {
      nodes: [[0, 0, 101], [0, h, 110], [b / 2, h, 100], [b, h, 110], [b, 0, 101]],
      members: [[1, 2], [2, 3], [3, 4], [4, 5]],
      materials: [steel],
      forces: { 2: [H, 0] },
    },
    mode: 'frame',
    // Moments about one base give the vertical pair 4000 · 4 / 6 = 2667 N. Half of H at each base
    // over the height of 4 m gives 8000 N·m at the column top.
    closed: (r) => [
      ['A_x', r.nodes[0].force[0], -H / 2],
      ['A_y', r.nodes[0].force[1], (-H * h) / b],
      ['E_x', r.nodes[4].force[0], -H / 2],
      ['E_y', r.nodes[4].force[1], (H * h) / b],
      ['crown moment', r.members[1].endForces[5], 0],
      ['column top moment', Math.abs(r.members[0].endForces[5]), (H * h) / 2],
    ],
  },
  {
    name: 'fixed-base portal, sway load H: sway and base moments by slope-deflection (axial shortening neglected)',
    structure: {
      nodes: [[0, 0, 103], [0, h, 110], [b, h, 110], [b, 0, 103]],
      members: [[1, 2], [2, 3], [3, 4]],
      materials: [{ ...steel, a: 1 }],
      forces: { 2: [H, 0] },
    },
    mode: 'frame',
    closedTolerance: 1e-3,
    // The area of 1 m² makes the members a hundred times stiffer along their axes than the usual
    // steel, which brings the model close to the formula that neglects shortening. The small rest
    // needs the looser tolerance.
    closed: (r) => {
      const { sway, baseMoment } = portalSway();
      return [
        ['sway', r.nodes[1].u[0], sway],
        ['sway, right', r.nodes[2].u[0], sway],
        ['A_x', r.nodes[0].force[0], -H / 2],
        ['D_x', r.nodes[3].force[0], -H / 2],
        ['M_A', Math.abs(r.nodes[0].moments[0]), Math.abs(baseMoment)],
      ];
    },
  },
  ...([
    ['', I],
    [' with I = 0 (bars need none)', 0],
  ] as const).map(
    ([extra, i]): TextbookCase => ({
      name: `triangle truss by the method of joints, load (H, −P) at the apex${extra}`,
      structure: {
        nodes: [[0, 0, 101], [4, 0, 102], [2, 2, 100]],
        members: [[1, 2], [2, 3], [1, 3]],
        materials: [{ ...steel, i }],
        forces: { 3: [H, -P] },
      },
      mode: 'truss',
      // In numbers: R1y = 3000 N, R2y = 7000 N and 7000 N of tension in the bottom bar. Position 3
      // is N2, positive in tension; position 0 is N1, which has the opposite sign for the same
      // force.
      closed: (r) => [
        ['R1x', r.nodes[0].force[0], -H],
        ['R1y', r.nodes[0].force[1], (P - H) / 2],
        ['R2y', r.nodes[1].force[1], (P + H) / 2],
        ['T12 at its end', r.members[0].endForces[3], (P + H) / 2],
        ['T12 at its start', r.members[0].endForces[0], -(P + H) / 2],
        ['T23', r.members[1].endForces[3], -(P + H) / Math.SQRT2],
        ['T13', r.members[2].endForces[3], -(P - H) / Math.SQRT2],
      ],
    }),
  ),
  {
    name: 'triangle truss on a roller inclined by −30°: reaction (P + H)/2cos30° normal to it',
    structure: {
      nodes: [[0, 0, 101], [4, 0, 102, -30], [2, 2, 100]],
      members: [[1, 2], [2, 3], [1, 3]],
      materials: [steel],
      forces: { 3: [H, -P] },
    },
    mode: 'truss',
    closed: (r) => {
      // Moments about node 1 fix the vertical part of the roller reaction at (10000 + 4000)/2 =
      // 7000 N, so the full reaction normal to the slope is about 8083 N.
      const rho = (P + H) / (2 * cos30);
      return [
        ['R2x', r.nodes[1].force[0], rho * sin30],
        ['R2y', r.nodes[1].force[1], rho * cos30],
        ['R1x', r.nodes[0].force[0], -H - rho * sin30],
        ['R1y', r.nodes[0].force[1], P - rho * cos30],
      ];
    },
  },
  {
    name: 'beam on a pin and a roller inclined by 30°, load (H, −P) at mid-span: roller reaction P/2cos30° normal to it',
    structure: {
      nodes: [[0, 0, 111], [L / 2, 0, 110], [L, 0, 112, 30]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      forces: { 2: [H, -P] },
    },
    mode: 'frame',
    closed: (r) => {
      // The load H acts along the beam's axis and has no moment about the pin, so it does not
      // enter rho, about 5774 N. The pin takes H less the roller's horizontal share of 2887 N.
      const rho = P / (2 * cos30);
      return [
        ['R_Bx', r.nodes[2].force[0], -rho * sin30],
        ['R_By', r.nodes[2].force[1], P / 2],
        ['R_Ax', r.nodes[0].force[0], -H + (P / 2) * (sin30 / cos30)],
        ['R_Ay', r.nodes[0].force[1], P / 2],
      ];
    },
  },
  {
    name: 'frame on a roller turned by 100° (its free direction swaps to the node y axis)',
    structure: {
      nodes: [[0, 0, 103], [0, 3, 110], [4, 3, 112, 100]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      forces: { 2: [H, -P, Mt] },
      lineLoads: { 2: [0, -w, 0, -w / 2] },
    },
    mode: 'frame',
    closedScale: P,
    // The reaction is projected on the direction at 100°, where a roller can give no force. Zero
    // is the only closed form here, so closedScale sets the tolerance to 1e-9 · 10000 = 1e-5 N.
    closed: (r) => [['roller reaction along its rolling direction', Math.cos((100 / 180) * Math.PI) * r.nodes[2].force[0] + Math.sin((100 / 180) * Math.PI) * r.nodes[2].force[1], 0]],
  },
  {
    name: 'the example "Timber Truss": reactions −10 kN, 170/3 kN and 190/3 kN by statics',
    structure: describeProject(TextBook.ex1()),
    mode: 'truss',
    closed: (r) => [
      ['R1x', r.nodes[0].force[0], -10000],
      ['R1y', r.nodes[0].force[1], 170000 / 3],
      ['R4y', r.nodes[3].force[1], 190000 / 3],
    ],
  },
  {
    name: 'the example "Timber Truss" with self weight (gravity −9.81): vertical reactions carry loads and weight',
    structure: withTimberGravity,
    mode: 'frame',
    // Self weight bends the bars, so the same truss is solved as a frame with hinged joints. The
    // sum of the reactions is tested because it follows from vertical balance alone.
    closed: (r) => [
      ['R1x', r.nodes[0].force[0], -10000],
      ['ΣR_y', r.nodes[0].force[1] + r.nodes[3].force[1], 120000 + timberWeight],
    ],
  },
  {
    name: 'the example "Concrete Beam" under self weight: symmetric reactions carrying the weight',
    structure: describeProject(TextBook.ex2()),
    mode: 'beam',
    // The two differences test symmetry. Their closed forms are zero, so the total weight in the
    // first entry supplies the scale for them.
    closed: (r) => [
      ['ΣR', r.nodes.reduce((acc, n) => acc + n.force[1], 0), concreteWeight],
      ['R1 − R4', r.nodes[0].force[1] - r.nodes[3].force[1], 0],
      ['R2 − R3', r.nodes[1].force[1] - r.nodes[2].force[1], 0],
    ],
  },
  {
    name: 'the example "Steel Frame": horizontal reactions carry the triangular column load 40 kN',
    structure: describeProject(TextBook.ex3()),
    mode: 'frame',
    closed: (r) => [
      ['ΣR_x', r.nodes[0].force[0] + r.nodes[3].force[0], -40000],
      ['ΣR_y', r.nodes[0].force[1] + r.nodes[3].force[1], 0],
    ],
  },
];

describe('textbook structures: the reference against closed forms, the engine against the reference', () => {
  it.each(textbook)('$name', ({ structure, mode, closed, closedTolerance, closedScale }) => {
    const ref = referenceResults(structure, mode);
    // closed reads the reference only, so the engine has no part in this expectation.
    expect(closedFormMismatches(closed(ref), closedTolerance ?? 1e-9, closedScale)).toEqual([]);
    expect(compare(structure, mode)).toEqual([]);
  });
});

// ---------------------------------------------------------------- random structures

/** A small seeded generator, so that every run builds the same structures. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Shifting by zero keeps the state an unsigned 32-bit number, and Math.imul multiplies in 32
    // bits; ordinary multiplication would lose low bits. The division by 2^32 leaves a value from
    // 0 up to, but not including, 1.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Rng {
  pick<T>(xs: readonly T[]): T;
  int(lo: number, hi: number): number;
  chance(p: number): boolean;
  load(max: number): number;
}

/**
 * Each call of a method uses up one number of the sequence, so adding, removing or reordering a
 * draw in a draft function changes the structures of existing seeds.
 */
function rng(seed: number): Rng {
  const next = random(seed);
  return {
    pick: (xs) => xs[Math.floor(next() * xs.length)],
    // Both ends are included: int(1, 2) gives 1 or 2. Since next stays below 1, the result cannot
    // go past hi.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    chance: (p) => next() < p,
    // Whole numbers from −max to max: a draw of 0.25 with max 50000 gives −25000.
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
  // Repeats until the spots are distinct, since two nodes on one spot could be joined by a member
  // without length. The grid has 35 spots and at most 6 are needed, so the loop can finish.
  while (spots.length < count) {
    const p: [number, number] = [g.int(0, 6), g.int(0, 4)];
    if (!spots.some(([x, y]) => x === p[0] && y === p[1])) spots.push(p);
  }
  const members: [number, number, number][] = [];
  const has = (a: number, b: number) => members.some(([s, e]) => (s === a && e === b) || (s === b && e === a));
  const materials = randomMaterials(g);
  // Joining node k to an earlier node makes a tree that reaches all nodes. The random direction
  // tests that results do not depend on how a member is drawn.
  for (let k = 2; k <= count; k++) {
    const j = g.int(1, k - 1);
    members.push(g.chance(0.5) ? [j, k, g.int(0, materials.length - 1)] : [k, j, g.int(0, materials.length - 1)]);
  }
  for (let extra = g.int(0, 2); extra > 0; extra--) {
    const a = g.int(1, count);
    const b2 = g.int(1, count);
    // A pair that is the same node twice or already joined is dropped without another try, so the
    // number drawn is an upper limit for the closing members.
    if (a !== b2 && !has(a, b2)) members.push([a, b2, 0]);
  }
  const nodes = spots.map(([x, y], k): [number, number, number, number] => {
    // The first node is fully fixed, which holds the whole frame in place whatever supports the
    // others draw.
    if (k === 0) return [x, y, 103, 0];
    const tag = g.pick([110, 110, 110, 100, 111, 112, 113, 101, 102]);
    const deg = tag === 112 || tag === 102 ? g.pick([0, 30, -60, 100, 150, -120]) : tag === 113 ? g.pick([0, 90, 30]) : 0;
    return [x, y, tag, deg];
  });
  const forces: Record<number, [number, number, number?]> = {};
  const pinMoments: [number, number, number][] = [];
  nodes.forEach(([, , tag], k) => {
    // The moment stays undefined at a hinge, where a moment has to name a member. The test for a
    // hinge comes first and cuts off the later draws, so the count of random numbers used depends
    // on the tag.
    if (g.chance(0.6)) forces[k + 1] = [g.load(50000), g.load(50000), !isHingeTag(tag) && g.chance(0.4) ? g.load(30000) : undefined];
    if (isHingeTag(tag) && g.chance(0.3)) {
      // Member numbers that meet at this node. The list cannot be empty, because the tree above
      // gives each node at least one member.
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
    // The free hinge 100 is offered inside the line only; at an end it would have a single member.
    const tag = g.pick(end ? [110, 111, 112, 103, 113] : [110, 110, 111, 112, 103, 113, 100]);
    const deg = tag === 112 ? g.pick([0, 0, 0, 30, 90, 180]) : 0;
    nodes.push([x, y, tag, deg]);
    x += g.pick([1, 1.5, 2, 2.5, 3, 4, 5]);
  }
  if (nodes.every(([, , tag]) => isHingeTag(tag))) nodes[0][2] = 110;
  const materials = randomMaterials(g);
  // Member k + 1 joins neighbours k + 1 and k + 2 in either direction, so the line has one member
  // fewer than nodes and no loops.
  const members = Array.from({ length: count - 1 }, (_, k): [number, number, number] =>
    g.chance(0.5) ? [k + 1, k + 2, g.int(0, materials.length - 1)] : [k + 2, k + 1, g.int(0, materials.length - 1)],
  );
  const forces: Record<number, [number, number, number?]> = {};
  const pinMoments: [number, number, number][] = [];
  nodes.forEach(([, , tag], k) => {
    if (g.chance(0.5)) forces[k + 1] = [0, g.load(50000), !isHingeTag(tag) && g.chance(0.4) ? g.load(30000) : undefined];
    // The members on either side of node k + 1 are numbers k and k + 1: node 3 (k = 2) lies
    // between members 2 and 3.
    if (isHingeTag(tag) && g.chance(0.4)) pinMoments.push([k + 1, g.pick([k, k + 1]), g.load(20000)]);
  });
  const lineLoads: Record<number, [number, number, number, number]> = {};
  members.forEach((_, m) => {
    // Only the vertical parts are drawn. A part along the line would need the axial freedom that
    // beam mode leaves out.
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
  // The counter falls only when a node is accepted, so a rejected spot is drawn again and the
  // truss reaches its planned size.
  for (let added = g.int(1, 4); added > 0; ) {
    const a = g.int(1, nodes.length);
    const c = g.int(1, nodes.length);
    const p: [number, number] = [g.int(-1, span + 1), g.int(-3, 4)];
    if (a === c || nodes.some(([x, y]) => x === p[0] && y === p[1])) continue;
    const [ax, ay] = nodes[a - 1];
    const [cx, cy] = nodes[c - 1];
    // The cross product is twice the area of the triangle a, c, p. Coordinates are whole numbers,
    // so below 1 means 0: the three points lie on one line and the two new bars could not hold the
    // node across it.
    if (Math.abs((cx - ax) * (p[1] - ay) - (cy - ay) * (p[0] - ax)) < 1) continue;
    nodes.push([p[0], p[1], g.pick([100, 100, 100, 101, 102]), 0]);
    const k = nodes.length;
    // Two bars that are not in line fix one new node, so the bar count stays at 2n − 3, as for the
    // base bar with its two nodes.
    members.push(g.chance(0.5) ? [a, k, 0] : [k, a, 0], g.chance(0.5) ? [c, k, 0] : [k, c, 0]);
    added--;
  }
  if (g.chance(0.3)) {
    const a = g.int(1, nodes.length);
    const c = g.int(1, nodes.length);
    // One more bar makes the truss statically indeterminate, so that bar forces also depend on
    // stiffness and not on statics alone.
    if (a !== c && !members.some(([s, e]) => (s === a && e === c) || (s === c && e === a))) members.push([a, c, 0]);
  }
  const forces: Record<number, [number, number]> = {};
  nodes.forEach((_, k) => {
    if (g.chance(0.6)) forces[k + 1] = [g.load(50000), g.load(50000)];
  });
  const withWeight = g.chance(0.3);
  return {
    structure: { nodes, members, materials: randomMaterials(g).slice(0, 1), forces, gravity: withWeight ? -9.81 : 0 },
    mode: withWeight ? 'frame' : 'truss',
  };
}

/** A draft that carries some load and that the reference solves with small displacements; other drafts are replaced. */
function randomCase(kind: 'frame' | 'beam' | 'truss', seed: number): Draft & { name: string } {
  for (let attempt = 0; ; attempt++) {
    // Retries use neighbouring seeds and the factor keeps those of different cases apart: case 1
    // starts at 7919 and case 2 at 15838. The loop has no limit and ends with the first draft
    // accepted.
    const g = rng(seed * 7919 + attempt);
    const draft = kind === 'frame' ? draftFrame(g) : kind === 'beam' ? draftBeam(g) : draftTruss(g);
    const s = draft.structure;
    const loaded =
      (s.gravity ?? 0) !== 0 ||
      Object.values(s.forces ?? {}).some((f) => f.some((v) => v !== undefined && v !== 0)) ||
      (s.pinMoments ?? []).some(([, , m]) => m !== 0) ||
      Object.values(s.lineLoads ?? {}).some((l) => l.some((v) => v !== 0));
    // An unloaded draft is not solved at all, because its displacements would all be zero and the
    // engine would have nothing to answer.
    const ref = loaded ? referenceSolve(s, draft.mode) : null;
    // Small displacements only: a near-mechanism belongs to the refusals, not here.
    const small = ref !== null && ref.nodes.every((n) => Math.hypot(n.u[0], n.u[1]) <= longest(s) / 100);
    if (small) return { ...draft, name: `${kind} from seed ${seed}` };
  }
}

/**
 * Built while the tests are being collected, since it.each needs the finished list. Frames take
 * positions 0 to 19, beams 20 to 34 and trusses 35 to 49.
 */
const randomCases = [
  ...Array.from({ length: 20 }, (_, k) => randomCase('frame', k + 1)),
  ...Array.from({ length: 15 }, (_, k) => randomCase('beam', k + 1)),
  ...Array.from({ length: 15 }, (_, k) => randomCase('truss', k + 1)),
];

describe('seeded random frames, beams and trusses: the engine against the reference', () => {
  it.each(randomCases)('$name', ({ structure, mode }) => {
    expect(compare(structure, mode)).toEqual([]);
  });
});

// ---------------------------------------------------------------- repeated runs

/** A seed from a name. */
const hash = (text: string) => [...text].reduce((acc, ch) => (acc * 31 + ch.charCodeAt(0)) >>> 0, 7);

/** The same structure with the flagged members drawn the other way, line loads turned with them. */
function reversed(s: ReferenceStructure, flags: readonly number[]): ReferenceStructure {
  const lineLoads: Record<number, [number, number, number, number]> = {};
  for (const [key, [a, b, c, d]] of Object.entries(s.lineLoads ?? {})) {
    // Only the two ends change places; signs stay, as the loads are in global directions. A load
    // of 0, −5, 0, −9 becomes 0, −9, 0, −5.
    lineLoads[Number(key)] = flags[Number(key) - 1] === 1 ? [c, d, a, b] : [a, b, c, d];
  }
  // Member numbers and materials stay as they are, so the pin moments, which name members by
  // number, can be carried over unchanged.
  return { ...s, members: s.members.map(([a, b, m], k) => (flags[k] === 1 ? [b, a, m] : [a, b, m])), lineLoads };
}

function compareRun(answer: SolutionAnswer, s: ReferenceStructure, mode: ReferenceMode): string[] {
  // A refusal is returned as a difference, so the tests see it in the list that they expect to be
  // empty.
  if (isSolutionError(answer)) return [`the engine refused: "${answer.errorMessage}"`];
  const type = answer.structureType === mode ? [] : [`structure type: expected ${mode}, got ${answer.structureType}`];
  return [...type, ...mismatches(entries(answer, referenceResults(s, mode), s, mode), s, mode)];
}

describe('repeated runs: renumbered freedoms and reversed members change no result', () => {
  // With 20 frames, 15 beams and 15 trusses in order, a step of five picks 4, 3 and 3 of them.
  const some = randomCases.filter((_, k) => k % 5 === 0);

  it.each(some)('$name with its free and its restrained freedoms shuffled', ({ structure, mode, name }) => {
    const project = buildProject(structure);
    const first = engineResults(project);
    // Seeded from the case name, so a case keeps its shuffle when others are added. The reversal
    // test adds 2 instead of 1 to get a different sequence.
    const g = rng(hash(name) + 1);
    const n = first.globalFreedomCount;
    const u = first.unknownDisplacementCount;
    const shuffle = (xs: number[]) => {
      // Swaps each place from the last down with a random one at or before it, changing the array
      // itself and returning it for the spread below.
      for (let i = xs.length - 1; i > 0; i--) {
        const j = g.int(0, i);
        [xs[i], xs[j]] = [xs[j], xs[i]];
      }
      return xs;
    };
    // The unknown freedoms keep the numbers 0 to u − 1 and the restrained ones u to n − 1, because
    // the engine divides its matrices at u.
    const order = [...shuffle([...Array(u).keys()]), ...shuffle([...Array(n - u).keys()].map((k) => k + u))];
    // Node freedoms count from 1, hence f − 1. The new numbers count from 0, as the argument list
    // expects.
    const table = first.allNodesArg.map((node) => node.freedoms.map((f) => order[f - 1]));
    const copy = Project.clone(project);
    // The counts are those of the first run, which stay valid because the shuffle only renames
    // freedoms within their own block.
    const args = [copy.nodes, copy.members, true, false, copy.gravity, n, u, first.knownDisplacementCount, first.isAllDisp0, table];
    const answer = getSolutionComplete(args);
    expect(compareRun(answer, structure, mode)).toEqual([]);
    // Shows that the engine used the table it was given and did not number the freedoms afresh, in
    // which case the comparison above would prove little.
    if (!isSolutionError(answer)) expect(answer.allNodesArg.map((node) => node.freedoms)).toEqual(table.map((row) => row.map((v) => v + 1)));
  });

  it.each(some)('$name with some members reversed', ({ structure, mode, name }) => {
    const g = rng(hash(name) + 2);
    const flags = structure.members.map(() => (g.chance(0.5) ? 1 : 0));
    const copy = Project.clone(buildProject(structure));
    // The nulls hold the places of the numbering arguments, which this run does not supply, so
    // that the flags land in the tenth position.
    const answer = getSolutionComplete([copy.nodes, copy.members, false, true, copy.gravity, null, null, null, null, flags]);
    expect(compareRun(answer, reversed(structure, flags), mode)).toEqual([]);
  });
});

// Stable, well-conditioned hinged trusses under their own weight (timber and
// steel sections, condition number of K11 about 1e3) that the engine answers
// with the dependence message: its inverse of K11 reports them singular.
const refusedByRowSorting: [string, ReferenceStructure][] = [
  [
    'six-node timber truss under self weight',
    {
      nodes: [[0, 0, 101], [8, 0, 102], [5, 3, 100], [9, -1, 100], [0, -2, 100], [6, 3, 100]],
      members: [[1, 2], [1, 3], [3, 2], [4, 1], [4, 3], [3, 5], [2, 5], [6, 3], [6, 2]],
      materials: [{ e: 1e10, a: 0.0075, i: 8e-5, d: 2400 }],
      forces: { 1: [-9215, -12873], 2: [-43719, -15361], 3: [34868, 17891] },
      gravity: -9.81,
    },
  ],
  [
    'six-node steel truss on four supports under self weight',
    {
      nodes: [[0, 0, 101], [7, 0, 102], [3, -1, 100], [-1, 2, 101], [4, 3, 102], [7, 4, 101]],
      members: [[1, 2], [1, 3], [3, 2], [4, 2], [4, 1], [5, 3], [5, 2], [2, 6], [6, 4]],
      materials: [{ e: 2.1e11, a: 0.0075, i: 1.406e-5, d: 2400 }],
      forces: { 2: [-28177, 5468], 3: [-33119, -31400], 4: [-24785, 516], 6: [20255, 43494] },
      gravity: -9.81,
    },
  ],
  [
    'six-node steel truss with a roller inclined by −30° under self weight',
    {
      nodes: [[0, 0, 101], [8, 0, 102, -30], [2, -3, 100], [-1, 2, 101], [1, 3, 100], [6, -1, 101]],
      members: [[1, 2], [1, 3], [2, 3], [4, 3], [2, 4], [2, 5], [5, 3], [1, 6], [5, 6]],
      materials: [{ e: 2e11, a: 0.0025, i: 1.406e-5, d: 500 }],
      forces: { 5: [17198, -49003], 6: [-10579, -25511] },
      gravity: -9.81,
    },
  ],
];

describe('stable hinged trusses under self weight that the row-sorting inverse calls singular', () => {
  it.each(refusedByRowSorting)('%s solves like the reference', (_name, s) => {
    // A null here would mean the case itself is a mechanism; the engine's answer is only worth
    // comparing once that is excluded.
    expect(referenceSolve(s, 'frame')).not.toBeNull();
    expect(compare(s, 'frame')).toEqual([]);
  });
});

// ---------------------------------------------------------------- refusals

const cantilever = (m: ReferenceMaterial): ReferenceStructure => ({
  nodes: [[0, 0, 103], [L, 0, 110]],
  members: [[1, 2]],
  materials: [m],
  forces: { 2: [0, -P] },
});

// The two-bar case has 3 restraints, which satisfies the simple truss count of 3 − 3 = 0. Its
// instability shows only in the stiffness matrix, hence the dependence message.
describe('structures that must be refused', () => {
  it.each([
    [
      'two-bar truss on a pin and a roller (a mechanism)',
      { nodes: [[0, 0, 101], [2, 2, 100], [4, 0, 102]], members: [[1, 2], [2, 3]], materials: [steel], forces: { 2: [0, -P] } },
    ],
    [
      'two collinear bars pinned at both ends, loaded across: pivots of rounding size only',
      { nodes: [[0, 0, 101], [0.3, 0.7, 100], [0.6, 1.4, 101]], members: [[1, 2], [2, 3]], materials: [steel], forces: { 2: [P, 0] } },
    ],
  ] as [string, ReferenceStructure][])('%s gives the dependence message', (_name, s) => {
    // The reference has to find the mechanism as well, so that the refusal does not rest on the
    // engine alone.
    expect(referenceSolve(s, 'truss')).toBeNull();
    expect(engineSolve(buildProject(s))).toEqual({ errorMessage: DEPENDENT });
  });

  // The last value is the number of the faulty member. In the first row, nodes 2 and 3 share one
  // spot, so it is member 2 that has no length.
  it.each([
    ['a member of zero length', { ...cantilever(steel), nodes: [[0, 0, 103], [L, 0, 110], [L, 0, 110]], members: [[1, 2], [2, 3]] }, 2],
    ['a material with E = 0', cantilever({ ...steel, e: 0 }), 1],
    ['a material with E < 0', cantilever({ ...steel, e: -E }), 1],
    ['a material with A = 0 in a frame', { ...cantilever({ ...steel, a: 0 }), forces: { 2: [P, -P] } }, 1],
    ['a material with I < 0 in a beam', cantilever({ ...steel, i: -I }), 1],
  ] as [string, ReferenceStructure, number][])('%s is refused with a message naming the element or the dependence', (_name, s, element) => {
    const answer = engineSolve(buildProject(s));
    expect(isSolutionError(answer)).toBe(true);
    const text = (answer as { errorMessage: string }).errorMessage;
    // Either the exact dependence message or a text with the element's number will do. The word
    // boundaries stop member 1 from being found inside 10.
    expect(text === DEPENDENT || new RegExp(`\\b${element}\\b`).test(text)).toBe(true);
  });
});
