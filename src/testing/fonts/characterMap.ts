// The code points a WOFF 1.0 font maps to glyphs, read from its cmap table
// (formats 4 and 12, which every font the app ships carries), and the parsing
// of CSS unicode-range values.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/**
 * Walks the table directory, which starts after the 44-byte header with 20 bytes per entry, and
 * returns the table's bytes unpacked, so offsets inside it count from 0.
 */
function cmapTable(woff: Buffer): Buffer {
  const tables = woff.readUInt16BE(12);
  for (let i = 0; i < tables; i++) {
    const entry = 44 + 20 * i;
    if (woff.toString('latin1', entry, entry + 4) !== 'cmap') continue;
    const offset = woff.readUInt32BE(entry + 4);
    const stored = woff.readUInt32BE(entry + 8);
    const size = woff.readUInt32BE(entry + 12);
    const raw = woff.subarray(offset, offset + stored);
    // WOFF keeps a table uncompressed when deflating would not shrink it; equal lengths mark that
    // case, and inflating such bytes would fail.
    return stored === size ? raw : inflateSync(raw);
  }
  throw new Error('no cmap table');
}

/**
 * Merges the code points of every format 4 and 12 subtable; subtables in other formats are skipped
 * without an error.
 */
export function characterMap(path: string): Set<number> {
  const woff = readFileSync(path);
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error(`${path} is not a WOFF 1.0 file`);
  const t = cmapTable(woff);
  const mapped = new Set<number>();
  for (let i = 0; i < t.readUInt16BE(2); i++) {
    const at = t.readUInt32BE(8 + 8 * i);
    const format = t.readUInt16BE(at);
    if (format === 4) {
      const segments = t.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = t.readUInt16BE(starts + 2 * s);
        const end = t.readUInt16BE(ends + 2 * s);
        const delta = t.readInt16BE(deltas + 2 * s);
        const offset = t.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts in bytes from its own slot in the offsets array, hence the
          // slot's position in the sum.
          const raw = offset === 0 ? c : t.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          // A raw 0 means no glyph and must not get the delta. The mask wraps the sum to 16 bits:
          // raw 5 with delta -10 gives 65531.
          const glyph = offset !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < t.readUInt32BE(at + 12); g++) {
        const group = at + 16 + 12 * g;
        const start = t.readUInt32BE(group);
        const end = t.readUInt32BE(group + 4);
        const glyph = t.readUInt32BE(group + 8);
        // The sum is 0 only for the first code point of a group that starts at glyph 0.
        for (let c = start; c <= end; c++) if (glyph + c - start !== 0) mapped.add(c);
      }
    }
  }
  return mapped;
}

/** The code points of a CSS unicode-range value such as "U+0-FF, U+131". */
export function unicodeRange(value: string): Set<number> {
  const points = new Set<number>();
  for (const part of value.split(',')) {
    // Wildcard parts such as "U+4??" do not match and throw, as does an empty part.
    const m = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`not a unicode-range part: ${part}`);
    const from = parseInt(m[1], 16);
    const to = m[2] ? parseInt(m[2], 16) : from;
    // Both ends are included, so "U+0-FF, U+131" yields 257 points; a reversed range adds none.
    for (let c = from; c <= to; c++) points.add(c);
  }
  return points;
}
