import type { LoginInfoBean, LogoutBean, VerificationCodeReply } from '../models/login/login_info_bean';
import { HttpService } from '../services/http/http_service';
import { recordsAhead } from './reply_records';

/**
 * The four login endpoints of the main backend. Each passes the caller's map as it is, with
 * the client's defaults (loading overlay, error page on time-outs and bad statuses). The
 * records of the replies come with the first call (see `recordsAhead`).
 */
export class LoginRequest {
  /** Asks for an SMS code for {"phone"}. */
  async getVerificationCode(params: { phone: string }): Promise<VerificationCodeReply> {
    const records = recordsAhead(import('../models/login/login_info_bean'));
    const json = await HttpService._instance.post('/kelvo-api/v1/pile/login/sms/code', { data: params });
    return (await records).VerificationCodeReply.fromJson(json);
  }

  /** SMS login with {"phone", "code", "rid"}. */
  async login(params: { phone: string; code: string; rid: string }): Promise<LoginInfoBean> {
    const records = recordsAhead(import('../models/login/login_info_bean'));
    const json = await HttpService._instance.post('/kelvo-api/v1/pile/login/sms', { data: params });
    return (await records).LoginInfoBean.fromJson(json);
  }

  /** Exchanges the one-key login token: {"loginToken", "rid"}. */
  async authLogin(params: { loginToken: string; rid: string }): Promise<LoginInfoBean> {
    const records = recordsAhead(import('../models/login/login_info_bean'));
    const json = await HttpService._instance.post('/kelvo-api/v1/pile/login/oneClick', { data: params });
    return (await records).LoginInfoBean.fromJson(json);
  }

  /** Ends the login; the request has no body at all. */
  async logout(): Promise<LogoutBean> {
    const records = recordsAhead(import('../models/login/login_info_bean'));
    const json = await HttpService._instance.post('/kelvo-api/v1/pile/logout');
    return (await records).LogoutBean.fromJson(json);
  }
}
