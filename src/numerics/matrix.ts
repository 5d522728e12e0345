import { numberToString } from './format';

/** Zero tolerance of the elimination (inclusive bounds). */
const TOL = 1e-9;
/** Zero tolerance of the 1 × 1 inverse (inclusive bounds). */
const TOL_1x1 = 1e-6;

// The core is built without DOM types; the debug console is all it needs.
declare const console: { debug(...args: unknown[]): void };

function isZeroAt(a: number): boolean {
  return a >= -TOL && a <= TOL;
}

function zeros(n: number): number[] {
  const row: number[] = [];
  for (let j = 0; j < n; j++) row.push(0.0);
  return row;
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
    return fastInverse(this.matrix, n) ?? sparsePivotedInverse(this.matrix, n) ?? pivotedInverse(this.matrix, n);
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
    if (end === 'unsettled') return pivotedInverse(this.matrix, n);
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
      for (let j = 0; j < n && all; j++) all = isZeroAt(m[i][j]);
      if (all) return true;
    }
    for (let j = 0; j < n; j++) {
      let all = true;
      for (let i = 0; i < n && all; i++) all = isZeroAt(m[i][j]);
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

/**
 * Without round-off the elimination needs at most n(n − 1)/2 subtractions.
 * Rescaling a row whose pivot is small (1e-8, say, in a well-conditioned
 * matrix) can lift a round-off residual left of it back over the tolerance;
 * the rows then trade places for ever. Past this many subtractions the
 * inverse comes from `pivotedInverse` instead.
 */
function subtractionLimit(n: number): number {
  return 2 * n * n;
}

function leadingZeroCount(row: ArrayLike<number>, len: number): number {
  let k = 0;
  while (k < len && isZeroAt(row[k])) k++;
  return k;
}

/**
 * Row ri becomes ri − rk up to its first non-zero element, whose column it
 * returns (w when there is none); the rest is left to `subtractTail` or
 * `subtractScaleTail`.
 */
function subtractHead(ri: Float64Array, rk: Float64Array, w: number): number {
  let j = 0;
  for (; j < w; j++) {
    const v = ri[j] - rk[j];
    ri[j] = v;
    if (!(Math.abs(v) <= TOL)) break;
  }
  return j;
}

function subtractTail(ri: Float64Array, rk: Float64Array, from: number, w: number): void {
  for (let j = from; j < w; j++) ri[j] = ri[j] - rk[j];
}

/** The subtraction and then the rescale by x, in one pass. */
function subtractScaleTail(ri: Float64Array, rk: Float64Array, from: number, x: number, w: number): void {
  for (let j = from; j < w; j++) ri[j] = (ri[j] - rk[j]) * x;
}

/** Row becomes row · x in columns 0 .. c; returns its first non-zero column. */
function scaleHead(row: Float64Array, c: number, x: number): number {
  let lead = -1;
  for (let j = 0; j <= c; j++) {
    const v = row[j] * x;
    row[j] = v;
    if (lead < 0 && !(Math.abs(v) <= TOL)) lead = j;
  }
  return lead;
}

/** Row becomes row · x; returns its new leading-zero count. */
function scaleInto(row: Float64Array, x: number, w: number): number {
  let j = 0;
  for (; j < w; j++) {
    const v = row[j] * x;
    row[j] = v;
    if (!(Math.abs(v) <= TOL)) break;
  }
  const c = j;
  for (j++; j < w; j++) row[j] = row[j] * x;
  return c;
}

/** Equal, both zeros or both NaN: the steps cannot tell such values apart. */
function sameSteps(a: Float64Array, b: Float64Array, w: number): boolean {
  for (let j = 0; j < w; j++) {
    const x = a[j];
    const y = b[j];
    if (x !== y && (x === x || y === y)) return false;
  }
  return true;
}

/**
 * For the zero-line test: each column of the left block has a witness, a row
 * whose element in it is non-zero, and each row a list of the columns it
 * witnesses, so a changed row only has its own columns to look at. A column
 * left without a witness waits in `pending` until the next test.
 */
class Witnesses {
  private readonly wit: Int32Array;
  private readonly head: Int32Array;
  private readonly next: Int32Array;
  private readonly pending: Int32Array;
  private nPending = 0;

  constructor(
    private readonly rowOf: Float64Array[],
    private readonly n: number,
  ) {
    this.wit = new Int32Array(n).fill(-1);
    this.head = new Int32Array(n).fill(-1);
    this.next = new Int32Array(n).fill(-1);
    this.pending = new Int32Array(n);
    for (let j = 0; j < n; j++) this.find(j);
  }

  /** Gives column j a witness, or puts it on the pending list. */
  private find(j: number): boolean {
    const rowOf = this.rowOf;
    for (let r = 0; r < this.n; r++) {
      if (!(Math.abs(rowOf[r][j]) <= TOL)) {
        this.wit[j] = r;
        this.next[j] = this.head[r];
        this.head[r] = j;
        return true;
      }
    }
    this.wit[j] = -1;
    this.pending[this.nPending++] = j;
    return false;
  }

  /** Row id has changed: its columns keep it or move on. */
  changed(id: number): void {
    const row = this.rowOf[id];
    let j = this.head[id];
    this.head[id] = -1;
    while (j >= 0) {
      const nj = this.next[j];
      if (!(Math.abs(row[j]) <= TOL)) {
        this.next[j] = this.head[id];
        this.head[id] = j;
      } else {
        this.find(j);
      }
      j = nj;
    }
  }

  /** True when row id witnesses no column and no column waits for one. */
  quiet(id: number): boolean {
    return this.head[id] < 0 && this.nPending === 0;
  }

  /** True when some column of the left block is all zero now. */
  zeroColumn(): boolean {
    if (this.nPending === 0) return false;
    const cols = this.pending.slice(0, this.nPending);
    this.nPending = 0;
    let zero = false;
    for (const j of cols) if (!this.find(j)) zero = true;
    return zero;
  }
}

/**
 * The elimination of `inverse` with the same arithmetic in the same order,
 * without the full re-sort, recount and rescale after every subtraction.
 * Only rows that changed are recounted; a row whose leading element is
 * exactly 1 is not rescaled (multiplying by 1 changes nothing); the sort
 * moves the one row whose count changed; the zero-line test looks only at
 * the columns whose witness row changed. Rows are addressed by id; `perm` is
 * the order. Null means the row sorting does not settle: either it reaches
 * the subtraction limit or it comes back to a state it was in before, from
 * which it can only go round again.
 */
function fastInverse(a: number[][], n: number): Matrix | null {
  const w = 2 * n;
  const rowOf: Float64Array[] = [];
  for (let i = 0; i < n; i++) {
    const row = new Float64Array(w);
    const src = a[i];
    for (let j = 0; j < n; j++) row[j] = src[j];
    row[n + i] = 1.0;
    rowOf.push(row);
  }

  // Zero-line test before anything else.
  const colNZ = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const row = rowOf[i];
    let rowNZ = 0;
    for (let j = 0; j < n; j++) {
      if (!isZeroAt(row[j])) {
        rowNZ++;
        colNZ[j]++;
      }
    }
    if (rowNZ === 0) return Matrix.singular();
  }
  for (let j = 0; j < n; j++) if (colNZ[j] === 0) return Matrix.singular();

  const lzCur = new Int32Array(n); // count of each row's current values
  const lzDec = new Int32Array(n); // count as of the last sort, which the decisions use
  let perm = new Int32Array(n);
  let permNext = new Int32Array(n);
  const counts = new Int32Array(n + 1);
  let dirty = new Int32Array(n); // ids whose leading element may not be exactly 1
  let dirtyNext = new Int32Array(n);
  const inDirty = new Uint8Array(n);
  let nDirty = 0;
  let keyMoved = false; // a rescale changed some count since the last sort

  // Round detection: at checkpoints the order, the counts and (copied on
  // first change) the rows are kept; meeting them again means a loop.
  let cpActive = false;
  let cpGen = 0;
  const snapGen = new Int32Array(n);
  const snap: (Float64Array | null)[] = new Array<Float64Array | null>(n).fill(null);
  const changedIds = new Int32Array(n);
  let nChanged = 0;
  const cpPerm = new Int32Array(n);
  const cpLz = new Int32Array(n);
  const keep = (id: number): void => {
    if (!cpActive || snapGen[id] === cpGen) return;
    snapGen[id] = cpGen;
    let s = snap[id];
    if (s === null) snap[id] = s = new Float64Array(w);
    s.set(rowOf[id]);
    changedIds[nChanged++] = id;
  };
  const atCheckpoint = (): boolean => {
    for (let i = 0; i < nChanged; i++) {
      const id = changedIds[i];
      if (!sameSteps(rowOf[id], snap[id]!, w)) return false;
    }
    for (let i = 0; i < n; i++) if (perm[i] !== cpPerm[i] || lzDec[i] !== cpLz[i]) return false;
    return true;
  };

  for (let i = 0; i < n; i++) {
    perm[i] = i;
    lzCur[i] = leadingZeroCount(rowOf[i], w);
    dirty[nDirty++] = i;
    inDirty[i] = 1;
  }

  // Rescales the dirty rows; those that still need a look stay dirty.
  // Row `done` was rescaled with its subtraction; its new count is doneLead.
  const allRows1 = (wits: Witnesses | null, done: number, doneLead: number): void => {
    let next = 0;
    for (let d = 0; d < nDirty; d++) {
      const id = dirty[d];
      const row = rowOf[id];
      const k = lzCur[id];
      if (id === done) {
        if (doneLead !== k) keyMoved = true;
        lzCur[id] = doneLead;
        dirtyNext[next++] = id;
        continue;
      }
      const piv = k < w ? row[k] : 1;
      if (piv === 1) {
        inDirty[id] = 0;
        continue;
      }
      keep(id);
      const c = scaleInto(row, 1.0 / piv, w);
      if (c !== k) keyMoved = true;
      lzCur[id] = c;
      if (wits) wits.changed(id);
      dirtyNext[next++] = id;
    }
    const t = dirty;
    dirty = dirtyNext;
    dirtyNext = t;
    nDirty = next;
  };

  const fullSort = (): void => {
    counts.fill(0);
    for (let i = 0; i < n; i++) counts[lzCur[perm[i]] + 1]++;
    for (let v = 1; v <= n; v++) counts[v] += counts[v - 1];
    for (let i = 0; i < n; i++) {
      const id = perm[i];
      permNext[counts[lzCur[id]]++] = id;
    }
    const t = perm;
    perm = permNext;
    permNext = t;
    lzDec.set(lzCur);
  };

  allRows1(null, -1, 0);
  // A non-zero row keeps a non-zero leading element after scaling, so no
  // count reaches n.
  fullSort();
  keyMoved = false;
  const wits = new Witnesses(rowOf, n);

  let p = 0;
  let subtractions = 0;
  const limit = subtractionLimit(n);
  // Subtractions since p last moved, and when the next checkpoint falls.
  let stuck = 0;
  let nextCheckpoint = n;
  while (p < n) {
    const id = perm[p];
    const lp = lzDec[id];
    if (lp === p) {
      p++;
      stuck = 0;
      nextCheckpoint = n;
      cpActive = false;
      continue;
    }
    if (lp > p) return Matrix.singular();
    if (++subtractions > limit) return null;
    if (cpActive && atCheckpoint()) return null;
    if (++stuck === nextCheckpoint) {
      nextCheckpoint *= 2;
      cpActive = true;
      cpGen++;
      nChanged = 0;
      cpPerm.set(perm);
      cpLz.set(lzDec);
    }

    keep(id);
    const ri = rowOf[id];
    const rk = rowOf[perm[lp]];
    const c = subtractHead(ri, rk, w);
    lzCur[id] = c;
    // Zero line: row id is the only row that can have become zero.
    if (c >= n) return Matrix.singular();
    let scaled = -1;
    let scaledLead = 0;
    const piv = ri[c];
    if (piv !== 1 && wits.quiet(id)) {
      // No column can have become zero, so the rescale after the sort is
      // sure to come, with this very factor: do it in the same pass.
      const x = 1.0 / piv;
      subtractScaleTail(ri, rk, c + 1, x, w);
      scaledLead = scaleHead(ri, c, x);
      scaled = id;
    } else {
      subtractTail(ri, rk, c + 1, w);
      wits.changed(id);
      if (wits.zeroColumn()) return Matrix.singular();
    }

    if (keyMoved) {
      fullSort();
      keyMoved = false;
    } else {
      // The other rows are still in order: move row id to where a stable
      // sort puts it, found by bisection.
      if (c > lp) {
        // Before the first row after it with a count of c or more.
        let lo = p + 1;
        let hi = n;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (lzDec[perm[mid]] < c) lo = mid + 1;
          else hi = mid;
        }
        perm.copyWithin(p, p + 1, lo);
        perm[lo - 1] = id;
      } else {
        // At the first row before it with a count above c.
        let lo = 0;
        let hi = p;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (lzDec[perm[mid]] <= c) lo = mid + 1;
          else hi = mid;
        }
        perm.copyWithin(lo + 1, lo, p);
        perm[lo] = id;
      }
      lzDec[id] = c;
    }

    // Row id joins the rows that need a look by the rescale.
    if (!inDirty[id]) {
      inDirty[id] = 1;
      dirty[nDirty++] = id;
    }
    allRows1(wits, scaled, scaledLead);
  }

  // Back substitution, four rows at a time: each multiplier is read after
  // the updates by the rows before it, as one at a time would.
  for (let i = n - 2; i >= 0; i--) {
    const ri = rowOf[perm[i]];
    let j = n - 1;
    for (; j - 3 > i; j -= 4) {
      const r1 = rowOf[perm[j]];
      const r2 = rowOf[perm[j - 1]];
      const r3 = rowOf[perm[j - 2]];
      const r4 = rowOf[perm[j - 3]];
      const n1 = -ri[j];
      const n2 = -(ri[j - 1] + r1[j - 1] * n1);
      const n3 = -(ri[j - 2] + r1[j - 2] * n1 + r2[j - 2] * n2);
      const n4 = -(ri[j - 3] + r1[j - 3] * n1 + r2[j - 3] * n2 + r3[j - 3] * n3);
      for (let k = 0; k < w; k++) ri[k] = ri[k] + r1[k] * n1 + r2[k] * n2 + r3[k] * n3 + r4[k] * n4;
    }
    for (; j > i; j--) {
      const nx = -ri[j];
      const rj = rowOf[perm[j]];
      for (let k = 0; k < w; k++) ri[k] = ri[k] + rj[k] * nx;
    }
  }
  const out: number[][] = [];
  for (let i = 0; i < n; i++) {
    const src = rowOf[perm[i]];
    const row: number[] = [];
    for (let j = n; j < w; j++) row.push(src[j]);
    out.push(row);
  }
  return new Matrix(n, n, out);
}

/** The row from c on with the largest magnitude in column c; -1 when even that is zero within the tolerance. */
function pivotRow(m: Float64Array[], c: number, n: number): number {
  let best = c;
  for (let r = c + 1; r < n; r++) if (Math.abs(m[r][c]) > Math.abs(m[best][c])) best = r;
  return isZeroAt(m[best][c]) ? -1 : best;
}

/**
 * The rows of [A | I], each divided by its largest magnitude in A, for the
 * pivoted elimination; null when a row of A is zero within the tolerance.
 */
function scaledAugmented(a: number[][], n: number): Float64Array[] | null {
  const m: Float64Array[] = [];
  for (let i = 0; i < n; i++) {
    const row = new Float64Array(2 * n);
    let big = 0;
    for (let j = 0; j < n; j++) big = Math.max(big, Math.abs(a[i][j]));
    if (isZeroAt(big)) return null;
    for (let j = 0; j < n; j++) row[j] = a[i][j] / big;
    row[n + i] = 1 / big;
    m.push(row);
  }
  return m;
}

/**
 * `pivotedInverse` with the same results, faster on sparse matrices. In the
 * right half each row keeps the span of columns that may differ from one
 * signed zero, its background (outside the span every element equals it, and
 * it follows the row's arithmetic); the pivot row's zeros in the left half
 * are skipped. A skipped x − f·0 keeps x, but not a zero's sign (−0 − (−0)
 * is +0): the left half is never returned, and no pivot choice, zero test or
 * multiplier can tell +0 from −0. Null when a multiplier is not finite (f·0
 * would then be NaN); `pivotedInverse` then does every step.
 */
function sparsePivotedInverse(a: number[][], n: number): Matrix | null {
  const w = 2 * n;
  const m = scaledAugmented(a, n);
  if (m === null) return Matrix.singular();
  const lo = new Int32Array(n);
  const hi = new Int32Array(n);
  const bg = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    lo[i] = n + i;
    hi[i] = n + i + 1;
  }
  const nz = new Int32Array(n);
  for (let c = 0; c < n; c++) {
    const best = pivotRow(m, c, n);
    if (best < 0) return Matrix.singular();
    const t = m[c];
    m[c] = m[best];
    m[best] = t;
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
    if (!Number.isFinite(x)) return null;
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
      if (!Number.isFinite(f)) return null;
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
  return new Matrix(n, n, out);
}

/**
 * Gauss-Jordan with partial pivoting on rows scaled to a largest magnitude
 * of 1, for the matrices on which the row-sorting elimination never settles.
 * A column whose best pivot is within the elimination's tolerance gives the
 * singular signal.
 */
function pivotedInverse(a: number[][], n: number): Matrix {
  const w = 2 * n;
  const m = scaledAugmented(a, n);
  if (m === null) return Matrix.singular();
  for (let c = 0; c < n; c++) {
    const best = pivotRow(m, c, n);
    if (best < 0) return Matrix.singular();
    const t = m[c];
    m[c] = m[best];
    m[best] = t;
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
  return new Matrix(n, n, out);
}
