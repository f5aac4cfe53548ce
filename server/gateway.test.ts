// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  DEFAULT_GATEWAY_APP_KEY as KEY,
  DEFAULT_GATEWAY_APP_SECRET as SECRET,
} from '../src/config/env_defaults';
import { createApp } from './app';
import { TOKEN_SERVICE_PATH } from './gateway';

/**
 * Lowercase hex digest of the UTF-8 text, used both for the proof sent to the token service and
 * for the signature of a call.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
/** The secret with one byte changed. */
const WRONG_SECRET = `${SECRET.slice(0, 5)}${SECRET[5] === '0' ? '1' : '0'}${SECRET.slice(6)}`;

// Runs after a failed test as well, so the frozen date of the lifetime test cannot reach the tests
// after it.
afterEach(() => vi.useRealTimers());

/**
 * Gives each test its own app and `World`, so settings, issued tokens and queued faults don't
 * carry over. `app.request` calls the app in-process, without opening a port.
 */
function standIn() {
  const { app, world } = createApp();
  // The app proves itself with the hash of key, timestamp and secret joined without separators;
  // the secret itself is not sent.
  const tokenRequest = (over: Record<string, unknown> = {}, secret = SECRET) => {
    const timestamp = Date.now();
    const body = { appKey: KEY, encryption: sha(`${KEY}${timestamp}${secret}`), timestamp, ...over };
    return app.request(TOKEN_SERVICE_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  };
  const token = async () =>
    ((await (await tokenRequest()).json()) as { data: { accessToken: string } }).data.accessToken;
  /** A signed call; `signed` overrides what goes into the signature. */
  const call = (
    tok: string,
    path: string,
    opts: {
      query?: string;
      body?: string;
      type?: string;
      signed?: string;
      secret?: string;
      ts?: number;
    } = {},
  ) => {
    const ts = String(opts.ts ?? Date.now());
    const qs = opts.query ? `?${opts.query}` : '';
    // The signature covers token, this text, timestamp and secret, in that order. The text is not
    // derived from the query or body: a test that sends either passes the expected form itself, or
    // a wrong one to provoke a refusal.
    const signed = opts.signed ?? '';
    return app.request(`${path}${qs}`, {
      method: opts.body === undefined ? 'GET' : 'POST',
      headers: {
        'apim-accesstoken': tok,
        'apim-timestamp': ts,
        'apim-signature': sha(`${tok}${signed}${ts}${opts.secret ?? SECRET}`),
        ...(opts.type ? { 'content-type': opts.type } : {}),
      },
      body: opts.body,
    });
  };
  // Registered after `createApp` has mounted the gateway check, so calls to it are checked first.
  // It returns the body text as the handler received it.
  app.post('/kelvo-api/test/echo', async (c) => c.json({ code: 0, got: await c.req.text() }));
  return { app, world, tokenRequest, token, call };
}

const PHONE = '/kelvo-api/v1/pile/customerService/phone';
const BREL_PHONE = '/charge-app/api/pile/customerService/phone';

describe('token service', () => {
  test('issues a token with the configured lifetime to an app that proves key and secret', async () => {
    const s = standIn();
    // Set before the token is requested, because the reply must report this lifetime as `expire`.
    s.world.settings.tokenLifetimeSec = 90;
    const reply = (await (await s.tokenRequest()).json()) as Record<string, unknown>;
    expect(reply).toMatchObject({ status: 0, data: { expire: 90 } });
    expect((reply.data as { accessToken: string }).accessToken).toMatch(/^[0-9a-f]{32}$/);
  });

  test.each([
    ['a secret with one byte flipped', {}, WRONG_SECRET],
    ['another app key', { appKey: '00000000-0000-0000-0000-000000000000' }, SECRET],
    ['a timestamp six minutes old', { timestamp: Date.now() - 6 * 60_000 }, SECRET],
    ['a timestamp sent as text', { timestamp: String(Date.now()) }, SECRET],
  ])('refuses %s with a status other than 0 and no data', async (_name, over, secret) => {
    const reply = (await (await standIn().tokenRequest(over, secret)).json()) as Record<string, unknown>;
    // The refusal is read from the `status` field of the JSON envelope, not from the HTTP status.
    expect(reply.status).not.toBe(0);
    expect(reply.data).toBeNull();
  });
});

describe('check of gateway-fronted calls', () => {
  test('a correctly signed call passes', async () => {
    const s = standIn();
    const res = await s.call(await s.token(), PHONE);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 0, data: { phone: '400-860-1234' } });
  });

  // Each case breaks one part of an otherwise valid call. For `parkingLotId=P1&a=x` the check
  // expects `axparkingLotIdP1`, so signing `parkingLotIdP1ax` gives another hash and a 401.
  test.each([
    { name: 'a signature made with a secret one byte off', opts: { secret: WRONG_SECRET } },
    { name: 'a timestamp outside the window', opts: { ts: Date.now() - 6 * 60_000 } },
    {
      name: 'the query signed in sent order instead of sorted',
      opts: { query: 'parkingLotId=P1&a=x', signed: 'parkingLotIdP1ax' },
    },
    { name: 'the query left out of the signature', opts: { query: 'parkingLotId=P1' } },
  ])('refuses $name: 401 with a JSON envelope', async ({ opts }) => {
    const s = standIn();
    const res = await s.call(await s.token(), BREL_PHONE, opts);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: 401, message: expect.any(String) });
  });

  // `a` sorts before `parkingLotId`, names and values are joined without `=` or `&`, and values
  // are signed decoded: `P%201` counts as `P 1`.
  test('a sorted query signs as key-value pairs', async () => {
    const s = standIn();
    const res = await s.call(await s.token(), BREL_PHONE, {
      query: 'parkingLotId=P%201&a=x',
      signed: 'axparkingLotIdP 1',
    });
    expect(res.status).toBe(200);
  });

  // The first body has `b` before `a` and a non-ASCII character: unlike a query, JSON is signed
  // exactly as sent, with no sorting. Only the empty map and the multipart body add nothing to the
  // signature.
  test.each([
    {
      name: 'a JSON body signs as its raw text',
      body: '{"b":1,"a":"澄"}',
      signed: '{"b":1,"a":"澄"}',
      type: 'application/json',
    },
    { name: 'an empty map body signs as nothing', body: '{}', signed: '', type: 'application/json' },
    {
      name: 'a multipart body signs as nothing',
      body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n',
      signed: '',
      type: 'multipart/form-data; boundary=x',
    },
  ])('$name', async ({ body, signed, type }) => {
    const s = standIn();
    const tok = await s.token();
    expect((await s.call(tok, '/kelvo-api/test/echo', { body, signed, type })).status).toBe(200);
    // The counter-check: the same body signed as nothing must be refused, which shows that the
    // body is really part of the signature. Where nothing is the right form, this would contradict
    // the line above.
    if (signed !== '')
      expect((await s.call(tok, '/kelvo-api/test/echo', { body, signed: '', type })).status).toBe(401);
  });

  // A request body is a stream that can be consumed once. The echo shows that the check leaves the
  // text available to the handler behind it.
  test('the route still reads a body that the check has read', async () => {
    const s = standIn();
    const res = await s.call(await s.token(), '/kelvo-api/test/echo', {
      body: '{"a":1}',
      signed: '{"a":1}',
      type: 'application/json',
    });
    expect(await res.json()).toEqual({ code: 0, got: '{"a":1}' });
  });

  // The made-up token has the 32 hex digits of an issued one and the call is signed with it, so
  // the refusal comes from the token being unknown, not from its shape or the signature.
  test.each([
    ['a token the stand-in never issued', async () => 'f'.repeat(32)],
    ['no token', async () => ''],
  ])('refuses %s', async (_name, tok) => {
    const s = standIn();
    expect((await s.call(await tok(), PHONE)).status).toBe(401);
  });

  test('a token stops working at the end of its lifetime', async () => {
    // Fakes the date alone and leaves timers real. `call` takes its timestamp from the same faked
    // clock, so the timestamp stays fresh and only the token's age can cause the 401. With 60
    // seconds of life, the token works at 59,999 ms and is refused at exactly 60,000 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1767225600000);
    const s = standIn();
    s.world.settings.tokenLifetimeSec = 60;
    const tok = await s.token();
    vi.setSystemTime(1767225600000 + 59_999);
    expect((await s.call(tok, PHONE)).status).toBe(200);
    vi.setSystemTime(1767225600000 + 60_000);
    expect((await s.call(tok, PHONE)).status).toBe(401);
  });

  test('files under "images" and the token service itself need no gateway headers', async () => {
    const s = standIn();
    expect((await s.app.request('/kelvo-api/images/user-agreement/terms.html')).status).toBe(200);
    expect((await s.tokenRequest()).status).toBe(200);
    // The same kind of bare request to an ordinary endpoint is refused, so the two successes above
    // are real exemptions.
    expect((await s.app.request(PHONE)).status).toBe(401);
  });
});

describe('steering hooks', () => {
  const post = (s: ReturnType<typeof standIn>, path: string, body: unknown = {}) =>
    s.app.request(`/__dev${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });

  test('refuse the token, expire the token', async () => {
    const s = standIn();
    const tok = await s.token();
    // The body is `{}`, so the count defaults to 1: the next token request is refused and the one
    // after it succeeds.
    await post(s, '/gateway/refuse-token');
    expect(((await (await s.tokenRequest()).json()) as { status: number }).status).not.toBe(0);
    expect(((await (await s.tokenRequest()).json()) as { status: number }).status).toBe(0);
    await post(s, '/gateway/expire-token');
    expect((await s.call(tok, PHONE)).status).toBe(401);
  });

  test.each([
    {
      hook: '/faults/status',
      body: { status: 502 },
      check: async (r: Response) => expect(r.status).toBe(502),
    },
    {
      hook: '/faults/code',
      body: {},
      // With no code in the body the hook falls back to 11401, whose default message is the
      // login-expired text.
      check: async (r: Response) =>
        expect(await r.json()).toEqual({ code: 11401, message: '登录已过期，请重新登录' }),
    },
    {
      hook: '/faults/non-json',
      body: {},
      check: async (r: Response) => expect(r.headers.get('content-type')).toMatch(/^text\/html/),
    },
  ])('$hook spoils the next call only, before the gateway check', async ({ hook, body, check }) => {
    const s = standIn();
    await post(s, hook, { ...body, path: PHONE });
    // Neither request carries gateway headers. The first gets the fault's answer, so faults run
    // ahead of the check; the second gets 401, so the fault was used up.
    await check(await s.app.request(PHONE));
    expect((await s.app.request(PHONE)).status).toBe(401);
  });

  test('a fault for one path leaves other calls alone', async () => {
    const s = standIn();
    // The token request and the `PHONE` call don't begin with this path, so the fault stays queued
    // through both and spoils the last call.
    await post(s, '/faults/status', { status: 500, path: BREL_PHONE });
    const tok = await s.token();
    expect((await s.call(tok, PHONE)).status).toBe(200);
    expect((await s.app.request(BREL_PHONE)).status).toBe(500);
  });

  test('delayed headers and a stalled body', async () => {
    const s = standIn();
    const tok = await s.token();
    await post(s, '/faults/delay-headers', { ms: 80, path: PHONE });
    let t0 = Date.now();
    expect((await s.call(tok, PHONE)).status).toBe(200);
    // The bound lies 10 ms under the 80 ms delay, to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(70);

    await post(s, '/faults/stall-body', { ms: 80, path: PHONE });
    t0 = Date.now();
    const res = await s.call(tok, PHONE);
    // Taken before the body is read. The stall sends the headers and the first half of the body at
    // once, so the headers must arrive within 60 ms while the whole body takes at least 70 ms.
    const headersAt = Date.now() - t0;
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(first.done).toBe(false);
    let text = new TextDecoder().decode(first.value);
    for (let r = await reader.read(); !r.done; r = await reader.read())
      text += new TextDecoder().decode(r.value);
    expect(headersAt).toBeLessThan(60);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(70);
    // The joined pieces must still parse, which shows that the stall delays the second half
    // without losing it.
    expect(JSON.parse(text)).toMatchObject({ code: 0 });
  });
});
