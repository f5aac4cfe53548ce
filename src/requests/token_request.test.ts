/*
 * Pins the gateway signature and the token request body to fixed digests. Each test runs with a
 * fixed key, secret and clock, so the output depends only on the row's token, query and body.
 * Every table row is first checked against its own signed text and then against the code under
 * test, which separates a wrong row from a changed signing rule.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Env, EnvConfig } from '../config/env';
import { setClock } from '../platform/clock';
import type { JsonMap, QueryParameters } from '../platform/http/http_types';
import { clockReading } from '../services/http/testing';
import { TokenRequest } from './token_request';

/**
 * The expected digests are computed over these values: SECRET and T enter all of them, KEY only
 * the token body's "encryption". Changing one means recomputing the digests that contain it.
 */
const KEY = '11111111-2222-3333-4444-555555555555';
const SECRET = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';
const T = 1767225600000;

/**
 * Uses Node's own SHA-256, not the library the signing code uses, so the comparison does not rest
 * on one implementation.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// Configuration and clock are shared module state read at call time, so both must be set before a
// test signs anything.
beforeEach(() => {
  Env._set(
    new EnvConfig(KEY, SECRET, 'http://h', 'http://h', 'h', 'http://h/charge-app', 'http://h/charge-app'),
  );
  // The app's clock, not the page's Date, gives the signing time.
  setClock(clockReading(() => T));
});

// Undoes both settings, so the fixed time and keys do not carry over into later tests.
afterEach(() => {
  setClock();
  Env._set(undefined);
});

describe('request signature', () => {
  // Each digest was computed outside this code base from the signed text beside it.
  const rows: {
    name: string;
    token: string;
    query?: QueryParameters;
    body?: JsonMap;
    /**
     * The exact text that is hashed, spelled out so a failing row shows which part differs: token,
     * query, body, time, secret.
     */
    signed: string;
    digest: string;
  }[] = [
    {
      name: 'no query and no body: token, time and secret alone',
      token: 'tok-7f3a',
      signed: `tok-7f3a${T}${SECRET}`,
      digest: '3d7388d0055159866611e0f07b5d945ddea7f5e47ec7a594bd0914dd67a77307',
    },
    {
      name: 'query {b: 1, a: "x"} contributes "axb1"',
      token: 'tok-7f3a',
      query: { b: 1, a: 'x' },
      signed: `tok-7f3aaxb1${T}${SECRET}`,
      digest: '6ee7b8f4cc71db9f8b0e82d637ddebf80a59c07d4cd65766341703175f32373f',
    },
    {
      name: 'a key that is a prefix of another comes first; upper case sorts before lower',
      token: 'tok-7f3a',
      query: { ab: '3', a: '1', B: '2' },
      signed: `tok-7f3aB2a1ab3${T}${SECRET}`,
      digest: 'e9def3df57564d6690ef8e4815cf3175e01911c0d1703cc287dd81f9f0ac1e66',
    },
    {
      name: 'a JSON body signs as its compact text in insertion order, UTF-8',
      token: 'tok-7f3a',
      body: { parkId: 'P1', count: 2, ok: true, name: '澄川' },
      signed: `tok-7f3a{"parkId":"P1","count":2,"ok":true,"name":"澄川"}${T}${SECRET}`,
      digest: '740566c1251f9b4f36c926da7785b8cf2eab8a31eb49fd033df665d9467b925c',
    },
    {
      name: 'query first, then body',
      token: 'tok-7f3a',
      query: { size: 10, page: 1 },
      body: { id: '9' },
      signed: `tok-7f3apage1size10{"id":"9"}${T}${SECRET}`,
      digest: 'c2bf515923c013749bae7e01ac186747568cacc5e087bed7fae3c984431ba85f',
    },
    {
      name: 'an empty map body signs as nothing',
      token: 'tok-7f3a',
      body: {},
      query: {},
      signed: `tok-7f3a${T}${SECRET}`,
      digest: '3d7388d0055159866611e0f07b5d945ddea7f5e47ec7a594bd0914dd67a77307',
    },
    {
      name: 'an empty token (refused token request) still signs',
      token: '',
      signed: `${T}${SECRET}`,
      digest: '3235f46a6890d272b265378b78c534c62ed5e69b331016ad4d5f534e883ada62',
    },
  ];

  // The signing call takes the body before the query, although the query comes first in the signed
  // text. The timestamp header must be the number T, not its text.
  test.each(rows)('$name', ({ token, query, body, signed, digest }) => {
    expect(sha(signed)).toBe(digest);
    expect(TokenRequest.signDataParams(token, body, query)).toEqual({
      'apim-signature': digest,
      'apim-timestamp': T,
    });
  });

  // Sorted, the keys are v, w, x, y, z. The empty value of v still leaves its key, w and x vanish
  // with their values, and y and z add "y1.5" and "zfalse", giving "vy1.5zfalse". An empty query
  // gives null, not "".
  test('the query text: sorted keys and plain value texts; null values are left out as in the address', () => {
    expect(TokenRequest.requestParamsFormat({})).toBeNull();
    expect(TokenRequest.requestParamsFormat({ z: false, y: 1.5, x: null, w: undefined, v: '' })).toBe(
      'vy1.5zfalse',
    );
  });

  // `toEqual` ignores key order, so the order is compared separately through `Object.keys`. The
  // digest covers KEY, T and SECRET joined without separators.
  test('the token request body proves key and secret at the current time, keys in order', () => {
    const params = TokenRequest.accessTokenParams();
    expect(Object.keys(params)).toEqual(['appKey', 'encryption', 'timestamp']);
    expect(params).toEqual({
      appKey: KEY,
      encryption: 'ce8c737f16e54e02ae0d09973af28f1ed12c1fc8d527cc86791f5d808639ddb3',
      timestamp: T,
    });
  });
});
