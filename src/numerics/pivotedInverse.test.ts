/*
 * Tests the pivoting inverse in two ways: a table of small matrices with known inverses or null,
 * and random matrices on which the span form must match the dense elimination bit for bit. Both
 * parts run under two option sets, one with an absolute zero test on scaled rows and one with a
 * threshold taken from a fixed scale on unscaled rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { diffList } from '../testing/near';
import { inverseKinds } from '../testing/numerics/matrixKinds';
import { pivotedInverse, pivotedInverseDense, type PivotedInverseOptions } from './pivotedInverse';

const absolute: PivotedInverseOptions = { isZero: (v) => v >= -1e-9 && v <= 1e-9, scaleRows: true };
/**
 * The threshold comes to about 1e-10. Negating the comparison makes NaN count as zero, since no
 * comparison with NaN holds.
 */
const relative: PivotedInverseOptions = { isZero: (v) => !(Math.abs(v) > 1e-13 * 1e3), scaleRows: false };

describe('pivoted inverse', () => {
  // With scaling, the zero test first sees each row's largest magnitude, so a row of 1e-9 is
  // rejected before any pivot is chosen. Unscaled, 1e-9 lies above 1e-10 and gives 1e9.
  it.each<[string, number[][], PivotedInverseOptions, number[][] | null]>([
    ['a zero leading entry, rows scaled', [[0, 2], [4, 0]], absolute, [[0, 0.25], [0.5, 0]]],
    ['a zero leading entry, rows as they are', [[0, 2], [4, 0]], relative, [[0, 0.25], [0.5, 0]]],
    ['[[4, 2], [1, 3]]', [[4, 2], [1, 3]], absolute, [[0.3, -0.2], [-0.1, 0.4]]],
    ['rank one', [[1, 1], [1, 1]], absolute, null],
    ['a row within the zero test, rows scaled', [[1, 2], [1e-10, 0]], absolute, null],
    ['small pivots, rows as they are: under the relative test', [[1e-10, 1e-10], [1e-10, 2e-10]], relative, null],
    ['a row of 1e-9: zero for the absolute test', [[1e-9, 0], [0, 1]], absolute, null],
    ['the same row: a pivot for the relative test', [[1e-9, 0], [0, 1]], relative, [[1e9, 0], [0, 1]]],
  ])('%s', (_name, a, options, want) => {
    const got = pivotedInverse(a, a.length, options);
    // The tolerance follows the row's largest expected element: 1e-6 for the row holding 1e9,
    // 2.5e-16 for one whose largest is 0.25.
    if (want === null) expect(got).toBeNull();
    else want.forEach((row, i) => expect(diffList(got![i], row, 1e-15 * Math.max(...row.map(Math.abs)))).toBeNull());
  });

  // The span form skips work on zeros; its every result must be the bits of the dense elimination.
  describe.each<[string, PivotedInverseOptions]>([
    ['rows scaled, absolute zero test', absolute],
    ['rows as they are, zero test relative to a scale', relative],
  ])('%s: the same bits as the dense elimination', (_label, options) => {
    it.each(inverseKinds)('%s', (_name, kind) => {
      fc.assert(
        fc.property(kind, (a) => {
          const copy = a.map((row) => [...row]);
          const fast = pivotedInverse(a, a.length, options);
          const dense = pivotedInverseDense(a, a.length, options);
          expect(a).toEqual(copy);
          // Both forms must agree on singularity before their elements can be compared.
          expect(fast === null).toBe(dense === null);
          if (fast === null || dense === null) return;
          const differ = fast.flatMap((row, i) => row.flatMap((v, j) => (Object.is(v, dense[i][j]) ? [] : [`[${i}][${j}] ${v} vs ${dense[i][j]}`])));
          expect(differ).toEqual([]);
        }),
        { numRuns: 100 },
      );
    });
  });
});
