/*
 * Sends requests through both backend clients to the kit's server and checks what leaves the app,
 * with which headers and in which order, while the gateway access token is absent, valid, expired
 * or refused. `kit.sent` records the requests in order, token requests included, so a call without
 * a usable token shows up as a pair. Tests that need a stored token make a warm-up call first and
 * then empty that list. `kit.world` holds the server's side: token lifetime, refusals and injected
 * faults. The kit is rebuilt for each test, and the clocks are put back before it closes.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addFault } from '../../../../server/faults';
import { expireAllTokens, gatewayState } from '../../../../server/gateway';
import { issueSession } from '../../../../server/users';
import { Env } from '../../../config/env';
import { LoginController } from '../../../controller/login_controller';
import { AccessTokenData } from '../../../models/access_token/access_token_data';
import { setClock } from '../../../platform/clock';
import type { HttpError } from '../../../platform/http/http_error';
import { StorageService } from '../../storage_service';
import { ACCESS_TOKEN_KEY, TOKEN_PATH } from '../gateway';
import { clockReading, type StandInKit, useStandIn } from '../testing';

/**
 * Computes the expected signature separately from the app's code: SHA-256 over the UTF-8 bytes, in
 * lower-case hex.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const PHONE = '/kelvo-api/v1/pile/customerService/phone';
const ECHO = '/kelvo-api/test/echo';

let kit: StandInKit;

beforeEach(async () => {
  kit = await useStandIn({ loginToken: 'u-1' });
  // Returns the received JSON body as `data`. A request whose body is missing or not JSON gets
  // null instead of a failure, which the cases without a body rely on.
  kit.app.post(ECHO, async (c) => c.json({ code: 0, data: await c.req.json().catch(() => null) }));
  kit.app.post('/kelvo-api/v1/pile/user/car/verify', (c) => c.json({ code: 0 }));
});

afterEach(async () => {
  // Runs even after tests that left time alone; a faked `Date` would otherwise carry over into the
  // next test.
  vi.useRealTimers();
  setClock();
  await kit.close();
});

/**
 * Reads the store anew at each call, so a test comparing the old token with the new one keeps the
 * first reading in a variable. Null means that no token is kept.
 */
const stored = () => StorageService.instance.get<AccessTokenData>('safe_box', ACCESS_TOKEN_KEY);
/**
 * The recorded header names are in lower case, hence the lower-case prefix and lookups such as
 * "form-agent".
 */
const gatewayHeaders = (h: Record<string, string>) => Object.keys(h).filter((k) => k.startsWith('apim-'));

describe('headers of every request', () => {
  test('the token request carries "token" and "Form-Agent" but no gateway headers; the call after it is signed', async () => {
    const reply = await kit.brel.get('/api/pile/customerService/phone', {
      params: { parkingLotId: 'P 1+2/澄' },
    });
    expect(reply).toMatchObject({ code: 0 });

    // Nothing is stored at the start, so the token request goes out first and the waiting call
    // second; other tests read `kit.sent[1]` for the same reason.
    const [tokenCall, call] = kit.sent;
    expect(tokenCall.url.pathname).toBe(TOKEN_PATH);
    expect(tokenCall.headers.token).toBe('u-1');
    expect(tokenCall.headers['form-agent']).toBe('charge-app');
    expect(gatewayHeaders(tokenCall.headers)).toEqual([]);

    const token = stored()!.accessToken;
    expect(call.headers['apim-accesstoken']).toBe(token);
    expect(call.headers.token).toBe('u-1');
    expect(call.headers['form-agent']).toBe('charge-app');
    const ts = call.headers['apim-timestamp'];
    // The signed text is token, parameter name, parameter value, timestamp and secret with nothing
    // between them. The value enters as "P 1+2/澄", unencoded, although the URL has to encode the
    // space, the slash and the Chinese character.
    expect(call.headers['apim-signature']).toBe(
      sha(`${token}parkingLotIdP 1+2/澄${ts}${Env._zr8Config.gatewayAppSecret}`),
    );
  });

  test('a JSON body: the bytes sent are the bytes signed', async () => {
    const data = { name: '澄川', n: 1.5, list: [1, 'a'], nested: { b: true } };
    await expect(kit.main.post(ECHO, { data })).resolves.toEqual({ code: 0, data });
    const call = kit.sent[1];
    expect(call.body).toBe(JSON.stringify(data));
    expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
    const { 'apim-accesstoken': token, 'apim-timestamp': ts } = call.headers;
    // Hashes the body as it was received rather than a new serialisation of `data`, so a
    // difference between the signed and the sent text would show.
    expect(call.headers['apim-signature']).toBe(
      sha(`${token}${call.body}${ts}${Env._zr8Config.gatewayAppSecret}`),
    );
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `kit`.
  test.each([
    ['an empty map body', () => kit.main.post(ECHO, { data: {} })],
    ['no body', () => kit.main.post(ECHO)],
    [
      'a map holding only undefined values (sent as "{}")',
      () => kit.main.post(ECHO, { data: { a: undefined } }),
    ],
    [
      'a multipart body',
      () => kit.main.postForm({ contentType: 'multipart/form-data' }, { plate: '浙A12345', n: 2 }),
    ],
    [
      'the enterprise binding (PUT without body)',
      () => {
        // The stand-in binds only a known user who may bind.
        LoginController.to.token = issueSession(kit.world, '10002');
        return kit.brel.put();
      },
    ],
  ])('%s signs as nothing and the gateway accepts it', async (_name, call) => {
    // A refused signature is HTTP 401, which fails the call; whatever the endpoint then answers
    // (the vehicle verification wants a logged-in user) passed the gateway.
    await expect(call()).resolves.toBeTruthy();
    const sent = kit.sent[1];
    const { 'apim-accesstoken': token, 'apim-timestamp': ts } = sent.headers;
    // Only token, timestamp and secret are hashed. This also holds for the map of undefined
    // values, whose "{}" is sent but does not enter the signature.
    expect(sent.headers['apim-signature']).toBe(sha(`${token}${ts}${Env._zr8Config.gatewayAppSecret}`));
  });

  test('a multipart body goes out with the browser boundary and without the overlay', async () => {
    await kit.main.postForm({ contentType: 'multipart/form-data' }, { plate: '浙A12345' });
    // The caller's plain "multipart/form-data" must not win: without the boundary in the header
    // the server could not split the body into its parts.
    expect(kit.sent[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(kit.sent[1].body).toContain('浙A12345');
    expect(kit.dialog.showLoading).not.toHaveBeenCalled();
  });

  test('the login token is "" when logged out', async () => {
    // The kit from `beforeEach` is logged in, so it is closed and replaced by one without a login
    // token; `afterEach` then closes the replacement.
    await kit.close();
    kit = await useStandIn();
    await kit.main.get(PHONE);
    // Two entries, for the token request and the call: both carry the header with an empty value
    // instead of leaving it out.
    expect(kit.sent.map((s) => s.headers.token)).toEqual(['', '']);
  });
});

describe('the stored access token', () => {
  // A fixed start in milliseconds, so that the instant of expiry can be computed exactly.
  const T0 = 1767225600000;

  test.each([
    { at: 'one millisecond before expire × 1000 + setInTime', offset: -1, renews: false },
    { at: 'exactly expire × 1000 + setInTime', offset: 0, renews: true },
  ])('$at: renews = $renews', async ({ offset, renews }) => {
    // Only `Date` is faked. Real timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    await kit.main.get(PHONE);
    const first = stored()!;
    expect(first.setInTime).toBe(T0);
    expect(first.expire).toBe(kit.world.settings.tokenLifetimeSec);

    // `expire` counts seconds and `setInTime` milliseconds. With a lifetime of 7200 the limit is
    // T0 + 7,200,000: one millisecond earlier the token is still used, at the limit itself it is
    // renewed.
    vi.setSystemTime(T0 + first.expire * 1000 + offset);
    // Drops the warm-up requests by emptying the array in place, so the paths below belong to the
    // next call alone.
    kit.sent.length = 0;
    await kit.main.get(PHONE);
    expect(kit.sent.map((s) => s.url.pathname)).toEqual(renews ? [TOKEN_PATH, PHONE] : [PHONE]);
    expect(kit.sent.at(-1)!.headers['apim-accesstoken']).toBe(stored()!.accessToken);
    expect(stored()!.accessToken !== first.accessToken).toBe(renews);
  });

  test('a stored token without its receiving time counts as expired', async () => {
    await kit.main.get(PHONE);
    const token = stored()!.accessToken;
    // The token was issued a moment ago and its lifetime is given, so only the null receiving time
    // can cause the renewal.
    await StorageService.instance.put('safe_box', ACCESS_TOKEN_KEY, new AccessTokenData(token, 7200, null));
    kit.sent.length = 0;
    await kit.main.get(PHONE);
    expect(kit.sent.map((s) => s.url.pathname)).toEqual([TOKEN_PATH, PHONE]);
    expect(stored()!.setInTime).not.toBeNull();
  });

  test("expiry is judged by the app's clock", async () => {
    // Has to precede the first call, because the lifetime is handed out together with the token.
    kit.world.settings.tokenLifetimeSec = 60;
    await kit.main.get(PHONE);
    const first = stored()!;
    // A minute on for the app only: its token has run out, its timestamps stay in the window.
    setClock(clockReading(() => Date.now() + 60_000));
    kit.sent.length = 0;
    await expect(kit.main.get(PHONE)).resolves.toMatchObject({ code: 0 });
    expect(kit.sent.map((s) => s.url.pathname)).toEqual([TOKEN_PATH, PHONE]);
    expect(stored()!.accessToken).not.toBe(first.accessToken);
    // The receiving time is taken from the app's clock too, so it moves on by the same minute,
    // plus whatever real time passed between the two calls.
    expect(stored()!.setInTime! - first.setInTime!).toBeGreaterThanOrEqual(60_000);
  });

  test('a refused renewal sends the old token unchanged; the gateway refusing it brings one new token', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    await kit.main.get(PHONE);
    const before = stored()!.toJson();
    // Covers the renewal only; the token request that follows the gateway's refusal is granted.
    gatewayState(kit.world).refuseTokenRequests = 1;

    vi.setSystemTime(T0 + before.expire * 1000);
    kit.sent.length = 0;
    await expect(kit.main.get(PHONE, { toErrorPage: false })).resolves.toMatchObject({ code: 0 });
    expect(kit.dialog.showErrorToast).toHaveBeenCalledExactlyOnceWith('获取accessToken出错');
    // The stand-in's token has expired as well, so the gateway refuses the first call.
    expect(kit.sent.map((s) => s.url.pathname)).toEqual([TOKEN_PATH, PHONE, TOKEN_PATH, PHONE]);
    // Entry 0 is the refused renewal, 1 the call with the old token, 2 the granted token request
    // and 3 the repeated call with the new token.
    expect(kit.sent[1].headers['apim-accesstoken']).toBe(before.accessToken);
    expect(kit.sent[3].headers['apim-accesstoken']).toBe(stored()!.accessToken);
    expect(stored()!.accessToken).not.toBe(before.accessToken);
  });

  test('with nothing stored and every token refused, the call goes out with an empty token, twice at most', async () => {
    // One refusal for the token request before the call and one for the request that the gateway's
    // 401 brings about.
    gatewayState(kit.world).refuseTokenRequests = 2;
    const err = (await kit.main.get(PHONE, { toErrorPage: false }).catch((e: unknown) => e)) as HttpError;
    expect(err).toMatchObject({ kind: 'badResponse', response: { status: 401 } });
    expect(kit.sent.map((s) => s.url.pathname)).toEqual([TOKEN_PATH, PHONE, TOKEN_PATH, PHONE]);
    // The header is sent with an empty value both times, and after the second 401 the error goes
    // to the caller, so there is no endless loop of renewals.
    expect(
      kit.sent.filter((s) => s.url.pathname === PHONE).map((s) => s.headers['apim-accesstoken']),
    ).toEqual(['', '']);
    expect(stored()).toBeNull();
  });
});

describe('the gateway refusing a token before its time', () => {
  const paths = () => kit.sent.map((s) => s.url.pathname);

  // The last column is the full path as the server sees it. On the second backend it includes the
  // "/charge-app" prefix of the base URL, which the caller's path leaves out.
  test.each([
    ['a get on the main backend', () => kit.main.get(PHONE), PHONE],
    [
      'a post with a body, sent again as it was',
      () => kit.main.post(ECHO, { data: { a: 1, b: '澄' } }),
      ECHO,
    ],
    [
      'a get with a query on the second backend',
      () => kit.brel.get('/api/pile/customerService/phone', { params: { parkingLotId: 'B2001' } }),
      '/charge-app/api/pile/customerService/phone',
    ],
  ])(
    '%s: the token is dropped, one new token is asked for and the call goes out once more',
    async (_n, call, path) => {
      await kit.main.get(PHONE);
      const refused = stored()!.accessToken;
      // Ends the tokens on the server only. The app still takes its stored one for valid, so the
      // next call goes out with it and is refused.
      expireAllTokens(kit.world);
      kit.sent.length = 0;

      await expect(call()).resolves.toMatchObject({ code: 0 });
      expect(paths()).toEqual([path, TOKEN_PATH, path]);
      expect(kit.sent[0].headers['apim-accesstoken']).toBe(refused);
      expect(kit.sent[2].headers['apim-accesstoken']).toBe(stored()!.accessToken);
      // The repeated request must match the first in body and query; only the gateway headers may
      // change with the new token.
      expect(kit.sent[2].body).toBe(kit.sent[0].body);
      expect(kit.sent[2].url.search).toBe(kit.sent[0].url.search);
      // Nothing was reported and the overlay the call opened is closed.
      expect(kit.stack()).toEqual(['/home']);
      expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
      expect(kit.dialog.closeLoading).toHaveBeenCalled();

      // The next call, like the next start, uses the new token without asking again.
      kit.sent.length = 0;
      await kit.main.get(PHONE);
      expect(paths()).toEqual([PHONE]);
    },
  );

  test('a second refusal is not sent again: one new token, one retry, one error page', async () => {
    await kit.main.get(PHONE);
    // Two faults, one for the first sending and one for the repeat, so the call stays refused even
    // with a new token.
    addFault(kit.world, { kind: 'status', status: 401, path: PHONE });
    addFault(kit.world, { kind: 'status', status: 401, path: PHONE });
    kit.sent.length = 0;

    const err = (await kit.main.get(PHONE).catch((e: unknown) => e)) as HttpError;
    expect(err).toMatchObject({ kind: 'badResponse', response: { status: 401 } });
    expect(paths()).toEqual([PHONE, TOKEN_PATH, PHONE]);
    // The refusal that led to the repeat is not reported. Only the final one is, and since `get`
    // asks for the error page by default, "/error" opens once over "/home".
    expect(kit.stack()).toEqual(['/home', '/error']);
    // The second token was refused as well, so it is not kept either.
    expect(stored()).toBeNull();
  });

  test('two calls refused at once both succeed, and neither drops the token the other received', async () => {
    await kit.main.get(PHONE);
    expireAllTokens(kit.world);
    kit.sent.length = 0;

    // Both calls start with the same refused token, so the slower one may handle its refusal when
    // the store already holds a newer token; that one must survive.
    const replies = await Promise.all([
      kit.main.get(PHONE),
      kit.brel.get('/api/pile/customerService/phone', { params: { parkingLotId: 'B2001' } }),
    ]);
    expect(replies).toMatchObject([{ code: 0 }, { code: 0 }]);
    // Two calls sent twice each make four. The token requests are filtered out because their
    // number is not fixed here.
    expect(paths().filter((p) => p !== TOKEN_PATH)).toHaveLength(4);
    expect(stored()).not.toBeNull();
    kit.sent.length = 0;
    await kit.main.get(PHONE);
    expect(paths()).toEqual([PHONE]);
  });

  test('a refusal of a call outside the gateway is an ordinary bad status', async () => {
    addFault(kit.world, { kind: 'status', status: 401, path: TOKEN_PATH });
    await expect(kit.main.get(PHONE)).rejects.toMatchObject({ kind: 'badResponse' });
    // The token request carries no gateway token that could be renewed, so its 401 brings neither
    // a repeat nor a second token request, and the waiting call is not sent.
    expect(paths()).toEqual([TOKEN_PATH]);
  });
});

describe('a failed token request fails the waiting request, reported once', () => {
  test('a bad status of the token request: one error page, the overlay closed, the call rejected', async () => {
    addFault(kit.world, { kind: 'status', status: 502, path: TOKEN_PATH });
    // Turns the rejection into a value so that its fields can be checked; a call that resolved
    // would fail on `kind` below.
    const err = (await kit.main.get(PHONE).catch((e: unknown) => e)) as HttpError;
    expect(err.kind).toBe('badResponse');
    expect(kit.stack()).toEqual(['/home', '/error']);
    // The overlay belongs to the waiting call; the token request opens none of its own.
    expect(kit.dialog.showLoading).toHaveBeenCalledOnce();
    expect(kit.dialog.closeLoading).toHaveBeenCalled();
    expect(kit.sent.map((s) => s.url.pathname)).toEqual([TOKEN_PATH]);
  });

  // Both replies fail as kind "unknown", which shows a toast even though the call asked for the
  // error page.
  test.each([
    ['a body that is not JSON', { kind: 'nonJson', path: TOKEN_PATH } as const],
    ['a JSON reply without "status"', { kind: 'code', code: 0, path: TOKEN_PATH } as const],
  ])('%s: one catch-all toast, the call rejected', async (_name, fault) => {
    addFault(kit.world, fault);
    await expect(kit.main.get(PHONE)).rejects.toMatchObject({ kind: 'unknown' });
    // The failure passes through the error hook for the token request and again for the waiting
    // call; its `reported` mark keeps the second pass from showing another toast.
    expect(kit.dialog.showErrorToast).toHaveBeenCalledExactlyOnceWith('当前网络不可用，请检查网络设置');
    expect(kit.stack()).toEqual(['/home']);
    expect(kit.dialog.closeLoading).toHaveBeenCalled();
    expect(stored()).toBeNull();
  });
});
