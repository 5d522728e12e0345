import { defineConfig } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { findChromium } from './scripts/chromium.mjs';

// E2E_PORT fixes the port of the tests' own server. Without it a free port is
// taken once, in the runner, and handed on to the workers through the
// environment, so that the tests run beside `npm start` or another run.
function freePort(): string {
  const probe = "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  const r = spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  if (r.status !== 0 || !/^\d+$/.test(r.stdout)) throw new Error(`no free port for the browser tests: ${r.stderr}`);
  return r.stdout;
}
const fixed = process.env.E2E_PORT;
if (!fixed) process.env.E2E_FREE_PORT ||= freePort();
const port = Number(fixed || process.env.E2E_FREE_PORT);
const dir = fixed ? String(port) : 'auto';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-${dir}`,
  fullyParallel: true,
  // Four browsers at once: more only slows a machine that also builds and runs unit tests.
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: fixed ? `test-results/playwright-${port}.json` : 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // A build of its own with the test-only pages, one folder per fixed port so
    // that several runs can share the machine.
    command: `"${process.execPath}" node_modules/.bin/vite build --mode e2e --outDir dist-e2e-${dir} --emptyOutDir --logLevel warn && "${process.execPath}" node_modules/.bin/vite preview --mode e2e --outDir dist-e2e-${dir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
