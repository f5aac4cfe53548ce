import { CreditInfoBean, DailySign } from '../models/credit/credit_info_bean';
import { CreditListBean } from '../models/credit/credit_list_bean';
import { ExchangeCouponListBean } from '../models/credit/exchange_coupon_list_bean';
import { ExchangeResultBean } from '../models/credit/exchange_result_bean';
import { HttpService } from '../services/http/http_service';

export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

/** Credits of the main backend: summary, daily sign-in, products, redeeming and history. */
export class CreditRequest {
  /** Balance, today's sign-in and the credits about to expire; no loading overlay. */
  async getCreditInfo(): Promise<CreditInfoBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/user/credit/summary', {
      isLoading: false,
    });
    return CreditInfoBean.fromJson(reply);
  }

  async dailySign(): Promise<DailySign> {
    const reply = await HttpService._instance.post('/kelvo-api/v1/pile/user/credit/daily', {
      isLoading: true,
      loadingMsg: '',
    });
    return DailySign.fromJson(reply);
  }

  /** One page of credit products; a failure here does not open the error page. */
  async getExchangeCouponList(params: PageQuery): Promise<ExchangeCouponListBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/credit/product/list', {
      isLoading: false,
      toErrorPage: false,
      params: { pageNo: params.pageNo, pageSize: params.pageSize },
    });
    return ExchangeCouponListBean.fromJson(reply);
  }

  async creditExchange(data: { productId: string }): Promise<ExchangeResultBean> {
    const reply = await HttpService._instance.post('/kelvo-api/v1/pile/credit/product/redeem', {
      data: { productId: data.productId },
      isLoading: true,
      loadingMsg: '',
    });
    return ExchangeResultBean.fromJson(reply);
  }

  /** One page of the credit history. */
  async getCreditList(params: PageQuery, isLoading: boolean): Promise<CreditListBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/user/credit/list', {
      isLoading,
      params: { pageNo: params.pageNo, pageSize: params.pageSize },
    });
    return CreditListBean.fromJson(reply);
  }
}
