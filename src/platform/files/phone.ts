// The phone's file layer: Capacitor's Filesystem in the app-private data
// directory. It has no positional write, truncate, lock or fsync, and its
// rename deletes the target first, so:
// - a write at the end of the file is an append (the engine always writes
//   at its append position; a longer file is cut back to it first);
// - a cut writes the kept prefix to a side file and renames it over the
//   file (so it needs room for that copy: the engine tries a failed cut
//   again before each later write); a side file found beside its file is
//   an unfinished cut and is dropped, one found alone is a finished cut
//   whose rename was interrupted and is renamed into place, before anything
//   is listed;
// - the lock is held in this process (one app process owns the directory).

import { Directory, Filesystem } from '@capacitor/filesystem';
import { LockError } from '../../store/errors';
import type { FileLayer, FileLock } from '../../store/fileLayer';

/** The part of Capacitor's Filesystem this layer uses. */
export interface CapacitorFs {
  mkdir(o: { path: string; directory: Directory; recursive: boolean }): Promise<void>;
  readdir(o: { path: string; directory: Directory }): Promise<{ files: { name: string; type: 'file' | 'directory' }[] }>;
  stat(o: { path: string; directory: Directory }): Promise<{ size: number; type: string }>;
  readFile(o: { path: string; directory: Directory }): Promise<{ data: string | Blob }>;
  writeFile(o: { path: string; data: string; directory: Directory }): Promise<unknown>;
  appendFile(o: { path: string; data: string; directory: Directory }): Promise<void>;
  rename(o: { from: string; to: string; directory: Directory; toDirectory: Directory }): Promise<void>;
  deleteFile(o: { path: string; directory: Directory }): Promise<void>;
}

/** Suffix of the side file a cut is written to. */
export const CUT_SUFFIX = '.cut';

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const b = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
  return b;
}

export class PhoneFileLayer implements FileLayer {
  /** Locks held by this app process; the app makes one layer. */
  private readonly locks = new Set<string>();

  constructor(
    private readonly fs: CapacitorFs = Filesystem as unknown as CapacitorFs,
    private readonly directory: Directory = Directory.Data,
  ) {}

  private async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    if (path === '' || (await this.exists(path))) return;
    await this.fs.mkdir({ path, directory: this.directory, recursive: true });
  }

  async listFiles(directory: string): Promise<string[]> {
    const list = async () =>
      (await this.fs.readdir({ path: directory, directory: this.directory })).files
        .filter((f) => f.type === 'file')
        .map((f) => f.name);
    const names = await list();
    const cuts = names.filter((n) => n.endsWith(CUT_SUFFIX));
    if (cuts.length === 0) return names;
    for (const cut of cuts) {
      const target = cut.slice(0, -CUT_SUFFIX.length);
      const join = (n: string) => (directory === '' ? n : `${directory}/${n}`);
      if (names.includes(target)) await this.deleteQuietly(join(cut));
      else await this.fs.rename({ from: join(cut), to: join(target), directory: this.directory, toDirectory: this.directory });
    }
    return list();
  }

  async createEmpty(path: string): Promise<void> {
    await this.fs.writeFile({ path, data: '', directory: this.directory });
  }

  async readAll(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path, directory: this.directory });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const { size } = await this.fs.stat({ path, directory: this.directory });
    if (size < offset) throw new Error(`Cannot write at ${offset} behind the end (${size}) of ${path}.`);
    if (size > offset) await this.truncate(path, offset);
    await this.fs.appendFile({ path, data: toBase64(bytes), directory: this.directory });
  }

  async truncate(path: string, length: number): Promise<void> {
    const data = await this.readAll(path);
    if (data.length <= length) return;
    const side = path + CUT_SUFFIX;
    try {
      await this.fs.writeFile({ path: side, data: toBase64(data.subarray(0, length)), directory: this.directory });
    } catch (e) {
      // A partial copy only takes up room (on a full disk, the room the next try needs).
      await this.deleteQuietly(side).catch(() => {});
      throw e;
    }
    await this.fs.rename({ from: side, to: path, directory: this.directory, toDirectory: this.directory });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.fs.rename({ from, to, directory: this.directory, toDirectory: this.directory });
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path, directory: this.directory });
    } catch (e) {
      if (await this.exists(path)) throw e;
    }
  }

  remove(path: string): Promise<void> {
    return this.deleteQuietly(path);
  }

  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw new LockError(`The box is already open (${path}).`);
    this.locks.add(path);
    try {
      await this.fs.writeFile({ path, data: '', directory: this.directory });
    } catch (e) {
      this.locks.delete(path);
      throw e;
    }
    return {
      release: async () => {
        this.locks.delete(path);
        await this.deleteQuietly(path);
      },
    };
  }

  async flush(_path: string): Promise<void> {
    // Capacitor writes through to the file on each call; there is no fsync to ask for.
  }

  async closeFile(_path: string): Promise<void> {}
}
