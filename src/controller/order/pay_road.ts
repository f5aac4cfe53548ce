import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../config/logger';
import { PayConfig } from '../../config/pay_config';
import type { OrderInfo } from '../../models/order/order_info';
import { AliPay, type AliPayData, PayStatus, WxPay, type WxPayData } from '../../models/pay/pay_beans';
import { AlipayResultStatus, alipay } from '../../platform/alipay';
import type { JsonMap } from '../../platform/http/http_types';
import { navigator, type RouteEntry } from '../../platform/navigator';
import { type Class, registry } from '../../platform/registry';
import { WeChatErrCode, type WeChatPayRequest, weChat } from '../../platform/wechat';
import type { ReplyMap } from '../../requests/order_request';
import { CommonDialog } from '../../ui/widgets/common_dialog';
import { COUPON_INFO_FAILED, type SelectCouponController } from '../coupon/select_coupon_controller';
import type { LiveOrderEngine } from './live_order_engine';
import { reportActionFailure } from './live_order_engine';
import type { OrderController } from './order_controller';

export const PAY_ALIPAY = 0;
export const PAY_WECHAT = 1;

export const WX_CREATE_FAILED = '调用微信支付接口失败';
export const WX_STATUS_FAILED = '查询支付结果失败';
export const WX_PENDING = '支付结果确认中，请稍后查看订单';
export const ALI_CREATE_FAILED = '调用支付宝支付接口失败';
export const PAY_FAILED = '支付失败';

/** Alipay results after which the payment may have gone through: the backend is asked. */
const ALIPAY_ASK_BACKEND = new Set<string>([
  AlipayResultStatus.success,
  AlipayResultStatus.processing,
  AlipayResultStatus.unknown,
]);

/** The payment calls of one backend. */
export interface PayApi {
  createWxPay(data: JsonMap): Promise<ReplyMap>;
  getWxPayStatus(params: { orderId: string }): Promise<ReplyMap>;
  createAliPay(data: JsonMap): Promise<ReplyMap>;
  getAliPayStatus(params: { orderId: string }): Promise<ReplyMap>;
}

/** The WeChat payment request built from the server's parameters; none when one is missing. */
export function wxPayRequest(data: WxPayData): WeChatPayRequest | null {
  const { appid, partnerid, prepayid, packageInfo, noncestr, timestamp, sign } = data;
  if (
    appid === null ||
    partnerid === null ||
    prepayid === null ||
    packageInfo === null ||
    noncestr === null ||
    timestamp === null ||
    sign === null ||
    !/^\d+$/.test(timestamp)
  ) {
    return null;
  }
  const timeStamp = Number(timestamp);
  if (!Number.isSafeInteger(timeStamp)) return null;
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue: packageInfo,
    nonceStr: noncestr,
    timeStamp,
    sign,
  };
}

/**
 * The payment of one pay page visit, the same on both backends: create the payment, hand it to
 * WeChat or Alipay, ask the backend once whether the order is paid, and then the paid callback.
 *
 * The order is the live order of the moment the page opened; its id is kept for the whole
 * visit, so a push or poll that makes another order the live one never redirects this payment.
 * Each pay page has its own controllers, registered under its route entry's key.
 * "确认支付" is ignored while an attempt is in flight and once the paid callback has started,
 * which runs at most once per visit. It makes no payment before the page shows a calculated
 * price.
 */
export abstract class PayRoad {
  payType = PAY_ALIPAY;
  readonly orderId: string;
  private readonly openedOrder: OrderInfo;
  /** The pay page's entry: the paid callback replaces only that one. */
  pageEntry: RouteEntry | undefined;
  private inFlight = false;
  /** Status reads started by WeChat responses; "确认支付" waits for them too. */
  private statusReads = 0;
  private paidStarted = false;
  private stopWxListener: (() => void) | null = null;

  protected abstract readonly request: PayApi;
  protected abstract get live(): LiveOrderEngine;
  protected abstract get shared(): OrderController;
  /** The select controller's class; the page's own is registered under the page's entry key. */
  protected abstract readonly selectClass: Class<SelectCouponController>;
  protected abstract readonly detailRoute: string;

  constructor(order: OrderInfo) {
    this.openedOrder = order;
    this.orderId = order.orderId ?? '';
    this.pageEntry = navigator.current;
    makeObservable(this, { payType: observable, setPayType: action });
  }

  protected get selectController(): SelectCouponController {
    return registry.find(this.selectClass, this.pageEntry?.key);
  }

  /** The order on the page: the live order while it is this one, else the one the page opened with. */
  get orderInfo(): OrderInfo {
    const live = this.shared.realTimeOrderInfo;
    return live.orderId === this.orderId ? live : this.openedOrder;
  }

  get orderInfoMap(): Record<string, unknown> {
    return this.orderInfo.toJson();
  }

  setPayType(value: number): void {
    this.payType = value;
  }

  onClose(): void {
    this.removeWxListener();
  }

  /**
   * "确认支付": the chosen method's road; ignored while one runs or once the order is paid.
   * Without a calculated price it says why nothing is paid.
   */
  async handlePay(): Promise<void> {
    if (this.inFlight || this.statusReads > 0 || this.paidStarted) return;
    this.inFlight = true;
    try {
      const select = this.selectController;
      if (!select.calculated) {
        if (!select.calculating) CommonDialog.showErrorToast(select.calculationError ?? COUPON_INFO_FAILED);
        return;
      }
      if (this.payType === PAY_WECHAT) await this.createWxPay();
      else await this.createAliPay();
    } finally {
      this.inFlight = false;
    }
  }

  private payBody(): JsonMap {
    const select = this.selectController;
    return { orderId: this.orderId, couponId: select.selectedCouponId, creditUsed: select.usedCredit };
  }

  // ---- WeChat ----

  async createWxPay(): Promise<void> {
    let reply: WxPay;
    try {
      reply = WxPay.fromJson(await this.request.createWxPay(this.payBody()));
    } catch (e) {
      reportActionFailure('wechat payment', null, e);
      return;
    }
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || WX_CREATE_FAILED);
      return;
    }
    const data = reply.data;
    if (data?.isNeedPay === false) {
      void this._handlePayedCallback();
      return;
    }
    if (!data || data.isNeedPay === null) {
      logger.w('wechat payment created without its parameters');
      return;
    }
    await this._wxPay(data);
  }

  /** Starts the WeChat payment and listens for this attempt's response. */
  async _wxPay(data: WxPayData): Promise<void> {
    const request = wxPayRequest(data);
    if (!request) {
      logger.w('wechat payment parameters incomplete');
      return;
    }
    this.removeWxListener();
    const sdk = weChat();
    await sdk.registerApi({
      appId: request.appId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: PayConfig.wechatUniversalLink,
    });
    sdk
      .pay(request)
      .catch((e: unknown) => logger.w('wechat payment not started', e instanceof Error ? e.message : e));
    // Registered before anything else runs: the response can only come later.
    const stop = sdk.addResponseListener((response) => {
      if (response.kind !== 'payment') return;
      stop();
      if (this.stopWxListener === stop) this.stopWxListener = null;
      if (response.errCode === WeChatErrCode.success) void this.afterWxSuccess();
    });
    this.stopWxListener = stop;
  }

  private removeWxListener(): void {
    this.stopWxListener?.();
    this.stopWxListener = null;
  }

  private async afterWxSuccess(): Promise<void> {
    if (this.paidStarted) return;
    this.statusReads += 1;
    try {
      await this._getWxPayStatus();
    } finally {
      this.statusReads -= 1;
    }
  }

  /** The one status read after WeChat said success. */
  async _getWxPayStatus(): Promise<void> {
    let reply: PayStatus;
    try {
      reply = PayStatus.fromJson(await this.request.getWxPayStatus({ orderId: this.orderId }));
    } catch (e) {
      reportActionFailure('wechat payment status', WX_STATUS_FAILED, e);
      return;
    }
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || WX_STATUS_FAILED);
      return;
    }
    if (reply.data.isFinished === true) void this._handlePayedCallback();
    else CommonDialog.showToast(WX_PENDING);
  }

  // ---- Alipay ----

  async createAliPay(): Promise<void> {
    let reply: AliPay;
    try {
      reply = AliPay.fromJson(await this.request.createAliPay(this.payBody()));
    } catch (e) {
      reportActionFailure('alipay payment', null, e);
      return;
    }
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || ALI_CREATE_FAILED);
      return;
    }
    const data = reply.data;
    if (data?.isNeedPay === false) {
      void this._handlePayedCallback();
      return;
    }
    if (!data || data.isNeedPay === null || data.orderInfo === null) {
      logger.w('alipay payment created without its order');
      return;
    }
    let paid: boolean;
    try {
      paid = await this._aliPay(data);
    } catch (e) {
      reportActionFailure('alipay payment', PAY_FAILED, e);
      return;
    }
    if (paid) void this._handlePayedCallback();
    else CommonDialog.showErrorToast(PAY_FAILED);
  }

  /** Hands the order string to Alipay; true only when the backend then holds the order as paid. */
  async _aliPay(data: AliPayData): Promise<boolean> {
    const result = await alipay().pay(data.orderInfo ?? '', { env: 'production' });
    logger.d('alipay result', result.resultStatus);
    if (!ALIPAY_ASK_BACKEND.has(result.resultStatus)) return false;
    return this._getAliPayStatus();
  }

  async _getAliPayStatus(): Promise<boolean> {
    const reply = PayStatus.fromJson(await this.request.getAliPayStatus({ orderId: this.orderId }));
    if (reply.code !== 0) return false;
    return reply.data.isFinished === true;
  }

  // ---- paid ----

  /**
   * The order is paid: its local flags go, the running count drops (once), the order is read
   * again and the pay page gives way to the order's detail page. Runs at most once.
   */
  async _handlePayedCallback(): Promise<void> {
    if (this.paidStarted) return;
    this.paidStarted = true;
    this.removeWxListener();
    const id = this.orderId;
    this.live.removeOrderData(id);
    this.shared.countOrderClosed(id);
    try {
      await this.live.getOrderDetail({ id });
    } catch (e) {
      logger.w('order detail after payment failed', e instanceof Error ? e.message : e);
    }
    if (this.pageEntry) navigator.replaceEntry(this.pageEntry, this.detailRoute);
  }

  /** Whether the paid callback has begun (the page then ignores "确认支付"). */
  get isPaid(): boolean {
    return this.paidStarted;
  }
}
