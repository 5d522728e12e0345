import type { FileLayer } from '../../store/fileLayer';
import type { DocumentsDirectory, DocumentsProvider } from '../../platform/documents';
import { MemoryFileLayer } from './memoryFiles';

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
