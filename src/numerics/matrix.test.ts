/*
 * Exercises the dense matrix class from its constructors through products and inverses down to the
 * single elimination steps. Tables of small cases compare results with hand-worked rows, where a
 * null from the diff helpers means agreement. Random properties cover what tables cannot: the
 * product is held to a plain sum, and the inverse to its step-by-step twin, both bit for bit.
 * Other cases guard ownership, since results must not share rows with their operands and operands
 * must stay as they were.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Matrix } from './matrix';
import { diffList, diffMatrix } from '../testing/near';
import { inverseKinds } from '../testing/numerics/matrixKinds';

/**
 * Copies each row, so in-place steps never reach the literal passed in. The column count comes
 * from the first row, so an empty list gives 0 × 0; a matrix with no rows but some columns has to
 * be built another way.
 */
const m = (rows: number[][]): Matrix => new Matrix(rows.length, rows.length ? rows[0].length : 0, rows.map((r) => [...r]));
/**
 * No invertible 1 × 1 matrix yields this, since 1 / a is never zero for a finite a, so it can
 * double as the failure result.
 */
const SINGULAR = [[0]];

describe('Matrix constructors', () => {
  it.each<[string, () => Matrix, number[][], number, number]>([
    ['fromSize 2 × 3 is zeros', () => Matrix.fromSize(2, 3), [[0, 0, 0], [0, 0, 0]], 2, 3],
    ['fromSize with no rows keeps its columns', () => Matrix.fromSize(0, 2), [], 0, 2],
    ['fromVector is one column', () => Matrix.fromVector([1, -2, 3]), [[1], [-2], [3]], 3, 1],
    ['fromAngle 0 is the identity', () => Matrix.fromAngle(0), [[1, 0], [0, 1]], 2, 2],
    ['fromAngle π/6', () => Matrix.fromAngle(Math.PI / 6), [[Math.sqrt(3) / 2, 0.5], [-0.5, Math.sqrt(3) / 2]], 2, 2],
    ['empty', () => Matrix.empty(), [], 0, 0],
    ['toIdentity 3', () => Matrix.toIdentity(3), [[1, 0, 0], [0, 1, 0], [0, 0, 1]], 3, 3],
  ])('%s', (_name, make, want, rows, cols) => {
    const got = make();
    // Checked apart from the elements because a matrix without rows shows its column count only
    // here: fromSize(0, 2) holds an empty list but must still report 2.
    expect([got.rows, got.cols]).toEqual([rows, cols]);
    expect(diffMatrix(got, want, 1e-15)).toBeNull();
  });

  it('gives every row its own list', () => {
    const z = Matrix.fromSize(2, 2);
    // If the rows were one shared list of zeros, this write would also appear in row 1.
    z.matrix[0][0] = 7;
    expect(z.matrix[1][0]).toBe(0);
    const a = m([[1, 2], [3, 4]]);
    const c = Matrix.copyFrom(a);
    c.matrix[0][0] = 9;
    expect(a.matrix[0][0]).toBe(1);
    expect(diffMatrix(c, [[9, 2], [3, 4]], 0)).toBeNull();
  });

  it('fromPacked reads as the matrix of its rows, bit for bit, made once and kept', () => {
    const rows = [[1.5, -0, NaN], [Infinity, 5e-324, -1e308]];
    const packed = Matrix.fromPacked(2, 3, Float64Array.from(rows.flat()));
    expect(packed).toStrictEqual(m(rows));
    expect(Object.is(packed.matrix[0][1], -0)).toBe(true);
    // The getter must return the same rows on each read. If it built them anew, the write of 7
    // below would be lost with the temporary list.
    expect(packed.matrix).toBe(packed.matrix);
    packed.matrix[1][0] = 7;
    expect(packed.matrix[1][0]).toBe(7);
    expect(packed.transpose().matrix).toEqual([[1.5, 7], [-0, 5e-324], [NaN, -1e308]]);
    // Assigning goes through the setter, which replaces the cached rows; the packed values are not
    // consulted again.
    packed.matrix = [[2, 3, 4]];
    expect(packed.matrix).toEqual([[2, 3, 4]]);
    // Cloning reads the accessor and stores its result as plain data. That works only because the
    // property is defined as enumerable; otherwise the clone would arrive without its rows.
    expect(structuredClone(Matrix.fromPacked(1, 2, Float64Array.of(8, 9)))).toEqual({ rows: 1, cols: 2, matrix: [[8, 9]] });
  });
});

describe('Matrix operations', () => {
  it.each<[string, () => Matrix, number[][]]>([
    ['add', () => m([[1, 2], [3, 4]]).add(m([[10, 20], [30, 40]])), [[11, 22], [33, 44]]],
    ['subtract', () => m([[1, 2], [3, 4]]).subtract(m([[10, 20], [30, 40]])), [[-9, -18], [-27, -36]]],
    ['multiply 2 × 3 by 3 × 2', () => m([[1, 2, 3], [4, 5, 6]]).multiply(m([[7, 8], [9, 10], [11, 12]])), [[58, 64], [139, 154]]],
    ['multiply 1 × 0 by 0 × 1 is [[0]]', () => new Matrix(1, 0, [[]]).multiply(new Matrix(0, 1, [])), [[0]]],
    ['transpose', () => m([[1, 2, 3], [4, 5, 6]]).transpose(), [[1, 4], [2, 5], [3, 6]]],
    ['stack 2 × 1 on 3 × 1', () => Matrix.fromVector([1, 2]).stack(Matrix.fromVector([3, 4, 5])), [[1], [2], [3], [4], [5]]],
    ['fromAngle turns a vector into rotated axes', () => Matrix.fromAngle(0.3).multiply(Matrix.fromVector([2, 5])),
      [[2 * Math.cos(0.3) + 5 * Math.sin(0.3)], [-2 * Math.sin(0.3) + 5 * Math.cos(0.3)]]],
  ])('%s', (_name, run, want) => {
    expect(diffMatrix(run(), want, 1e-12)).toBeNull();
  });

  it('multiplies mismatched sizes to the empty matrix', () => {
    // The inner sizes are 3 and 2, so no product exists and the result has neither rows nor
    // columns.
    const r = m([[1, 2, 3], [4, 5, 6]]).multiply(m([[1, 2, 3], [4, 5, 6]]));
    expect([r.rows, r.cols, r.matrix.length]).toEqual([0, 0, 0]);
  });

  // Zeros of the left operand are skipped; every sum must keep its bits, signed zeros included.
  it('multiplies with the bits of the sum over every k', () => {
    // Four of the six constants in the first group are signed zeros, so skipping happens often. A
    // NaN or infinity in the right operand sends the product to the full sum instead, because 0 ×
    // Infinity is NaN and may not be skipped.
    const cell = fc.oneof(fc.constantFrom(0, -0, 0, -0, 1, -2.5), fc.double({ min: -1e3, max: 1e3, noNaN: true }), fc.constantFrom(NaN, Infinity, -Infinity, 1e308));
    const sized = (r: number, c: number) => fc.array(fc.array(cell, { minLength: c, maxLength: c }), { minLength: r, maxLength: r });
    // The inner size k is drawn once and shared by both operands, so they always fit. With k = 0
    // each sum is empty and must be +0.
    const pair = fc.tuple(fc.integer({ min: 0, max: 5 }), fc.integer({ min: 0, max: 5 }), fc.integer({ min: 0, max: 5 })).chain(([r, k, c]) => fc.tuple(sized(r, k), sized(k, c), fc.constant([r, k, c] as const)));
    fc.assert(
      fc.property(pair, ([a, b, [r, k, c]]) => {
        const got = new Matrix(r, k, a).multiply(new Matrix(k, c, b));
        // The reference starts at +0 and adds in increasing k, as the class does; another order
        // could round differently and break the bit comparison.
        const want = a.map((row) => Array.from({ length: c }, (_, j) => row.reduce((sum, v, q) => sum + v * b[q][j], 0.0)));
        expect([got.rows, got.cols]).toEqual([r, c]);
        // Object.is tells 0 from -0 and accepts NaN against NaN, which === would get wrong both
        // ways.
        expect(got.matrix.every((row, i) => row.every((v, j) => Object.is(v, want[i][j])))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('reads vectors and leaves operands unchanged', () => {
    expect(Matrix.empty().toVector()).toEqual([]);
    expect(m([[1, 9], [2, 9]]).toVector()).toEqual([1, 2]);
    const a = m([[1, 2], [3, 4]]);
    a.add(a).multiply(a).transpose();
    expect(diffMatrix(a, [[1, 2], [3, 4]], 0)).toBeNull();
  });

  it.each<[string, Matrix, Matrix, number, boolean]>([
    ['different sizes, all zeros', Matrix.fromSize(2, 2), Matrix.fromSize(2, 3), 1, false],
    ['within tol', m([[1, 2]]), m([[1 + 1e-10, 2]]), 1e-9, true],
    ['just beyond tol', m([[1, 2]]), m([[1, 2 + 2e-9]]), 1e-9, false],
    ['a NaN difference is not a difference', m([[NaN, 2]]), m([[1, 2]]), 1e-9, true],
  ])('equals: %s', (_name, a, b, tol, want) => {
    // A difference beyond the tolerance is logged before false is returned, so the console is
    // silenced for the call.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(a.equals(b, tol)).toBe(want);
    debug.mockRestore();
  });

  it.each([
    [1e-6, 1e-6, true],
    [-1e-6, 1e-6, true],
    [1.0000001e-6, 1e-6, false],
    [0, 0, true],
  ])('isZero(%s, %s) is %s (bounds included)', (v, tol, want) => {
    expect(Matrix.empty().isZero(v, tol)).toBe(want);
  });

  it.each<[string, Matrix, string]>([
    ['the identity', Matrix.toIdentity(2), '\n[1.0, 0.0]\n[0.0, 1.0]'],
    ['shortest texts', m([[0.5, -2, 1e-7, 0.1 + 0.2]]), '\n[0.5, -2.0, 1e-7, 0.30000000000000004]'],
    ['no rows', Matrix.fromSize(0, 2), ''],
  ])('toString of %s', (_name, a, want) => {
    expect(a.toString()).toBe(want);
  });
});

describe('Matrix.inverse', () => {
  // Sizes from 2 × 2 up are judged by the elimination, not by the 1 × 1 tolerance. For "column 1
  // without a pivot" the rows start with 0, 2, 3 and 3 zeros; position 1 needs a row with one
  // leading zero but finds 2, so the matrix is singular.
  it.each<[string, number[][], number[][], number]>([
    ['0 × 0', [], SINGULAR, 0],
    ['[[5e-7]] within the 1 × 1 tolerance', [[5e-7]], SINGULAR, 0],
    ['[[1e-6]] on the 1 × 1 tolerance', [[1e-6]], SINGULAR, 0],
    ['[[-1e-6]] on the 1 × 1 tolerance', [[-1e-6]], SINGULAR, 0],
    ['[[2e-6]]', [[2e-6]], [[5e5]], 1e-9],
    ['[[4]]', [[4]], [[0.25]], 0],
    ['a swap: the row without a leading zero goes first', [[0, 1], [1, 0]], [[0, 1], [1, 0]], 0],
    ['[[4, 2], [1, 3]]', [[4, 2], [1, 3]], [[0.3, -0.2], [-0.1, 0.4]], 1e-15],
    ['equal rows', [[1, 1], [1, 1]], SINGULAR, 0],
    ['a row within 1e-9 of zero', [[1, 2], [1e-9, -1e-9]], SINGULAR, 0],
    ['a column within 1e-9 of zero', [[1e-10, 2], [-1e-9, 3]], SINGULAR, 0],
    ['column 1 without a pivot', [[1, 1, 0, 0], [0, 0, 1, 0], [0, 0, 0, 1], [0, 0, 0, 1]], SINGULAR, 0],
    ['a zero row after one subtraction', [[1, 1, 0], [1, 1, 1], [0, 0, 1]], SINGULAR, 0],
    ['an unsupported beam element', [[12, 6, -12, 6], [6, 4, -6, 2], [-12, -6, 12, -6], [6, 2, -6, 4]], SINGULAR, 0],
    ['tridiagonal 3 × 3', [[2, 1, 0], [1, 2, 1], [0, 1, 2]], [[0.75, -0.5, 0.25], [-0.5, 1, -0.5], [0.25, -0.5, 0.75]], 1e-15],
    ['rows needing the sort at every step', [[0, 0, 2], [0, 3, 1], [4, 1, 1]], [[-1 / 12, -1 / 12, 0.25], [-1 / 6, 1 / 3, 0], [0.5, 0, 0]], 1e-15],
  ])('%s', (_name, a, want, tol) => {
    const arg = m(a);
    const got = arg.inverse();
    expect(diffMatrix(got, want, tol)).toBeNull();
    // The argument is compared with its source because the elimination must work on a copy.
    expect(diffMatrix(arg, a, 0)).toBeNull();
  });

  // A NaN or an infinity would be dropped by the sort or come back as an
  // inverse full of NaN that looks like a success.
  it.each<[string, number[][]]>([
    ['[[NaN]]', [[NaN]]],
    ['[[Infinity]]', [[Infinity]]],
    ['NaN off the diagonal', [[1, NaN], [0, 1]]],
    ['-Infinity on the diagonal', [[1, 0], [0, -Infinity]]],
    ['NaN in a 3 × 3 stiffness-like matrix', [[2, -1, 0], [-1, 2, -1], [0, -1, NaN]]],
  ])('gives the singular signal for non-finite input: %s', (_name, a) => {
    expect(diffMatrix(m(a).inverse(), SINGULAR, 0)).toBeNull();
  });

  // A small pivot (4.7e-8) is rescaled by 2e7, which lifts a round-off
  // residual left of it over the tolerance; the rows then swap for ever.
  it('inverts a well-conditioned matrix on which the row sorting never settles', () => {
    const a = m([[0, 0, -4, 0, 0], [-1, 0, 0, 0, 2], [-9.999999999999982, 3, 0, 0, 0], [0, -1, -4.7e-8, 0, 0], [0, 0, 0, 2, 0]]);
    const want = [
      [3.525e-9, 0, -0.1, -0.3, 0],
      [1.175e-8, 0, 0, -1, 0],
      [-0.25, 0, 0, 0, 0],
      [0, 0, 0, 0, 0.5],
      [1.7625e-9, 0.5, -0.05, -0.15, 0],
    ];
    expect(diffMatrix(a.inverse(), want, 1e-12)).toBeNull();
    // Both routes leave the sorting as unsettled and pivot on the original matrix, each through
    // its own function.
    expect(diffMatrix(a.inverseBySteps(), want, 1e-12)).toBeNull();
  });

  it('tells the singular signal from a result', () => {
    expect(Matrix.isSingularSignal(m([[1, 1], [1, 1]]).inverse())).toBe(true);
    // [[0.25]] is also 1 × 1, so the size alone does not make the signal; the element must be
    // zero.
    expect(Matrix.isSingularSignal(m([[4]]).inverse())).toBe(false);
  });

  it.each(inverseKinds)('has the same bits as the step-by-step elimination: %s', (_name, kind) => {
    fc.assert(
      fc.property(kind, (a) => {
        // Each route gets its own copy of the input, so neither can influence the other.
        const fast = m(a).inverse();
        const steps = m(a).inverseBySteps();
        expect([fast.rows, fast.cols]).toEqual([steps.rows, steps.cols]);
        const differ = fast.matrix.flatMap((row, i) => row.flatMap((v, j) => (Object.is(v, steps.matrix[i][j]) ? [] : [`[${i}][${j}] ${v} vs ${steps.matrix[i][j]}`])));
        expect(differ).toEqual([]);
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  it('inverts a symmetric positive-definite matrix: A · A⁻¹ = I', () => {
    const n = 30;
    const a = Matrix.fromSize(n, n);
    // The diagonal is 30 while the other elements of a row add up to less than 3, so the symmetric
    // matrix is diagonally dominant and therefore positive definite.
    for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) a.matrix[i][j] = i === j ? n : 1 / (1 + i + j);
    expect(diffMatrix(a.multiply(a.inverse()), Matrix.toIdentity(n).matrix, 1e-12)).toBeNull();
  });
});

describe('Matrix in-place steps', () => {
  it('combines, sorts by leading zeros, scales and separates', () => {
    const a = m([[0, 2], [4, 0]]);
    // The rows become [0, 2, 1, 0] and [4, 0, 0, 1]. Sorting puts the second first, and scaling
    // divides by 4 and by 2, which leaves the identity on the left and the inverse on the right.
    a.combine(Matrix.toIdentity(2));
    expect(a.cols).toBe(4);
    expect(a.leadingZeros()).toEqual([1, 0]);
    a.sortByZeros();
    a.allRows1();
    expect(diffMatrix(a, [[1, 0, 0, 0.25], [0, 1, 0.5, 0]], 0)).toBeNull();
    // Cuts columns 2 and 3 out of each row, so it relies on the identity having been appended
    // first.
    a.separate();
    expect(diffMatrix(a, [[0, 0.25], [0.5, 0]], 0)).toBeNull();
  });

  it('keeps equal leading-zero counts in their order', () => {
    const a = m([[0, 1, 1], [2, 0, 0], [0, 3, 0], [0, 0, 4]]);
    a.sortByZeros();
    // The counts are 1, 0, 1 and 2. The second column reads 0, 1, 3, 0, so the row holding 1 still
    // precedes the row holding 3, as it did before the sort.
    expect(a.toVector().concat(a.matrix.map((r) => r[1]))).toEqual([2, 0, 0, 0, 0, 1, 3, 0]);
    expect(diffList(a.leadingZeros(), [0, 1, 1, 2], 0)).toBeNull();
  });
});
