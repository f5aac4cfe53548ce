import type { Hono } from 'hono';
import { requireUser } from '../users';
import type { World } from '../world';

/**
 * The running-order summary the home screen reads after a login and on resume, answering "no
 * running order" for everyone. It is mounted after every other area, so an area that serves the
 * live orders themselves answers this path first.
 */
export function mountRunningOrdersFallback(app: Hono, world: World): void {
  app.get('/charge-app/api/pile/user/current/order/info/v2', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    return c.json({
      code: 0,
      message: 'success',
      data: { currentOrderCount: 0, maxOrderCount: 2, orderList: [] },
    });
  });
}
