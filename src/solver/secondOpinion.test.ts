import { describe, expect, it } from 'vitest';
import { Matrix } from '../numerics/matrix';
import { secondOpinionInverse } from './secondOpinion';

describe('second opinion inverse', () => {
  it.each<[string, number[][], number, number[][] | null]>([
    ['a matrix the row-sorting needs no pivoting for', [[4, 2], [1, 3]], 4, [[0.3, -0.2], [-0.1, 0.4]]],
    ['a zero leading entry', [[0, 1], [1, 0]], 1, [[0, 1], [1, 0]]],
    ['rank one', [[1, 1], [1, 1]], 1, null],
    ['rounding noise of a large structure', [[3.7e-33]], 1e8, null],
    ['a value that is not finite', [[1, NaN], [0, 1]], 1, null],
  ])('%s', (_name, rows, scale, expected) => {
    const inv = secondOpinionInverse(new Matrix(rows.length, rows.length, rows), scale);
    if (expected === null) expect(inv).toBeNull();
    else inv!.matrix.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 14)));
  });
});
