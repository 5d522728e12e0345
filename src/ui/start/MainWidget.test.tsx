/*
 * Mounts the app shell over in-memory documents and checks what is on screen from the opening
 * message to the editor or the database error. A stub stands in for the editor, and its test id
 * appears only once the start screen has received its data. The cases vary three inputs: when the
 * storage becomes ready, whether the landscape lock is granted, and whether the box can be opened.
 * Giving a retry interval makes the shell wait for a box held elsewhere, and leaving it out makes
 * the same situation a final failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Store } from '../../store/store';
import { modelAdapters } from '../../store/adapters';
import { MemoryFileLayer } from '../../testing/store/memoryFiles';
import { TestDocuments } from '../../testing/store/documents';
import { TestOrientation } from '../../platform/orientation';
import { MainWidgetState, isWipeDB } from './MainWidget';
import { registerBoxSync } from './main';
import type { FileConfig } from './Start';

/**
 * Shows the name of the auto-saved project, so a test can tell from the text which project the
 * start screen handed over.
 */
const Editor = (c: FileConfig) => <div data-testid="editor">{c.autoProject.name}</div>;

/**
 * Without `lockRetryMs` the shell treats a held box as a failure at once; with it, the shell tries
 * again at that interval.
 */
function start(documents: TestDocuments, orientation = new TestOrientation(), adapters = modelAdapters, lockRetryMs?: number) {
  const storage = registerBoxSync(documents, adapters);
  render(<MainWidgetState storage={storage} orientation={orientation} editor={Editor} lockRetryMs={lockRetryMs} />);
  return storage;
}

/** A documents directory whose answer comes only when the test says so. */
class SlowDocuments extends TestDocuments {
  /**
   * Assigned by the initializer of `gate`, since a promise runs its executor at once. It has to be
   * declared before `gate`: where class fields are defined in order, a later declaration would set
   * it back to undefined.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((r) => (this.release = r));
  override async getDocumentsDirectory() {
    await this.gate;
    return super.getDocumentsDirectory();
  }
}

describe('the app shell', () => {
  it('ships with the wipe switch off', () => {
    expect(isWipeDB).toBe(false);
  });

  it('opens the box only after the storage is ready, also when the landscape lock confirms first', async () => {
    const documents = new SlowDocuments();
    const orientation = new TestOrientation();
    start(documents, orientation);
    // The lock is confirmed while the documents directory is still held back, which is the order
    // that could tempt the shell to open the box too early.
    await vi.waitFor(() => expect(orientation.locked).toBe(true));
    expect(screen.getByText('Opening database')).toBeInTheDocument();
    // No file exists yet, which shows that the box was not touched before the storage was ready.
    expect((documents.files as MemoryFileLayer).files.size).toBe(0);
    documents.release();
    expect(await screen.findByTestId('editor')).toHaveTextContent('000auto000-default');
    expect([...(documents.files as MemoryFileLayer).files.keys()]).toContain('documents/user.box');
  });

  it('goes on without the landscape lock where the platform refuses it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    start(new TestDocuments(), new TestOrientation({ fail: true }));
    expect(await screen.findByTestId('editor')).toBeInTheDocument();
    log.mockRestore();
  });

  // Each row holds a factory, so its files and its competing store are created when that case runs
  // and not while the table is being built.
  it.each<[string, () => { documents: TestDocuments; adapters?: typeof modelAdapters }]>([
    ['no documents directory', () => ({ documents: new TestDocuments(undefined, 'documents', true) })],
    ['a refused adapter registration', () => ({ documents: new TestDocuments(), adapters: [modelAdapters[0], modelAdapters[0]] })],
    ['a box file whose first frame has a sound checksum but an unknown key kind', () => {
      const files = new MemoryFileLayer(new Map([['documents/user.box', new Uint8Array([13, 0, 0, 0, 2, 0, 0, 0, 0, 153, 160, 134, 109])]]));
      return { documents: new TestDocuments(files) };
    }],
    ['a box that is open elsewhere', () => {
      const files = new MemoryFileLayer();
      const other = new Store(files, () => {});
      other.init('documents');
      // Not awaited, as the factory is synchronous; the short pause in the test body gives this
      // store time to take hold of the box before the shell asks for it.
      void other.openBox('user');
      return { documents: new TestDocuments(files) };
    }],
  ])('%s: the database error stays and the editor never shows', async (_name, make) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The shell awaits the landscape lock before it awaits the storage, so a storage promise may
    // reject while nobody is waiting on it yet. This listener shows whether such a rejection goes
    // unhandled.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { documents, adapters } = make();
    await new Promise((r) => setTimeout(r, 10));
    start(documents, new TestOrientation(), adapters);
    expect(await screen.findByText('Error with database. Please try restarting app')).toBeInTheDocument();
    // Leaves time for a late editor or a late unhandled rejection to turn up before checking that
    // neither did.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    log.mockRestore();
  });

  it('in a browser waits for a box that another tab holds, saying so, and opens once it is let go', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const files = new MemoryFileLayer();
    const other = new Store(files, () => {});
    other.init('documents');
    const held = await other.openBox('user');
    start(new TestDocuments(files), new TestOrientation(), modelAdapters, 5);
    expect(await screen.findByText('Velquor is open in another tab or window. It opens here once that one closes.')).toBeInTheDocument();
    // At a retry every 5 ms, this pause leaves room for several failed attempts, so the shell is
    // shown to keep waiting and not to give up after the first.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('editor')).toBeNull();
    await held.close();
    expect(await screen.findByTestId('editor')).toHaveTextContent('000auto000-default');
    expect(screen.queryByText('Error with database. Please try restarting app')).toBeNull();
    log.mockRestore();
  });

  // The retry interval is set here too, but only a `LockError` leads to another attempt; a damaged
  // file throws something else and ends in the error screen.
  it('in a browser still fails for good on a real failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const files = new MemoryFileLayer(new Map([['documents/user.box', new Uint8Array([13, 0, 0, 0, 2, 0, 0, 0, 0, 153, 160, 134, 109])]]));
    start(new TestDocuments(files), new TestOrientation(), modelAdapters, 5);
    expect(await screen.findByText('Error with database. Please try restarting app')).toBeInTheDocument();
    log.mockRestore();
  });
});
