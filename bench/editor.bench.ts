// Repaint time of the editor canvas with a generated 300-member structure
// carrying forces, moments and line loads, in chromium at the phone size and
// a device pixel ratio of 2, software rasterisation. Target: median ≤ 4 ms
// per repaint. The time with rasterisation reads one pixel back after each
// repaint, so that it includes turning the drawing calls into pixels.
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.env.BENCH_PORT ?? 4312);
// No file watching: an edit elsewhere in the tree must not reload the page mid-run.
const server = await createServer({
  mode: 'e2e',
  server: { port, strictPort: true, host: '127.0.0.1', hmr: false, watch: { ignored: ['**/*'] } },
  logLevel: 'warn',
});
await server.listen();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2 });
  await page.goto(`http://127.0.0.1:${port}/e2e/pages/editor-bench.html`);
  await page.waitForFunction(() => (window as any).benchReady === true, undefined, { timeout: 60_000 });
  console.log(`load average ${loadavg().map((x) => x.toFixed(2)).join(' ')}`);
  for (const [label, zoom] of [
    ['whole structure fitted', 1],
    ['zoomed in 8x (labels large)', 8],
  ] as const) {
    const calls = await page.evaluate(([z]) => (window as any).runBench(100, 300, z, false), [zoom]);
    const full = await page.evaluate(([z]) => (window as any).runBench(100, 300, z, true), [zoom]);
    console.log(
      `editor repaint, ${full.members} members / ${full.nodes} nodes, ${label}: ` +
        `median ${full.median.toFixed(2)} ms with rasterisation (p90 ${full.p90.toFixed(2)}), ` +
        `${calls.median.toFixed(2)} ms for the drawing calls alone (target <= 4 ms)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
