// The store's errors. Every failure of the store is a StoreError, so the
// loading code can catch one type and show its database message. Names are
// spelled out: a minified build renames the classes.

export class StoreError extends Error {
  override name = 'StoreError';
}

/** The box file cannot be read as frames and values: the opening fails and the file is left as it is. */
export class BoxFormatError extends StoreError {
  override name = 'BoxFormatError';
}

/** A value that no adapter takes, or a key the frame layout cannot hold. */
export class EncodeError extends StoreError {
  override name = 'EncodeError';
}

/** A stored record that does not decode to a valid model object. */
export class RecordError extends StoreError {
  override name = 'RecordError';
}

/** The lock file is held by another opening (another tab, process or caller). */
export class LockError extends StoreError {
  override name = 'LockError';
}

/** An operation on a box that is closed, or that refuses writes after a failure it could not undo. */
export class BoxStateError extends StoreError {
  override name = 'BoxStateError';
}
