/*
 * Checks how `EnvConfig.fromVariables` turns build-time variables and a page origin into settings,
 * passing both in directly so the cached `Env` holder is never involved.
 */
import { expect, test } from 'vitest';
import { EnvConfig } from './env';
import { DEFAULT_GATEWAY_APP_KEY, DEFAULT_GATEWAY_APP_SECRET } from './env_defaults';

test('without build-time variables every setting points at the stand-in on the page origin', () => {
  const env = EnvConfig.fromVariables({}, 'http://127.0.0.1:5170');
  // `apiHost` carries no port because it comes from the URL's `hostname`; unset list variables
  // parse to empty lists, which fall back to the defaults.
  expect({ ...env }).toEqual({
    gatewayAppKey: DEFAULT_GATEWAY_APP_KEY,
    gatewayAppSecret: DEFAULT_GATEWAY_APP_SECRET,
    apiBaseUrl: 'http://127.0.0.1:5170',
    portalBaseUrl: 'http://127.0.0.1:5170',
    apiHost: '127.0.0.1',
    brelBaseUrl: 'http://127.0.0.1:5170/charge-app',
    brelImageBaseUrl: 'http://127.0.0.1:5170/charge-app',
    // What the stand-in's charger codes carry.
    chargerCodeHosts: ['qr.chengchuan.example'],
    chargerStartPaths: ['/api/pile/user/order/scan/start'],
  });
  // Only lower-case hexadecimal in 8-4-4-4-12 groups passes.
  expect(DEFAULT_GATEWAY_APP_KEY).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
  expect(DEFAULT_GATEWAY_APP_SECRET).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
});

test('build-time variables win; host and image base follow their base URLs unless set', () => {
  const env = EnvConfig.fromVariables(
    {
      VITE_API_BASE_URL: 'https://api.example.cn/',
      VITE_BREL_BASE_URL: 'https://b.example.cn/charge-app',
      VITE_GATEWAY_APP_SECRET: ' s ',
    },
    'http://127.0.0.1:5170',
  );
  // The trailing slash is dropped, so a path starting with "/" can be appended without doubling
  // it.
  expect(env.apiBaseUrl).toBe('https://api.example.cn');
  expect(env.apiHost).toBe('api.example.cn');
  expect(env.brelImageBaseUrl).toBe('https://b.example.cn/charge-app');
  // The portal does not follow the API base; unset, it stays on the page origin.
  expect(env.portalBaseUrl).toBe('http://127.0.0.1:5170');
  expect(env.gatewayAppSecret).toBe('s');
});

test("the key and secret stay out of the configuration's JSON form", () => {
  // `JSON.stringify` calls `toJSON`, which lists its fields by hand and omits these two.
  const text = JSON.stringify(EnvConfig.fromVariables({}, 'http://h'));
  expect(text).not.toContain(DEFAULT_GATEWAY_APP_SECRET);
  expect(text).not.toContain(DEFAULT_GATEWAY_APP_KEY);
});
