import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { logger } from '../../../../config/logger';
import { AppController, PHONE_FAILED_TEXT } from '../../../../controller/app_controller';
import { h, w } from '../../../styles/screen';
import { TextStyles } from '../../../styles/styles';
import { AppIcon } from '../../../widgets/app_icon';
import { CommonDialog } from '../../../widgets/common_dialog';

/** A page title in the large title style with an optional subtitle under it. */
export function TicketHeader({ title, subTitle }: { title: string; subTitle?: string }) {
  return (
    <div data-part="header" style={{ display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>{title}</h1>
      {subTitle !== undefined && (
        <>
          <div style={{ height: h(5) }} />
          <div data-part="subtitle" style={TextStyles.secondaryText}>
            {subTitle}
          </div>
        </>
      )}
    </div>
  );
}

/** The main backend's customer-service phone; a tap asks before dialling it. */
export const TicketServicePhone = observer(function TicketServicePhone() {
  const app = AppController.to;
  useEffect(() => {
    AppController.to.getCustomer().catch((e: unknown) => logger.w('service phone not loaded', e));
  }, []);
  const call = () =>
    CommonDialog.showDialog('即将拨打客服电话', {
      subTitle: AppController.to.servicePhone,
      okBtnTitle: '拨打电话',
      cancelBtnTitle: '取消',
      okCallBack: () => {
        CommonDialog.closeDialog();
        const phone = AppController.to.servicePhone;
        if (phone === '') {
          CommonDialog.showErrorToast(PHONE_FAILED_TEXT);
          return;
        }
        void AppController.to.makePhoneCall(`tel:${phone}`);
      },
    });
  return (
    <button
      type="button"
      className="service-phone"
      onClick={call}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), height: h(60) }}
    >
      <AppIcon name="headset" size={w(22)} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={TextStyles.xSmallTertiaryText}>客服电话</span>
        <span data-part="phone" style={{ ...TextStyles.smallPrimaryText, whiteSpace: 'nowrap' }}>
          {app.servicePhone}
        </span>
      </span>
    </button>
  );
});

/** Body above a fixed footer; only the body scrolls. */
export function FixedFooterLayout({
  body,
  footer,
  background,
}: {
  body: ReactNode;
  footer: ReactNode;
  background?: string;
}) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: background ? `url(/${background})` : undefined,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <div data-part="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </div>
      <div data-part="footer" style={{ flex: 'none' }}>
        {footer}
      </div>
    </div>
  );
}
