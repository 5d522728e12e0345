// The Gauss-Jordan inverse that keeps the rows sorted by leading zeros
// instead of choosing pivots, as the solution screens show it: every row is
// scaled to a leading 1 and a row is subtracted from the one below it that
// starts in the same column, until the left half is the identity. `Matrix`
// keeps the same steps one by one (`Matrix.inverseBySteps`); this kernel
// gives their very bits faster.

/** Zero tolerance of the elimination (inclusive bounds). */
export const ELIMINATION_TOL = 1e-9;

/** Zero within the elimination's tolerance, both bounds included; NaN is not zero. */
export function isEliminationZero(a: number): boolean {
  return a >= -ELIMINATION_TOL && a <= ELIMINATION_TOL;
}

/** The inverse's rows; 'singular' for an all-zero line or pivot; 'unsettled' when the row sorting goes round for ever. */
export type RowSortingResult = number[][] | 'singular' | 'unsettled';

/**
 * Without round-off the elimination needs at most n(n − 1)/2 subtractions.
 * Rescaling a row whose pivot is small (1e-8, say, in a well-conditioned
 * matrix) can lift a round-off residual left of it back over the tolerance;
 * the rows then trade places for ever. Past this many subtractions the
 * elimination is 'unsettled' and the caller inverts by pivoting instead.
 */
export function subtractionLimit(n: number): number {
  return 2 * n * n;
}

/** The number of elements before the first one that is not zero within the tolerance. */
export function leadingZeroCount(row: ArrayLike<number>, len: number): number {
  let k = 0;
  while (k < len && isEliminationZero(row[k])) k++;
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
    if (!(Math.abs(v) <= ELIMINATION_TOL)) break;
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
    if (lead < 0 && !(Math.abs(v) <= ELIMINATION_TOL)) lead = j;
  }
  return lead;
}

/** Row becomes row · x; returns its new leading-zero count. */
function scaleInto(row: Float64Array, x: number, w: number): number {
  let j = 0;
  for (; j < w; j++) {
    const v = row[j] * x;
    row[j] = v;
    if (!(Math.abs(v) <= ELIMINATION_TOL)) break;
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
      if (!(Math.abs(rowOf[r][j]) <= ELIMINATION_TOL)) {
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
      if (!(Math.abs(row[j]) <= ELIMINATION_TOL)) {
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
 * The inverse of the n × n matrix a by the elimination of
 * `Matrix.inverseBySteps`, with the same arithmetic in the same order but
 * without the full re-sort, recount and rescale after every subtraction.
 * Only rows that changed are recounted; a row whose leading element is
 * exactly 1 is not rescaled (multiplying by 1 changes nothing); the sort
 * moves the one row whose count changed; the zero-line test looks only at
 * the columns whose witness row changed. Rows are addressed by id; `perm` is
 * the order. 'unsettled' means the row sorting does not settle: either it
 * reaches the subtraction limit or it comes back to a state it was in
 * before, from which it can only go round again. `a` is left unchanged.
 */
export function rowSortingInverse(a: readonly ArrayLike<number>[], n: number): RowSortingResult {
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
      if (!isEliminationZero(row[j])) {
        rowNZ++;
        colNZ[j]++;
      }
    }
    if (rowNZ === 0) return 'singular';
  }
  for (let j = 0; j < n; j++) if (colNZ[j] === 0) return 'singular';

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
    if (lp > p) return 'singular';
    if (++subtractions > limit) return 'unsettled';
    if (cpActive && atCheckpoint()) return 'unsettled';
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
    if (c >= n) return 'singular';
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
      if (wits.zeroColumn()) return 'singular';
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
  return out;
}
