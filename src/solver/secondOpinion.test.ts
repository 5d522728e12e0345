/*
 * Tests the two fallback inverses of K11 on small matrices with known answers, then compares the
 * banded one with the pivoted elimination on large frames. Null means that a routine declines to
 * give an inverse.
 */
import { describe, expect, it } from 'vitest';
import { Matrix } from '../numerics/matrix';
import { buildProject, sectionedFrame, solved } from '../testing/solver/fixtures';
import { bandedSecondOpinion, secondOpinionInverse } from './secondOpinion';

describe('second opinion inverse', () => {
  it.each<[string, number[][], number, number[][] | null]>([
    ['a matrix the row-sorting needs no pivoting for', [[4, 2], [1, 3]], 4, [[0.3, -0.2], [-0.1, 0.4]]],
    ['a zero leading entry', [[0, 1], [1, 0]], 1, [[0, 1], [1, 0]]],
    ['rank one', [[1, 1], [1, 1]], 1, null],
    ['rounding noise of a large structure', [[3.7e-33]], 1e8, null],
    ['a value that is not finite', [[1, NaN], [0, 1]], 1, null],
  ])('%s', (_name, rows, scale, expected) => {
    // The scale sets the smallest pivot accepted, 1e-13 of it: at 1e8 that is 1e-5, so 3.7e-33
    // counts as zero.
    const inv = secondOpinionInverse(new Matrix(rows.length, rows.length, rows), scale);
    if (expected === null) expect(inv).toBeNull();
    else inv!.matrix.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 14)));
  });
});

describe('banded second opinion', () => {
  // In the all but singular case the second pivot, about 1e-12, passes the scale test of 1e-13 but
  // fails the one of 1e-9 against its diagonal.
  it.each<[string, number[][], number, number[][] | null]>([
    ['tridiagonal', [[2, 1, 0], [1, 2, 1], [0, 1, 2]], 2, [[0.75, -0.5, 0.25], [-0.5, 1, -0.5], [0.25, -0.5, 0.75]]],
    ['a zero leading entry: not positive definite, left to the pivoted one', [[0, 1], [1, 0]], 1, null],
    ['rank one', [[1, 1], [1, 1]], 1, null],
    ['all but singular: the second pivot is 1e-12 of its diagonal', [[1, 1], [1, 1 + 1e-12]], 1, null],
    ['rounding noise of a large structure', [[3.7e-33]], 1e8, null],
    ['a value that is not finite', [[1, NaN], [NaN, 1]], 1, null],
  ])('%s', (_name, rows, scale, expected) => {
    const inv = bandedSecondOpinion(new Matrix(rows.length, rows.length, rows), scale);
    if (expected === null) expect(inv).toBeNull();
    else inv!.matrix.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 14)));
  });

  // Where the row sorting never settles, the pivoted elimination used to give the inverse.
  it.each<[number, number]>([
    [5, 9],
    [6, 7],
  ])('agrees with the pivoted fallback to 1e-11 on a frame of %i column lines and %i storeys', (columns, storeys) => {
    const k11 = solved(buildProject(sectionedFrame(columns, storeys))).globalK_11;
    // Makes sure the frame is still one that the row sorting leaves unsettled; otherwise the
    // comparison would not cover that case.
    expect(k11.rowSortingInverse()).toBe('unsettled');
    const banded = bandedSecondOpinion(k11, 1)!.matrix;
    const pivoted = k11.pivotedFallback().matrix;
    const big = Math.max(...pivoted.flat().map(Math.abs));
    const worst = Math.max(...banded.flatMap((row, i) => row.map((v, j) => Math.abs(v - pivoted[i][j]))));
    // The error is measured against the largest entry of the inverse, so small entries are not
    // held to 1e-11 of their own size.
    expect(worst).toBeLessThanOrEqual(1e-11 * big);
  }, 60_000);
});
