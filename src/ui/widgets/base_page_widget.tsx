import { Fragment, type ReactNode, useRef } from 'react';
import { logger } from '../../config/logger';
import { AppController, PHONE_FAILED_TEXT } from '../../controller/app_controller';
import { openOrderTicket } from '../../controller/order/open_ticket';
import { navigator } from '../../platform/navigator';
import { showPlacedAttach } from '../../platform/overlay/overlay';
import type { AttachPlacer } from '../../platform/overlay/overlay_store';
import { h, w } from '../styles/screen';
import { TextStyles } from '../styles/styles';
import { AppIcon } from './app_icon';
import { CommonDialog } from './common_dialog';
import { CustomPopupMenuDivider } from './popup_menu_divider';

/** What a menu entry does: call customer service, appeal the order, open troubleshooting. */
export enum PopMenuType {
  service = 'service',
  ticket = 'ticket',
  error = 'error',
}

/** "PopMenuType.service" and so on. */
export function popMenuTypeName(type: PopMenuType): string {
  return `PopMenuType.${type}`;
}

/** One entry of the page menu; what it does is fixed by its `type`. */
export class PopMenu {
  readonly icon: ReactNode;
  readonly title: string;
  readonly type: PopMenuType;

  constructor({ icon, title, type }: { icon: ReactNode; title: string; type: PopMenuType }) {
    this.icon = icon;
    this.title = title;
    this.type = type;
  }
}

export type LeadingIcon = 'back' | 'close';

export interface BasePageWidgetProps {
  /** Whether the right side of the top bar shows anything at all. */
  showMenu: boolean;
  /** The screen's own controls for the right side; they replace the menu and `extraAction`. */
  actions?: ReactNode[];
  /** One control placed before the menu button. */
  extraAction?: ReactNode;
  /** Entries after the fixed "联系客服" entry. */
  menuItems?: PopMenu[];
  /** A back arrow (the default) or a close cross. */
  leadingIcon?: LeadingIcon;
  /** Run by the leading button; goes back one page unless given. */
  onLeading?: () => void;
  backgroundColor?: string;
  body: ReactNode;
}

const SERVICE_TITLE = '联系客服';

function serviceEntry(): PopMenu {
  return new PopMenu({
    icon: <AppIcon name="headset" size={20} />,
    title: SERVICE_TITLE,
    type: PopMenuType.service,
  });
}

/**
 * Customer service: refresh the phone in the background and ask at once with the phone known
 * now; OK dials the phone known at the tap, which the refresh may have filled meanwhile.
 */
function callService(): void {
  const app = AppController.to;
  app.getCustomer().catch((e: unknown) => logger.w('service phone refresh failed', e));
  CommonDialog.showDialog('即将拨打客服电话', {
    subTitle: app.servicePhone,
    okBtnTitle: '拨打电话',
    cancelBtnTitle: '取消',
    okCallBack: () => {
      CommonDialog.closeDialog();
      const phone = AppController.to.servicePhone;
      // With no phone known even now there is nothing to dial; say so instead of doing nothing.
      if (phone === '') {
        CommonDialog.showErrorToast(PHONE_FAILED_TEXT);
        return;
      }
      void AppController.to.makePhoneCall(`tel:${phone}`);
    },
  });
}

function runEntry(type: PopMenuType): void {
  switch (type) {
    case PopMenuType.service:
      callService();
      return;
    case PopMenuType.ticket:
      openOrderTicket();
      return;
    case PopMenuType.error:
      navigator.toNamed('/orderTrouble').catch((e: unknown) => logger.e('opening troubleshooting failed', e));
      return;
  }
}

/** Keeps a menu this far from the screen edges. */
const MENU_SCREEN_PADDING = 8;

/** The menu's right edge 20 left of the button's, its top 45 below the button's top. */
const placeMenu: AttachPlacer = (t, b, screen) => {
  const left = t.right - 20 - b.width;
  const top = t.top + 45;
  return {
    left: Math.max(MENU_SCREEN_PADDING, Math.min(left, screen.width - MENU_SCREEN_PADDING - b.width)),
    top: Math.max(MENU_SCREEN_PADDING, Math.min(top, screen.height - MENU_SCREEN_PADDING - b.height)),
  };
};

function PopMenuList({ entries, close }: { entries: PopMenu[]; close: () => void }) {
  return (
    <div
      role="menu"
      className="pop-menu"
      style={{ borderRadius: 8, background: 'rgba(66, 66, 105, 0.9)', minWidth: 112, overflow: 'hidden' }}
    >
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole each time the menu opens.
        <Fragment key={i}>
          {i > 0 && <CustomPopupMenuDivider />}
          <button
            type="button"
            role="menuitem"
            data-menu-type={entry.type}
            style={{
              height: 44,
              width: '100%',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
            }}
            onClick={() => {
              close();
              runEntry(entry.type);
            }}
          >
            {entry.icon}
            <span style={{ ...TextStyles.primaryText, whiteSpace: 'nowrap' }}>{entry.title}</span>
          </button>
        </Fragment>
      ))}
    </div>
  );
}

function MenuButton({ menuItems }: { menuItems: PopMenu[] }) {
  const ref = useRef<HTMLButtonElement>(null);
  const open = () => {
    // Built each time it opens, from the entries the screen passes now.
    const entries = [serviceEntry(), ...menuItems];
    void showPlacedAttach((close) => <PopMenuList entries={entries} close={() => close()} />, ref, placeMenu);
  };
  return (
    <div style={{ paddingRight: w(20), display: 'flex', alignItems: 'center', height: '100%' }}>
      <button
        ref={ref}
        type="button"
        aria-label="更多"
        data-part="menu-button"
        style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        onClick={open}
      >
        <AppIcon name="more_horiz" size={24} />
      </button>
    </div>
  );
}

/**
 * The frame of a screen: dark background, a transparent 48-high top bar with the leading
 * button and, on the right, the screen's actions or the page menu. It has no title; screens
 * draw their own inside `body`.
 */
export function BasePageWidget({
  showMenu,
  actions,
  extraAction,
  menuItems = [],
  leadingIcon = 'back',
  onLeading,
  backgroundColor = '#202049',
  body,
}: BasePageWidgetProps) {
  let right: ReactNode = null;
  if (showMenu) {
    right = actions ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a screen's actions are a fixed list.
      actions.map((a, i) => <Fragment key={i}>{a}</Fragment>)
    ) : (
      <>
        {extraAction}
        <MenuButton menuItems={menuItems} />
      </>
    );
  }
  return (
    <div
      className="page base-page"
      style={{ background: backgroundColor, display: 'flex', flexDirection: 'column' }}
    >
      <div
        className="top-bar"
        style={{
          height: h(48),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: 'transparent',
        }}
      >
        <div style={{ paddingLeft: w(10), display: 'flex', alignItems: 'center', height: '100%' }}>
          <button
            type="button"
            aria-label={leadingIcon === 'close' ? '关闭' : '返回'}
            data-part="leading"
            style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            onClick={onLeading ?? (() => navigator.back())}
          >
            <AppIcon name={leadingIcon === 'close' ? 'close' : 'arrow_back'} size={24} />
          </button>
        </div>
        <div style={{ flex: 1 }} />
        <div data-part="actions" style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          {right}
        </div>
      </div>
      <div className="page-body" style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto' }}>
        {body}
      </div>
    </div>
  );
}
