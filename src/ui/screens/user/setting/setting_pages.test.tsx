/*
 * Mounts the account settings, personal-info, account-deletion and about pages on the real
 * navigator and overlay store, and checks what a user's taps do. A test sets the answers on a
 * FakeUserRequest, opens a page through mountAccountScreens, and then reads the outcome from the
 * DOM, the navigator or the calls and edits the fake has noted. Steps that start a request run in
 * an async act that awaits settle, so the reply and the render it causes land before the
 * assertions. Navigator, overlays, launcher and package info are shared by the whole module, so
 * they are reset after every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../../../controller/home_controller';
import { LoginController } from '../../../../controller/login_controller';
import { SettingIndexLogic } from '../../../../controller/user/setting_index_logic';
import { BindEnterprise, UserBindStatus } from '../../../../models/user/bind_enterprise';
import { UserDetail, UserDetailBean } from '../../../../models/user/user_detail';
import { type Launcher, setLauncher } from '../../../../platform/launcher';
import { navigator } from '../../../../platform/navigator';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { overlayStore } from '../../../../platform/overlay/overlay_store';
import { setPackageInfo } from '../../../../platform/package_info';
import { registry } from '../../../../platform/registry';
import AboutPage from '../../about/about_page';
import { FakeUserRequest, mountAccountScreens, settle } from '../testing';
import UserPage from '../user_page';
import DeregistratePage from './deregistrate_page';
import SettingIndexPage from './setting_index_page';
import SettingPage from './setting_page';

/**
 * Routes listed here replace the kit's stubs of the same name, so "/about" and "/deregistrate"
 * show the real pages while "/guide" and "/webView" stay stubs. The kit also adds the
 * UserController binding to the "/user" entry.
 */
const PAGES = [
  { name: '/user', page: () => <UserPage /> },
  { name: '/settingIndex', page: () => <SettingIndexPage /> },
  { name: '/setting', page: () => <SettingPage /> },
  { name: '/deregistrate', page: () => <DeregistratePage /> },
  { name: '/about', page: () => <AboutPage /> },
];

/**
 * Reaches the route by way of "/user", which leaves the stack at "/home", "/user", route, so that
 * one back lands on the user centre. The default request is built anew for each call, which keeps
 * noted calls from leaking between tests.
 */
async function open(route: string, request = new FakeUserRequest()) {
  const kit = await mountAccountScreens(PAGES, request);
  await act(async () => {
    // Not awaited: the promise of toNamed settles when the route closes, so waiting for it here
    // would block the test.
    void navigator.toNamed('/user');
    await settle();
    void navigator.toNamed(route);
    await settle();
  });
  return kit;
}

/**
 * Looked up again at each call, so it follows the navigation. The cast hides a null, so a page
 * must be mounted first.
 */
const top = () => document.querySelector('.nav-page:last-child') as HTMLElement;
const entries = () => [...top().querySelectorAll('li')].map((li) => li.textContent);
/**
 * The query form returns null where getByRole would throw, so one helper serves the assertions for
 * a present and for an absent dialog.
 */
const alert = () => screen.queryByRole('alertdialog', { name: '温馨提示' });

// Mounting resets the navigator and the overlays by itself, but not the launcher or the package
// info. Without the two null calls, a fake set by one test would still be in place for the next.
afterEach(() => {
  navigator.reset();
  overlayStore.reset();
  setLauncher(null);
  setPackageInfo(null);
});

/**
 * Entries expected whatever the binding state, in display order. toEqual compares the order too,
 * so the binding entry has to come after these four.
 */
const FIXED = ['个人信息设置', '使用指南', '注销账号', '关于澄川速能'];

describe('settings entries', () => {
  // Being allowed to bind and being bound already are each enough to show the binding entry. A
  // canBind of null counts as not allowed.
  it.each([
    { canBind: false, bound: null, shown: FIXED },
    { canBind: true, bound: null, shown: [...FIXED, '绑定企业'] },
    { canBind: false, bound: '澄川科技', shown: [...FIXED, '绑定企业'] },
    { canBind: null, bound: '', shown: FIXED },
  ])('canBind $canBind and bound $bound show $shown', async ({ canBind, bound, shown }) => {
    // The answers are set before open(), because the page asks for them while it loads.
    const request = new FakeUserRequest();
    request.bindStatus = new UserBindStatus(0, 'success', canBind);
    request.enterprise = bound;
    await open('/settingIndex', request);
    expect(entries()).toEqual(shown);
  });

  it('opens the guide with the argument true, and the profile after starting its load', async () => {
    const kit = await open('/settingIndex');
    act(() => fireEvent.click(screen.getByText('使用指南')));
    expect([navigator.currentRoute, navigator.current?.arguments]).toEqual(['/guide', true]);
    act(() => navigator.back());
    await act(async () => {
      fireEvent.click(screen.getByText('个人信息设置'));
      await settle();
    });
    expect(navigator.currentRoute).toBe('/setting');
    expect(kit.request.calls).toContain('getUserInfoDetail');
  });

  it('logout asks first: cancel leaves everything, OK logs out', async () => {
    await open('/settingIndex');
    // The spy is placed after open(), since mounting resets the registry and puts in a new
    // LoginController; the mocked result keeps the real logout from running.
    const logout = vi.spyOn(LoginController.to, 'logout').mockResolvedValue();
    act(() => fireEvent.click(screen.getByText('退出登录')));
    const card = screen.getByRole('dialog', { name: '确定要退出登录吗？' });
    act(() => fireEvent.click(within(card).getByText('取消')));
    expect(logout).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByText('退出登录')));
    // While the dialog is up its title button carries the same words as the page's own entry, so
    // the search is narrowed to the dialog. The click just before needs no narrowing, as the
    // cancelled dialog is gone.
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('退出登录')));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the logic goes with the settings page', async () => {
    await open('/settingIndex');
    expect(registry.isRegistered(SettingIndexLogic)).toBe(true);
    act(() => navigator.back());
    // The registration has to end with the page, so that a later visit builds new logic instead of
    // finding the old binding state.
    expect(registry.isRegistered(SettingIndexLogic)).toBe(false);
  });
});

describe('enterprise binding', () => {
  // Opens the settings for a user who may bind but is not bound, with the given reply waiting for
  // the bind request. The station reload is replaced after open(), on the HomeController the mount
  // has just registered, so it can be counted without sending a request.
  async function openBindable(bind: BindEnterprise) {
    const request = new FakeUserRequest();
    request.bindStatus = new UserBindStatus(0, 'success', true);
    request.bindReply = bind;
    const kit = await open('/settingIndex', request);
    const reload = vi.spyOn(HomeController.to, 'getCurrentCityNearParks').mockResolvedValue();
    return { kit, reload };
  }

  it('bound already: only the toast "您已绑定企业"', async () => {
    const request = new FakeUserRequest();
    request.enterprise = '澄川科技';
    await open('/settingIndex', request);
    const toast = vi.spyOn(CommonDialog, 'showToast');
    act(() => fireEvent.click(screen.getByText('绑定企业')));
    expect(toast).toHaveBeenCalledWith('您已绑定企业');
    expect(alert()).toBeNull();
  });

  it('"阅读条款" opens the notice over the dialog, which is there again on coming back', async () => {
    await openBindable(new BindEnterprise(0));
    act(() => fireEvent.click(screen.getByText('绑定企业')));
    act(() => fireEvent.click(screen.getByText('阅读条款')));
    expect(navigator.currentRoute).toBe('');
    expect(screen.getByText('业务说明')).toBeTruthy();
    // The dialog is out of reach while the notice covers its page, but it has not been closed: the
    // last assertion finds it again without another tap on the entry.
    expect(alert()).toBeNull();
    act(() => fireEvent.click(within(top()).getByRole('button', { name: '《隐私政策》' })));
    // The pattern is anchored at the end only, so the test fixes the document's path and leaves
    // the host open.
    expect(navigator.current?.arguments).toEqual({
      url: expect.stringMatching(/\/kelvo-api\/images\/user-agreement\/privacy\.html$/),
      title: '隐私政策',
    });
    // The first back leaves the privacy document, the second the notice, which uncovers the page
    // the dialog belongs to.
    act(() => navigator.back());
    act(() => navigator.back());
    expect(alert()).not.toBeNull();
  });

  it('an accepted bind says so, closes the dialog, reloads the stations and fills the user centre', async () => {
    const { kit, reload } = await openBindable(new BindEnterprise(0));
    const success = vi.spyOn(CommonDialog, 'showSuccessToast');
    // Changed only after the page has loaded with no enterprise, so the name found in the
    // controller below must come from a fetch made after the bind.
    kit.request.enterprise = '澄川科技';
    act(() => fireEvent.click(screen.getByText('绑定企业')));
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
      await settle();
    });
    expect(success).toHaveBeenCalledWith('绑定成功');
    expect(alert()).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(kit.controller().enterpriseName).toBe('澄川科技');
    expect(SettingIndexLogic.to.hasBinded).toBe(true);
    expect(entries()).toContain('绑定企业');
  });

  // A null code is a refusal just like a non-zero one. Both lead to the same fixed text, so the
  // message in the reply, "未找到" in the first case, is not what the user sees.
  it.each([[new BindEnterprise(40301, '未找到')], [new BindEnterprise(null)]])(
    'a refused bind (%j) keeps the dialog for another try',
    async (reply) => {
      const { reload } = await openBindable(reply);
      const error = vi.spyOn(CommonDialog, 'showErrorToast');
      act(() => fireEvent.click(screen.getByText('绑定企业')));
      await act(async () => {
        fireEvent.click(screen.getByText('确认'));
        await settle();
      });
      expect(error).toHaveBeenCalledWith('绑定失败，具体原因请联系企业管理员');
      expect(alert()).not.toBeNull();
      expect(reload).not.toHaveBeenCalled();
    },
  );
});

describe('personal-info page', () => {
  // The default detail has null for gender and age, the third and fourth arguments, which lets the
  // tests see the page's fallback values.
  async function openProfile(detail = new UserDetail('阿澄', null, null, null, '13800000002')) {
    const request = new FakeUserRequest();
    request.detail = new UserDetailBean(0, 'success', detail);
    const kit = await mountAccountScreens(PAGES, request);
    await act(async () => {
      void navigator.toNamed('/user');
      await settle();
      // Starts the load before the page opens and does not wait for it, in the same order as the
      // profile shortcut of the user centre.
      void kit.controller().getUserInfoDetail();
      void navigator.toNamed('/setting');
      await settle();
    });
    return kit;
  }
  // The phone row has no action and is therefore exposed as a group; the other rows are buttons.
  const row = (title: string) => screen.getByRole(title === '绑定手机' ? 'group' : 'button', { name: title });
  const pickerOption = (text: string) => within(screen.getByRole('listbox')).getByText(text);

  it('shows the defaults for an absent gender and age; the phone row has no chevron and no action', async () => {
    await openProfile();
    expect(row('性别').textContent).toBe('性别男');
    expect(row('年龄').textContent).toBe('年龄80后');
    expect(row('绑定手机').querySelector('[data-icon="chevron_right"]')).toBeNull();
    expect(row('性别').querySelector('[data-icon="chevron_right"]')).not.toBeNull();
    expect((screen.getByRole('textbox', { name: '昵称' }) as HTMLInputElement).maxLength).toBe(18);
  });

  it('the picker starts on the shown value; confirming it or cancelling sends nothing, another value is sent', async () => {
    const kit = await openProfile();
    act(() => fireEvent.click(row('性别')));
    expect(pickerOption('男').getAttribute('aria-selected')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
      await settle();
    });
    act(() => fireEvent.click(row('年龄')));
    act(() => fireEvent.click(pickerOption('00后')));
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
      await settle();
    });
    // One check covers both sheets: the first confirmed "男", which was already shown, and the
    // second moved to "00后" but was cancelled.
    expect(kit.request.edits).toEqual([]);

    act(() => fireEvent.click(row('年龄')));
    act(() => fireEvent.click(pickerOption('00后')));
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
      await settle();
    });
    // The edit carries just the changed field. The fake's stored detail still has a null age, so
    // the row's new text below cannot come from loading the profile again.
    expect(kit.request.edits).toEqual([{ age: '00后' }]);
    expect(row('年龄').textContent).toBe('年龄00后');
  });

  it('a tap beside the field commits the nickname; the back arrow with the field focused sends nothing', async () => {
    const kit = await openProfile();
    const field = screen.getByRole('textbox', { name: '昵称' }) as HTMLInputElement;
    act(() => field.focus());
    // The spaces around the name are deliberate input: the edit below must hold the trimmed "新名字".
    act(() => fireEvent.change(field, { target: { value: ' 新名字 ' } }));
    await act(async () => {
      fireEvent.click(screen.getByRole('heading'));
      await settle();
    });
    expect(kit.request.edits).toEqual([{ nickname: '新名字' }]);
    expect(screen.getByRole('heading').textContent).toBe('你好，新名字');

    act(() => field.focus());
    act(() => fireEvent.change(field, { target: { value: '再改一次' } }));
    await act(async () => {
      // fireEvent.click moves no focus, unlike a real tap, so the blur that comes with leaving is
      // triggered by hand. It must not commit "再改一次", which is why the number of edits stays at
      // one.
      fireEvent.click(within(top()).getByRole('button', { name: '返回' }));
      field.blur();
      await settle();
    });
    expect(navigator.currentRoute).toBe('/user');
    expect(kit.request.edits).toHaveLength(1);
  });
});

describe('account deletion and about', () => {
  it('dials the phone known at the tap; cancel dials nothing', async () => {
    const kit = await open('/deregistrate');
    const launched: string[] = [];
    const launcher: Launcher = {
      canLaunch: async () => true,
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    };
    setLauncher(launcher);
    // Replaced by a mock that leaves servicePhone alone, so the number changes only where the test
    // sets it, and the calls can be counted: one for each of the two times the dialog opens.
    kit.app.getCustomer = vi.fn(async () => {});
    kit.app.servicePhone = '400-000-0000';
    act(() => fireEvent.click(screen.getByText('确认注销')));
    act(() =>
      fireEvent.click(within(screen.getByRole('dialog', { name: '申请注销帐号' })).getByText('取消')),
    );
    act(() => fireEvent.click(screen.getByText('确认注销')));
    // Changed while the dialog is already open. Dialling the new number proves that it is read at
    // the tap and not captured when the dialog was built.
    kit.app.servicePhone = '400-860-1234';
    await act(async () => {
      fireEvent.click(screen.getByText('拨打电话'));
      await settle();
    });
    expect(kit.app.getCustomer).toHaveBeenCalledTimes(2);
    expect(launched).toEqual(['tel:400-860-1234']);
    expect(navigator.currentRoute).toBe('/deregistrate');
  });

  it('about shows the version with full-width brackets and opens both documents', async () => {
    setPackageInfo({ version: '2.3.4', buildNumber: '56' });
    await open('/about');
    expect(top().querySelector('[data-part="version"]')?.textContent).toBe('版本：2.3.4（56）');
    for (const [link, file] of [
      ['使用条款', 'terms'],
      ['隐私政策', 'privacy'],
    ]) {
      act(() => fireEvent.click(screen.getByText(link)));
      expect(navigator.current?.arguments).toEqual({
        url: expect.stringMatching(new RegExp(`/kelvo-api/images/user-agreement/${file}\\.html$`)),
        title: link,
      });
      // Returns to the about page, where the next link of the loop is looked up.
      act(() => navigator.back());
    }
  });
});
