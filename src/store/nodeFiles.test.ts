/*
 * Drives the store through node:fs in a fresh temporary directory per test. The first tests follow
 * one process through opening, closing, taking over a dead holder's lock and recovering from a
 * torn tail on a nearly full disk. The lock tests then race child processes for one box, spell one
 * directory in several ways, and plant lock files of different content and age. Directory listings
 * serve as evidence throughout: an open box shows its lock file beside it, a closed one leaves
 * only the box file.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LockError } from './errors';
import { encodeFrame } from './frames';
import { openNodeStore } from './index';
import { NodeFileLayer } from './nodeFiles';
import { Store } from './store';
import { AdapterRegistry } from './values';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velquor-store-'));
});
// Runs after a failed test too; `force` keeps a directory that is already gone from raising a
// second error.
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

it('stores on node:fs, wipes and reopens without waiting for the close', async () => {
  const store = await openNodeStore(join(dir, 'nested', 'docs'));
  const box = await store.openBox('user');
  await box.put('isLightMode', false);
  expect(await readdir(join(dir, 'nested', 'docs'))).toEqual(['user.box', 'user.lock']);
  // Not awaited on purpose: the store chains the next opening behind a closing it still has on
  // record for that name.
  void box.close();
  const wiped = await store.openBoxWithoutValues('user');
  expect(wiped.keys()).toEqual(['isLightMode']);
  await wiped.clear();
  void wiped.close();
  const again = await store.openBox('user');
  // The default is the opposite of the false stored earlier, so an entry that survived clear()
  // would show here.
  expect(again.get('isLightMode', true)).toBe(true);
  await again.close();
  expect(await readdir(join(dir, 'nested', 'docs'))).toEqual(['user.box']);
});

it('refuses a box whose lock a live process holds, and takes over one left by a dead process', async () => {
  // A child that merely stays alive, so that its process number passes the liveness check behind
  // holderGone.
  const sleeper = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
  try {
    await writeFile(join(dir, 'user.lock'), String(sleeper.pid));
    const store = await openNodeStore(dir);
    await expect(store.openBox('user')).rejects.toThrow(LockError);
    sleeper.kill('SIGKILL');
    // Until the child has been reaped its number still answers signal 0, and the lock would still
    // count as held.
    await new Promise((r) => sleeper.on('exit', r));
    const box = await store.openBox('user');
    await box.put('a', 1);
    await box.close();
  } finally {
    // Harmless when the child has already ended; it matters when an assertion fails before the
    // first kill.
    sleeper.kill('SIGKILL');
  }
});

/** node:fs with this many bytes of room left: a write past it keeps what fits and fails as the OS does. */
class NearlyFull extends NodeFileLayer {
  constructor(private room: number) {
    super();
  }
  /**
   * Leaves a partial write behind before failing: with 200 bytes of room, a 1000-byte write stores
   * 200 bytes, brings the room to 0 and throws ENOSPC.
   */
  override async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const fits = Math.min(bytes.length, this.room);
    this.room -= fits;
    await super.writeAt(path, offset, bytes.subarray(0, fits));
    if (fits < bytes.length) throw Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), { code: 'ENOSPC' });
  }
  override async remove(path: string): Promise<void> {
    // The size has to be read before the file goes; a missing file gives back 0.
    this.room += await stat(path).then((s) => s.size, () => 0);
    await super.remove(path);
  }
}

it('opens a box with a torn tail when the disk has less room than the box', async () => {
  const registry = new AdapterRegistry();
  const good = [encodeFrame(registry, 'a', 'x'.repeat(5000)), encodeFrame(registry, 'b', 2)];
  // The frame's length field says 3016 (7 bytes of length and key, 3005 of value, 4 of checksum),
  // but 1000 bytes are there. scanFrames therefore stops at offset 5036, right after the frames of
  // 5016 and 20 bytes.
  const torn = encodeFrame(registry, 'c', 'y'.repeat(3000)).subarray(0, 1000);
  await writeFile(join(dir, 'user.box'), Uint8Array.from([...good[0], ...good[1], ...torn]));
  const lines: string[] = [];
  const files = new NearlyFull(200);
  const store = new Store(files, (l) => lines.push(l));
  store.init(dir);
  const box = await store.openBox('user');
  expect([box.get('a'), box.get('b')]).toEqual(['x'.repeat(5000), 2]);
  expect(lines).toContain('Recovering corrupted box.');
  // No third file is left: a copy of the 1000-byte tail cannot fit into 200 bytes, and the opening
  // must succeed without it.
  expect((await readdir(dir)).sort()).toEqual(['user.box', 'user.lock']);
  await box.put('d', 4);
  await box.close();
  // Closing the box is not relied on to close the layer's cached handles; this drops them before
  // another layer opens the same file.
  await files.closeAll();
  const again = await (await openNodeStore(dir)).openBox('user');
  expect(again.keys()).toEqual(['a', 'b', 'd']);
  await again.close();
});

describe('the lock', () => {
  const lockChild = fileURLToPath(new URL('../testing/store/lock.child.ts', import.meta.url));

  /** Processes that open a box when told, each answering one line per step. */
  class Openers {
    readonly children: ChildProcessWithoutNullStreams[];
    private readonly seen: string[][];
    constructor(n: number) {
      // The child script is TypeScript, hence the tsx import. The order matters: `seen[i]` holds
      // the lines of `children[i]`.
      this.children = Array.from({ length: n }, () => spawn(process.execPath, ['--import', 'tsx', lockChild], { stdio: 'pipe' }));
      this.seen = this.children.map((c) => {
        const lines: string[] = [];
        let text = '';
        c.stdout.setEncoding('utf8');
        c.stdout.on('data', (d: string) => {
          // A chunk may end in mid-line, so the last piece waits for the next chunk: "got\nclo"
          // yields the line "got" and keeps "clo".
          text += d;
          const parts = text.split('\n');
          text = parts.pop()!;
          lines.push(...parts);
        });
        return lines;
      });
    }
    /** The next line of each child that matches. */
    async next(pattern: RegExp): Promise<string[]> {
      return Promise.all(
        this.seen.map(
          (lines, i) =>
            new Promise<string>((resolve, reject) => {
              // Polls every 2 ms. The exit code is looked at only when no line matches, so an
              // answer printed just before a child ended still counts.
              const look = () => {
                const at = lines.findIndex((l) => pattern.test(l));
                // Consumes the match and the lines before it, so a later call cannot find an old
                // answer: for "ready", "got" and the pattern /^got/, both are removed and "got" is
                // returned.
                if (at >= 0) resolve(lines.splice(0, at + 1)[at]);
                else if (this.children[i].exitCode !== null) reject(new Error(`child ${i} ended: ${lines.join(' | ')}`));
                else setTimeout(look, 2);
              };
              look();
            }),
        ),
      );
    }
    /** Every child opens the box of the directory at the same moment; the outcomes, then each closes again. */
    async race(directory: string): Promise<string[]> {
      for (const c of this.children) c.stdin.write(`open ${directory}\n`);
      const outcomes = await this.next(/^(got|refused)/);
      // Sent only once the outcomes are all in. An earlier close could free the lock while another
      // child is still trying, and two could then report "got".
      for (const c of this.children) c.stdin.write('close\n');
      await this.next(/^closed/);
      return outcomes;
    }
    stop() {
      for (const c of this.children) c.stdin.end();
    }
  }

  it('lets exactly one of several processes opening a box at the same moment have it, also when they take over a dead holder\'s lock', async () => {
    const openers = new Openers(4);
    try {
      await openers.next(/^ready$/);
      const dead = spawn(process.execPath, ['-e', '']);
      // Waits for the exit so that the number written into the lock files belongs to a process
      // that is gone.
      await new Promise((r) => dead.on('exit', r));
      for (let trial = 0; trial < 8; trial++) {
        const sub = join(dir, `t${trial}`);
        await mkdir(sub);
        // Every other trial starts from a lock left by a process that died.
        if (trial % 2) await writeFile(join(sub, 'user.lock'), String(dead.pid));
        const outcomes = await openers.race(sub);
        // The joined outcomes are the failure message, showing what the children answered.
        expect(outcomes.filter((o) => o === 'got'), outcomes.join(' | ')).toHaveLength(1);
        // Losing must mean a LockError; a child that failed for another reason would otherwise
        // pass as a loser.
        expect(outcomes.filter((o) => o !== 'got').every((o) => o.startsWith('refused LockError'))).toBe(true);
        // The one that had it stored its key, and nothing was lost to a second holder.
        const box = await (await openNodeStore(sub)).openBox('user');
        expect(box.keys()).toHaveLength(1);
        await box.close();
        // Also proves that the lock, the takeover guard and the temporary files made while taking
        // the lock are gone.
        expect((await readdir(sub)).sort()).toEqual(['user.box']);
      }
    } finally {
      openers.stop();
    }
  }, 60_000);

  it('is one lock however the directory is written: "dir", "dir/./" and a link to it', async () => {
    // The link lies beside the test directory, not in it, so afterEach does not reach it and the
    // `finally` below removes it.
    await symlink(dir, join(dir, '..', `${dir.split('/').pop()}-link`));
    const link = `${dir}-link`;
    try {
      const first = await (await openNodeStore(dir)).openBox('user');
      for (const other of [`${dir}/./`, `${dir}/../${dir.split('/').pop()}`, link]) {
        // A new Store knows nothing of the first one's open boxes, so the refusal has to come from
        // the lock, which is keyed by the directory's real path.
        await expect((await openNodeStore(other)).openBox('user')).rejects.toThrow(LockError);
      }
      await first.close();
      const again = await (await openNodeStore(`${dir}/./`)).openBox('user');
      await again.close();
    } finally {
      await rm(link, { force: true });
    }
  });

  // Age counts only for an empty file: at 0 ms its maker may still be writing its number, at 60 s
  // it is past the 10 s limit. Text that is not a process number proves nobody dead, so it stays
  // refused at 60 s.
  it.each([
    ['an empty lock file just made', 'refused', '', 0],
    ['an empty lock file left long ago', 'taken over', '', 60_000],
    ['a lock file naming no process', 'refused', 'not a number', 60_000],
  ])('%s: %s', async (_, outcome, content, ageMs) => {
    const lock = join(dir, 'user.lock');
    await writeFile(lock, content);
    const then = new Date(Date.now() - ageMs);
    // readLock takes the age from the modification time, so moving that back stands in for
    // waiting.
    await utimes(lock, then, then);
    const opening = (await openNodeStore(dir)).openBox('user');
    if (outcome === 'refused') await expect(opening).rejects.toThrow(LockError);
    else await (await opening).close();
  });
});
