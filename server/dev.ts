/*
 * Builds one Hono router whose handlers read and change the `World` passed in. Reset and the token
 * settings are answered here; the remaining endpoints come from mount functions in the fault, push
 * and area modules, which receive the same router and the same `World`. `createApp` mounts the
 * result before the fault and gateway middleware, so these calls need no gateway headers and use
 * up no queued fault.
 */
import { Hono } from 'hono';
import { mountFaultHooks } from './faults';
import { mountPushDevHooks } from './push';
import { mountActivityDevHooks } from './routes/activity';
import { mountAppDevHooks } from './routes/app';
import { mountBookingDevHooks } from './routes/booking';
import { mountCarDevHooks } from './routes/car';
import { mountCollectDevHooks } from './routes/collect';
import { mountCouponDevHooks } from './routes/coupon';
import { mountCreditDevHooks } from './routes/credit';
import { mountHistoryDevHooks } from './routes/history';
import { mountLoginDevHooks } from './routes/login';
import { mountMapWebDevHooks } from './routes/map_web';
import { mountMemberDevHooks } from './routes/member';
import { mountOrderDevHooks } from './routes/order';
import { mountOrderInsightsDevHooks } from './routes/order_insights';
import { mountPayDevHooks } from './routes/pay';
import { mountStationsDevHooks } from './routes/stations';
import type { World } from './world';

/**
 * `/__dev/…`: steering endpoints for tests and manual runs. They exist only in the stand-in.
 * Areas add their own hooks with `devRoutes.route(...)` or by taking the router in `mountDev`.
 */
export function devRouter(world: World): Hono {
  const dev = new Hono();
  dev.post('/reset', (c) => {
    // Resets the existing object instead of making a new one, because the mounted handlers hold a
    // reference to it.
    world.reset();
    return c.json({ ok: true });
  });
  dev.get('/settings', (c) => c.json(world.settings));
  dev.post('/settings', async (c) => {
    // A missing or malformed JSON body becomes `{}`, which changes nothing and returns the current
    // settings.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // Only known settings of the right type; anything else in the body is ignored.
    const lifetime = body.tokenLifetimeSec;
    // 90 is stored; "90", 1.5, 0 and -5 leave the old lifetime in place.
    if (Number.isInteger(lifetime) && (lifetime as number) > 0)
      world.settings.tokenLifetimeSec = lifetime as number;
    return c.json(world.settings);
  });
  // All hooks share one set of paths. Where two register the same method and path, Hono runs the
  // earlier one first, so a new hook needs a path of its own.
  mountFaultHooks(dev, world);
  mountCollectDevHooks(dev, world);
  mountStationsDevHooks(dev, world);
  mountMapWebDevHooks(dev, world);
  mountBookingDevHooks(dev, world);
  mountCarDevHooks(dev, world);
  mountLoginDevHooks(dev, world);
  mountMemberDevHooks(dev, world);
  mountActivityDevHooks(dev, world);
  mountAppDevHooks(dev, world);
  mountCouponDevHooks(dev, world);
  mountCreditDevHooks(dev, world);
  mountOrderDevHooks(dev, world);
  mountOrderInsightsDevHooks(dev, world);
  mountHistoryDevHooks(dev, world);
  mountPushDevHooks(dev, world);
  mountPayDevHooks(dev, world);
  return dev;
}
