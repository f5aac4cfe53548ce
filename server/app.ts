import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { devRouter } from './dev';
import { mountFaults } from './faults';
import { mountGateway } from './gateway';
import { areaRoutes } from './routes';
import { serveBuiltApp } from './static_files';
import { World } from './world';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface StandInOptions {
  /** Folder of the built app; when absent only the APIs are served (Vite serves the app in dev). */
  distDir?: string;
  world?: World;
}

/** The whole stand-in: backends, gateway, analytics, dev hooks and the built app, on one origin. */
export function createApp(opts: StandInOptions = {}): { app: Hono; world: World } {
  const world = opts.world ?? new World();
  const app = new Hono();

  app.route('/__dev', devRouter(world));
  // Faults first (they may answer for the backend), then the gateway check, then the areas.
  mountFaults(app, world);
  mountGateway(app, world);
  for (const mount of areaRoutes) mount(app, world);

  const pages = path.join(here, 'pages');
  app.get('/kelvo-api/images/user-agreement/:file{(terms|privacy)\\.html}', (c) => {
    const file = c.req.param('file');
    return c.html(readFileSync(path.join(pages, file), 'utf8'));
  });

  if (opts.distDir) {
    const built = serveBuiltApp(opts.distDir);
    app.use('*', built.files);
    app.get('*', (c) => {
      const p = c.req.path;
      if (/^\/(kelvo-api|charge-app|apim-token-service|kelvo-pile-backend|v3|__dev|jpush)(\/|$)/.test(p)) {
        return c.json({ code: 404, message: 'not found' }, 404);
      }
      // A missing build file is an error, not a page of the app: an old chunk name, or a file a
      // browser asks for on its own (the site icon), must not be answered with HTML.
      if (p.startsWith('/assets/') || /\.[A-Za-z0-9]+$/.test(p)) return c.text('not found', 404);
      return built.index(c);
    });
  }
  return { app, world };
}
