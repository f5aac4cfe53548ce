import { logger } from '../config/logger';
import { asJsonMap, FormatError } from '../models/format_error';
import { ResponseBean } from '../models/response_bean';
import { AccountBean } from '../models/user/account_bean';
import { BindEnterprise, UserBindStatus } from '../models/user/bind_enterprise';
import { UserDetailBean } from '../models/user/user_detail';
import { HttpService } from '../services/http/http_service';

/** The one-key body of a profile edit. */
export type UserInfoEdit = { nickname: string } | { gender: string } | { age: string };

/**
 * The account endpoints: the summary, the enterprise binding (second backend), and the
 * profile with its edit (main backend). Holds no state; errors reach the caller unchanged.
 */
export class UserRequest {
  /** The user-centre summary; no overlay, no error page. */
  async getAccount(): Promise<AccountBean> {
    const reply = await HttpService._brelInstance.get('/api/pile/user/account/info', {
      isLoading: false,
      toErrorPage: false,
    });
    return AccountBean.fromJson(reply);
  }

  /** The profile; no overlay, the error page on time-outs and bad statuses. */
  async getUserInfoDetail(): Promise<UserDetailBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/user/info/detail', {
      isLoading: false,
    });
    return UserDetailBean.fromJson(reply);
  }

  /** Changes one profile field; no overlay. */
  async updateUserInfo(data: UserInfoEdit): Promise<ResponseBean> {
    const reply = await HttpService._instance.post('/kelvo-api/v1/pile/user/info/edit', {
      data,
      isLoading: false,
    });
    return ResponseBean.fromJson(reply);
  }

  /**
   * The name of the enterprise the user is bound to, whatever the reply's code; null or ""
   * means not bound.
   */
  async getUserBindEnterprise(): Promise<string | null> {
    const reply = await HttpService._brelInstance.get('/api/pile/user/getBindEnterprise', {
      toErrorPage: false,
    });
    logger.d('getBindEnterprise', reply);
    const data = asJsonMap(reply, 'BindEnterpriseName').data ?? null;
    if (data !== null && typeof data !== 'string')
      throw new FormatError('BindEnterpriseName: "data" is not text');
    return data;
  }

  /** Binds the user to the enterprise that has entered their phone number. */
  async bindEnterprise(): Promise<BindEnterprise> {
    const reply = await HttpService._brelInstance.put();
    logger.d('bindEnterprise', reply);
    return BindEnterprise.fromJson(reply);
  }

  /** Whether the user may bind an enterprise. */
  async getUserBindStatus(): Promise<UserBindStatus> {
    const reply = await HttpService._brelInstance.get('/api/pile/user/checkBind', { toErrorPage: false });
    logger.d('checkBind', reply);
    return UserBindStatus.fromJson(reply);
  }
}
