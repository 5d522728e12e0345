import { numberToString } from './format';
import { pivotedInverse, pivotedInverseDense, type PivotedInverseOptions } from './pivotedInverse';
import { isEliminationZero, leadingZeroCount, rowSortingInverse, subtractionLimit } from './rowSortingInverse';

/** Zero tolerance of the 1 × 1 inverse (inclusive bounds). */
const TOL_1x1 = 1e-6;

// The core is built without DOM types; the debug console is all it needs.
declare const console: { debug(...args: unknown[]): void };

/**
 * Where the row sorting never settles: partial pivoting on rows scaled to a
 * largest magnitude of 1, a pivot within the elimination's tolerance singular.
 */
const FALLBACK: PivotedInverseOptions = { isZero: isEliminationZero, scaleRows: true };

function fromRows(n: number, rows: number[][] | null): Matrix {
  return rows === null ? Matrix.singular() : new Matrix(n, n, rows);
}

function allFinite(m: Matrix): boolean {
  for (let i = 0; i < m.rows; i++) {
    const row = m.matrix[i];
    for (let j = 0; j < m.cols; j++) if (!Number.isFinite(row[j])) return false;
  }
  return true;
}

function zeros(n: number): number[] {
  const row: number[] = [];
  for (let j = 0; j < n; j++) row.push(0.0);
  return row;
}

function rowsOf(rows: number, cols: number, values: ArrayLike<number>): number[][] {
  const out: number[][] = [];
  for (let i = 0, at = 0; i < rows; i++) {
    const row = new Array<number>(cols);
    for (let j = 0; j < cols; j++) row[j] = values[at++];
    out.push(row);
  }
  return out;
}

/**
 * A dense matrix of doubles: `matrix[r][c]` is row r, column c. `rows` and
 * `cols` are kept explicitly, so a matrix with no rows still has a column
 * count. Operations trust these two counts, not the list sizes.
 */
export class Matrix {
  rows: number;
  cols: number;
  matrix: number[][];

  constructor(rows: number, cols: number, matrix: number[][]) {
    this.rows = rows;
    this.cols = cols;
    this.matrix = matrix;
  }

  /** r × c zeros; r = 0 gives no rows but keeps c. */
  static fromSize(rows: number, cols: number): Matrix {
    const m: number[][] = [];
    for (let i = 0; i < rows; i++) m.push(zeros(cols));
    return new Matrix(rows, cols, m);
  }

  /** A column vector: row i is [v[i]]. */
  static fromVector(v: readonly number[]): Matrix {
    const m: number[][] = [];
    for (let i = 0; i < v.length; i++) m.push([v[i]]);
    return new Matrix(v.length, 1, m);
  }

  /** The 2 × 2 rotation into axes turned by t radians. */
  static fromAngle(t: number): Matrix {
    const c = Math.cos(t);
    const s = Math.sin(t);
    return new Matrix(2, 2, [
      [c, s],
      [-s, c],
    ]);
  }

  static empty(): Matrix {
    return new Matrix(0, 0, []);
  }

  static toIdentity(n: number): Matrix {
    const m = Matrix.fromSize(n, n);
    for (let i = 0; i < n; i++) m.matrix[i][i] = 1.0;
    return m;
  }

  /**
   * A matrix over `values`, row after row, whose rows are made when first
   * read: a solve's large matrices arrive so from the worker, and most are
   * never shown. The rows hold the values exactly; writing `matrix` replaces them.
   */
  static fromPacked(rows: number, cols: number, values: Float64Array): Matrix {
    const m = new Matrix(rows, cols, []);
    let made: number[][] | null = null;
    Object.defineProperty(m, 'matrix', {
      get: () => (made ??= rowsOf(rows, cols, values)),
      set: (v: number[][]) => {
        made = v;
      },
      enumerable: true,
      configurable: true,
    });
    return m;
  }

  /** rows × cols values, row after row, as a matrix of their rows. */
  static fromValues(rows: number, cols: number, values: ArrayLike<number>): Matrix {
    return new Matrix(rows, cols, rowsOf(rows, cols, values));
  }

  /** A deep copy with new row lists. */
  static copyFrom(other: Matrix): Matrix {
    const m: number[][] = [];
    for (let i = 0; i < other.rows; i++) {
      const src = other.matrix[i];
      const row: number[] = [];
      for (let j = 0; j < other.cols; j++) row.push(src[j]);
      m.push(row);
    }
    return new Matrix(other.rows, other.cols, m);
  }

  /** The 1 × 1 zero that stands for "empty or singular". */
  static singular(): Matrix {
    return Matrix.fromSize(1, 1);
  }

  /** True for the result `inverse` gives an empty or singular matrix. */
  static isSingularSignal(m: Matrix): boolean {
    return m.rows === 1 && m.matrix[0][0] === 0;
  }

  add(other: Matrix): Matrix {
    const out = Matrix.fromSize(this.rows, this.cols);
    for (let i = 0; i < this.rows; i++) {
      const a = this.matrix[i];
      const b = other.matrix[i];
      const o = out.matrix[i];
      for (let j = 0; j < this.cols; j++) o[j] = a[j] + b[j];
    }
    return out;
  }

  subtract(other: Matrix): Matrix {
    const out = Matrix.fromSize(this.rows, this.cols);
    for (let i = 0; i < this.rows; i++) {
      const a = this.matrix[i];
      const b = other.matrix[i];
      const o = out.matrix[i];
      for (let j = 0; j < this.cols; j++) o[j] = a[j] - b[j];
    }
    return out;
  }

  /** this × other, or `Matrix.empty()` when the inner sizes differ. */
  multiply(other: Matrix): Matrix {
    if (this.cols !== other.rows) return Matrix.empty();
    const out = Matrix.fromSize(this.rows, other.cols);
    if (allFinite(other)) {
      // Each sum still runs over k in increasing order from +0. A zero of
      // this times a finite element adds a zero, which changes no sum (one
      // that starts at +0 is never −0), so zeros of this are skipped.
      for (let i = 0; i < this.rows; i++) {
        const a = this.matrix[i];
        const o = out.matrix[i];
        for (let k = 0; k < this.cols; k++) {
          const aik = a[k];
          if (aik === 0) continue;
          const b = other.matrix[k];
          for (let j = 0; j < other.cols; j++) o[j] += aik * b[j];
        }
      }
      return out;
    }
    for (let i = 0; i < this.rows; i++) {
      const a = this.matrix[i];
      const o = out.matrix[i];
      for (let j = 0; j < other.cols; j++) {
        let sum = 0.0;
        for (let k = 0; k < this.cols; k++) sum += a[k] * other.matrix[k][j];
        o[j] = sum;
      }
    }
    return out;
  }

  transpose(): Matrix {
    const out = Matrix.fromSize(this.cols, this.rows);
    for (let i = 0; i < this.cols; i++) {
      const o = out.matrix[i];
      for (let j = 0; j < this.rows; j++) o[j] = this.matrix[j][i];
    }
    return out;
  }

  /** The rows of this followed by the rows of other (the row lists are shared). */
  stack(other: Matrix): Matrix {
    const m: number[][] = [];
    for (let i = 0; i < this.rows; i++) m.push(this.matrix[i]);
    for (let i = 0; i < other.rows; i++) m.push(other.matrix[i]);
    return new Matrix(this.rows + other.rows, this.cols, m);
  }

  /** The first element of each row. */
  toVector(): number[] {
    const v: number[] = [];
    for (let i = 0; i < this.rows; i++) v.push(this.matrix[i][0]);
    return v;
  }

  /**
   * Same size and no pair of elements further apart than tol. A NaN
   * difference is not counted as a difference.
   */
  equals(other: Matrix, tol: number): boolean {
    if (this.rows !== other.rows || this.cols !== other.cols) return false;
    for (let i = 0; i < this.rows; i++) {
      for (let j = 0; j < this.cols; j++) {
        const d = this.matrix[i][j] - other.matrix[i][j];
        if (d > tol || d < -tol) {
          console.debug(`Matrix.equals: [${i}][${j}] differs by ${d}`);
          return false;
        }
      }
    }
    return true;
  }

  /** −tol ≤ v ≤ tol, both bounds included. */
  isZero(v: number, tol: number): boolean {
    return v >= -tol && v <= tol;
  }

  toString(): string {
    let s = '';
    for (let i = 0; i < this.rows; i++) {
      s += '\n[';
      for (let j = 0; j < this.cols; j++) {
        s += numberToString(this.matrix[i][j]) + (j < this.cols - 1 ? ', ' : ']');
      }
      if (this.cols === 0) s += ']';
    }
    return s;
  }

  // ---- Inverse -------------------------------------------------------------

  /**
   * Gauss-Jordan inverse of a square matrix that keeps the rows sorted by
   * leading zeros instead of pivoting; the 1 × 1 zero signals an empty or
   * singular matrix. This matrix is left unchanged.
   */
  inverse(): Matrix {
    const sorted = this.rowSortingInverse();
    if (sorted !== 'unsettled') return sorted;
    return this.pivotedFallback();
  }

  /**
   * The row-sorting elimination alone: its inverse, the singular signal, or
   * 'unsettled' where `inverse` would go on to pivot.
   */
  rowSortingInverse(): Matrix | 'unsettled' {
    const n = this.rows;
    if (n === 0) return Matrix.singular();
    // Non-finite elements would be dropped by the sort or come out as a
    // "successful" inverse full of NaN.
    for (let i = 0; i < n; i++) {
      const r = this.matrix[i];
      for (let j = 0; j < n; j++) if (!Number.isFinite(r[j])) return Matrix.singular();
    }
    if (n === 1) {
      const a = this.matrix[0][0];
      if (this.isZero(a, TOL_1x1)) return Matrix.singular();
      return new Matrix(1, 1, [[1.0 / a]]);
    }
    const sorted = rowSortingInverse(this.matrix, n);
    if (sorted === 'singular') return Matrix.singular();
    if (sorted === 'unsettled') return 'unsettled';
    return new Matrix(n, n, sorted);
  }

  /** What `inverse` gives where the row sorting never settles. */
  pivotedFallback(): Matrix {
    return fromRows(this.rows, pivotedInverse(this.matrix, this.rows, FALLBACK));
  }

  /**
   * The same steps as `inverse` one by one, on the public in-place steps.
   * Far slower; kept so the fast path can be checked against it.
   */
  inverseBySteps(): Matrix {
    const n = this.rows;
    if (n === 0) return Matrix.singular();
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) if (!Number.isFinite(this.matrix[i][j])) return Matrix.singular();
    }
    if (n === 1) {
      const a = this.matrix[0][0];
      if (this.isZero(a, TOL_1x1)) return Matrix.singular();
      return new Matrix(1, 1, [[1.0 / a]]);
    }
    const m = Matrix.copyFrom(this);
    m.combine(Matrix.toIdentity(n));
    if (m.isZeroLine()) return Matrix.singular();
    m.allRows1();
    m.sortByZeros();
    const end = m.zerosOnLeft();
    if (end === 'singular') return Matrix.singular();
    if (end === 'unsettled') return fromRows(n, pivotedInverseDense(this.matrix, n, FALLBACK));
    m.zerosOnRight();
    m.separate();
    return m;
  }

  /** Appends other's row i to row i. */
  combine(other: Matrix): void {
    for (let i = 0; i < this.rows; i++) {
      const row = this.matrix[i];
      const src = other.matrix[i];
      for (let j = 0; j < other.cols; j++) row.push(src[j]);
    }
    this.cols += other.cols;
  }

  /** A row or a column of the left n × n block that is all zero. */
  isZeroLine(): boolean {
    const m = this.matrix;
    const n = m.length;
    for (let i = 0; i < n; i++) {
      let all = true;
      for (let j = 0; j < n && all; j++) all = isEliminationZero(m[i][j]);
      if (all) return true;
    }
    for (let j = 0; j < n; j++) {
      let all = true;
      for (let i = 0; i < n && all; i++) all = isEliminationZero(m[i][j]);
      if (all) return true;
    }
    return false;
  }

  /** Per row, the number of zero elements before its first non-zero one. */
  leadingZeros(): number[] {
    const out: number[] = [];
    for (let i = 0; i < this.rows; i++) out.push(leadingZeroCount(this.matrix[i], this.cols));
    return out;
  }

  /** Stable reorder by ascending leading-zero count. */
  sortByZeros(): void {
    const lz = this.leadingZeros();
    const sorted: number[][] = [];
    for (let v = 0; v < this.rows; v++) {
      for (let i = 0; i < this.rows; i++) if (lz[i] === v) sorted.push(this.matrix[i]);
    }
    this.matrix = sorted;
  }

  /** Scales each row so that its first non-zero element becomes 1. */
  allRows1(): void {
    for (let i = 0; i < this.rows; i++) {
      const row = this.matrix[i];
      const k = leadingZeroCount(row, this.cols);
      if (k < this.cols) {
        const x = 1.0 / row[k];
        for (let j = 0; j < this.cols; j++) row[j] = row[j] * x;
      }
    }
  }

  /**
   * Forward elimination: 'done' when the left block is upper triangular with
   * unit diagonal, 'singular' for the singular signal, 'unsettled' when the
   * rows keep trading places (see `subtractionLimit`).
   */
  zerosOnLeft(): 'done' | 'singular' | 'unsettled' {
    let lz = this.leadingZeros();
    let p = 0;
    let subtractions = 0;
    const limit = subtractionLimit(this.rows);
    while (p < this.rows) {
      if (lz[p] === p) {
        p++;
        continue;
      }
      if (lz[p] > p) return 'singular';
      if (++subtractions > limit) return 'unsettled';
      this.subtractRowUsing(p, lz[p]);
      if (this.isZeroLine()) return 'singular';
      this.sortByZeros();
      lz = this.leadingZeros();
      this.allRows1();
    }
    return 'done';
  }

  /** Row i becomes row i − row k over the whole row. */
  subtractRowUsing(i: number, k: number): void {
    const ri = this.matrix[i];
    const rk = this.matrix[k];
    for (let j = 0; j < ri.length; j++) ri[j] = ri[j] - rk[j];
  }

  /** Back substitution: clears the left block above the diagonal. */
  zerosOnRight(): void {
    const m = this.matrix;
    const n = this.rows;
    for (let i = n - 2; i >= 0; i--) {
      const ri = m[i];
      for (let j = n - 1; j > i; j--) {
        const nx = -ri[j];
        const rj = m[j];
        for (let k = 0; k < this.cols; k++) ri[k] = ri[k] + rj[k] * nx;
      }
    }
  }

  /** Keeps the right half of each row of the augmented matrix. */
  separate(): void {
    const n = this.rows;
    for (let i = 0; i < n; i++) this.matrix[i] = this.matrix[i].slice(n, 2 * n);
    this.cols = n;
  }
}
