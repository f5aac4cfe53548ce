/*
 * Fixes which scanned texts become a start request and which give null. Both tables use one base
 * address that has a path of its own, so the final check is made against "/charge-app/api/" and
 * not just "/api/".
 */
import { describe, expect, it } from 'vitest';
import { chargerQrRequest } from './charger_qr';

const BASE = 'https://brel.example.cn/charge-app';

describe('chargerQrRequest', () => {
  it.each([
    // what follows the last "/api/" is sent after "/api/"
    ['https://qr.example.cn/api/pile/scan/start', '/api/pile/scan/start', {}],
    ['https://a.example.cn/api/x/api/pile/scan/start', '/api/pile/scan/start', {}],
    // no "/api/": the whole text
    ['pile/scan/BP0001', '/api/pile/scan/BP0001', {}],
    // the query becomes parameters, decoded once
    [
      'https://qr.example.cn/api/pile/scan/start?pileCode=BP0001-01&gun=%E4%B8%80',
      '/api/pile/scan/start',
      { pileCode: 'BP0001-01', gun: '一' },
    ],
    ['pile/scan/start?flag', '/api/pile/scan/start', { flag: '' }],
    // dots inside a segment are fine
    ['pile/v1.2/start', '/api/pile/v1.2/start', {}],
  ])('accepts %j', (text, path, params) => {
    // The path comes back without the base. In the second row the text splits at both "/api/"
    // marks, and only the last piece, "pile/scan/start", is put behind a new "/api/".
    expect(chargerQrRequest(text, BASE)).toEqual({ path, params });
  });

  it.each([
    ['dot-dot segment', 'https://qr.example.cn/api/../kelvo-api/v1/pile/user/info'],
    ['dot-dot at the end', 'pile/..'],
    ['single dot segment', 'pile/./start'],
    ['encoded dot-dot', 'pile/%2e%2e/%2E%2E/user'],
    ['half-encoded dot-dot', 'pile/.%2e/user'],
    ['backslash', 'pile\\..\\user'],
    ['encoded backslash', 'pile%5c..%5cuser'],
    ['double slash', 'https://qr.example.cn/api//evil.example/x'],
    ['encoded double slash', 'pile/%2f%2fevil'],
    ['a scheme', 'javascript:alert(1)'],
    ['a scheme and host without /api/', 'https://evil.example.cn/start'],
    ['a fragment', 'pile/start#frag'],
    ['a blank', 'pile/ start'],
    ['a control character', 'pile/start\u0000'],
    ['a line break in the query', 'pile/start?a=1\n2'],
    ['an encoded control character in the query', 'pile/start?a=%0a'],
    ['a broken escape', 'pile/%zz'],
    ['a duplicate query key', 'pile/start?a=1&a=2'],
    ['an empty piece', 'https://qr.example.cn/api/'],
    ['only a query', 'https://qr.example.cn/api/?a=1'],
    ['a path beginning with a slash', 'https://qr.example.cn/api//'],
  ])('refuses %s', (_name, text) => {
    // Refusal is a null, never an exception: "%zz" makes the decoder throw, and that is caught.
    // "%2e%2e" passes the checks on the raw text and is found only once decoded to "..". In the
    // last row the piece left after the cut is "/", which fails as a leading slash.
    expect(chargerQrRequest(text, BASE)).toBeNull();
  });
});
