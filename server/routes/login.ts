import type { Hono } from 'hono';
import { DEFAULT_JIGUANG_APP_KEY, ONE_KEY_PROVIDER_PATH } from '../../src/config/env_defaults';
import { bindRid, unbindSession } from '../push';
import { endSession, findOrRegister, issueSession, requireUser, SEEDED_USERS } from '../users';
import { onReset, type World } from '../world';

/**
 * Login on the main backend (SMS codes, SMS login, the one-key exchange, logout) and the
 * one-key login provider the phone's SDK layer talks to.
 *
 * SMS codes: one per phone at a time, valid for five minutes, spent by a successful login; a
 * second request for the same phone within 60 s is refused. The code is printed on the
 * stand-in's console and readable at `GET /__dev/sms/last?phone=…`.
 *
 * One-key provider: it answers for "the device", whose number is a `/__dev` setting
 * (13800000001 at first). A login token it hands out is good for one exchange.
 */
export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
export const LOGIN_EXPIRE_SEC = 30 * 24 * 3600;

export interface SmsCode {
  code: string;
  sentAt: number;
}

export interface OneKeySettings {
  /** The availability check answers false (no operator network, say). */
  unavailable: boolean;
  /** The pre-login answers a failure. */
  preLoginFails: boolean;
  /** The login-auth answers a failure. */
  authFails: boolean;
  /** The device's own number. */
  phone: string;
}

export interface LoginAreaState {
  smsCodes: Map<string, SmsCode>;
  /** Phone → when its last code went out, for the 60-second rule. */
  lastSent: Map<string, number>;
  oneKey: OneKeySettings;
  /** One-key login tokens not yet exchanged → phone. */
  oneKeyTokens: Map<string, string>;
  now: () => number;
}

export function loginArea(world: World): LoginAreaState {
  return world.area<LoginAreaState>('login', () => ({
    smsCodes: new Map(),
    lastSent: new Map(),
    oneKey: { unavailable: false, preLoginFails: false, authFails: false, phone: SEEDED_USERS[0].phone },
    oneKeyTokens: new Map(),
    now: () => Date.now(),
  }));
}

onReset((world) => {
  loginArea(world);
});

const MAINLAND_MOBILE = /^1\d{10}$/;

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

async function jsonBody(c: { req: { json: () => Promise<unknown> } }): Promise<Record<string, unknown>> {
  const b = await c.req.json().catch(() => ({}));
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function randomCode(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
}

function randomToken(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
}

/** The session of a login; the device's push id sent with it now carries this user's pushes. */
function loginReply(world: World, phone: string, rid: string) {
  const user = findOrRegister(world, phone);
  const token = issueSession(world, user.id);
  bindRid(world, user.id, rid, token);
  return { code: 0, message: 'success', data: { id: user.id, token, expireIn: LOGIN_EXPIRE_SEC } };
}

/** "13800000001" → "138****0001", as operators show the device's number before consent. */
function maskedNumber(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

export { ONE_KEY_PROVIDER_PATH };

export function mountLoginArea(app: Hono, world: World): void {
  app.post('/kelvo-api/v1/pile/login/sms/code', async (c) => {
    const phone = str((await jsonBody(c)).phone);
    if (!MAINLAND_MOBILE.test(phone)) return c.json({ code: 10001, message: '请输入正确的手机号' });
    const state = loginArea(world);
    const now = state.now();
    const last = state.lastSent.get(phone);
    if (last !== undefined && now - last < SMS_RESEND_MS) {
      return c.json({ code: 10002, message: '验证码发送过于频繁，请稍后再试' });
    }
    const code = randomCode();
    state.smsCodes.set(phone, { code, sentAt: now });
    state.lastSent.set(phone, now);
    // The stand-in's console stands in for the phone's SMS inbox.
    console.info(`[stand-in] SMS code for ${phone}: ${code}`);
    return c.json({ code: 0, message: '验证码已发送' });
  });

  app.post('/kelvo-api/v1/pile/login/sms', async (c) => {
    const body = await jsonBody(c);
    const phone = str(body.phone);
    const code = str(body.code);
    const state = loginArea(world);
    const sent = state.smsCodes.get(phone);
    if (!sent || sent.code !== code || state.now() - sent.sentAt > SMS_VALID_MS) {
      return c.json({ code: 10003, message: '验证码错误' });
    }
    state.smsCodes.delete(phone);
    return c.json(loginReply(world, phone, str(body.rid)));
  });

  app.post('/kelvo-api/v1/pile/login/oneClick', async (c) => {
    const body = await jsonBody(c);
    const loginToken = str(body.loginToken);
    const state = loginArea(world);
    const phone = state.oneKeyTokens.get(loginToken);
    if (phone === undefined) return c.json({ code: 10004, message: '一键登录认证失败，请使用验证码登录' });
    state.oneKeyTokens.delete(loginToken);
    return c.json(loginReply(world, phone, str(body.rid)));
  });

  app.post('/kelvo-api/v1/pile/logout', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    unbindSession(world, c.req.header('token') ?? '');
    endSession(world, c.req.header('token') ?? '');
    return c.json({ code: 0, message: 'success' });
  });

  // The one-key provider: the operator's side of the phone's SDK.
  const provider = ONE_KEY_PROVIDER_PATH;
  const knownApp = async (c: { req: { json: () => Promise<unknown> } }) =>
    str((await jsonBody(c)).appKey) === (process.env.VITE_JIGUANG_APP_KEY?.trim() || DEFAULT_JIGUANG_APP_KEY);

  app.post(`${provider}/available`, async (c) => {
    if (!(await knownApp(c))) return c.json({ result: false });
    return c.json({ result: !loginArea(world).oneKey.unavailable });
  });

  app.post(`${provider}/prelogin`, async (c) => {
    if (!(await knownApp(c))) return c.json({ code: 7001, message: '应用未授权' });
    const s = loginArea(world).oneKey;
    if (s.unavailable || s.preLoginFails) return c.json({ code: 7001, message: '预取号失败' });
    return c.json({
      code: 7000,
      message: '预取号成功',
      number: maskedNumber(s.phone),
      operator: '中国移动',
      slogan: '中国移动提供认证服务',
      termsName: '中国移动认证服务条款',
      termsUrl: `${new URL(c.req.url).origin}${provider}/terms.html`,
    });
  });

  app.post(`${provider}/auth`, async (c) => {
    if (!(await knownApp(c))) return c.json({ code: 6001, message: '应用未授权' });
    const state = loginArea(world);
    if (state.oneKey.unavailable || state.oneKey.authFails) {
      return c.json({ code: 6001, message: '获取登录凭证失败' });
    }
    const token = randomToken('ok');
    state.oneKeyTokens.set(token, state.oneKey.phone);
    return c.json({ code: 6000, message: token });
  });

  app.get(`${provider}/terms.html`, (c) =>
    c.html(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>认证服务条款</title></head>' +
        '<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h3>认证服务条款</h3>' +
        '<p>本机号码认证服务由运营商提供。您同意后，运营商将向本应用提供本机号码，用于登录或注册。</p></body></html>',
    ),
  );
}

/** `/__dev/sms/…` and `/__dev/one-key`. */
export function mountLoginDevHooks(dev: Hono, world: World): void {
  dev.get('/sms/last', (c) => {
    const phone = c.req.query('phone') ?? '';
    // The last code sent to the phone while it is still unspent.
    const sent = loginArea(world).smsCodes.get(phone);
    if (!sent) return c.json({ message: 'no code for this phone' }, 404);
    return c.json({ phone, code: sent.code, sentAt: sent.sentAt });
  });
  dev.post('/sms/allow-resend', async (c) => {
    const phone = str((await jsonBody(c)).phone);
    const lastSent = loginArea(world).lastSent;
    if (phone === '') lastSent.clear();
    else lastSent.delete(phone);
    return c.json({ ok: true });
  });
  dev.get('/one-key', (c) => c.json(loginArea(world).oneKey));
  dev.post('/one-key', async (c) => {
    const b = await jsonBody(c);
    const s = loginArea(world).oneKey;
    if (typeof b.available === 'boolean') s.unavailable = !b.available;
    if (typeof b.preLoginFails === 'boolean') s.preLoginFails = b.preLoginFails;
    if (typeof b.authFails === 'boolean') s.authFails = b.authFails;
    if (typeof b.phone === 'string' && MAINLAND_MOBILE.test(b.phone)) s.phone = b.phone;
    return c.json(s);
  });
}
