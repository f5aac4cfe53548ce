import type { Context, Hono } from 'hono';
import { findUserByPhone, requireUser } from '../users';
import type { World } from '../world';

/**
 * The membership endpoint of the main backend: the four levels with the rights each grants,
 * and each user's place among them. 10001 stands on the third level (as its account summary
 * says), 10002 has no member part (the request is refused), and any other user is a new
 * level-1 member. The levels and a user's place can be changed through `/__dev/member`.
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
  /** User id → place; null: the user has no member part. Users not listed are new members. */
  places: Map<string, StandInMemberPlace | null>;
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

function seedPlaces(): Map<string, StandInMemberPlace | null> {
  return new Map<string, StandInMemberPlace | null>([
    [
      '10001',
      {
        idx: 2,
        memberCredit: 1280,
        upgradeInfo: '再充电 200 度即可升级为 LV4',
        timeOutCreditInfo: '120 成长值将于 2027-01-31 到期',
      },
    ],
    ['10002', null],
  ]);
}

function newMember(): StandInMemberPlace {
  return { idx: 0, memberCredit: 0, upgradeInfo: '完成首单即可升级为 LV2', timeOutCreditInfo: null };
}

export function memberArea(world: World): MemberAreaState {
  return world.area<MemberAreaState>('member', () => ({ levels: seedLevels(), places: seedPlaces() }));
}

export function mountMemberArea(app: Hono, world: World): void {
  app.get('/kelvo-api/v1/pile/user/member/info', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = memberArea(world);
    const place = state.places.has(user.id) ? state.places.get(user.id) : newMember();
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
        const was = state.places.get(user.id) ?? newMember();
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
