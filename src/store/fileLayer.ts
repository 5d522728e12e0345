// What the box engine needs of a file system. Paths are the store's
// directory and a file name joined with "/"; each layer maps them onto its
// own storage. Every method may reject; the engine decides what a failure
// means for the box.

export interface FileLock {
  /** Releases the lock and deletes the lock file. */
  release(): Promise<void>;
}

export interface FileLayer {
  /** Creates the directory with any missing parents; nothing when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Names of the plain files directly in the directory (no folders, links not followed). */
  listFiles(directory: string): Promise<string[]>;
  /** Creates the file, or empties it when it exists. */
  createEmpty(path: string): Promise<void>;
  /** The whole content of the file. */
  readAll(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from the offset (fewer at the end of the file); layers without ranged reads leave it out. */
  readAt?(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Writes the bytes at the offset (the engine's append position), never in append mode. */
  writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to the length. */
  truncate(path: string, length: number): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing when it does not exist. */
  remove(path: string): Promise<void>;
  /** Creates or empties the lock file and locks it exclusively; rejects with LockError when it is held. */
  lock(path: string): Promise<FileLock>;
  /** Makes what was written to the file durable. */
  flush(path: string): Promise<void>;
  /** Lets go of whatever the layer keeps open for the file (its box was closed). */
  closeFile(path: string): Promise<void>;
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
