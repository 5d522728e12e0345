// Cold start in headless chromium on a landscape phone (844 × 390 at DPR 3,
// touch), the app as it ships (its service worker registering), each run on a
// fresh browser profile:
// - the editor's first paint, on an empty store and on a box file of about
//   1 MB; target 1.0 s;
// - at 4× CPU slowdown, from navigation to a "File" button that a tap would
//   reach (painted, and a task after that frame has run), beside a bare page
//   with one button served by the same server, the two taken in turn; the
//   ratio of each pair counts, since the machine's load moves both alike.
//   Target: about a third below the ratio measured before the cuts;
// - the bytes of the fonts the first screen fetches; target ≤ 120 KB;
// - the service worker's precache list: no file that no supported browser
//   loads (every browser takes woff2, so no .woff; no chunk that only the
//   native shell loads).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { serveE2eBuild } from './server';
import { Store } from '../src/store/store';
import { modelAdapters } from '../src/store/adapters';
import { MemoryFileLayer } from '../src/testing/store/memoryFiles';
import { TextBook } from '../src/model/textBook';
import type { Project } from '../src/model/project';

const PORT = Number(process.env.BENCH_PORT ?? 4393);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// The slowed start scatters more: more pairs.
const PAIRS = Number(process.env.BENCH_PAIRS ?? 11);
const SLOWDOWN = 4;
const FIRST_PAINT_TARGET_MS = 1000;
// The tappable "File" over the bare page, the ratio of the medians, on main before the cuts:
// 6.8, the median of five runs (6.6–7.2), each taken in turn with a run after them.
const RATIO_BEFORE = 6.8;
const RATIO_TARGET = (RATIO_BEFORE * 2) / 3;
const FONT_TARGET_BYTES = 120 * 1024;
const base = `http://127.0.0.1:${PORT}`;

// Where the app keeps the box "user" in the page's private file system.
const BOX_DIRECTORY = 'documents';
const BOX_FILE = 'user.box';

const BARE_PAGE = '<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><title>bare</title></head><body><button>File</button></body></html>';

/** A box file of about `size` bytes: user projects, as a user with many saved projects has. */
async function boxOfSize(size: number): Promise<Uint8Array> {
  const files = new MemoryFileLayer();
  const store = new Store(files, () => {});
  store.init(BOX_DIRECTORY);
  for (const a of modelAdapters) store.registerAdapter(a);
  const box = await store.openBox('user');
  const projects: Project[] = [];
  let bytes: Uint8Array = new Uint8Array();
  while (bytes.length < size) {
    for (let k = 0; k < 20; k++) {
      const p = [TextBook.ex1, TextBook.ex2, TextBook.ex3][projects.length % 3]();
      p.name = `project ${projects.length + 1}`;
      projects.push(p);
    }
    await box.clear();
    await box.put('allUserProjects', projects);
    bytes = files.files.get(`${BOX_DIRECTORY}/${BOX_FILE}`) ?? new Uint8Array();
  }
  await store.close();
  return bytes;
}

// As text: the bundler's helpers for named functions do not exist in the page.
// Resolves with the time of the first frame that shows the editor, and with
// the time at which a task posted after the first frame with a "File" button
// runs: then a tap on it would be handled. Notes when the page registers its
// service worker.
const WATCH = `
  const container = navigator.serviceWorker;
  if (container) {
    const register = container.register.bind(container);
    container.register = (...args) => {
      window.__serviceWorkerAt = performance.now();
      return register(...args);
    };
  }
  window.__firstPaint = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="editor-canvas"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  window.__tappable = new Promise((resolve) => {
    const file = () => {
      if (document.querySelector('[data-testid="loading-screen"]')) return false;
      for (const b of document.querySelectorAll('button, [role="button"]')) if (b.textContent.trim() === 'File') return true;
      return false;
    };
    const observer = new MutationObserver(() => {
      if (!file()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  });
`;

const phone = { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 };

async function freshPage(browser: Browser, slowdown: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(WATCH);
  return { context, page };
}

async function writeBox(page: Page, box: Uint8Array): Promise<void> {
  await page.goto(`${base}/bare.html`);
  await page.evaluate(
    async ([directory, fileName, data]) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of directory.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part, { create: true });
      const w = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await w.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
      await w.close();
    },
    [BOX_DIRECTORY, BOX_FILE, Buffer.from(box).toString('base64')] as const,
  );
}

async function checkOpened(page: Page): Promise<void> {
  const wrong = await page.evaluate(() => document.querySelector('[data-testid="loading-screen"]')?.textContent ?? '');
  if (wrong) throw new Error(`the app did not open: ${wrong}`);
}

async function firstPaint(browser: Browser, box: Uint8Array | null): Promise<number> {
  const { context, page } = await freshPage(browser, 1);
  if (box) await writeBox(page, box);
  await page.goto(`${base}/`);
  const ms = await page.evaluate(() => (window as any).__firstPaint as Promise<number>);
  await checkOpened(page);
  await context.close();
  return ms;
}

interface Fetched {
  name: string;
  bytes: number;
}

interface Start {
  ms: number;
  fonts: Fetched[];
  /** When the page registered its service worker, if it did by the time the first screen settled. */
  serviceWorkerMs?: number;
}

/** The time to a tappable "File" at the slowdown, and the fonts the first screen fetched once it settled. */
async function tappable(browser: Browser, path: string): Promise<Start> {
  const { context, page } = await freshPage(browser, SLOWDOWN);
  await page.goto(`${base}${path}`);
  const ms = await page.evaluate(() => (window as any).__tappable as Promise<number>);
  await checkOpened(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1500);
  const serviceWorkerMs = await page.evaluate(() => (window as any).__serviceWorkerAt as number | undefined);
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name))
      .map((e) => ({ name: e.name.split('/').pop()!, bytes: (e as PerformanceResourceTiming).encodedBodySize })),
  );
  await context.close();
  return { ms, fonts, serviceWorkerMs };
}

/** The files of the service worker's precache list, with their sizes. */
function precache(outDir: string): Fetched[] {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) => ({ name: url, bytes: statSync(join(outDir, url)).size }));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[], digits = 0) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main() {
  const server = await serveE2eBuild(PORT, { mode: 'production', extra: { 'bare.html': BARE_PAGE } });
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      const big = await boxOfSize(1_000_000);
      await firstPaint(browser, null); // warms the server and the disk cache, not the profile
      await tappable(browser, '/bare.html');
      const cases: [string, Uint8Array | null][] = [
        ['empty store', null],
        [`box of ${(big.length / 1e6).toFixed(2)} MB`, big],
      ];
      for (const [name, box] of cases) {
        const times: number[] = [];
        for (let r = 0; r < RUNS; r++) times.push(await firstPaint(browser, box));
        const m = median(times);
        console.log(
          `editor's first paint, ${name}: median ${m.toFixed(0)} ms over ${RUNS} runs (${spread(times)}); target ${FIRST_PAINT_TARGET_MS} ms: ${verdict(m <= FIRST_PAINT_TARGET_MS)}`,
        );
      }

      const bare: number[] = [];
      const app: number[] = [];
      const ratios: number[] = [];
      // After the tappable "File", in milliseconds; NaN where it was not registered at all.
      const serviceWorker: number[] = [];
      let fonts: Fetched[] = [];
      for (let r = 0; r < PAIRS; r++) {
        const b = (await tappable(browser, '/bare.html')).ms;
        const a = await tappable(browser, '/');
        bare.push(b);
        app.push(a.ms);
        ratios.push(a.ms / b);
        serviceWorker.push((a.serviceWorkerMs ?? NaN) - a.ms);
        fonts = a.fonts;
      }
      const ratio = median(app) / median(bare);
      console.log(
        `tappable "File" at ${SLOWDOWN}× CPU slowdown: median ${median(app).toFixed(0)} ms (${spread(app)}), bare page ${median(bare).toFixed(0)} ms (${spread(bare)}); ` +
          `ratio ${ratio.toFixed(2)} (pairs ${spread(ratios, 2)}); target ≤ ${RATIO_TARGET.toFixed(2)} (two thirds of ${RATIO_BEFORE.toFixed(2)} before): ${verdict(ratio <= RATIO_TARGET)}`,
      );

      const registered = serviceWorker.filter((d) => !Number.isNaN(d));
      console.log(
        `service worker registered in ${registered.length} of ${PAIRS} starts, ` +
          (registered.length ? `${spread(registered)} ms after the tappable "File"` : 'none') +
          `; target: in every start, after it: ${verdict(registered.length === PAIRS && registered.every((d) => d > 0))}`,
      );

      const fontBytes = fonts.reduce((s, f) => s + f.bytes, 0);
      console.log(
        `fonts the first screen fetches: ${kb(fontBytes)} in ${fonts.length} files (${fonts.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ')}); ` +
          `target ≤ ${kb(FONT_TARGET_BYTES)}: ${verdict(fontBytes <= FONT_TARGET_BYTES)}`,
      );

      const files = precache(server.outDir);
      const sum = (fs: Fetched[]) => kb(fs.reduce((s, f) => s + f.bytes, 0));
      const woff = files.filter((f) => f.name.endsWith('.woff'));
      // The Capacitor plugins' web stand-ins and the phone's file layer, by the names their modules give them.
      const native = files.filter((f) => /^assets\/(web|phone)-[\w-]+\.js$/.test(f.name));
      console.log(
        `service worker precache: ${files.length} files, ${sum(files)}; ${woff.length} .woff (${sum(woff)}) that every supported browser skips for woff2, ` +
          `${native.length} chunks that only the native shell loads (${sum(native)}); target none of either: ${verdict(woff.length + native.length === 0)}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
