import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../config/logger';
import { PayConfig } from '../../config/pay_config';
import type { OrderInfo } from '../../models/order/order_info';
import { AliPay, type AliPayData, PayStatus, WxPay, type WxPayData } from '../../models/pay/pay_beans';
import { AlipayResultStatus, alipay } from '../../platform/alipay';
import { clock } from '../../platform/clock';
import type { JsonMap } from '../../platform/http/http_types';
import { navigator, type RouteEntry } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { type Class, registry } from '../../platform/registry';
import { WeChatErrCode, type WeChatPayRequest, weChat } from '../../platform/wechat';
import type { ReplyMap, StatusReadOptions } from '../../requests/order_request';
import { COUPON_INFO_FAILED, type SelectCouponController } from '../coupon/select_coupon_controller';
import { reportActionFailure } from './action_failure';
import type { LiveOrderEngine } from './live_order_engine';
import type { OrderController } from './order_controller';
import { onOrderEvent } from './order_events';
import { STAGE_AWAITING_PAYMENT } from './order_stages';

export const PAY_ALIPAY = 0;
export const PAY_WECHAT = 1;

export const WX_CREATE_FAILED = '调用微信支付接口失败';
export const WX_STATUS_FAILED = '查询支付结果失败';
export const PAY_PENDING = '支付结果确认中，请稍后查看订单';
export const ALI_CREATE_FAILED = '调用支付宝支付接口失败';
export const PAY_FAILED = '支付失败';

/**
 * Alipay results after which the money may have moved ("8000" in progress, "6004" result
 * unknown): like a success they are the backend's to decide, and never shown as a failure,
 * which would invite paying a second time.
 */
const ALIPAY_MAY_HAVE_PAID = new Set<string>([
  AlipayResultStatus.success,
  AlipayResultStatus.processing,
  AlipayResultStatus.unknown,
]);

/**
 * When the backend is asked again about a payment the provider reported made but the backend
 * did not yet hold as paid: gaps in milliseconds, about 30 s in all.
 */
export const RECHECK_GAPS_MS: readonly number[] = [2000, 3000, 5000, 5000, 7000, 8000];

/** The payment calls of one backend. */
export interface PayApi {
  createWxPay(data: JsonMap): Promise<ReplyMap>;
  getWxPayStatus(params: { orderId: string }, opts?: StatusReadOptions): Promise<ReplyMap>;
  createAliPay(data: JsonMap): Promise<ReplyMap>;
  getAliPayStatus(params: { orderId: string }, opts?: StatusReadOptions): Promise<ReplyMap>;
}

/** What one status read found. */
type StatusFound = 'paid' | 'unpaid' | 'failed';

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
 * WeChat or Alipay, ask the backend whether the order is paid, and then the paid callback.
 *
 * The order is the live order of the moment the page opened; its id is kept for the whole
 * visit, so a push or poll that makes another order the live one never redirects this payment.
 * Each pay page has its own controllers, registered under its route entry's key.
 * "确认支付" is ignored while an attempt is in flight and once the paid callback has started,
 * which runs at most once per visit. It makes no payment before the page shows a calculated
 * price, and none for an order whose payment a provider reported made: until the backend
 * confirms that one, the page asks the backend again (a few times in the background, on the
 * order's push, on "确认支付" and on a later visit) and never takes the money twice.
 */
export abstract class PayRoad {
  payType = PAY_ALIPAY;
  readonly orderId: string;
  private readonly openedOrder: OrderInfo;
  /** The pay page's entry: the paid callback replaces only that one. */
  pageEntry: RouteEntry | undefined;
  private inFlight = false;
  /** Status reads under way (after a provider's answer, or asking again); "确认支付" waits for them. */
  private statusReads = 0;
  private paidStarted = false;
  private closed = false;
  private stopWxListener: (() => void) | null = null;
  private stopOrderEvents: (() => void) | null = null;
  private recheckTimer: number | undefined;
  private rechecksDone = 0;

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

  onInit(): void {
    // The order's push: paid (or otherwise moved on) while this page shows it.
    this.stopOrderEvents = onOrderEvent((order) => {
      if (order.orderId === this.orderId && order.stage !== STAGE_AWAITING_PAYMENT) void this.askAgain();
    });
    // A payment made on an earlier visit that the backend had not confirmed then.
    if (this.unconfirmedMethod !== undefined) void this.askAgain();
  }

  onClose(): void {
    this.closed = true;
    this.removeWxListener();
    this.stopOrderEvents?.();
    this.stopOrderEvents = null;
    clock.clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  /**
   * "确认支付": the chosen method's road; ignored while one runs or once the order is paid.
   * With a payment awaiting the backend it asks the backend instead; without a calculated
   * price it says why nothing is paid.
   */
  async handlePay(): Promise<void> {
    if (this.inFlight || this.statusReads > 0 || this.paidStarted) return;
    this.inFlight = true;
    try {
      if (this.unconfirmedMethod !== undefined) {
        await this.askAgainLoudly();
        return;
      }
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

  // ---- a payment the backend has not confirmed yet ----

  /** The method of this order's payment that a provider reported made, not yet confirmed. */
  private get unconfirmedMethod(): number | undefined {
    return this.shared.unconfirmedPaymentOf(this.orderId);
  }

  /** A provider reported the payment made: from now on the order is not paid again. */
  private noteProviderSuccess(method: number): void {
    this.shared.notePaymentUnconfirmed(this.orderId, method);
  }

  /**
   * One status read of the order on `method`'s endpoint; when the backend holds it as paid the
   * paid callback starts. A refused WeChat read says so unless `quiet`.
   */
  private async readStatus(method: number, quiet: boolean): Promise<StatusFound> {
    const params = { orderId: this.orderId };
    this.statusReads += 1;
    let reply: PayStatus;
    try {
      const raw =
        method === PAY_WECHAT
          ? await this.request.getWxPayStatus(params, { quiet })
          : await this.request.getAliPayStatus(params, { quiet });
      reply = PayStatus.fromJson(raw);
    } catch (e) {
      reportActionFailure('payment status', quiet || method !== PAY_WECHAT ? null : WX_STATUS_FAILED, e);
      return 'failed';
    } finally {
      this.statusReads -= 1;
    }
    if (reply.code !== 0) {
      if (!quiet && method === PAY_WECHAT) CommonDialog.showErrorToast(reply.message || WX_STATUS_FAILED);
      return 'failed';
    }
    if (reply.data.isFinished !== true) return 'unpaid';
    void this._handlePayedCallback();
    return 'paid';
  }

  /** The backend did not confirm a reported payment: say so, and ask it again for a while. */
  private awaitConfirmation(found: StatusFound, method: number): void {
    if (found === 'paid' || this.paidStarted) return;
    // A refused WeChat read has said so itself.
    if (!(found === 'failed' && method === PAY_WECHAT)) CommonDialog.showToast(PAY_PENDING);
    this.startRechecks();
  }

  /** "确认支付" with a payment awaiting the backend: one read in view of the user. */
  private async askAgainLoudly(): Promise<void> {
    const method = this.unconfirmedMethod ?? this.payType;
    this.awaitConfirmation(await this.readStatus(method, false), method);
  }

  /** A background read (the order's push, a later visit); the rechecks go on when unpaid. */
  private async askAgain(): Promise<void> {
    if (this.closed || this.paidStarted || this.statusReads > 0) return;
    const method = this.unconfirmedMethod ?? this.payType;
    const found = await this.readStatus(method, true);
    if (found !== 'paid' && this.unconfirmedMethod !== undefined) this.startRechecks();
  }

  private startRechecks(): void {
    if (this.recheckTimer !== undefined || this.closed || this.paidStarted) return;
    this.rechecksDone = 0;
    this.scheduleRecheck();
  }

  private scheduleRecheck(): void {
    const gap = RECHECK_GAPS_MS[this.rechecksDone];
    if (gap === undefined) return;
    this.recheckTimer = clock.setTimeout(() => {
      this.recheckTimer = undefined;
      this.rechecksDone += 1;
      void this.recheck();
    }, gap);
  }

  private async recheck(): Promise<void> {
    if (this.closed || this.paidStarted) return;
    // A read the user started is under way: it decides; the schedule goes on after it.
    const found =
      this.statusReads > 0 ? 'unpaid' : await this.readStatus(this.unconfirmedMethod ?? this.payType, true);
    if (found !== 'paid' && !this.closed && !this.paidStarted && this.recheckTimer === undefined)
      this.scheduleRecheck();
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
    // The backend confirmed the order paid meanwhile (its push): nothing to hand over.
    if (this.paidStarted) return;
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
    this.noteProviderSuccess(PAY_WECHAT);
    await this._getWxPayStatus();
  }

  /** The status read after WeChat said success; unconfirmed, the page asks again later. */
  async _getWxPayStatus(): Promise<void> {
    this.awaitConfirmation(await this.readStatus(PAY_WECHAT, false), PAY_WECHAT);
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
      // Alipay itself failed: it reported nothing made.
      reportActionFailure('alipay payment', PAY_FAILED, e);
      return;
    }
    // Paid: the status read has started the paid callback.
    if (paid) return;
    if (this.unconfirmedMethod !== undefined) this.awaitConfirmation('unpaid', PAY_ALIPAY);
    else CommonDialog.showErrorToast(PAY_FAILED);
  }

  /**
   * Hands the order string to Alipay; true only when the backend then holds the order as paid
   * (the paid callback has then started). A result after which the money may have moved is
   * noted, so the order is not paid again while the backend has not decided.
   */
  async _aliPay(data: AliPayData): Promise<boolean> {
    const result = await alipay().pay(data.orderInfo ?? '', { env: 'production' });
    logger.d('alipay result', result.resultStatus);
    if (!ALIPAY_MAY_HAVE_PAID.has(result.resultStatus)) return false;
    this.noteProviderSuccess(PAY_ALIPAY);
    return this._getAliPayStatus();
  }

  async _getAliPayStatus(): Promise<boolean> {
    return (await this.readStatus(PAY_ALIPAY, false)) === 'paid';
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
    clock.clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
    const id = this.orderId;
    this.shared.notePaymentConfirmed(id);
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
