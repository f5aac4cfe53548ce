import type { Hono, MiddlewareHandler } from 'hono';
import { expireAllTokens, gatewayState } from './gateway';
import type { World } from './world';

/**
 * One-shot faults for the backend calls, steered through `/__dev/…`. Each fault waits in a
 * queue and spoils the next backend call whose path begins with its `path` (any backend call
 * when no path is given), then is gone:
 * - `status`: answer with that HTTP status and a JSON envelope;
 * - `delayHeaders`: hold the response headers back for `ms`;
 * - `stallBody`: send the headers and the first part of the body, then stall for `ms`;
 * - `nonJson`: answer 200 with an HTML page;
 * - `code`: answer 200 with a JSON envelope carrying that code (11401: login expired) and
 *   `message` (a default text when not given; none at all when null).
 */
export type Fault =
  | { kind: 'status'; status: number; path?: string }
  | { kind: 'delayHeaders'; ms: number; path?: string }
  | { kind: 'stallBody'; ms: number; path?: string }
  | { kind: 'nonJson'; path?: string }
  | { kind: 'code'; code: number; message?: string | null; path?: string };

export interface FaultsState {
  queue: Fault[];
}

export function faultsState(world: World): FaultsState {
  return world.area<FaultsState>('faults', () => ({ queue: [] }));
}

export function addFault(world: World, fault: Fault): void {
  faultsState(world).queue.push(fault);
}

const BACKEND_PATH = /^\/(kelvo-api|charge-app|apim-token-service|kelvo-pile-backend|v3)(\/|$)/;

function takeFault(world: World, path: string): Fault | undefined {
  const queue = faultsState(world).queue;
  const i = queue.findIndex((f) => f.path === undefined || path.startsWith(f.path));
  return i < 0 ? undefined : queue.splice(i, 1)[0];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function stalled(res: Response, ms: number): Response {
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  const body = res.arrayBuffer().then((b) => new Uint8Array(b));
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      const bytes = await body;
      const cut = Math.max(1, Math.floor(bytes.length / 2));
      controller.enqueue(bytes.slice(0, cut));
      await sleep(ms);
      try {
        if (cut < bytes.length) controller.enqueue(bytes.slice(cut));
        controller.close();
      } catch {
        // The client gave up meanwhile.
      }
    },
  });
  return new Response(stream, { status: res.status, headers });
}

/** Applies queued faults to backend calls; mount before the gateway and the areas. */
export function faultsMiddleware(world: World): MiddlewareHandler {
  return async (c, next) => {
    if (!BACKEND_PATH.test(c.req.path)) return next();
    const fault = takeFault(world, c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'status':
        return c.json({ code: fault.status, message: 'fault injected' }, fault.status as 500);
      case 'nonJson':
        return c.html('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', 200);
      case 'code': {
        const message =
          fault.message !== undefined
            ? fault.message
            : fault.code === 11401
              ? '登录已过期，请重新登录'
              : 'fault injected';
        return c.json(message === null ? { code: fault.code } : { code: fault.code, message });
      }
      case 'delayHeaders':
        await sleep(fault.ms);
        return next();
      case 'stallBody':
        await next();
        c.res = stalled(c.res, fault.ms);
        return;
    }
  };
}

export function mountFaults(app: Hono, world: World): void {
  app.use('*', faultsMiddleware(world));
}

/** The steering endpoints, under `/__dev`. */
export function mountFaultHooks(dev: Hono, world: World): void {
  const body = async (c: { req: { json: () => Promise<unknown> } }) =>
    ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
  const path = (b: Record<string, unknown>) => (typeof b.path === 'string' ? b.path : undefined);
  const ms = (b: Record<string, unknown>) => (Number.isFinite(b.ms) ? Math.max(0, b.ms as number) : 25_000);
  const ok = (c: { json: (v: unknown) => Response }) =>
    c.json({ ok: true, queued: faultsState(world).queue.length });

  dev.post('/faults/status', async (c) => {
    const b = await body(c);
    const status =
      Number.isInteger(b.status) && (b.status as number) >= 400 && (b.status as number) <= 599
        ? b.status
        : 500;
    addFault(world, { kind: 'status', status: status as number, path: path(b) });
    return ok(c);
  });
  dev.post('/faults/delay-headers', async (c) => {
    const b = await body(c);
    addFault(world, { kind: 'delayHeaders', ms: ms(b), path: path(b) });
    return ok(c);
  });
  dev.post('/faults/stall-body', async (c) => {
    const b = await body(c);
    addFault(world, { kind: 'stallBody', ms: ms(b), path: path(b) });
    return ok(c);
  });
  dev.post('/faults/non-json', async (c) => {
    addFault(world, { kind: 'nonJson', path: path(await body(c)) });
    return ok(c);
  });
  dev.post('/faults/code', async (c) => {
    const b = await body(c);
    const message = typeof b.message === 'string' || b.message === null ? b.message : undefined;
    addFault(world, {
      kind: 'code',
      code: Number.isInteger(b.code) ? (b.code as number) : 11401,
      message,
      path: path(b),
    });
    return ok(c);
  });
  dev.post('/faults/clear', (c) => {
    faultsState(world).queue.length = 0;
    return ok(c);
  });
  dev.post('/gateway/refuse-token', async (c) => {
    const b = await body(c);
    const count = Number.isInteger(b.count) && (b.count as number) > 0 ? (b.count as number) : 1;
    gatewayState(world).refuseTokenRequests += count;
    return c.json({ ok: true, refuseTokenRequests: gatewayState(world).refuseTokenRequests });
  });
  dev.post('/gateway/expire-token', (c) => {
    expireAllTokens(world);
    return c.json({ ok: true });
  });
}
