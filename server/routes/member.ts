import type { Context, Hono } from 'hono';
import { findUserByPhone, requireUser } from '../users';
import type { World } from '../world';
import { accountOf } from './user';

/**
 * The membership endpoint of the main backend: the four levels with the rights each grants,
 * and each user's place among them with its growth value (charged kWh, not credits). The place
 * follows the member part of the user's account
 * (`accountOf` in the account area), so the user centre and the member page always agree:
 * 10001 stands on the third level, 10002 has no member part (the request is refused), a new
 * user is on the first. `/__dev/member` can set a place of its own for a user, and the levels.
 */
export interface StandInLevel {
  code: string;
  desc: string;
  /** null: the level is sent without a benefit list. */
  memberBenefitList: string[] | null;
}

export interface StandInMemberPlace {
  idx: number;
  memberCredit: number;
  upgradeInfo: string | null;
  timeOutCreditInfo: string | null;
}

export interface MemberAreaState {
  levels: StandInLevel[];
  /** User id → a place set in place of the account's; null: no member part. */
  places: Map<string, StandInMemberPlace | null>;
  /** User id → the expiry hint under the level cards (the account does not know it). */
  expiryHints: Map<string, string>;
}

const BASIC = ['new_coupon', 'appoint_charging', 'credit_redeem', 'customer_service'];
const ALL = [...BASIC, 'upgrade_gift', 'more_credit', 'multi_car_order', 'credit_discount'];

export const NO_MEMBER = { code: 20401, message: '未查询到会员信息' } as const;

function seedLevels(): StandInLevel[] {
  return [
    { code: 'LV1', desc: '青岚萌新', memberBenefitList: [...BASIC] },
    { code: 'LV2', desc: '青岚达人', memberBenefitList: [...ALL] },
    { code: 'LV3', desc: '青岚挚友', memberBenefitList: [...ALL] },
    { code: 'LV4', desc: '青岚大咖', memberBenefitList: [...ALL] },
  ];
}

/** The user's place as their account's member part gives it; null: none. */
function placeFromAccount(world: World, state: MemberAreaState, userId: string): StandInMemberPlace | null {
  const member = accountOf(world, userId)?.member;
  if (!member) return null;
  const idx = state.levels.findIndex((l) => l.code === member.memberLevel);
  return {
    idx: Math.max(0, idx),
    memberCredit: member.growth,
    upgradeInfo: member.upgradeInfo === '' ? null : member.upgradeInfo,
    timeOutCreditInfo: state.expiryHints.get(userId) ?? null,
  };
}

export function placeOf(world: World, userId: string): StandInMemberPlace | null {
  const state = memberArea(world);
  const own = state.places.get(userId);
  return own !== undefined ? own : placeFromAccount(world, state, userId);
}

export function memberArea(world: World): MemberAreaState {
  return world.area<MemberAreaState>('member', () => ({
    levels: seedLevels(),
    places: new Map(),
    expiryHints: new Map([['10001', '120 成长值将于 2027-01-31 到期']]),
  }));
}

export function mountMemberArea(app: Hono, world: World): void {
  app.get('/kelvo-api/v1/pile/user/member/info', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = memberArea(world);
    const place = placeOf(world, user.id);
    if (!place) return c.json(NO_MEMBER);
    const currentLevelInfo: Record<string, unknown> = { idx: place.idx, memberCredit: place.memberCredit };
    if (place.upgradeInfo !== null) currentLevelInfo.upgradeInfo = place.upgradeInfo;
    if (place.timeOutCreditInfo !== null) currentLevelInfo.timeOutCreditInfo = place.timeOutCreditInfo;
    return c.json({
      code: 0,
      message: 'success',
      data: {
        currentLevelInfo,
        levelList: state.levels.map((l) =>
          l.memberBenefitList === null
            ? { code: l.code, desc: l.desc }
            : { code: l.code, desc: l.desc, memberBenefitList: l.memberBenefitList },
        ),
      },
    });
  });
}

async function body(c: Context): Promise<Record<string, unknown>> {
  const b = await c.req.json().catch(() => null);
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

const textOrNull = (v: unknown, fallback: string | null) =>
  v === null ? null : typeof v === 'string' ? v : fallback;

/**
 * `POST /__dev/member`: {"phone", "place": {idx, memberCredit, upgradeInfo, timeOutCreditInfo}
 * or null} sets a user's place (fields left out keep theirs); {"levels": [...]} replaces the
 * level list (a level without "memberBenefitList" is sent without one).
 */
export function mountMemberDevHooks(dev: Hono, world: World): void {
  dev.post('/member', async (c) => {
    const b = await body(c);
    const state = memberArea(world);
    if (Array.isArray(b.levels)) {
      state.levels = b.levels
        .filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null)
        .map((l) => ({
          code: String(l.code ?? ''),
          desc: String(l.desc ?? ''),
          memberBenefitList: Array.isArray(l.memberBenefitList) ? l.memberBenefitList.map(String) : null,
        }));
    }
    if (typeof b.phone === 'string') {
      const user = findUserByPhone(world, b.phone);
      if (!user) return c.json({ ok: false, error: 'unknown phone' }, 404);
      if (b.place === null) state.places.set(user.id, null);
      else if (typeof b.place === 'object') {
        const p = b.place as Record<string, unknown>;
        const was = placeOf(world, user.id) ?? {
          idx: 0,
          memberCredit: 0,
          upgradeInfo: null,
          timeOutCreditInfo: null,
        };
        state.places.set(user.id, {
          idx: Number.isInteger(p.idx) ? (p.idx as number) : was.idx,
          memberCredit: Number.isInteger(p.memberCredit) ? (p.memberCredit as number) : was.memberCredit,
          upgradeInfo: textOrNull(p.upgradeInfo, was.upgradeInfo),
          timeOutCreditInfo: textOrNull(p.timeOutCreditInfo, was.timeOutCreditInfo),
        });
      }
    }
    return c.json({ ok: true });
  });
}
