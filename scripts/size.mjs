// Gzipped size of the JavaScript a first visit downloads, and of every route's own chunk; and
// the size of the offline copy the service worker downloads once the first screen is drawn.
//
// The first visit gets the entry script, the chunks it imports, whatever index.html preloads
// and the storage worker the start-up opens; the build fails above 200 KiB of that, or when a
// route's controller (what its binding registers) is part of it. Each route that comes in a
// chunk of its own is listed with what its first push adds to that.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { PRECACHE_LIST } from './offline_copy.mjs';
import { buildChunks } from './route_chunks.mjs';

const BUDGET = 200 * 1024;
const dist = 'dist';
const { firstVisit, routes, bindings } = buildChunks(dist);

const gz = new Map();
const gzSize = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length);
  return gz.get(file);
};
const sum = (files) => [...files].reduce((n, f) => n + gzSize(f), 0);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

console.log('route                   own chunk     adds on first push');
for (const [name, chunk] of routes) {
  if (!chunk) {
    const where =
      chunk === null
        ? 'lazy, but bundled into the first visit (a static import?)'
        : 'part of the first visit';
    console.log(`${name.padEnd(24)}(${where})`);
    continue;
  }
  const adds = sum([...chunk.files].filter((f) => !firstVisit.has(f)));
  console.log(`${name.padEnd(24)}${kib(gzSize(chunk.file)).padStart(9)}     ${kib(adds).padStart(9)}`);
}
const total = sum(firstVisit);
console.log(`\nfirst visit JavaScript: ${kib(total)} gzipped in ${firstVisit.size} files (budget 200 KiB)`);
for (const f of [...firstVisit].sort()) console.log(`  ${f}  ${kib(gzSize(f))}`);

// What the worker downloads: each file as sent (the Brotli copy of a text file, as a browser
// that accepts it gets it).
const copy = JSON.parse(readFileSync(path.join(dist, PRECACHE_LIST), 'utf8'));
const sent = (url) => {
  const br = path.join(dist, `${url}.br`);
  return existsSync(br) ? statSync(br).size : statSync(path.join(dist, url)).size;
};
const media = copy.filter((e) => e.url.startsWith('assets/videos/'));
const kept = copy.filter((e) => !e.url.startsWith('assets/videos/'));
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
console.log(
  `\noffline copy: ${kept.length} files, ${mib(kept.reduce((n, e) => n + e.size, 0))} ` +
    `(${mib(kept.reduce((n, e) => n + sent(e.url), 0))} sent), downloaded after the first screen`,
);
for (const e of media) console.log(`  and, cached beside it: ${e.url}  ${kib(e.size)}`);

// A route's controller belongs with its page: one that a static import pulls into the first
// visit weighs on every start for a page most starts never open.
const bundled = [...bindings].filter(([, b]) => b.file === null);
for (const [name, b] of bundled) console.error(`${name}: ${b.controller} is in the first visit's JavaScript`);
if (total > BUDGET) console.error('over budget');
if (total > BUDGET || bundled.length > 0) process.exit(1);
