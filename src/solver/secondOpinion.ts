// Second opinions on K11 when the row-sorting elimination calls it singular,
// never settles, or gives an inverse that does not solve the equations. That
// elimination judges pivots by an absolute tolerance on rows scaled to a
// leading 1, so a stable structure whose stiffnesses span several orders of
// magnitude can be refused. The driver's residual check stands behind each.
import { Matrix } from '../numerics/matrix';
import { bandedInverse } from '../numerics/bandedInverse';
import { pivotedInverse } from '../numerics/pivotedInverse';

/** Pivots this small against the scale count as zero. */
const PIVOT_TOLERANCE = 1e-13;

/**
 * A Cholesky pivot this small against its diagonal element means that the
 * freedom is all but a combination of the ones before it: a mechanism or
 * nearly one, which the pivoted elimination judges instead.
 */
const BAND_PIVOT_TOLERANCE = 1e-9;

function usable(a: Matrix, scale: number): boolean {
  const n = a.rows;
  if (n === 0 || a.cols !== n || !(scale > 0) || !Number.isFinite(scale)) return false;
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (!Number.isFinite(a.matrix[i][j])) return false;
  return true;
}

/**
 * The inverse of a square matrix, or null when it is singular to rounding.
 * `scale` is the size of the stiffnesses the matrix was cut from (the whole
 * structure's), so a block that holds nothing but rounding noise is singular.
 */
export function secondOpinionInverse(a: Matrix, scale: number): Matrix | null {
  if (!usable(a, scale)) return null;
  const n = a.rows;
  const tolerance = PIVOT_TOLERANCE * scale;
  const rows = pivotedInverse(a.matrix, n, { isZero: (pivot) => !(Math.abs(pivot) > tolerance), scaleRows: false });
  return rows === null ? null : new Matrix(n, n, rows);
}

/**
 * The inverse of a symmetric stiffness block by a band Cholesky
 * factorisation, or null where it is not clearly positive definite; the
 * pivoted `secondOpinionInverse` decides then.
 */
export function bandedSecondOpinion(a: Matrix, scale: number): Matrix | null {
  if (!usable(a, scale)) return null;
  const n = a.rows;
  const tolerance = PIVOT_TOLERANCE * scale;
  const rows = bandedInverse(a.matrix, n, (pivot, diagonal) => !(pivot > BAND_PIVOT_TOLERANCE * diagonal) || !(pivot > tolerance));
  return rows === null ? null : new Matrix(n, n, rows);
}
