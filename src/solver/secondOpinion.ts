// A second opinion on K11 when the row-sorting elimination calls it singular.
// That elimination judges pivots by an absolute tolerance on rows scaled to a
// leading 1, so a stable structure whose stiffnesses span several orders of
// magnitude can be refused. Gauss-Jordan with partial pivoting and a pivot
// test relative to the matrix decides instead; the driver's residual check
// still stands behind it.
import { Matrix } from '../numerics/matrix';
import { pivotedInverse } from '../numerics/pivotedInverse';

/** Pivots this small against the scale count as zero. */
const PIVOT_TOLERANCE = 1e-13;

/**
 * The inverse of a square matrix, or null when it is singular to rounding.
 * `scale` is the size of the stiffnesses the matrix was cut from (the whole
 * structure's), so a block that holds nothing but rounding noise is singular.
 */
export function secondOpinionInverse(a: Matrix, scale: number): Matrix | null {
  const n = a.rows;
  if (n === 0 || a.cols !== n || !(scale > 0) || !Number.isFinite(scale)) return null;
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (!Number.isFinite(a.matrix[i][j])) return null;
  const tolerance = PIVOT_TOLERANCE * scale;
  const rows = pivotedInverse(a.matrix, n, { isZero: (pivot) => !(Math.abs(pivot) > tolerance), scaleRows: false });
  return rows === null ? null : new Matrix(n, n, rows);
}
