/*
 * Checks how element matrices are summed into the global stiffness matrix, how relative noise is
 * zeroed, and how the result is cut into four blocks. Stub members supply small matrices by hand,
 * so each expected entry can be worked out on paper.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../model/member';
import { Matrix } from '../numerics/matrix';
import { getGlobalStiffness, getK_11, getK_12, getK_21, getK_22 } from './assembly';

/** A member whose element matrix is given outright. */
function element(freedoms: number[], k: number[][]): Member {
  return {
    elementFreedoms: freedoms,
    kGlobal: new Matrix(k.length, k.length, k),
    // Assembly calls these three before reading kGlobal; doing nothing keeps the given matrix.
    setKLocal() {},
    setTGlobal() {},
    setKGlobal() {},
  } as unknown as Member;
}

describe('global stiffness assembly', () => {
  it('adds two members at their shared freedoms and zeroes entries that are noise against the largest', () => {
    const K = getGlobalStiffness(
      [
        element([1, 2], [[4, 1e-12 * 4], [-4e-9, 3]]),
        element([2, 3], [[1, -1], [-1, 1]]),
      ],
      3,
    );
    // Freedom 2 is shared: 3 + 1 = 4, also the largest entry. 4e-12 / 4 is below 1e-9 and becomes
    // 0; -4e-9 / 4 lies exactly on the bound, which is exclusive, so it stays.
    expect(K.matrix).toEqual([
      [4, 0, 0],
      [-4e-9, 4, -1],
      [0, -1, 1],
    ]);
  });

  it('leaves K alone when no entry is positive', () => {
    // The largest entry is sought from 0 upwards, so it stays 0 here and the scaling by 1 / max is
    // skipped.
    const K = getGlobalStiffness([element([1, 2], [[0, -1e-20], [-1e-20, 0]])], 2);
    expect(K.matrix).toEqual([[0, -1e-20], [-1e-20, 0]]);
  });

  it.each([
    ['nothing free (u = 0)', 0, [0, 0], [0, 3], [3, 0], [3, 3]],
    ['nothing restrained (u = n)', 3, [3, 3], [3, 0], [0, 3], [0, 0]],
    ['u = 1', 1, [1, 1], [1, 2], [2, 1], [2, 2]],
  ] as const)('blocks of a 3 × 3 K with %s', (_name, u, s11, s12, s21, s22) => {
    const K = new Matrix(3, 3, [[1, 2, 3], [4, 5, 6], [7, 8, 9]]);
    const blocks = [getK_11(K, u), getK_12(K, 3, u, 3 - u), getK_21(K, 3, u, 3 - u), getK_22(K, 3, u, 3 - u)];
    expect(blocks.map((b) => [b.rows, b.cols])).toEqual([s11, s12, s21, s22]);
    // An empty block must still have the right number of row arrays: 3 × 0 has three empty rows, 0
    // × 3 has none.
    expect(blocks.map((b) => b.matrix.length)).toEqual([s11[0], s12[0], s21[0], s22[0]]);
    if (u === 1) expect(blocks.map((b) => b.matrix)).toEqual([[[1]], [[2, 3]], [[4], [7]], [[5, 6], [8, 9]]]);
  });
});
