/*
 * Runs PhoneFileLayer, alone and under a Store, against an in-memory file system that can die at a
 * chosen call or run out of room. The crash tests raise that call number by one per round until a
 * round gets through, so each step is tried as the point of death. The files live in maps that
 * outlast the fake: a restart wraps the same maps in a new one, and a new layer has to recover
 * from what it finds there.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { Store } from '../../store/store';
import { CUT_SUFFIX, PhoneFileLayer, fromBase64, toBase64, type CapacitorFs } from './phone';

/**
 * Marks a staged death, so that the truncate test can rethrow a real failure instead of counting
 * it as a crash.
 */
class Died extends Error {}

/**
 * Capacitor's Filesystem as it behaves on a phone, in memory: rename deletes
 * its target first, and the process can die at any call (a write keeps a
 * prefix of its data), or between the two halves of a rename.
 */
class FakeFs implements CapacitorFs {
  calls = 0;
  dead = false;
  /** Bytes all files together may hold; a write that does not fit keeps what fits and fails. */
  capacity = Infinity;
  constructor(
    readonly files = new Map<string, Uint8Array>(),
    readonly dirs = new Set<string>(['']),
    private readonly dieAt = Infinity,
  ) {}

  /**
   * Passes on the same maps, but with a fresh call count and no planned death. Capacity is not
   * carried over, so a full disk has to be set again.
   */
  restart(): FakeFs {
    return new FakeFs(this.files, this.dirs);
  }

  /**
   * Operations call this before they change files; rename calls it again halfway and so uses up
   * two call numbers. Once dead, the fake throws on every later step, which also keeps the layer's
   * own clean-up from touching the files, as in a killed process.
   */
  private step(partial?: () => void): void {
    if (this.dead) throw new Died('dead');
    if (++this.calls === this.dieAt) {
      this.dead = true;
      partial?.();
      throw new Died('died');
    }
  }

  private file(path: string): Uint8Array {
    const f = this.files.get(path);
    if (!f) throw new Error('File does not exist');
    return f;
  }

  async mkdir(o: { path: string }) {
    this.step();
    this.dirs.add(o.path);
  }
  async readdir(o: { path: string }) {
    this.step();
    const prefix = o.path === '' ? '' : `${o.path}/`;
    const names = [...this.files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
    return { files: names.map((p) => ({ name: p.slice(prefix.length), type: 'file' as const })) };
  }
  async stat(o: { path: string }) {
    this.step();
    if (this.dirs.has(o.path)) return { size: 0, type: 'directory' };
    return { size: this.file(o.path).length, type: 'file' };
  }
  async readFile(o: { path: string }) {
    this.step();
    return { data: toBase64(this.file(o.path)) };
  }
  /**
   * An overwritten file gives its own bytes back, so writeFile leaves it out of the sum; an append
   * keeps them. With capacity 100 and files of 60 and 30 bytes, replacing the second has 40 free,
   * appending to it 10.
   */
  private free(replacing?: string): number {
    let used = 0;
    for (const [p, f] of this.files) if (p !== replacing) used += f.length;
    return Math.max(0, this.capacity - used);
  }

  async writeFile(o: { path: string; data: string }) {
    const b = fromBase64(o.data);
    this.step(() => this.files.set(o.path, b.slice(0, b.length >> 1)));
    const fits = Math.min(b.length, this.free(o.path));
    this.files.set(o.path, b.slice(0, fits));
    if (fits < b.length) throw new Error('ENOSPC: no space left on device');
  }
  async appendFile(o: { path: string; data: string }) {
    const b = fromBase64(o.data);
    const append = (part: Uint8Array) => {
      const f = this.file(o.path);
      const next = new Uint8Array(f.length + part.length);
      next.set(f);
      next.set(part, f.length);
      this.files.set(o.path, next);
    };
    this.step(() => append(b.subarray(0, b.length >> 1)));
    const fits = Math.min(b.length, this.free());
    append(b.subarray(0, fits));
    if (fits < b.length) throw new Error('ENOSPC: no space left on device');
  }
  async rename(o: { from: string; to: string }) {
    this.step();
    this.files.delete(o.to);
    // Dying here leaves the target gone and the data only under the old name, the state that
    // listFiles has to finish.
    this.step();
    this.files.set(o.to, this.file(o.from));
    this.files.delete(o.from);
  }
  async deleteFile(o: { path: string }) {
    this.step();
    this.file(o.path);
    this.files.delete(o.path);
  }
}

/**
 * Each call makes a layer with an empty lock set, as a new process has, so a lock file left by a
 * dead run does not block the next open.
 */
const layer = (fs: FakeFs) => new PhoneFileLayer(fs, Directory.Data);

describe('phone file layer', () => {
  const original = Uint8Array.from({ length: 40 }, (_, i) => i + 1);

  it.each([0, 1, 39])('cuts a file to %i bytes so that a crash at any call leaves the whole file or the cut one', async (length) => {
    // A full cut takes four steps: the read, the write of the side file and two for the rename.
    // Deaths at 1 to 3 end with the original, a death at 4 with the cut content, and round 5
    // completes and ends the loop.
    for (let dieAt = 1; ; dieAt++) {
      const fs = new FakeFs(new Map([['data/user.box', original]]), new Set(['', 'data']), dieAt);
      let done = true;
      try {
        await layer(fs).truncate('data/user.box', length);
      } catch (e) {
        if (!(e instanceof Died)) throw e;
        done = false;
      }
      const after = layer(fs.restart());
      // Listing has to come before reading, because it settles the side file: after a death at
      // step 4 there is no user.box until the listing renames it into place.
      expect(await after.listFiles('data')).toEqual(['user.box']);
      const content = await after.readAll('data/user.box');
      expect([original.slice(0, length), original]).toContainEqual(content);
      if (done) {
        expect(content).toEqual(original.slice(0, length));
        break;
      }
    }
  });

  it('appends at the append position, cutting off what lies beyond it first', async () => {
    const fs = new FakeFs(new Map([['f', Uint8Array.of(1, 2, 3, 4)]]));
    await layer(fs).writeAt('f', 2, Uint8Array.of(9));
    expect(fs.files.get('f')).toEqual(Uint8Array.of(1, 2, 9));
    await expect(layer(fs).writeAt('f', 5, Uint8Array.of(9))).rejects.toThrow(/behind the end/);
    expect([...fs.files.keys()].some((k) => k.endsWith(CUT_SUFFIX))).toBe(false);
  });

  it('keeps every acknowledged put of a box when the app dies at any call', async () => {
    const quiet = () => {};
    for (let dieAt = 1; ; dieAt++) {
      const fs = new FakeFs(new Map(), new Set(['']), dieAt);
      const acked = new Map<string, unknown>();
      let inFlight: [string, unknown] | null = null;
      let finished = false;
      try {
        const store = new Store(layer(fs), quiet);
        store.init('data');
        const box = await store.openBox('user');
        for (let i = 0; i < 66; i++) {
          const key = `k${i % 3}`;
          // Noted before the call, because a put that dies may or may not have reached the file.
          // If the put of 4 dies, k1 may read back as 1 (acknowledged) or 4 (landed).
          inFlight = [key, i];
          await box.put(key, i);
          acked.set(key, i);
        }
        inFlight = ['*clear', null];
        await box.clear();
        acked.clear();
        inFlight = ['after', 'clear'];
        await box.put('after', 'clear');
        acked.set('after', 'clear');
        finished = true;
      } catch (e) {
        expect((e as Error).message).toMatch(/died|dead|refuses writes/);
      }
      const store = new Store(layer(fs.restart()), quiet);
      store.init('data');
      const box = await store.openBox('user');
      const state = new Map(box.keys().map((k) => [k as string, box.get(k)]));
      // The state if the operation in flight did land: empty for a clear, otherwise the
      // acknowledged entries with that one key set.
      const landed = new Map(inFlight?.[0] === '*clear' ? [] : acked);
      if (inFlight && inFlight[0] !== '*clear') landed.set(inFlight[0], inFlight[1]);
      expect([acked, landed]).toContainEqual(state);
      await box.close();
      if (finished) break;
    }
  });

  it('on a nearly full phone: a torn append leaves no side files, the next start opens, and writes go on once there is room', async () => {
    const fs = new FakeFs(new Map(), new Set(['']));
    const lines: string[] = [];
    const open = async (f: FakeFs) => {
      const store = new Store(layer(f), (l) => lines.push(l));
      store.init('data');
      return store.openBox('user');
    };
    const contents = (box: Awaited<ReturnType<typeof open>>) => Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
    const box = await open(fs);
    await box.put('a', 'x'.repeat(2000));
    await box.put('b', 2);
    // Leaves room for 300 more bytes, so the put of 1000 characters tears partway. The torn part
    // then fills the disk, and the copy needed to cut it off cannot fit either.
    fs.capacity = fs.files.get('data/user.box')!.length + 300;
    await expect(box.put('c', 'y'.repeat(1000))).rejects.toThrow(/ENOSPC/);
    // Cutting the torn append off needs room for a copy of the box on this layer.
    await expect(box.put('d', 4)).rejects.toThrow(/refuses writes/);
    const sideFiles = () => [...fs.files.keys()].filter((k) => !k.endsWith('.box') && !k.endsWith('.lock'));
    expect(sideFiles()).toEqual([]);

    // The app is killed and started again on the still full phone.
    const next = fs.restart();
    next.capacity = fs.capacity;
    const again = await open(next);
    expect(contents(again)).toEqual({ a: 'x'.repeat(2000), b: 2 });
    expect(lines).toContain('Recovering corrupted box.');
    expect(sideFiles()).toEqual([]);

    // Room again: the next write cuts the tear off and lands, in the same run.
    next.capacity = Infinity;
    await again.put('d', 4);
    await again.close();
    // Emptied so that the last open speaks for itself: no line means it found nothing left to
    // recover.
    lines.length = 0;
    expect(contents(await open(next.restart()))).toEqual({ a: 'x'.repeat(2000), b: 2, d: 4 });
    expect(lines).toEqual([]);
  });
});
