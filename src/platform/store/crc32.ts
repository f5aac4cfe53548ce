/**
 * CRC-32 of IEEE 802.3 with zlib's conventions: `crc32(data, running)` continues a checksum, so
 * `crc32(b, crc32(a))` equals `crc32(a + b)`, and the running value 0 starts a new one.
 */
const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array, running = 0, start = 0, end = data.length): number {
  let c = ~running;
  for (let i = start; i < end; i++) c = TABLE[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
