// The store: a directory of boxes, the record adapters, and the open boxes.

import { Box, type BoxHost } from './box';
import { BoxStateError, StoreError } from './errors';
import type { FileLayer } from './fileLayer';
import { AdapterRegistry, type RecordAdapter } from './values';

declare const console: { log(line: string): void };

/** Box names become file names: letters, digits, "_" and "-" only keep them inside the directory. */
const BOX_NAME = /^[a-z0-9_-]{1,200}$/;

export class Store {
  readonly registry = new AdapterRegistry();
  private directory: string | null = null;
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  /** Boxes whose closing has not finished: opening one again waits for it. */
  private readonly closing = new Map<string, Promise<void>>();
  private readonly host: BoxHost;

  /** `log` receives the store's console lines ("Recovering corrupted box.", ...). */
  constructor(
    readonly files: FileLayer,
    log: (line: string) => void = (line) => console.log(line),
  ) {
    this.host = {
      files,
      registry: this.registry,
      log,
      forget: (box, closed) => {
        this.boxes.delete(box.name);
        const done = closed.catch(() => {}).then(() => {
          if (this.closing.get(box.name) === done) this.closing.delete(box.name);
        });
        this.closing.set(box.name, done);
      },
    };
  }

  /** Sets the directory the box files live in; no box opens before this. */
  init(directory: string): void {
    this.directory = directory;
  }

  /** Registers a record adapter under its type id (0 to 223); a taken or invalid id throws. */
  registerAdapter(adapter: RecordAdapter): void {
    this.registry.register(adapter);
  }

  /** Opens the box (names compare without case); an open box, or one being opened, is shared. */
  openBox(name: string): Promise<Box> {
    return this.openNamed(name, true);
  }

  /** Opens the box reading only its keys and frame places, to clear it. */
  openBoxWithoutValues(name: string): Promise<Box> {
    return this.openNamed(name, false);
  }

  private openNamed(name: string, withValues: boolean): Promise<Box> {
    let key: string;
    try {
      key = this.normalise(name);
    } catch (e) {
      return Promise.reject(e);
    }
    if (this.directory === null) return Promise.reject(new StoreError('The store has not been initialised.'));
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open);
    const pending = this.opening.get(key);
    if (pending) return pending;
    const directory = this.directory;
    const p = (this.closing.get(key) ?? Promise.resolve())
      .then(() => Box.open(this.host, directory, key, withValues))
      .then((box) => {
        this.boxes.set(key, box);
        return box;
      })
      .finally(() => this.opening.delete(key));
    this.opening.set(key, p);
    return p;
  }

  /** The open box of that name; throws when it is not open. */
  box(name: string): Box {
    const box = this.boxes.get(this.normalise(name));
    if (!box) throw new BoxStateError(`Box ${name} is not open.`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }

  private normalise(name: string): string {
    const key = name.toLowerCase();
    if (!BOX_NAME.test(key)) throw new StoreError(`"${name}" is not a valid box name.`);
    return key;
  }
}
