// CRC-32 of IEEE 802.3: reflected polynomial 0xEDB88320, preset and final
// XOR 0xFFFFFFFF. Eight tables ("slicing by eight") so that opening a large
// box checks its frames at several hundred MB/s. The eight tables sit in one
// Int32Array: signed entries stay small integers in V8's optimised code,
// where unsigned ones above 2^31 become doubles, and one array keeps the
// table loads monomorphic.

const TABLES = new Int32Array(8 * 256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  TABLES[n] = c;
}
for (let s = 1; s < 8; s++) {
  for (let n = 0; n < 256; n++) {
    const prev = TABLES[(s - 1) * 256 + n];
    TABLES[s * 256 + n] = TABLES[prev & 0xff] ^ (prev >>> 8);
  }
}

/** The 256-entry table of the standard byte-at-a-time algorithm. */
export const CRC_TABLE: Uint32Array = new Uint32Array(TABLES.buffer.slice(0, 256 * 4));

/** CRC-32 of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLES;
  let c = -1;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
