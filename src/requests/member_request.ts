import { MemberBean } from '../models/member/member_bean';
import { HttpService } from '../services/http/http_service';

/**
 * The membership endpoint of the main backend. The member page's state extends this class and
 * calls it on itself; nothing else makes one.
 */
export class MemberRequest {
  /** The user's level and growth value, and every level with the rights it grants. */
  async getUserMemberInfo(): Promise<MemberBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/user/member/info');
    return MemberBean.fromJson(reply);
  }
}
