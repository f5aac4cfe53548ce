// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { findOrRegister, issueSession } from '../users';
import { World } from '../world';
import { mountUserArea } from './user';

let app: Hono;
let world: World;

// A new world for each test keeps a bind or a saved nickname from leaking into the next one. Only
// the user area is mounted, on a bare Hono app.
beforeEach(() => {
  world = new World();
  app = new Hono();
  mountUserArea(app, world);
});

/**
 * Issues a session for the given user on each call and returns just the JSON; the HTTP status is
 * dropped because the area reports failures through `code`.
 */
async function call(method: string, path: string, userId: string, body?: unknown) {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', token: issueSession(world, userId) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message?: string; data?: unknown };
}

const BIND = '/charge-app/api/pile/user/bindEnterprise';
const CHECK = '/charge-app/api/pile/user/checkBind';
const BOUND = '/charge-app/api/pile/user/getBindEnterprise';

describe('stand-in account area', () => {
  it('answers 11401 without a known login', async () => {
    const res = await app.request('/charge-app/api/pile/user/account/info', { headers: { token: 'nope' } });
    expect(((await res.json()) as { code: number }).code).toBe(11401);
  });

  it('binds a user whose number an enterprise entered, once', async () => {
    // Before the bind the user may bind but has no enterprise to show; afterwards both answers
    // flip. Reading the two together catches a change that updates only one.
    expect([(await call('GET', CHECK, '10002')).data, (await call('GET', BOUND, '10002')).data]).toEqual([
      true,
      null,
    ]);
    expect((await call('PUT', BIND, '10002')).code).toBe(0);
    expect([(await call('GET', CHECK, '10002')).data, (await call('GET', BOUND, '10002')).data]).toEqual([
      false,
      '杭州绿程物流有限公司',
    ]);
    // The second attempt meets the already-bound check, which comes before the success path.
    expect((await call('PUT', BIND, '10002')).code).not.toBe(0);
  });

  it('refuses the bind of a newly registered user, who starts at level 1 with a profile of a nickname only', async () => {
    // This number has no seeded account, so one is made on first use, and its last four digits
    // become the nickname 用户0003.
    const user = findOrRegister(world, '13800000003');
    expect((await call('GET', CHECK, user.id)).data).toBe(false);
    expect((await call('PUT', BIND, user.id)).code).not.toBe(0);
    const summary = (await call('GET', '/charge-app/api/pile/user/account/info', user.id)).data as {
      userInfo: { memberLevel: string };
    };
    expect(summary.userInfo.memberLevel).toBe('LV1');
    expect((await call('GET', '/kelvo-api/v1/pile/user/info/detail', user.id)).data).toEqual({
      phone: '13800000003',
      name: null,
      nickname: '用户0003',
      gender: null,
      age: null,
    });
  });

  // The long nickname has 19 characters, one over the limit, while the padded one is trimmed
  // first. The last two rows are refused for their shape: two fields at once, and a field that
  // cannot be edited.
  it.each([
    [{ nickname: '  新名字  ' }, 0],
    [{ nickname: '   ' }, 400],
    [{ nickname: '一二三四五六七八九十一二三四五六七八九' }, 400],
    [{ gender: '男' }, 0],
    [{ gender: 'M' }, 400],
    [{ age: '00后' }, 0],
    [{ age: '10后' }, 400],
    [{ nickname: 'a', gender: '男' }, 400],
    [{ phone: '1' }, 400],
  ])('an edit of %j answers %i', async (body, code) => {
    expect((await call('POST', '/kelvo-api/v1/pile/user/info/edit', '10001', body)).code).toBe(code);
  });

  it('a saved nickname is the member name of the summary', async () => {
    await call('POST', '/kelvo-api/v1/pile/user/info/edit', '10001', { nickname: ' 阿澄 ' });
    const summary = (await call('GET', '/charge-app/api/pile/user/account/info', '10001')).data as {
      userInfo: { name: string };
    };
    // The summary's `name` comes from the profile's nickname, not from its `name`, and the
    // surrounding spaces are gone.
    expect(summary.userInfo.name).toBe('阿澄');
  });
});
