// A file layer in memory for tests. It can fail the Nth operation (once or
// from then on) and can "crash" at the Nth operation: the operations before
// it are kept, the one in flight keeps a random part of its effect, and the
// layer refuses everything afterwards, like a process that died. It can
// also run out of space: a write that does not fit keeps what fits and
// fails. `restart()` gives the next process's view of the same files.

import { LockError } from '../../store/errors';
import type { FileLayer, FileLock } from '../../store/fileLayer';

export class InjectedFailure extends Error {
  constructor(op: string, n: number) {
    super(`Injected failure of operation ${n} (${op}).`);
    this.name = 'InjectedFailure';
  }
}

export class Crash extends Error {
  constructor(op: string, n: number) {
    super(`Crash at operation ${n} (${op}).`);
    this.name = 'Crash';
  }
}

/** What a full disk answers a write that does not fit. */
export class OutOfSpace extends Error {
  constructor(path: string) {
    super(`No space left on the device (writing ${path}).`);
    this.name = 'OutOfSpace';
  }
}

export interface FaultPlan {
  /** Operation number (1-based) that fails. */
  failAt?: number;
  /** Whether every operation from failAt on fails. */
  failFromThenOn?: boolean;
  /** Further single operations that fail. */
  failAlso?: number[];
  /** Operation number at which the process dies. */
  crashAt?: number;
  /** Source of randomness for what survives of the operation in flight. */
  random?: () => number;
  /** Bytes that all files together may hold. */
  capacity?: number;
}

export class MemoryFileLayer implements FileLayer {
  /** The operations done so far, counted as the fault plan counts them. */
  operations = 0;
  dead = false;
  /** Names of the operations in order, for reading a failing case. */
  readonly log: string[] = [];
  private readonly random: () => number;

  constructor(
    readonly files: Map<string, Uint8Array> = new Map(),
    readonly directories: Set<string> = new Set(),
    private readonly locks: Set<string> = new Set(),
    public plan: FaultPlan = {},
  ) {
    this.random = plan.random ?? Math.random;
  }

  /** The same files seen by a fresh process: no locks held, no faults planned. */
  restart(plan: FaultPlan = {}): MemoryFileLayer {
    return new MemoryFileLayer(this.files, this.directories, new Set(), plan);
  }

  /** Runs one operation under the fault plan; `partial` applies what survives of it. */
  private step(op: string, partial?: (fraction: number) => void): void {
    if (this.dead) throw new Crash(op, this.operations);
    const n = ++this.operations;
    this.log.push(op);
    const { failAt, failFromThenOn, crashAt, failAlso } = this.plan;
    if (crashAt !== undefined && n === crashAt) {
      this.dead = true;
      partial?.(this.random());
      throw new Crash(op, n);
    }
    if ((failAt !== undefined && (n === failAt || (failFromThenOn && n > failAt))) || failAlso?.includes(n)) {
      partial?.(0.5);
      throw new InjectedFailure(op, n);
    }
  }

  private parent(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? '' : path.slice(0, i);
  }

  /** Bytes held by all files. */
  get used(): number {
    let n = 0;
    for (const f of this.files.values()) n += f.length;
    return n;
  }

  private exists(path: string): Uint8Array {
    const f = this.files.get(path);
    if (!f) throw new Error(`No such file: ${path}`);
    return f;
  }

  async makeDirectory(path: string): Promise<void> {
    this.step('makeDirectory');
    for (let p = path; p !== '' && !this.directories.has(p); p = this.parent(p)) this.directories.add(p);
  }

  async listFiles(directory: string): Promise<string[]> {
    this.step('listFiles');
    if (directory !== '' && !this.directories.has(directory)) throw new Error(`No such directory: ${directory}`);
    const names: string[] = [];
    for (const path of this.files.keys()) if (this.parent(path) === directory) names.push(path.slice(path.lastIndexOf('/') + 1));
    return names;
  }

  async createEmpty(path: string): Promise<void> {
    this.step('createEmpty', (f) => f < 0.5 || this.files.set(path, new Uint8Array(0)));
    this.files.set(path, new Uint8Array(0));
  }

  async readAll(path: string): Promise<Uint8Array> {
    this.step('readAll');
    return this.exists(path).slice();
  }

  async readAt(path: string, offset: number, length: number): Promise<Uint8Array> {
    this.step('readAt');
    return this.exists(path).slice(offset, offset + length);
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const put = (b: Uint8Array) => {
      const f = this.exists(path);
      if (offset > f.length) throw new Error('Write beyond the end of the file.');
      const free = (this.plan.capacity ?? Infinity) - this.used;
      const fits = Math.min(b.length, f.length - offset + Math.max(0, free));
      const next = new Uint8Array(Math.max(f.length, offset + fits));
      next.set(f);
      next.set(b.subarray(0, fits), offset);
      this.files.set(path, next);
      if (fits < b.length) throw new OutOfSpace(path);
    };
    this.step('writeAt', (f) => put(bytes.subarray(0, Math.floor(f * bytes.length))));
    put(bytes);
  }

  async truncate(path: string, length: number): Promise<void> {
    const cut = () => this.files.set(path, this.exists(path).slice(0, length));
    this.step('truncate', (f) => f < 0.5 || cut());
    cut();
  }

  async rename(from: string, to: string): Promise<void> {
    // A failed or interrupted rename may have deleted the target already, as
    // a rename that deletes first does.
    this.step('rename', (f) => {
      if (f < 0.7) this.files.delete(to);
      if (f < 0.35) {
        this.files.set(to, this.exists(from));
        this.files.delete(from);
      }
    });
    const f = this.exists(from);
    this.files.delete(from);
    this.files.set(to, f);
  }

  async remove(path: string): Promise<void> {
    this.step('remove', (f) => f < 0.5 || this.files.delete(path));
    this.files.delete(path);
  }

  async lock(path: string): Promise<FileLock> {
    this.step('lock');
    if (this.locks.has(path)) throw new LockError(`The lock ${path} is held.`);
    this.locks.add(path);
    this.files.set(path, new Uint8Array(0));
    return {
      release: async () => {
        this.step('unlock');
        this.locks.delete(path);
        this.files.delete(path);
      },
    };
  }

  async closeFile(_path: string): Promise<void> {
    if (this.dead) throw new Crash('closeFile', this.operations);
  }

  async flush(path: string): Promise<void> {
    this.step('flush');
    this.exists(path);
  }
}
