// Helpers shared by the artwork generators of this folder: the white line icons, the drawings
// that carry their helper library into the page, the PNG re-packer and the command line that
// renders a list and packs what it wrote.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { renderAssets } from './render.mjs';

/**
 * A white line icon drawn on the 24-unit grid and written `px` pixels square as
 * `assets/icons/<file>`; `body` draws with the context already scaled and styled.
 */
export function lineIcon(file, px, body, lineWidth = 2) {
  const src = `(ctx, w, h) => {
    ctx.scale(w / 24, h / 24);
    ctx.strokeStyle = '#ffffff';
    ctx.fillStyle = '#ffffff';
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = ${lineWidth};
    (${body.toString()})(ctx);
  }`;
  // The renderer sends `draw` to the page as source text; this one is that text.
  return { path: `assets/icons/${file}`, width: px, height: px, draw: { toString: () => src } };
}

/**
 * Makes one self-contained drawing of `draw`: it receives what `lib()` returns as its fifth
 * argument and, when given, the plain values `args` as its sixth (a drawing cannot close over
 * anything, since only its source reaches the page).
 */
export function withHelpers(lib, draw, args) {
  const extra = args === undefined ? '' : `, ${JSON.stringify(args)}`;
  return new Function(
    'ctx',
    'W',
    'H',
    't',
    `const L = (${lib.toString()})(); return (${draw.toString()})(ctx, W, H, t, L${extra});`,
  );
}

// ── PNG re-encoding ──────────────────────────────────────────────────────────────────────────
// The browser writes its PNGs for speed; these are written once and downloaded on every first
// launch, so each is packed again with the best row filter per row and the strongest deflate.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Re-packs an 8-bit RGBA, non-interlaced PNG (what the canvas writes); other PNGs stay as they are. */
export function repackPng(file) {
  const png = readFileSync(file);
  let pos = 8;
  let ihdr;
  const idat = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') ihdr = Buffer.from(data);
    else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  if (ihdr[8] !== 8 || ihdr[9] !== 6 || ihdr[12] !== 0) return;
  const bpp = 4;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = up[i];
      const c = i >= bpp ? up[i - bpp] : 0;
      const pred = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
      row[i] = (src[i] + pred) & 0xff;
    }
  }
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        const pred = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
        const v = (row[i] - pred) & 0xff;
        trial[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = f;
        trial.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  const packed = Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  if (packed.length < png.length) writeFileSync(file, packed);
}

/** True when the module at `url` (its `import.meta.url`) is the script node was started with. */
export function isMain(url) {
  return Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(url);
}

/**
 * The command line of a generator: renders `assets` (or only those whose path contains one of
 * the words given) under `$ASSETS_ROOT` (default public/) and re-packs every PNG written.
 */
export async function renderAndPack(assets) {
  const only = process.argv.slice(2);
  const root = process.env.ASSETS_ROOT ?? 'public';
  const list = only.length ? assets.filter((a) => only.some((o) => a.path.includes(o))) : assets;
  await renderAssets(list, { root });
  for (const a of list) {
    if (!a.path.endsWith('.png')) continue;
    const file = path.join(root, a.path);
    const before = readFileSync(file).length;
    repackPng(file);
    console.log(`packed ${file}: ${before} → ${readFileSync(file).length} bytes`);
  }
}
