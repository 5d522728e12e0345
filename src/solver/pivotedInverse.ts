// A second opinion on K11 when the row-sorting elimination calls it singular.
// That elimination judges pivots by an absolute tolerance on rows scaled to a
// leading 1, so a stable structure whose stiffnesses span several orders of
// magnitude can be refused. Gauss-Jordan with partial pivoting and a pivot
// test relative to the matrix decides instead; the driver's residual check
// still stands behind it.
import { Matrix } from '../numerics/matrix';

/** Pivots this small against the scale count as zero. */
const PIVOT_TOLERANCE = 1e-13;

/**
 * The inverse of a square matrix, or null when it is singular to rounding.
 * `scale` is the size of the stiffnesses the matrix was cut from (the whole
 * structure's), so a block that holds nothing but rounding noise is singular.
 */
export function pivotedInverse(a: Matrix, scale: number): Matrix | null {
  const n = a.rows;
  if (n === 0 || a.cols !== n || !(scale > 0) || !Number.isFinite(scale)) return null;
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (!Number.isFinite(a.matrix[i][j])) return null;
  const m: Float64Array[] = [];
  for (let i = 0; i < n; i++) {
    const row = new Float64Array(2 * n);
    for (let j = 0; j < n; j++) row[j] = a.matrix[i][j];
    row[n + i] = 1;
    m.push(row);
  }
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r][c]) > Math.abs(m[p][c])) p = r;
    if (!(Math.abs(m[p][c]) > PIVOT_TOLERANCE * scale)) return null;
    if (p !== c) [m[p], m[c]] = [m[c], m[p]];
    const pivotRow = m[c];
    const inv = 1 / pivotRow[c];
    for (let j = 0; j < 2 * n; j++) pivotRow[j] *= inv;
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const row = m[r];
      const f = row[c];
      if (f === 0) continue;
      for (let j = 0; j < 2 * n; j++) row[j] -= f * pivotRow[j];
    }
  }
  const out = Matrix.fromSize(n, n);
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) out.matrix[i][j] = m[i][n + j];
  return out;
}
