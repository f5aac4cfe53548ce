/*
 * Runs the worker's two pure decisions, which requests it answers itself and which messages count
 * as a take-over, through tables of cases with no worker or browser cache involved. Small builders
 * supply ordinary request facts, and each row overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { isTakeOver, offlineAnswer, type RequestFacts } from './offline_routes';

const ORIGIN = 'https://app.example';

/**
 * `over` is spread last, so a row's fields win over these defaults. A full address as `path`
 * ignores ORIGIN, which is how the rows for another origin are made.
 */
const req = (path: string, over: Partial<RequestFacts> = {}): RequestFacts => ({
  method: 'GET',
  mode: 'cors',
  destination: '',
  url: new URL(path, ORIGIN),
  ...over,
});
/**
 * Overriding `destination` with "iframe" leaves `mode` at "navigate", so frame rows reach the
 * destination check instead of the media branch.
 */
const start = (path: string, over: Partial<RequestFacts> = {}) =>
  req(path, { mode: 'navigate', destination: 'document', ...over });

describe('offlineAnswer', () => {
  // The HEAD row stops at the method check, while the plain fetch of "/" passes it and gives null
  // because its mode is "cors" and its path lacks the media prefix.
  it.each([
    ['the start "/"', start('/'), 'page'],
    ['the start with a query', start('/?from=share'), 'page'],
    ['the page by its file name', start('/index.html'), 'page'],
    [
      'the splash video, ranges and all',
      req('/assets/videos/charging_splash.mov', { destination: 'video' }),
      'media',
    ],
    ['a web view frame on the origin', start('/share/invite', { destination: 'iframe' }), null],
    ['a frame of the start address', start('/', { destination: 'iframe' }), null],
    ['another page of the origin', start('/kelvo-api/images/user-agreement/terms.html'), null],
    ['a backend call', req('/kelvo-api/v4/pile/park/nearby/list?longitude=1'), null],
    ['the second backend', req('/charge-app/city/info'), null],
    ['the token service', req('/apim-token-service/v2.0/token/get', { method: 'POST' }), null],
    ['analytics', req('/kelvo-pile-backend/collect/config'), null],
    ['the map web service', req('/v3/geocode/regeo'), null],
    ['the push stream', req('/jpush/v1/stream?rid=1'), null],
    ['a provider', req('/wechat-provider/v1/prepay', { method: 'POST' }), null],
    ['a development hook', req('/__dev/reset', { method: 'POST' }), null],
    ['the reachability test', req('/', { method: 'HEAD', mode: 'no-cors' }), null],
    ['a fetch of "/"', req('/'), null],
    ['a video on another origin', req('https://cdn.example/assets/videos/a.mov'), null],
    ['a start on another origin', start('https://other.example/'), null],
  ] as const)('%s', (_name, facts, answer) => {
    expect(offlineAnswer(facts, ORIGIN)).toBe(answer);
  });
});

describe('isTakeOver', () => {
  // null needs its own row because `typeof null` is "object".
  it.each([
    [{ type: 'take-over', entry: '/assets/index-abc.js' }, true],
    [{ type: 'take-over' }, false],
    [{ type: 'take-over', entry: 1 }, false],
    [{ type: 'SKIP_WAITING' }, false],
    ['take-over', false],
    [null, false],
  ])('%j → %s', (data, ok) => {
    expect(isTakeOver(data)).toBe(ok);
  });
});
