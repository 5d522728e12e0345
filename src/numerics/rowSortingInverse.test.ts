import { describe, expect, it } from 'vitest';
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
