/*
 * Exercises the parser of the token reply. One complete reply serves as the base, and the failing
 * cases remove or replace one of its keys, so the rejection comes from that key alone.
 */
import { expect, test } from 'vitest';
import { FormatError } from '../format_error';
import { AccessTokenBean } from './access_token_bean';

const good = { business: 'b', msg: 'm', status: 0, data: { accessToken: 't', expire: 7200 } };

test('reads a token reply; the app sets the receiving time, not the gateway', () => {
  const bean = AccessTokenBean.fromJson(good);
  expect(bean.toJson()).toEqual({ ...good, data: { accessToken: 't', expire: 7200, setInTime: null } });
});

test.each(['business', 'msg', 'status', 'data'])('a reply without "%s" fails the parse', (key) => {
  // Copied first, because the delete would otherwise strip the shared reply for the cases that
  // follow.
  const json: Record<string, unknown> = { ...good };
  delete json[key];
  expect(() => AccessTokenBean.fromJson(json)).toThrow(FormatError);
});

test.each([{ status: '0' }, { data: { accessToken: 't', expire: '7200' } }, { data: { expire: 1 } }])(
  '%j fails the parse',
  (over) => {
    // The spread is shallow: an override of "data" replaces the whole object, so { expire: 1 }
    // arrives without an accessToken.
    expect(() => AccessTokenBean.fromJson({ ...good, ...over })).toThrow(FormatError);
  },
);
