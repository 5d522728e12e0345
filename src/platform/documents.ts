import type { FileLayer } from '../store/fileLayer';
import { BrowserFileLayer } from './files/browser';
import { isNativePlatform } from './platform';

/** The app's private documents directory and the file layer the store writes through there. */
export interface DocumentsDirectory {
  readonly path: string;
  readonly files: FileLayer;
}

export interface DocumentsProvider {
  getDocumentsDirectory(): Promise<DocumentsDirectory>;
}

/** The store's directory inside the browser's private file system. */
export const BROWSER_DOCUMENTS_PATH = 'documents';

/** The Origin Private File System, worked through the storage worker. */
export class BrowserDocuments implements DocumentsProvider {
  async getDocumentsDirectory(): Promise<DocumentsDirectory> {
    return { path: BROWSER_DOCUMENTS_PATH, files: await BrowserFileLayer.create() };
  }
}

/** The app's private data directory on the phone; the box files lie at its top. */
export class CapacitorDocuments implements DocumentsProvider {
  async getDocumentsDirectory(): Promise<DocumentsDirectory> {
    const { PhoneFileLayer } = await import('./files/phone');
    return { path: '', files: new PhoneFileLayer() };
  }
}

export function platformDocuments(): DocumentsProvider {
  return isNativePlatform() ? new CapacitorDocuments() : new BrowserDocuments();
}
