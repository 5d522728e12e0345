// The app's entry: status bar, storage, the app shell, in this order.
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import { Store } from '../../store/store';
import type { RecordAdapter } from '../../store/values';
import type { DocumentsProvider } from '../../platform/documents';
import type { StatusBarColor } from '../../platform/statusBar';
import type { OrientationLock } from '../../platform/orientation';
import type { AppLifecycle } from '../../platform/lifecycle';
import { isNativePlatform } from '../../platform/platform';
import { LOADING_COLOR } from './LoadingScreen';
import { MainWidgetState } from './MainWidget';
import type { FileConfig } from './Start';
import { app } from '../state/appServices';

export { isWipeDB } from './MainWidget';

export interface PlatformServices {
  statusBar: StatusBarColor;
  orientation: OrientationLock;
  lifecycle: AppLifecycle;
  documents: DocumentsProvider;
}

export interface MainOptions {
  services: PlatformServices;
  /** The record adapters in registration order: project 0, node 1, material 2, member 3. */
  adapters: readonly RecordAdapter[];
  editor: ComponentType<FileConfig>;
  /** Once the editor's first frame is shown. */
  editorShown?: Promise<unknown>;
  root: HTMLElement;
}

/** Asks for the documents directory, sets the store up there and registers the record adapters. */
export async function registerBox(documents: DocumentsProvider, adapters: readonly RecordAdapter[]): Promise<Store> {
  const directory = await documents.getDocumentsDirectory();
  const store = new Store(directory.files);
  store.init(directory.path);
  for (const adapter of adapters) store.registerAdapter(adapter);
  return store;
}

/** Starts the preparation without waiting; the shell awaits the promise before it opens the box. */
export function registerBoxSync(documents: DocumentsProvider, adapters: readonly RecordAdapter[]): Promise<Store> {
  const prepared = registerBox(documents, adapters);
  // The shell reports a failure; this keeps it from counting as unhandled meanwhile.
  prepared.catch(() => {});
  return prepared;
}

/** How often a browser tab tries again for the box that another tab holds. */
export const BOX_LOCK_RETRY_MS = 500;

export function main({ services, adapters, editor, editorShown, root }: MainOptions): void {
  document.title = 'Velquor';
  void services.statusBar.setColor(LOADING_COLOR).catch((e: unknown) => console.log('Status bar colour not set', e));
  const storage = registerBoxSync(services.documents, adapters);
  app.lifecycle = services.lifecycle;
  createRoot(root).render(
    <MainWidgetState
      storage={storage}
      orientation={services.orientation}
      editor={editor}
      editorShown={editorShown}
      onBoxOpen={(box) => (app.box = box)}
      // In a browser a second tab or the installed app may hold the box.
      lockRetryMs={isNativePlatform() ? undefined : BOX_LOCK_RETRY_MS}
    />,
  );
}
