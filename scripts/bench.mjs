// Runs every benchmark file under bench/ in turn.
import { readdirSync } from 'node:fs';
import { bin, checkNode, ensureInstalled, node } from './setup.mjs';

checkNode();
ensureInstalled();
const only = process.argv[2];
for (const f of readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort()) {
  // An optional argument keeps only files whose name contains it.
  if (only && !f.includes(only)) continue;
  console.log(`\n=== ${f} ===`);
  const r = node(bin('tsx'), [`bench/${f}`]);
  // A failure sets the exit code, yet the remaining benchmarks still run.
  if (r.status !== 0) process.exitCode = 1;
}
