// The store's errors. Every failure of the store is a StoreError, so the
// loading code can catch one type and show its database message.

export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** The box file cannot be read as frames and values: the opening fails and the file is left as it is. */
export class BoxFormatError extends StoreError {}

/** A value that no adapter takes, or a key the frame layout cannot hold. */
export class EncodeError extends StoreError {}

/** A stored record that does not decode to a valid model object. */
export class RecordError extends StoreError {}

/** The lock file is held by another opening (another tab, process or caller). */
export class LockError extends StoreError {}

/** An operation on a box that is closed, or that refuses writes after a failure it could not undo. */
export class BoxStateError extends StoreError {}
