/*
 * Builds the app, serves it and hands back its address, its world and a way to stop it; run as the
 * entry script, it takes port and folder from the environment.
 */
import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';

/** Starts the stand-in with the built app; prints the address to open. */
export function start(port: number, distDir: string | undefined, host = '127.0.0.1') {
  const { app, world } = createApp({ distDir });
  return new Promise<{ url: string; close: () => Promise<void>; world: typeof world }>((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
      // Resolving in the listening callback gives the port actually bound, so asking for port 0
      // still yields a usable address.
      resolve({
        url: `http://${host}:${info.port}`,
        world,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

// Importing `start` elsewhere must not open a server; `path.join` matches the platform's
// separator.
if (process.argv[1] && path.resolve(process.argv[1]).endsWith(path.join('server', 'main.ts'))) {
  const port = Number(process.env.PORT ?? 5170);
  const dist = process.env.DIST_DIR ?? path.resolve('dist');
  start(port, dist).then(({ url }) => {
    console.log(
      `\n澄川速能 is running at ${url}\nOpen it in Chromium at phone size (390 × 844): DevTools → device toolbar, or\n  chromium --app=${url} --window-size=390,844\n`,
    );
  });
}
