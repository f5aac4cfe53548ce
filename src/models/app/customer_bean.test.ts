/*
 * Compares the written JSON as text, which fixes the key order and shows whether "data" appears at
 * all, then checks that wrongly typed values are refused.
 */
import { expect, test } from 'vitest';
import { FormatError } from '../format_error';
import { CustomerBean } from './customer_bean';

// An empty data object survives as a phone of null, whereas absent data leaves no key behind.
test.each([
  [{ code: 0, message: 'ok', data: { phone: '400' } }, '{"code":0,"message":"ok","data":{"phone":"400"}}'],
  [{ code: 0, data: {} }, '{"code":0,"message":null,"data":{"phone":null}}'],
  [{}, '{"code":null,"message":null}'],
])('%j reads and writes back as %s', (json, text) => {
  expect(JSON.stringify(CustomerBean.fromJson(json).toJson())).toBe(text);
});

test.each([[{ code: 1.5 }], [{ message: 3 }], [{ data: { phone: 400 } }], [{ data: 'x' }], ['text']])(
  '%j fails the parse',
  (json) => {
    expect(() => CustomerBean.fromJson(json)).toThrow(FormatError);
  },
);
