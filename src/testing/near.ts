// Comparisons for checking computed numbers against expected ones. Unlike
// Matrix.equals, a NaN matches only a NaN and an infinity only the same
// infinity, so NaN faults cannot hide. Each returns null when the values
// match, else a short description of the first difference.

import type { Matrix } from '../numerics/matrix';

export function nearNumber(got: number, want: number, tol: number): boolean {
  if (Number.isNaN(got) || Number.isNaN(want)) return Number.isNaN(got) && Number.isNaN(want);
  if (!Number.isFinite(got) || !Number.isFinite(want)) return got === want;
  return Math.abs(got - want) <= tol;
}

export function diffList(got: readonly number[], want: readonly number[], tol: number): string | null {
  if (got.length !== want.length) return `length ${got.length}, expected ${want.length}: [${got.join(', ')}]`;
  for (let i = 0; i < want.length; i++) {
    if (!nearNumber(got[i], want[i], tol)) return `[${i}] is ${got[i]}, expected ${want[i]}: [${got.join(', ')}]`;
  }
  return null;
}

/** Also checks that `rows`, `cols` and the row lists agree with each other. */
export function diffMatrix(got: Matrix, want: readonly (readonly number[])[], tol: number): string | null {
  const cols = want.length > 0 ? want[0].length : got.cols;
  if (got.rows !== want.length || got.cols !== cols) return `size ${got.rows} × ${got.cols}, expected ${want.length} × ${cols}`;
  if (got.matrix.length !== got.rows) return `${got.matrix.length} row lists for ${got.rows} rows`;
  for (let i = 0; i < want.length; i++) {
    const row = got.matrix[i];
    if (row.length !== got.cols) return `row ${i} holds ${row.length} elements for ${got.cols} columns`;
    for (let j = 0; j < cols; j++) {
      if (!nearNumber(row[j], want[i][j], tol)) return `[${i}][${j}] is ${row[j]}, expected ${want[i][j]}`;
    }
  }
  return null;
}
