// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, test } from 'vitest';
import { issueSession } from '../users';
import { World } from '../world';
import { activityArea, mountActivityArea, mountActivityDevHooks } from './activity';
import { memberArea, mountMemberArea } from './member';

let app: Hono;
let world: World;

// State set through activityArea and memberArea lives in the world, so a new one per test keeps an
// ended campaign or a changed level from leaking on. The hooks go onto dev before app.route,
// because Hono copies the routes a sub-app has at that moment.
beforeEach(() => {
  world = new World();
  app = new Hono();
  mountMemberArea(app, world);
  mountActivityArea(app, world);
  const dev = new Hono();
  mountActivityDevHooks(dev, world);
  app.route('/__dev', dev);
});

const call = async (
  path: string,
  init: { method?: string; token?: string; headers?: Record<string, string> } = {},
) => {
  const headers: Record<string, string> = { ...init.headers };
  // Set after the copy, so init.token wins over a token in init.headers; the share page test uses
  // the latter to send a header that is no session.
  if (init.token) headers.token = init.token;
  return app.request(path, { method: init.method ?? 'GET', headers });
};
// Replies are read loosely: each test states the shape it expects.
// biome-ignore lint/suspicious/noExplicitAny: see above
const json = async (res: Response) => (await res.json()) as { code: number; message: string; data?: any };

describe('stand-in campaign and share', () => {
  test('the status answers logged out too; an ended campaign refuses status and share alike', async () => {
    expect(await json(await call('/kelvo-api/v1/pile/share/activity/status'))).toEqual({
      code: 0,
      message: 'success',
    });
    activityArea(world).current = 'autumn-2025';
    const token = issueSession(world, '10001');
    expect((await json(await call('/kelvo-api/v1/pile/share/activity/status'))).code).toBe(40101);
    expect((await json(await call('/kelvo-api/v1/pile/share/sms', { method: 'POST', token }))).code).toBe(
      40101,
    );
    // A refused share must leave no click behind, so the campaign check has to come before the
    // recording.
    expect(activityArea(world).clicks).toEqual([]);
  });

  test('a share needs a login, records the click and points at the share page with an invite code only', async () => {
    expect((await json(await call('/kelvo-api/v1/pile/share/sms', { method: 'POST' }))).code).toBe(11401);
    const token = issueSession(world, '10001');
    const reply = await json(await call('/kelvo-api/v1/pile/share/sms', { method: 'POST', token }));
    const url = new URL(reply.data.url);
    // Compares path and query without the host; the exact match also rules out any further query
    // parameter.
    expect(url.pathname + url.search).toBe('/share/invite?campaign=qinglan-2025&code=I10001');
    expect(url.href).not.toContain(token);
    // One entry, although two shares were posted: the one without a login was not recorded.
    expect(activityArea(world).clicks.map((c) => c.userId)).toEqual(['10001']);
  });

  test('the share page escapes what it echoes and notes credential headers that reached it', async () => {
    const page = await (
      await call('/share/invite?campaign=winter-2025&code=%3Cscript%3Ex%3C/script%3E', {
        headers: { token: 't' },
      })
    ).text();
    // The code arrives percent-encoded, is decoded to a script tag and must come back with its
    // angle brackets as numeric entities.
    expect(page).toContain('&#60;script&#62;x&#60;/script&#62;');
    expect(page).not.toContain('<script>');
    // The campaign without a picture has none on its page.
    expect(page).not.toContain('<img');
    // The visit keeps the header's name, not its value 't'.
    expect(activityArea(world).visits.at(-1)?.credentialHeaders).toEqual(['token']);
  });

  test('member info: a place per user, none for a user without a member part', async () => {
    const info = async (userId: string) =>
      json(await call('/kelvo-api/v1/pile/user/member/info', { token: issueSession(world, userId) }));
    const top = await info('10001');
    // idx counts from zero, so the third level, LV3, gives 2.
    expect(top.data.currentLevelInfo).toMatchObject({ idx: 2, memberCredit: 1280 });
    expect(top.data.levelList.map((l: { code: string }) => l.code)).toEqual(['LV1', 'LV2', 'LV3', 'LV4']);
    expect(await info('10002')).toEqual({ code: 20401, message: '未查询到会员信息' });
    // memberArea returns the live state, so the next request sees this change. With null the route
    // leaves the key out instead of sending null.
    memberArea(world).levels[0].memberBenefitList = null;
    expect((await info('10001')).data.levelList[0]).toEqual({ code: 'LV1', desc: '青岚萌新' });
  });
});
