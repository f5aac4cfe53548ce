import type { Context, Hono } from 'hono';
import type { World } from '../world';

/**
 * The analytics service on the portal host (no gateway in front of it): it answers whether it
 * wants data from a user, and records every event and device report it receives, so tests can
 * read back exactly what the app sent. Also the main origin's answer to the app's
 * reachability test (a HEAD of "/").
 *
 * Steering, under `/__dev`:
 * - GET  /analytics: {"events": [...], "openReports": [...], "configQueries": [...]} in arrival
 *   order; each event and report as {"id", "data"} exactly as sent;
 * - POST /analytics/config {"id"?, "on"}: collection on or off for one user id, or, without
 *   "id", for every id that has no switch of its own.
 */
export interface ReceivedReport {
  id: string;
  data: Record<string, unknown>;
}

export interface CollectAreaState {
  /** The answer for ids without a switch of their own. */
  defaultOn: boolean;
  /** Per user id ("" is the logged-out user). */
  switches: Map<string, boolean>;
  events: ReceivedReport[];
  openReports: ReceivedReport[];
  /** The "id" of each configuration query, in arrival order. */
  configQueries: string[];
}

export function collectArea(world: World): CollectAreaState {
  return world.area<CollectAreaState>('collect', () => ({
    defaultOn: true,
    switches: new Map(),
    events: [],
    openReports: [],
    configQueries: [],
  }));
}

/** Whether the service wants data from `id`. */
export function collectionOn(state: CollectAreaState, id: string): boolean {
  return state.switches.get(id) ?? state.defaultOn;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body {"id": text, "data": object}, or null when it is not that. */
async function reportBody(c: Context): Promise<ReceivedReport | null> {
  const body: unknown = await c.req.json().catch(() => null);
  if (!isMap(body) || typeof body.id !== 'string' || !isMap(body.data)) return null;
  return { id: body.id, data: body.data };
}

const EVENT_TYPES = new Set(['pageStart', 'pageEnd', 'click', 'login']);
/** Local date and time, milliseconds always, microseconds optional, no zone. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

function isEvent(data: Record<string, unknown>): boolean {
  return (
    typeof data.event === 'string' &&
    EVENT_TYPES.has(data.event) &&
    typeof data.dateTime === 'string' &&
    DATE_TIME.test(data.dateTime) &&
    isMap(data.properties)
  );
}

const refused = (c: Context, message: string) => c.json({ code: 400, message, data: null });

export function mountCollectArea(app: Hono, world: World): void {
  app.post('/kelvo-pile-backend/collect/click', async (c) => {
    const report = await reportBody(c);
    if (!report || !isEvent(report.data)) return refused(c, '事件格式错误');
    collectArea(world).events.push(report);
    return c.json({ code: 0, message: 'success', data: null });
  });

  app.post('/kelvo-pile-backend/collect/open', async (c) => {
    const report = await reportBody(c);
    if (!report || !isMap(report.data.deviceInfo) || !isMap(report.data.applicationInfo)) {
      return refused(c, '设备信息格式错误');
    }
    collectArea(world).openReports.push(report);
    return c.json({ code: 0, message: 'success', data: null });
  });

  app.get('/kelvo-pile-backend/collect/config', (c) => {
    const id = c.req.query('id');
    if (id === undefined) return refused(c, '缺少用户编号');
    const state = collectArea(world);
    state.configQueries.push(id);
    return c.json({ code: 0, message: 'success', data: collectionOn(state, id) ? { collect: true } : null });
  });

  // The app's reachability test. A HEAD is routed as a GET, so the page itself stays with
  // whoever serves it.
  app.get('/', (c, next) => (c.req.method === 'HEAD' ? c.body(null, 204) : next()));
}

export function mountCollectDevHooks(dev: Hono, world: World): void {
  dev.get('/analytics', (c) => {
    const s = collectArea(world);
    return c.json({ events: s.events, openReports: s.openReports, configQueries: s.configQueries });
  });

  dev.post('/analytics/config', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (
      !isMap(body) ||
      typeof body.on !== 'boolean' ||
      (body.id !== undefined && typeof body.id !== 'string')
    ) {
      return c.json({ ok: false, message: 'expected {"id"?: text, "on": bool}' }, 400);
    }
    const s = collectArea(world);
    if (typeof body.id === 'string') s.switches.set(body.id, body.on);
    else s.defaultOn = body.on;
    return c.json({ ok: true });
  });
}
