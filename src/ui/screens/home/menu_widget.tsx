/*
 * Shows the home screen's side menu as a custom dialog and handles its entries. openSideMenu puts
 * the dialog up under a fixed tag, and the close button and each entry take it down by that tag.
 * An entry that leads elsewhere closes the menu first and then navigates, going through the login
 * when the page needs one.
 */
import { AuthLogin } from '../../../controller/auth_login';
import { LoginController } from '../../../controller/login_controller';
import { navigator } from '../../../platform/navigator';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { registry } from '../../../platform/registry';
import { h, sp, w } from '../../../platform/screen';
import { CollectUtil } from '../../../utils/collect/collect_util';
import { AppIcon } from '../../widgets/app_icon';

/**
 * Opening and closing must use the same tag, or close() would not find the menu.
 */
const MENU_TAG = 'home-menu';

function isLogin(): boolean {
  return registry.isRegistered(LoginController) && LoginController.to.isLogin;
}

interface MenuItem {
  title: string;
  icon: string;
  /**
   * Affects only the title's colour: full white when true, half-transparent white otherwise.
   */
  active: boolean;
  onTap: () => void;
}

/**
 * Names the tag so that it is the menu that closes, not some other dialog that happens to be open.
 */
function close(): void {
  CommonDialog.closeDialog({ tag: MENU_TAG });
}

/**
 * The list is built once, but the handlers run at tap time, so the login state is read afresh on
 * each tap. The home entry only closes the menu, because the home page is already underneath.
 */
const items: MenuItem[] = [
  { title: '首页', icon: '/assets/icons/home_icon.png', active: true, onTap: close },
  {
    title: '我的',
    icon: '/assets/icons/user_icon.png',
    active: false,
    // When logged out, the navigation is handed to the login as its callback instead of being
    // started here.
    onTap: () => {
      close();
      if (isLogin()) void navigator.toNamed('/user');
      else AuthLogin.authLogin(() => void navigator.toNamed('/user'));
    },
  },
  {
    title: '活动',
    icon: '/assets/icons/gift_icon.png',
    active: false,
    onTap: () => {
      close();
      void navigator.toNamed('/activityList');
    },
  },
];

/** The menu's column of entries. */
export function MenuWidget() {
  return (
    <nav
      aria-label="菜单"
      style={{ display: 'flex', flexDirection: 'column', gap: h(20), padding: `0 ${w(30)}` }}
    >
      {items.map((m) => (
        <button
          key={m.title}
          type="button"
          onClick={m.onTap}
          style={{ display: 'flex', alignItems: 'center', gap: w(12), alignSelf: 'flex-start' }}
        >
          <img src={m.icon} alt="" aria-hidden style={{ width: w(24), height: w(24) }} />
          <span
            style={{
              fontSize: sp(24),
              letterSpacing: 1,
              color: m.active ? '#ffffff' : 'rgba(255, 255, 255, 0.5)',
            }}
          >
            {m.title}
          </span>
        </button>
      ))}
    </nav>
  );
}

/** The side menu, dropped from the top over a transparent mask that closes it. */
export function openSideMenu(): void {
  // Neither the click report nor the dialog is awaited, so the menu does not wait for the tracking
  // to finish.
  void CollectUtil.track('click', { PageName: 'HomePage', Content: '菜单' });
  void CommonDialog.showCustomDialog(
    <div
      role="dialog"
      aria-label="菜单"
      data-testid="home-menu"
      style={{
        width: '100vw',
        height: h(270),
        background: '#3A3A60',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ height: h(48), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
        <button type="button" aria-label="关闭菜单" onClick={close}>
          <AppIcon name="close" size={30} />
        </button>
      </div>
      <MenuWidget />
    </div>,
    { alignment: 'topCenter', clickMaskDismiss: true, maskColor: 'transparent', tag: MENU_TAG },
  );
}
