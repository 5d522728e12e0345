import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LockError } from './errors';
import { openNodeStore } from './index';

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
