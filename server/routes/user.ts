import type { Context, Hono } from 'hono';
import { findUserById, requireUser, type StandInUser } from '../users';
import type { World } from '../world';
import { carSummary } from './car';
import { usableCouponCount } from './coupon';
import { balanceOf } from './credit';
import { historyOf } from './history';

/**
 * The account area of both backends: the profile and its edit (main backend), the user-centre
 * summary and the enterprise binding (second backend). Per-user state is keyed by user id;
 * a user without seeded data (a new registration) gets a fresh level-1 account on first use.
 * The summary's figures are counted from the world each time: credits from the credit area,
 * usable coupons from the coupon area, orders from the history, vehicles from the vehicle area.
 */
export interface StandInProfile {
  /**
   * Sent only by the detail route and not editable; the summary's `name` is the nickname.
   */
  name: string | null;
  nickname: string | null;
  gender: string | null;
  age: string | null;
}

export interface StandInMember {
  memberLevel: string;
  memberLevelDesc: string;
  upgradeInfo: string;
  /** The growth value the level follows (charged kWh), not the credit balance. */
  growth: number;
}

export interface StandInAccount {
  profile: StandInProfile;
  /** null: the account has no member level (the summary still names the user and counts). */
  member: StandInMember | null;
  /** Whether an enterprise administrator has entered this user's phone number. */
  mayBind: boolean;
  /** The enterprise the phone number was entered for, bound or not. */
  enterprise: string | null;
  /**
   * Set by the bind route; no route here clears it.
   */
  bound: boolean;
}

export interface UserAreaState {
  accounts: Map<string, StandInAccount>;
}

export const GENDERS = ['男', '女'] as const;
export const AGES = ['60后', '70后', '80后', '90后', '00后'] as const;
/**
 * Counted in code points after trimming. The edit route's error text repeats the number, so change
 * both together.
 */
export const NICKNAME_MAX = 18;

function seeded(): Map<string, StandInAccount> {
  return new Map([
    [
      '10001',
      {
        profile: { name: '林澄', nickname: '澄川车主', gender: '女', age: '90后' },
        member: {
          memberLevel: 'LV3',
          memberLevelDesc: '青岚挚友',
          upgradeInfo: '再充电 200 度即可升级为 LV4',
          growth: 1280,
        },
        mayBind: true,
        enterprise: '澄川新能源科技有限公司',
        bound: true,
      },
    ],
    [
      '10002',
      {
        profile: { name: null, nickname: '小川', gender: null, age: null },
        member: null,
        mayBind: true,
        enterprise: '杭州绿程物流有限公司',
        bound: false,
      },
    ],
  ]);
}

/** A new registration: a level-1 member named after the end of the phone number, not bindable. */
function fresh(phone: string): StandInAccount {
  return {
    profile: { name: null, nickname: `用户${phone.slice(-4)}`, gender: null, age: null },
    member: {
      memberLevel: 'LV1',
      memberLevelDesc: '青岚萌新',
      upgradeInfo: '完成首单即可升级为 LV2',
      growth: 0,
    },
    mayBind: false,
    enterprise: null,
    bound: false,
  };
}

export function userArea(world: World): UserAreaState {
  return world.area<UserAreaState>('user', () => ({ accounts: seeded() }));
}

/** The account of a known user, made on first use for users without seeded data. */
export function accountOf(world: World, userId: string): StandInAccount | undefined {
  const user = findUserById(world, userId);
  // Checked before anything is stored, so an unknown id leaves no account behind.
  if (!user) return undefined;
  const accounts = userArea(world).accounts;
  let a = accounts.get(userId);
  if (!a) {
    a = fresh(user.phone);
    // Must be stored, not just returned: otherwise an edit would change an object that the next
    // request does not see.
    accounts.set(userId, a);
  }
  return a;
}

/**
 * Undefined leaves the `data` key out, whereas null is sent as `data: null`; the enterprise query
 * relies on the difference.
 */
const ok = (c: Context, data?: unknown) =>
  c.json(data === undefined ? { code: 0, message: 'success' } : { code: 0, message: 'success', data });

/** The member level of a user as a number (1 without one): what rates and rights go by. */
export function levelOf(world: World, userId: string): number {
  const code = accountOf(world, userId)?.member?.memberLevel ?? 'LV1';
  const n = Number(code.replace(/\D/g, ''));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function summary(world: World, a: StandInAccount, user: StandInUser) {
  const m = a.member;
  const orders = historyOf(world, user.id);
  const count = (status: number) => orders.filter((o) => o.status === status).length;
  // An account with neither a level nor a nickname (a test's) has no member part to send.
  const userInfo =
    m === null && a.profile.nickname === null
      ? {}
      : {
          userInfo: {
            name: a.profile.nickname,
            ...(m ? { memberLevel: m.memberLevel, memberLevelDesc: m.memberLevelDesc } : {}),
            memberCredit: balanceOf(world, user.id),
            couponCount: usableCouponCount(world, user.id),
            ...(m ? { upgradeInfo: m.upgradeInfo } : {}),
          },
        };
  return {
    ...userInfo,
    userCarInfo: carSummary(world, user.id),
    userOrderInfo: { processingCount: count(1), allCount: orders.length, finishedCount: count(2) },
  };
}

export function mountUserArea(app: Hono, world: World): void {
  // Handlers run only with a known user and an account. When requireUser returns a Response, that
  // is the refusal and goes out unchanged.
  const withAccount =
    (handler: (c: Context, a: StandInAccount, u: StandInUser) => Response | Promise<Response>) =>
    (c: Context) => {
      const user = requireUser(c, world);
      if (user instanceof Response) return user;
      const account = accountOf(world, user.id);
      if (!account) return c.json({ code: 500, message: '用户不存在' });
      return handler(c, account, user);
    };

  app.get(
    '/kelvo-api/v1/pile/user/info/detail',
    withAccount((c, a, u) => {
      const p = a.profile;
      return ok(c, { phone: u.phone, name: p.name, nickname: p.nickname, gender: p.gender, age: p.age });
    }),
  );

  app.post(
    '/kelvo-api/v1/pile/user/info/edit',
    withAccount(async (c, a) => {
      // An unreadable body becomes null and ends in the same 400 as a wrong shape.
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      const keys = body && typeof body === 'object' ? Object.keys(body) : [];
      // Exactly one field per edit, so nothing is ever half saved: a nickname sent with a gender
      // is refused whole. An array with one element passes here, but its key "0" falls to the
      // default case.
      if (!body || keys.length !== 1) return c.json({ code: 400, message: '参数错误' });
      const key = keys[0];
      const value = body[key];
      // Null is refused too, so a saved field can be replaced but not cleared.
      if (typeof value !== 'string') return c.json({ code: 400, message: '参数错误' });
      switch (key) {
        case 'nickname': {
          const nickname = value.trim();
          // Spreading counts code points, so a character that takes two UTF-16 units counts once,
          // where `.length` would say 2.
          if (nickname === '' || [...nickname].length > NICKNAME_MAX)
            return c.json({ code: 400, message: '昵称长度需在1到18个字之间' });
          a.profile.nickname = nickname;
          return ok(c);
        }
        case 'gender':
          // Gender and age must match a listed value exactly; unlike the nickname they are not
          // trimmed.
          if (!(GENDERS as readonly string[]).includes(value))
            return c.json({ code: 400, message: '性别无效' });
          a.profile.gender = value;
          return ok(c);
        case 'age':
          if (!(AGES as readonly string[]).includes(value))
            return c.json({ code: 400, message: '年龄段无效' });
          a.profile.age = value;
          return ok(c);
        default:
          return c.json({ code: 400, message: '参数错误' });
      }
    }),
  );

  app.get(
    '/charge-app/api/pile/user/account/info',
    withAccount((c, a, u) => ok(c, summary(world, a, u))),
  );

  // True only while a bind would succeed: 10002 gets true until it binds, and 10001, already
  // bound, gets false.
  app.get(
    '/charge-app/api/pile/user/checkBind',
    withAccount((c, a) =>
      c.json({ code: 0, message: 'success', data: a.mayBind && !a.bound, traceId: 't-bind' }),
    ),
  );

  // The enterprise is known before the bind, so the flag decides: 10002 sees null first and the
  // name afterwards.
  app.get(
    '/charge-app/api/pile/user/getBindEnterprise',
    withAccount((c, a) => ok(c, a.bound ? a.enterprise : null)),
  );

  app.put(
    '/charge-app/api/pile/user/bindEnterprise',
    withAccount((c, a) => {
      // Comes first because mayBind stays true after a bind; without this check a repeat would
      // report success again.
      if (a.bound) return c.json({ code: 40902, message: '您已绑定企业', data: false, traceId: 't-bind' });
      if (!a.mayBind || !a.enterprise)
        return c.json({
          code: 40301,
          message: '未找到您的企业信息',
          detailMessage: 'phone not entered by any enterprise',
          data: false,
          traceId: 't-bind',
        });
      // The one change a bind makes; checkBind and getBindEnterprise both derive their answers
      // from it.
      a.bound = true;
      return c.json({ code: 0, message: 'success', data: true, traceId: 't-bind' });
    }),
  );
}
