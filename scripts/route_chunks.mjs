// Which files of the build belong to what: the first visit's JavaScript and each route's chunk.
// Read from the build's manifest, the route table (`route('/x', lazyPage(() => import('…')))`,
// the page-frame routes `s('…')` sharing the scaffold page's chunk, `binding: XBinding`) and the
// bindings (each `XBinding` loads its controller with `import('../controller/…')`).
import { readFileSync } from 'node:fs';
import path from 'node:path';

export function buildChunks(
  dist = 'dist',
  table = 'src/routers/app_pages.tsx',
  bindingsSource = 'src/bindings/bindings.ts',
) {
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
  // Each binding's controller, read from `export const XBinding … import('../controller/…')`.
  const bindingSource = readFileSync(bindingsSource, 'utf8');
  const declared = [...bindingSource.matchAll(/export const (\w+)\s*:\s*Binding\b/g)];
  /** Binding name → the controller module it loads (a path from the repository's root). */
  const controllerOf = new Map();
  declared.forEach((m, i) => {
    const body = bindingSource.slice(m.index, declared[i + 1]?.index ?? bindingSource.length);
    const spec = /import\('(\.\.\/controller\/[^']+)'\)/.exec(body)?.[1];
    if (spec)
      controllerOf.set(m[1], path.posix.normalize(path.posix.join(path.posix.dirname(bindingsSource), spec)));
  });
  const bare = (f) => f.replace(/\.[tj]sx?$/, '');
  const chunkOf = (src) => Object.keys(manifest).find((k) => bare(k) === bare(src));

  /**
   * Route name → its binding's controller: { controller, file, files } with the chunk it comes
   * in; `file` null when the controller has no chunk of its own (something bundles it into the
   * first visit).
   */
  const bindings = new Map();
  /** Route name → { file: its own chunk, files: what its first push downloads }; undefined: in the entry. */
  const routes = new Map();
  calls.forEach((m, i) => {
    const body = source.slice(m.index, calls[i + 1]?.index ?? source.length);
    const lazy = /lazyPage\(\s*\(\)\s*=>\s*import\('([^']+)'\)/.exec(body)?.[1];
    const framed = /\bs\('[^']+'\)/.test(body) ? scaffoldImport : undefined;
    const spec = lazy ?? framed;
    const src = spec && path.posix.normalize(path.posix.join(path.posix.dirname(table), spec));
    const key = src && chunkOf(src);
    const bindingName = /\bbinding:\s*(\w+)/.exec(body)?.[1];
    const controller = bindingName && controllerOf.get(bindingName);
    const controllerKey = controller && chunkOf(controller);
    const controllerFiles = controllerKey ? closure(controllerKey) : new Set();
    if (controller) {
      const own = controllerKey && !firstVisit.has(manifest[controllerKey].file);
      bindings.set(m[1], {
        controller,
        file: own ? manifest[controllerKey].file : null,
        files: own ? controllerFiles : new Set(),
      });
    }
    // null: the table loads the page lazily but the build has no chunk for it (it went into the entry).
    // A route's first push also downloads its binding's controller.
    routes.set(
      m[1],
      key
        ? { file: manifest[key].file, files: new Set([...closure(key), ...controllerFiles]) }
        : spec
          ? null
          : undefined,
    );
  });
  return { firstVisit, routes, bindings };
}
