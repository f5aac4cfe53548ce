/*
 * Submits the typed model name and, on success, explains the next step in a dialog whose button
 * closes the page. On a refusal the page stays open and the reply's message is shown.
 */
import { logger } from '../../config/logger';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import type { CarRequest } from '../../requests/car_request';
import { closeRouteWith } from './route_result';

/** "/feedbackCar": sends the name of a missing model, exactly as typed. */
export class CarFeedbackController {
  /**
   * The default key is read at construction, so build this while its page is the current entry.
   */
  constructor(
    readonly request: CarRequest,
    /** The "/feedbackCar" entry the page belongs to. */
    private readonly entryKey: string | undefined = navigator.current?.key,
  ) {}

  async feedbackCar(text: string): Promise<void> {
    logger.d('car feedback text', text);
    const reply = await this.request.feedbackCar({ carName: text });
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message);
      return;
    }
    CommonDialog.showDialog('提交成功', {
      subTitle:
        '我们已收到您的反馈，请留意后续短信通知。在此之前请在列表中选择"其他品牌—其他车型"进行车辆创建',
      okCallBack: () => {
        // The dialog goes first, then the page is closed by its own key.
        CommonDialog.closeDialog();
        closeRouteWith(this.entryKey, undefined);
      },
    });
  }
}
