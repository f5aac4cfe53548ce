/**
 * The request hook's cost: signing and header building per request, and the whole client's
 * round trip against the stand-in on loopback, compared with a bare `fetch` of the same call
 * (the client's overhead beyond transport and server time).
 *
 * Goals: signing under 50 µs, client overhead under 1 ms (medians).
 */
import { start } from '../server/main';
import { Env, EnvConfig } from '../src/config/env';
import type { AccessTokenData } from '../src/models/access_token/access_token_data';
import { MemoryFileSystem, setFileSystem } from '../src/platform/files';
import type { RequestOptions } from '../src/platform/http/http_types';
import { MemorySecureStorage, setSecureStorageBackend } from '../src/platform/secure_storage';
import { TokenRequest } from '../src/requests/token_request';
import { ACCESS_TOKEN_KEY, setGatewayTokens } from '../src/services/http/gateway';
import { HttpService } from '../src/services/http/http_service';
import { RequestInterceptor } from '../src/services/http/interceptor/request_interceptor';
import { session } from '../src/services/session';
import { StorageService } from '../src/services/storage_service';

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * Nearest sample, not interpolated: 10,000 samples give sorted index 9500, 1,000 give index 950.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
/**
 * Takes milliseconds, the unit of performance.now(): 0.05 becomes "50.0 µs".
 */
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

/**
 * Times every call on its own rather than the whole loop, since a median and p95 need single
 * samples. The cost of reading the clock is part of each.
 */
function time(n: number, fn: () => void): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/**
 * Each call is awaited before the next starts, so calls never overlap and a sample is the time one
 * promise took to settle.
 */
async function timeAsync(n: number, fn: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

async function main(): Promise<void> {
  const server = await start(0, undefined);
  // The server's address is known only once it has started, and the HTTP clients below take their
  // base URLs from Env, so this order has to stay.
  Env._set(EnvConfig.fromVariables({}, server.url));
  // Memory backends go in before the storage service starts, which keeps disk time out of the
  // figures.
  setFileSystem(new MemoryFileSystem());
  setSecureStorageBackend(new MemorySecureStorage());
  await StorageService.instance.init(['app_box']);
  await StorageService.instance.put('safe_box', 'user_token', 'bench-user-token');
  // The login as the request hook reads it; the controller that keeps it needs a browser.
  session.setToken('bench-user-token');
  const http = new HttpService(Env._zr8Config.apiBaseUrl);
  HttpService._setInstances(http, new HttpService(Env._zr8Config.brelBaseUrl));
  setGatewayTokens(TokenRequest);

  const path = '/kelvo-api/v1/pile/customerService/phone';
  // The first call fetches and stores a real access token.
  await http.get(path, { isLoading: false });
  // The `!` relies on the request above having stored the token. Signing gets the token string
  // directly, so no storage lookup is timed with it.
  const token = StorageService.instance.get<AccessTokenData>('safe_box', ACCESS_TOKEN_KEY)!;

  // 1. Signing alone, over a typical query and body.
  const query = {
    parkingLotId: 'P000123',
    longitude: '120.155070',
    latitude: '30.274085',
    page: 1,
    size: 20,
  };
  const body = { orderId: 'O20260101000001', carId: 'C12', soc: 80, light: 'assets/webp/Reserved.webp' };
  // Results thrown away: these calls let the engine optimise the code before the timed ones.
  for (let i = 0; i < 2000; i++) TokenRequest.signDataParams(token.accessToken, body, query);
  const sign = time(10_000, () => TokenRequest.signDataParams(token.accessToken, body, query));

  // 2. The whole request hook: stored token, signature and headers.
  const hook = new RequestInterceptor();
  // A function, because the hook writes headers into the object it is given; a shared one would
  // carry them from call to call. Building the object happens inside the timed callback, so its
  // small cost counts towards the hook's figure.
  const options = (): RequestOptions => ({
    method: 'POST',
    baseUrl: Env._zr8Config.apiBaseUrl,
    path,
    queryParameters: query,
    headers: {},
    data: body,
    contentType: 'application/json; charset=utf-8',
    extra: { isLoading: false, loadingMsg: '', toErrorPage: true },
    connectTimeout: 20_000,
    receiveTimeout: 20_000,
  });
  // Handlers that do nothing: the hook's outcome goes nowhere and no request for these options is
  // sent on.
  const next = { next: () => {}, resolve: () => {}, reject: () => {} };
  for (let i = 0; i < 2000; i++) await hook.onRequest(options(), next);
  const headerRuns = await timeAsync(10_000, () => hook.onRequest(options(), next));

  // 3. Round trips: the client against a bare fetch with headers made once, interleaved.
  const url = `${Env._zr8Config.apiBaseUrl}${path}`;
  // One pass through the hook fills raw.headers, which every bare fetch then reuses. Query and
  // body are emptied because the compared call has neither.
  const raw = options();
  raw.queryParameters = {};
  raw.data = undefined;
  await hook.onRequest(raw, next);
  // Reads and parses the body too, so a sample ends with a decoded reply and not with the arrival
  // of the headers.
  const bare = async () => {
    const res = await fetch(url, { headers: raw.headers });
    await res.json();
  };
  for (let i = 0; i < 200; i++) {
    await http.get(path, { isLoading: false });
    await bare();
  }
  const client: number[] = [];
  const baseline: number[] = [];
  // One call of each in turn, so a change in the machine's load falls on both lists alike and
  // their medians can be subtracted.
  for (let i = 0; i < 1000; i++) {
    client.push(...(await timeAsync(1, () => http.get(path, { isLoading: false }))));
    baseline.push(...(await timeAsync(1, bare)));
  }

  // The overhead is a difference of medians, not a median of differences: 1.3 ms against 0.8 ms
  // prints 500.0 µs.
  const lines = [
    ['signing (signDataParams), median', us(median(sign)), `p95 ${us(p95(sign))}`],
    [
      'request hook (token, signature, headers), median',
      us(median(headerRuns)),
      `p95 ${us(p95(headerRuns))}`,
    ],
    ['client round trip, median of 1000', us(median(client)), `p95 ${us(p95(client))}`],
    ['bare fetch round trip, median of 1000', us(median(baseline)), `p95 ${us(p95(baseline))}`],
    ['client overhead beyond transport and server', us(median(client) - median(baseline)), ''],
  ];
  console.log('\nhttp.bench');
  for (const [name, value, extra] of lines)
    console.log(`  ${name.padEnd(52)} ${value.padStart(10)}  ${extra}`);
  // Both limits are in milliseconds, so 0.05 is the 50 µs goal. A missed goal is only printed; the
  // exit code stays as it is.
  const okSign = median(sign) < 0.05;
  const okOverhead = median(client) - median(baseline) < 1;
  console.log(
    `  goals: signing < 50 µs ${okSign ? 'met' : 'MISSED'}; overhead < 1 ms ${okOverhead ? 'met' : 'MISSED'}`,
  );

  await StorageService.instance.close();
  await server.close();
}

await main();
