/*
 * Drives the share flow and the progress state against a test server that is set up anew for each
 * test, without rendering a page. A test logs in by planting a session token, bends the server's
 * answer through its world object or the fault route, runs the real function, then reads the
 * navigator stack, the toasts and the recorded requests. Two tables check the host rules on their
 * own, since they decide whether an address from the server may open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityArea } from '../../../../server/routes/activity';
import { issueSession } from '../../../../server/users';
import { EnvConfig, parseHostList } from '../../../config/env';
import { hostAllowed, shareHostAllowList, shareHosts } from '../../../config/share_hosts';
import { LoginController } from '../../../controller/login_controller';
import { navigator } from '../../../platform/navigator';
import { type StandInKit, useStandIn } from '../../../services/http/testing';
import { CollectUtil } from '../../../utils/collect/collect_util';
import { handleShare, openSharePage, UNTRUSTED_SHARE_TEXT } from './share_flow';
import { ShareProcessState } from './share_process';

let kit: StandInKit;
beforeEach(async () => {
  // A new kit per test keeps a changed shareUrl, a planted fault or a recorded click from leaking
  // into the next one.
  kit = await useStandIn();
  // The pages return null because the tests read route names and arguments from the navigator;
  // nothing is drawn.
  navigator.setRoutes(['/', '/home', '/login', '/webView'].map((name) => ({ name, page: () => null })));
});
afterEach(async () => {
  // Puts the real CollectUtil.track back after the tests that spy on it.
  vi.restoreAllMocks();
  await kit.close();
});

/**
 * Skips the login screens: handleShare picks its branch by whether the token is empty. The session
 * is issued in the current kit's world, so this can run only after beforeEach has set `kit`.
 */
const loginAs = (userId: string) => {
  LoginController.to.token = issueSession(kit.world, userId);
};
const shareCalls = () => kit.sent.filter((r) => r.url.pathname === '/kelvo-api/v1/pile/share/sms');
/**
 * JSON.stringify drops an undefined message but keeps null and '', so the server can tell "not
 * given" from "given as null" and from "given as empty".
 */
const faultCode = (path: string, code: number, message?: string | null) =>
  kit.app.request('/__dev/faults/code', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, code, message }),
  });

describe('sharing the campaign', () => {
  it('logged in: records the click, then opens the address the server gave in the web view', async () => {
    loginAs('10001');
    const track = vi.spyOn(CollectUtil, 'track').mockResolvedValue(true);
    await handleShare();
    expect(track).toHaveBeenCalledWith('click', { PageName: 'ActivityDetail', Content: '立即分享' });
    const top = navigator.current;
    expect(top?.name).toBe('/webView');
    expect(top?.arguments).toEqual({
      url: 'http://localhost:3000/share/invite?campaign=qinglan-2025&code=I10001',
      title: '',
      statusBgColor: 0xff202049,
      iconColor: 0xffffffff,
    });
    // CollectUtil.track is mocked here, so this entry comes from the share request itself and
    // shows that the server matched the session to user 10001.
    expect(activityArea(kit.world).clicks.map((c) => c.userId)).toEqual(['10001']);
  });

  it('logged out: the login gate opens first, no click is recorded and nothing is asked yet', async () => {
    const track = vi.spyOn(CollectUtil, 'track').mockResolvedValue(true);
    // Not awaited, because nobody completes the login in this test; the stack is polled for
    // "/login" instead.
    void handleShare();
    await vi.waitFor(() => expect(kit.stack()).toContain('/login'));
    expect(track).not.toHaveBeenCalled();
    expect(shareCalls()).toHaveLength(0);
  });

  // Each row holds a name, a setup step and the expected toast, where null means no toast. The
  // setup is a function because the table is built before beforeEach has assigned `kit`.
  it.each([
    [
      'a refusal shows the server message',
      () => faultCode('/kelvo-api/v1/pile/share/sms', 40101, '活动已结束'),
      '活动已结束',
    ],
    [
      'an empty address does nothing',
      () => {
        activityArea(kit.world).shareUrl = '';
      },
      null,
    ],
  ])('%s and stays on the page', async (_, arrange, toast) => {
    loginAs('10001');
    await arrange();
    // An empty allow-list lets no host through, so both rows also prove the order of the checks:
    // the reply code and the empty address must return before the host check, or the toast would
    // be UNTRUSTED_SHARE_TEXT.
    await openSharePage([]);
    expect(kit.stack()).toEqual(['/home']);
    if (toast) expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
    else expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
  });

  it('with an allow-list, a share page on another host is refused', async () => {
    loginAs('10001');
    activityArea(kit.world).shareUrl = 'https://evil.example.com/share';
    await openSharePage(['share.example.cn']);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(UNTRUSTED_SHARE_TEXT);
    expect(kit.stack()).toEqual(['/home']);
    // Second half of the same test: a.share.example.cn falls under *.share.example.cn, so the web
    // view opens. The unchanged stack has to be asserted before this point.
    activityArea(kit.world).shareUrl = 'https://a.share.example.cn/share';
    await openSharePage(['*.share.example.cn']);
    expect(navigator.current?.name).toBe('/webView');
  });
});

describe('share host allow-list', () => {
  const production = EnvConfig.fromVariables(
    {
      VITE_API_BASE_URL: 'https://api.ccsuneng.cn',
      VITE_PORTAL_BASE_URL: 'https://www.ccsuneng.cn/',
      VITE_BREL_BASE_URL: 'https://brel.ccsuneng.cn/charge-app',
      VITE_BREL_IMAGE_BASE_URL: 'https://img.ccsuneng.cn/charge-app',
    },
    'http://127.0.0.1:5170',
  );

  it.each([
    ['unset', undefined, ['api.ccsuneng.cn', 'www.ccsuneng.cn', 'brel.ccsuneng.cn', 'img.ccsuneng.cn']],
    ['blank', ' , ', ['api.ccsuneng.cn', 'www.ccsuneng.cn', 'brel.ccsuneng.cn', 'img.ccsuneng.cn']],
    ['an explicit list', 'share.example.cn, *.cdn.example.cn', ['share.example.cn', '*.cdn.example.cn']],
  ])('%s: %j', (_n, raw, hosts) => {
    expect(shareHosts(raw, production)).toEqual(hosts);
  });

  it('by default a share page on another host is refused, one on our own hosts opens', async () => {
    loginAs('10001');
    // The entry has no port, yet an address on localhost:3000 passes, so ports play no part in the
    // match.
    expect(shareHostAllowList()).toEqual(['localhost']);
    activityArea(kit.world).shareUrl = 'https://evil.example.com/share';
    await openSharePage();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(UNTRUSTED_SHARE_TEXT);
    expect(kit.stack()).toEqual(['/home']);
    // Unlike '', null makes the server answer with its own localhost address, which the default
    // list accepts.
    activityArea(kit.world).shareUrl = null;
    await openSharePage();
    expect(navigator.current?.name).toBe('/webView');
  });

  // Hosts are compared whole and without regard to case. A wildcard needs a label and a dot in
  // front: *.example.cn takes x.example.cn but neither example.cn nor badexample.cn. Text that
  // does not parse as a URL is refused, and an empty list allows nothing, since the fallback to
  // default hosts belongs to shareHosts.
  it.each([
    ['', 'https://any.host/x', false],
    ['share.example.cn', 'https://SHARE.example.cn/x', true],
    ['share.example.cn', 'https://share.example.cn.evil.com/x', false],
    ['share.example.cn', 'https://x.share.example.cn/x', false],
    ['*.example.cn', 'https://x.example.cn/x', true],
    ['*.example.cn', 'https://example.cn/x', false],
    ['*.example.cn', 'https://badexample.cn/x', false],
    ['a.cn, b.cn', 'https://b.cn/x', true],
    ['a.cn', 'not a url', false],
  ])('list "%s" and %s → %s', (raw, url, allowed) => {
    expect(hostAllowed(url, parseHostList(raw))).toBe(allowed);
  });
});

describe('share progress', () => {
  it('takes the counters and rows of the reply', async () => {
    loginAs('10001');
    const state = new ShareProcessState();
    await state.load();
    expect(state.isLoaded).toBe(true);
    expect(state.briefInfo.toJson()).toEqual({ invited: 2, free: 1, discount: 1 });
    expect(state.processList.map((p) => [p.phone, p.stepMsg])).toEqual([
      ['138****0005', '已完成体验'],
      ['139****1234', '已注册，待下单'],
    ]);
  });

  // The 500 is the code inside the reply, not a thrown failure: a throw would leave isLoaded false
  // and fail the check below. Both null and '' must end in the fallback text.
  it.each([
    ['with its message', '暂无权限', '暂无权限'],
    ['without one', null, '获取'],
    ['with an empty one', '', '获取'],
  ])('a refusal %s shows it and leaves the counters at 0', async (_, message, toast) => {
    loginAs('10001');
    await faultCode('/kelvo-api/v1/pile/share/activity/process', 500, message);
    const state = new ShareProcessState();
    await state.load();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
    expect(state.isLoaded).toBe(true);
    expect(state.briefInfo.toJson()).toEqual({ invited: 0, free: 0, discount: 0 });
    expect(state.processList).toEqual([]);
  });
});
