/**
 * CRC-32 of IEEE 802.3 with zlib's conventions: `crc32(data, running)` continues a checksum, so
 * `crc32(b, crc32(a))` equals `crc32(a + b)`, and the running value 0 starts a new one.
 */

// Slicing-by-8: eight 256-entry tables, one per byte position of an 8-byte step, so the checksum
// of a whole box file (every frame is checked when a box opens) takes one lookup round per 8 bytes
// instead of one per byte. Table k maps a byte to its CRC contribution k bytes further back.
const TABLES = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n]!;
    for (let k = 1; k < 8; k++) {
      c = t[c & 0xff]! ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
})();

export function crc32(data: Uint8Array, running = 0, start = 0, end = data.length): number {
  const t = TABLES;
  let c = ~running;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = c ^ (data[i]! | (data[i + 1]! << 8) | (data[i + 2]! << 16) | (data[i + 3]! << 24));
    const b = data[i + 4]! | (data[i + 5]! << 8) | (data[i + 6]! << 16) | (data[i + 7]! << 24);
    c =
      t[1792 + (a & 0xff)]! ^
      t[1536 + ((a >>> 8) & 0xff)]! ^
      t[1280 + ((a >>> 16) & 0xff)]! ^
      t[1024 + (a >>> 24)]! ^
      t[768 + (b & 0xff)]! ^
      t[512 + ((b >>> 8) & 0xff)]! ^
      t[256 + ((b >>> 16) & 0xff)]! ^
      t[b >>> 24]!;
  }
  for (; i < end; i++) c = t[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
