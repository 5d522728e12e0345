/*
 * Checks how the page's file layer hands calls to a storage worker and settles their promises from
 * its answers or failures. A fake replaces the global `Worker` and records what is posted, and
 * each test plays the worker's side by replying or failing. `startStorageWorker` keeps its worker
 * in module state until `create` takes it, so a test that starts one must also take it, or the
 * next test would get a stale fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpfsRequest } from './opfsProtocol';
import { BrowserFileLayer, startStorageWorker } from './browser';

/** A storage worker that answers nothing by itself: the test replies or fails it. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly posted: OpfsRequest[] = [];
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(m: OpfsRequest) {
    this.posted.push(m);
  }
  reply(result: unknown) {
    this.onmessage?.(new MessageEvent('message', { data: { id: this.posted.at(-1)!.id, result } }));
  }
  fail(message: string) {
    // The early start listens through `addEventListener`, the layer through `onerror`. That is a
    // plain field here, so the dispatch alone would not reach it.
    const e = new ErrorEvent('error', { message });
    this.dispatchEvent(e);
    this.onerror?.(e);
  }
  terminate() {}
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('the storage worker started ahead of its layer', () => {
  it('is the one the layer then works through', async () => {
    startStorageWorker();
    startStorageWorker();
    const files = await BrowserFileLayer.create();
    expect(FakeWorker.made).toHaveLength(1);
    const listed = files.listFiles('documents');
    FakeWorker.made[0].reply(['user.box']);
    await expect(listed).resolves.toEqual(['user.box']);
  });

  // Else the start would wait at its loading screen for good.
  it('that failed to load before the layer took it fails every call at once', async () => {
    startStorageWorker();
    FakeWorker.made[0].fail('no script');
    const files = await BrowserFileLayer.create();
    await expect(files.makeDirectory('documents')).rejects.toThrow('The storage worker failed: no script');
    await expect(files.readAll('documents/user.box')).rejects.toThrow('The storage worker failed: no script');
    // Both calls were rejected before posting, so neither left an entry waiting for a reply.
    expect(FakeWorker.made[0].posted).toEqual([]);
  });

  it('that fails while a call waits fails that call', async () => {
    const files = await BrowserFileLayer.create();
    const waiting = files.makeDirectory('documents');
    FakeWorker.made[0].fail('gone');
    await expect(waiting).rejects.toThrow('The storage worker failed: gone');
  });
});
