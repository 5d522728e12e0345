// From the press of "Solver" to solve mode's first paint, in headless
// chromium on a landscape phone (844 × 390 at 3×, touch, software raster),
// through the app's own module worker: each example and a generated 100-node
// frame. As in the app, the worker starts while the editor is open; the first
// press after load meets it cold, the later presses (the median is shown) warm.
// The frame is compared with the bare engine solve on the page's thread in
// the same run.
// Targets: the frame's warm press ≤ 3× the bare solve, its first press ≤ 5×;
// "Timber Truss" warm ≤ 25 ms. The other examples are shown for information.
import { chromium, type Browser } from '@playwright/test';
import { loadavg } from 'node:os';
import { findChromium } from '../scripts/chromium.mjs';
import { serveE2eBuild } from './server';

const PORT = Number(process.env.BENCH_PORT ?? 4394);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const base = `http://127.0.0.1:${PORT}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Timing {
  nodes: number;
  first: number;
  warm: number;
  bare: number;
}

async function timeCase(browser: Browser, query: string): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/solve-bench.html?${query}`);
  await page.waitForFunction(() => (window as any).benchReady === true && document.querySelector('[data-testid="editor-canvas"]'));
  await page.evaluate(() => document.fonts.ready);
  // A user looks at the structure a moment before pressing "Solver".
  await page.waitForTimeout(1000);
  const first = await page.evaluate(() => (window as any).timeSolve() as Promise<number>);
  const warm: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    await page.evaluate(() => (window as any).closeSolver());
    warm.push(await page.evaluate(() => (window as any).timeSolve() as Promise<number>));
  }
  // The bare solve is warmed up first, as the worker is for the later presses.
  for (let r = 0; r < 3; r++) await page.evaluate(() => (window as any).timeBareSolve());
  const bare: number[] = [];
  for (let r = 0; r < RUNS; r++) bare.push(await page.evaluate(() => (window as any).timeBareSolve() as number));
  const nodes = await page.evaluate(() => (window as any).nodeCount as number);
  await context.close();
  return { nodes, first, warm: median(warm), bare: median(bare) };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main() {
  const server = await serveE2eBuild(PORT);
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      console.log(`load average ${loadavg().map((x) => x.toFixed(2)).join(' ')}`);
      await timeCase(browser, 'example=1'); // warms the server and the disk cache
      const f = await timeCase(browser, 'frame=9x9');
      const truss = await timeCase(browser, 'example=1');
      const warmRatio = f.warm / f.bare;
      const firstRatio = f.first / f.bare;
      console.log(`grid frame 9 × 9 (${f.nodes} nodes): bare solve on the page's thread ${f.bare.toFixed(1)} ms`);
      console.log(`  warm press → first paint      ${f.warm.toFixed(1).padStart(6)} ms  ${warmRatio.toFixed(2)}× the bare solve  target ≤ 3×: ${verdict(warmRatio <= 3)}`);
      console.log(`  first press after load        ${f.first.toFixed(1).padStart(6)} ms  ${firstRatio.toFixed(2)}× the bare solve  target ≤ 5×: ${verdict(firstRatio <= 5)}`);
      console.log(`Timber Truss, warm press → first paint ${truss.warm.toFixed(1)} ms  target ≤ 25 ms: ${verdict(truss.warm <= 25)}`);
      console.log('for information:');
      console.log('case                nodes  first press ms  later presses ms (median)  bare solve ms');
      const row = (name: string, t: Timing) =>
        console.log(`${name.padEnd(20)}${String(t.nodes).padStart(5)}${t.first.toFixed(1).padStart(16)}${t.warm.toFixed(1).padStart(27)}${t.bare.toFixed(1).padStart(15)}`);
      row('Timber Truss', truss);
      for (const [name, query] of [
        ['Concrete Beam', 'example=2'],
        ['Steel Frame', 'example=3'],
      ]) {
        row(name, await timeCase(browser, query));
      }
      row('grid frame 9 × 9', f);
      console.log(`load average ${loadavg().map((x) => x.toFixed(2)).join(' ')}`);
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
