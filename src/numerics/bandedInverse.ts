// The inverse of a symmetric positive-definite band matrix by Cholesky
// factorisation: a stiffness block with its freedoms numbered node by node
// has its non-zeros near the diagonal, so the factor costs n·b² and the
// inverse, column by column, n²·b instead of the n³ of a dense elimination.

/** True for a pivot of the factor that counts as zero, given the diagonal element it came from. */
export type PivotTest = (pivot: number, diagonal: number) => boolean;

/** The largest distance of a non-zero element of the lower triangle from the diagonal. */
export function halfBandwidth(a: readonly ArrayLike<number>[], n: number): number {
  let b = 0;
  for (let i = 0; i < n; i++) {
    const row = a[i];
    for (let j = 0; j < i - b; j++) {
      if (row[j] !== 0) {
        b = i - j;
        break;
      }
    }
  }
  return b;
}

/**
 * The inverse of the symmetric n × n matrix a (its lower triangle is read),
 * or null when the factorisation meets a pivot that is not positive or that
 * `isZero` rejects: a matrix that is not positive definite, singular, or
 * too near it. `a` is left unchanged.
 */
export function bandedInverse(a: readonly ArrayLike<number>[], n: number, isZero: PivotTest): number[][] | null {
  if (n === 0) return null;
  const b = halfBandwidth(a, n);
  const w = b + 1;
  // Row i of the factor L holds columns i − b .. i at i·w + (j − i + b).
  const L = new Float64Array(n * w);
  const diag = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const row = a[i];
    const lo = Math.max(0, i - b);
    const li = i * w - i + b;
    for (let j = lo; j <= i; j++) {
      const lj = j * w - j + b;
      const from = Math.max(lo, j - b);
      let s = row[j];
      for (let k = from; k < j; k++) s -= L[li + k] * L[lj + k];
      if (j < i) {
        L[li + j] = s / diag[j];
      } else {
        if (!(s > 0) || !Number.isFinite(s) || isZero(s, row[i])) return null;
        diag[i] = Math.sqrt(s);
        L[li + i] = diag[i];
      }
    }
  }

  // Column j of the inverse: L y = e_j, then Lᵀ x = y; only x[j..n−1] is
  // needed, the rest is the mirror of earlier columns.
  const out: number[][] = [];
  for (let i = 0; i < n; i++) out.push(new Array<number>(n).fill(0));
  const y = new Float64Array(n);
  for (let j = 0; j < n; j++) {
    y[j] = 1 / diag[j];
    for (let i = j + 1; i < n; i++) {
      const li = i * w - i + b;
      const from = Math.max(j, i - b);
      let s = 0;
      for (let k = from; k < i; k++) s -= L[li + k] * y[k];
      y[i] = s / diag[i];
    }
    for (let i = n - 1; i >= j; i--) {
      let s = y[i];
      const to = Math.min(n - 1, i + b);
      for (let k = i + 1; k <= to; k++) s -= L[k * w - k + b + i] * y[k];
      y[i] = s / diag[i];
    }
    const col = out[j];
    for (let i = j; i < n; i++) {
      const v = y[i];
      col[i] = v;
      out[i][j] = v;
    }
  }
  return out;
}
