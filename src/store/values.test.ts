/*
 * Pins down the stored format at byte level, from the checksum through frames and tagged values to
 * the adapter registry. Fixed hex strings hold the layout in place, so a change that still reads
 * its own output but no longer matches existing files fails here. Round trips and generated input
 * then check that encodeValue and decodeValue agree, and damaged bytes or values that cannot be
 * stored must end in the store's own error types.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CRC_TABLE, crc32 } from './crc32';
import { BoxFormatError, EncodeError } from './errors';
import { DELETED, encodeFrame } from './frames';
import { AdapterRegistry, ByteWriter, decodeValue, encodeValue, ValueWriter } from './values';

/**
 * Shared by the tests and left without adapters, so records are refused in both directions; the
 * registry tests make their own.
 */
const registry = new AdapterRegistry();
const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * The inverse of `hex`; the filter drops the empty pieces that blanks at either end would give.
 */
const bytes = (h: string) => Uint8Array.from(h.split(/\s+/).filter(Boolean).map((x) => parseInt(x, 16)));

describe('CRC-32', () => {
  it('is the IEEE 802.3 checksum', () => {
    expect(CRC_TABLE[1]).toBe(1996959894);
    // The customary check value of this CRC: the checksum of the nine ASCII digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // With no input, the initial value and the final inversion cancel out to 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('gives the byte-at-a-time result for any slice', () => {
    // A plain reference to compare crc32 with. The closing shift by 0 makes the result unsigned,
    // since XOR yields a signed 32-bit number.
    const slow = (b: Uint8Array, s: number, e: number) => {
      let c = 0xffffffff;
      for (let i = s; i < e; i++) c = CRC_TABLE[(c ^ b[i]) & 0xff] ^ (c >>> 8);
      return (c ^ 0xffffffff) >>> 0;
    };
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), fc.nat(), fc.nat(), (b, x, y) => {
        // Maps two arbitrary numbers to a valid slice: for 10 bytes, x = 13 gives s = 3, and y % 8
        // puts e between 3 and 10, so empty slices and the full tail occur. An empty array skips
        // the modulo by 0, which would give NaN.
        const s = b.length ? x % b.length : 0;
        const e = s + (b.length - s ? y % (b.length - s + 1) : 0);
        expect(crc32(b, s, e)).toBe(slow(b, s, e));
      }),
      // The project's fixed seed; FC_SEED and FC_RUNS explore further.
      { numRuns: Number(process.env.FC_RUNS) || 100 },
    );
  });
});

describe('frames', () => {
  // 0x17 is 23, the whole frame: 4 bytes of length, 1 of key kind, 1 of key count (0x0b = 11), 11
  // characters, 2 of value and 4 of checksum. Stored boxes depend on these bytes staying the same.
  it.each([
    ['true under "isLightMode"', 'isLightMode', true, '17 00 00 00 01 0b 69 73 4c 69 67 68 74 4d 6f 64 65 03 01 b4 ee 58 73'],
    ['false under "isLightMode"', 'isLightMode', false, '17 00 00 00 01 0b 69 73 4c 69 67 68 74 4d 6f 64 65 03 00 22 de 5f 04'],
  ])('stores %s as the fixed bytes', (_, key, value, expected) => {
    expect(hex(encodeFrame(registry, key, value))).toBe(expected);
  });

  it('writes integer keys and deletion frames', () => {
    const f = encodeFrame(registry, 7, DELETED);
    expect(hex(f.subarray(0, 9))).toBe('0d 00 00 00 00 07 00 00 00');
    // 4 bytes of length, 1 of key kind, 4 of key and 4 of checksum: the missing value is what
    // marks a deletion.
    expect(f.length).toBe(13);
    const view = new DataView(f.buffer);
    // The checksum covers the length field as well as the key, and not itself.
    expect(view.getUint32(9, true)).toBe(crc32(f, 0, 9));
  });

  // Cases just outside what checkKey admits: 256 is one character too many, 2 ** 32 is one above
  // the highest integer key, and "ü" has the code 252, above 127.
  it.each([
    ['a key of 256 characters', 'k'.repeat(256)],
    ['a key with a non-ASCII character', 'schlüssel'],
    ['a negative integer key', -1],
    ['an integer key above 32 bits', 2 ** 32],
    ['a fractional integer key', 1.5],
  ])('refuses %s', (_, key) => {
    expect(() => encodeFrame(registry, key, true)).toThrow(EncodeError);
  });
});

describe('tagged values', () => {
  // Calls a typed writer method directly, because encodeValue chooses the tag from the value and
  // could not ask for, say, an empty list of integers.
  const typed = (f: (w: ValueWriter) => void) => {
    const out = new ByteWriter();
    f(new ValueWriter(out, registry));
    return hex(out.toBytes());
  };

  // The tag alone keeps the element type of an empty list. Integers are stored as 8-byte doubles,
  // and "m²" counts 3 bytes although it has 2 characters.
  it.each([
    ['a whole double keeps tag 2', (w: ValueWriter) => w.double(2), '02 00 00 00 00 00 00 00 40'],
    ['an integer is its double under tag 1', (w: ValueWriter) => w.int(3), '01 00 00 00 00 00 00 08 40'],
    ['an empty list of doubles keeps tag 7', (w: ValueWriter) => w.doubleList([]), '07 00 00 00 00'],
    ['an empty list of integers keeps tag 6', (w: ValueWriter) => w.intList([]), '06 00 00 00 00'],
    ['an empty general list is tag 10', (w: ValueWriter) => w.list([]), '0a 00 00 00 00'],
    ['a string counts its UTF-8 bytes', (w: ValueWriter) => w.string('m²'), '04 03 00 00 00 6d c2 b2'],
  ])('%s', (_, write, expected) => {
    expect(typed(write)).toBe(expected);
  });

  // The last column is the tag encodeValue has to choose. A list gets a typed tag only when its
  // elements are of one kind: [1, 2.5, -3] is 7, but a null among numbers makes it 10.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['a double', -0, 2],
    ['NaN', NaN, 2],
    ['a bool', true, 3],
    ['a string', 'Träger ünd Stab', 4],
    ['a byte list', Uint8Array.of(0, 255, 7), 5],
    ['a list of numbers', [1, 2.5, -3], 7],
    ['a list of bools', [true, false], 8],
    ['a list of strings', ['a', '', 'ß'], 9],
    ['a list with a null', [1, null, 'x'], 10],
    ['a mixed list', [1, 'x', [true]], 10],
    ['a map', new Map<unknown, unknown>([['a', 1], [2, [true]]]), 11],
    ['a date', new Date(1_700_000_000_123), 16],
    ['a big integer', -12345678901234567890n, 17],
  ])('writes %s with tag %i and reads it back', (_, value, tag) => {
    const b = encodeValue(value, registry);
    expect(b[0]).toBe(tag);
    expect(decodeValue(b, registry)).toEqual(value);
  });

  it('reads back every text, short or long, ASCII or not, also when many alike are read in a row', () => {
    // The last generator can produce only 15 different strings (1 + 2 + 4 + 8), so equal and
    // similar short texts often meet in one array.
    const text = fc.oneof(
      fc.string({ maxLength: 80 }),
      fc.string({ unit: 'grapheme', maxLength: 70 }),
      fc.stringMatching(/^[ab]{0,3}$/),
    );
    fc.assert(
      fc.property(fc.array(text, { maxLength: 60 }), (texts) => {
        expect(decodeValue(encodeValue(texts, registry), registry)).toEqual(texts);
        // The added null turns a list of strings into a general list, so the same texts are also
        // read one by one as tagged values.
        expect(decodeValue(encodeValue([...texts, null], registry), registry)).toEqual([...texts, null]);
      }),
      { numRuns: 300 },
    );
  });

  // A TextDecoder drops a leading U+FEFF as a byte order mark unless told otherwise, which would
  // silently change the text.
  it('keeps a text that begins with U+FEFF as it is, in every place a text is stored', () => {
    const texts = ['\uFEFFSteel', 'Steel', '\uFEFF', '\uFEFF\uFEFFx'];
    expect(decodeValue(encodeValue(texts, registry), registry)).toEqual(texts);
    expect(decodeValue(encodeValue([...texts, 1], registry), registry)).toEqual([...texts, 1]);
    for (const t of texts) expect(decodeValue(encodeValue(t, registry), registry)).toBe(t);
    // The count of 8 is 3 bytes for U+FEFF (ef bb bf) and 5 for "Steel".
    expect(decodeValue(bytes('04 08 00 00 00 ef bb bf 53 74 65 65 6c'), registry)).toBe('\uFEFFSteel');
  });

  it.each([
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate', '\uDC00'],
    ['a pair in the wrong order', '\uDC00\uD800'],
    ['a high surrogate at the end', 'Steel\uD83D'],
  ])('refuses %s, which UTF-8 cannot hold, wherever the text stands', (_, text) => {
    // The text alone, in a list of strings, in a general list and as a map key. A TextEncoder
    // would put U+FFFD in place of the surrogate without an error, so the writer has to notice it.
    for (const value of [text, [text, 'x'], [text, 1], new Map([[text, 1]])]) {
      expect(() => encodeValue(value, registry)).toThrow(/lone surrogate/);
    }
  });

  it('stores a surrogate pair', () => {
    expect(decodeValue(encodeValue('\uD83D\uDE00 Steel', registry), registry)).toBe('\uD83D\uDE00 Steel');
  });

  // The bytes hold -2.65, then 2.7 and -2.7. Rounding down would give -3 for the negative ones,
  // and rounding to nearest would give 3 for 2.7.
  it('reads integers by truncating toward zero, also in lists', () => {
    expect(decodeValue(bytes('01 33 33 33 33 33 33 05 c0'), registry)).toBe(-2);
    expect(decodeValue(bytes('06 02 00 00 00 9a 99 99 99 99 99 05 40 9a 99 99 99 99 99 05 c0'), registry)).toEqual([2, -2]);
  });

  it('refuses a value no adapter takes', () => {
    class Unknown {}
    expect(() => encodeValue(new Unknown(), registry)).toThrow(/No adapter.*Unknown/);
  });

  // Builds the bytes by hand, since the writer refuses great depth: each level is tag 10 with a
  // count of 1, and a null closes the innermost, so depth 2 takes 11 bytes.
  const nested = (depth: number) => {
    const b: number[] = [];
    for (let i = 0; i < depth; i++) b.push(10, 1, 0, 0, 0);
    b.push(0);
    return Uint8Array.from(b);
  };

  // Counts are checked against the bytes that remain: two doubles need 16 bytes where 8 follow.
  // The last case is a complete bool with one byte left over, which must not be ignored.
  it.each([
    ['a string count past the end', '04 ff ff ff ff 61'],
    ['a list count past the end', '0a ff ff ff ff 00'],
    ['a double list count past the end', '07 02 00 00 00 00 00 00 00 00 00 00 00'],
    ['a map count past the end', '0b ff ff ff 7f'],
    ['a byte list count past the end', '05 10 00 00 00 01'],
    ['malformed UTF-8', '04 02 00 00 00 c3 28'],
    ['a truncated double', '02 00 00 00'],
    ['an unassigned tag 12', '0c'],
    ['an unassigned tag 31', '1f'],
    ['a record tag without adapter', '20 00'],
    ['a big integer that is not a number', '11 02 31 61'],
    ['bytes after the value', '03 01 00'],
  ])('fails to decode %s', (_, h) => {
    expect(() => decodeValue(bytes(h), registry)).toThrow(BoxFormatError);
  });

  it('bounds nesting instead of overflowing the stack', () => {
    expect(decodeValue(nested(50), registry)).toBeTruthy();
    // Unbounded recursion would end in the engine's RangeError here, not in a BoxFormatError. The
    // writer has a bound too, met below with 100 lists inside one another.
    expect(() => decodeValue(nested(100_000), registry)).toThrow(BoxFormatError);
    let deep: unknown = null;
    for (let i = 0; i < 100; i++) deep = [deep, 1];
    expect(() => encodeValue(deep, registry)).toThrow(EncodeError);
  });
});

describe('adapter registry', () => {
  // -1 and 224 lie just outside the range of type ids, 0 to 223; 1.5 lies inside it but is not
  // whole.
  it.each([-1, 224, 1.5])('refuses type id %s', (id) => {
    const r = new AdapterRegistry();
    expect(() => r.register({ typeId: id, accepts: (_v): _v is never => false, write() {}, read: () => null })).toThrow(RangeError);
  });

  it('refuses a type id that is taken', () => {
    const r = new AdapterRegistry();
    const a = { typeId: 3, accepts: (_v: unknown): _v is never => false, write() {}, read: () => null };
    r.register(a);
    // The copy is a different object with the same id, so it is the id that counts, not the
    // adapter's identity.
    expect(() => r.register({ ...a })).toThrow(/already registered/);
  });
});
