/*
 * Covers the JSON side of the token record: what it reads, the exact text it writes, and the
 * inputs it refuses with a FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../format_error';
import { AccessTokenData } from './access_token_data';

describe('AccessTokenData JSON', () => {
  it('reads the reply and writes the keys in order', () => {
    const t = AccessTokenData.fromJson({ expire: 7200, accessToken: 'a' });
    // The input lists its keys in the opposite order and has no setInTime, which must come out as
    // null.
    expect(t).toEqual(new AccessTokenData('a', 7200, null));
    // Compared as text because toEqual would ignore the key order.
    expect(JSON.stringify(new AccessTokenData('a', 1, 5).toJson())).toBe(
      '{"accessToken":"a","expire":1,"setInTime":5}',
    );
  });

  it.each([
    ['no accessToken', { expire: 1 }],
    ['no expire', { accessToken: 'a' }],
    ['expire as text', { accessToken: 'a', expire: '1' }],
    ['a fractional expire', { accessToken: 'a', expire: 1.5 }],
    ['setInTime as text', { accessToken: 'a', expire: 1, setInTime: 'x' }],
    ['not an object', ['a', 1]],
  ])('throws FormatError for %s', (_name, json) => {
    expect(() => AccessTokenData.fromJson(json)).toThrow(FormatError);
  });
});
