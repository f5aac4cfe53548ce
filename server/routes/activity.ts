import type { Context, Hono } from 'hono';
import { requireUser } from '../users';
import type { World } from '../world';

/**
 * The campaign and its share flow on the main backend: whether the user may share, the share
 * request (which records the share click and gives the share page's address), the share
 * progress, and the share page itself ("/share/invite", a plain page outside the APIs).
 *
 * Three campaigns are seeded: the running one the app carries, an ended one and a running one
 * without a picture; `current` names the one the app's requests are about (switchable through
 * `/__dev/activity`). The share page records which headers reached it, so tests can see that
 * no login token or gateway header travels with it.
 */
export interface StandInCampaign {
  id: string;
  title: string;
  running: boolean;
  /** Picture on the share page; null: the page has none. */
  picture: string | null;
}

export interface ShareClick {
  userId: string;
  at: number;
}

export interface SharePageVisit {
  code: string;
  /** Names of the request headers that are login or gateway headers (should be none). */
  credentialHeaders: string[];
  query: string;
}

export interface ProgressRow {
  phone: string;
  step: number;
  totalStep: number;
  stepMsg: string;
}

export interface ActivityAreaState {
  campaigns: StandInCampaign[];
  current: string;
  clicks: ShareClick[];
  visits: SharePageVisit[];
  /** Replaces the share page address in the share reply when set ("" included). */
  shareUrl: string | null;
  progress: Map<string, { invited: number; free: number; discount: number; rows: ProgressRow[] }>;
}

export const CAMPAIGN_ENDED = { code: 40101, message: '活动已结束' } as const;
const CREDENTIAL_HEADERS = ['token', 'apim-accesstoken', 'apim-signature', 'apim-timestamp', 'cookie'];
const MAX_KEPT = 100;

function seed(): ActivityAreaState {
  return {
    campaigns: [
      {
        id: 'qinglan-2025',
        title: '《青岚奇遇记》新人福利',
        running: true,
        picture: '/assets/images/activity_list@2x.png',
      },
      {
        id: 'autumn-2025',
        title: '秋日充电季',
        running: false,
        picture: '/assets/images/activity_list@2x.png',
      },
      { id: 'winter-2025', title: '冬季暖心补能', running: true, picture: null },
    ],
    current: 'qinglan-2025',
    clicks: [],
    visits: [],
    shareUrl: null,
    progress: new Map([
      [
        '10001',
        {
          invited: 2,
          free: 1,
          discount: 1,
          rows: [
            { phone: '138****0005', step: 3, totalStep: 3, stepMsg: '已完成体验' },
            { phone: '139****1234', step: 1, totalStep: 3, stepMsg: '已注册，待下单' },
          ],
        },
      ],
    ]),
  };
}

export function activityArea(world: World): ActivityAreaState {
  return world.area<ActivityAreaState>('activity', seed);
}

function current(state: ActivityAreaState): StandInCampaign | undefined {
  return state.campaigns.find((c) => c.id === state.current);
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}

export function mountActivityArea(app: Hono, world: World): void {
  // Asked when the campaign page opens, logged in or not: a logged-out user still sees the
  // button and logs in on the way.
  app.get('/kelvo-api/v1/pile/share/activity/status', (c) => {
    const campaign = current(activityArea(world));
    return c.json(campaign?.running ? { code: 0, message: 'success' } : CAMPAIGN_ENDED);
  });

  app.post('/kelvo-api/v1/pile/share/sms', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = activityArea(world);
    const campaign = current(state);
    if (!campaign?.running) return c.json(CAMPAIGN_ENDED);
    keep(state.clicks, { userId: user.id, at: Date.now() });
    const origin = new URL(c.req.url).origin;
    const url =
      state.shareUrl ??
      `${origin}/share/invite?campaign=${encodeURIComponent(campaign.id)}&code=${encodeURIComponent(`I${user.id}`)}`;
    return c.json({ code: 0, message: 'success', data: { url } });
  });

  app.get('/kelvo-api/v1/pile/share/activity/process', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const p = activityArea(world).progress.get(user.id);
    return c.json({
      code: 0,
      message: 'success',
      data: {
        briefInfo: { invited: p?.invited ?? 0, free: p?.free ?? 0, discount: p?.discount ?? 0 },
        processList: p?.rows ?? [],
      },
    });
  });

  app.get('/share/invite', (c) => {
    const state = activityArea(world);
    const code = c.req.query('code') ?? '';
    const campaign = state.campaigns.find((x) => x.id === c.req.query('campaign')) ?? current(state);
    keep(state.visits, {
      code,
      credentialHeaders: CREDENTIAL_HEADERS.filter((h) => c.req.header(h) !== undefined),
      query: new URL(c.req.url).search,
    });
    const picture = campaign?.picture
      ? `<img src="${escapeHtml(campaign.picture)}" alt="" style="width:100%;border-radius:12px">`
      : '';
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>邀请好友</title></head>
<body style="margin:0;padding:24px;background:#202049;color:#fff;font-family:sans-serif">
${picture}
<h1 style="font-size:22px">${escapeHtml(campaign?.title ?? '')}</h1>
<p>邀请好友注册澄川速能，好友可得50元无门槛充电券。</p>
<p>我的邀请码：<strong id="invite-code">${escapeHtml(code)}</strong></p>
</body></html>`);
  });
}

async function body(c: Context): Promise<Record<string, unknown>> {
  const b = await c.req.json().catch(() => null);
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * `/__dev/activity`: GET the share clicks and share-page visits; POST {"current": id} to
 * switch the campaign, {"shareUrl": text or null} to answer the share request with that
 * address (null: the stand-in's own page again).
 */
export function mountActivityDevHooks(dev: Hono, world: World): void {
  dev.get('/activity', (c) => {
    const s = activityArea(world);
    return c.json({ current: s.current, clicks: s.clicks, visits: s.visits });
  });
  dev.post('/activity', async (c) => {
    const b = await body(c);
    const s = activityArea(world);
    if (typeof b.current === 'string') {
      if (!s.campaigns.some((x) => x.id === b.current))
        return c.json({ ok: false, error: 'unknown campaign' }, 404);
      s.current = b.current;
    }
    if (b.shareUrl === null || typeof b.shareUrl === 'string') s.shareUrl = b.shareUrl;
    return c.json({ ok: true });
  });
}
