/*
 * Pins down how credit replies are parsed and written back, and which defects raise FormatError.
 * The cases hand plain objects to a bean's fromJson and look either at the resulting fields or at
 * the throw. Strictness differs by record: a product and a redemption need their full set of keys,
 * while a history entry or a summary accepts an empty object and fills its fields with null.
 */
import { describe, expect, test } from 'vitest';
import { FormatError } from '../format_error';
import { CreditInfoBean } from './credit_info_bean';
import { CreditListBean } from './credit_list_bean';
import { ExchangeCouponListBean } from './exchange_coupon_list_bean';
import { ExchangeResultBean } from './exchange_result_bean';

/**
 * Valid as it stands; the failing cases spread it and spoil one key, so the throw has a single
 * cause.
 */
const product = { id: 'p1', imgList: ['a.png'], credit: 100, desc: 'd', name: 'n' };
const result = { redeemId: 'R1', quantity: '1', productName: 'n', credit: 100 };

describe('credit records', () => {
  test('products write themselves back in key order', () => {
    const json = { code: 0, message: 'ok', data: { pageNo: 1, list: [product], total: 1, pageSize: 10 } };
    const bean = ExchangeCouponListBean.fromJson(json);
    expect(JSON.parse(JSON.stringify(bean.toJson()))).toEqual(json);
    // toEqual ignores key order, so the order of a product's keys needs its own check.
    expect(Object.keys(bean.data!.list[0].toJson())).toEqual(['id', 'imgList', 'credit', 'desc', 'name']);
  });

  test.each([
    [
      'a product without a name',
      { pageNo: 1, list: [{ ...product, name: undefined }], total: 1, pageSize: 10 },
    ],
    [
      'an image address that is not text',
      { pageNo: 1, list: [{ ...product, imgList: [1] }], total: 1, pageSize: 10 },
    ],
    ['a page without "total"', { pageNo: 1, list: [], pageSize: 10 }],
  ])('%s fails the product page', (_, data) => {
    // These replies carry no message, which this bean does not require, so the throw comes from
    // data.
    expect(() => ExchangeCouponListBean.fromJson({ code: 0, data })).toThrow(FormatError);
  });

  test('a redemption needs its code and message; its result needs all four keys', () => {
    expect(ExchangeResultBean.fromJson({ code: 0, message: '' }).data).toBeNull();
    expect(() => ExchangeResultBean.fromJson({ code: 0 })).toThrow(FormatError);
    // quantity is text: the number 1 is refused, not turned into '1'.
    expect(() =>
      ExchangeResultBean.fromJson({ code: 0, message: '', data: { ...result, quantity: 1 } }),
    ).toThrow(FormatError);
  });

  test('a history record may lack every key; its result is a full redemption', () => {
    const bean = CreditListBean.fromJson({ code: 0, data: { list: [{}, { credit: '-100', result }] } });
    expect(bean.data!.list[0]).toMatchObject({ code: null, writeOff: null, result: null });
    expect(bean.data!.list[1].result?.toJson()).toEqual(result);
    expect(() => CreditListBean.fromJson({ code: 0, data: {} })).toThrow(FormatError);
    // A history entry holds its credit as signed text such as '-100', so the number 5 is refused.
    expect(() => CreditListBean.fromJson({ code: 0, data: { list: [{ credit: 5 }] } })).toThrow(FormatError);
  });

  test('a summary reads its optional parts, and fails on a flag that is not a boolean', () => {
    const bean = CreditInfoBean.fromJson({ code: 0, data: { allCredit: 3, dailyActivity: {} } });
    expect(bean.data).toMatchObject({ allCredit: 3, timeoutCredit: null });
    // An empty dailyActivity still gives an object, with null fields, whereas the absent
    // timeoutCredit is itself null.
    expect(bean.data?.dailyActivity).toMatchObject({ isFinishedToday: null, credit: null });
    expect(() =>
      CreditInfoBean.fromJson({ code: 0, data: { dailyActivity: { isFinishedToday: 'true' } } }),
    ).toThrow(FormatError);
  });
});
