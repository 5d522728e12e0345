// The browser's file layer: every call goes to the storage worker, which
// holds the synchronous access handles of the Origin Private File System.

import { LockError } from '../../store/errors';
import type { FileLayer, FileLock } from '../../store/fileLayer';
import type { OpfsOp, OpfsRequest, OpfsResponse } from './opfsProtocol';

const workerFailure = (e: ErrorEvent) => new Error(`The storage worker failed: ${e.message}`);

/** The worker started ahead of its layer, with the failure it reported meanwhile. */
let started: { worker: Worker; failure: Error | null } | null = null;

/**
 * Starts the storage worker for the next layer, and asks the browser to keep
 * the origin's storage. The page calls it before the app's code has run, so
 * that the worker is up when the store first asks it.
 */
export function startStorageWorker(): void {
  if (started) return;
  const worker = new Worker(new URL('./storageWorker.ts', import.meta.url), { type: 'module', name: 'storage' });
  const s: { worker: Worker; failure: Error | null } = { worker, failure: null };
  worker.addEventListener('error', (e) => (s.failure ??= workerFailure(e)));
  started = s;
  // Best effort, not waited for: without it the data stays, but the browser may evict it under pressure.
  void navigator.storage?.persist?.().catch(() => {});
}

export class BrowserFileLayer implements FileLayer {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  private readonly failure: Error | null;

  private constructor(
    private readonly worker: Worker,
    failedEarly: Error | null,
  ) {
    worker.onmessage = (e: MessageEvent<OpfsResponse>) => {
      const { id, result, error } = e.data;
      const w = this.waiting.get(id);
      if (!w) return;
      this.waiting.delete(id);
      if (!error) w.resolve(result);
      else if (error.name === 'LockError') w.reject(new LockError(error.message));
      else w.reject(Object.assign(new Error(error.message), { name: error.name }));
    };
    worker.onerror = (e) => {
      const err = workerFailure(e);
      for (const w of this.waiting.values()) w.reject(err);
      this.waiting.clear();
    };
    // Before any request, a worker can only have failed to load: it will never answer.
    this.failure = failedEarly;
  }

  /** A layer on the storage worker that `startStorageWorker` started, or on a new one. */
  static async create(): Promise<BrowserFileLayer> {
    startStorageWorker();
    const { worker, failure } = started!;
    started = null;
    return new BrowserFileLayer(worker, failure);
  }

  private call<T>(op: OpfsOp, path: string, extra: Partial<OpfsRequest> = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      if (this.failure) return reject(this.failure);
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, op, path, ...extra } satisfies OpfsRequest);
    });
  }

  makeDirectory(path: string): Promise<void> {
    return this.call('makeDirectory', path);
  }

  listFiles(directory: string): Promise<string[]> {
    return this.call('listFiles', directory);
  }

  createEmpty(path: string): Promise<void> {
    return this.call('createEmpty', path);
  }

  readAll(path: string): Promise<Uint8Array> {
    return this.call('readAll', path);
  }

  readAt(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.call('readAt', path, { offset, length });
  }

  writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    return this.call('writeAt', path, { offset, bytes });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.call('truncate', path, { length });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call('rename', from, { to });
  }

  remove(path: string): Promise<void> {
    return this.call('remove', path);
  }

  async lock(path: string): Promise<FileLock> {
    await this.call('lock', path);
    return { release: () => this.call('unlock', path) };
  }

  flush(path: string): Promise<void> {
    return this.call('flush', path);
  }

  closeFile(path: string): Promise<void> {
    return this.call('closeFile', path);
  }

  /** Stops the worker; every handle and lock it held is released. */
  terminate(): void {
    this.worker.terminate();
  }
}
