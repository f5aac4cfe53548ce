/*
 * Checks that ResponseBean maps absent keys to null in both directions and turns down replies of
 * the wrong shape.
 */
import { expect, test } from 'vitest';
import { FormatError } from './format_error';
import { ResponseBean } from './response_bean';

test('absent keys read as null and are written back as null', () => {
  expect(ResponseBean.fromJson({ data: 1 }).toJson()).toEqual({ code: null, message: null });
  expect(ResponseBean.fromJson({ code: 0, message: '成功' }).toJson()).toEqual({ code: 0, message: '成功' });
});

// Number.isInteger is false for '0' and 0.5 alike.
test.each([[{ code: '0' }], [{ code: 0.5 }], [{ message: false }], [null], ['{}']])(
  '%j fails the parse',
  (json) => {
    expect(() => ResponseBean.fromJson(json)).toThrow(FormatError);
  },
);
