// A process that opens boxes when told, for lock races between processes.
// It prints "ready", then reads commands from its input:
//   open <directory>  tries to open the box "user" there; prints "got" once
//                     it has it and has stored a key of its own, or "refused <error>"
//   close             closes what it opened; prints "closed"

import { createInterface } from 'node:readline';
import { NodeFileLayer } from '../../store/nodeFiles';
import { Store } from '../../store/store';

async function main() {
  let store: Store | null = null;
  const say = (line: string) => process.stdout.write(`${line}\n`);
  say('ready');
  for await (const line of createInterface({ input: process.stdin })) {
    if (line.startsWith('open ')) {
      store = new Store(new NodeFileLayer(), () => {});
      store.init(line.slice(5));
      try {
        const box = await store.openBox('user');
        await box.put(`p${process.pid}`, process.pid);
        say('got');
      } catch (e) {
        say(`refused ${(e as Error).name}: ${(e as Error).message}`);
      }
    } else if (line === 'close') {
      await store?.close();
      say('closed');
    }
  }
}

if (process.argv[1]?.endsWith('lock.child.ts')) void main();
