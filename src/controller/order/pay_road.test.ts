import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { couponsOf } from '../../../server/routes/coupon';
import { orderJson, ordersArea } from '../../../server/routes/order';
import { payArea, settlePayment, startPayOrder } from '../../../server/routes/pay';
import { accountOf } from '../../../server/routes/user';
import { OrderInfo } from '../../models/order/order_info';
import { type AlipayResult, type AlipaySdk, setAlipay } from '../../platform/alipay';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { setWeChat, type WeChatPayRequest, type WeChatResponse, type WeChatSdk } from '../../platform/wechat';
import { BasicCouponRequest } from '../../requests/basic_coupon_request';
import { BasicOrderRequest } from '../../requests/basic_order_request';
import { CouponRequest } from '../../requests/coupon_request';
import { OrderRequest } from '../../requests/order_request';
import { BasicSelectCouponController, SelectCouponController } from '../coupon/select_coupon_controller';
import { BasicPayController } from './basic_pay_controller';
import { PayController } from './pay_controller';
import { PAY_ALIPAY, PAY_WECHAT, type PayRoad } from './pay_road';
import { type OrderKit, useOrderKit } from './testing';

/** WeChat that answers when the test says so; `settle` first makes the backend hold the order as paid. */
class FakeWeChat implements WeChatSdk {
  listeners = new Set<(r: WeChatResponse) => void>();
  paid: WeChatPayRequest[] = [];
  async registerApi(): Promise<boolean> {
    return true;
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.paid.push(request);
    return true;
  }
  addResponseListener(l: (r: WeChatResponse) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  respond(errCode: number, kind: WeChatResponse['kind'] = 'payment'): void {
    for (const l of [...this.listeners]) l({ kind, errCode, errStr: null });
  }
}

let kit: OrderKit;
let wx: FakeWeChat;
let aliResult: string;
let aliSettles: boolean;
let aliCalls: string[];

function settlePending(): void {
  for (const p of payArea(kit.world).payments.values())
    if (p.state === 'pending') settlePayment(kit.world, p);
}

beforeEach(async () => {
  kit = await useOrderKit();
  wx = new FakeWeChat();
  setWeChat(wx);
  aliResult = '9000';
  aliSettles = true;
  aliCalls = [];
  const fake: AlipaySdk = {
    pay: async (orderInfo): Promise<AlipayResult> => {
      aliCalls.push(orderInfo);
      if (aliSettles) settlePending();
      return { resultStatus: aliResult, result: '', memo: '' };
    },
  };
  setAlipay(fake);
});
afterEach(async () => {
  setWeChat(undefined);
  setAlipay(undefined);
  await kit.close();
});

const sent = (path: string) => kit.sent.filter((s) => s.url.pathname === path);
const WX_CREATE = '/kelvo-api/v1/pile/payment/wechat-pay';
const WX_STATUS = '/kelvo-api/v1/pile/payment/wechat/status';
const ALI_CREATE = '/kelvo-api/v1/pile/payment/alipay';
const ALI_STATUS = '/kelvo-api/v1/pile/payment/alipay/status';

/** An order awaiting payment made the live order, its pay page open with both controllers. */
async function openPay(
  opts: Parameters<typeof startPayOrder>[2] & { count?: number } = {},
): Promise<{ pay: PayRoad; orderId: string }> {
  const o = startPayOrder(kit.world, kit.userId, opts);
  const info = OrderInfo.fromJson(orderJson(kit.world, o));
  kit.oc.setActiveOrderId(o.orderId);
  kit.oc.setCurrentOrderCount(opts.count ?? 1);
  kit.oc.setHasRealTimeOrder(true);
  await kit.oc.handleRealTimeOrder(info);
  const basic = opts.backend === 'basic';
  kit.open(basic ? '/basicOrderPay' : '/orderPay');
  const owner = navigator.current?.key;
  if (basic) registry.put(new BasicSelectCouponController(new BasicCouponRequest()), { owner });
  else registry.put(new SelectCouponController(new CouponRequest()), { owner });
  const pay = basic ? new BasicPayController(new BasicOrderRequest()) : new PayController(new OrderRequest());
  await kit.settle();
  return { pay, orderId: o.orderId };
}

const isPaid = (orderId: string) => ordersArea(kit.world).orders.get(orderId)?.stage === 12;

describe("the providers' results", () => {
  // method, provider result, backend holds the order as paid → status read made, what the user sees, paid callback.
  test.each([
    ['wechat', 0, true, true, null, true],
    ['wechat', 0, false, true, '支付结果确认中，请稍后查看订单', false],
    ['wechat', -2, false, false, null, false],
    ['wechat', -1, false, false, null, false],
    ['alipay', '9000', true, true, null, true],
    ['alipay', '9000', false, true, '支付失败', false],
    ['alipay', '8000', true, true, null, true],
    ['alipay', '6004', false, true, '支付失败', false],
    ['alipay', '6001', false, false, '支付失败', false],
    ['alipay', '4000', false, false, '支付失败', false],
  ] as const)(
    '%s %s, backend paid %s: status read %s, shows %s, paid %s',
    async (method, result, backendPaid, read, shown, paid) => {
      const { pay, orderId } = await openPay();
      pay.setPayType(method === 'wechat' ? PAY_WECHAT : PAY_ALIPAY);
      if (method === 'alipay') {
        aliResult = result as string;
        aliSettles = backendPaid;
      }
      await pay.handlePay();
      if (method === 'wechat') {
        expect(wx.paid).toHaveLength(1);
        if (backendPaid) settlePending();
        wx.respond(result as number);
      }
      await kit.settle();
      expect(sent(method === 'wechat' ? WX_STATUS : ALI_STATUS)).toHaveLength(read ? 1 : 0);
      const toasts = [...kit.dialog.showErrorToast.mock.calls, ...kit.dialog.showToast.mock.calls].map(
        (c) => c[0],
      );
      expect(toasts).toEqual(shown ? [shown] : []);
      expect(kit.stack().at(-1)).toBe(paid ? '/orderDetail' : '/orderPay');
      expect(kit.oc.currentOrderCount).toBe(paid ? 0 : 1);
      expect(isPaid(orderId)).toBe(backendPaid);
    },
  );
});

describe('the payment road', () => {
  test("the WeChat request is the server's parameters field by field, the timestamp an integer", async () => {
    const { pay } = await openPay();
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    const reply = JSON.parse(sent(WX_CREATE)[0].body) as Record<string, unknown>;
    expect(reply).toEqual({ orderId: pay.orderId, couponId: 'c1001', creditUsed: 0 });
    const req = wx.paid[0];
    expect(req.appId).toMatch(/^wx/);
    expect(req.packageValue).toBe('Sign=WXPay');
    expect(Number.isInteger(req.timeStamp) && String(req.timeStamp)).toMatch(/^\d{10}$/);
  });

  test('without a credit block "creditUsed" is null; with the no-credit option it is 0', async () => {
    // A member below level 2 is offered no credits.
    const member = accountOf(kit.world, kit.userId)!.member!;
    member.memberLevel = 'LV1';
    const first = await openPay();
    await first.pay.handlePay();
    expect(JSON.parse(sent(ALI_CREATE)[0].body)).toMatchObject({ creditUsed: null });

    member.memberLevel = 'LV3';
    kit.goBack();
    const second = await openPay({ backend: 'basic' });
    const select = registry.find(BasicSelectCouponController);
    select.handleRadioChange(1);
    select.handleRadioChange(0);
    await second.pay.handlePay();
    await kit.settle();
    expect(JSON.parse(sent('/charge-app/api/pile/payment/alipay')[0].body)).toMatchObject({ creditUsed: 0 });
    expect(kit.stack().at(-1)).toBe('/basic-order-detail');
  });

  test('nothing left to pay: the order is paid without a payment app or a status read', async () => {
    couponsOf(kit.world, kit.userId).unshift({
      ...couponsOf(kit.world, kit.userId)[0],
      id: 'cfree',
      couponInfo: '80',
      couponLimit: '无门槛',
    });
    const { pay, orderId } = await openPay({ count: 2 });
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    await kit.settle();
    expect(wx.paid).toHaveLength(0);
    expect(sent(WX_STATUS)).toHaveLength(0);
    expect(isPaid(orderId)).toBe(true);
    // Two running orders: one is left, and the running flag stays.
    expect(kit.oc.currentOrderCount).toBe(1);
    expect(kit.oc.hasRealTimeOrder).toBe(true);
    expect(kit.stack().at(-1)).toBe('/orderDetail');
  });

  test('another live order during the payment changes neither the payment nor the status read', async () => {
    const { pay, orderId } = await openPay();
    const other = startPayOrder(kit.world, kit.userId, { chargeElec: '6.00' });
    kit.oc.setRealTimeOrderInfo(OrderInfo.fromJson(orderJson(kit.world, other)));
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    settlePending();
    wx.respond(0);
    await kit.settle();
    expect(JSON.parse(sent(WX_CREATE)[0].body)).toMatchObject({ orderId });
    expect(sent(WX_STATUS)[0].url.searchParams.get('orderId')).toBe(orderId);
    expect(sent('/charge-app/api/pile/user/order/detail').at(-1)?.url.searchParams.get('id')).toBe(orderId);
    expect(pay.orderInfo.orderId).toBe(orderId);
    expect(isPaid(other.orderId)).toBe(false);
  });

  test("a newer WeChat attempt replaces the earlier one's listener; other responses are ignored", async () => {
    const { pay } = await openPay();
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    await pay.handlePay();
    expect(wx.paid).toHaveLength(2);
    expect(wx.listeners.size).toBe(1);
    wx.respond(0, 'share');
    await kit.settle();
    expect(sent(WX_STATUS)).toHaveLength(0);
    settlePending();
    wx.respond(0);
    wx.respond(0);
    await kit.settle();
    expect(sent(WX_STATUS)).toHaveLength(1);
    expect(wx.listeners.size).toBe(0);
  });

  test('the paid callback runs once; "确认支付" is ignored while an attempt runs and after it', async () => {
    const { pay } = await openPay({ count: 2 });
    const first = pay.handlePay();
    const second = pay.handlePay();
    await Promise.all([first, second]);
    await kit.settle();
    expect(sent(ALI_CREATE)).toHaveLength(1);
    void pay._handlePayedCallback();
    await kit.settle();
    expect(kit.oc.currentOrderCount).toBe(1);
    await pay.handlePay();
    expect(sent(ALI_CREATE)).toHaveLength(1);
  });

  test("a refused creation shows the server's message; a paid order cannot be paid again", async () => {
    const { pay, orderId } = await openPay();
    settlePending();
    const o = ordersArea(kit.world).orders.get(orderId);
    if (o) o.stage = 12;
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('订单已支付');
    expect(wx.paid).toHaveLength(0);
    expect(kit.stack().at(-1)).toBe('/orderPay');
  });
});
