import { CommonDialog } from '../platform/overlay/common_dialog';
import { AppController, PHONE_FAILED_TEXT } from './app_controller';

/**
 * "即将拨打客服电话" with the phone as its subtitle; OK closes it and dials the phone `phone()`
 * gives then (a refresh may have filled it meanwhile). With no phone known there is nothing to
 * dial, and the driver is told so rather than the button doing nothing.
 */
export function confirmServiceCall(phone: () => string): void {
  CommonDialog.showDialog('即将拨打客服电话', {
    subTitle: phone(),
    okBtnTitle: '拨打电话',
    cancelBtnTitle: '取消',
    okCallBack: () => {
      CommonDialog.closeDialog();
      const number = phone();
      if (number === '') {
        CommonDialog.showErrorToast(PHONE_FAILED_TEXT);
        return;
      }
      void AppController.to.makePhoneCall(`tel:${number}`);
    },
  });
}
