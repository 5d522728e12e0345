// The file layer on node:fs, for tests, benchmarks and tools. Files are
// written at explicit positions through handles kept open per path (never
// in append mode, so a cut-back position is honoured).

import { promises as fs, constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { LockError } from './errors';
import type { FileLayer, FileLock } from './fileLayer';

/** Locks held by this process. */
const heldLocks = new Set<string>();

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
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

  async lock(path: string): Promise<FileLock> {
    // Node has no file locks: the lock file names the process that holds it,
    // and a lock whose process has died is taken over.
    if (heldLocks.has(path)) throw new LockError(`The box is already open (${path}).`);
    let holder = NaN;
    try {
      holder = Number((await fs.readFile(path, 'utf8')).trim());
    } catch {
      // no lock file
    }
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isAlive(holder)) {
      throw new LockError(`The box is open in process ${holder} (${path}).`);
    }
    heldLocks.add(path);
    try {
      await fs.writeFile(path, String(process.pid));
    } catch (e) {
      heldLocks.delete(path);
      throw e;
    }
    return {
      release: async () => {
        heldLocks.delete(path);
        await fs.rm(path, { force: true });
      },
    };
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
