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
 * The rows of one half of the augmented matrix, each with the span of
 * columns [lo, hi) that may differ from its background, a signed zero that
 * every element outside the span equals and that follows the row's
 * arithmetic. Outside its span a row's stored elements are zeros of either
 * sign, so a zero test may read them directly; the span is written out
 * (`widen`) before an operation reaches past it. A skipped −0 − (+0) or
 * 0 · x would keep the value but perhaps not its sign, which the back
 * substitution can carry into the inverse; the background keeps it.
 */
class SpanRows {
  readonly row: Float64Array[] = [];
  readonly lo: Int32Array;
  readonly hi: Int32Array;
  readonly bg: Float64Array;

  constructor(readonly n: number) {
    this.lo = new Int32Array(n);
    this.hi = new Int32Array(n);
    this.bg = new Float64Array(n);
  }

  /** Row id takes the values v, background +0 outside the first and last element that is not +0. */
  set(id: number, v: Float64Array): void {
    let l = 0;
    let h = v.length;
    while (l < h && Object.is(v[l], 0)) l++;
    while (h > l && Object.is(v[h - 1], 0)) h--;
    this.row[id] = v;
    this.lo[id] = l;
    this.hi[id] = h;
    this.bg[id] = 0;
  }

  /** Writes the background of row id into the columns [l, h) outside its span; the span becomes their hull. */
  widen(id: number, l: number, h: number): void {
    const r = this.row[id];
    const b = this.bg[id];
    const rl = this.lo[id];
    const rh = this.hi[id];
    if (rl === rh) {
      for (let j = l; j < h; j++) r[j] = b;
      this.lo[id] = l;
      this.hi[id] = h;
      return;
    }
    if (l < rl) {
      for (let j = l; j < rl; j++) r[j] = b;
      this.lo[id] = l;
    }
    if (h > rh) {
      for (let j = rh; j < h; j++) r[j] = b;
      this.hi[id] = h;
    }
  }

  /** Both rows spanning the hull of their spans, which it returns in `hull`. */
  join(i: number, k: number, hull: Int32Array): void {
    const li = this.lo[i];
    const hiI = this.hi[i];
    const lk = this.lo[k];
    const hk = this.hi[k];
    let l: number;
    let h: number;
    if (li === hiI) {
      l = lk;
      h = hk;
    } else if (lk === hk) {
      l = li;
      h = hiI;
    } else {
      l = li < lk ? li : lk;
      h = hiI > hk ? hiI : hk;
    }
    this.widen(i, l, h);
    this.widen(k, l, h);
    hull[0] = l;
    hull[1] = h;
  }

  /** Row i becomes (row i − row k) · x; x = 1 leaves the difference as it is. */
  subtractScale(i: number, k: number, x: number, hull: Int32Array): void {
    this.join(i, k, hull);
    const ri = this.row[i];
    const rk = this.row[k];
    const h = hull[1];
    if (x === 1) for (let j = hull[0]; j < h; j++) ri[j] = ri[j] - rk[j];
    else for (let j = hull[0]; j < h; j++) ri[j] = (ri[j] - rk[j]) * x;
    this.bg[i] = (this.bg[i] - this.bg[k]) * x;
  }

  /** Row id becomes row id · x. */
  scale(id: number, x: number): void {
    const r = this.row[id];
    const h = this.hi[id];
    for (let j = this.lo[id]; j < h; j++) r[j] = r[j] * x;
    this.bg[id] = this.bg[id] * x;
  }

  /** The whole row: the span and the background around it. */
  full(id: number): Float64Array {
    this.widen(id, 0, this.n);
    return this.row[id];
  }

  /** The number of leading elements that are zero within the tolerance; n for a zero row. */
  leadingZeros(id: number): number {
    const r = this.row[id];
    const h = this.hi[id];
    let k = this.lo[id];
    while (k < h && isEliminationZero(r[k])) k++;
    return k < h ? k : this.n;
  }
}

/** The right half, [I] to begin with. */
function identityRows(n: number): SpanRows {
  const right = new SpanRows(n);
  const all = new Float64Array(n * n);
  for (let i = 0; i < n; i++) {
    const unit = all.subarray(i * n, i * n + n);
    unit[i] = 1.0;
    right.set(i, unit);
  }
  return right;
}

/**
 * The row operations of the elimination, in order, to be done again on the
 * right half; or, given that half, done on it at once. A log that would
 * pass `cap` operations stops and says so (`full`).
 */
class OperationLog {
  private rows = new Int32Array(64);
  private subtrahends = new Int32Array(64);
  private factors = new Float64Array(64);
  private readonly hull = new Int32Array(2);
  length = 0;
  full = false;

  constructor(
    private readonly cap: number,
    private readonly right: SpanRows | null,
  ) {}

  /** Row i becomes (row i − row k) · x; k = −1 for a scaling alone. */
  push(i: number, k: number, x: number): void {
    if (this.right !== null) {
      if (k < 0) this.right.scale(i, x);
      else this.right.subtractScale(i, k, x, this.hull);
      return;
    }
    if (this.full) return;
    if (this.length === this.rows.length) {
      if (this.length >= this.cap) {
        this.full = true;
        return;
      }
      const size = Math.min(2 * this.length, Math.max(this.cap, 64));
      const grow = <T extends Int32Array | Float64Array>(a: T, b: T): T => (b.set(a), b);
      this.rows = grow(this.rows, new Int32Array(size));
      this.subtrahends = grow(this.subtrahends, new Int32Array(size));
      this.factors = grow(this.factors, new Float64Array(size));
    }
    this.rows[this.length] = i;
    this.subtrahends[this.length] = k;
    this.factors[this.length] = x;
    this.length++;
  }

  /** The right half after the operations. */
  result(n: number): SpanRows {
    if (this.right !== null) return this.right;
    const target = identityRows(n);
    for (let t = 0; t < this.length; t++) {
      const k = this.subtrahends[t];
      if (k < 0) target.scale(this.rows[t], this.factors[t]);
      else target.subtractScale(this.rows[t], k, this.factors[t], this.hull);
    }
    return target;
  }
}

/**
 * For the zero-line test: each column of the left block has a witness, a row
 * whose element in it is non-zero, and each row a list of the columns it
 * witnesses, so a changed row only has its own columns to look at. A column
 * left without a witness waits in `pending` until the next test.
 */
class Witnesses {
  private readonly head: Int32Array;
  private readonly next: Int32Array;
  private readonly pending: Int32Array;
  private nPending = 0;

  constructor(
    private readonly rowOf: Float64Array[],
    private readonly n: number,
  ) {
    this.head = new Int32Array(n).fill(-1);
    this.next = new Int32Array(n).fill(-1);
    this.pending = new Int32Array(n);
    for (let j = 0; j < n; j++) this.find(j);
  }

  /** Gives column j a witness, or puts it on the pending list. */
  private find(j: number): boolean {
    if (this.findWith(j, -1, 0)) return true;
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

  /** Gives column j a witness, row id counting with the value vId; false when there is none. */
  private findWith(j: number, id: number, vId: number): boolean {
    const rowOf = this.rowOf;
    for (let r = 0; r < this.n; r++) {
      const v = r === id ? vId : rowOf[r][j];
      if (!(Math.abs(v) <= ELIMINATION_TOL)) {
        this.next[j] = this.head[r];
        this.head[r] = j;
        return true;
      }
    }
    return false;
  }

  /**
   * Row id is about to become (row id − row k) · x in one pass; up to column
   * c it already holds the difference. The zero-line test reads the
   * difference before the rescale, so row id's columns and the waiting ones
   * are settled on it now; `changed` follows the pass. True when some column
   * is all zero.
   */
  zeroBeforeRescale(id: number, ri: Float64Array, rk: Float64Array, c: number): boolean {
    let j = this.head[id];
    this.head[id] = -1;
    while (j >= 0) {
      const nj = this.next[j];
      const v = j <= c ? ri[j] : ri[j] - rk[j];
      if (!(Math.abs(v) <= ELIMINATION_TOL)) {
        this.next[j] = this.head[id];
        this.head[id] = j;
      } else if (!this.findWith(j, id, 0)) {
        return true;
      }
      j = nj;
    }
    for (let t = 0; t < this.nPending; t++) {
      const q = this.pending[t];
      if (!this.findWith(q, id, q <= c ? ri[q] : ri[q] - rk[q])) return true;
    }
    this.nPending = 0;
    return false;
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

/** Equal, both zeros or both NaN: the steps cannot tell such values apart. */
function sameSteps(a: Float64Array, b: Float64Array, len: number): boolean {
  for (let j = 0; j < len; j++) {
    const x = a[j];
    const y = b[j];
    if (x !== y && (x === x || y === y)) return false;
  }
  return true;
}

function sameInts(a: Int32Array, b: Int32Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The order of the rows and the counts the decisions use, at one point of a stall. */
class Snapshot {
  readonly perm: Int32Array;
  readonly lz: Int32Array;
  at = 0;

  constructor(n: number) {
    this.perm = new Int32Array(n);
    this.lz = new Int32Array(n);
  }

  take(perm: Int32Array, lz: Int32Array, at: number): void {
    this.perm.set(perm);
    this.lz.set(lz);
    this.at = at;
  }

  /** The same order and counts, the row at position p looked at first. */
  matches(p: number, perm: Int32Array, lz: Int32Array): boolean {
    const id = perm[p];
    return this.perm[p] === id && this.lz[id] === lz[id] && sameInts(perm, this.perm) && sameInts(lz, this.lz);
  }
}

/**
 * Proves that the elimination, stuck at one position, goes round for ever.
 * A stuck run often settles into a cycle of a few subtractions whose rows
 * grow along their tails without end, so the whole state never comes back;
 * but the decisions read only each row's leading elements. A cycle is
 * proven when, over one round of P subtractions:
 * - the order and the counts the decisions use are as they were;
 * - every count found in the round is below a column w, and the rows that
 *   changed are as they were in the columns before w;
 * - every column from w on has a non-zero element in a row that did not
 *   change, so none of them can ever become a zero column.
 * Then the next round takes the same decisions on the same leading
 * elements, and so does every round after it: the elimination never ends.
 * A round is suspected when the order and the counts match those taken
 * every n subtractions, or at doubling intervals, and confirmed by watching
 * one more round of the same length.
 */
class RoundWatch {
  private watching = false;
  private readonly short: Snapshot;
  private readonly long: Snapshot;
  private nextLong = 0;

  // The round being confirmed: its start, the rows it changed (with their
  // values at its start) and 1 + the largest count it found.
  private confirmAt = -1;
  private readonly base: Snapshot;
  private baseKeyMoved = false;
  private readonly touched: Uint8Array;
  private readonly touchedIds: Int32Array;
  private nTouched = 0;
  private readonly saved: (Float64Array | undefined)[] = [];
  private window = 0;

  constructor(
    private readonly rows: SpanRows,
    private readonly n: number,
  ) {
    this.short = new Snapshot(n);
    this.long = new Snapshot(n);
    this.base = new Snapshot(n);
    this.touched = new Uint8Array(n);
    this.touchedIds = new Int32Array(n);
  }

  /** Row id is about to change. */
  willChange(id: number): void {
    if (this.confirmAt < 0 || this.touched[id]) return;
    this.touched[id] = 1;
    this.touchedIds[this.nTouched++] = id;
    const copy = (this.saved[id] ??= new Float64Array(this.n));
    copy.set(this.rows.row[id]);
  }

  /** A row's count has been found to be c. */
  counted(c: number): void {
    if (this.confirmAt >= 0 && c >= this.window) this.window = c + 1;
  }

  /** The elimination has moved on. */
  stop(): void {
    this.watching = false;
    this.endRound();
  }

  private endRound(): void {
    this.confirmAt = -1;
    for (let t = 0; t < this.nTouched; t++) this.touched[this.touchedIds[t]] = 0;
    this.nTouched = 0;
    this.window = 0;
  }

  /** True when the state before the next subtraction, `stuck` subtractions into the stall, is proven to go round for ever. */
  cameBack(stuck: number, p: number, perm: Int32Array, lz: Int32Array, keyMoved: boolean): boolean {
    if (!this.watching) {
      this.watching = true;
      this.short.take(perm, lz, stuck);
      this.long.take(perm, lz, stuck);
      this.nextLong = 2 * stuck;
      return false;
    }
    if (this.confirmAt === stuck) {
      if (this.proven(p, perm, lz, keyMoved)) return true;
      this.endRound();
    } else if (this.confirmAt < 0) {
      const back = this.short.matches(p, perm, lz) ? this.short.at : this.long.matches(p, perm, lz) ? this.long.at : -1;
      if (back >= 0) {
        this.base.take(perm, lz, stuck);
        this.baseKeyMoved = keyMoved;
        this.confirmAt = 2 * stuck - back;
      }
    }
    if (stuck - this.short.at >= this.n) this.short.take(perm, lz, stuck);
    if (stuck >= this.nextLong) {
      this.long.take(perm, lz, stuck);
      this.nextLong = 2 * stuck;
    }
    return false;
  }

  private proven(p: number, perm: Int32Array, lz: Int32Array, keyMoved: boolean): boolean {
    if (keyMoved !== this.baseKeyMoved || !this.base.matches(p, perm, lz)) return false;
    const n = this.n;
    const w = Math.min(this.window, n);
    const rowOf = this.rows.row;
    for (let t = 0; t < this.nTouched; t++) {
      const id = this.touchedIds[t];
      if (!sameSteps(rowOf[id], this.saved[id]!, w)) return false;
    }
    // Outside the window, a row that never changes keeps each column alive.
    for (let j = w; j < n; j++) {
      let alive = false;
      for (let r = 0; r < n && !alive; r++) alive = !this.touched[r] && !(Math.abs(rowOf[r][j]) <= ELIMINATION_TOL);
      if (!alive) return false;
    }
    return true;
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
 * the order.
 *
 * Every decision reads the left half only, so the elimination runs on the
 * left half and logs its row operations; only when it settles are they done
 * again, in the same order, on the right half (the same operations on the
 * same values give the same bits), before the back substitution on whole
 * rows. 'unsettled' means the row sorting does not settle: either it reaches
 * the subtraction limit or it is proven to go round for ever (`RoundWatch`).
 * `a` is left unchanged.
 */
export function rowSortingInverse(a: readonly ArrayLike<number>[], n: number, logCap = n * n): RowSortingResult {
  // A settling elimination rarely needs more than n² operations; past them
  // the log would cost more memory than the right half itself, so a run that
  // settles after all is done again with the right half kept in step.
  const logged = eliminate(a, n, logCap, false);
  return logged === 'log full' ? (eliminate(a, n, logCap, true) as RowSortingResult) : logged;
}

function eliminate(a: readonly ArrayLike<number>[], n: number, logCap: number, inStep: boolean): RowSortingResult | 'log full' {
  // Zero-line test before anything else.
  const colNZ = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const src = a[i];
    let rowNZ = 0;
    for (let j = 0; j < n; j++) {
      if (!isEliminationZero(src[j])) {
        rowNZ++;
        colNZ[j]++;
      }
    }
    if (rowNZ === 0) return 'singular';
  }
  for (let j = 0; j < n; j++) if (colNZ[j] === 0) return 'singular';

  // One block for all rows, so that the collector never copies them.
  const leftAll = new Float64Array(n * n);
  const left = new SpanRows(n);
  for (let i = 0; i < n; i++) {
    const row = leftAll.subarray(i * n, i * n + n);
    const src = a[i];
    for (let j = 0; j < n; j++) row[j] = src[j];
    left.set(i, row);
  }
  const rowOf = left.row;
  const log = new OperationLog(logCap, inStep ? identityRows(n) : null);
  const hull = new Int32Array(2);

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

  let loop: RoundWatch | null = null; // made when a stall first lasts n subtractions

  for (let i = 0; i < n; i++) {
    perm[i] = i;
    lzCur[i] = left.leadingZeros(i);
    dirty[nDirty++] = i;
    inDirty[i] = 1;
  }

  // Rescales the dirty rows; those that still need a look stay dirty.
  // Row `done` was rescaled with its subtraction; its new count is doneLead.
  const allRows1 = (wits: Witnesses | null, done: number, doneLead: number): void => {
    let next = 0;
    for (let d = 0; d < nDirty; d++) {
      const id = dirty[d];
      const k = lzCur[id];
      if (id === done) {
        if (doneLead !== k) keyMoved = true;
        lzCur[id] = doneLead;
        dirtyNext[next++] = id;
        continue;
      }
      const piv = rowOf[id][k];
      if (piv === 1) {
        inDirty[id] = 0;
        continue;
      }
      const x = 1.0 / piv;
      loop?.willChange(id);
      left.scale(id, x);
      log.push(id, -1, x);
      const c = left.leadingZeros(id);
      loop?.counted(c);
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
  let stuck = 0; // subtractions since p last moved
  while (p < n) {
    const id = perm[p];
    const lp = lzDec[id];
    if (lp === p) {
      p++;
      if (stuck > 0) loop?.stop();
      stuck = 0;
      continue;
    }
    if (lp > p) return 'singular';
    if (++subtractions > limit) return 'unsettled';
    if (++stuck >= n && (loop ??= new RoundWatch(left, n)).cameBack(stuck, p, perm, lzDec, keyMoved)) return 'unsettled';

    // Row id becomes row id − row k, and is rescaled in the same pass when it surely will be.
    const k = perm[lp];
    loop?.willChange(id);
    left.join(id, k, hull);
    const ri = rowOf[id];
    const rk = rowOf[k];
    const h = hull[1];
    let c = hull[0];
    for (; c < h; c++) {
      const v = ri[c] - rk[c];
      ri[c] = v;
      if (!(Math.abs(v) <= ELIMINATION_TOL)) break;
    }
    // Zero line: row id is the only row that can have become zero.
    if (c >= h) return 'singular';
    lzCur[id] = c;
    loop?.counted(c);
    let scaled = -1;
    let scaledLead = 0;
    const piv = ri[c];
    if (piv !== 1) {
      // Unless a column has become zero, the rescale after the sort is sure
      // to come, with this very factor: do it in the same pass.
      if (!wits.quiet(id) && wits.zeroBeforeRescale(id, ri, rk, c)) return 'singular';
      const x = 1.0 / piv;
      for (let j = c + 1; j < h; j++) ri[j] = (ri[j] - rk[j]) * x;
      scaledLead = -1;
      for (let j = hull[0]; j <= c; j++) {
        const v = ri[j] * x;
        ri[j] = v;
        if (scaledLead < 0 && !(Math.abs(v) <= ELIMINATION_TOL)) scaledLead = j;
      }
      left.bg[id] = (left.bg[id] - left.bg[k]) * x;
      log.push(id, k, x);
      loop?.counted(scaledLead);
      wits.changed(id);
      scaled = id;
    } else {
      for (let j = c + 1; j < h; j++) ri[j] = ri[j] - rk[j];
      left.bg[id] = left.bg[id] - left.bg[k];
      log.push(id, k, 1);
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

  if (log.full) return 'log full';
  const right = log.result(n);
  const w = 2 * n;
  const whole: Float64Array[] = [];
  const wholeAll = new Float64Array(n * w);
  for (let i = 0; i < n; i++) {
    const row = wholeAll.subarray(i * w, i * w + w);
    row.set(left.full(i));
    row.set(right.full(i), n);
    whole.push(row);
  }

  // Back substitution, four rows at a time: each multiplier is read after
  // the updates by the rows before it, as one at a time would.
  for (let i = n - 2; i >= 0; i--) {
    const ri = whole[perm[i]];
    let j = n - 1;
    for (; j - 3 > i; j -= 4) {
      const r1 = whole[perm[j]];
      const r2 = whole[perm[j - 1]];
      const r3 = whole[perm[j - 2]];
      const r4 = whole[perm[j - 3]];
      const n1 = -ri[j];
      const n2 = -(ri[j - 1] + r1[j - 1] * n1);
      const n3 = -(ri[j - 2] + r1[j - 2] * n1 + r2[j - 2] * n2);
      const n4 = -(ri[j - 3] + r1[j - 3] * n1 + r2[j - 3] * n2 + r3[j - 3] * n3);
      for (let k = 0; k < w; k++) ri[k] = ri[k] + r1[k] * n1 + r2[k] * n2 + r3[k] * n3 + r4[k] * n4;
    }
    for (; j > i; j--) {
      const nx = -ri[j];
      const rj = whole[perm[j]];
      for (let k = 0; k < w; k++) ri[k] = ri[k] + rj[k] * nx;
    }
  }
  const out: number[][] = [];
  for (let i = 0; i < n; i++) {
    const src = whole[perm[i]];
    const row: number[] = [];
    for (let j = n; j < w; j++) row.push(src[j]);
    out.push(row);
  }
  return out;
}
