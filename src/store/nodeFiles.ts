// The file layer on node:fs, for tests, benchmarks and tools. Files are
// written at explicit positions through handles kept open per path (never
// in append mode, so a cut-back position is honoured).

import { promises as fs, constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { LockError } from './errors';
import type { FileLayer, FileLock } from './fileLayer';

/** Locks held by this process, by the lock file's real path; shared by every copy of this module. */
const heldLocks: Set<string> = ((globalThis as Record<symbol, unknown>)[Symbol.for('velquor.heldBoxLocks')] ??= new Set<string>()) as Set<string>;

/** An empty lock file names no holder; one this old cannot be a holder still writing its number. */
const EMPTY_LOCK_AGE_MS = 10_000;

const code = (e: unknown) => (e as NodeJS.ErrnoException)?.code;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return code(e) === 'EPERM';
  }
}

/** The path with its directory resolved, so that one lock has one key however its path is written. */
async function realPath(path: string): Promise<string> {
  return join(await fs.realpath(dirname(path)), basename(path));
}

/** What a lock file says of its holder, or null when it is gone. */
async function readLock(path: string): Promise<{ text: string; ageMs: number } | null> {
  let h: FileHandle;
  try {
    h = await fs.open(path, 'r');
  } catch (e) {
    if (code(e) === 'ENOENT') return null;
    throw e;
  }
  try {
    const { mtimeMs } = await h.stat();
    return { text: (await h.readFile('utf8')).trim(), ageMs: Date.now() - mtimeMs };
  } finally {
    await h.close();
  }
}

/** Whether the lock's holder is provably gone: a dead process of this machine, or nobody named for long. */
function holderGone(lock: { text: string; ageMs: number }): boolean {
  if (lock.text === '') return lock.ageMs > EMPTY_LOCK_AGE_MS;
  if (!/^[0-9]{1,10}$/.test(lock.text)) return false;
  const pid = Number(lock.text);
  // This process, which does not hold it (the caller checked): left behind by a release that could not delete it.
  if (pid === process.pid) return true;
  return pid > 0 && !isAlive(pid);
}

export class NodeFileLayer implements FileLayer {
  private readonly handles = new Map<string, FileHandle>();

  private async handle(path: string): Promise<FileHandle> {
    let h = this.handles.get(path);
    if (!h) {
      h = await fs.open(path, constants.O_RDWR);
      this.handles.set(path, h);
    }
    return h;
  }

  private async closeHandle(path: string): Promise<void> {
    const h = this.handles.get(path);
    if (h) {
      this.handles.delete(path);
      await h.close();
    }
  }

  async makeDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async listFiles(directory: string): Promise<string[]> {
    const entries = await fs.readdir(directory, { withFileTypes: true });
    return entries.filter((e) => e.isFile()).map((e) => e.name);
  }

  async createEmpty(path: string): Promise<void> {
    const h = this.handles.get(path);
    if (h) await h.truncate(0);
    else await (await fs.open(path, 'w')).close();
  }

  async readAll(path: string): Promise<Uint8Array> {
    const b = await fs.readFile(path);
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }

  async readAt(path: string, offset: number, length: number): Promise<Uint8Array> {
    const h = await this.handle(path);
    const bytes = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await h.read(bytes, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? bytes : bytes.subarray(0, done);
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const h = await this.handle(path);
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await h.write(bytes, done, bytes.length - done, offset + done);
      done += bytesWritten;
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    await (await this.handle(path)).truncate(length);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.closeHandle(from);
    await this.closeHandle(to);
    await fs.rename(from, to);
  }

  async remove(path: string): Promise<void> {
    await this.closeHandle(path);
    await fs.rm(path, { force: true });
  }

  /**
   * Node has no file locks: the lock file is created atomically (a hard link
   * of a file that already holds this process's number) and names its
   * holder. A lock whose holder is provably gone is taken over under a
   * second, short-lived lock, so that two processes never both take it.
   */
  async lock(path: string): Promise<FileLock> {
    const key = await realPath(path);
    if (heldLocks.has(key)) throw new LockError(`The box is already open (${path}).`);
    heldLocks.add(key);
    try {
      await this.takeLock(path);
    } catch (e) {
      heldLocks.delete(key);
      throw e;
    }
    return {
      release: async () => {
        // The file goes first: while it exists, this process is its holder.
        try {
          await fs.rm(path, { force: true });
        } finally {
          heldLocks.delete(key);
        }
      },
    };
  }

  private async takeLock(path: string): Promise<void> {
    const mine = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await fs.writeFile(mine, String(process.pid), { flag: 'wx' });
    try {
      for (let attempt = 0; attempt < 4; attempt++) {
        if (await createFrom(mine, path)) return;
        const held = await readLock(path);
        if (held === null) continue; // released meanwhile
        if (!holderGone(held)) throw heldError(path, held.text);
        if (await this.takeOver(path, mine)) return;
      }
      throw new LockError(`The lock ${path} keeps changing hands.`);
    } finally {
      await fs.rm(mine, { force: true });
    }
  }

  /**
   * Replaces a lock whose holder is gone by this process's, holding the
   * takeover lock meanwhile; false when it only dropped a takeover lock
   * left behind, so that the caller tries again.
   */
  private async takeOver(path: string, mine: string): Promise<boolean> {
    const guard = `${path}.takeover`;
    try {
      await fs.writeFile(guard, String(process.pid), { flag: 'wx' });
    } catch (e) {
      if (code(e) !== 'EEXIST') throw e;
      const other = await readLock(guard);
      // A takeover lasts milliseconds: one left for long by a dead process is dropped and the takeover tried again.
      if (other === null) return false;
      if (holderGone(other) && other.ageMs > EMPTY_LOCK_AGE_MS) {
        await fs.rm(guard, { force: true });
        return false;
      }
      throw new LockError(`The box's lock is being taken over by another process (${path}).`);
    }
    try {
      // Under the guard only this process removes the lock file; others can only create one.
      const held = await readLock(path);
      if (held !== null) {
        if (!holderGone(held)) throw heldError(path, held.text);
        await fs.rm(path, { force: true });
      }
      if (!(await createFrom(mine, path))) throw heldError(path, (await readLock(path))?.text ?? '');
      return true;
    } finally {
      await fs.rm(guard, { force: true });
    }
  }

  async flush(path: string): Promise<void> {
    const h = this.handles.get(path);
    if (h) await h.datasync();
  }

  async closeFile(path: string): Promise<void> {
    await this.closeHandle(path);
  }

  /** Closes every handle this layer keeps open. */
  async closeAll(): Promise<void> {
    for (const path of [...this.handles.keys()]) await this.closeHandle(path);
  }
}

/** Creates `path` holding what `from` holds, atomically; false when `path` exists. */
async function createFrom(from: string, path: string): Promise<boolean> {
  try {
    await fs.link(from, path);
    return true;
  } catch (e) {
    if (code(e) === 'EEXIST') return false;
    if (!['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EXDEV'].includes(code(e) ?? '')) throw e;
  }
  // No hard links here: an exclusive create, then the number (an empty file meanwhile names nobody yet).
  try {
    await fs.writeFile(path, String(process.pid), { flag: 'wx' });
    return true;
  } catch (e) {
    if (code(e) === 'EEXIST') return false;
    throw e;
  }
}

function heldError(path: string, holder: string): LockError {
  return new LockError(/^[0-9]+$/.test(holder) ? `The box is open in process ${holder} (${path}).` : `The box's lock file is held (${path}).`);
}
