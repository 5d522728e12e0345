// The tagged value encoding: one tag byte, then the body of that kind.
// Integers and doubles are both JavaScript numbers; an integer is written as
// the double of its value under tag 1 and read back truncated toward zero.
// The generic writer cannot tell an integer from a whole double, so record
// adapters write every field through the typed methods (int, double, ...).

import { BoxFormatError, EncodeError, RecordError } from './errors';

export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  date: 16,
  bigInt: 17,
  record: 32,
} as const;

/** Nesting allowed in a stored value; deeper input is damage, not data. */
export const MAX_DEPTH = 64;

/** Turns a record type into a record body and back. Type ids 0 to 223. */
export interface RecordAdapter<T = unknown> {
  readonly typeId: number;
  /** The type's name, for error messages. */
  readonly name?: string;
  /** Whether the value is of this adapter's type. */
  accepts(value: unknown): value is T;
  /** Writes the record body: field count, then (field index, typed value) pairs. */
  write(writer: ValueWriter, value: T): void;
  /** Rebuilds the object from the fields read; throws RecordError when they do not make one. */
  read(fields: RecordFields): T;
}

/** The registered record adapters, by type id and in order of registration. */
export class AdapterRegistry {
  private readonly byId: (RecordAdapter | undefined)[] = [];
  private readonly ordered: RecordAdapter[] = [];

  register(adapter: RecordAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 223) {
      throw new RangeError(`Type id ${id} is outside 0 to 223.`);
    }
    if (this.byId[id]) throw new RangeError(`Type id ${id} is already registered.`);
    this.byId[id] = adapter;
    this.ordered.push(adapter);
  }

  byTypeId(id: number): RecordAdapter | undefined {
    return this.byId[id];
  }

  forValue(value: unknown): RecordAdapter | undefined {
    return this.ordered.find((a) => a.accepts(value));
  }
}

// The core is built without DOM types; these two are all it needs of them.
declare const TextEncoder: new () => { encode(s: string): Uint8Array };
declare const TextDecoder: new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => { decode(b: Uint8Array): string };

const utf8Encoder = new TextEncoder();
// A text may begin with U+FEFF: it is part of the text, not a byte-order mark.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The first lone surrogate of the text, or -1: UTF-8 cannot hold one, the encoder would replace it. */
function loneSurrogate(s: string): number {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        continue;
      }
    }
    return i;
  }
  return -1;
}

/** A growing little-endian byte buffer. */
export class ByteWriter {
  bytes = new Uint8Array(256);
  view = new DataView(this.bytes.buffer);
  length = 0;

  reserve(n: number): void {
    const needed = this.length + n;
    if (needed <= this.bytes.length) return;
    let size = 1;
    while (size < 2 * needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  byte(b: number): void {
    this.reserve(1);
    this.bytes[this.length++] = b;
  }

  uint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, n, true);
    this.length += 4;
  }

  float64(x: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, x, true);
    this.length += 8;
  }

  raw(b: Uint8Array): void {
    this.reserve(b.length);
    this.bytes.set(b, this.length);
    this.length += b.length;
  }

  /** A copy of what was written. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

function checkCount(n: number, what: string): void {
  if (n > 0xffffffff) throw new EncodeError(`The ${what} is too long to store.`);
}

/** Writes tagged values into a ByteWriter. */
export class ValueWriter {
  private depth = 0;

  constructor(
    readonly out: ByteWriter,
    private readonly registry: AdapterRegistry,
  ) {}

  /** Writes a plain byte (field counts and field indices of a record body). */
  byte(b: number): this {
    this.out.byte(b);
    return this;
  }

  /** The field count of a record body. */
  fieldCount(m: number): this {
    return this.byte(m);
  }

  /** The index of the next field of a record body. */
  field(index: number): this {
    return this.byte(index);
  }

  null(): this {
    this.out.byte(Tag.null);
    return this;
  }

  int(n: number): this {
    this.out.byte(Tag.int);
    this.out.float64(Math.trunc(n));
    return this;
  }

  double(x: number): this {
    this.out.byte(Tag.double);
    this.out.float64(x);
    return this;
  }

  bool(b: boolean): this {
    this.out.byte(Tag.bool);
    this.out.byte(b ? 1 : 0);
    return this;
  }

  string(s: string): this {
    this.out.byte(Tag.string);
    this.stringBody(s);
    return this;
  }

  intList(list: readonly number[]): this {
    this.out.byte(Tag.intList);
    checkCount(list.length, 'list');
    this.out.uint32(list.length);
    this.out.reserve(8 * list.length);
    for (const n of list) this.out.float64(Math.trunc(n));
    return this;
  }

  doubleList(list: readonly number[]): this {
    this.out.byte(Tag.doubleList);
    checkCount(list.length, 'list');
    this.out.uint32(list.length);
    this.out.reserve(8 * list.length);
    for (const x of list) this.out.float64(x);
    return this;
  }

  /** A general list (tag 10), whatever its items, also when empty. */
  list(items: readonly unknown[]): this {
    this.out.byte(Tag.list);
    checkCount(items.length, 'list');
    this.out.uint32(items.length);
    for (const item of items) this.value(item);
    return this;
  }

  /** Any value, its tag chosen from what it is. */
  value(v: unknown): this {
    if (++this.depth > MAX_DEPTH) throw new EncodeError('The value is nested too deeply to store.');
    try {
      this.anyValue(v);
    } finally {
      this.depth--;
    }
    return this;
  }

  private stringBody(s: string): void {
    const at = loneSurrogate(s);
    if (at >= 0) {
      const code = s.charCodeAt(at).toString(16).toUpperCase();
      throw new EncodeError(`A text holds a lone surrogate (U+${code} at character ${at + 1}), which cannot be stored.`);
    }
    const b = utf8Encoder.encode(s);
    checkCount(b.length, 'string');
    this.out.uint32(b.length);
    this.out.raw(b);
  }

  private anyValue(v: unknown): void {
    const out = this.out;
    if (v === null || v === undefined) {
      out.byte(Tag.null);
    } else if (typeof v === 'number') {
      this.double(v);
    } else if (typeof v === 'boolean') {
      this.bool(v);
    } else if (typeof v === 'string') {
      this.string(v);
    } else if (v instanceof Uint8Array) {
      out.byte(Tag.bytes);
      checkCount(v.length, 'byte list');
      out.uint32(v.length);
      out.raw(v);
    } else if (Array.isArray(v)) {
      this.array(v);
    } else if (v instanceof Map) {
      out.byte(Tag.map);
      checkCount(v.size, 'map');
      out.uint32(v.size);
      for (const [k, item] of v) {
        this.value(k);
        this.value(item);
      }
    } else if (v instanceof Date) {
      out.byte(Tag.date);
      out.float64(v.getTime());
    } else if (typeof v === 'bigint') {
      const text = v.toString();
      if (text.length > 255) throw new EncodeError('The big integer is too long to store.');
      out.byte(Tag.bigInt);
      out.byte(text.length);
      for (let i = 0; i < text.length; i++) out.byte(text.charCodeAt(i));
    } else {
      const adapter = this.registry.forValue(v);
      if (!adapter) {
        const kind = (v as object)?.constructor?.name ?? typeof v;
        throw new EncodeError(`No adapter is registered for values of type ${kind}.`);
      }
      out.byte(Tag.record + adapter.typeId);
      adapter.write(this, v);
    }
  }

  private array(v: readonly unknown[]): void {
    if (v.length === 0 || v.some((x) => x === null || x === undefined)) {
      this.list(v);
      return;
    }
    const kind = typeof v[0];
    const same = v.every((x) => typeof x === kind);
    if (same && kind === 'number') this.doubleList(v as number[]);
    else if (same && kind === 'boolean') {
      this.out.byte(Tag.boolList);
      this.out.uint32(v.length);
      for (const b of v) this.out.byte(b ? 1 : 0);
    } else if (same && kind === 'string') {
      this.out.byte(Tag.stringList);
      this.out.uint32(v.length);
      for (const s of v) this.stringBody(s as string);
    } else this.list(v);
  }
}

/**
 * The fields of a record as read: field index to value; absent indices read
 * as null. The reader reuses one of these per nesting level, so an adapter
 * reads what it needs during `read` and keeps no reference to it.
 */
export class RecordFields {
  typeName = '';
  /** By field index; undefined where the record has no such field. */
  readonly slots: unknown[] = [];
  /** The highest index set since the last clear, or -1. */
  top = -1;

  get(index: number): unknown {
    const v = this.slots[index];
    return v === undefined ? null : v;
  }

  /** Drops the values, so that the next record starts empty and nothing read stays reachable. */
  clear(): void {
    const slots = this.slots;
    for (let i = this.top; i >= 0; i--) slots[i] = undefined;
    this.top = -1;
  }

  private fail(index: number, kind: string): never {
    throw new RecordError(`${this.typeName} record: field ${index} is not ${kind}.`);
  }

  int(index: number): number {
    const v = this.get(index);
    return typeof v === 'number' ? Math.trunc(v) : this.fail(index, 'a number');
  }

  double(index: number): number {
    const v = this.get(index);
    return typeof v === 'number' ? v : this.fail(index, 'a number');
  }

  string(index: number): string {
    const v = this.get(index);
    return typeof v === 'string' ? v : this.fail(index, 'a string');
  }

  intList(index: number): number[] {
    const v = this.doubleList(index);
    // Lists stored under the integer tag are whole already; copy only a list that is not.
    for (let i = 0; i < v.length; i++) if (Math.trunc(v[i]) !== v[i]) return v.map(Math.trunc);
    return v;
  }

  doubleList(index: number): number[] {
    const v = this.get(index);
    if (!Array.isArray(v)) return this.fail(index, 'a list of numbers');
    for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'number') this.fail(index, 'a list of numbers');
    return v as number[];
  }

  /** A nested record of the given class. */
  record<T>(index: number, cls: abstract new (...args: never[]) => T, kind: string): T {
    const v = this.get(index);
    return v instanceof cls ? v : this.fail(index, `a ${kind} record`);
  }

  /** A list whose items are all records of the given class. */
  recordList<T>(index: number, cls: abstract new (...args: never[]) => T, kind: string): T[] {
    const v = this.get(index);
    if (!Array.isArray(v)) return this.fail(index, `a list of ${kind} records`);
    for (let i = 0; i < v.length; i++) if (!(v[i] instanceof cls)) this.fail(index, `a list of ${kind} records`);
    return v as T[];
  }
}

/** Texts up to this length that are plain ASCII are read without the decoder and shared. */
const SHORT_TEXT = 64;
/** Recently read short texts by a hash of their bytes; a power of two long. */
const shortTexts: (string | undefined)[] = new Array<string | undefined>(4096).fill(undefined);

/** Reads tagged values from bytes[pos, end); every count is checked against the bytes left. */
export class ValueReader {
  private readonly view: DataView;
  private depth = 0;
  private readonly fieldSets: RecordFields[] = [];
  pos: number;

  constructor(
    readonly bytes: Uint8Array,
    start: number,
    public end: number,
    private readonly registry: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Points the reader at another range of the same bytes. */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
    this.depth = 0;
  }

  private need(n: number): void {
    if (n > this.end - this.pos) throw new BoxFormatError('A value runs past the end of its frame.');
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  uint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  float64(): number {
    this.need(8);
    const x = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return x;
  }

  /** A count of items of at least `itemSize` bytes each, refused when the frame cannot hold them. */
  count(itemSize: number): number {
    const n = this.uint32();
    if (n * itemSize > this.end - this.pos) throw new BoxFormatError('A count runs past the end of its frame.');
    return n;
  }

  utf8(n: number): string {
    this.need(n);
    const start = this.pos;
    const end = start + n;
    this.pos = end;
    const b = this.bytes;
    if (n <= SHORT_TEXT) {
      // Short ASCII texts (keys, names, labels) are most of what a box holds,
      // and the same few come back in every record: hand out the one string.
      let h = n;
      let i = start;
      for (; i < end; i++) {
        const c = b[i];
        if (c > 127) break;
        h = (Math.imul(h, 31) + c) | 0;
      }
      if (i === end) {
        const slot = (h ^ (h >>> 13)) & (shortTexts.length - 1);
        const known = shortTexts[slot];
        if (known !== undefined && known.length === n) {
          let j = 0;
          while (j < n && known.charCodeAt(j) === b[start + j]) j++;
          if (j === n) return known;
        }
        let s = '';
        for (let k = start; k < end; k++) s += String.fromCharCode(b[k]);
        shortTexts[slot] = s;
        return s;
      }
    }
    try {
      return utf8Decoder.decode(b.subarray(start, end));
    } catch {
      throw new BoxFormatError('A string is not valid UTF-8.');
    }
  }

  value(): unknown {
    return this.anyValue();
  }

  /** Reads a value inside a list, map or record, bounding how deep they nest. */
  private nested(): unknown {
    if (++this.depth > MAX_DEPTH) throw new BoxFormatError('A value is nested too deeply.');
    const v = this.anyValue();
    this.depth--;
    return v;
  }

  private anyValue(): unknown {
    const tag = this.byte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return Math.trunc(this.float64());
      case Tag.double:
        return this.float64();
      case Tag.bool:
        return this.byte() !== 0;
      case Tag.string:
        return this.utf8(this.count(1));
      case Tag.bytes: {
        const n = this.count(1);
        const b = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return b;
      }
      case Tag.intList:
      case Tag.doubleList: {
        // The count check covers every item, so they are read without one each.
        const n = this.count(8);
        const view = this.view;
        let at = this.pos;
        // Sized up front: a list that grew by push would keep spare room for as long as the box is open.
        const list = new Array<number>(n);
        if (tag === Tag.intList) for (let i = 0; i < n; i++, at += 8) list[i] = Math.trunc(view.getFloat64(at, true));
        else for (let i = 0; i < n; i++, at += 8) list[i] = view.getFloat64(at, true);
        this.pos = at;
        return list;
      }
      case Tag.boolList: {
        const n = this.count(1);
        const b = this.bytes;
        let at = this.pos;
        const list = new Array<boolean>(n);
        for (let i = 0; i < n; i++) list[i] = b[at++] !== 0;
        this.pos = at;
        return list;
      }
      case Tag.stringList: {
        const n = this.count(4);
        const list = new Array<string>(n);
        for (let i = 0; i < n; i++) list[i] = this.utf8(this.count(1));
        return list;
      }
      case Tag.list: {
        const n = this.count(1);
        const list = new Array<unknown>(n);
        for (let i = 0; i < n; i++) list[i] = this.nested();
        return list;
      }
      case Tag.map: {
        const n = this.count(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.nested();
          map.set(k, this.nested());
        }
        return map;
      }
      case Tag.date:
        return new Date(this.float64());
      case Tag.bigInt: {
        const n = this.byte();
        const text = this.utf8(n);
        if (!/^-?\d+$/.test(text)) throw new BoxFormatError('A big integer is not a decimal text.');
        return BigInt(text);
      }
      default:
        if (tag >= Tag.record) return this.record(tag - Tag.record);
        throw new BoxFormatError(`Unknown value tag ${tag}.`);
    }
  }

  private record(typeId: number): unknown {
    const adapter = this.registry.byTypeId(typeId);
    if (!adapter) throw new BoxFormatError(`No adapter is registered for type id ${typeId}.`);
    const m = this.byte();
    // One field set per nesting level: a record's fields are all read before
    // its adapter runs, and nested records use the levels below.
    const fields = (this.fieldSets[this.depth] ??= new RecordFields());
    fields.clear();
    const slots = fields.slots;
    for (let i = 0; i < m; i++) {
      const index = this.byte();
      if (index > fields.top) fields.top = index;
      slots[index] = this.nested();
    }
    fields.typeName = adapter.name ?? `Type ${typeId}`;
    try {
      return adapter.read(fields);
    } finally {
      fields.clear();
    }
  }
}

/** Encodes one value on its own (tests and tools). */
export function encodeValue(value: unknown, registry: AdapterRegistry): Uint8Array {
  const out = new ByteWriter();
  new ValueWriter(out, registry).value(value);
  return out.toBytes();
}

/** Decodes one value that must fill the bytes exactly. */
export function decodeValue(bytes: Uint8Array, registry: AdapterRegistry): unknown {
  const r = new ValueReader(bytes, 0, bytes.length, registry);
  const v = r.value();
  if (r.pos !== bytes.length) throw new BoxFormatError('The value does not fill its bytes.');
  return v;
}
