/*
 * Runs `chargerQrRequest` on texts it has to accept and texts it has to refuse, then on hosts and
 * paths taken from settings. The two tables share one environment made from no variables, so they
 * also pin the default host and start path. The last test builds its own environment and first
 * checks how the settings are parsed, because the calls after it depend on the parsed lists.
 * Nothing is changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { EnvConfig } from '../config/env';
import { chargerQrRequest } from './charger_qr';

/**
 * With no variables given, HOST and START below have to agree with the defaults of `EnvConfig`; a
 * changed default fails the first table.
 */
const env = EnvConfig.fromVariables({}, 'http://127.0.0.1:5170');
const HOST = 'https://qr.chengchuan.example';
const START = '/api/pile/user/order/scan/start';

describe('a scanned charger code', () => {
  // The upper-case row passes because the shape pattern ignores case and the host is lowered
  // before the lookup. In the last row `%20` becomes a blank only after the check for printable
  // ASCII, so an escaped blank is accepted while a raw one is refused below.
  it.each([
    // the codes of the stand-in's chargers
    [`${HOST}${START}?pileCode=CCQR0001`, 'CCQR0001'],
    [`${HOST}${START}?pileCode=CCQR0002`, 'CCQR0002'],
    [`${HOST}${START}?pileCode=CCQR9999`, 'CCQR9999'],
    // host names and the scheme are case-insensitive; the value is decoded once
    [`HTTPS://QR.Chengchuan.Example${START}?pileCode=B2001-P1`, 'B2001-P1'],
    [`${HOST}${START}?pileCode=%E6%BE%84%20A`, '澄 A'],
  ])('%s is a start at %s', (text, pileCode) => {
    // `toEqual` also fails on an additional parameter, so this proves that the decoded code is the
    // only thing passed on.
    expect(chargerQrRequest(text, env)).toEqual({ path: START, params: { pileCode } });
  });

  // Rows stop at different checks. A port or user fails on the characters `:` and `@`, dot
  // segments fail because the path is compared as text and never resolved, and a trailing `&`
  // splits the query into two pairs, the second one empty. `%0A` is plain ASCII as scanned and is
  // caught only after decoding.
  it.each([
    // other hosts
    ['another host', `https://evil.example${START}?pileCode=CCQR0001`],
    ['a subdomain of ours', `https://x.qr.chengchuan.example${START}?pileCode=CCQR0001`],
    ['ours as a prefix', `https://qr.chengchuan.example.evil.cn${START}?pileCode=CCQR0001`],
    ['a trailing dot', `https://qr.chengchuan.example.${START}?pileCode=CCQR0001`],
    ['a user before the host', `https://a@qr.chengchuan.example${START}?pileCode=CCQR0001`],
    ['a port', `https://qr.chengchuan.example:8443${START}?pileCode=CCQR0001`],
    ['an escaped host', `https://qr%2echengchuan.example${START}?pileCode=CCQR0001`],
    ['plain http', `http://qr.chengchuan.example${START}?pileCode=CCQR0001`],
    ['no scheme', `//qr.chengchuan.example${START}?pileCode=CCQR0001`],
    // other paths under the second backend's "/api/"
    ['the account', `${HOST}/api/pile/user/account/info`],
    ['the account with a code', `${HOST}/api/pile/user/account/info?pileCode=CCQR0001`],
    ['a second "/api/"', `${HOST}/api/x/api/pile/user/order/scan/start?pileCode=CCQR0001`],
    ['a prefix before "/api/"', `${HOST}/v2${START}?pileCode=CCQR0001`],
    ['a longer path', `${HOST}${START}/x?pileCode=CCQR0001`],
    ['a trailing slash', `${HOST}${START}/?pileCode=CCQR0001`],
    ['another case', `${HOST}/API/pile/user/order/scan/start?pileCode=CCQR0001`],
    ['dot-dot', `${HOST}/api/../../kelvo-api/v1/pile/user/car/list`],
    ['dot-dot back to the start', `${HOST}/api/pile/user/x/../order/scan/start?pileCode=CCQR0001`],
    ['a dot segment', `${HOST}/api/pile/./user/order/scan/start?pileCode=CCQR0001`],
    // escaped slashes and dots
    ['an escaped slash', `${HOST}/api/pile%2Fuser/order/scan/start?pileCode=CCQR0001`],
    ['an escaped dot-dot', `${HOST}/api/pile/%2e%2e/pile/user/order/scan/start?pileCode=CCQR0001`],
    ['an escaped letter', `${HOST}/api/pile/user/order/scan/st%61rt?pileCode=CCQR0001`],
    ['a backslash', `${HOST}/api\\pile/user/order/scan/start?pileCode=CCQR0001`],
    ['a double slash', `${HOST}//api/pile/user/order/scan/start?pileCode=CCQR0001`],
    // extra or missing keys
    ['userId beside the code', `${HOST}${START}?pileCode=CCQR0001&userId=10002`],
    ['price beside the code', `${HOST}${START}?price=1&pileCode=CCQR0001`],
    ['token beside the code', `${HOST}${START}?pileCode=CCQR0001&token=x`],
    ['the code twice', `${HOST}${START}?pileCode=CCQR0001&pileCode=CCQR0002`],
    ['a trailing "&"', `${HOST}${START}?pileCode=CCQR0001&`],
    ['an escaped key', `${HOST}${START}?pile%43ode=CCQR0001`],
    ['a key of another case', `${HOST}${START}?pilecode=CCQR0001`],
    ['no code', `${HOST}${START}`],
    ['an empty code', `${HOST}${START}?pileCode=`],
    ['a key without value', `${HOST}${START}?pileCode`],
    ['a broken escape', `${HOST}${START}?pileCode=%zz`],
    ['an escaped control character', `${HOST}${START}?pileCode=CCQR%0A0001`],
    // anything else
    ['a fragment', `${HOST}${START}?pileCode=CCQR0001#x`],
    ['a blank', `${HOST}${START}?pileCode=CCQR 0001`],
    ['a line break at the end', `${HOST}${START}?pileCode=CCQR0001\n`],
    ['a bare code', 'CCQR0001'],
    ['a bare path', 'pile/user/order/scan/start?pileCode=CCQR0001'],
    ['a path from "/api/"', `${START}?pileCode=CCQR0001`],
    ['a script address', 'javascript:alert(1)'],
    ['an empty text', ''],
  ])('%s is refused', (_name, text) => {
    // The result must be null, not an exception: `%zz` makes `decodeURIComponent` throw, and the
    // function has to catch that itself.
    expect(chargerQrRequest(text, env)).toBeNull();
  });

  it('the hosts and start paths are settings', () => {
    const own = EnvConfig.fromVariables(
      {
        VITE_CHARGER_CODE_HOSTS: 'Qr.Example.cn, code.example.cn',
        VITE_CHARGER_START_PATHS: '/api/v2/start /api/../x nope /api/a%2Fb',
      },
      'http://h',
    );
    // Entries are trimmed and lowered; since the scanned host is lowered before the lookup, an
    // entry kept as `Qr.Example.cn` could never match.
    expect(own.chargerCodeHosts).toEqual(['qr.example.cn', 'code.example.cn']);
    // A start path that is no plain path under "/api/" is left out.
    expect(own.chargerStartPaths).toEqual(['/api/v2/start']);
    expect(chargerQrRequest('https://code.example.cn/api/v2/start?pileCode=P1', own)).toEqual({
      path: '/api/v2/start',
      params: { pileCode: 'P1' },
    });
    // Settings replace the defaults instead of adding to them, so a code the first table accepts
    // is refused here.
    expect(chargerQrRequest(`${HOST}${START}?pileCode=CCQR0001`, own)).toBeNull();
  });
});
