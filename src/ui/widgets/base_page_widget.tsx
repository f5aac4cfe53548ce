import { Fragment, type ReactNode, useEffect, useRef } from 'react';
import { logger } from '../../config/logger';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { h, w } from '../../platform/screen';
import { lazyModule, withModule } from '../../utils/lazy_module';
import { AppIcon } from './app_icon';
import type { PopMenu } from './popup_menu_divider';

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

/** The menu's code comes with the first screen that shows the menu button, not the first visit. */
export const popMenuModule = lazyModule(() => import('./pop_menu_list'));

/** Shown when the menu's code cannot be fetched (offline, say). */
export const MENU_FAILED = '操作失败';

function MenuButton({ menuItems }: { menuItems: PopMenu[] }) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    popMenuModule().catch((e: unknown) => logger.w('page menu not loaded', e));
  }, []);
  const open = () => {
    withModule(
      popMenuModule,
      // Built each time it opens, from the entries the screen passes now.
      (m) => m.openPopMenu(ref, menuItems),
      (e) => {
        logger.w('page menu not loaded', e);
        CommonDialog.showErrorToast(MENU_FAILED);
      },
    );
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
