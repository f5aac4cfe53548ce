import type { Hono } from 'hono';
import { requireUser } from '../users';
import type { World } from '../world';
import { readOrder } from './booking';

/**
 * The charger light of a running order: the driver's choice of animation (only while the
 * order is booked or charging) and the turn-on that plays it. Each order remembers its choice.
 */
export interface LightState {
  /** Order id → chosen light code. */
  chosen: Map<string, number>;
  /** Order ids in the order their light was turned on. */
  turnedOn: string[];
}

export function lightArea(world: World): LightState {
  return world.area<LightState>('light', () => ({ chosen: new Map(), turnedOn: [] }));
}

const LIGHT_STAGES = new Set([1, 6]);

export function mountLightArea(app: Hono, world: World): void {
  app.post('/kelvo-api/v1/pile/light/edit', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const orderId = typeof b.orderId === 'string' ? b.orderId : '';
    const code = b.lightType;
    if (!Number.isInteger(code) || (code as number) < 1 || (code as number) > 7)
      return c.json({ code: 400, message: '不支持的灯光效果' });
    const order = readOrder(world, user, orderId);
    // The charger takes a light only while the order holds it: booked or charging.
    if (!order || !LIGHT_STAGES.has(order.stage as number)) return c.json({ code: 13100 });
    lightArea(world).chosen.set(orderId, code as number);
    return c.json({
      code: 0,
      message: 'success',
      data: { lightFileUrl: `/kelvo-api/images/lights/${code}.webp` },
    });
  });

  app.get('/kelvo-api/v1/pile/light/turn-on', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const orderId = c.req.query('orderId') ?? '';
    const order = readOrder(world, user, orderId);
    if (!order || !LIGHT_STAGES.has(order.stage as number)) return c.json({ code: 13101 });
    lightArea(world).turnedOn.push(orderId);
    return c.json({ code: 0, message: 'success' });
  });
}
