import '../users';
import type { Hono } from 'hono';
import { mountPushArea } from '../push';
import type { World } from '../world';
import { mountActivityArea } from './activity';
import { mountAppArea } from './app';
import { mountBookingArea } from './booking';
import { mountCarArea } from './car';
import { mountCollectArea } from './collect';
import { mountCouponArea } from './coupon';
import { mountCreditArea } from './credit';
import { mountHistoryArea } from './history';
import { mountLightArea } from './light';
import { mountLoginArea } from './login';
import { mountMapWebArea } from './map_web';
import { mountMemberArea } from './member';
import { mountOrderArea } from './order';
import { mountOrderInsightsArea } from './order_insights';
import { mountParkDetailsArea } from './park_details';
import { mountPayArea } from './pay';
import { mountStationsArea } from './stations';
import { mountUserArea } from './user';

/** One mount function per area; each adds its endpoints to the stand-in. */
export type MountArea = (app: Hono, world: World) => void;

export const areaRoutes: MountArea[] = [
  mountAppArea,
  mountCollectArea,
  mountLoginArea,
  // Before the vehicle and order areas: it answers some of their paths first.
  mountOrderInsightsArea,
  mountCarArea,
  mountMemberArea,
  mountActivityArea,
  mountStationsArea,
  mountMapWebArea,
  mountParkDetailsArea,
  mountCouponArea,
  mountCreditArea,
  mountUserArea,
  // Before the live orders: it answers the detail read of archived orders and passes the rest on.
  mountHistoryArea,
  mountOrderArea,
  mountPushArea,
  mountPayArea,
  mountBookingArea,
  mountLightArea,
];
