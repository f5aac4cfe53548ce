/*
 * Pins down how coupon JSON is parsed and written, and when the usage-limit line shows. One
 * complete coupon serves as the base: cases spread it and override a single key, or put it in a
 * list reply. The failure cases expect `FormatError`, so they also fix the kind of error that
 * callers see.
 */
import { describe, expect, test } from 'vitest';
import { FormatError } from '../format_error';
import { CouponBean, showsCouponLimit } from './coupon_bean';
import { CouponListBean, NewCouponListBean } from './coupon_list_bean';

const full = {
  id: 'c1',
  name: '立减券',
  type: 2,
  validInfo: '2026.12.01-2027.03.31',
  validStart: 's',
  validEnd: 'e',
  describeBrief: 'b',
  describeBody: 'body',
  couponInfo: '20',
  couponLimit: '满50元可用',
  status: 1,
  disableReason: null,
};

describe('CouponBean', () => {
  test('reads and writes the twelve keys in order, empty fields as null', () => {
    expect(CouponBean.fromJson(full).toJson()).toEqual(full);
    // `toEqual` ignores the key order of objects, so the keys are compared as arrays, where order
    // counts.
    expect(Object.keys(CouponBean.fromJson({}).toJson())).toEqual(Object.keys(full));
    expect(Object.values(CouponBean.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  test.each([
    ['"status" as text', { status: '1' }],
    ['"type" as text', { type: '2' }],
    ['"couponInfo" as a number', { couponInfo: 20 }],
  ])('%s fails the whole list reply', (_, bad) => {
    // The intact coupon comes first, which shows that one bad entry rejects the reply rather than
    // being skipped.
    expect(() => CouponListBean.fromJson({ code: 0, data: { list: [full, { ...full, ...bad }] } })).toThrow(
      FormatError,
    );
  });

  // Only the empty text can hide the line: in the third case the limit is null, which differs from
  // '', so the line still shows.
  test.each([
    ['a name and a limit', { name: 'n', couponLimit: '满50' }, true],
    ['a name and the empty limit', { name: 'n', couponLimit: '' }, false],
    ['a name and no limit', { name: 'n' }, true],
    ['no name and the empty limit', { couponLimit: '' }, true],
  ])('the limit line with %s: %s', (_, json, shown) => {
    expect(showsCouponLimit(CouponBean.fromJson(json))).toBe(shown);
  });
});

describe('coupon list replies', () => {
  test('a list reply needs "list" inside "data"; "data" itself may be missing', () => {
    expect(() => CouponListBean.fromJson({ code: 0, data: {} })).toThrow(FormatError);
    expect(() => CouponListBean.fromJson({ code: 0, data: { list: null } })).toThrow(FormatError);
    expect(CouponListBean.fromJson({ code: 0 }).data).toBeNull();
  });

  // JavaScript has one number type, so 0.0 is the same value as 0, while 12.5 shows that the code
  // need not be an integer.
  test.each([
    ['0.0 counts as a success code', { code: 0.0, message: 'ok', data: { list: [full] } }, 0],
    ['a code of another number', { code: 12.5, message: 'x' }, 12.5],
  ])('new coupons: %s', (_, json, code) => {
    expect(NewCouponListBean.fromJson(json).code).toBe(code);
  });

  test.each([
    ['no code', { message: 'ok' }],
    ['a code as text', { code: '0', message: 'ok' }],
    ['no message', { code: 0 }],
    ['data without a list', { code: 0, message: 'ok', data: {} }],
  ])('new coupons with %s fail to parse', (_, json) => {
    expect(() => NewCouponListBean.fromJson(json)).toThrow(FormatError);
  });
});
