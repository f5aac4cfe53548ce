import { AndroidShareBean } from '../models/activity/android_share_bean';
import { ShareProcessBean } from '../models/activity/share_process_bean';
import { ResponseBean } from '../models/response_bean';
import { HttpService } from '../services/http/http_service';

/** The campaign's share endpoints of the main backend; class-level, no state. */
export class ActivityRequest {
  /** Code 0: the user may share. */
  static async getShareStatus(): Promise<ResponseBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/share/activity/status');
    return ResponseBean.fromJson(reply);
  }

  /** The address of the share web page; the server also records the share. */
  static async getShareWebview(): Promise<AndroidShareBean> {
    const reply = await HttpService._instance.post('/kelvo-api/v1/pile/share/sms');
    return AndroidShareBean.fromJson(reply);
  }

  /** The friends the user invited and how far each got. */
  static async getShareProcess(): Promise<ShareProcessBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/share/activity/process');
    return ShareProcessBean.fromJson(reply);
  }
}
