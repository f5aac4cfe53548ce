/*
 * Exercises the pay page's coupon and credit choice against a scripted API, so each test decides
 * what the backend answers. Raw JSON goes through the bean parser, the entry calculation applies
 * it, and the tests then pick credit options or confirm a coupon and compare the derived texts and
 * credits. An order controller holding the order must be registered before the tested controller
 * is built, because the constructor takes the order id from it. The navigator is not mocked, since
 * an accepted coupon closes the picker only while that page is still on top.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SelectCouponBean, SelectCouponListBean } from '../../models/coupon/select_coupon_bean';
import { FormatError } from '../../models/format_error';
import { OrderInfo } from '../../models/order/order_info';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import { OrderRequest } from '../../requests/order_request';
import { OrderController } from '../order/order_controller';
import { type SelectCouponApi, SelectCouponController } from './select_coupon_controller';

/**
 * Builds a credit option in the backend's JSON shape. Without `debug` the `debugDiscountFee` key
 * is left out altogether, so the parser meets a missing field.
 */
const option = (credit: number, discount: string, after: string, debug?: string) => ({
  credit,
  discount,
  description: `使用${credit}积分抵扣${discount}元`,
  afterUseCredit: after,
  ...(debug ? { debugDiscountFee: debug } : {}),
});

const reply = (data: Record<string, unknown> | null, code = 0, message: string | null = 'success') =>
  SelectCouponBean.fromJson({ code, message, data });

/**
 * Hands out the queued replies in order, one per call, and records each request body. `next` and
 * `bodies` belong to the same object the method closes over, so a reply pushed later by a test is
 * what the next call receives.
 */
function fakeApi(first: SelectCouponBean): SelectCouponApi & { next: SelectCouponBean[]; bodies: unknown[] } {
  const api = {
    next: [first],
    bodies: [] as unknown[],
    async selectCoupon(data: Record<string, unknown>) {
      api.bodies.push(data);
      const r = api.next.shift();
      // With the queue empty the call rejects as an unreadable answer would; the controller
      // catches this error, so the test sees no exception.
      if (!r) throw new FormatError('SelectCouponBean: no reply');
      return r;
    },
    async getOrderCouponList() {
      return SelectCouponListBean.fromJson({
        code: 0,
        message: 'ok',
        data: { availableList: [], disableList: [] },
      });
    },
  };
  return api;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  registry.reset();
  navigator.reset();
  navigator.setRoutes(['/home', '/orderPay', '/selectCoupon'].map((name) => ({ name, page: () => null })));
  navigator.boot('/home');
  const oc = registry.put(new OrderController(new OrderRequest()));
  oc.setRealTimeOrderInfo(new OrderInfo({ orderId: 'MO7', stage: 11 }));
  toast = vi.spyOn(CommonDialog, 'showErrorToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  navigator.reset();
});

/**
 * Returns once the entry calculation has been applied. `onInit` gives no promise to await, and a
 * recorded body only proves that the request was sent, so one more microtask turn is allowed for
 * the reply to be handled.
 */
async function made(first: SelectCouponBean) {
  const api = fakeApi(first);
  const c = new SelectCouponController(api);
  c.onInit();
  await vi.waitFor(() => expect(api.bodies).toHaveLength(1));
  await Promise.resolve();
  return { c, api };
}

const credits = (canUseCredit: boolean, list: ReturnType<typeof option>[]) => ({
  totalCredit: 1280,
  canUseCredit,
  tips: canUseCredit ? '最高抵扣￥10.00' : '占位费满10.01元可用积分抵扣',
  discountList: list,
});

describe('the pre-calculation as the pay page shows it', () => {
  // What the backend answered, the credit option chosen → the coupon link, the credit row, the
  // total, the test reduction, and the credits the payment sends.
  test.each([
    {
      name: 'coupon applied, credits usable, none chosen',
      data: {
        amount: '30.00',
        desc: '-￥20.00',
        couponId: 'c1',
        hasCoupon: true,
        creditDiscount: credits(true, [option(1000, '10.00', '20.00')]),
      },
      choose: [] as number[],
      expected: ['更换', '最高抵扣￥10.00', '30.00', null, 0],
    },
    {
      name: 'the backend option chosen',
      data: {
        amount: '30.00',
        desc: '-￥20.00',
        couponId: 'c1',
        hasCoupon: true,
        creditDiscount: credits(true, [option(1000, '10.00', '20.00', '0.50')]),
      },
      choose: [1],
      expected: ['更换', '-￥10.00', '20.00', '0.50', 1000],
    },
    {
      name: 'the backend option, then "暂不使用积分抵扣" again',
      data: {
        amount: '30.00',
        desc: '-￥20.00',
        couponId: 'c1',
        hasCoupon: true,
        debugDiscountFee: '0.20',
        creditDiscount: credits(true, [option(1000, '10.00', '20.00', '0.50')]),
      },
      choose: [1, 0],
      expected: ['更换', '暂不使用积分抵扣', '30.00', '0.20', 0],
    },
    {
      name: 'no coupon applied but some to pick; no credit block',
      data: { amount: '60.60', desc: '3张可用', couponId: '', hasCoupon: true },
      choose: [],
      expected: ['选择', '', '60.60', null, null],
    },
    {
      name: 'credits not usable: the block is there, 0 credits are sent',
      data: {
        amount: '18.00',
        desc: '暂无可用优惠券',
        couponId: '',
        hasCoupon: false,
        creditDiscount: credits(false, []),
      },
      choose: [],
      expected: ['选择', '占位费满10.01元可用积分抵扣', '18.00', null, 0],
    },
  ])('$name', async ({ data, choose, expected }) => {
    const { c } = await made(reply(data));
    // Option 1 is the backend's first one, because the controller puts its own "no credits" item
    // at index 0. Choosing it turns a total of 30.00 into the option's 20.00 and sends 1000
    // credits; going back to 0 restores the 30.00 and the order's own test reduction of 0.20.
    for (const i of choose) c.handleRadioChange(i);
    expect([c.couponActionText, c.usedCreditDetail, c.totalSumFee, c.debugFee, c.usedCredit]).toEqual(
      expected,
    );
    // The "no credits" item is added even to an empty list. That is why unusable credits yield 0
    // through this item, while a reply without a credit block yields null.
    if (data.creditDiscount) {
      expect(c.selectCouponData.creditDiscount?.discountList[0].description).toBe('暂不使用积分抵扣');
    }
  });

  test("refused on entry: the row says so and nothing is to be had; the server's message first", async () => {
    // A null message makes the controller fall back to its fixed text.
    const { c } = await made(reply(null, 40001, null));
    expect(toast).toHaveBeenCalledWith('优惠券信息出错');
    expect([c.selectCouponData.desc, c.selectCouponData.hasCoupon, c.totalSumFee, c.usedCredit]).toEqual([
      '暂未获取到优惠券信息',
      false,
      '',
      null,
    ]);
    expect(c.selectedCouponId).toBe('');
  });

  test('from the picker: a refusal keeps everything and the picker open; an answer resets the credit choice and closes it', async () => {
    const data = {
      amount: '30.00',
      desc: '-￥20.00',
      couponId: 'c1',
      hasCoupon: true,
      creditDiscount: credits(true, [option(1000, '10.00', '20.00')]),
    };
    const { c, api } = await made(reply(data));
    c.handleRadioChange(1);
    // The picker has to be the top page before confirming: the controller remembers that entry
    // when the request starts and goes back only if it is still current.
    void navigator.toNamed('/orderPay');
    void navigator.toNamed('/selectCoupon');
    c.toggleCoupon('c2');
    expect(c.tmpCouponId).toBe('c2');

    api.next.push(reply(null, 50001, '该优惠券不可用于本订单'));
    await c.handleConfirmCoupon();
    expect(toast).toHaveBeenCalledWith('该优惠券不可用于本订单');
    expect(navigator.currentRoute).toBe('/selectCoupon');
    // A refusal returns before anything is applied, so option 1 stays chosen and the total is
    // still its 20.00, not the 30.00 without credits.
    expect([c.selectedCouponId, c.totalSumFee, c.usedCreditIndex]).toEqual(['c1', '20.00', 1]);

    // An answer that cannot be read (the fake has none left) changes nothing either.
    await c.handleConfirmCoupon();
    expect(navigator.currentRoute).toBe('/selectCoupon');

    api.next.push(
      reply({
        ...data,
        amount: '40.00',
        desc: '-￥10.00',
        couponId: 'c2',
        creditDiscount: credits(true, [option(1000, '10.00', '30.00')]),
      }),
    );
    await c.handleConfirmCoupon();
    expect(api.bodies.at(-1)).toEqual({ orderId: 'MO7', couponId: 'c2' });
    expect(navigator.currentRoute).toBe('/orderPay');
    // The new answer resets the option to 0, so the row shows the block's tip again and the total
    // is the plain 40.00, not the 30.00 after credits.
    expect([c.selectedCouponId, c.usedCreditIndex, c.usedCreditDetail, c.totalSumFee]).toEqual([
      'c2',
      0,
      '最高抵扣￥10.00',
      '40.00',
    ]);
  });

  test('the picker\'s mark: a tap marks, a tap on the marked card clears; confirming unmarked sends ""', async () => {
    const { c, api } = await made(
      reply({ amount: '30.00', desc: '-￥20.00', couponId: 'c1', hasCoupon: true }),
    );
    // The entry answer sets the applied coupon but not the picker's mark. Without this line the
    // tap below would mark c1 instead of clearing it.
    c.setTmpCouponId('c1');
    c.toggleCoupon('c1');
    expect(c.tmpCouponId).toBe('');
    api.next.push(reply({ amount: '50.00', desc: '3张可用', couponId: '', hasCoupon: true }));
    await c.handleConfirmCoupon();
    expect(api.bodies.at(-1)).toEqual({ orderId: 'MO7', couponId: '' });
    // The link text follows the applied coupon id, not `hasCoupon`, which is true here as well.
    expect(c.couponActionText).toBe('选择');
  });
});
