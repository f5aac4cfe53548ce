import { asJsonMap } from '../models/format_error';
import type { ChargingDataBean } from '../models/order/charging_data';
import type { ChargingRateBean } from '../models/order/charging_rate';
import type {
  OrderCancel,
  OrderCreateBean,
  OrderCreateResBean,
  OrderDetailBean,
  OrderRealTimeBean,
  UserBookBean,
} from '../models/order/order_beans';
import { ResponseBean } from '../models/response_bean';
import type { JsonMap, QueryParameters } from '../platform/http/http_types';
import { HttpService } from '../services/http/http_service';
import { chargingData, chargingRate, orderBeans } from './order_records';
import { recordsAhead } from './reply_records';

/**
 * A reply whose record belongs to the screen that reads it (payment, history, appeal, chart,
 * rating): checked to be a JSON object and handed over as such.
 */
export type ReplyMap = Record<string, unknown>;

/**
 * The client is looked up at each call instead of once at load, so a replaced instance takes
 * effect for the next request.
 */
const main = () => HttpService._instance;
const brel = () => HttpService._brelInstance;
/**
 * Only the outer shape is checked; the fields stay unknown, and the reading screen has to check
 * them. `record` is just the name passed along for the check.
 */
const map = (json: unknown, record: string): ReplyMap => asJsonMap(json, record);

export interface StatusReadOptions {
  /**
   * A read the user did not ask for (the pay page asking again in the background): no loading
   * overlay over the page and no error page in its place.
   */
  quiet?: boolean;
}

/** The get options of a payment status read. */
export function statusReadOptions(params: { orderId: string }, { quiet = false }: StatusReadOptions) {
  return { params, isLoading: !quiet, toErrorPage: !quiet };
}

/**
 * Every call about orders of the main backend, and the history and appeal calls that both
 * backends' screens share. No state: make one wherever a controller needs it.
 */
export class OrderRequest {
  /** The user's running orders of both backends (served by the second backend). */
  async getRealTimeOrders(isLoading: boolean): Promise<OrderRealTimeBean> {
    // The load starts before the request so that both run at once, and it is awaited only after
    // the reply. If the request throws, this promise is never awaited; the empty catch in
    // `recordsAhead` then keeps a failed load from surfacing as an unhandled rejection.
    const records = recordsAhead(orderBeans());
    const reply = await brel().get('/api/pile/user/current/order/info/v2', { isLoading });
    return (await records).OrderRealTimeBean.fromJson(reply);
  }

  /**
   * Goes to the second backend, like the running orders and the history, while creating and
   * stopping go to the main one.
   */
  async getOrderDetail(params: { id: string }): Promise<OrderDetailBean> {
    const records = recordsAhead(orderBeans());
    const reply = await brel().get('/api/pile/user/order/detail', { params });
    return (await records).OrderDetailBean.fromJson(reply);
  }

  /** The order history of both backends. */
  async getOrders(isLoading: boolean, params: QueryParameters): Promise<ReplyMap> {
    const reply = await brel().get('/api/pile/user/order/list', { isLoading, params });
    return map(reply, 'OrderListBean');
  }

  /**
   * Returns the reply to the creation call itself; the result has its own endpoint, read by
   * `getCreateOrderResult`. Neither call shows the loading overlay.
   */
  async createOrder(data: { userCarId: string; parkId: string }): Promise<OrderCreateBean> {
    const records = recordsAhead(orderBeans());
    const reply = await main().post('/kelvo-api/v1/pile/user/order/create', { data, isLoading: false });
    return (await records).OrderCreateBean.fromJson(reply);
  }

  async getCreateOrderResult(params: { id: string }): Promise<OrderCreateResBean> {
    const records = recordsAhead(orderBeans());
    const reply = await main().get('/kelvo-api/v1/pile/user/order/create/result', {
      params,
      isLoading: false,
    });
    return (await records).OrderCreateResBean.fromJson(reply);
  }

  /** Stops a charging order or cancels a booked one; the overlay shows `loadingMsg`. */
  async cancelOrder(data: { id: string }, loadingMsg: string): Promise<OrderCancel> {
    // Stopping and cancelling use the same endpoint and send only the id, so nothing in the
    // request tells the two cases apart.
    const records = recordsAhead(orderBeans());
    const reply = await main().post('/kelvo-api/v2/pile/user/order/stop', { data, loadingMsg });
    return (await records).OrderCancel.fromJson(reply);
  }

  /**
   * ResponseBean is imported statically, so there is no record module to load ahead.
   */
  async hideError(data: { id: string }): Promise<ResponseBean> {
    const reply = await main().post('/kelvo-api/v1/pile/user/order/error/hide', { data, isLoading: false });
    return ResponseBean.fromJson(reply);
  }

  /** Asks the charger to wait for the plug again. */
  async rePlugin(params: { orderId: string }): Promise<ResponseBean> {
    return ResponseBean.fromJson(
      await main().get('/kelvo-api/v1/pile/user/order/jump/waitPlugin', { params }),
    );
  }

  /**
   * The target goes out as given, without a range check; keeping it in range is up to the caller.
   */
  async setSoc(data: { orderId: string; targetSoc: number }): Promise<ResponseBean> {
    return ResponseBean.fromJson(await main().post('/kelvo-api/v1/pile/order/target/soc', { data }));
  }

  /**
   * The default applies only when the argument is omitted or undefined. A passed object replaces
   * it whole, so its `infoList` is sent as it stands.
   */
  async getCancelBookInfo(
    params: { infoList: string } = { infoList: 'userCancelInfo' },
  ): Promise<UserBookBean> {
    const records = recordsAhead(orderBeans());
    const reply = await main().get('/kelvo-api/v1/pile/find/user/info', { params });
    return (await records).UserBookBean.fromJson(reply);
  }

  /**
   * Loads its own record module, separate from the one the other order records share, and shows no
   * overlay.
   */
  static async getChargingData(params: { orderId: string }): Promise<ChargingDataBean> {
    const records = recordsAhead(chargingData());
    const reply = await main().get('/kelvo-api/v1/pile/user/order/charging/data', {
      params,
      isLoading: false,
    });
    return (await records).ChargingDataBean.fromJson(reply);
  }

  /**
   * The property name becomes the query key: this endpoint takes the order as `id`,
   * `getChargingData` as `orderId`, so their params are not interchangeable.
   */
  static async getChargingRate(params: { id: string }): Promise<ChargingRateBean> {
    const records = recordsAhead(chargingRate());
    const reply = await main().get('/kelvo-api/v1/pile/order/charge/rating', { params, isLoading: false });
    return (await records).ChargingRateBean.fromJson(reply);
  }

  static async getReduceData(): Promise<ReplyMap> {
    return map(await main().get('/kelvo-api/v1/pile/order/summary', { isLoading: false }), 'OrderReduceBean');
  }

  async getTicketDetail(params: { id: string }): Promise<ReplyMap> {
    return map(await main().get('/kelvo-api/v1/pile/user/order/ticket', { params }), 'TicketDetail');
  }

  /**
   * `type` is typed unknown and forwarded untouched in the body.
   */
  async createTicket(data: { id: string; type: unknown; phone: string; desc: string }): Promise<ReplyMap> {
    return map(await main().post('/kelvo-api/v1/pile/user/order/ticket/create', { data }), 'OrderTicket');
  }

  /**
   * The caller chooses the body's fields. The returned map describes the created payment only; its
   * state is asked for separately with `getWxPayStatus`.
   */
  async createWxPay(data: JsonMap): Promise<ReplyMap> {
    return map(await main().post('/kelvo-api/v1/pile/payment/wechat-pay', { data }), 'WxPay');
  }

  async getWxPayStatus(params: { orderId: string }, opts: StatusReadOptions = {}): Promise<ReplyMap> {
    return map(
      await main().get('/kelvo-api/v1/pile/payment/wechat/status', statusReadOptions(params, opts)),
      'PayStatus',
    );
  }

  /**
   * Same pattern as the WeChat call, on its own endpoint and paired with `getAliPayStatus`.
   */
  async createAliPay(data: JsonMap): Promise<ReplyMap> {
    return map(await main().post('/kelvo-api/v1/pile/payment/alipay', { data }), 'AliPay');
  }

  async getAliPayStatus(params: { orderId: string }, opts: StatusReadOptions = {}): Promise<ReplyMap> {
    return map(
      await main().get('/kelvo-api/v1/pile/payment/alipay/status', statusReadOptions(params, opts)),
      'PayStatus',
    );
  }
}
