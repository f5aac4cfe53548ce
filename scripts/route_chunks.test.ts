/*
 * Checks how `buildChunks` assigns route controllers to the files of a build. Each case hands
 * `fixture` an invented Vite manifest, which is written to a temporary folder beside a fixed
 * index.html, route table and bindings source, and `buildChunks` reads them from disk as it would
 * after a real build. Only the manifest differs between cases, so a different result comes from
 * how the chunks are split.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildChunks } from './route_chunks.mjs';

/**
 * Read by regular expressions and not run, so an edit must keep the `route('…'`, `lazyPage(() =>
 * import('…'))` and `binding: Name` spellings. `/about` names no binding and so gets no entry in
 * `bindings`.
 */
const TABLE = `
route('/user', lazyPage(() => import('../ui/screens/user/user_page')), { binding: UserBinding });
route('/credit', lazyPage(() => import('../ui/screens/credit/credit_page')), { binding: CreditBinding });
route('/about', lazyPage(() => import('../ui/screens/about/about_page')), 'AboutPage');
`;
/**
 * The import paths resolve against `src/bindings`: `../controller/user/user_controller` becomes
 * `src/controller/user/user_controller`, which is matched to a manifest key with its extension
 * removed.
 */
const BINDINGS = `
export const UserBinding: Binding = { load: () => import('../controller/user/user_controller') };
export const CreditBinding: Binding = { load: () => import('../controller/credit/credit_controller') };
`;

/** The chunks of a build with this manifest, the route table and the bindings above. */
function fixture(manifest: Record<string, unknown>): ReturnType<typeof buildChunks> {
  const root = mkdtempSync(path.join(tmpdir(), 'chunks-'));
  mkdirSync(path.join(root, 'dist', '.vite'), { recursive: true });
  mkdirSync(path.join(root, 'src', 'routers'), { recursive: true });
  mkdirSync(path.join(root, 'src', 'bindings'), { recursive: true });
  writeFileSync(path.join(root, 'dist', '.vite', 'manifest.json'), JSON.stringify(manifest));
  writeFileSync(
    path.join(root, 'dist', 'index.html'),
    '<script type="module" src="/assets/index.js"></script>',
  );
  writeFileSync(path.join(root, 'src', 'routers', 'app_pages.tsx'), TABLE);
  writeFileSync(path.join(root, 'src', 'bindings', 'bindings.ts'), BINDINGS);
  // The relative paths passed below resolve against the working directory, and they must stay
  // relative for controller paths to come out like manifest keys. The `finally` restores the
  // directory even when `buildChunks` throws, so later cases don't run from the temporary folder.
  const cwd = process.cwd();
  process.chdir(root);
  try {
    return buildChunks('dist', 'src/routers/app_pages.tsx', 'src/bindings/bindings.ts');
  } finally {
    process.chdir(cwd);
  }
}

/**
 * `page('user/user')` gives the key `src/ui/screens/user/user_page.tsx` with the file
 * `assets/user_page.js`.
 */
const page = (name: string) => ({
  [`src/ui/screens/${name}_page.tsx`]: {
    file: `assets/${path.basename(name)}_page.js`,
    isDynamicEntry: true,
  },
});

describe('route controllers in the build', () => {
  it('finds each binding controller in a chunk of its own, downloaded with its route', () => {
    const { bindings, routes } = fixture({
      'index.html': { file: 'assets/index.js', isEntry: true },
      ...page('user/user'),
      ...page('credit/credit'),
      ...page('about/about'),
      'src/controller/user/user_controller.ts': { file: 'assets/user_controller.js', isDynamicEntry: true },
      'src/controller/credit/credit_controller.ts': {
        file: 'assets/credit_controller.js',
        isDynamicEntry: true,
      },
    });
    expect(bindings.get('/user')).toMatchObject({
      controller: 'src/controller/user/user_controller',
      file: 'assets/user_controller.js',
    });
    expect(routes.get('/user')?.files).toEqual(new Set(['assets/user_page.js', 'assets/user_controller.js']));
    expect(bindings.has('/about')).toBe(false);
  });

  // In the first case `JSON.stringify` drops the undefined value, so the manifest has no entry for
  // the controller. In the second it has a file, but the entry's static import puts that file in
  // the first visit. Both must give a null `file`.
  it.each([
    [
      'bundled into the entry (no chunk of its own)',
      { 'src/controller/credit/credit_controller.ts': undefined },
    ],
    [
      'a chunk the entry imports statically',
      {
        'index.html': {
          file: 'assets/index.js',
          isEntry: true,
          imports: ['src/controller/credit/credit_controller.ts'],
        },
        'src/controller/credit/credit_controller.ts': { file: 'assets/credit_controller.js' },
      },
    ],
  ])('reports a controller in the first visit: %s', (_, change) => {
    const { bindings, firstVisit } = fixture({
      'index.html': { file: 'assets/index.js', isEntry: true },
      ...page('user/user'),
      ...page('credit/credit'),
      'src/controller/user/user_controller.ts': { file: 'assets/user_controller.js', isDynamicEntry: true },
      ...change,
    });
    expect(bindings.get('/credit')?.file).toBeNull();
    expect(bindings.get('/user')?.file).toBe('assets/user_controller.js');
    expect(firstVisit.has('assets/user_controller.js')).toBe(false);
  });
});
