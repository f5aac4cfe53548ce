import { logger } from '../../../config/logger';
import { hostAllowed, shareHostAllowList } from '../../../config/share_hosts';
import { AuthLogin } from '../../../controller/auth_login';
import { LoginController } from '../../../controller/login_controller';
import { navigator } from '../../../platform/navigator';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { ActivityRequest } from '../../../requests/activity_request';
import { CollectUtil, EventType } from '../../../utils/collect/collect_util';

export const UNTRUSTED_SHARE_TEXT = '分享页面地址不在允许范围内';

/**
 * Asks the server for the share page and opens it in the web view. Only the address the
 * server gave goes to the web view: no login token or gateway header is added to it, and the
 * sandboxed frame cannot reach the app's storage.
 */
export async function openSharePage(allowList: readonly string[] = shareHostAllowList()): Promise<void> {
  let reply: Awaited<ReturnType<typeof ActivityRequest.getShareWebview>>;
  try {
    reply = await ActivityRequest.getShareWebview();
  } catch (e) {
    // The client has reported a transport failure; a reply of the wrong shape is only logged.
    logger.w('share page not taken', e);
    return;
  }
  if (reply.code !== 0) {
    CommonDialog.showErrorToast(reply.message);
    return;
  }
  const url = reply.data?.url ?? '';
  if (url === '') return;
  if (!hostAllowed(url, allowList)) {
    CommonDialog.showErrorToast(UNTRUSTED_SHARE_TEXT);
    return;
  }
  // The web page gives nothing back, so nobody waits for it to close.
  navigator
    .toNamed('/webView', { url, title: '', statusBgColor: 0xff202049, iconColor: 0xffffffff })
    .catch((e: unknown) => logger.e('opening the share page failed', e));
}

/** "立即分享": logged in, the click is recorded and the share page opens; else the login gate first. */
export async function handleShare(): Promise<void> {
  if (LoginController.to.token !== '') {
    CollectUtil.track(EventType.click, { PageName: 'ActivityDetail', Content: '立即分享' }).catch(
      (e: unknown) => logger.w('share click not recorded', e),
    );
    await openSharePage();
    return;
  }
  await AuthLogin.authLogin(() => {
    openSharePage().catch((e: unknown) => logger.e('share page failed', e));
  });
}
