/*
 * Tests the band Cholesky inverse on small matrices worked out by hand and on random ones. The
 * fixed cases settle the half-bandwidth, the refusals and the arguments handed to the zero test.
 * The random cases compare the result with the dense pivoted elimination, which serves as an
 * independent reference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bandedInverse, halfBandwidth } from './bandedInverse';
import { pivotedInverseDense } from './pivotedInverse';

const never = () => false;

/** A random symmetric positive-definite matrix with half-bandwidth b: B·Bᵀ for a lower band B with a strong diagonal. */
const spdBand = fc
  .tuple(fc.integer({ min: 1, max: 30 }), fc.integer({ min: 0, max: 6 }), fc.array(fc.double({ min: -1, max: 1, noNaN: true }), { minLength: 300, maxLength: 300 }))
  .map(([n, h, cells]) => {
    // Keeps the band within the matrix: n = 5 with h = 6 gives 2, and n = 1 gives 0.
    const half = Math.min(h, Math.floor((n - 1) / 2));
    // The diagonal is at least 2, so B is invertible and B·Bᵀ is positive definite.
    const B = Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => (j > i || i - j > half ? 0 : i === j ? 2 + Math.abs(cells[i % 300]) : cells[(i * 7 + j) % 300])));
    return B.map((bi) => B.map((bj) => bi.reduce((s, v, k) => s + v * bj[k], 0)));
  });

describe('banded inverse', () => {
  it.each<[string, number[][], number]>([
    ['diagonal', [[4, 0], [0, 2]], 0],
    ['tridiagonal', [[2, 1, 0], [1, 2, 1], [0, 1, 2]], 1],
    ['a far corner', [[3, 0, 1], [0, 3, 0], [1, 0, 3]], 2],
  ])('finds the half-bandwidth: %s', (_name, a, b) => {
    expect(halfBandwidth(a, a.length)).toBe(b);
  });

  it('inverts a tridiagonal matrix', () => {
    const got = bandedInverse([[2, 1, 0], [1, 2, 1], [0, 1, 2]], 3, never)!;
    const want = [[0.75, -0.5, 0.25], [-0.5, 1, -0.5], [0.25, -0.5, 0.75]];
    got.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(want[i][j], 15)));
  });

  it.each<[string, number[][]]>([
    ['indefinite', [[1, 2], [2, 1]]],
    ['negative diagonal', [[-1, 0], [0, 1]]],
    ['singular: an unsupported beam element', [[12, 6, -12, 6], [6, 4, -6, 2], [-12, -6, 12, -6], [6, 2, -6, 4]]],
    ['empty', []],
  ])('refuses a matrix that is not positive definite: %s', (_name, a) => {
    // The indefinite case stops at its second pivot, 1 − 2² = −3. The beam element's third pivot
    // is 12 − 12 = 0 except for rounding, so the limit is relative to the diagonal.
    expect(bandedInverse(a, a.length, (pivot, diagonal) => pivot <= 1e-9 * diagonal)).toBeNull();
  });

  it('hands the pivot and its diagonal element to the zero test', () => {
    const seen: [number, number][] = [];
    // The comma expression records the pair and then returns false, so the factorisation goes on.
    // The second pivot is 2 − (2/2)² = 1.
    bandedInverse([[4, 2], [2, 2]], 2, (p, d) => (seen.push([p, d]), false));
    expect(seen).toEqual([[4, 4], [1, 2]]);
  });

  it('agrees with the pivoted elimination to rounding and is symmetric', () => {
    fc.assert(
      fc.property(spdBand, (a) => {
        const n = a.length;
        // Taken before both inversions, so the check below shows that neither wrote into `a`.
        const copy = a.map((row) => [...row]);
        const got = bandedInverse(a, n, never)!;
        const want = pivotedInverseDense(a, n, { isZero: (v) => v === 0, scaleRows: false })!;
        expect(a).toEqual(copy);
        const big = Math.max(...want.flat().map(Math.abs));
        const worst = Math.max(...got.flatMap((row, i) => row.map((v, j) => Math.abs(v - want[i][j]))));
        expect(worst).toBeLessThanOrEqual(1e-12 * big);
        // Exact equality holds because one computed value is written to both mirrored places.
        expect(got.every((row, i) => row.every((v, j) => Object.is(v, got[j][i])))).toBe(true);
      }),
      { numRuns: 50 },
    );
  }, 60_000);
});
