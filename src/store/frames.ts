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

/** Bytes of the file that do not read as frames, yet come before frames that do. */
export interface DamagedPart {
  offset: number;
  length: number;
  /** The key the part's first bytes still name, where they name one. */
  key: BoxKey | null;
}

export interface ScanResult {
  /** Where a damaged or torn tail starts, with no frame after it that checks; else null. */
  recoveryPoint: number | null;
  /**
   * The parts that were skipped, in file order: every damaged part followed
   * by a frame that checks, and a tail that is a whole frame failing its
   * checksum. A tail cut short by a torn write is not among them.
   */
  damaged: DamagedPart[];
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The length of the frame at `offset` when it fits in the file and its checksum holds, else 0. */
function checkedLength(bytes: Uint8Array, view: DataView, offset: number): number {
  const size = bytes.length;
  if (size - offset < 4) return 0;
  const length = view.getUint32(offset, true);
  if (length < 8 || length > size - offset) return 0;
  const end = offset + length - 4;
  return crc32(bytes, offset, end) === view.getUint32(end, true) ? length : 0;
}

/** The length a frame header at `offset` claims, when a frame could start there (the checksum unread), else 0. */
function plausibleLength(bytes: Uint8Array, view: DataView, offset: number): number {
  const size = bytes.length;
  if (size - offset < 10) return 0;
  const length = view.getUint32(offset, true);
  if (length < 10 || length > size - offset) return 0;
  const kind = bytes[offset + 4];
  if (kind === KEY_INT) return length >= 13 ? length : 0;
  if (kind !== KEY_STRING) return 0;
  const n = bytes[offset + 5];
  if (10 + n > length) return 0;
  for (let i = offset + 6; i < offset + 6 + n; i++) if (bytes[i] > 127) return 0;
  return length;
}

/** Below this a candidate frame's checksum is cheaper to compute than to avoid. */
const SHORT_FRAME = 256;

/**
 * Places where a frame could start after a damaged one. Inside a value,
 * lengths that fit are common (a list of doubles holds one every eight
 * bytes), and each would cost a checksum of up to the whole file; so a long
 * candidate counts only where the headers after it fit one after another to
 * the end of the file. What is learnt of a place is kept, so every place is
 * walked once.
 */
class Resync {
  /** Per place from `from` on: 0 not known yet, 1 the headers from there fit to the end, 2 they do not. */
  private fits: Uint8Array | null = null;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly view: DataView,
    private readonly from: number,
  ) {}

  private headersFit(offset: number): boolean {
    const size = this.bytes.length;
    const fits = (this.fits ??= new Uint8Array(size - this.from));
    const path: number[] = [];
    let known = 0;
    while (known === 0) {
      if (offset === size) known = 1;
      else if ((known = fits[offset - this.from]) === 0) {
        path.push(offset);
        const length = plausibleLength(this.bytes, this.view, offset);
        if (length === 0) known = 2;
        else offset += length;
      }
    }
    for (const at of path) fits[at - this.from] = known;
    return known === 1;
  }

  /** Whether a frame that holds starts at `offset`. */
  frameStarts(offset: number): boolean {
    const length = plausibleLength(this.bytes, this.view, offset);
    if (length === 0) return false;
    if (length > SHORT_FRAME && !this.headersFit(offset + length)) return false;
    return checkedLength(this.bytes, this.view, offset) > 0;
  }
}

/**
 * Where the frames go on after a frame at `offset` that fails its check, or
 * null when none follows. A damaged byte outside the length leaves the
 * length pointing at the next frame, whose own checksum says so. One inside
 * it is undone by trying the other values of each of its bytes, nearest
 * first, so that a length that now reaches a later frame cannot skip the
 * one between. Wider damage is searched byte by byte. Only a frame that
 * fails its check pays for this.
 */
function nextGoodFrame(bytes: Uint8Array, view: DataView, offset: number): number | null {
  const size = bytes.length;
  const own = size - offset >= 4 ? view.getUint32(offset, true) : 0;
  const resync = new Resync(bytes, view, offset);
  const lengths = new Set<number>([own]);
  for (let shift = 0; shift < 32; shift += 8) {
    for (let v = 0; v < 256; v++) lengths.add(((own & ~(0xff << shift)) | (v << shift)) >>> 0);
  }
  for (const length of [...lengths].sort((a, b) => a - b)) {
    if (length < 8) continue;
    if (length >= size - offset) break;
    const at = offset + length;
    if (length === own ? checkedLength(bytes, view, at) > 0 : resync.frameStarts(at)) return at;
  }
  for (let at = offset + 1; at < size; at++) if (resync.frameStarts(at)) return at;
  return null;
}

/**
 * Whether the last frame, from `offset` to the end of the file, is a whole
 * frame whose length alone is damaged: its checksum holds once the length
 * reaches the end. A torn write's bytes end inside its value instead.
 */
function wholeButItsLength(bytes: Uint8Array, offset: number): boolean {
  const length = bytes.length - offset;
  if (length < 8) return false;
  const frame = bytes.slice(offset);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  return crc32(frame, 0, length - 4) === view.getUint32(length - 4, true);
}

/** The key a damaged frame's bytes still name, when they hold a whole key and are not a zero-filled hole. */
function damagedKey(bytes: Uint8Array, view: DataView, offset: number, end: number): BoxKey | null {
  // The shortest key is an integer's: length, kind and four bytes; all of them zero is a hole, not a frame.
  if (end - offset < 9 || bytes.subarray(offset, offset + 9).every((b) => b === 0)) return null;
  const kind = bytes[offset + 4];
  if (kind === KEY_INT) return view.getUint32(offset + 5, true);
  if (kind !== KEY_STRING) return null;
  const n = bytes[offset + 5];
  if (offset + 6 + n > end) return null;
  let key = '';
  for (let i = offset + 6; i < offset + 6 + n; i++) {
    if (bytes[i] > 127) return null;
    key += String.fromCharCode(bytes[i]);
  }
  return key;
}

/**
 * Walks the frames of a box file from offset 0 and hands each good one to
 * `visit` (value DELETED for a deletion; undefined when values are skipped).
 * A frame that fails its check (a short end, a length below 8 such as a
 * zero-filled hole, a checksum mismatch) is skipped up to the next frame
 * that checks; with none after it, it starts the tail that recovery cuts.
 * A frame that passes its checksum but whose value does not decode is
 * handed over as Unreadable: its place in the file is sound, only its own
 * key is lost. A key that does not decode throws BoxFormatError.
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
  const damaged: DamagedPart[] = [];
  let offset = 0;
  while (offset < size) {
    const length = checkedLength(bytes, view, offset);
    if (length === 0) {
      const next = nextGoodFrame(bytes, view, offset);
      const end = next ?? size;
      // A last frame that runs past the end, or no frame at all, is a write that never finished.
      const claimed = size - offset >= 4 ? view.getUint32(offset, true) : 0;
      const torn = next === null && (claimed < 8 || claimed > size - offset) && !wholeButItsLength(bytes, offset);
      if (!torn) damaged.push({ offset, length: end - offset, key: damagedKey(bytes, view, offset, end) });
      if (next === null) return { recoveryPoint: offset, damaged };
      offset = next;
      continue;
    }
    const end = offset + length - 4;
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
  return { recoveryPoint: null, damaged };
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
