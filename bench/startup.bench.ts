// Cold start in headless chromium: from navigation to the editor's first
// paint, on an empty store and on a box file of about 1 MB. Each run is a
// fresh browser profile. Median of the runs; target 1.0 s.
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { serveE2eBuild } from './server';
import { Store } from '../src/store/store';
import { modelAdapters } from '../src/store/adapters';
import { MemoryFileLayer } from '../src/testing/store/memoryFiles';
import { TextBook } from '../src/model/textBook';
import type { Project } from '../src/model/project';

const PORT = Number(process.env.BENCH_PORT ?? 4393);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET_MS = 1000;
const base = `http://127.0.0.1:${PORT}`;

/** A box file of about `size` bytes: user projects, as a user with many saved projects has. */
async function boxOfSize(size: number): Promise<Uint8Array> {
  // Nothing touches the disk: the store writes into the memory layer, and the finished file is
  // read back under `documents/user.box`, the folder given to `init` joined with the name given to
  // `openBox`.
  const files = new MemoryFileLayer();
  const store = new Store(files, () => {});
  store.init('documents');
  for (const a of modelAdapters) store.registerAdapter(a);
  const box = await store.openBox('user');
  const projects: Project[] = [];
  let bytes: Uint8Array = new Uint8Array();
  // Grows in batches of 20 and measures the real file after each, so the result can exceed `size`
  // by up to what one batch adds.
  while (bytes.length < size) {
    for (let k = 0; k < 20; k++) {
      // Cycles through the three examples by the count so far: lengths 0, 1, 2 take `ex1`, `ex2`,
      // `ex3`, and length 3 takes `ex1` again.
      const p = [TextBook.ex1, TextBook.ex2, TextBook.ex3][projects.length % 3]();
      p.name = `project ${projects.length + 1}`;
      projects.push(p);
    }
    // Each round puts the whole list so far under one key, not just the new 20, so the shorter
    // list of the round before is cleared first.
    await box.clear();
    await box.put('allUserProjects', projects);
    bytes = files.files.get('documents/user.box') ?? new Uint8Array();
  }
  await store.close();
  return bytes;
}

/**
 * A new context has its own storage, so no run finds the box of an earlier one. With `box` null
 * nothing is planted and the app meets an empty store.
 */
async function coldStart(browser: Browser, box: Uint8Array | null): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (box) {
    // The browser's private file system belongs to the origin, so the box has to be planted from a
    // page on the same `base` before the app is opened.
    await page.goto(`${base}/e2e/pages/startup.html?hold`);
    await page.evaluate(async (data) => {
      const { directory, fileName } = (window as any).__velquorFiles;
      let dir = await navigator.storage.getDirectory();
      // `filter(Boolean)` drops the empty parts that a leading or doubled slash leaves, which
      // would not be valid folder names.
      for (const part of directory.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part, { create: true });
      const w = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await w.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
      // The written bytes reach the file only when the stream closes; without this the app would
      // not find the box.
      await w.close();
    }, Buffer.from(box).toString('base64'));
  }
  // As text: the bundler's helpers for named functions do not exist in the page.
  await page.addInitScript(`
    window.__firstPaint = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="editor-canvas"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true });
    });
  `);
  // The init script is registered after the planting page, so it first runs in this navigation.
  // `performance.now()` there counts from the start of this navigation, which makes the resolved
  // value the cold start itself.
  await page.goto(`${base}/`);
  const ms = await page.evaluate(() => (window as any).__firstPaint as Promise<number>);
  const wrong = await page.evaluate(() => document.querySelector('[data-testid="loading-screen"]')?.textContent ?? '');
  if (wrong) throw new Error(`the app did not open: ${wrong}`);
  await context.close();
  return ms;
}

/**
 * Sorts a copy, so the caller's order stays. For an even count it takes the upper middle value: of
 * 4 runs, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const server = await serveE2eBuild(PORT);
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      const big = await boxOfSize(1_000_000);
      await coldStart(browser, null); // warms the server and the disk cache, not the profile
      const cases: [string, Uint8Array | null][] = [
        ['empty store', null],
        [`box of ${(big.length / 1e6).toFixed(2)} MB`, big],
      ];
      for (const [name, box] of cases) {
        const times: number[] = [];
        // One run at a time, so that the runs do not compete for the processor.
        for (let r = 0; r < RUNS; r++) times.push(await coldStart(browser, box));
        const m = median(times);
        console.log(
          `cold start, ${name}: median ${m.toFixed(0)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); ` +
            `${(m / TARGET_MS).toFixed(2)} of the 1.0 s target${m <= TARGET_MS ? '' : ' (over)'}`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    // The preview server is a detached process and would outlive the benchmark, so it is closed
    // even if the browser fails to launch.
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
