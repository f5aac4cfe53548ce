// Which files of the build belong to what: the first visit's JavaScript and each route's chunk.
// Read from the build's manifest and the route table (`route('/x', lazyPage(() => import('…')))`,
// the page-frame routes `s('…')` sharing the scaffold page's chunk).
import { readFileSync } from 'node:fs';
import path from 'node:path';

export function buildChunks(dist = 'dist', table = 'src/routers/app_pages.tsx') {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');

  /** The files of a manifest chunk and of everything it imports statically (JavaScript only). */
  const closure = (key, into = new Set(), seen = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return into;
    seen.add(key);
    into.add(chunk.file);
    for (const asset of chunk.assets ?? []) if (asset.endsWith('.js')) into.add(asset);
    for (const imp of chunk.imports ?? []) closure(imp, into, seen);
    return into;
  };

  const firstVisit = new Set();
  for (const m of html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)) firstVisit.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="(?:modulepreload|preload)"[^>]+href="\/([^"]+\.js)"/g)) {
    firstVisit.add(m[1]);
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) closure(key, firstVisit);

  const source = readFileSync(table, 'utf8');
  const scaffoldImport = /(?:const|function) scaffold\b[\s\S]*?import\('([^']+)'\)/.exec(source)?.[1];
  const calls = [...source.matchAll(/(?:\broute\(\s*|\bname:\s*)'([^']+)'/g)];
  /** Route name → { file: its own chunk, files: what its first push downloads }; undefined: in the entry. */
  const routes = new Map();
  calls.forEach((m, i) => {
    const body = source.slice(m.index, calls[i + 1]?.index ?? source.length);
    const lazy = /lazyPage\(\s*\(\)\s*=>\s*import\('([^']+)'\)/.exec(body)?.[1];
    const framed = /\bs\('[^']+'\)/.test(body) ? scaffoldImport : undefined;
    const spec = lazy ?? framed;
    const src = spec && path.posix.normalize(path.posix.join(path.posix.dirname(table), spec));
    const bare = (f) => f.replace(/\.[tj]sx?$/, '');
    const key = src && Object.keys(manifest).find((k) => bare(k) === bare(src));
    // null: the table loads the page lazily but the build has no chunk for it (it went into the entry).
    routes.set(m[1], key ? { file: manifest[key].file, files: closure(key) } : spec ? null : undefined);
  });
  return { firstVisit, routes };
}
