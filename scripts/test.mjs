// Every check of the project, in order; runs them all and fails if any failed.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, checkNode, ensureInstalled, node } from './setup.mjs';

checkNode();
ensureInstalled();
mkdirSync('test-results', { recursive: true });
// The production build is checked outside dist/, which `npm start` may be serving.
const buildDir = mkdtempSync(join(tmpdir(), 'velquor-build-'));
const steps = [
  ['type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['type-check (core without DOM)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.core.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json']],
  ['build', bin('vite'), ['build', '--outDir', buildDir, '--emptyOutDir', '--bypass-lock']],
  ['chromium', 'scripts/ensure-chromium.mjs', []],
  ['end-to-end tests', bin('playwright'), ['test']],
];
const failed = [];
for (const [name, file, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = node(file, args);
  if (name === 'build') rmSync(buildDir, { recursive: true, force: true });
  if (r.status !== 0) {
    failed.push(name);
    if (name === 'build' || name === 'chromium') break; // the browser tests need both
  }
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
