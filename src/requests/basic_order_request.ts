/*
 * Sends the order calls and turns each reply into what the caller needs, keeping no state between
 * calls. Typed replies use record modules that load on demand: loading starts next to the request
 * and is awaited once the reply is in. Payment and ticket replies are handed back as maps instead,
 * and the caller builds the record. Nothing is caught here, so a failed request or a failed module
 * load rejects the caller's promise.
 */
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
import type { JsonMap } from '../platform/http/http_types';
import { HttpService } from '../services/http/http_service';
import { chargingData, chargingRate, orderBeans } from './order_records';
import { type ReplyMap, type StatusReadOptions, statusReadOptions } from './order_request';
import { recordsAhead } from './reply_records';

/**
 * Both clients are looked up at each call rather than at import, so a client replaced later is
 * picked up.
 */
const main = () => HttpService._instance;
const brel = () => HttpService._brelInstance;
/**
 * The record name is only a label passed along with the reply; no record of that name is built
 * here.
 */
const map = (json: unknown, record: string): ReplyMap => asJsonMap(json, record);

/**
 * Every call about orders of the second backend. Some paths of the main form are served by the
 * second backend under its own base. The history, summary and appeal creation go through
 * `OrderRequest`.
 */
export class BasicOrderRequest {
  async getRealTimeOrders(): Promise<OrderRealTimeBean> {
    // Started before the request so that the two overlap: with 100 ms for the module and 300 ms
    // for the reply, the caller waits about 300 ms, not 400. The same order is kept in the other
    // typed calls.
    const records = recordsAhead(orderBeans());
    const reply = await brel().get('/api/pile/user/current/order/info/v2', { isLoading: false });
    return (await records).OrderRealTimeBean.fromJson(reply);
  }

  async getOrderDetail(params: { id: string }): Promise<OrderDetailBean> {
    const records = recordsAhead(orderBeans());
    const reply = await brel().get('/api/pile/user/order/detail', { params });
    return (await records).OrderDetailBean.fromJson(reply);
  }

  async createOrder(data: { userCarId: string; parkId: string }): Promise<OrderCreateBean> {
    const records = recordsAhead(orderBeans());
    const reply = await brel().post('/api/pile/user/order/create', { data, isLoading: false });
    return (await records).OrderCreateBean.fromJson(reply);
  }

  /**
   * A separate read from `createOrder`: that reply answers the submission, this one tells what
   * became of it.
   */
  async getCreateOrderResult(params: { id: string }): Promise<OrderCreateResBean> {
    const records = recordsAhead(orderBeans());
    const reply = await brel().get('/api/pile/user/order/create/result', { params, isLoading: false });
    return (await records).OrderCreateResBean.fromJson(reply);
  }

  /**
   * Posts to the stop path, despite the method's name. The caller words the loading message, and
   * whether the overlay shows is left to the client's default.
   */
  async cancelOrder(data: { id: string }, loadingMsg: string): Promise<OrderCancel> {
    const records = recordsAhead(orderBeans());
    const reply = await brel().post('/api/pile/user/order/stop/standard', { data, loadingMsg });
    return (await records).OrderCancel.fromJson(reply);
  }

  async hideError(data: { id: string }): Promise<ResponseBean> {
    const reply = await brel().post('/kelvo-api/v1/pile/user/order/error/hide', { data, isLoading: false });
    return ResponseBean.fromJson(reply);
  }

  /**
   * The object goes out as it is, so its keys are the names the server reads: `orderId` here, `id`
   * in several sibling calls. `ResponseBean` is imported directly and needs no loading step.
   */
  async rePlugin(params: { orderId: string }): Promise<ResponseBean> {
    return ResponseBean.fromJson(
      await brel().get('/kelvo-api/v1/pile/user/order/jump/waitPlugin', { params }),
    );
  }

  /** The booking-frequency read goes to the main backend, as for regular bookings. */
  async getCancelBookInfo(
    params: { infoList: string } = { infoList: 'userCancelInfo' },
  ): Promise<UserBookBean> {
    // Called without an argument, this asks for infoList=userCancelInfo. An object passed in
    // replaces that default whole; the two are not merged.
    const records = recordsAhead(orderBeans());
    const reply = await main().get('/kelvo-api/v1/pile/find/user/info', { params });
    return (await records).UserBookBean.fromJson(reply);
  }

  static async getChargingData(params: { orderId: string }): Promise<ChargingDataBean> {
    const records = recordsAhead(chargingData());
    const reply = await brel().get('/api/pile/charging/data', { params, isLoading: false });
    return (await records).ChargingDataBean.fromJson(reply);
  }

  static async getChargingRate(params: { id: string }): Promise<ChargingRateBean> {
    const records = recordsAhead(chargingRate());
    const reply = await brel().get('/api/pile/order/charge/rating', { params, isLoading: false });
    return (await records).ChargingRateBean.fromJson(reply);
  }

  async getTicketDetail(params: { id: string }): Promise<ReplyMap> {
    return map(await brel().get('/kelvo-api/v1/pile/user/order/ticket', { params }), 'TicketDetail');
  }

  async createWxPay(data: JsonMap): Promise<ReplyMap> {
    return map(await brel().post('/api/pile/payment/wechat', { data }), 'WxPay');
  }

  /**
   * `statusReadOptions` is shared with `OrderRequest`, so a change there alters the status reads
   * of both classes.
   */
  async getWxPayStatus(params: { orderId: string }, opts: StatusReadOptions = {}): Promise<ReplyMap> {
    return map(
      await brel().get('/api/pile/payment/wechat/status', statusReadOptions(params, opts)),
      'PayStatus',
    );
  }

  async createAliPay(data: JsonMap): Promise<ReplyMap> {
    return map(await brel().post('/api/pile/payment/alipay', { data }), 'AliPay');
  }

  /**
   * Uses the same 'PayStatus' label as the WeChat read, so the label alone does not tell which
   * method was asked about.
   */
  async getAliPayStatus(params: { orderId: string }, opts: StatusReadOptions = {}): Promise<ReplyMap> {
    return map(
      await brel().get('/api/pile/payment/alipay/status', statusReadOptions(params, opts)),
      'PayStatus',
    );
  }
}
