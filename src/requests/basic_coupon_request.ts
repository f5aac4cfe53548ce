/*
 * Posts the payment pre-calculation and reads an order's coupon list, both through
 * `HttpService._brelInstance`, and turns each raw reply into its record with `fromJson`. The class
 * keeps no state, and the record classes load together with this module.
 */
import { SelectCouponBean, SelectCouponListBean } from '../models/coupon/select_coupon_bean';
import type { JsonMap } from '../platform/http/http_types';
import { HttpService } from '../services/http/http_service';

/** The pre-calculation and the order's coupons on the second backend. */
export class BasicCouponRequest {
  async selectCoupon(data: JsonMap): Promise<SelectCouponBean> {
    const reply = await HttpService._brelInstance.post('/api/pile/order/payment/preCalculate/v2', { data });
    return SelectCouponBean.fromJson(reply);
  }

  async getOrderCouponList(params: { orderId: string }): Promise<SelectCouponListBean> {
    const reply = await HttpService._brelInstance.get('/api/pile/coupon/order/list', { params });
    return SelectCouponListBean.fromJson(reply);
  }
}
