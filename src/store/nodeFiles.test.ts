import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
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
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

it('stores on node:fs, wipes and reopens without waiting for the close', async () => {
  const store = await openNodeStore(join(dir, 'nested', 'docs'));
  const box = await store.openBox('user');
  await box.put('isLightMode', false);
  expect(await readdir(join(dir, 'nested', 'docs'))).toEqual(['user.box', 'user.lock']);
  void box.close();
  const wiped = await store.openBoxWithoutValues('user');
  expect(wiped.keys()).toEqual(['isLightMode']);
  await wiped.clear();
  void wiped.close();
  const again = await store.openBox('user');
  expect(again.get('isLightMode', true)).toBe(true);
  await again.close();
  expect(await readdir(join(dir, 'nested', 'docs'))).toEqual(['user.box']);
});

it('refuses a box whose lock a live process holds, and takes over one left by a dead process', async () => {
  const sleeper = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
  try {
    await writeFile(join(dir, 'user.lock'), String(sleeper.pid));
    const store = await openNodeStore(dir);
    await expect(store.openBox('user')).rejects.toThrow(LockError);
    sleeper.kill('SIGKILL');
    await new Promise((r) => sleeper.on('exit', r));
    const box = await store.openBox('user');
    await box.put('a', 1);
    await box.close();
  } finally {
    sleeper.kill('SIGKILL');
  }
});

/** node:fs with this many bytes of room left: a write past it keeps what fits and fails as the OS does. */
class NearlyFull extends NodeFileLayer {
  constructor(private room: number) {
    super();
  }
  override async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const fits = Math.min(bytes.length, this.room);
    this.room -= fits;
    await super.writeAt(path, offset, bytes.subarray(0, fits));
    if (fits < bytes.length) throw Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), { code: 'ENOSPC' });
  }
  override async remove(path: string): Promise<void> {
    this.room += await stat(path).then((s) => s.size, () => 0);
    await super.remove(path);
  }
}

it('opens a box with a torn tail when the disk has less room than the box', async () => {
  const registry = new AdapterRegistry();
  const good = [encodeFrame(registry, 'a', 'x'.repeat(5000)), encodeFrame(registry, 'b', 2)];
  const torn = encodeFrame(registry, 'c', 'y'.repeat(3000)).subarray(0, 1000);
  await writeFile(join(dir, 'user.box'), Uint8Array.from([...good[0], ...good[1], ...torn]));
  const lines: string[] = [];
  const files = new NearlyFull(200);
  const store = new Store(files, (l) => lines.push(l));
  store.init(dir);
  const box = await store.openBox('user');
  expect([box.get('a'), box.get('b')]).toEqual(['x'.repeat(5000), 2]);
  expect(lines).toContain('Recovering corrupted box.');
  expect((await readdir(dir)).sort()).toEqual(['user.box', 'user.lock']);
  await box.put('d', 4);
  await box.close();
  await files.closeAll();
  const again = await (await openNodeStore(dir)).openBox('user');
  expect(again.keys()).toEqual(['a', 'b', 'd']);
  await again.close();
});
