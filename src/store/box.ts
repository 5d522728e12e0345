// An open box: the in-memory index of one box file, and the queue that
// writes its frames one batch at a time.

import { BoxStateError, StoreError } from './errors';
import { joinPath, type FileLayer, type FileLock } from './fileLayer';
import { checkReadable, DELETED, scanFrames, Unreadable, writeFrame, type BoxKey, type DamagedPart } from './frames';
import { AdapterRegistry, ByteWriter } from './values';

export const BOX_EXTENSION = '.box';
export const LOCK_EXTENSION = '.lock';
export const COMPACTION_EXTENSION = '.cbox';
/** Beside a box file that recovery had to mend: the bytes it dropped. */
export const RECOVERED_EXTENSION = '.rec';
/** How many recovery copies are kept beside a box; the oldest go first. */
export const RECOVERY_COPIES = 3;

const READ_BUFFER = 64_000;
const WRITE_BUFFER_FLUSH = 1_000_000;

interface Entry {
  value: unknown;
  /** Offset of the entry's frame in the box file; -1 while its write is queued. */
  offset: number;
  length: number;
}

/** What an opening could not read, so that the user can be told. */
export interface BoxDamage {
  /**
   * The damaged frames in file order: the key their bytes still name (null
   * where they name none), and whether no later frame of that key came
   * after it, so that the box now holds the key's older value or none.
   */
  frames: { key: BoxKey | null; newest: boolean }[];
  /** The side file that keeps the dropped bytes; null when that copy failed. */
  copy: string | null;
}

/** What a box file holds, as an opening reads it. */
interface FileIndex {
  index: Map<BoxKey, Entry>;
  /** Keys whose last frame is sound but whose value could not be rebuilt; they read as absent. */
  unreadable: Map<BoxKey, Entry & { reason: string }>;
  deleted: number;
  highestIntKey: number;
  recoveryPoint: number | null;
  damaged: (DamagedPart & { newest: boolean })[];
}

function readIndex(data: Uint8Array, registry: AdapterRegistry, withValues: boolean): FileIndex {
  const index = new Map<BoxKey, Entry>();
  const unreadable = new Map<BoxKey, Entry & { reason: string }>();
  const lastFrame = new Map<BoxKey, number>();
  let deleted = 0;
  let highestIntKey = -1;
  const { recoveryPoint, damaged } = scanFrames(data, registry, withValues, (key, value, offset, length) => {
    if (typeof key === 'number' && key > highestIntKey) highestIntKey = key;
    const had = index.delete(key) || unreadable.delete(key);
    if (value instanceof Unreadable) unreadable.set(key, { value: undefined, offset, length, reason: value.reason });
    else if (value !== DELETED) index.set(key, { value, offset, length });
    if (had) deleted++;
    lastFrame.set(key, offset);
  });
  const newest = (part: DamagedPart) => part.key === null || !((lastFrame.get(part.key) ?? -1) > part.offset);
  return { index, unreadable, deleted, highestIntKey, recoveryPoint, damaged: damaged.map((d) => ({ ...d, newest: newest(d) })) };
}

/** The recovery copies of a box among the file names, oldest first. */
function recoveryCopies(name: string, present: Iterable<string>): { file: string; n: number }[] {
  const copies: { file: string; n: number }[] = [];
  for (const file of present) {
    if (!file.startsWith(name + '.') || !file.endsWith(RECOVERED_EXTENSION)) continue;
    const middle = file.slice(name.length, file.length - RECOVERED_EXTENSION.length);
    if (middle === '') copies.push({ file, n: 0 });
    else if (/^\.[0-9]{1,9}$/.test(middle)) copies.push({ file, n: Number(middle.slice(1)) });
  }
  return copies.sort((a, b) => a.n - b.n);
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The parts one after another in one array. */
function joined(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** One key changed by a put, with what it replaced, so that a failed write can be undone. */
interface Change {
  key: BoxKey;
  /** The key's entry before this change (none: the key had no entry). Dropped once the change lands. */
  prev: Entry | undefined;
  /** The new entry; undefined for a deletion. */
  mine: Entry | undefined;
  /** The change that made `prev`, while that one may still fail. */
  prevChange: Change | undefined;
  failed: boolean;
  /** The index it changed: one read back from the file after a failed clear is a new one. */
  generation: number;
}

/** What undoing the change puts back: the state before it and before every failed change it followed. */
function restoreTarget(c: Change): { entry: Entry | undefined; change: Change | undefined } {
  let p = c;
  while (p.prevChange?.failed) p = p.prevChange;
  return { entry: p.prev, change: p.prevChange };
}

/** What the box needs of its store. */
export interface BoxHost {
  readonly files: FileLayer;
  readonly registry: AdapterRegistry;
  /** The console the store's lines go to. */
  readonly log: (line: string) => void;
  /** Called once when the box is closed, with the completion of its closing. */
  forget(box: Box, closed: Promise<void>): void;
}

/** The box names' file names: the name with each extension. */
export function boxFileNames(name: string) {
  return {
    box: name + BOX_EXTENSION,
    lock: name + LOCK_EXTENSION,
    compaction: name + COMPACTION_EXTENSION,
  };
}

export class Box {
  private index = new Map<BoxKey, Entry>();
  /** Keys in the file that read as absent; their frames are kept until the key is written again. */
  private unreadable = new Map<BoxKey, Entry & { reason: string }>();
  /** Latest change of each key, so a failed batch undoes only what is still its own. */
  private readonly latest = new Map<BoxKey, Change>();
  /** Batches applied to the index whose frames are not yet in the file. */
  private readonly inflight = new Set<Change[]>();
  private appendPos = 0;
  private deleted = 0;
  private highestIntKey = -1;
  private open = true;
  private closing: Promise<void> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  /** A failed append may have left bytes past the append position. */
  private needsCut = false;
  /** Set when the file can no longer be written safely; every later write fails with it. */
  private refusal: BoxStateError | null = null;
  private changeCount = 0;
  /** Counts the times the index was read back from the file. */
  private generation = 0;
  private found: BoxDamage | null = null;

  private readonly boxPath: string;
  private readonly compactionPath: string;

  private constructor(
    private readonly host: BoxHost,
    /** The box's name, in lower case. */
    readonly name: string,
    private readonly directory: string,
    private readonly lockHandle: FileLock,
    /** False for a box opened without its values: keys and places only. */
    readonly hasValues: boolean,
  ) {
    const names = boxFileNames(name);
    this.boxPath = joinPath(directory, names.box);
    this.compactionPath = joinPath(directory, names.compaction);
  }

  /**
   * Finds, locks, reads and checks the box file; cuts a damaged tail after
   * keeping a copy of the file as found. Rejects with LockError when the lock
   * is held and with BoxFormatError when the file cannot be read as a box.
   */
  static async open(host: BoxHost, directory: string, name: string, withValues: boolean): Promise<Box> {
    const { files } = host;
    const names = boxFileNames(name);
    const boxPath = joinPath(directory, names.box);
    const compactionPath = joinPath(directory, names.compaction);
    await files.makeDirectory(directory);
    // The lock comes first: a second opener must not touch a compaction file
    // that the holder of the lock is still writing.
    const lock = await files.lock(joinPath(directory, names.lock));
    try {
      const present = new Set(await files.listFiles(directory));
      if (present.has(names.compaction)) {
        if (present.has(names.box)) {
          await files.remove(compactionPath);
        } else {
          host.log('Restoring compacted file.');
          await files.rename(compactionPath, boxPath);
        }
      } else if (!present.has(names.box)) {
        await files.createEmpty(boxPath);
      }
      const data = await files.readAll(boxPath);
      const box = new Box(host, name, directory, lock, withValues);
      const read = readIndex(data, host.registry, withValues);
      box.index = read.index;
      box.unreadable = read.unreadable;
      box.deleted = read.deleted;
      box.highestIntKey = read.highestIntKey;
      box.appendPos = data.length;
      for (const [key, e] of read.unreadable) {
        host.log(`Key ${JSON.stringify(key)} cannot be read (${e.reason}); it reads as absent, and its frame is kept until the key is written again.`);
      }
      if (read.recoveryPoint !== null || read.damaged.length > 0) {
        host.log('Recovering corrupted box.');
        await box.recover(data, read, present);
      }
      return box;
    } catch (e) {
      await files.closeFile(boxPath).catch(() => {});
      await lock.release().catch(() => {});
      throw e;
    }
  }

  /**
   * Drops what the opening could not read: damaged parts between frames
   * that check are taken out by rewriting the file without them, a damaged
   * or torn tail is cut off; the dropped bytes are kept in a side file
   * first. Neither the copy nor the mending may keep the box from opening:
   * on a nearly full disk either can fail. A cut that fails is tried again
   * before the next write; damage left in the file goes at the next
   * compaction, and the next opening finds it again until then.
   */
  private async recover(data: Uint8Array, read: FileIndex, present: Set<string>): Promise<void> {
    const { files, log } = this.host;
    const tail = read.recoveryPoint ?? data.length;
    const dropped = [...read.damaged.filter((d) => d.offset < tail), { offset: tail, length: data.length - tail }];
    let copy: string | null = null;
    try {
      copy = await this.keepAside(joined(dropped.map((d) => data.subarray(d.offset, d.offset + d.length))), present);
    } catch (e) {
      log(`The damaged part could not be kept aside: ${message(e)}`);
    }
    if (read.damaged.length > 0) {
      this.found = { frames: read.damaged.map(({ key, newest }) => ({ key, newest })), copy };
    }
    this.appendPos = tail;
    const inside = dropped.filter((d) => d.offset < tail);
    if (inside.length > 0) {
      const kept: Uint8Array[] = [];
      let at = 0;
      for (const d of dropped) {
        kept.push(data.subarray(at, d.offset));
        at = d.offset + d.length;
      }
      try {
        await this.replaceFile(async (path) => files.writeAt(path, 0, joined(kept)));
        // The frames moved up by the bytes dropped before them.
        for (const e of [...this.index.values(), ...this.unreadable.values()]) {
          e.offset -= inside.filter((d) => d.offset < e.offset).reduce((n, d) => n + d.length, 0);
        }
        this.appendPos = kept.reduce((n, k) => n + k.length, 0);
        return;
      } catch (e) {
        log(`The damaged parts could not be taken out yet: ${message(e)}`);
        if (this.refusal) return;
      }
    }
    if (tail === data.length) return;
    try {
      await files.truncate(this.boxPath, tail);
      await files.flush(this.boxPath);
    } catch (e) {
      this.needsCut = true;
      log(`The damaged part could not be cut off yet: ${message(e)}`);
    }
  }

  /**
   * Keeps what recovery drops in a side file under a new name, after
   * removing the oldest copies so that only the newest few stay; returns its
   * name. A copy that fails is removed again.
   */
  private async keepAside(dropped: Uint8Array, present: Set<string>): Promise<string> {
    const { files } = this.host;
    const copies = recoveryCopies(this.name, present);
    const next = copies.length ? copies[copies.length - 1].n + 1 : 0;
    for (const old of copies.slice(0, Math.max(0, copies.length - (RECOVERY_COPIES - 1)))) {
      await files.remove(joinPath(this.directory, old.file)).catch(() => {});
    }
    const side = next === 0 ? this.name + RECOVERED_EXTENSION : `${this.name}.${next}${RECOVERED_EXTENSION}`;
    const path = joinPath(this.directory, side);
    try {
      await files.createEmpty(path);
      await files.writeAt(path, 0, dropped);
      await files.flush(path);
      await files.closeFile(path);
    } catch (e) {
      await files.closeFile(path).catch(() => {});
      await files.remove(path).catch(() => {});
      throw e;
    }
    return side;
  }

  /** What the opening found damaged and dropped; null when the file read whole, a torn last write aside. */
  get damage(): BoxDamage | null {
    return this.found;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The number of live keys. */
  get size(): number {
    return this.index.size;
  }

  /** Frames in the file that a later frame replaced or removed, since the last compaction or clear. */
  get deletedEntryCount(): number {
    return this.deleted;
  }

  /** The offset at which the next frame will be written. */
  get appendPosition(): number {
    return this.appendPos;
  }

  get highestIntegerKey(): number {
    return this.highestIntKey;
  }

  keys(): BoxKey[] {
    this.checkOpen();
    return [...this.index.keys()];
  }

  has(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.has(key);
  }

  /** The value of the key, or the default when the key has no entry. From memory only. */
  get<T = unknown>(key: BoxKey, defaultValue?: T): T {
    this.checkOpen();
    if (!this.hasValues) throw new BoxStateError(`Box ${this.name} was opened without its values.`);
    const e = this.index.get(key);
    return (e ? e.value : defaultValue) as T;
  }

  /** Stores the value: get sees it at once; resolves when its frame is in the file. */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Removes the key: get gives the default at once; resolves when the deletion frame is in the file. */
  delete(key: BoxKey): Promise<void> {
    return this.putAll([[key, DELETED]]);
  }

  /** Writes several pairs with one append; the value DELETED removes its key. */
  putAll(pairs: Iterable<readonly [BoxKey, unknown]>): Promise<void> {
    if (!this.open) return Promise.reject(this.closedError());
    // The frames are encoded now, so later changes to the objects cannot
    // change what is written.
    const out = new ByteWriter();
    const framed: { key: BoxKey; value: unknown; length: number }[] = [];
    try {
      for (const [key, value] of pairs) {
        const start = out.length;
        const length = writeFrame(out, this.host.registry, key, value);
        // What the next opening could not read is refused now, not found then.
        if (value !== DELETED) checkReadable(out.bytes, start, length, this.host.registry);
        framed.push({ key, value, length });
      }
    } catch (e) {
      return Promise.reject(e);
    }
    const changes: Change[] = [];
    let writes = false;
    for (const { key, value, length } of framed) {
      const prev = this.index.get(key);
      const change: Change = {
        key,
        prev,
        mine: undefined,
        prevChange: this.latest.get(key),
        failed: false,
        generation: this.generation,
      };
      if (value === DELETED) {
        if (prev) this.index.delete(key);
      } else {
        change.mine = { value: this.hasValues ? value : undefined, offset: -1, length };
        this.index.set(key, change.mine);
      }
      if (prev) this.deleted++;
      if (prev || change.mine || this.unreadable.has(key)) writes = true;
      if (typeof key === 'number' && key > this.highestIntKey) this.highestIntKey = key;
      this.latest.set(key, change);
      changes.push(change);
    }
    this.changeCount++;
    // A deletion of a key without an entry still writes its frame while
    // anything is queued: a queued deletion or clear that it follows may fail
    // and leave the key in the file.
    if (!writes && (this.pending === 0 || changes.length === 0)) {
      // Nothing to write, unless a failed write may have left this key's
      // frame in the file: then the deletion holds only once that is cut off.
      if (!this.needsCut && !this.refusal) return Promise.resolve();
      return this.enqueue(async () => {
        if (this.refusal) throw this.refusal;
        await this.cutIfNeeded();
      });
    }
    this.inflight.add(changes);
    const bytes = out.toBytes();
    return this.enqueue(async () => {
      try {
        if (this.refusal) throw this.refusal;
        await this.cutIfNeeded();
        try {
          await this.host.files.writeAt(this.boxPath, this.appendPos, bytes);
          await this.host.files.flush(this.boxPath);
        } catch (e) {
          this.needsCut = true;
          throw e;
        }
      } catch (e) {
        this.inflight.delete(changes);
        this.undo(changes);
        throw e;
      }
      this.inflight.delete(changes);
      let offset = this.appendPos;
      for (let i = 0; i < changes.length; i++) {
        const c = changes[i];
        if (c.mine) c.mine.offset = offset;
        offset += framed[i].length;
        // Landed: nothing before it can come back.
        c.prev = undefined;
        c.prevChange = undefined;
        // The key's unreadable frame is stale now.
        if (this.unreadable.delete(c.key)) this.deleted++;
      }
      this.appendPos = offset;
      // Only when nothing else is queued: a queued write's entry would point
      // into the file of before the compaction.
      if (this.pending === 1) {
        try {
          await this.compactIfNeeded();
        } catch (e) {
          this.host.log(`Compaction failed: ${(e as Error).message}`);
        }
      }
    });
  }

  /** Puts back what a failed batch replaced, where no later change has touched the key. */
  private undo(changes: Change[]): void {
    for (const c of changes) c.failed = true;
    // The index was read back from the file since: it already lacks these.
    if (changes[0]?.generation !== this.generation) return;
    for (let i = changes.length - 1; i >= 0; i--) {
      const c = changes[i];
      if (this.latest.get(c.key) === c) {
        const { entry, change } = restoreTarget(c);
        if (entry) {
          this.index.set(c.key, entry);
          this.deleted = Math.max(0, this.deleted - 1);
        } else this.index.delete(c.key);
        if (change) this.latest.set(c.key, change);
        else this.latest.delete(c.key);
      } else if (c.mine) {
        // A later change replaced an entry whose frame never reached the file.
        this.deleted = Math.max(0, this.deleted - 1);
      }
    }
  }

  /**
   * Cuts off what a failed append or a damaged tail left behind; refuses the
   * write when that fails, and tries again at the next one (a full disk may
   * have room again by then).
   */
  private async cutIfNeeded(): Promise<void> {
    if (!this.needsCut) return;
    try {
      await this.host.files.truncate(this.boxPath, this.appendPos);
      this.needsCut = false;
    } catch (e) {
      throw new BoxStateError(`Box ${this.name} refuses writes: a failed write could not be cut off (${message(e)}).`);
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.pending++;
    const run = this.tail.then(async () => {
      try {
        return await task();
      } finally {
        this.pending--;
      }
    });
    this.tail = run.catch(() => {});
    return run;
  }

  private async compactIfNeeded(): Promise<void> {
    if (this.deleted > 60 && this.deleted / (this.index.size + this.unreadable.size) > 0.15) await this.compactNow();
  }

  /** Rewrites the box file without its stale frames, behind every earlier write. */
  compact(): Promise<void> {
    if (!this.open) return Promise.reject(this.closedError());
    return this.enqueue(() => this.compactNow());
  }

  private async compactNow(): Promise<void> {
    if (this.deleted === 0) return;
    if (this.refusal) throw this.refusal;
    const { files } = this.host;
    // Live frames in file order, and the frames that queued batches replaced:
    // those come back if the queued write fails.
    const kept = new Set<Entry>();
    for (const e of this.index.values()) if (e.offset >= 0) kept.add(e);
    for (const e of this.unreadable.values()) kept.add(e);
    let replacedByQueued = 0;
    for (const batch of this.inflight) {
      for (const c of batch) {
        const { entry } = restoreTarget(c);
        if (entry && entry.offset >= 0 && !kept.has(entry)) {
          kept.add(entry);
          replacedByQueued++;
        }
      }
    }
    const entries = [...kept].sort((a, b) => a.offset - b.offset);
    const frameAt = await this.frameReader();
    await this.replaceFile(async (path) => {
      let written = 0;
      let chunk: Uint8Array[] = [];
      let chunkBytes = 0;
      const writeChunk = async () => {
        if (chunkBytes === 0) return;
        await files.writeAt(path, written, joined(chunk));
        written += chunkBytes;
        chunk = [];
        chunkBytes = 0;
      };
      for (const e of entries) {
        const frame = await frameAt(e.offset, e.length);
        if (chunkBytes >= WRITE_BUFFER_FLUSH) await writeChunk();
        chunk.push(frame);
        chunkBytes += e.length;
      }
      await writeChunk();
    });
    let offset = 0;
    for (const e of entries) {
      e.offset = offset;
      offset += e.length;
    }
    this.appendPos = offset;
    this.needsCut = false;
    this.deleted = replacedByQueued;
  }

  /**
   * Writes the compaction file with `fill`, then renames it over the box
   * file. Until the rename the box file is as it was, and a leftover
   * compaction file goes at the next opening.
   */
  private async replaceFile(fill: (path: string) => Promise<void>): Promise<void> {
    const { files } = this.host;
    await files.createEmpty(this.compactionPath);
    await fill(this.compactionPath);
    await files.flush(this.compactionPath);
    try {
      await files.rename(this.compactionPath, this.boxPath);
    } catch (e) {
      // A rename that deletes its target first may have removed the box file:
      // then only the compaction file holds the data, and the next opening
      // restores it. Writing now would create a new, empty box file.
      let boxStillThere = false;
      try {
        boxStillThere = (await files.listFiles(this.directory)).includes(this.name + BOX_EXTENSION);
      } catch {
        // unknown: treat as gone
      }
      if (!boxStillThere) {
        this.refusal = new BoxStateError(
          `Box ${this.name} refuses writes: its compacted file could not be renamed (${(e as Error).message}).`,
        );
      }
      throw e;
    }
  }

  /**
   * Reads frames of the box file in rising offset order through a read
   * buffer, or from the whole file where the layer cannot read a range.
   */
  private async frameReader(): Promise<(offset: number, length: number) => Promise<Uint8Array>> {
    const { files } = this.host;
    const eof = () => new StoreError('Could not compact box: Unexpected EOF.');
    if (!files.readAt) {
      const data = await files.readAll(this.boxPath);
      return async (offset, length) => {
        if (offset + length > data.length) throw eof();
        return data.subarray(offset, offset + length);
      };
    }
    const readAt = files.readAt.bind(files);
    let buffer: Uint8Array = new Uint8Array(0);
    let start = 0;
    return async (offset, length) => {
      if (offset < start || offset + length > start + buffer.length) {
        buffer = await readAt(this.boxPath, offset, Math.max(READ_BUFFER, length));
        start = offset;
        if (buffer.length < length) throw eof();
      }
      return buffer.subarray(offset - start, offset - start + length);
    };
  }

  /** Removes every key and empties the box file; resolves with the number of keys removed. */
  clear(): Promise<number> {
    if (!this.open) return Promise.reject(this.closedError());
    const removed = this.index.size;
    const before = { index: new Map(this.index), unreadable: this.unreadable, deleted: this.deleted };
    this.index.clear();
    this.unreadable = new Map();
    this.latest.clear();
    this.deleted = 0;
    const mark = ++this.changeCount;
    return this.enqueue(async () => {
      try {
        if (this.refusal) throw this.refusal;
        await this.host.files.truncate(this.boxPath, 0);
        await this.host.files.flush(this.boxPath);
      } catch (e) {
        // The file may or may not be empty now: append nothing until it is
        // opened again, and show what it holds.
        this.refusal ??= new BoxStateError(`Box ${this.name} refuses writes: clearing failed (${(e as Error).message}).`);
        const untouched = this.changeCount === mark;
        if (!(await this.readBack()) && untouched) {
          // Unreadable: show what it most likely holds. Entries still without
          // a place are writes queued before the clear that failed.
          for (const [k, v] of before.index) if (v.offset >= 0) this.index.set(k, v);
          this.unreadable = before.unreadable;
          this.deleted = before.deleted;
        }
        throw e;
      }
      this.appendPos = 0;
      this.needsCut = false;
      return removed;
    });
  }

  /**
   * Replaces the index with what the box file holds, as the next opening
   * will read it; writes queued meanwhile will be refused. False when the
   * file cannot be read.
   */
  private async readBack(): Promise<boolean> {
    let read: FileIndex;
    let size: number;
    try {
      const data = await this.host.files.readAll(this.boxPath);
      size = data.length;
      read = readIndex(data, this.host.registry, this.hasValues);
    } catch {
      return false;
    }
    this.index.clear();
    for (const [k, e] of read.index) this.index.set(k, e);
    this.unreadable = read.unreadable;
    this.latest.clear();
    this.generation++;
    this.deleted = read.deleted;
    this.appendPos = read.recoveryPoint ?? size;
    this.needsCut = read.recoveryPoint !== null;
    return true;
  }

  /** Finishes the queued writes, then releases the files and the lock. Closing a closed box does nothing. */
  close(): Promise<void> {
    if (!this.open) return this.closing ?? Promise.resolve();
    this.open = false;
    this.closing = this.enqueue(async () => {
      if (!this.refusal) await this.cutIfNeeded().catch(() => {});
      await this.host.files.closeFile(this.boxPath).catch(() => {});
      await this.lockHandle.release();
    });
    this.host.forget(this, this.closing);
    return this.closing;
  }

  private checkOpen(): void {
    if (!this.open) throw this.closedError();
  }

  private closedError(): BoxStateError {
    return new BoxStateError(`Box ${this.name} is closed.`);
  }
}

