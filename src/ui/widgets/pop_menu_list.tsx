import { Fragment, type RefObject } from 'react';
import { logger } from '../../config/logger';
import { AppController } from '../../controller/app_controller';
import { openOrderTicket } from '../../controller/order/open_ticket';
import { confirmServiceCall } from '../../controller/service_call';
import { navigator } from '../../platform/navigator';
import { showPlacedAttach } from '../../platform/overlay/overlay';
import type { AttachPlacer } from '../../platform/overlay/overlay_store';
import { TextStyles } from '../styles/styles';
import { AppIcon } from './app_icon';
import { CustomPopupMenuDivider, PopMenu, PopMenuType } from './popup_menu_divider';

/** The page menu of `BasePageWidget`: its entries, what each does, and where it opens. */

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
  confirmServiceCall(() => AppController.to.servicePhone);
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

/** Opens the menu under its button: "联系客服" first, then the screen's entries. */
export function openPopMenu(anchor: RefObject<HTMLElement | null>, menuItems: PopMenu[]): void {
  const entries = [serviceEntry(), ...menuItems];
  void showPlacedAttach(
    (close) => <PopMenuList entries={entries} close={() => close()} />,
    anchor,
    placeMenu,
  );
}
