/*
 * Drives the two browser payment layers from request to settled order. The signed parameters come
 * from the app's own `OrderRequest`, the layer posts them to the provider routes of the in-process
 * backend, and the test clicks the sheet that the layer draws into the document. WeChat results
 * arrive through a listener, Alipay results through the promise of `pay`. Outcomes are checked on
 * both sides: the code the layer reports and, through `paidBy`, the payment the backend recorded.
 * `kit` and `orderId` are replaced before each test, so helpers read them when called.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { payArea, startPayOrder } from '../../../server/routes/pay';
import { type OrderKit, useOrderKit } from '../../controller/order/testing';
import { AliPay, WxPay } from '../../models/pay/pay_beans';
import { OrderRequest } from '../../requests/order_request';
import { WebAlipay } from '../alipay/web_alipay';
import { WebWeChat } from './web_wechat';
import type { WeChatPayRequest, WeChatResponse } from './wechat';

let kit: OrderKit;
let orderId: string;
/** How the backend settled the order: by which method, if it did. */
const paidBy = () => [...payArea(kit.world).payments.values()].find((p) => p.state === 'paid')?.method;
const ORIGIN = 'http://localhost:3000';

beforeEach(async () => {
  kit = await useOrderKit();
  payArea(kit.world).settings.confirmDelayMs = 0;
  const o = startPayOrder(kit.world, kit.userId);
  orderId = o.orderId;
});
afterEach(async () => {
  // The sheets are removed by hand, since one left open by a failed test would be found by the
  // next test's role queries.
  for (const e of document.querySelectorAll('.provider-sheet-host')) e.remove();
  await kit.close();
});

/**
 * `Request` needs an absolute URL, which `ORIGIN` supplies, but the call goes straight into the
 * app without a network.
 */
const fetchImpl: typeof fetch = (input, init) => Promise.resolve(kit.app.fetch(new Request(input, init)));
const body = { couponId: '', creditUsed: 0 };

async function wxRequest(): Promise<WeChatPayRequest> {
  const d = WxPay.fromJson(await new OrderRequest().createWxPay({ orderId, ...body })).data;
  if (!d) throw new Error('no parameters');
  return {
    appId: d.appid ?? '',
    partnerId: d.partnerid ?? '',
    prepayId: d.prepayid ?? '',
    packageValue: d.packageInfo ?? '',
    nonceStr: d.noncestr ?? '',
    timeStamp: Number(d.timestamp),
    sign: d.sign ?? '',
  };
}

/** The signature with its last character changed (to another one: a sign may end in "0"). */
const forged = (sign: string) => `${sign.slice(0, -1)}${sign.endsWith('0') ? '1' : '0'}`;

/**
 * The click starts an async confirm request, so `kit.settle` has to follow it before the caller
 * checks a result. `getByRole` throws unless exactly one button has the name.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await kit.settle();
}

describe("the development payment sheets against the stand-in's providers", () => {
  test('WeChat: the sheet shows what the provider says; confirm pays, cancel answers −2, a forged sign −1', async () => {
    const wx = new WebWeChat(`${ORIGIN}/wechat-provider/v1`, fetchImpl);
    const responses: WeChatResponse[] = [];
    wx.addResponseListener((r) => responses.push(r));
    const request = await wxRequest();
    // Registration has to succeed first: `pay` answers −1 for an unregistered app id too, and the
    // forged signature below would then get its −1 for the wrong reason.
    expect(
      await wx.registerApi({
        appId: request.appId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: 'https://x/',
      }),
    ).toBe(true);

    await act(async () => {
      await wx.pay({ ...request, sign: forged(request.sign) });
    });
    // A refusal is sent from a zero-delay timer after `pay` has resolved, so the listener has
    // heard nothing until the kit settles.
    await kit.settle();
    expect(responses.map((r) => r.errCode)).toEqual([-1]);
    expect(screen.queryByRole('dialog', { name: '微信支付' })).toBeNull();

    await act(async () => {
      await wx.pay(request);
    });
    const sheet = screen.getByRole('dialog', { name: '微信支付' });
    expect(sheet.textContent).toContain('￥71.43');
    expect(sheet.textContent).toContain('澄川速能');
    await press('取消');
    expect(responses.map((r) => r.errCode)).toEqual([-1, -2]);
    expect(paidBy()).toBeUndefined();

    // The same prepared payment is offered again, which shows that a cancel leaves it payable.
    // `responses` keeps growing, so each check lists the earlier codes as well.
    await act(async () => {
      await wx.pay(request);
    });
    await press('确认');
    expect(responses.map((r) => r.errCode)).toEqual([-1, -2, 0]);
    expect(paidBy()).toBe('wechat');
    expect(screen.queryByRole('dialog', { name: '微信支付' })).toBeNull();
  });

  test('Alipay: an altered order string is refused; cancel is "6001"; confirm "9000" and the order is paid', async () => {
    const ali = new WebAlipay(`${ORIGIN}/alipay-provider/v1`, fetchImpl);
    const orderInfo =
      AliPay.fromJson(await new OrderRequest().createAliPay({ orderId, ...body })).data?.orderInfo ?? '';
    const altered = orderInfo.replace('71.43', '0.01');
    // Guards the case itself: if the amount were not in the string, `replace` would change nothing
    // and the refusal would prove nothing.
    expect(altered).not.toBe(orderInfo);
    expect((await ali.pay(altered, { env: 'production' })).resultStatus).toBe('4000');

    // Not awaited here, because the promise resolves only after a button on the sheet is pressed;
    // awaiting it first would hang the test.
    let pending = ali.pay(orderInfo, { env: 'production' });
    await kit.settle();
    expect(screen.getByRole('dialog', { name: '支付宝' }).textContent).toContain('￥71.43');
    await press('取消');
    expect((await pending).resultStatus).toBe('6001');

    pending = ali.pay(orderInfo, { env: 'production' });
    await kit.settle();
    await press('确认');
    expect((await pending).resultStatus).toBe('9000');
    expect(paidBy()).toBe('alipay');
  });
});
