// A box "user" on the in-memory file layer, as the app opens it.
import { Store } from '../../store/store';
import { modelAdapters } from '../../store/adapters';
import { MemoryFileLayer } from '../store/memoryFiles';
import type { Box } from '../../store/box';

export async function openMemoryUserBox(files = new MemoryFileLayer()): Promise<{ box: Box; files: MemoryFileLayer; store: Store }> {
  const store = new Store(files, () => {});
  store.init('documents');
  for (const a of modelAdapters) store.registerAdapter(a);
  const box = await store.openBox('user');
  return { box, files, store };
}

/** Writes the pairs, closes the box and opens it again as the next start would: values come back from the file. */
export async function reopenedWith(pairs: [string, unknown][]): Promise<{ box: Box; files: MemoryFileLayer; store: Store }> {
  const first = await openMemoryUserBox();
  for (const [k, v] of pairs) await first.box.put(k, v);
  await first.store.close();
  return openMemoryUserBox(first.files.restart());
}
