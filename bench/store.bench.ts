// Store: opening box files of 1 MB and 10 MB (and the 10 MB one with a
// damaged first frame, which the opening takes out), one put of a 50-node project,
// a compaction of a 10 MB file, all on the node:fs layer; then the kill loop
// at its long size. The reference is reading the same file with readFile.
// Files of project records also measure building the model objects; files
// of plain values measure the store alone.

import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Member } from '../src/model/member';
import { Node, SupportTag } from '../src/model/node';
import { Project } from '../src/model/project';
import { Property } from '../src/model/property';
import { openNodeStore, type Box } from '../src/store/index';
import { killLoop } from '../src/testing/store/killLoop';

const KILLS = Number(process.env.STORE_KILLS ?? 200);

function project(nodes: number, name: string): Project {
  const material = new Property('Steel', [0, 1], 200e9, 0.01, 1e-4, 7850, [200, 100, 1e8, 7850], [3, 1, 1, 0]);
  // A zigzag chain: heights repeat 0, 0.75, 1.5, and every seventh node from the first is a hinge.
  const ns = Array.from({ length: nodes }, (_, i) => new Node(i + 1, i * 1.5, (i % 3) * 0.75, i % 7 === 0 ? SupportTag.hinge : SupportTag.rigid, 0));
  // `slice(1)` shifts the index by one, so `ns[i]` is the node just before `n`: 50 nodes give 49
  // members.
  const ms = ns.slice(1).map((n, i) => new Member(i + 1, ns[i], n, material));
  return new Project(name, ns, [material], ms, -9.81);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (bytes: number) => bytes / 1e6;

type Content = 'projects' | 'plain values';

/** Puts values until the file reaches the size; a share of the puts replace one key, leaving stale frames. */
async function fill(box: Box, bytes: number, content: Content = 'projects', staleShare = 0): Promise<void> {
  // Built once and put again and again, so filling does not rebuild the model objects for each
  // record.
  const value =
    content === 'projects'
      ? project(50, 'fill')
      : Array.from({ length: 50 }, (_, i) => [i * 1.5, `node ${i}`, true, [1, 2, 3.5], null]);
  // The write position ends the loop, not a count, so the file passes `bytes` by at most the last
  // put. A box already that long gets nothing.
  for (let i = 0; box.appendPosition < bytes; i++) {
    // A share of 0.5 gives a step of 2: puts 0, 2, 4 replace `stale`, while 1, 3, 5 get keys of
    // their own. The test for a positive share matters, since 1 / 0 is Infinity and put 0 would
    // still count as stale.
    const stale = staleShare > 0 && i % Math.round(1 / staleShare) === 0;
    await box.put(stale ? 'stale' : `p${i}`, value);
  }
}

async function main() {
  const dir = await mkdtemp(join(tmpdir(), 'velquor-bench-'));
  try {
    const store = await openNodeStore(dir);
    for (const [size, content] of [
      [1e6, 'projects'],
      [1e7, 'projects'],
      [1e6, 'plain values'],
      [1e7, 'plain values'],
    ] as const) {
      const name = `open${size}${content === 'projects' ? 'p' : 'v'}`;
      const box = await store.openBox(name);
      await fill(box, size, content);
      await box.close();
      const path = join(dir, `${name}.box`);
      const bytes = (await stat(path)).size;
      const opens: number[] = [];
      const reads: number[] = [];
      for (let r = 0; r < 7; r++) {
        let t = performance.now();
        const b = await store.openBox(name);
        opens.push(performance.now() - t);
        await b.close();
        t = performance.now();
        await readFile(path);
        reads.push(performance.now() - t);
      }
      const rate = mb(bytes) / (median(opens) / 1000);
      const ref = mb(bytes) / (median(reads) / 1000);
      console.log(
        `open ${mb(bytes).toFixed(1)} MB of ${content}: ${median(opens).toFixed(1)} ms, ${rate.toFixed(0)} MB/s (target >= 50: ${rate >= 50 ? 'met' : 'MISSED'}); readFile alone ${ref.toFixed(0)} MB/s, ratio ${(rate / ref).toFixed(2)}`,
      );
    }

    // A damaged first frame: a byte of its length (the other values of that byte are tried), or the
    // whole length (the frame is searched byte by byte); either way the file is rewritten without it.
    const path = join(dir, 'open10000000p.box');
    const healthy = await readFile(path);
    for (const [what, damage] of [
      ['one byte of its length damaged', (f: Buffer) => void (f[1] ^= 0x01)],
      ['its whole length damaged', (f: Buffer) => void f.fill(0xab, 0, 4)],
    ] as const) {
      const file = Buffer.from(healthy);
      damage(file);
      await writeFile(path, file);
      const t = performance.now();
      const mended = await store.openBox('open10000000p');
      const ms = performance.now() - t;
      console.log(
        `open ${mb(file.length).toFixed(1)} MB of projects whose first frame has ${what}: ${ms.toFixed(1)} ms (${mended.damage?.frames.length ?? 0} frame dropped, the file rewritten)`,
      );
      await mended.close();
    }

    const box = await store.openBox('put');
    const p = project(50, 'autoProject');
    const puts: number[] = [];
    for (let i = 0; i < 300; i++) {
      const t = performance.now();
      await box.put('autoProject', p);
      puts.push(performance.now() - t);
    }
    const sorted = [...puts].sort((a, b) => a - b);
    const med = median(puts);
    console.log(
      `one put of a 50-node project (encoded, written, synced): median ${med.toFixed(3)} ms (target <= 2: ${med <= 2 ? 'met' : 'MISSED'}), p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(3)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms (with compactions)`,
    );
    await box.close();

    const big = await store.openBox('compact');
    await fill(big, 1e7, 'projects', 0.5);
    const before = big.appendPosition;
    const t = performance.now();
    await big.compact();
    const ms = performance.now() - t;
    console.log(
      `compaction of ${mb(before).toFixed(1)} MB to ${mb(big.appendPosition).toFixed(1)} MB: ${ms.toFixed(0)} ms, ${(mb(before) / (ms / 1000)).toFixed(0)} MB/s`,
    );
    await big.close();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }

  const t = performance.now();
  const report = await killLoop(KILLS);
  console.log(
    `kill loop: ${report.kills} kills, ${report.acknowledged} acknowledged puts, ${report.recoveries} recoveries, ${report.failures.length} failures in ${((performance.now() - t) / 1000).toFixed(0)} s`,
  );
  for (const f of report.failures) console.log(`  ${f}`);
  if (report.failures.length) process.exitCode = 1;
}

void main();
