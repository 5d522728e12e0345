// Kills a writing child process at random moments and checks after each
// kill that every acknowledged put survived, with no hole before it.

import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { payload } from './kill.child';
import { NodeFileLayer } from '../../store/nodeFiles';
import { Store } from '../../store/store';

const child = fileURLToPath(new URL('./kill.child.ts', import.meta.url));

/**
 * Recoveries count reopenings that logged a repair and are not failures in themselves. A run is
 * good when failures stays empty.
 */
export interface KillReport {
  kills: number;
  acknowledged: number;
  recoveries: number;
  failures: string[];
}

function runUntilKilled(directory: string, start: number, delayMs: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    // The child's path must stay the script argument, because its main function starts only when
    // that argument ends in its own file name.
    const p = spawn(process.execPath, ['--import', 'tsx', child, directory, String(start)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const acked: number[] = [];
    let text = '';
    p.stdout.setEncoding('utf8');
    p.stdout.on('data', (chunk: string) => {
      text += chunk;
      let nl: number;
      // A chunk may end inside a line: "12\n1" acknowledges 12 and keeps "1" for the next chunk. A
      // tail without its newline is never counted, as its number may be cut short.
      while ((nl = text.indexOf('\n')) >= 0) {
        const line = text.slice(0, nl);
        text = text.slice(nl + 1);
        // The delay runs from "ready", so process start-up does not use it up and the kill falls
        // in the writing phase.
        if (line === 'ready') setTimeout(() => p.kill('SIGKILL'), delayMs);
        else acked.push(Number(line));
      }
    });
    p.on('error', reject);
    p.on('exit', () => resolve(acked));
  });
}

export async function killLoop(kills: number, random: () => number = Math.random): Promise<KillReport> {
  const directory = await mkdtemp(join(tmpdir(), 'velquor-kill-'));
  const report: KillReport = { kills: 0, acknowledged: 0, recoveries: 0, failures: [] };
  let next = 0;
  try {
    for (let k = 0; k < kills; k++) {
      const acked = await runUntilKilled(directory, next, Math.floor(random() * 80));
      report.kills++;
      report.acknowledged += acked.length;
      const lines: string[] = [];
      const store = new Store(new NodeFileLayer(), (l) => lines.push(l));
      store.init(directory);
      const box = await store.openBox('user');
      if (lines.includes('Recovering corrupted box.')) report.recoveries++;
      let m = 0;
      // Finds the first missing number. The child writes in ascending order, so any higher "n" key
      // found next means an earlier put vanished.
      while (box.has(`n${m}`)) m++;
      const holes = box.keys().filter((key) => typeof key === 'string' && key.startsWith('n') && Number(key.slice(1)) >= m);
      if (holes.length) report.failures.push(`kill ${k}: keys after the hole at n${m}: ${holes.join(', ')}`);
      const lost = acked.filter((i) => box.get(`n${i}`) !== payload(i));
      if (lost.length) report.failures.push(`kill ${k}: acknowledged puts lost or wrong: ${lost.join(', ')}`);
      // A put may be stored without being acknowledged: if 41 was the last one printed but n42 is
      // there, m is 43 and the next child starts at 43.
      next = m;
      await box.close();
    }
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
  return report;
}
