// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_JIGUANG_APP_KEY } from '../../src/config/env_defaults';
import { World } from '../world';
import { loginArea, mountLoginArea, mountLoginDevHooks, ONE_KEY_PROVIDER_PATH } from './login';

let app: Hono;
let world: World;
let now: number;

// Each test gets a new world and app, so codes, resend times and one-key switches set in one test
// don't reach the next. The dev hooks sit on their own app under `/__dev`, and both apps share the
// same world, which is how a switch set there changes what the login routes answer.
beforeEach(() => {
  world = new World();
  app = new Hono();
  mountLoginArea(app, world);
  const dev = new Hono();
  mountLoginDevHooks(dev, world);
  app.route('/__dev', dev);
  now = 1_766_000_000_000;
  // The handlers ask the area for `now()` on each request, and this arrow reads the variable at
  // that moment. Adding to `now` therefore moves the server's clock at once, without waiting.
  loginArea(world).now = () => now;
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Without a body none is sent, as logout needs. The return type is only a cast: refusals carry no
 * `data`, so check `code` before reading an id or token from it.
 */
async function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown> & {
    code?: number;
    message?: string;
    data: { id: string; token: string };
  };
}

const askCode = (phone: string) => post('/kelvo-api/v1/pile/login/sms/code', { phone });
const smsLogin = (phone: string, code: string) =>
  post('/kelvo-api/v1/pile/login/sms', { phone, code, rid: '' });
/**
 * Works only between sending a code and spending it. Afterwards the hook answers 404 with just a
 * message, and this yields undefined despite its type.
 */
async function lastCode(phone: string): Promise<string> {
  return ((await (await app.request(`/__dev/sms/last?phone=${phone}`)).json()) as { code: string }).code;
}

describe('SMS codes and SMS login', () => {
  test('one code per number a minute; the code logs the seeded user in once', async () => {
    expect(await askCode('13800000002')).toEqual({ code: 0, message: '验证码已发送' });
    const code = await lastCode('13800000002');
    expect(code).toMatch(/^\d{6}$/);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining(code));

    // 59,000 ms is below the 60,000 ms limit. The refused request must also leave the first code
    // in place, since the user may still type it.
    now += 59_000;
    expect(await askCode('13800000002')).toEqual({ code: 10002, message: '验证码发送过于频繁，请稍后再试' });
    expect(await lastCode('13800000002')).toBe(code);

    // The code is random and could itself be 000000, so the wrong one is chosen to differ. A
    // failed try doesn't spend the code, which the next login relies on.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await smsLogin('13800000002', wrong)).toEqual({ code: 10003, message: '验证码错误' });
    const ok = await smsLogin('13800000002', code);
    expect(ok.code).toBe(0);
    expect(ok.data).toMatchObject({ id: '10002', token: expect.stringMatching(/^u10002-/) });
    expect((await smsLogin('13800000002', code)).code).toBe(10003);

    // Exactly 60,000 ms have now passed and the limit compares with `<`, so this request goes
    // through.
    now += 1_000;
    expect((await askCode('13800000002')).code).toBe(0);
  });

  test('a code older than five minutes is refused', async () => {
    await askCode('13800000001');
    const code = await lastCode('13800000001');
    // One millisecond past the limit: the check uses `>`, so a code aged exactly 300,000 ms would
    // still pass.
    now += 5 * 60_000 + 1;
    expect((await smsLogin('13800000001', code)).code).toBe(10003);
  });

  // One digit short, a first digit other than 1, a letter in the eleventh place, and empty.
  test.each(['1380000000', '23800000001', '1380000000a', ''])(
    '"%s" is not a mainland mobile number',
    async (phone) => {
      expect((await askCode(phone)).code).toBe(10001);
    },
  );

  test('a new number registers on its first login and keeps its id', async () => {
    await askCode('13800000003');
    const first = await smsLogin('13800000003', await lastCode('13800000003'));
    // The clock stands still here, so without lifting the resend limit the second request would
    // get 10002 and no new code would exist.
    await post('/__dev/sms/allow-resend', { phone: '13800000003' });
    await askCode('13800000003');
    const second = await smsLogin('13800000003', await lastCode('13800000003'));
    // This 10003 is a user id, unrelated to the wrong-code answer 10003.
    expect(first.data.id).toBe('10003');
    expect(second.data.id).toBe('10003');
    expect(second.data.token).not.toBe(first.data.token);
  });
});

describe('one-key provider and exchange', () => {
  const provider = (step: string, appKey = DEFAULT_JIGUANG_APP_KEY) =>
    post(`${ONE_KEY_PROVIDER_PATH}/${step}`, { appKey });

  test("the device's number is pre-fetched masked, and its login token is good for one exchange", async () => {
    expect(await provider('available')).toEqual({ result: true });
    expect(await provider('prelogin')).toMatchObject({ code: 7000, number: '138****0001' });
    const auth = await provider('auth');
    expect(auth.code).toBe(6000);
    // On success the provider puts the login token in `message`, where refusals put their text.
    const first = await post('/kelvo-api/v1/pile/login/oneClick', { loginToken: auth.message, rid: '' });
    expect(first.data.id).toBe('10001');
    expect(
      (await post('/kelvo-api/v1/pile/login/oneClick', { loginToken: auth.message, rid: '' })).code,
    ).toBe(10004);
  });

  test('the switches steer availability, pre-login, login-auth and the number', async () => {
    await post('/__dev/one-key', { available: false });
    expect(await provider('available')).toEqual({ result: false });
    // Switches keep their value until posted again, so each step turns the previous one off.
    // Unavailability must go first, because it also fails pre-login and login-auth.
    await post('/__dev/one-key', { available: true, preLoginFails: true });
    expect((await provider('prelogin')).code).toBe(7001);
    await post('/__dev/one-key', { preLoginFails: false, authFails: true });
    expect((await provider('auth')).code).toBe(6001);
    await post('/__dev/one-key', { authFails: false, phone: '13800000002' });
    expect((await provider('prelogin')).number).toBe('138****0002');
    // The token is tied to the device's number when issued, so the new phone has to be set before
    // this call.
    const auth = await provider('auth');
    expect((await post('/kelvo-api/v1/pile/login/oneClick', { loginToken: auth.message })).data.id).toBe(
      '10002',
    );
  });

  test('an app with another key gets nothing', async () => {
    expect(await provider('available', 'ffffffffffffffffffffffff')).toEqual({ result: false });
    expect((await provider('auth', 'ffffffffffffffffffffffff')).code).toBe(6001);
  });
});

describe('logout', () => {
  test('ends the session of its token; an unknown token answers 11401', async () => {
    await askCode('13800000001');
    const { data } = await smsLogin('13800000001', await lastCode('13800000001'));
    expect(await post('/kelvo-api/v1/pile/logout', undefined, { token: data.token })).toEqual({
      code: 0,
      message: 'success',
    });
    expect((await post('/kelvo-api/v1/pile/logout', undefined, { token: data.token })).code).toBe(11401);
    expect((await post('/kelvo-api/v1/pile/logout')).code).toBe(11401);
  });
});
