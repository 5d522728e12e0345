// Median time of Matrix.inverse on random symmetric positive-definite
// matrices, against ml-matrix's inverse of the same matrices in the same run.
import { Matrix as MlMatrix, inverse as mlInverse } from 'ml-matrix';
import { Matrix } from '../src/numerics/matrix';

const SIZES = [50, 100, 200, 300];
const TARGET_RATIO_AT_300 = 2;

/** Small deterministic generator, so every run times the same matrices. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** B·Bᵀ + n·I for a random B with entries in [−1, 1): symmetric positive-definite. */
function randomSpd(n: number, rand: () => number): number[][] {
  const b: number[][] = [];
  for (let i = 0; i < n; i++) {
    const row: number[] = [];
    for (let j = 0; j < n; j++) row.push(2 * rand() - 1);
    b.push(row);
  }
  const a: number[][] = [];
  for (let i = 0; i < n; i++) {
    const row: number[] = [];
    for (let j = 0; j < n; j++) {
      let s = i === j ? n : 0;
      for (let k = 0; k < n; k++) s += b[i][k] * b[j][k];
      row.push(s);
    }
    a.push(row);
  }
  return a;
}

function median(xs: number[]): number {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Largest |A·X − I| element. */
function residual(a: number[][], x: number[][]): number {
  const n = a.length;
  let worst = 0;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      let s = 0;
      for (let k = 0; k < n; k++) s += a[i][k] * x[k][j];
      worst = Math.max(worst, Math.abs(s - (i === j ? 1 : 0)));
    }
  }
  return worst;
}

const rand = generator(20261221);
let ratioAt300 = NaN;
console.log('n     runs  Matrix.inverse   ml-matrix   ratio   residual(ours)  residual(ml)');
for (const n of SIZES) {
  const runs = n <= 100 ? 21 : n <= 200 ? 11 : 7;
  const mats = Array.from({ length: runs }, () => randomSpd(n, rand));
  const ours: number[] = [];
  const theirs: number[] = [];
  let resOurs = 0;
  let resTheirs = 0;
  // One warm-up of each on a matrix outside the timed set.
  const warm = randomSpd(n, rand);
  new Matrix(n, n, warm).inverse();
  mlInverse(new MlMatrix(warm));
  for (let r = 0; r < runs; r++) {
    const a = mats[r];
    const m = new Matrix(n, n, a);
    let t = performance.now();
    const inv = m.inverse();
    ours.push(performance.now() - t);
    const ml = new MlMatrix(a);
    t = performance.now();
    const mlInv = mlInverse(ml);
    theirs.push(performance.now() - t);
    if (r === 0) {
      resOurs = residual(a, inv.matrix);
      resTheirs = residual(a, mlInv.to2DArray());
    }
  }
  const mo = median(ours);
  const mt = median(theirs);
  const ratio = mo / mt;
  if (n === 300) ratioAt300 = ratio;
  console.log(
    `${String(n).padEnd(6)}${String(runs).padEnd(6)}${`${mo.toFixed(2)} ms`.padEnd(17)}${`${mt.toFixed(2)} ms`.padEnd(12)}` +
      `${ratio.toFixed(2).padEnd(8)}${resOurs.toExponential(1).padEnd(16)}${resTheirs.toExponential(1)}`,
  );
}
// The fast elimination must give the very bits of the step-by-step one.
for (const n of [40, 100]) {
  const a = randomSpd(n, rand);
  const fast = new Matrix(n, n, a).inverse().matrix;
  const steps = new Matrix(n, n, a).inverseBySteps().matrix;
  const same = fast.length === steps.length && fast.every((row, i) => row.every((v, j) => Object.is(v, steps[i][j])));
  console.log(`same bits as the step-by-step elimination at n = ${n}: ${same ? 'yes' : 'NO'}`);
  if (!same) process.exitCode = 1;
}
console.log(
  `ratio at n = 300: ${ratioAt300.toFixed(2)} (target ≤ ${TARGET_RATIO_AT_300}) ${ratioAt300 <= TARGET_RATIO_AT_300 ? 'met' : 'NOT met'}`,
);
