/*
 * Explains what deleting an account means and leads the user to customer service by phone. The
 * code sends no deletion request itself: the button opens a confirmation, and confirming it starts
 * a call to the number held by AppController. That number is refreshed as the dialog opens, which
 * gives the reply the time the user spends reading.
 */
import { logger } from '../../../../config/logger';
import { AppController } from '../../../../controller/app_controller';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { ColumnPage } from '../../../widgets/column_page';
import './setting.css';

/**
 * The entries are joined into one text, a bullet before each and a line break between them; the
 * paragraph's pre-wrap keeps those breaks and the spaces after the bullets.
 */
const ITEMS = [
  '身份、帐户信息、绑定的手机号码',
  '昵称等其他个人隐私信息',
  '\u2ecb辆信息',
  '历史充电记录',
  '积分及其他虚拟资产',
];

const strong = { fontSize: sp(14), fontWeight: 500, color: '#ffffff', lineHeight: 1.7, margin: 0 } as const;

/** Customer service carries out the deletion: "拨打电话" dials the phone known at the tap. */
function confirmDeletion(): void {
  const app = AppController.to;
  // Not awaited, so the dialog appears at once and a failed refresh leaves only a log entry.
  app.getCustomer().catch((e: unknown) => logger.w('service phone refresh failed', e));
  CommonDialog.showDialog('申请注销帐号', {
    subTitle: '即将为您拨打客服电话，完成身份认证及注销确认',
    okBtnTitle: '拨打电话',
    cancelBtnTitle: '取消',
    // The number is read inside the callback, so a refresh that finished while the dialog was open
    // is used; otherwise the call takes the number held before. Closing comes first, so the dialog
    // isn't waiting when the user returns from the call.
    okCallBack: () => {
      CommonDialog.closeDialog();
      void AppController.to.makePhoneCall(`tel:${AppController.to.servicePhone}`);
    },
  });
}

/** What deleting the account means, and the way to ask for it. */
export default function DeregistratePage() {
  return (
    <ColumnPage name="DeregistratePage" style={{ padding: `0 ${w(20)}` }}>
      <h1 style={{ ...TextStyles.primaryTitle, margin: `0 0 ${h(30)}` }}>注销申请</h1>
      <p style={strong}>
        注销帐号前，请您请确保帐号处于安全状态、所有交易已经完结且无纠纷。
        请谨慎执行注销操作，帐号注销后，我们将停止为您提供产品与服务，除法律法规另有规定外，依据您的要求，我们将删除您的个人信息或者对其进行匿名化处理，包括但不限于以下信息：
      </p>
      <p
        style={{
          ...TextStyles.secondaryText,
          lineHeight: 1.8,
          margin: `${h(20)} 0 0`,
          whiteSpace: 'pre-wrap',
        }}
      >
        {ITEMS.map((i) => `·    ${i}`).join('\n')}
      </p>
      <p style={{ ...strong, marginTop: h(20) }}>
        在此我们善意提醒您，您注销账号的行为会给您的售后维权带来诸多不便，且我们不能保证立即在备份系统中删除相应的信息。帐号一旦被注销将不可恢复，请您在操作之前自行备份与服务产品相关的所有信息和数据。注销本帐号并不代表您此前行为和相关责任得到豁免或减轻。
      </p>
      <div style={{ flex: 1, minHeight: h(30) }} />
      <button
        type="button"
        className="deregistrate-button"
        onClick={confirmDeletion}
        style={{
          height: h(56),
          marginBottom: h(86),
          background: '#2B2B59',
          fontSize: sp(16),
          fontWeight: 600,
          flex: 'none',
        }}
      >
        确认注销
      </button>
    </ColumnPage>
  );
}
