/*
 * Pins down how strictly orders and the replies around them are parsed, and what survives being
 * written back. One complete order serves as the base: tests read it as it is, or lay a small
 * patch over it so that a single value is wrong. The reply tests then check absent against empty
 * data, required keys, and the looser rules for a refusal.
 */
import { describe, expect, test } from 'vitest';
import { FormatError } from '../format_error';
import {
  OrderCreateBean,
  OrderCreateData,
  OrderDetailBean,
  OrderRealTimeBean,
  OrderRealTimeData,
  UserBookBean,
} from './order_beans';
import { errorActionLabel, OrderInfo } from './order_info';

/**
 * Compared whole with the written errorInfo further down, so it must hold exactly the keys that
 * toJson writes for a fault.
 */
const fault = {
  title: '充电桩通讯异常',
  desc: '正在恢复',
  actionList: ['continue', 'stop'],
  timeline: [{ eventName: '通讯中断', time: '10:01:02' }],
  show: true,
};

/**
 * The discounts carry the names used in replies, couponDiscountFee and creditDiscountFee, which
 * differ from the property names on OrderInfo.
 */
const full = {
  orderId: 'MO1',
  parkLocation: '31.2,121.4',
  parkName: '外滩中心站',
  stage: 6,
  soc: '56',
  stageStartTime: 1766361600,
  countdown: 300,
  couponDiscountFee: '2.00',
  creditDiscountFee: '1.50',
  orderTotalCredit: -20,
  errorInfo: fault,
  chargeElecFeeList: [{ period: '平时段', elecPrice: '1.20', chargeElec: '10.00', chargeElecFee: '12.00' }],
  parkingFeeList: [{ parkingTime: '30分钟', parkingPrice: '10.00', parkingFee: '5.00' }],
  targetSoc: 90,
  orderType: 'standard',
};

describe('OrderInfo parsing', () => {
  test('a full order keeps its values, nested records and the discounts under their own names', () => {
    const o = OrderInfo.fromJson(full);
    expect([o.orderId, o.stage, o.soc, o.targetSoc, o.orderTotalCredit]).toEqual(['MO1', 6, '56', 90, -20]);
    // Read from couponDiscountFee and creditDiscountFee, and kept as text with both decimals.
    expect([o.couponDiscount, o.creditDiscount]).toEqual(['2.00', '1.50']);
    expect(o.errorInfo?.timeline[0].eventName).toBe('通讯中断');
    expect(o.chargeElecFeeList?.[0].toJson()).toEqual(full.chargeElecFeeList[0]);
    expect(o.isStandard).toBe(true);
  });

  // Each patch replaces one top-level key of the full order. For the fault without "show", the
  // undefined comes after the spread and so overrides its true. The "[]" case makes sure that text
  // which happens to contain a JSON list is not decoded here.
  test.each([
    ['a stage as text', { stage: '3' }],
    ['a state of charge as a number', { soc: 80 }],
    ['a fractional stage start', { stageStartTime: 1.5 }],
    ['a location that is not text', { parkLocation: [31, 121] }],
    ['a fault without "show"', { errorInfo: { ...fault, show: undefined } }],
    ['a fault whose actions are not text', { errorInfo: { ...fault, actionList: [1] } }],
    ['a fee row that is not an object', { chargeElecFeeList: ['12.00'] }],
    ['a fee row lacking a value', { parkingFeeList: [{ parkingTime: '30分钟', parkingPrice: '10.00' }] }],
    ['fee lists given as text (only push messages are decoded first)', { chargeElecFeeList: '[]' }],
  ])('%s fails the whole parse', (_name, patch) => {
    expect(() => OrderInfo.fromJson({ ...full, ...patch })).toThrow(FormatError);
  });

  test('null and absent keys leave fields empty; an order without a fault has none', () => {
    // Covers both ways of being empty: stage and errorInfo are an explicit null, while
    // chargeElecFeeList is not there at all.
    const o = OrderInfo.fromJson({ orderId: 'MO2', stage: null, errorInfo: null });
    expect([o.stage, o.errorInfo, o.chargeElecFeeList]).toEqual([null, null, null]);
  });

  test('toJson writes all 42 keys, empty ones as null; read back it loses the two discounts', () => {
    const map = OrderInfo.fromJson(full).toJson();
    // The exact count makes the test fail when a key is added to or dropped from toJson, so a
    // deliberate change has to update it.
    expect(Object.keys(map)).toHaveLength(42);
    // The location is type-checked on reading, as the table above shows, but it is not written.
    expect(map).not.toHaveProperty('parkLocation');
    expect([map.couponDiscount, map.creditDiscount, map.tips]).toEqual(['2.00', '1.50', null]);
    // toJson writes couponDiscount whereas fromJson looks for couponDiscountFee, so "2.00" is not
    // found on the second read; creditDiscount goes the same way. The fault makes the round trip
    // unchanged.
    const again = OrderInfo.fromJson(map);
    expect([again.couponDiscount, again.creditDiscount]).toEqual([null, null]);
    expect(again.toJson().errorInfo).toEqual(fault);
  });
});

describe('reply records', () => {
  test('running orders: an absent list stays absent, an empty list is written as one', () => {
    const none = OrderRealTimeData.fromJson({ currentOrderCount: 0 });
    expect(none.orderList).toBeNull();
    // The key must be missing, not null, so that "no list sent" can be told from the empty list in
    // the next check.
    expect(none.toJson()).not.toHaveProperty('orderList');
    expect(OrderRealTimeData.fromJson({ orderList: [] }).toJson().orderList).toEqual([]);
    const bean = OrderRealTimeBean.fromJson({ code: 0, message: 'ok', data: null });
    expect(bean.data).toBeNull();
    // The null data that was sent is not written back.
    expect(bean.toJson()).toEqual({ code: 0, message: 'ok' });
  });

  test('an order inside a reply is parsed as strictly as on its own', () => {
    // These replies have no message either, but the envelope allows that, so the error comes from
    // the order inside: a stage as text here, a numeric soc below.
    expect(() => OrderDetailBean.fromJson({ code: 0, data: { stage: '1' } })).toThrow(FormatError);
    expect(() => OrderRealTimeBean.fromJson({ code: 0, data: { orderList: [{ soc: 1 }] } })).toThrow(
      FormatError,
    );
  });

  test('the create answer needs code, message and createId; "countDown" is checked and dropped', () => {
    const ok = OrderCreateBean.fromJson({ code: 0, message: 'ok', data: { createId: 'C1', countDown: 30 } });
    // The countDown of 30 leaves no trace in the parsed data.
    expect(ok.data).toEqual(new OrderCreateData('C1'));
    // Code 0 alone fails because the message is required, even though data is not.
    expect(() => OrderCreateBean.fromJson({ code: 0 })).toThrow(FormatError);
    expect(() => OrderCreateData.fromJson({ createId: 'C1', countDown: '30' })).toThrow(FormatError);
  });

  test('the booking-frequency answer requires its data object unless it is a refusal', () => {
    const info = { canAppoint: true, cancelTime: 2, countDown: 0 };
    const bean = UserBookBean.fromJson({ code: 0, message: 'ok', data: { userCancelInfo: info } });
    expect(bean.toJson()).toEqual({ code: 0, message: 'ok', data: { userCancelInfo: info } });
    // Same code and message as the accepted reply, so the null data alone causes the error.
    expect(() => UserBookBean.fromJson({ code: 0, message: 'ok', data: null })).toThrow(FormatError);
    // A refusal needs neither data nor message.
    expect(UserBookBean.fromJson({ code: 500 }).data.userCancelInfo).toBeNull();
  });
});

test('fault actions outside the table have an empty label', () => {
  // Labels are matched to actions by position. "retry" is the unknown one and gives '' instead of
  // throwing or showing the raw code.
  expect(['continue', 'stop', 'connect', 'known', 'ticket', 'retry'].map(errorActionLabel)).toEqual([
    '继续充电',
    '停止充电',
    '联系客服',
    '我知道了',
    '订单申诉',
    '',
  ]);
});
