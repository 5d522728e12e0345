// A small, plainly written direct-stiffness solver for plane structures, kept
// apart from the engine so that the engine's numbers can be checked against
// it. It shares no code with the engine, only the model's reading of the
// support tags: every node has its translations in global axes, a rigid
// joint one rotation, a hinged joint one rotation per member end; supports are linear constraints along their own (possibly
// inclined) axes, solved together with the stiffness equations by Lagrange
// multipliers; line loads become nodal loads by integrating the shape
// functions numerically.
import { isHingeTag } from '../../model/node';

/** How the structure is idealised: bars only, a beam without axial action, or a full frame. */
export type ReferenceMode = 'truss' | 'beam' | 'frame';

export interface ReferenceMaterial {
  /** Pa */
  e: number;
  /** m² */
  a: number;
  /** m⁴ */
  i: number;
  /** kg/m³ */
  d: number;
}

export interface ReferenceStructure {
  /** [x m, y m, support tag, support rotation in degrees (counter-clockwise)]. */
  nodes: readonly (readonly [number, number, number, number?])[];
  /** [start node number, end node number, material index]. */
  members: readonly (readonly [number, number, number?])[];
  materials: readonly ReferenceMaterial[];
  /** Node number → [Fx, Fy] in N (global axes) and, at a rigid joint, a moment in N·m. */
  forces?: Readonly<Record<number, readonly [number, number, number?]>>;
  /** [node number, member number, moment N·m] on one member's end at a hinged joint. */
  pinMoments?: readonly (readonly [number, number, number])[];
  /** Member number → [w1x, w1y, w2x, w2y], N/m in global axes, varying linearly from start to end. */
  lineLoads?: Readonly<Record<number, readonly [number, number, number, number]>>;
  /** m/s² along global +y; 0 for no self weight. */
  gravity?: number;
}

export interface ReferenceNodeResult {
  /** Translations in global axes, m. */
  u: [number, number];
  /** rad: one at a rigid joint, one per connected member (ascending member number) at a hinged joint, none for bars. */
  rotations: number[];
  /** K·d less the line-load equivalents: support reaction plus applied nodal force, global axes, N. */
  force: [number, number];
  /** The same for the rotations, N·m, laid out like `rotations`. */
  moments: number[];
}

export interface ReferenceMemberResult {
  /** End actions on the member in member axes: [N1, V1, M1, N2, V2, M2]. */
  endForces: number[];
  /** End displacements in member axes: [u1, v1, θ1, u2, v2, θ2]. */
  endDisplacements: number[];
}

export interface ReferenceSolution {
  nodes: ReferenceNodeResult[];
  members: ReferenceMemberResult[];
}

const HINGE_PIN = 101;
const HINGE_ROLLER = 102;
const FIXED = 103;
const RIGID_PIN = 111;
const RIGID_ROLLER = 112;
const GUIDED = 113;

/**
 * The angle of a node's own x axis: the support angle turned back by the
 * nearest quarter turn, so that it stays within 45° of global x.
 */
export function nodeAxisAngle(deg: number): number {
  const r = (deg / 180) * Math.PI;
  if (deg > 45 && deg <= 135) return r - Math.PI / 2;
  if (deg > 135) return r - Math.PI;
  if (deg > -135 && deg <= -45) return r + Math.PI / 2;
  if (deg <= -135) return r + Math.PI;
  return r;
}

/** Solves A·x = b in place by Gaussian elimination with partial pivoting; null when a pivot vanishes. */
function solveDense(A: number[][], b: number[], singularBelow: number): number[] | null {
  const n = b.length;
  for (let k = 0; k < n; k++) {
    let p = k;
    for (let r = k + 1; r < n; r++) if (Math.abs(A[r][k]) > Math.abs(A[p][k])) p = r;
    if (!(Math.abs(A[p][k]) > singularBelow)) return null;
    [A[k], A[p]] = [A[p], A[k]];
    [b[k], b[p]] = [b[p], b[k]];
    for (let r = k + 1; r < n; r++) {
      const f = A[r][k] / A[k][k];
      if (f === 0) continue;
      for (let c = k; c < n; c++) A[r][c] -= f * A[k][c];
      b[r] -= f * b[k];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let k = n - 1; k >= 0; k--) {
    let s = b[k];
    for (let c = k + 1; c < n; c++) s -= A[k][c] * x[c];
    x[k] = s / A[k][k];
  }
  return x;
}

// Three-point Gauss rule on [0, 1]: exact for the cubic shape functions times a linear load.
const GAUSS_POINTS = [0.5 - Math.sqrt(0.15), 0.5, 0.5 + Math.sqrt(0.15)];
const GAUSS_WEIGHTS = [5 / 18, 8 / 18, 5 / 18];

/**
 * Nodal equivalents of a linearly varying load in member axes [N1, V1, M1, N2, V2, M2]:
 * the integral of each shape function times the load. Bars take the transverse load
 * by the lever rule, since they carry no bending.
 */
function equivalentLoads(L: number, p1: number, q1: number, p2: number, q2: number, bars: boolean): number[] {
  const f = [0, 0, 0, 0, 0, 0];
  for (let g = 0; g < 3; g++) {
    const s = GAUSS_POINTS[g];
    const w = GAUSS_WEIGHTS[g] * L;
    const p = p1 + (p2 - p1) * s;
    const q = q1 + (q2 - q1) * s;
    f[0] += w * (1 - s) * p;
    f[3] += w * s * p;
    if (bars) {
      f[1] += w * (1 - s) * q;
      f[4] += w * s * q;
    } else {
      f[1] += w * (1 - 3 * s * s + 2 * s * s * s) * q;
      f[2] += w * L * (s - 2 * s * s + s * s * s) * q;
      f[4] += w * (3 * s * s - 2 * s * s * s) * q;
      f[5] += w * L * (s * s * s - s * s) * q;
    }
  }
  return f;
}

/** Local stiffness of a plane frame member [u1, v1, θ1, u2, v2, θ2]. */
function localStiffness(EA: number, EI: number, L: number): number[][] {
  const a = EA / L;
  const b = (12 * EI) / (L * L * L);
  const c = (6 * EI) / (L * L);
  const d = (4 * EI) / L;
  const e = (2 * EI) / L;
  return [
    [a, 0, 0, -a, 0, 0],
    [0, b, c, 0, -b, c],
    [0, c, d, 0, -c, e],
    [-a, 0, 0, a, 0, 0],
    [0, -b, -c, 0, b, -c],
    [0, c, e, 0, -c, d],
  ];
}

/** Member axes from global axes: local = T · global for the six end freedoms. */
function rotation(c: number, s: number): number[][] {
  return [
    [c, s, 0, 0, 0, 0],
    [-s, c, 0, 0, 0, 0],
    [0, 0, 1, 0, 0, 0],
    [0, 0, 0, c, s, 0],
    [0, 0, 0, -s, c, 0],
    [0, 0, 0, 0, 0, 1],
  ];
}

const mulVec = (M: number[][], v: number[]): number[] => M.map((row) => row.reduce((s, x, j) => s + x * v[j], 0));
const mulTVec = (M: number[][], v: number[]): number[] => M[0].map((_, j) => M.reduce((s, row, i) => s + row[j] * v[i], 0));

interface Constraint {
  dofs: number[];
  coef: number[];
}

/**
 * Solves the structure in the given idealisation, or returns null when it is
 * a mechanism. In beam mode the members have no axial stiffness and every
 * node is held along its own x axis, as a beam analysis assumes.
 */
export function referenceSolve(s: ReferenceStructure, mode: ReferenceMode): ReferenceSolution | null {
  const bars = mode === 'truss';
  const nodeCount = s.nodes.length;
  const connected: number[][] = s.nodes.map(() => []);
  s.members.forEach(([a, b], k) => {
    connected[a - 1].push(k);
    connected[b - 1].push(k);
  });

  // Freedom numbering: x, y, then the rotation(s) of each node.
  let count = 0;
  const tx: number[] = [];
  const ty: number[] = [];
  const nodeRot: number[][] = [];
  const endRot: [number, number][] = s.members.map(() => [-1, -1]);
  for (let i = 0; i < nodeCount; i++) {
    tx.push(count++);
    ty.push(count++);
    const rots: number[] = [];
    if (!bars) {
      const hinge = isHingeTag(s.nodes[i][2]);
      const shared = hinge ? -1 : count++;
      if (!hinge) rots.push(shared);
      for (const k of connected[i]) {
        const dof = hinge ? count++ : shared;
        if (hinge) rots.push(dof);
        const end = s.members[k][0] - 1 === i ? 0 : 1;
        endRot[k][end] = dof;
      }
    }
    nodeRot.push(rots);
  }

  const K: number[][] = Array.from({ length: count }, () => new Array<number>(count).fill(0));
  const F = new Array<number>(count).fill(0);
  const Fudl = new Array<number>(count).fill(0);
  const gravity = s.gravity ?? 0;

  interface Element {
    dofs: number[];
    T: number[][];
    k: number[][];
    fl: number[];
  }
  const elements: Element[] = s.members.map(([a, b, mat], k) => {
    const [x1, y1] = s.nodes[a - 1];
    const [x2, y2] = s.nodes[b - 1];
    const L = Math.hypot(x2 - x1, y2 - y1);
    const c = (x2 - x1) / L;
    const sn = (y2 - y1) / L;
    const m = s.materials[mat ?? 0];
    const kl = localStiffness(mode === 'beam' ? 0 : m.e * m.a, bars ? 0 : m.e * m.i, L);
    const T = rotation(c, sn);
    const w = s.lineLoads?.[k + 1] ?? [0, 0, 0, 0];
    const sw = m.d * gravity * m.a;
    const [w1x, w1y, w2x, w2y] = [w[0], w[1] + sw, w[2], w[3] + sw];
    const p1 = w1x * c + w1y * sn;
    const q1 = -w1x * sn + w1y * c;
    const p2 = w2x * c + w2y * sn;
    const q2 = -w2x * sn + w2y * c;
    const fl = equivalentLoads(L, p1, q1, p2, q2, bars);
    const dofs = [tx[a - 1], ty[a - 1], endRot[k][0], tx[b - 1], ty[b - 1], endRot[k][1]];
    // Tᵀ k T, assembled where the element has a freedom.
    const kT = kl.map((row) => T[0].map((_, j) => row.reduce((acc, x, r) => acc + x * T[r][j], 0)));
    for (let i = 0; i < 6; i++) {
      if (dofs[i] < 0) continue;
      for (let j = 0; j < 6; j++) {
        if (dofs[j] < 0) continue;
        let v = 0;
        for (let r = 0; r < 6; r++) v += T[r][i] * kT[r][j];
        K[dofs[i]][dofs[j]] += v;
      }
    }
    const fg = mulTVec(T, fl);
    for (let i = 0; i < 6; i++) {
      if (dofs[i] < 0) continue;
      F[dofs[i]] += fg[i];
      Fudl[dofs[i]] += fg[i];
    }
    return { dofs, T, k: kl, fl };
  });

  for (const [key, [fx, fy, mz]] of Object.entries(s.forces ?? {})) {
    const i = Number(key) - 1;
    F[tx[i]] += fx;
    F[ty[i]] += fy;
    if (mz !== undefined && mz !== 0) {
      if (bars || isHingeTag(s.nodes[i][2])) throw new Error(`node ${i + 1} takes no node moment`);
      F[nodeRot[i][0]] += mz;
    }
  }
  for (const [node, member, mz] of s.pinMoments ?? []) {
    const k = member - 1;
    const end = s.members[k][0] === node ? 0 : 1;
    if (bars) throw new Error('bars take no moments');
    F[endRot[k][end]] += mz;
  }

  // Supports as constraints on the global freedoms.
  const constraints: Constraint[] = [];
  s.nodes.forEach(([, , tag, deg], i) => {
    const r = ((deg ?? 0) / 180) * Math.PI;
    const held: [number, number][] = [];
    if (tag === HINGE_PIN || tag === RIGID_PIN || tag === FIXED) held.push([1, 0], [0, 1]);
    if (tag === HINGE_ROLLER || tag === RIGID_ROLLER || tag === GUIDED) held.push([-Math.sin(r), Math.cos(r)]);
    if (mode === 'beam' && held.length < 2) {
      const t = nodeAxisAngle(deg ?? 0);
      const along: [number, number] = [Math.cos(t), Math.sin(t)];
      const independent = held.every(([hx, hy]) => Math.abs(hx * along[1] - hy * along[0]) > 1e-9);
      if (independent) held.push(along);
    }
    for (const [hx, hy] of held) constraints.push({ dofs: [tx[i], ty[i]], coef: [hx, hy] });
    if ((tag === FIXED || tag === GUIDED) && !bars) constraints.push({ dofs: [nodeRot[i][0]], coef: [1] });
  });

  // [K Cᵀ; C 0] [d; λ] = [F; 0], constraint rows scaled to the stiffness.
  let scale = 0;
  for (let i = 0; i < count; i++) scale = Math.max(scale, Math.abs(K[i][i]));
  if (scale === 0) return null;
  const size = count + constraints.length;
  const A: number[][] = Array.from({ length: size }, (_, i) => {
    const row = new Array<number>(size).fill(0);
    if (i < count) for (let j = 0; j < count; j++) row[j] = K[i][j];
    return row;
  });
  constraints.forEach((c, n) => {
    c.dofs.forEach((dof, j) => {
      A[count + n][dof] += scale * c.coef[j];
      A[dof][count + n] += scale * c.coef[j];
    });
  });
  const rhs = [...F, ...new Array<number>(constraints.length).fill(0)];
  const x = solveDense(A, rhs, 1e-11 * scale);
  if (x === null) return null;
  const d = x.slice(0, count);

  const G = K.map((row, i) => row.reduce((acc, v, j) => acc + v * d[j], 0) - Fudl[i]);
  const at = (dof: number) => (dof < 0 ? 0 : d[dof]);
  return {
    nodes: s.nodes.map((_, i) => ({
      u: [d[tx[i]], d[ty[i]]],
      rotations: nodeRot[i].map((dof) => d[dof]),
      force: [G[tx[i]], G[ty[i]]],
      moments: nodeRot[i].map((dof) => G[dof]),
    })),
    members: elements.map((el) => {
      const dl = mulVec(el.T, el.dofs.map(at));
      const kd = mulVec(el.k, dl);
      return { endForces: kd.map((v, i) => v - el.fl[i]), endDisplacements: dl };
    }),
  };
}
