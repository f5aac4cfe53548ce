/*
 * Shows the notice about binding to an enterprise: what the binding gives, what it requires and
 * which personal data goes to the enterprise. The text is fixed and the page keeps no state. Its
 * one action opens the privacy policy in the app's web view.
 */
import { PRIVACY_PATH } from '../../../../config/agreement';
import { Env } from '../../../../config/env';
import { logger } from '../../../../config/logger';
import { navigator } from '../../../../platform/navigator';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';

/**
 * The margin is zeroed here, and paragraphs that need space spread this style first and set
 * marginTop after it. In the reverse order the zero margin would win.
 */
const body = { fontSize: sp(14), color: 'rgba(255, 255, 255, 0.6)', lineHeight: 1.7, margin: 0 } as const;

/** What binding an enterprise means and what it needs, with the privacy policy's link. */
export function BindPrivacyPage() {
  // The address is put together at the tap from the portal base of the current configuration. Base
  // and path are joined without a separator, so the slash between them has to come from one of the
  // two. A failed navigation is only logged.
  const openPrivacy = () => {
    navigator
      .toNamed('/webView', { url: `${Env._zr8Config.portalBaseUrl}${PRIVACY_PATH}`, title: '隐私政策' })
      .catch((e: unknown) => logger.e('opening the privacy policy failed', e));
  };
  // The policy link is a button displayed inline, so it reads as part of the sentence and can
  // still be reached with the keyboard.
  return (
    <div className="page" data-page="BindPrivacyPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ padding: `${h(14)} ${w(14)}` }}>
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>业务说明</h1>
            <p style={{ ...body, marginTop: h(24) }}>
              通过绑定企业，您将获得与该企业相关的专属服务权限（如考勤管理、福利领取等）。请确保您是该企业正式员工，且已由企业管理员为您开通绑定权限。
            </p>
            <h2
              style={{
                fontSize: sp(17),
                fontWeight: 600,
                color: 'rgba(255, 255, 255, 0.6)',
                margin: `${h(24)} 0 0`,
              }}
            >
              前提条件
            </h2>
            <p style={{ ...body, marginTop: h(12) }}>绑定前请确认:</p>
            <p style={body}>1、您使用的APP注册手机号已由企业管理员录入系统</p>
            <p style={body}>2、您知晓并同意本平台个人信息处理规则</p>
            <p style={{ ...body, marginTop: h(12) }}>
              为完成绑定，我们将向企业提供您的姓名、手机号及岗位信息以验证身份。您的信息仅用于企业服务场景，详情见
              <button
                type="button"
                onClick={openPrivacy}
                style={{
                  display: 'inline',
                  fontSize: sp(14),
                  fontWeight: 700,
                  color: '#4D8DFF',
                  textDecoration: 'underline',
                }}
              >
                《隐私政策》
              </button>
            </p>
          </div>
        }
      />
    </div>
  );
}
