import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { inlineEntryCss } from './scripts/inline_css.mjs';
import { offlineCopy } from './scripts/offline_copy.mjs';
import { precompress } from './scripts/precompress.mjs';

export default defineConfig({
  plugins: [react(), inlineEntryCss(), offlineCopy(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.buildNumber ?? '1'),
    __APP_NAME__: JSON.stringify(pkg.appName),
    __APP_PACKAGE_NAME__: JSON.stringify(pkg.packageName),
  },
  // The manifest tells `npm run size` which chunk belongs to which route.
  // Browsers that run the app preload modules natively: no polyfill in the first visit's script.
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    target: 'es2022',
    manifest: true,
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    // In `npm run dev` the stand-in runs beside Vite; every backend path family goes to it.
    proxy: process.env.STANDIN_URL
      ? Object.fromEntries(
          [
            '/kelvo-api',
            '/charge-app',
            '/apim-token-service',
            '/kelvo-pile-backend',
            '/v3',
            '/__dev',
            '/jpush',
          ].map((p) => [p, { target: process.env.STANDIN_URL }]),
        )
      : undefined,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // Component tests that drive whole pages take well under a second alone, but several
    // seconds on a loaded machine; the default 5 s turned load into failures.
    testTimeout: 20_000,
  },
});
