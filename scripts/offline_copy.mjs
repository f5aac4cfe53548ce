// Build step: the service worker of the offline copy (src/platform/offline/sw.ts), built by
// vite-plugin-pwa with the list of the build's files that it keeps injected. The same list goes
// to `.precache-files.json` for `npm run size`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';

/** Lists, relative to the build folder, what the worker keeps: `{ url, size }` per file. */
export const PRECACHE_LIST = '.precache-files.json';

/**
 * Every script, style sheet, picture and data file of the build, and the page. The splash
 * video is listed too: the worker keeps it in a media cache of its own, outside the copy.
 * The compressed twins are the server's business, not files of the app.
 */
const GLOB = ['**/*.{html,js,css,png,webp,avif,svg,json,data,woff2,mov,webm,mp4}'];
const IGNORE = ['**/*.br', '**/*.gz'];

export function offlineCopy() {
  let outDir = 'dist';
  let logLevel;
  const recordList = (entries) => {
    const list = entries.map((e) => ({ url: e.url, size: e.size }));
    writeFileSync(path.join(outDir, PRECACHE_LIST), JSON.stringify(list, null, 1));
    return { manifest: entries, warnings: [] };
  };
  const plugins = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    devOptions: { enabled: false },
    // The worker's own build says as much as the app's (`--logLevel warn` quiets both).
    integration: {
      configureCustomSWViteBuild(inline) {
        inline.logLevel = logLevel;
      },
    },
    injectManifest: {
      globPatterns: GLOB,
      globIgnores: IGNORE,
      // Vite's content hash: such a name is its own revision.
      dontCacheBustURLsMatching: /-[\w-]{8}\.[a-z0-9]+$/,
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      rollupFormat: 'iife',
      manifestTransforms: [recordList],
    },
  });
  return [
    {
      name: 'chengchuan-offline-copy-dir',
      apply: 'build',
      configResolved(config) {
        outDir = path.resolve(config.root, config.build.outDir);
        logLevel = config.logLevel;
      },
    },
    ...plugins,
  ];
}
