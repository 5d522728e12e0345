// The embedded key-value store.
//
//   const store = await openNodeStore(dir);        // tests, benchmarks, tools
//   // or: const store = new Store(fileLayer); store.init(dir);
//   //     for (const a of modelAdapters) store.registerAdapter(a);
//   const box = await store.openBox('user');       // names compare without case
//   box.get('isLightMode', true);                  // from memory
//   await box.put('isLightMode', false);           // resolves when the frame is in the file
//   await box.clear(); await box.close();
//
// Every failure is a StoreError: LockError (the box is open elsewhere),
// BoxFormatError (the file is not a readable box), EncodeError (a value put
// that cannot be stored, or would not read back), BoxStateError (closed
// box, or one that refuses writes after a failure it could not undo).
// A stored value that cannot be rebuilt (an adapter's RecordError, say)
// makes only its key read as absent; the opening logs it and keeps its frame
// until the key is written again. A frame that fails its check is dropped at
// opening, the frames after it kept; a damaged tail is cut off. What is
// dropped is kept aside in a recovery file (the newest few are kept), and
// `box.damage` says what could not be read.

export { Box, BOX_EXTENSION, COMPACTION_EXTENSION, LOCK_EXTENSION, RECOVERED_EXTENSION, type BoxDamage } from './box';
export { Store } from './store';
export { MemberAdapter, modelAdapters, NodeAdapter, ProjectAdapter, PropertyAdapter } from './adapters';
export { BoxFormatError, BoxStateError, EncodeError, LockError, RecordError, StoreError } from './errors';
export { joinPath, type FileLayer, type FileLock } from './fileLayer';
export { DELETED, type BoxKey } from './frames';
export type { RecordAdapter, RecordFields, ValueWriter } from './values';

import { modelAdapters } from './adapters';
import type { FileLayer } from './fileLayer';
import { Store } from './store';

/** A Store on the node:fs file layer in that directory, with the four model adapters registered. */
export async function openNodeStore(directoryPath: string): Promise<Store> {
  // Kept out of the browser bundle: node:fs is loaded only here.
  const specifier = './nodeFiles' + '.ts';
  const { NodeFileLayer } = (await import(/* @vite-ignore */ specifier)) as { NodeFileLayer: new () => FileLayer };
  const store = new Store(new NodeFileLayer());
  store.init(directoryPath);
  for (const adapter of modelAdapters) store.registerAdapter(adapter);
  return store;
}
