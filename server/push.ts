import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { DEFAULT_JIGUANG_APP_KEY } from '../src/config/env_defaults';
import { findUserById, findUserByPhone } from './users';
import { onReset, type World } from './world';

/**
 * The push channel as the stand-in plays it. A device asks for a registration id ("rid"); the
 * app sends that id with its login, and the login endpoint binds it to the user
 * (`bindRid`). An `EventSource` stream keyed by the rid carries custom messages (event
 * "message": {"message", "extras"}) and notifications (event "notification": {"title",
 * "alert", "extras"}). A user's events reach only the rids bound to that user; the login
 * token never travels in the stream's address.
 */

export const PUSH_ORDER_KEY = 'cn.jpush.android.EXTRA';

export type PushKind = 'message' | 'notification';

export interface SentPush {
  rid: string;
  userId: string | null;
  kind: PushKind;
  data: Record<string, unknown>;
}

interface Sink {
  send(kind: PushKind | 'ping', data: string): void;
}

export interface PushState {
  /** Registration id → the user it is bound to (null until a login binds it) and by which session. */
  rids: Map<string, { userId: string | null; session?: string }>;
  streams: Map<string, Set<Sink>>;
  /** Every push handed to a rid, oldest first (read by tests through `/__dev/push/sent`). */
  sent: SentPush[];
  /** Order events sent so far; even ones carry the order as an object, odd ones as JSON text. */
  orderEvents: number;
}

export function pushArea(world: World): PushState {
  return world.area<PushState>('push', () => ({
    rids: new Map(),
    streams: new Map(),
    sent: [],
    orderEvents: 0,
  }));
}

onReset((world) => {
  pushArea(world);
});

function appKey(): string {
  return process.env.VITE_JIGUANG_APP_KEY?.trim() || DEFAULT_JIGUANG_APP_KEY;
}

/** A new registration id for a device. */
export function registerDevice(world: World): string {
  const rid = randomBytes(16).toString('hex');
  pushArea(world).rids.set(rid, { userId: null });
  return rid;
}

/**
 * Binds a registration id to a user: call it from a login endpoint with the "rid" the login
 * carried. A rid belongs to one user at a time (the last to log in on that device); the empty
 * text or an id the channel never handed out binds nothing. Returns whether it bound.
 */
export function bindRid(world: World, userId: string, rid: string, session?: string): boolean {
  const entry = pushArea(world).rids.get(rid);
  if (!entry) return false;
  entry.userId = userId;
  entry.session = session;
  return true;
}

/** A logout: the ids bound by that login session get no more of its user's pushes. */
export function unbindSession(world: World, session: string): void {
  for (const entry of pushArea(world).rids.values()) {
    if (entry.session === session) {
      entry.userId = null;
      entry.session = undefined;
    }
  }
}

/** Unbinds a registration id (a logout on that device). */
export function unbindRid(world: World, rid: string): void {
  const entry = pushArea(world).rids.get(rid);
  if (entry) {
    entry.userId = null;
    entry.session = undefined;
  }
}

export function ridsOf(world: World, userId: string): string[] {
  return [...pushArea(world).rids.entries()].filter(([, v]) => v.userId === userId).map(([rid]) => rid);
}

/** Sends one push to one registration id (bound or not). */
export function pushToRid(world: World, rid: string, kind: PushKind, data: Record<string, unknown>): void {
  const state = pushArea(world);
  state.sent.push({ rid, userId: state.rids.get(rid)?.userId ?? null, kind, data });
  if (state.sent.length > 500) state.sent.splice(0, state.sent.length - 500);
  const text = JSON.stringify(data);
  for (const sink of state.streams.get(rid) ?? []) sink.send(kind, text);
}

/** Sends one push to every registration id bound to the user. */
export function pushToUser(
  world: World,
  userId: string,
  kind: PushKind,
  data: Record<string, unknown>,
): void {
  for (const rid of ridsOf(world, userId)) pushToRid(world, rid, kind, data);
}

/**
 * An order event to the user: the record under "cn.jpush.android.EXTRA", as an object and as
 * JSON text (its fee lists JSON text too) in turn, as the real channel mixes both.
 */
export function pushOrderEvent(world: World, userId: string, order: Record<string, unknown>): void {
  const state = pushArea(world);
  const asText = state.orderEvents % 2 === 1;
  state.orderEvents += 1;
  let record: unknown = order;
  if (asText) {
    const copy: Record<string, unknown> = { ...order };
    for (const key of ['chargeElecFeeList', 'parkingFeeList']) {
      if (Array.isArray(copy[key])) copy[key] = JSON.stringify(copy[key]);
    }
    record = JSON.stringify(copy);
  }
  pushToUser(world, userId, 'message', { message: '', extras: { [PUSH_ORDER_KEY]: record } });
}

/** A notification about an order to the user; a tap opens that order. */
export function pushOrderNotification(
  world: World,
  userId: string,
  notice: { orderId: string; stage: number; title: string; alert: string },
): void {
  pushToUser(world, userId, 'notification', {
    title: notice.title,
    alert: notice.alert,
    extras: { orderId: notice.orderId, stage: notice.stage },
  });
}

const KEEP_ALIVE_MS = 15_000;

export function mountPushArea(app: Hono, world: World): void {
  app.post('/jpush/v1/registration', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { appKey?: unknown; rid?: unknown };
    if (body.appKey !== appKey()) return c.json({ error: 'unknown app key' }, 401);
    const state = pushArea(world);
    if (typeof body.rid === 'string' && state.rids.has(body.rid)) return c.json({ rid: body.rid });
    return c.json({ rid: registerDevice(world) });
  });

  app.get('/jpush/v1/stream', (c) => {
    const rid = c.req.query('rid') ?? '';
    const state = pushArea(world);
    return streamSSE(c, async (stream) => {
      if (!state.rids.has(rid)) {
        await stream.writeSSE({ event: 'unknown-rid', data: '{}' });
        return;
      }
      let sinks = state.streams.get(rid);
      if (!sinks) {
        sinks = new Set();
        state.streams.set(rid, sinks);
      }
      const sink: Sink = {
        send: (kind, data) => {
          stream.writeSSE({ event: kind, data }).catch(() => {});
        },
      };
      sinks.add(sink);
      stream.onAbort(() => {
        sinks.delete(sink);
      });
      await stream.writeSSE({ event: 'ping', data: '' });
      while (!stream.aborted && !stream.closed) {
        await stream.sleep(KEEP_ALIVE_MS);
        if (!stream.aborted) await stream.writeSSE({ event: 'ping', data: '' }).catch(() => {});
      }
      sinks.delete(sink);
    });
  });
}

function userIdOf(world: World, body: { userId?: unknown; phone?: unknown }): string | undefined {
  if (typeof body.userId === 'string' && findUserById(world, body.userId)) return body.userId;
  if (typeof body.phone === 'string') return findUserByPhone(world, body.phone)?.id;
  return undefined;
}

/**
 * `/__dev/push/…`: bind a rid to a user ({"rid", "userId" | "phone"}); send any push
 * ({"kind": "message" | "notification", "rid" | "userId" | "phone", "data": the message map});
 * read what was sent (`GET /__dev/push/sent`, optional `?userId=`) and the rids of a user.
 */
export function mountPushDevHooks(dev: Hono, world: World): void {
  dev.post('/push/bind', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const userId = userIdOf(world, body);
    if (!userId || typeof body.rid !== 'string')
      return c.json({ ok: false, error: 'unknown user or rid' }, 400);
    return c.json({ ok: bindRid(world, userId, body.rid) });
  });
  dev.post('/push/send', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const kind = body.kind === 'notification' ? 'notification' : 'message';
    const data = body.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      return c.json({ ok: false, error: '"data" must be a map' }, 400);
    if (typeof body.rid === 'string') {
      pushToRid(world, body.rid, kind, data as Record<string, unknown>);
      return c.json({ ok: true });
    }
    const userId = userIdOf(world, body);
    if (!userId) return c.json({ ok: false, error: 'unknown user' }, 400);
    pushToUser(world, userId, kind, data as Record<string, unknown>);
    return c.json({ ok: true, rids: ridsOf(world, userId).length });
  });
  dev.get('/push/sent', (c) => {
    const userId = c.req.query('userId');
    const sent = pushArea(world).sent.filter((s) => userId === undefined || s.userId === userId);
    return c.json(sent);
  });
  dev.get('/push/rids', (c) => {
    const userId = c.req.query('userId') ?? '';
    const state = pushArea(world);
    return c.json(ridsOf(world, userId).map((rid) => ({ rid, streams: state.streams.get(rid)?.size ?? 0 })));
  });
}
