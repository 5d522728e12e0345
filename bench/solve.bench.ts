// From the press of "Solver" to solve mode's first paint, in headless
// chromium on a landscape phone, through the app's own module worker: each
// example and a generated 100-node frame. As in the app, the worker starts
// while the editor is open; the first press meets its code not yet warmed up,
// the later presses (the median is shown) a warm worker. The frame is compared
// with the bare engine solve on the page's thread in the same run.
// Targets: ≤ 100 ms for the examples, ≤ 2× the bare solve for the frame.
import { chromium, type Browser } from '@playwright/test';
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
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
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
  const bare: number[] = [];
  for (let r = 0; r < RUNS; r++) bare.push(await page.evaluate(() => (window as any).timeBareSolve() as number));
  const nodes = await page.evaluate(() => (window as any).nodeCount as number);
  await context.close();
  return { nodes, first, warm: median(warm), bare: median(bare) };
}

async function main() {
  const server = await serveE2eBuild(PORT);
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      await timeCase(browser, 'example=1'); // warms the server and the disk cache
      console.log('case                nodes  first press ms  later presses ms (median)  bare solve ms  target');
      const row = (name: string, t: Timing, target: string) =>
        console.log(
          `${name.padEnd(20)}${String(t.nodes).padStart(5)}${t.first.toFixed(1).padStart(16)}${t.warm.toFixed(1).padStart(27)}${t.bare.toFixed(1).padStart(15)}  ${target}`,
        );
      for (const [name, query] of [
        ['Timber Truss', 'example=1'],
        ['Concrete Beam', 'example=2'],
        ['Steel Frame', 'example=3'],
      ]) {
        const t = await timeCase(browser, query);
        row(name, t, `≤ 100 ms: ${t.warm <= 100 && t.first <= 100 ? 'met' : 'NOT met'}`);
      }
      const f = await timeCase(browser, 'frame=9x9');
      const ratio = f.warm / f.bare;
      row('grid frame 9 × 9', f, `${ratio.toFixed(2)}× the bare solve (≤ 2×: ${ratio <= 2 ? 'met' : 'NOT met'}; first press ${(f.first / f.bare).toFixed(2)}×)`);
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
