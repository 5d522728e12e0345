// The storage worker: the Origin Private File System through synchronous
// access handles, which only a dedicated worker may open. A handle is
// exclusive across the whole origin, so the lock file's handle, held while
// the box is open, is the lock: another tab cannot open it.

import type { OpfsRequest, OpfsResponse } from './opfsProtocol';

/**
 * read and write return how many bytes they moved, which may be fewer than asked for, so callers
 * loop until done.
 */
interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
interface FileHandle {
  kind: 'file';
  name: string;
  createSyncAccessHandle(): Promise<SyncHandle>;
  move?(parent: DirHandle, name: string): Promise<void>;
}
interface DirHandle {
  kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<FileHandle | DirHandle>;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
  navigator: { storage: { getDirectory(): Promise<DirHandle> } };
};

/**
 * Open handles by path as sent, kept between requests. A second handle on the same file would be
 * refused, so reads, writes and truncates go through sync() to share one.
 */
const handles = new Map<string, SyncHandle>();
/**
 * Kept apart from the data handles, so that closing or removing a file through closeHandle never
 * lets go of a lock.
 */
const locks = new Map<string, SyncHandle>();

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

/**
 * Walks down from the root; an empty path gives the root itself. With create, each missing
 * directory on the way is made; without it, a missing one rejects.
 */
async function directory(path: string, create = false): Promise<DirHandle> {
  let dir = await scope.navigator.storage.getDirectory();
  for (const p of parts(path)) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

/**
 * The path must have at least one segment, and the parent must already exist. data/user.box gives
 * the handle of data and the name user.box.
 */
async function parentAndName(path: string): Promise<[DirHandle, string]> {
  const ps = parts(path);
  const name = ps.pop()!;
  return [await directory(ps.join('/')), name];
}

async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const [dir, name] = await parentAndName(path);
  return dir.getFileHandle(name, { create });
}

/**
 * Between the lookup and the set there are awaits, so two overlapping calls for one path would
 * both try to open it. The request queue at the end rules that out.
 */
async function sync(path: string, create = false): Promise<SyncHandle> {
  let h = handles.get(path);
  if (!h) {
    h = await (await fileHandle(path, create)).createSyncAccessHandle();
    handles.set(path, h);
  }
  return h;
}

function closeHandle(path: string): void {
  const h = handles.get(path);
  if (h) {
    handles.delete(path);
    h.close();
  }
}

/**
 * The handle is closed first because an open one blocks the removal. A file that is already gone
 * counts as removed, but a missing parent directory still rejects, since it is looked up outside
 * the try.
 */
async function removeFile(path: string): Promise<void> {
  closeHandle(path);
  const [dir, name] = await parentAndName(path);
  try {
    await dir.removeEntry(name);
  } catch (e) {
    if ((e as DOMException).name !== 'NotFoundError') throw e;
  }
}

async function run(r: OpfsRequest): Promise<[unknown, Transferable[]]> {
  switch (r.op) {
    case 'makeDirectory':
      await directory(r.path, true);
      return [undefined, []];
    case 'listFiles': {
      const names: string[] = [];
      for await (const entry of (await directory(r.path)).values()) if (entry.kind === 'file') names.push(entry.name);
      return [names, []];
    }
    case 'createEmpty': {
      const h = await sync(r.path, true);
      h.truncate(0);
      h.flush();
      return [undefined, []];
    }
    case 'readAll': {
      const h = await sync(r.path);
      const bytes = new Uint8Array(h.getSize());
      let done = 0;
      while (done < bytes.length) {
        const n = h.read(bytes.subarray(done), { at: done });
        if (n <= 0) throw new Error(`Short read of ${r.path}.`);
        done += n;
      }
      return [bytes, [bytes.buffer]];
    }
    case 'readAt': {
      const h = await sync(r.path);
      const size = h.getSize();
      // Clamped to what the file holds: with size 100, offset 90 and length 20 this gives 10
      // bytes, and an offset of 120 gives none. Unlike readAll, a short read here returns what was
      // read.
      const bytes = new Uint8Array(Math.max(0, Math.min(r.length!, size - r.offset!)));
      let done = 0;
      while (done < bytes.length) {
        const n = h.read(bytes.subarray(done), { at: r.offset! + done });
        if (n <= 0) break;
        done += n;
      }
      const result = bytes.subarray(0, done);
      return [result, [result.buffer]];
    }
    case 'writeAt': {
      const h = await sync(r.path);
      const bytes = r.bytes!;
      let done = 0;
      while (done < bytes.length) {
        const n = h.write(bytes.subarray(done), { at: r.offset! + done });
        if (n <= 0) throw new Error(`Short write to ${r.path}.`);
        done += n;
      }
      return [undefined, []];
    }
    case 'truncate':
      (await sync(r.path)).truncate(r.length!);
      return [undefined, []];
    case 'rename': {
      // Open handles on either path would block the move, so both are closed; the next access
      // opens them anew.
      closeHandle(r.path);
      closeHandle(r.to!);
      // Looked up before the target can be deleted below, so a missing source fails with the
      // target still in place.
      const source = await fileHandle(r.path, false);
      const [dir, name] = await parentAndName(r.to!);
      if (!source.move) throw new Error('This browser cannot rename files.');
      try {
        await source.move(dir, name);
      } catch (e) {
        // Where a move does not replace its target, delete the target first;
        // the store's opening restores a compaction file left alone.
        if ((e as DOMException).name !== 'NoModificationAllowedError' && (e as DOMException).name !== 'InvalidModificationError') throw e;
        await removeFile(r.to!);
        await source.move(dir, name);
      }
      return [undefined, []];
    }
    case 'remove':
      await removeFile(r.path);
      return [undefined, []];
    case 'lock': {
      // Checked before asking the browser, which would refuse a handle held by this worker just as
      // it refuses one held by another tab, and the message would then blame the wrong place. The
      // name is set because only name and message travel back in the response.
      if (locks.has(r.path)) throw Object.assign(new Error(`The box is already open (${r.path}).`), { name: 'LockError' });
      let h: SyncHandle;
      try {
        h = await (await fileHandle(r.path, true)).createSyncAccessHandle();
      } catch (e) {
        const name = (e as DOMException).name;
        if (name === 'NoModificationAllowedError' || name === 'InvalidStateError') {
          throw Object.assign(new Error('The box is open in another tab or window.'), { name: 'LockError' });
        }
        throw e;
      }
      h.truncate(0);
      locks.set(r.path, h);
      return [undefined, []];
    }
    case 'unlock': {
      const h = locks.get(r.path);
      locks.delete(r.path);
      // Closed before the removal, which the open handle would block.
      h?.close();
      await removeFile(r.path);
      return [undefined, []];
    }
    case 'flush':
      handles.get(r.path)?.flush();
      return [undefined, []];
    case 'closeFile':
      closeHandle(r.path);
      return [undefined, []];
  }
}

// One request at a time, in the order they came.
let tail: Promise<void> = Promise.resolve();
// Failures are caught inside each link, so the chain goes on after a failed request and the page
// gets an error under the same id.
scope.onmessage = (e) => {
  const r = e.data;
  tail = tail.then(async () => {
    try {
      const [result, transfer] = await run(r);
      scope.postMessage({ id: r.id, result }, transfer);
    } catch (err) {
      const { name, message } = err as Error;
      scope.postMessage({ id: r.id, error: { name: name ?? 'Error', message: message ?? String(err) } });
    }
  });
};
