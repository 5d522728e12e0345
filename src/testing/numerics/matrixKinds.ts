// Matrices of sizes 1 to 30 of every kind an inverse meets: dense, integer,
// sparse, singular, nearly singular, holding NaN or infinities, frame
// stiffnesses (on which the row sorting may never settle), block-diagonal and
// row-shuffled.
import fc from 'fast-check';

/** Stiffness of a plane frame of members between nodes, node 0 held fixed. */
function frameStiffness(xy: readonly [number, number][], members: readonly [number, number][], ea: number, ei: number): number[][] {
  const n = 3 * xy.length;
  const k: number[][] = Array.from({ length: n }, () => new Array<number>(n).fill(0));
  for (const [a, b] of members) {
    const dx = xy[b][0] - xy[a][0];
    const dy = xy[b][1] - xy[a][1];
    const l = Math.hypot(dx, dy);
    if (l === 0) continue;
    const c = dx / l;
    const s = dy / l;
    const x = ea / l;
    const y1 = (12 * ei) / l ** 3;
    const y2 = (6 * ei) / l ** 2;
    const y3 = (4 * ei) / l;
    const y4 = (2 * ei) / l;
    const local = [
      [x, 0, 0, -x, 0, 0],
      [0, y1, y2, 0, -y1, y2],
      [0, y2, y3, 0, -y2, y4],
      [-x, 0, 0, x, 0, 0],
      [0, -y1, -y2, 0, y1, -y2],
      [0, y2, y4, 0, -y2, y3],
    ];
    const t = [
      [c, s, 0],
      [-s, c, 0],
      [0, 0, 1],
    ];
    const dofs = [3 * a, 3 * a + 1, 3 * a + 2, 3 * b, 3 * b + 1, 3 * b + 2];
    // Tᵀ · local · T, block by block.
    const rot = (i: number, j: number): number => (Math.floor(i / 3) === Math.floor(j / 3) ? t[i % 3][j % 3] : 0);
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 6; j++) {
        let sum = 0;
        for (let p = 0; p < 6; p++) for (let q = 0; q < 6; q++) sum += rot(p, i) * local[p][q] * rot(q, j);
        k[dofs[i]][dofs[j]] += sum;
      }
    }
  }
  return k.slice(3).map((row) => row.slice(3));
}

const size = fc.integer({ min: 1, max: 30 });
const square = (n: number, cell: fc.Arbitrary<number>): fc.Arbitrary<number[][]> =>
  fc.array(fc.array(cell, { minLength: n, maxLength: n }), { minLength: n, maxLength: n });
const real = fc.double({ min: -10, max: 10, noNaN: true });
const small = fc.integer({ min: -4, max: 4 });
const sparseCell = fc.oneof({ weight: 6, arbitrary: fc.constantFrom(0, -0) }, { weight: 1, arbitrary: small }, { weight: 1, arbitrary: real });

const dense = size.chain((n) => square(n, real));
const integer = size.chain((n) => square(n, small));
const sparse = size.chain((n) => square(n, sparseCell));
/** Diagonally dominant, so most of them invert. */
const dominant = size.chain((n) => square(n, real).map((a) => a.map((row, i) => row.map((v, j) => (i === j ? v + 10 * n : v)))));
const any = fc.oneof(dense, integer, sparse, dominant);
/** Row i replaced by row j scaled by f (f = 1: a repeated row). */
const singular = fc
  .tuple(any, fc.nat(), fc.nat(), fc.constantFrom(1, -2, 0.5, 0))
  .map(([a, i, j, f]) => {
    const n = a.length;
    a[i % n] = a[j % n].map((v) => v * f);
    return a;
  });
/** Row i made row j plus a tiny change, or shrunk towards zero. */
const nearSingular = fc
  .tuple(any, fc.nat(), fc.nat(), fc.constantFrom(1e-9, 1e-10, 3e-12, 1e-15), fc.boolean())
  .map(([a, i, j, eps, shrink]) => {
    const n = a.length;
    a[i % n] = shrink ? a[i % n].map((v) => v * eps) : a[j % n].map((v, c) => v + eps * (c + 1));
    return a;
  });
const nonFinite = fc
  .tuple(any, fc.nat(), fc.nat(), fc.constantFrom(NaN, Infinity, -Infinity))
  .map(([a, i, j, v]) => {
    a[i % a.length][j % a.length] = v;
    return a;
  });
const frame = fc
  .integer({ min: 2, max: 11 })
  .chain((count) =>
    fc.tuple(
      fc.array(fc.tuple(fc.integer({ min: -4, max: 4 }), fc.integer({ min: -4, max: 4 })), { minLength: count, maxLength: count }),
      fc.array(fc.tuple(fc.nat(count - 1), fc.nat(count - 1)), { maxLength: count }),
      fc.constantFrom(1, 1e3, 2e6),
      fc.constantFrom(1, 1e-2, 2e3),
    ),
  )
  .map(([xy, extra, ea, ei]) => {
    const members: [number, number][] = xy.slice(1).map((_, i) => [i, i + 1]);
    return frameStiffness(xy, members.concat(extra), ea, ei);
  });
/** Two of the others on the diagonal, the second maybe negated: exact zeros in the inverse. */
const blocks = fc
  .tuple(fc.oneof(any, frame), fc.oneof(any, frame), fc.boolean())
  .filter(([a, b]) => a.length + b.length <= 30)
  .map(([a, b, negate]) => {
    const n = a.length + b.length;
    const out = Array.from({ length: n }, () => new Array<number>(n).fill(0));
    a.forEach((row, i) => row.forEach((v, j) => (out[i][j] = v)));
    b.forEach((row, i) => row.forEach((v, j) => (out[a.length + i][a.length + j] = negate ? -v : v)));
    return out;
  });
/** Rows of a matrix from the other kinds in a shuffled order. */
const permuted = fc.tuple(fc.oneof(any, frame, blocks), fc.array(fc.nat())).map(([a, keys]) => {
  const order = a.map((_, i) => i).sort((x, y) => (keys[x] ?? x) - (keys[y] ?? y) || x - y);
  return order.map((i) => a[i]);
});
export const inverseKinds: [string, fc.Arbitrary<number[][]>][] = [
  ['dense', dense], ['diagonally dominant', dominant], ['integer', integer], ['sparse', sparse], ['singular', singular], ['near-singular', nearSingular],
  ['non-finite', nonFinite], ['frame stiffness', frame], ['row-permuted', permuted], ['block-diagonal', blocks],
];
