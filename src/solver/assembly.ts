// The global stiffness matrix, its four blocks, and the load and displacement
// vectors gathered from the nodes.
import type { Node } from '../model/node';
import type { Member } from '../model/member';
import { Matrix } from '../numerics/matrix';
import type { StructureType } from './types';

/** Assembles K (n × n) from every member's element global stiffness. */
export function getGlobalStiffness(members: readonly Member[], n: number): Matrix {
  const K = Matrix.fromSize(n, n);
  const rows = K.matrix;
  for (const m of members) {
    m.setKLocal();
    m.setTGlobal();
    m.setKGlobal();
    const ef = m.elementFreedoms;
    const kg = m.kGlobal.matrix;
    for (let i = 0; i < ef.length; i++) {
      const row = rows[ef[i] - 1];
      const src = kg[i];
      for (let j = 0; j < ef.length; j++) row[ef[j] - 1] += src[j];
    }
  }
  // Entries that are rounding noise against the largest one (cos 90° and the like) become exact zeros.
  let max = 0.0;
  for (let i = 0; i < n; i++) {
    const row = rows[i];
    for (let j = 0; j < n; j++) if (row[j] > max) max = row[j];
  }
  if (max !== 0.0) {
    const inv = 1 / max;
    for (let i = 0; i < n; i++) {
      const row = rows[i];
      for (let j = 0; j < n; j++) {
        const r = row[j] * inv;
        if (r > -1e-9 && r < 1e-9) row[j] = 0.0;
      }
    }
  }
  return K;
}

/**
 * K11 as assembled, before the relative zeroing: the zeroing can turn a
 * mechanism's singular block into an invertible one, and only the block as
 * assembled shows that the solution does not hold. Needs the element
 * matrices of `getGlobalStiffness`.
 */
export function getAssembledK11(members: readonly Member[], u: number): Matrix {
  const K = Matrix.fromSize(u, u);
  for (const m of members) {
    const ef = m.elementFreedoms;
    const kg = m.kGlobal.matrix;
    for (let i = 0; i < ef.length; i++) {
      if (ef[i] > u) continue;
      const row = K.matrix[ef[i] - 1];
      for (let j = 0; j < ef.length; j++) if (ef[j] <= u) row[ef[j] - 1] += kg[i][j];
    }
  }
  return K;
}

/** K11 as assembled (see `getAssembledK11`), kept as the element matrices: its product with a vector, and the dense block only when asked. */
export interface AssembledK11 {
  /** K11 · x for a u × 1 vector x. */
  times(x: Matrix): Matrix;
  dense(): Matrix;
}

export function assembledK11(members: readonly Member[], u: number): AssembledK11 {
  let dense: Matrix | null = null;
  return {
    times(x: Matrix): Matrix {
      const out = Matrix.fromSize(u, 1);
      for (const m of members) {
        const ef = m.elementFreedoms;
        const kg = m.kGlobal.matrix;
        for (let i = 0; i < ef.length; i++) {
          if (ef[i] > u) continue;
          const src = kg[i];
          let s = 0;
          for (let j = 0; j < ef.length; j++) if (ef[j] <= u) s += src[j] * x.matrix[ef[j] - 1][0];
          out.matrix[ef[i] - 1][0] += s;
        }
      }
      return out;
    },
    dense(): Matrix {
      if (dense === null) dense = getAssembledK11(members, u);
      return dense;
    },
  };
}

function block(K: Matrix, r0: number, r1: number, c0: number, c1: number): Matrix {
  const out = Matrix.fromSize(r1 - r0, c1 - c0);
  for (let i = r0; i < r1; i++) {
    const src = K.matrix[i];
    const dst = out.matrix[i - r0];
    for (let j = c0; j < c1; j++) dst[j - c0] = src[j];
  }
  return out;
}

export function getK_11(K: Matrix, u: number): Matrix {
  return block(K, 0, u, 0, u);
}

export function getK_12(K: Matrix, n: number, u: number, _known: number): Matrix {
  return block(K, 0, u, u, n);
}

export function getK_21(K: Matrix, n: number, u: number, _known: number): Matrix {
  return block(K, u, n, 0, u);
}

export function getK_22(K: Matrix, n: number, u: number, _known: number): Matrix {
  return block(K, u, n, u, n);
}

/**
 * For each freedom number, the first node holding it and the index of its
 * value in that node's load and displacement lists (a beam's freedoms start
 * at the node's second entry).
 */
function freedomLookup(nodes: readonly Node[], type: StructureType, n: number): { node: Node; index: number }[] {
  const found: { node: Node; index: number }[] = new Array(n + 1);
  const shift = type === 'beam' ? 1 : 0;
  for (const node of nodes) {
    const f = node.freedoms;
    for (let j = 0; j < f.length; j++) {
      const k = f[j];
      if (k >= 1 && k <= n && found[k] === undefined) found[k] = { node, index: j + shift };
    }
  }
  return found;
}

function gather(
  nodes: readonly Node[],
  type: StructureType,
  n: number,
  first: number,
  last: number,
  pick: (node: Node) => readonly number[],
): Matrix {
  const lookup = freedomLookup(nodes, type, n);
  const out = Matrix.fromSize(last - first + 1, 1);
  for (let k = first; k <= last; k++) {
    const at = lookup[k];
    if (at !== undefined) out.matrix[k - first][0] = pick(at.node)[at.index];
  }
  return out;
}

/** Known nodal actions at the free freedoms 1..u (line-load equivalents included). */
export function getKQ(nodes: readonly Node[], type: StructureType, u: number): Matrix {
  let n = u;
  for (const node of nodes) for (const f of node.freedoms) if (f > n) n = f;
  return gather(nodes, type, n, 1, u, (node) => node.totalForceGlobal);
}

/** Prescribed displacements at the restrained freedoms u+1..n. */
export function getDK(nodes: readonly Node[], n: number, u: number, _known: number, type: StructureType): Matrix {
  return gather(nodes, type, n, u + 1, n, (node) => node.displacementGlobal);
}

/** Line-load and self-weight equivalents at every freedom. */
export function getGlobalUDL(nodes: readonly Node[], n: number, type: StructureType): Matrix {
  return gather(nodes, type, n, 1, n, (node) => node.udlForceGlobal);
}
