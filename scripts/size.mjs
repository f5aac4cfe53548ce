// Gzipped size of the JavaScript the first route loads: the entry chunk and its static imports.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 200 * 1024;
const dist = 'dist';
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const entries = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((m) => m[1]);
const files = new Set(entries);
let total = 0;
for (const f of files) {
  const bytes = readFileSync(path.join(dist, f.replace(/^\//, '')));
  total += gzipSync(bytes, { level: 9 }).length;
}
const kib = (total / 1024).toFixed(1);
console.log(`first route JavaScript: ${kib} KiB gzipped (${files.size} files; budget 200 KiB)`);
if (total > BUDGET) {
  console.error('over budget');
  process.exit(1);
}
