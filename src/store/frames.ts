// Frames of the box file: length (u32), key kind, key, tagged value, CRC-32.
// All numbers little-endian; the length counts the whole frame.

import { crc32 } from './crc32';
import { BoxFormatError, EncodeError } from './errors';
import { AdapterRegistry, ByteWriter, ValueReader, ValueWriter } from './values';

/** A box key: a string of at most 255 ASCII characters, or an unsigned 32-bit integer. */
export type BoxKey = string | number;

/** Marks a frame without a value: the deletion of its key. */
export const DELETED: unique symbol = Symbol('deleted');

export const KEY_INT = 0;
export const KEY_STRING = 1;

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new EncodeError(`Integer keys are 0 to 4294967295, not ${key}.`);
    }
  } else if (typeof key === 'string') {
    if (key.length > 255) throw new EncodeError('A key has at most 255 characters.');
    for (let i = 0; i < key.length; i++) {
      if (key.charCodeAt(i) > 127) throw new EncodeError('A key holds ASCII characters only.');
    }
  } else {
    throw new EncodeError('A key is a string or an integer.');
  }
}

/** Appends one frame to `out`; returns its length. The value DELETED makes a deletion frame. */
export function writeFrame(out: ByteWriter, registry: AdapterRegistry, key: BoxKey, value: unknown): number {
  checkKey(key);
  const start = out.length;
  out.uint32(0);
  if (typeof key === 'number') {
    out.byte(KEY_INT);
    out.uint32(key);
  } else {
    out.byte(KEY_STRING);
    out.byte(key.length);
    for (let i = 0; i < key.length; i++) out.byte(key.charCodeAt(i));
  }
  if (value !== DELETED) new ValueWriter(out, registry).value(value);
  const length = out.length - start + 4;
  out.view.setUint32(start, length, true);
  out.uint32(crc32(out.bytes, start, out.length));
  return length;
}

/** One frame on its own. */
export function encodeFrame(registry: AdapterRegistry, key: BoxKey, value: unknown): Uint8Array {
  const out = new ByteWriter();
  writeFrame(out, registry, key, value);
  return out.toBytes();
}

/** A frame that passed its checksum but whose value could not be rebuilt. */
export class Unreadable {
  constructor(readonly reason: string) {}
}

export interface ScanResult {
  /** Where the good part of the file ends when a damaged tail was found, else null. */
  recoveryPoint: number | null;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Walks the frames of a box file from offset 0 and hands each good one to
 * `visit` (value DELETED for a deletion; undefined when values are skipped).
 * A damaged tail (a short end, a length below 8 such as a zero-filled hole,
 * a checksum mismatch) gives a recovery point. A frame that passes its
 * checksum but whose value does not decode is handed over as Unreadable:
 * its place in the file is sound, only its own key is lost. A key that does
 * not decode throws BoxFormatError.
 */
export function scanFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  withValues: boolean,
  visit: (key: BoxKey, value: unknown, offset: number, length: number) => void,
): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  const r = new ValueReader(bytes, 0, 0, registry);
  let offset = 0;
  while (offset < size) {
    if (size - offset < 4) return { recoveryPoint: offset };
    const length = view.getUint32(offset, true);
    // No frame is shorter than 8 bytes: zeros where a write never landed, or a damaged length.
    if (length < 8) return { recoveryPoint: offset };
    if (length > size - offset) return { recoveryPoint: offset };
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== view.getUint32(end, true)) return { recoveryPoint: offset };
    r.reset(offset + 4, end);
    const key = readKey(r, bytes, offset);
    let value: unknown;
    if (r.pos === end) value = DELETED;
    else if (withValues) {
      try {
        value = r.value();
        if (r.pos !== end) throw new BoxFormatError('the value does not fill the frame');
      } catch (e) {
        value = new Unreadable(describe(e));
      }
    }
    visit(key, value, offset, length);
    offset += length;
  }
  return { recoveryPoint: null };
}

function readKey(r: ValueReader, bytes: Uint8Array, offset: number): BoxKey {
  const kind = r.byte();
  if (kind === KEY_INT) return r.uint32();
  if (kind !== KEY_STRING) throw new BoxFormatError(`Frame at offset ${offset} has the key kind ${kind}.`);
  const n = r.byte();
  const at = r.pos;
  const key = r.utf8(n);
  for (let i = at; i < r.pos; i++) {
    if (bytes[i] > 127) throw new BoxFormatError(`Frame at offset ${offset} has a key that is not ASCII.`);
  }
  return key;
}

/**
 * Reads back the value of a frame just written, so that nothing is stored
 * that the next opening could not read; throws EncodeError with the reason.
 */
export function checkReadable(bytes: Uint8Array, offset: number, length: number, registry: AdapterRegistry): void {
  const end = offset + length - 4;
  const r = new ValueReader(bytes, offset + 4, end, registry);
  const key = readKey(r, bytes, offset);
  if (r.pos === end) return;
  try {
    r.value();
    if (r.pos !== end) throw new BoxFormatError('the value does not fill the frame');
  } catch (e) {
    throw new EncodeError(`The value for ${typeof key === 'string' ? `"${key}"` : key} could not be read back, so it is not stored: ${describe(e)}`);
  }
}
