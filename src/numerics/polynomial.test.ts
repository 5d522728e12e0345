/*
 * Checks the polynomial class against worked tables and random products. Coefficients are either
 * written out or built by `fromRoots` from the roots wanted, so the solver's answer can be
 * compared with what went in. `solved` and `points` run the calls in the order the class needs and
 * hand back the filled object. Each test builds its own polynomials, so no results pass from one
 * to another. The solver part goes from fixed examples at several scales, through the limits of
 * the closed forms, to random roots.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Complex } from './complex';
import { diffList, diffMatrix } from '../testing/near';
import { Polynomial } from './polynomial';

/** Coefficients of the product of (x − r) over the roots, times the extra factor. */
function fromRoots(roots: number[], extra: number[] = [1]): number[] {
  let c = [...extra];
  for (const r of roots) {
    // Appending 0 multiplies c by x; the loop then subtracts r · c one place to the right. Roots 1
    // and 2 take [1] to [1, −1] and then to [1, −3, 2].
    const next = [...c, 0];
    for (let k = 0; k < c.length; k++) next[k + 1] -= r * c[k];
    c = next;
  }
  return c;
}

function solved(c: number[]): Polynomial {
  const p = Polynomial.fromArray(c);
  p.solve();
  return p;
}

describe('Polynomial basics', () => {
  // The sign counts when the largest is picked: [2, −8] gives 2e-6, not 8e-6, and [−1, 0, 0] gives
  // 0 because its largest value is 0.
  it.each<[number[], number]>([
    [[2, -8], 2e-6],
    [[-5, -3], 3e-6],
    [[-1, 0, 0], 0],
    [[1, 7, -9], 7e-6],
  ])('threshold of %j is %s', (c, t) => {
    // Twenty digits allow a difference below 5e-21, room for a last-bit rounding error at this
    // size but for little more.
    expect(Polynomial.fromArray(c).threshold).toBeCloseTo(t, 20);
  });

  it.each<[string, () => Polynomial, number[]]>([
    ['differentiate [1, 2, 3]', () => Polynomial.fromArray([1, 2, 3]).differentiate(), [2, 2]],
    ['integrate [2, 2] from 5', () => Polynomial.fromArray([2, 2]).integrate(5), [1, 2, 5]],
    ['multiply [1, 2, 3] by −1', () => Polynomial.fromArray([1, 2, 3]).multiply(-1), [-1, -2, -3]],
    ['ofLength 3', () => Polynomial.ofLength(3), [0, 0, 0]],
  ])('%s', (_name, make, want) => {
    const p = make();
    expect(diffList(p.coefficients, want, 0)).toBeNull();
    expect(p.length).toBe(want.length);
  });

  it('keeps the list it is given and leaves itself unchanged by operations', () => {
    const c = [1, 2, 3];
    const p = Polynomial.fromArray(c);
    expect(p.coefficients).toBe(c);
    p.differentiate();
    p.integrate(1);
    p.multiply(2);
    // p holds c itself, so a write into its coefficients by any of the three operations would show
    // up here.
    expect(c).toEqual([1, 2, 3]);
  });

  // At x = 0 the constant survives because 0 ** 0 is 1 in JavaScript. The third case is 16 − 12 +
  // 0 + 1 = 5.
  it.each<[number[], number, number]>([
    [[1, 2, 3], 0, 3],
    [[1, 0, 0], -3, 9],
    [[2, -3, 0, 1], 2, 5],
    [[5], 0, 5],
  ])('%j at %s is %s', (c, x, want) => {
    expect(Polynomial.fromArray(c).polyValueReal(x)).toBe(want);
  });

  it('isZero excludes its bounds, isNonZero too', () => {
    const p = Polynomial.fromArray([1]);
    // With a tolerance of 0, even 0 falls between the two tests, so one is not the negation of the
    // other.
    expect([p.isZero(0, 0), p.isNonZero(0, 0)]).toEqual([false, false]);
    expect([p.isZero(1e-6, 1e-6), p.isNonZero(1e-6, 1e-6), p.isZero(-5e-7, 1e-6), p.isNonZero(-2e-6, 1e-6)]).toEqual([false, false, true, true]);
  });
});

describe('Polynomial texts', () => {
  // Coefficients are divided by the factor before rounding, zero terms are still written, and a
  // small negative value keeps its sign: −0.0004 becomes −0.000.
  it.each<[number[], number, number, string]>([
    [[-2500, 0, 12000, -4000], 1000, 2, '-2.50x³ + 0.00x² + 12.00x + -4.00'],
    [[3], 1, 2, '3.00'],
    [[0.5, -1], 0.5, 1, '1.0x + -2.0'],
    [[1, -2, 3, -4, 5, -6], 1, 0, '1x⁵ + -2x⁴ + 3x³ + -4x² + 5x + -6'],
    [[-0.0004, 0], 1, 3, '-0.000x + 0.000'],
  ])('getPolyFactorString of %j by %s with %s decimals', (c, factor, decimals, want) => {
    expect(Polynomial.fromArray(c).getPolyFactorString(factor, decimals)).toBe(want);
  });

  it('writes polyS with a blank after each power of two or more', () => {
    const p = Polynomial.fromArray([1, -2, 3]);
    p.setPolyS(2);
    expect(p.polyS).toBe('1.00x² -2.00x + 3.00');
    const q = Polynomial.fromArray([1, 0, 0, 2]);
    q.setPolyS(1);
    expect(q.polyS).toBe('1.0x³ 0.0x² 0.0x + 2.0');
  });
});

describe('Polynomial end and critical points', () => {
  // L comes first because both setters read it. `setEP` overwrites `maxAbsCP` and `setCP` only
  // raises it, so the reverse order would lose a larger value found at a critical point.
  const points = (c: number[], L: number): Polynomial => {
    const p = Polynomial.fromArray(c);
    p.L = L;
    p.setEP();
    p.setCP();
    return p;
  };

  // Each row holds the name, coefficients, L, end points, critical points and largest |p|. For x²
  // − 4x + 1 both ends give 1 and the stationary point gives −3, hence 3.
  it.each<[string, number[], number, number[][], number[][], number]>([
    ['x² − 4x + 1 on [0, 4]', [1, -4, 1], 4, [[0, 1], [4, 1]], [[2, -3]], 3],
    ['x² − 4x on [0, 2]: the stationary point is the end', [1, -4, 0], 2, [[0, 0], [2, -4]], [], 4],
    ['a line has none', [3, 1], 5, [[0, 1], [5, 16]], [], 16],
    ['a constant has none', [7], 5, [[0, 7], [5, 7]], [], 7],
    ['x³ − 3x on [0, 3]: only the root inside', [1, 0, -3, 0], 3, [[0, 0], [3, 18]], [[1, -2]], 18],
    // The derivative (x − 1)³ has a triple root: one critical point.
    ['(x − 1)⁴ / 4 on [0, 3]', [0.25, -1, 1.5, -1, 0.25], 3, [[0, 0.25], [3, 4]], [[1, 0]], 4],
    // A stationary point outside (0, L) does not count towards the largest value.
    ['x² − 4x on [0, 1]', [1, -4, 0], 1, [[0, 0], [1, -3]], [], 3],
    ['−x⁴ + 8x² on [0, 1]: outside at 2', [-1, 0, 8, 0, 0], 1, [[0, 0], [1, 7]], [], 7],
  ])('%s', (_name, c, L, ends, critical, max) => {
    const p = points(c, L);
    expect(diffMatrix(p.endPoints, ends, 1e-12)).toBeNull();
    // An empty list of rows says nothing about the width, so the two columns are checked on their
    // own.
    expect(p.criticalPoints.cols).toBe(2);
    expect(diffMatrix(p.criticalPoints, critical, 1e-9)).toBeNull();
    expect(p.maxAbsCP).toBeCloseTo(max, 12);
  });

  it('sets polyS with 12 decimals', () => {
    expect(points([1, -4, 1], 4).polyS).toBe('1.000000000000x² -4.000000000000x + 1.000000000000');
  });
});

// The worked examples; the solver divides by the leading magnitude, so
// every scale gives the same roots.
const EXAMPLES: [string, number[], number[], number[]][] = [
  ['quadratic behind leading zeros', [0, 0, 1, -3, 2], [2, 1], [2, 1]],
  ['quadratic behind a leading 1e-9', [1e-9, 1, -3, 2], [2, 1], [2, 1]],
  ['all zeros', [0, 0, 0], [], []],
  ['2x − 4', [2, -4], [2], [2]],
  ['x² − 2x + 1', [1, -2, 1], [1, 1], [1]],
  ['x² + 1', [1, 0, 1], [], []],
  ['−x² + 3x − 2', [-1, 3, -2], [1, 2], [1, 2]],
  ['(x − 1)(x − 2)(x − 3)', fromRoots([1, 2, 3]), [3, 2, 1], [3, 2, 1]],
  ['(x − 1)(x² + 1)', fromRoots([1], [1, 0, 1]), [1], [1]],
  ['(x + 2)(x² + x + 1)', fromRoots([-2], [1, 1, 1]), [-2], [-2]],
  ['(x − 1)²(x − 4)', fromRoots([1, 1, 4]), [4, 1, 1], [4, 1]],
  ['x³', [1, 0, 0, 0], [0, 0, 0], [0]],
  ['(x − 2)²(x − 1)', fromRoots([2, 2, 1]), [2, 2, 1], [2, 1]],
  ['(x − 1)³', fromRoots([1, 1, 1]), [1, 1, 1], [1]],
  ['(x − 1)(x − 2)(x − 3)(x − 4)', fromRoots([1, 2, 3, 4]), [1, 2, 4, 3], [1, 2, 4, 3]],
  ['x⁴ − 5x² + 4', [1, 0, -5, 0, 4], [-2, -1, 2, 1], [-2, -1, 2, 1]],
  ['x⁴ − 1', [1, 0, 0, 0, -1], [-1, 1], [-1, 1]],
  ['x⁴ + 1', [1, 0, 0, 0, 1], [], []],
  ['(x − 1)²(x − 3)(x − 4)', fromRoots([1, 1, 3, 4]), [1, 1, 4, 3], [1, 4, 3]],
  ['2x⁴ − 4x² + 2', [2, 0, -4, 0, 2], [-1, -1, 1, 1], [-1, 1]],
  ['(x − 2)⁴', fromRoots([2, 2, 2, 2]), [2, 2, 2, 2], [2]],
  ['(x − 0.5)(x − 1.5)(x² + 1)', fromRoots([0.5, 1.5], [1, 0, 1]), [1.5, 0.5], [1.5, 0.5]],
  ['x⁴', [1, 0, 0, 0, 0], [0, 0, 0, 0], [0]],
];
/**
 * The scales are all positive, so the largest signed coefficient stays the largest and the
 * threshold grows in step with the leading coefficient.
 */
const SCALES = [1e-9, 1e-6, 1e-3, 1, 1e3, 1e6, 1e9];

describe('Polynomial.solve', () => {
  it.each(EXAMPLES.flatMap(([name, c, roots, distinct]) => SCALES.map((s) => [name, s, c, roots, distinct] as const)))(
    '%s, scaled by %s',
    (_name, s, c, roots, distinct) => {
      // Order matters in the comparison. Division by the magnitude keeps the sign, so −x² + 3x − 2
      // yields 1 before 2, while x² − 3x + 2 yields 2 before 1.
      const p = solved(c.map((v) => v * s));
      // Double roots come out of the closed forms to about 1e-8.
      expect(diffList(p.roots, roots, 1e-7)).toBeNull();
      expect(diffList(p.distinctRoots, distinct, 1e-7)).toBeNull();
    },
  );

  // With a leading 1, `solve` divides the coefficients and the threshold by 1, so it must agree
  // exactly with a direct call of the closed form.
  it('solves a monic polynomial on its own coefficients, bit for bit', () => {
    const quartic = fromRoots([1, 2, 3, 4]);
    const cubic = fromRoots([1, 1, 4]);
    const q = Polynomial.fromArray(quartic);
    q.solveQuartic();
    const c = Polynomial.fromArray(cubic);
    c.solveCubic();
    expect(solved(quartic).roots).toEqual(q.roots);
    expect(solved(cubic).roots).toEqual(c.roots);
  });

  it('leaves a polynomial of degree five unsolved', () => {
    const p = Polynomial.fromArray([1, 0, 0, 0, 0, -1]);
    // The 42 is a marker: above degree four `solve` returns before touching the lists, whereas
    // degree zero empties them.
    p.roots = [42];
    p.solve();
    expect(p.roots).toEqual([42]);
  });

  // Tiny x² term: all three cube roots leave S at zero, and there is no fourth.
  it('stops after the three cube roots', () => {
    // With S still zero, `solveQuartic` falls back on the depressed form: p is −2e-12, within the
    // threshold of 1e-6, so u = 0 is reported four times.
    const p = solved([1, 0, -2e-12, 0, 0]);
    expect(diffList(p.roots, [0, 0, 0, 0], 1e-5)).toBeNull();
    const zero = Complex.fromPolar([0, 1], 1e-6);
    const roots = [0, 1, 2].map(() => Complex.fromPolar([1e-13, 0], 1e-6));
    // With d0 and p at 0, the formula turns a cube root of 1e-13 into √(1e-13 / 3) / 2 ≈ 9e-8,
    // below the threshold, so the loop runs until the list ends.
    expect(Polynomial.fromArray([1, 0, 0, 0, 0]).standardS(zero, roots, 0, 0, 1).mod).toBeLessThan(1e-6);
  });

  it('finds the real roots of random products, at any scale', () => {
    // Eighths from −5 to 5 are exact in binary. The selector below keeps roots with different
    // Math.round(2r), yet neighbours such as 0.125 and 0.25 can still meet.
    const root = fc.integer({ min: -40, max: 40 }).map((k) => k / 8);
    fc.assert(
      fc.property(
        fc.uniqueArray(root, { minLength: 1, maxLength: 4, selector: (r) => Math.round(r * 2) }),
        fc.constantFrom(-1e6, -1, 1e-6, 1, 1e3),
        fc.boolean(),
        (roots, scale, complexPair) => {
          // x² − x + 1 has discriminant −3 and adds no real root. It is used with at most two
          // roots, which keeps the degree within four.
          const extra = complexPair && roots.length <= 2 ? [scale, -scale, scale] : [scale];
          const coefficients = fromRoots(roots, extra);
          // The threshold comes from the largest coefficient by signed value:
          // with none above zero it is zero, and the closed forms may miss a root.
          fc.pre(Math.max(...coefficients) > 0);
          const p = solved(coefficients);
          // Sorted copies make the solver's order irrelevant here, unlike in the examples.
          const got = [...p.distinctRoots].sort((a, b) => a - b);
          expect(diffList(got, [...roots].sort((a, b) => a - b), 1e-6)).toBeNull();
        },
      ),
      { numRuns: 300 },
    );
  });
});
