// Build step: Brotli and gzip copies of the build's text files, and the list of the files the
// bundler named by their content. The stand-in (server/static_files.ts) serves both.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Lists, relative to the build folder, the files whose names change with their content. */
export const HASHED_LIST = '.hashed-files.json';

/** Extensions worth compressing; pictures, video and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.map',
  '.wasm',
]);

function* filesUnder(dir) {
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    if (d.name.startsWith('.')) continue;
    const full = path.join(dir, d.name);
    if (d.isDirectory()) yield* filesUnder(full);
    else if (d.isFile()) yield full;
  }
}

/**
 * Writes a Brotli (".br") and a gzip (".gz") copy beside every text file under `dir`, at the
 * strongest settings: they are made once per build and sent on every visit.
 */
export function precompressDir(dir) {
  let count = 0;
  for (const file of [...filesUnder(dir)]) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    count += 1;
  }
  return count;
}

/**
 * Vite plugin: lists the files the bundler named by their content (every chunk and emitted
 * asset; not the HTML, not the files copied from `public/`) for the server's long-lived cache
 * header, and precompresses the build's text files once everything is written.
 */
export function precompress() {
  let outDir = 'dist';
  const hashed = [];
  return {
    name: 'chengchuan-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) if (!name.endsWith('.html')) hashed.push(name);
    },
    // Last of all, so that files other plugins write when the bundle closes (the service
    // worker) are compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeFileSync(path.join(outDir, HASHED_LIST), JSON.stringify(hashed.sort(), null, 1));
        precompressDir(outDir);
      },
    },
  };
}
