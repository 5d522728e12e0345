import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { inverseKinds } from '../testing/numerics/matrixKinds';
import { rowSortingInverse } from './rowSortingInverse';

describe('row-sorting inverse', () => {
  it.each<[string, number[][], ReturnType<typeof rowSortingInverse>]>([
    ['rows needing the sort', [[0, 2], [4, 0]], [[0, 0.25], [0.5, 0]]],
    ['equal rows', [[1, 1], [1, 1]], 'singular'],
    ['a column within the tolerance of zero', [[1e-10, 2], [-1e-9, 3]], 'singular'],
    // A small pivot (4.7e-8) is rescaled by 2e7, which lifts a round-off
    // residual left of it over the tolerance; the rows then swap for ever.
    [
      'rows that trade places for ever',
      [[0, 0, -4, 0, 0], [-1, 0, 0, 0, 2], [-9.999999999999982, 3, 0, 0, 0], [0, -1, -4.7e-8, 0, 0], [0, 0, 0, 2, 0]],
      'unsettled',
    ],
  ])('%s', (_name, a, want) => {
    const copy = a.map((row) => [...row]);
    expect(rowSortingInverse(a, a.length)).toEqual(want);
    expect(a).toEqual(copy);
  });
});

// Past its log's capacity the elimination is done again with the right half
// kept in step; both ways must give the same bits.
describe('row-sorting inverse with the right half kept in step', () => {
  it.each(inverseKinds)('%s', (_name, kind) => {
    fc.assert(
      fc.property(kind, (a) => {
        const logged = rowSortingInverse(a, a.length);
        const inStep = rowSortingInverse(a, a.length, 3);
        if (typeof logged === 'string' || typeof inStep === 'string') expect(inStep).toEqual(logged);
        else expect(logged.every((row, i) => row.every((v, j) => Object.is(v, inStep[i][j])))).toBe(true);
      }),
      { numRuns: 100 },
    );
  }, 60_000);
});
