import type { FileLayer } from '../store/fileLayer';
import { MemoryFileLayer } from '../store/memoryFiles';

/** The app's private documents directory and the file layer the store writes through there. */
export interface DocumentsDirectory {
  readonly path: string;
  readonly files: FileLayer;
}

export interface DocumentsProvider {
  getDocumentsDirectory(): Promise<DocumentsDirectory>;
}

/** Hands out a fixed directory, for tests; the memory layer unless another is given. */
export class TestDocuments implements DocumentsProvider {
  constructor(
    readonly files: FileLayer = new MemoryFileLayer(),
    readonly path = 'documents',
    private readonly fail = false,
  ) {}

  async getDocumentsDirectory(): Promise<DocumentsDirectory> {
    if (this.fail) throw new Error('No documents directory');
    return { path: this.path, files: this.files };
  }
}
