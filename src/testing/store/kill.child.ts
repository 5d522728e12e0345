// A process that writes to a box until it is killed: puts "n<i>" for i from
// the given start, printing i once the put has resolved, and keeps one key
// "last" changing so that compactions happen too.

import { Store } from '../../store/store';
import { NodeFileLayer } from '../../store/nodeFiles';

/** Mostly short values, and now and then a long one, so that kills also land inside a write. */
export function payload(i: number): string {
  return `value ${i} `.repeat(i % 25 === 0 ? 30_000 : 1 + (i % 17));
}

async function main() {
  const [directory, startText] = process.argv.slice(2);
  const store = new Store(new NodeFileLayer(), () => {});
  store.init(directory);
  const box = await store.openBox('user');
  process.stdout.write('ready\n');
  for (let i = Number(startText); ; i++) {
    await box.put(`n${i}`, payload(i));
    process.stdout.write(`${i}\n`);
    await box.put('last', i);
  }
}

if (process.argv[1]?.endsWith('kill.child.ts')) void main();
