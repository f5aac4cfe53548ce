import { CouponListBean, NewCouponListBean } from '../models/coupon/coupon_list_bean';
import { SelectCouponBean, SelectCouponListBean } from '../models/coupon/select_coupon_bean';
import { ResponseBean } from '../models/response_bean';
import type { JsonMap } from '../platform/http/http_types';
import { HttpService } from '../services/http/http_service';

/**
 * Coupons of the main backend. No method catches a failure: a transport failure has been
 * reported by the client already and ends the caller's operation.
 */
export class CouponRequest {
  /** The user's new coupons (those not shown yet); no loading overlay. */
  static async getNewCouponList(): Promise<NewCouponListBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/coupon/new/list', { isLoading: false });
    return NewCouponListBean.fromJson(reply);
  }

  /** One page of the user's coupons. */
  async getCouponList(
    params: { pageNo: number; pageSize: number },
    isLoading: boolean,
  ): Promise<CouponListBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/coupon/list', {
      isLoading,
      params: { pageNo: params.pageNo, pageSize: params.pageSize },
    });
    return CouponListBean.fromJson(reply);
  }

  /** Redeems a code for a coupon. */
  async couponExchange(data: { couponCode: string }): Promise<ResponseBean> {
    const reply = await HttpService._instance.post('/kelvo-api/v1/pile/coupon/exchange', {
      data: { couponCode: data.couponCode },
      isLoading: true,
      loadingMsg: '',
    });
    return ResponseBean.fromJson(reply);
  }

  /** The order's pre-calculation: "orderId", and "couponId" once the user picked one (possibly none). */
  async selectCoupon(data: JsonMap): Promise<SelectCouponBean> {
    const reply = await HttpService._instance.post('/kelvo-api/v2/pile/order/payment/preCalculate', { data });
    return SelectCouponBean.fromJson(reply);
  }

  /** The coupons the order can and cannot use. */
  async getOrderCouponList(params: { orderId: string }): Promise<SelectCouponListBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/coupon/order/list', { params });
    return SelectCouponListBean.fromJson(reply);
  }
}
