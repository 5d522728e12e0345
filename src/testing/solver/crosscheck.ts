// Checking the engine against the independent reference solver: a structure
// description built into a project as the editor builds it, a project
// described for the reference, and every displacement, free-body value, end
// action and equation end value compared at a tolerance relative to the
// structure's own scale.
import { Member } from '../../model/member';
import { isHingeTag, Node } from '../../model/node';
import { Project } from '../../model/project';
import { Property } from '../../model/property';
import { getSolutionComplete } from '../../solver/solver';
import { isSolutionError, type SolutionAnswer, type SolutionResults } from '../../solver/types';
import {
  nodeAxisAngle,
  referenceSolve,
  type ReferenceMode,
  type ReferenceSolution,
  type ReferenceStructure,
} from './referenceSolver';

/** Allowed difference, relative to the largest value of the same kind in the structure. */
const TOLERANCE = 1e-9;

export function buildProject(s: ReferenceStructure): Project {
  const nodes = s.nodes.map(([x, y, tag, deg], k) => new Node(k + 1, x, y, tag, ((deg ?? 0) / 180) * Math.PI));
  const properties = s.materials.map(
    (m, k) => new Property(`Material ${k + 1}`, [0, 1], m.e, m.a, m.i, m.d, [m.e, m.a, m.i, m.d], [0, 0, 0, 0]),
  );
  const members = s.members.map(([a, b, mat], k) => new Member(k + 1, nodes[a - 1], nodes[b - 1], properties[mat ?? 0]));
  for (const [key, [fx, fy, mz]] of Object.entries(s.forces ?? {})) {
    const node = nodes[Number(key) - 1];
    node.updateUserNodeForceXY([fx, fy]);
    if (mz !== undefined && mz !== 0) node.updateUserNodeMoment(mz);
  }
  for (const [n, m, mz] of s.pinMoments ?? []) nodes[n - 1].updateUserPinMoment(mz, m);
  for (const [key, w] of Object.entries(s.lineLoads ?? {})) members[Number(key) - 1].updateUserUDL([...w]);
  return new Project('', nodes, properties, members, s.gravity ?? 0);
}

/** The plain description of a project, for the independent solver. */
export function describeProject(p: Project): ReferenceStructure {
  const forces: Record<number, [number, number, number?]> = {};
  const pinMoments: [number, number, number][] = [];
  for (const n of p.nodes) {
    forces[n.number] = isHingeTag(n.tag) ? [n.force[0], n.force[1]] : [n.force[0], n.force[1], n.force[2]];
    if (!isHingeTag(n.tag)) continue;
    n.connectedMemberNumbers.forEach((m, k) => {
      if (n.force[k + 2] !== 0) pinMoments.push([n.number, m, n.force[k + 2]]);
    });
  }
  const lineLoads: Record<number, [number, number, number, number]> = {};
  for (const m of p.members) lineLoads[m.number] = [m.userW[0], m.userW[1], m.userW[2], m.userW[3]];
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
export function engineSolve(p: Project): SolutionAnswer {
  const copy = Project.clone(p);
  return getSolutionComplete([copy.nodes, copy.members, false, false, copy.gravity]);
}

export function engineResults(p: Project): SolutionResults {
  const answer = engineSolve(p);
  if (isSolutionError(answer)) throw new Error(`the engine refused: "${answer.errorMessage}"`);
  return answer;
}

export function referenceResults(s: ReferenceStructure, mode: ReferenceMode): ReferenceSolution {
  const ref = referenceSolve(s, mode);
  if (ref === null) throw new Error('the reference finds a mechanism');
  return ref;
}

// ---------------------------------------------------------------- comparing

type Kind = 'translation' | 'rotation' | 'force' | 'moment';
interface Entry {
  what: string;
  kind: Kind;
  expected: number;
  got: number;
}

/** Every node displacement and free-body value, member end action and end displacement, and equation end value. */
function entries(r: SolutionResults, ref: ReferenceSolution, s: ReferenceStructure, mode: ReferenceMode): Entry[] {
  const out: Entry[] = [];
  const push = (what: string, kind: Kind, expected: number, got: number | undefined) =>
    out.push({ what, kind, expected, got: got ?? Number.NaN });

  r.allNodesArg.forEach((node, i) => {
    const t = nodeAxisAngle(s.nodes[i][3] ?? 0);
    const c = Math.cos(t);
    const sn = Math.sin(t);
    const res = ref.nodes[i];
    const X = c * res.u[0] + sn * res.u[1];
    const Y = -sn * res.u[0] + c * res.u[1];
    const FX = c * res.force[0] + sn * res.force[1];
    const FY = -sn * res.force[0] + c * res.force[1];
    const rots = res.rotations.map((v, k): [string, Kind, number] => [`θ${k + 1}`, 'rotation', v]);
    const moms = res.moments.map((v, k): [string, Kind, number] => [`M${k + 1}`, 'moment', v]);
    const x: [string, Kind, number][] = mode === 'beam' ? [] : [['x', 'translation', X]];
    const fx: [string, Kind, number][] = mode === 'beam' ? [] : [['Fx', 'force', FX]];
    const disp: [string, Kind, number][] = [...x, ['y', 'translation', Y], ...(mode === 'truss' ? [] : rots)];
    const act: [string, Kind, number][] = [...fx, ['Fy', 'force', FY], ...(mode === 'truss' ? [] : moms)];
    if (node.freedoms.length !== disp.length) {
      push(`node ${i + 1} freedom count`, 'force', disp.length, node.freedoms.length);
      return;
    }
    disp.forEach(([name, kind, v], j) => push(`node ${i + 1} ${name}`, kind, v, r.allD.matrix[node.freedoms[j] - 1]?.[0]));
    act.forEach(([name, kind, v], j) => push(`node ${i + 1} free body ${name}`, kind, v, node.qFBD[j]));
  });

  const forceNames = ['N1', 'V1', 'M1', 'N2', 'V2', 'M2'];
  const forceKinds: Kind[] = ['force', 'force', 'moment', 'force', 'force', 'moment'];
  const dispNames = ['u1', 'v1', 'θ1', 'u2', 'v2', 'θ2'];
  const dispKinds: Kind[] = ['translation', 'translation', 'rotation', 'translation', 'translation', 'rotation'];
  const used = mode === 'truss' ? [0, 3] : mode === 'beam' ? [1, 2, 4, 5] : [0, 1, 2, 3, 4, 5];
  r.allMembersArg.forEach((m, k) => {
    const res = ref.members[k];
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
      push(at('N(L)'), 'force', N2, m.axialForce.polyValueReal(L));
      push(at('u(L)'), 'translation', u2, m.axialDisplacement.polyValueReal(L));
    }
    if (mode === 'truss') {
      push(at('v(0)'), 'translation', v1, m.deflection.polyValueReal(0));
      push(at('v(L)'), 'translation', v2, m.deflection.polyValueReal(L));
      push(at('θ(0)'), 'rotation', (v2 - v1) / L, m.rotation.polyValueReal(0));
    } else {
      push(at('S(L)'), 'force', V2, m.shearForce.polyValueReal(L));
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
export function mismatches(list: Entry[], s: ReferenceStructure, mode: ReferenceMode, tolerance = TOLERANCE): string[] {
  const largest: Record<Kind, number> = { translation: 0, rotation: 0, force: 0, moment: 0 };
  for (const e of list) largest[e.kind] = Math.max(largest[e.kind], Math.abs(e.expected));
  const length = longest(s);
  let stiffest = 0;
  for (const [a, b, mat] of s.members) {
    const L = Math.hypot(s.nodes[b - 1][0] - s.nodes[a - 1][0], s.nodes[b - 1][1] - s.nodes[a - 1][1]);
    const m = s.materials[mat ?? 0];
    if (mode !== 'beam') stiffest = Math.max(stiffest, (m.e * m.a) / L);
    if (mode !== 'truss') stiffest = Math.max(stiffest, (12 * m.e * m.i) / L ** 3);
  }
  // Floors of 1 mm and 1 N, for structures where a kind is zero throughout.
  const translation = Math.max(1e-3, largest.translation, largest.rotation * length);
  const force = Math.max(1, largest.force, largest.moment / length, stiffest * largest.translation);
  const scale: Record<Kind, number> = { translation, rotation: translation / length, force, moment: force * length };
  return list
    .filter((e) => !(Math.abs(e.got - e.expected) <= tolerance * scale[e.kind]))
    .map((e) => `${e.what}: expected ${e.expected}, got ${e.got} (scale ${scale[e.kind]})`);
}

/** The longest member. */
export function longest(s: ReferenceStructure): number {
  return Math.max(
    ...s.members.map(([a, b]) => Math.hypot(s.nodes[b - 1][0] - s.nodes[a - 1][0], s.nodes[b - 1][1] - s.nodes[a - 1][1])),
  );
}

/** Solves with both and lists every difference. */
export function compare(s: ReferenceStructure, mode: ReferenceMode): string[] {
  const r = engineResults(buildProject(s));
  const ref = referenceResults(s, mode);
  const type = r.structureType === mode ? [] : [`structure type: expected ${mode}, got ${r.structureType}`];
  return [...type, ...mismatches(entries(r, ref, s, mode), s, mode)];
}

/** [what, value, closed form]: differences beyond the tolerance, relative to the largest closed form. */
export function closedFormMismatches(checks: readonly (readonly [string, number, number])[], tolerance: number, floor = 0): string[] {
  const scale = Math.max(floor, ...checks.map(([, , x]) => Math.abs(x)));
  return checks
    .filter(([, got, x]) => !(Math.abs(got - x) <= tolerance * scale))
    .map(([what, got, x]) => `${what}: closed form ${x}, reference ${got}`);
}

/** A seed from a name. */
export const hash = (text: string) => [...text].reduce((acc, ch) => (acc * 31 + ch.charCodeAt(0)) >>> 0, 7);

/** The same structure with the flagged members drawn the other way, line loads turned with them. */
export function reversed(s: ReferenceStructure, flags: readonly number[]): ReferenceStructure {
  const lineLoads: Record<number, [number, number, number, number]> = {};
  for (const [key, [a, b, c, d]] of Object.entries(s.lineLoads ?? {})) {
    lineLoads[Number(key)] = flags[Number(key) - 1] === 1 ? [c, d, a, b] : [a, b, c, d];
  }
  return { ...s, members: s.members.map(([a, b, m], k) => (flags[k] === 1 ? [b, a, m] : [a, b, m])), lineLoads };
}

export function compareRun(answer: SolutionAnswer, s: ReferenceStructure, mode: ReferenceMode): string[] {
  if (isSolutionError(answer)) return [`the engine refused: "${answer.errorMessage}"`];
  const type = answer.structureType === mode ? [] : [`structure type: expected ${mode}, got ${answer.structureType}`];
  return [...type, ...mismatches(entries(answer, referenceResults(s, mode), s, mode), s, mode)];
}
