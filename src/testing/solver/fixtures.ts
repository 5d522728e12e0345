// Small structures built the way the editor builds them, for the engine's
// tests and benchmark: nodes first with their loads, then the members, then
// the line loads.
import { Member } from '../../model/member';
import { Node } from '../../model/node';
import { Project } from '../../model/project';
import { Property } from '../../model/property';
import { getSolutionComplete } from '../../solver/solver';
import type { SolutionAnswer, SolutionResults } from '../../solver/types';
import { isSolutionError } from '../../solver/types';

export interface MaterialInput {
  name?: string;
  e: number;
  a: number;
  i: number;
  d?: number;
}

export interface StructureInput {
  /** [x m, y m, support tag, support rotation in degrees]. */
  nodes: readonly (readonly [number, number, number, number?])[];
  /** [start node number, end node number, material index]. */
  members: readonly (readonly [number, number, number?])[];
  materials?: readonly MaterialInput[];
  /** Node number → [Fx, Fy] (N, global axes) and the node moment (N·m). */
  forces?: Readonly<Record<number, readonly [number, number, number?]>>;
  /** [node number, member number, moment N·m] at hinged joints. */
  pinMoments?: readonly (readonly [number, number, number])[];
  /** Member number → [w1x, w1y, w2x, w2y] in N/m. */
  lineLoads?: Readonly<Record<number, readonly [number, number, number, number]>>;
  gravity?: number;
}

export const steel: MaterialInput = { name: 'Steel', e: 200e9, a: 0.01, i: 1e-4, d: 7850 };

export function material(input: MaterialInput, k = 0): Property {
  const name = input.name ?? `Material ${k + 1}`;
  return new Property(name, [0, 1], input.e, input.a, input.i, input.d ?? 0, [input.e, input.a, input.i, input.d ?? 0], [0, 0, 0, 0]);
}

export function buildProject(input: StructureInput): Project {
  const nodes = input.nodes.map(([x, y, tag, deg], k) => new Node(k + 1, x, y, tag, ((deg ?? 0) / 180) * Math.PI));
  for (const [key, [fx, fy, m]] of Object.entries(input.forces ?? {})) {
    const node = nodes[Number(key) - 1];
    node.updateUserNodeForceXY([fx, fy]);
    if (m !== undefined) node.updateUserNodeMoment(m);
  }
  const properties = (input.materials ?? [steel]).map((m, k) => material(m, k));
  const members = input.members.map(([s, e, p], k) => new Member(k + 1, nodes[s - 1], nodes[e - 1], properties[p ?? 0]));
  for (const [node, member, m] of input.pinMoments ?? []) nodes[node - 1].updateUserPinMoment(m, member);
  for (const [key, w] of Object.entries(input.lineLoads ?? {})) members[Number(key) - 1].updateUserUDL([...w]);
  return new Project('', nodes, properties, members, input.gravity ?? 0.0);
}

/** A first solve of a copy of the project, as the editor's solve action makes it. */
export function solveProject(project: Project): SolutionAnswer {
  const copy = Project.clone(project);
  return getSolutionComplete({ kind: 'first', nodes: copy.nodes, members: copy.members, gravity: copy.gravity });
}

export function solve(input: StructureInput): SolutionAnswer {
  return solveProject(buildProject(input));
}

/** The results of a solve that must succeed. */
export function solved(input: StructureInput | Project): SolutionResults {
  const answer = input instanceof Project ? solveProject(input) : solve(input);
  if (isSolutionError(answer)) throw new Error(`expected a solution, got "${answer.errorMessage}"`);
  return answer;
}

/**
 * A rectangular frame of bays × storeys with fixed bases, rigid joints, a
 * sideways load at every joint of the left column and a line load on every
 * beam: (bays + 1) × (storeys + 1) nodes.
 */
export function gridFrame(bays: number, storeys: number): StructureInput {
  const nodes: [number, number, number][] = [];
  for (let s = 0; s <= storeys; s++) for (let b = 0; b <= bays; b++) nodes.push([b * 5, s * 3.5, s === 0 ? 103 : 110]);
  const at = (b: number, s: number) => s * (bays + 1) + b + 1;
  const members: [number, number][] = [];
  const lineLoads: Record<number, [number, number, number, number]> = {};
  for (let s = 1; s <= storeys; s++) {
    for (let b = 0; b <= bays; b++) members.push([at(b, s - 1), at(b, s)]);
    for (let b = 0; b < bays; b++) {
      members.push([at(b, s), at(b + 1, s)]);
      lineLoads[members.length] = [0, -20000, 0, -20000];
    }
  }
  const forces: Record<number, [number, number]> = {};
  for (let s = 1; s <= storeys; s++) forces[at(0, s)] = [10000, 0];
  return { nodes, members, forces, lineLoads, materials: [{ name: 'Steel', e: 200e9, a: 0.01, i: 2e-4, d: 7850 }] };
}

/**
 * A rectangular frame of `columns` column lines and `storeys` storeys, 3.5 m
 * high and 5 m wide, with fixed bases, a column and a beam section, a
 * line load on every beam and a sideways load at every floor of the left
 * column: columns × (storeys + 1) nodes, 3 freedoms a node.
 */
export function sectionedFrame(columns: number, storeys: number): StructureInput {
  const nodes: [number, number, number][] = [];
  for (let s = 0; s <= storeys; s++) for (let c = 0; c < columns; c++) nodes.push([c * 5, s * 3.5, s === 0 ? 103 : 110]);
  const at = (c: number, s: number) => s * columns + c + 1;
  const members: [number, number, number][] = [];
  const lineLoads: Record<number, [number, number, number, number]> = {};
  for (let s = 1; s <= storeys; s++) {
    for (let c = 0; c < columns; c++) members.push([at(c, s - 1), at(c, s), 0]);
    for (let c = 0; c + 1 < columns; c++) {
      members.push([at(c, s), at(c + 1, s), 1]);
      lineLoads[members.length] = [0, -25000, 0, -25000];
    }
  }
  const forces: Record<number, [number, number]> = {};
  for (let s = 1; s <= storeys; s++) forces[at(0, s)] = [15000, 0];
  return {
    nodes,
    members,
    forces,
    lineLoads,
    materials: [
      { name: 'Column', e: 200e9, a: 0.015, i: 3.5e-4, d: 7850 },
      { name: 'Beam', e: 200e9, a: 0.008, i: 2.3e-4, d: 7850 },
    ],
  };
}

/**
 * What is left of ΣFx, ΣFy and ΣM (about the origin) over the free-body
 * values of every node (applied actions and reactions) and every line load
 * with self weight: zeros for a structure in equilibrium. A beam's
 * freedoms carry no x force, so its ΣFx covers the y-free part only.
 */
export function equilibriumResidual(r: SolutionResults, gravity: number): [number, number, number] {
  let fx = 0;
  let fy = 0;
  let mz = 0;
  for (const node of r.allNodesArg) {
    const q = node.qFBD;
    let X = 0;
    let Y = 0;
    let moments: number[];
    if (r.structureType === 'beam') {
      Y = q[0];
      moments = q.slice(1);
    } else {
      X = q[0];
      Y = q[1];
      moments = r.structureType === 'truss' ? [] : q.slice(2);
    }
    const t = node.tGlobalX;
    const gx = Math.cos(t) * X - Math.sin(t) * Y;
    const gy = Math.sin(t) * X + Math.cos(t) * Y;
    fx += gx;
    fy += gy;
    mz += node.meterX * gy - node.meterY * gx;
    for (const m of moments) mz += m;
  }
  // ∫0^L (a + b s)(c + d s) ds
  const integral = (a: number, b: number, c: number, d: number, L: number) => a * c * L + ((a * d + b * c) * L * L) / 2 + (b * d * L * L * L) / 3;
  for (const m of r.allMembersArg) {
    const L = m.meterL;
    const sw = m.property.d * gravity * m.property.a;
    const [w1x, w1y0, w2x, w2y0] = m.userW;
    const w1y = w1y0 + sw;
    const w2y = w2y0 + sw;
    const x1 = m.startNode.meterX;
    const y1 = m.startNode.meterY;
    const cx = (m.endNode.meterX - x1) / L;
    const cy = (m.endNode.meterY - y1) / L;
    fx += ((w1x + w2x) * L) / 2;
    fy += ((w1y + w2y) * L) / 2;
    mz += integral(x1, cx, w1y, (w2y - w1y) / L, L) - integral(y1, cy, w1x, (w2x - w1x) / L, L);
  }
  return [fx, fy, mz];
}
