// Gauss-Jordan with partial pivoting on [A | I]. Its callers differ in what
// counts as a zero pivot and in whether each row is first divided by its
// largest magnitude, so both are parameters; the elimination is the same.

/** True for a pivot (or, with scaled rows, a row's largest magnitude) that counts as zero. */
export type ZeroTest = (value: number) => boolean;

export interface PivotedInverseOptions {
  isZero: ZeroTest;
  /** Each row of [A | I] divided by its largest magnitude in A first; a row whose largest magnitude is zero is singular. */
  scaleRows: boolean;
}

/**
 * The inverse of the n × n matrix a, or null when a pivot is zero. Same
 * results as `pivotedInverseDense`, faster on sparse matrices. In the right
 * half each row keeps the span of columns that may differ from one signed
 * zero, its background (outside the span every element equals it, and it
 * follows the row's arithmetic); the pivot row's zeros in the left half are
 * skipped. A skipped x − f·0 keeps x, but not a zero's sign (−0 − (−0) is
 * +0): the left half is never returned, and no pivot choice, zero test or
 * multiplier can tell +0 from −0. When a multiplier is not finite (f·0 would
 * then be NaN) `pivotedInverseDense` does every step instead. `a` is left
 * unchanged.
 */
export function pivotedInverse(a: readonly ArrayLike<number>[], n: number, options: PivotedInverseOptions): number[][] | null {
  const result = spanInverse(a, n, options);
  return result === 'not finite' ? pivotedInverseDense(a, n, options) : result;
}

/** The elimination with every element at every step: the reference the span form must match bit for bit. */
export function pivotedInverseDense(a: readonly ArrayLike<number>[], n: number, options: PivotedInverseOptions): number[][] | null {
  const w = 2 * n;
  const m = augmented(a, n, options);
  if (m === null) return null;
  for (let c = 0; c < n; c++) {
    if (pivotUp(m, c, n, options.isZero) < 0) return null;
    const pc = m[c];
    const x = 1 / pc[c];
    for (let j = 0; j < w; j++) pc[j] *= x;
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const rr = m[r];
      const f = rr[c];
      if (f === 0) continue;
      for (let j = 0; j < w; j++) rr[j] -= f * pc[j];
    }
  }
  const out: number[][] = [];
  for (let i = 0; i < n; i++) out.push(Array.from(m[i].subarray(n, w)));
  return out;
}

/**
 * Swaps the row from c on with the largest magnitude in column c (the first
 * of equals) into row c and returns where it was; -1 when its element is zero.
 */
function pivotUp(m: Float64Array[], c: number, n: number, isZero: ZeroTest): number {
  let best = c;
  for (let r = c + 1; r < n; r++) if (Math.abs(m[r][c]) > Math.abs(m[best][c])) best = r;
  if (isZero(m[best][c])) return -1;
  const t = m[c];
  m[c] = m[best];
  m[best] = t;
  return best;
}

/** The rows of [A | I], scaled when asked; null when a row to scale is zero. */
function augmented(a: readonly ArrayLike<number>[], n: number, options: PivotedInverseOptions): Float64Array[] | null {
  const m: Float64Array[] = [];
  for (let i = 0; i < n; i++) {
    const row = new Float64Array(2 * n);
    const src = a[i];
    if (options.scaleRows) {
      let big = 0;
      for (let j = 0; j < n; j++) big = Math.max(big, Math.abs(src[j]));
      if (options.isZero(big)) return null;
      for (let j = 0; j < n; j++) row[j] = src[j] / big;
      row[n + i] = 1 / big;
    } else {
      for (let j = 0; j < n; j++) row[j] = src[j];
      row[n + i] = 1;
    }
    m.push(row);
  }
  return m;
}

function spanInverse(a: readonly ArrayLike<number>[], n: number, options: PivotedInverseOptions): number[][] | null | 'not finite' {
  const w = 2 * n;
  const m = augmented(a, n, options);
  if (m === null) return null;
  const lo = new Int32Array(n);
  const hi = new Int32Array(n);
  const bg = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    lo[i] = n + i;
    hi[i] = n + i + 1;
  }
  const nz = new Int32Array(n);
  for (let c = 0; c < n; c++) {
    const best = pivotUp(m, c, n, options.isZero);
    if (best < 0) return null;
    const tl = lo[c];
    lo[c] = lo[best];
    lo[best] = tl;
    const th = hi[c];
    hi[c] = hi[best];
    hi[best] = th;
    const tb = bg[c];
    bg[c] = bg[best];
    bg[best] = tb;

    const pc = m[c];
    const x = 1 / pc[c];
    if (!Number.isFinite(x)) return 'not finite';
    let count = 0;
    for (let j = 0; j < n; j++) {
      const v = pc[j] * x;
      pc[j] = v;
      if (v !== 0) nz[count++] = j;
    }
    const pl = lo[c];
    const ph = hi[c];
    for (let j = pl; j < ph; j++) pc[j] *= x;
    const pb = bg[c] * x;
    bg[c] = pb;

    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const rr = m[r];
      const f = rr[c];
      if (f === 0) continue;
      if (!Number.isFinite(f)) return 'not finite';
      for (let k = 0; k < count; k++) {
        const j = nz[k];
        rr[j] -= f * pc[j];
      }
      const rl = lo[r];
      const rh = hi[r];
      const rb = bg[r];
      const l = rl < pl ? rl : pl;
      const h = rh > ph ? rh : ph;
      for (let j = l; j < rl; j++) rr[j] = rb;
      for (let j = rh; j < h; j++) rr[j] = rb;
      const fb = f * pb;
      for (let j = l; j < pl; j++) rr[j] -= fb;
      for (let j = pl; j < ph; j++) rr[j] -= f * pc[j];
      for (let j = ph; j < h; j++) rr[j] -= fb;
      lo[r] = l;
      hi[r] = h;
      bg[r] = rb - fb;
    }
  }
  const out: number[][] = [];
  for (let i = 0; i < n; i++) {
    const src = m[i];
    const row: number[] = [];
    for (let j = n; j < w; j++) row.push(j >= lo[i] && j < hi[i] ? src[j] : bg[i]);
    out.push(row);
  }
  return out;
}
