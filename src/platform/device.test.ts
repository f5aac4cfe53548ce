/*
 * Checks how user agent strings are parsed and how the parsed values merge with client hints into
 * a device description. The first group feeds fixed strings straight to `parseUserAgent`. The
 * second replaces the global `navigator` and then calls `deviceInfo`, which reads it anew on each
 * call, so the stub has to be in place first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { deviceInfo, parseUserAgent } from './device';

/**
 * `Version/4.0` stands before `Chrome/…` here, yet Chrome must be reported, and `
 * Build/PPR1.180610.011` must be cut off the model.
 */
const WEBVIEW =
  'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.4.1 Mobile/15E148 Safari/604.1';
/**
 * Holds both a `Chrome/` and an `Edg/` token, so the result depends on `Edg` being tried first.
 */
const EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 ' +
  'Safari/537.36 Edg/124.0.2478.51';

describe('what the user agent tells', () => {
  test.each([
    ['an Android WebView', WEBVIEW, { release: '9', model: 'SM-G960F', browser: 'Chrome 120.0.6099.230' }],
    ['a reduced Android user agent', REDUCED, { release: '10', model: '', browser: 'Chrome 124.0.0.0' }],
    ['Safari on an iPhone', IPHONE, { release: '17.4.1', model: 'iPhone', browser: 'Safari 17.4.1' }],
    ['Edge on a desktop', EDGE, { release: '', model: '', browser: 'Edg 124.0.2478.51' }],
    ['nothing at all', '', { release: '', model: '', browser: '' }],
  ])('%s', (_name, ua, parsed) => {
    expect(parseUserAgent(ua)).toEqual(parsed);
  });
});

describe("the browser's device description", () => {
  // Puts the real `navigator` back, so no stub leaks into the next test.
  afterEach(() => vi.unstubAllGlobals());

  test('client hints win over a reduced user agent', async () => {
    vi.stubGlobal('navigator', {
      userAgent: REDUCED,
      webdriver: false,
      userAgentData: {
        brands: [],
        // The first entry of the list is dropped as a filler brand and `Chromium` is passed over,
        // which leaves `Google Chrome` for `display`.
        getHighEntropyValues: async () => ({
          architecture: 'arm',
          model: 'Pixel 8',
          platformVersion: '14.0.0',
          fullVersionList: [
            { brand: 'Not-A.Brand', version: '99.0.0.0' },
            { brand: 'Chromium', version: '124.0.6367.82' },
            { brand: 'Google Chrome', version: '124.0.6367.82' },
          ],
        }),
      },
    });
    const d = await deviceInfo();
    expect(d).toMatchObject({
      model: 'Pixel 8',
      hardware: 'arm',
      display: 'Google Chrome 124.0.6367.82',
      fingerprint: REDUCED,
      isPhysicalDevice: true,
    });
    expect(d.version.release).toBe('14.0.0');
  });

  test('without hints the user agent stands, and automation counts as an emulator', async () => {
    // There is no `userAgentData` here, so the hints step is skipped.
    vi.stubGlobal('navigator', { userAgent: WEBVIEW, webdriver: true });
    const d = await deviceInfo();
    expect(d).toMatchObject({ model: 'SM-G960F', display: 'Chrome 120.0.6099.230', isPhysicalDevice: false });
    expect(d.version.release).toBe('9');
  });
});
