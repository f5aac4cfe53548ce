// The layering of src/ (design.md, Layering): every layer imports only the layers below it, and
// no import cycle runs anywhere. `npm run check` runs this, and so `npm test` and CI.
//
// The graph is what runs: TypeScript is compiled first (tsPreCompilationDeps false), so
// type-only imports are gone and count neither as a cycle nor as a crossing. Dynamic imports
// stay in it: code loaded late still runs.
//
// Tests (*.test.ts(x)), test kits (testing.ts(x)) and src/test/ are left out: they set the app
// up from above and may reach across.

/** Bottom first. A layer may import those before it; routers and bindings share one. */
const LAYERS = [
  'config',
  'platform',
  'models',
  'utils',
  'services',
  'requests',
  'controller',
  'ui',
  'routers|bindings',
];
/** Files directly in src/ (main.tsx, my_app.tsx, singletons.ts): the app root, above every layer. */
const ROOT = '[^/]+$';

/** Where a layer may not reach, one rule per layer. */
const upward = LAYERS.map((layer, i) => ({
  name: `layer-${layer.replace('|', '-')}`,
  comment: `src/${layer}/ imports only the layers below it`,
  severity: 'error',
  from: {
    path: `^src/(${layer})/`,
    // Exception: analytics sends its events through CollectRequest and reads the user id from
    // storage; only controllers and what is above them use it.
    ...(layer === 'utils' ? { pathNot: '^src/utils/collect/' } : {}),
  },
  to: { path: `^src/(${[...LAYERS.slice(i + 1), ROOT].join('|')})` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'no module reaches itself again through what it imports',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...upward,
    {
      name: 'layer-utils-collect',
      comment: 'utils/collect reaches up to services and requests only (see the exception above)',
      severity: 'error',
      from: { path: '^src/utils/collect/' },
      to: { path: `^src/(controller|ui|routers|bindings|${ROOT})` },
    },
    {
      name: 'platform-alone',
      comment: 'platform/ knows nothing of the app but config/',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|config)/' },
    },
    {
      name: 'known-layer',
      comment: 'every folder of src/ is one of the layers, so that the rules above see it',
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: `^src/(${LAYERS.join('|')})/` },
      to: {},
    },
  ],
  options: {
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '(^|/)testing\\.tsx?$', '^src/test/'] },
  },
};
