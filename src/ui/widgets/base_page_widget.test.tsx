/*
 * Tests the page frame with its top bar and pop menu, and how overlays follow the route they were
 * opened on. The first groups render `BasePageWidget` alone beside an `OverlayHost` and check the
 * buttons, the menu entries, the service call and the order appeal. The last group renders
 * `NavigatorView` instead, so that real route pages are mounted, covered and removed. Navigator,
 * registry and overlay store are shared module state, so they are reset before each test.
 * Network-bound controller methods are replaced by spies where a test reaches them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../controller/app_controller';
import { OrderController } from '../../controller/order/order_controller';
import { OrderTicketController } from '../../controller/order/order_ticket_controller';
import { navigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { OverlayHost } from '../../platform/overlay/overlay_host';
import { overlayStore } from '../../platform/overlay/overlay_store';
import { registry } from '../../platform/registry';
import { AppRequest } from '../../requests/app_request';
import { OrderRequest } from '../../requests/order_request';
import { ScaffoldPage } from '../screens/scaffold_page';
import { BasePageWidget, popMenuModule } from './base_page_widget';
import { PopMenu, PopMenuType } from './popup_menu_divider';

/**
 * Made anew for each test and also registered, so spies set on this variable act on the instance
 * the widgets find.
 */
let app: AppController;

// The resets come first: the controller must go into the emptied registry, and the routes must be
// set before `boot` opens '/'.
beforeEach(() => {
  overlayStore.reset();
  navigator.reset();
  registry.reset();
  app = registry.put(new AppController(new AppRequest()));
  navigator.setRoutes([
    { name: '/', page: () => <ScaffoldPage pageName="Root" /> },
    { name: '/orderDetail', page: () => <ScaffoldPage pageName="OrderDetail" /> },
    { name: '/orderTrouble', page: () => <ScaffoldPage pageName="OrderTrouble" /> },
  ]);
  navigator.boot('/');
});

// Clears overlays a test left open, such as a menu that was never closed.
afterEach(() => overlayStore.reset());

const rightSide = (root: ParentNode = document) => root.querySelector('[data-part="actions"]') as HTMLElement;
/**
 * Returns null when the frame has no menu; tests that tap it use `!` and so fail at once if it is
 * missing.
 */
const menuButton = () => document.querySelector('[data-part="menu-button"]') as HTMLElement | null;
/**
 * Read in document order, so comparing with an array checks the order of the entries too.
 */
const menuTitles = () => [...document.querySelectorAll('[role="menuitem"]')].map((e) => e.textContent);
const dividers = () => document.querySelectorAll('[role="menu"] [role="separator"]').length;
const card = () => document.querySelector('.confirm-card');
const ticketItem = () =>
  new PopMenu({
    icon: <img src="/assets/images/ticket_icon.png" alt="" />,
    title: '订单申诉',
    type: PopMenuType.ticket,
  });
const troubleItem = () => new PopMenu({ icon: <span />, title: '故障排除', type: PopMenuType.error });

/**
 * The host is needed because the menu and the cards are drawn there and not inside the frame.
 * `props` is spread last, so a test can override `showMenu` and `body`.
 */
function frame(props: Partial<Parameters<typeof BasePageWidget>[0]> = {}) {
  return render(
    <>
      <BasePageWidget showMenu body={<div>内容</div>} {...props} />
      <OverlayHost />
    </>,
  );
}

// As once a screen with the menu button has been up: its code is here (the tap before that has
// a test of its own).
beforeAll(async () => {
  // With the module already loaded, the tests below can look for the menu right after the tap,
  // without waiting.
  await popMenuModule();
});

describe('right side of the top bar', () => {
  it.each([
    {
      name: 'showMenu false hides even given actions',
      showMenu: false,
      actions: true,
      extra: true,
      shows: [],
    },
    {
      name: 'actions replace menu and extra action',
      showMenu: true,
      actions: true,
      extra: true,
      shows: ['action'],
    },
    {
      name: 'extra action stands before the menu',
      showMenu: true,
      actions: false,
      extra: true,
      shows: ['extra', 'menu'],
    },
    { name: 'the menu alone', showMenu: true, actions: false, extra: false, shows: ['menu'] },
  ])('$name', ({ showMenu, actions, extra, shows }) => {
    // The flags of the table become real props here; `undefined` stands for an action that is not
    // given, which lets the menu appear.
    frame({
      showMenu,
      actions: actions ? [<button key="a" type="button" data-x="action" />] : undefined,
      extraAction: extra ? <button type="button" data-x="extra" /> : undefined,
    });
    // Reduces each button to a label in document order, so ['extra', 'menu'] also proves that the
    // extra action comes first.
    const found = [...rightSide().querySelectorAll('button')].map((b) =>
      b.dataset.part === 'menu-button' ? 'menu' : b.dataset.x,
    );
    expect(found).toEqual(shows);
  });
});

describe('leading button', () => {
  it('goes back one page by default and runs onLeading when given', () => {
    // Puts a second page on the stack, so that going back has somewhere to go.
    void navigator.toNamed('/orderDetail');
    const first = frame();
    fireEvent.click(document.querySelector('[data-part="leading"]') as HTMLElement);
    expect(navigator.currentRoute).toBe('/');
    const onLeading = vi.fn();
    // The queries search the whole document, so the first frame has to go before the second one is
    // rendered; otherwise its leading button would be found instead.
    first.unmount();
    frame({ onLeading, leadingIcon: 'close' });
    const leading = document.querySelector('[data-part="leading"]') as HTMLElement;
    expect(leading.querySelector('[data-icon="close"]')).not.toBeNull();
    fireEvent.click(leading);
    expect(onLeading).toHaveBeenCalledTimes(1);
  });
});

describe('pop menu', () => {
  it('has the single entry "联系客服" and no divider without menuItems', () => {
    frame();
    fireEvent.click(menuButton()!);
    expect(menuTitles()).toEqual(['联系客服']);
    expect(dividers()).toBe(0);
  });

  it('adds the screen entries after it, with a divider between each two', () => {
    frame({ menuItems: [ticketItem(), troubleItem()] });
    fireEvent.click(menuButton()!);
    expect(menuTitles()).toEqual(['联系客服', '订单申诉', '故障排除']);
    // One divider fewer than entries: three entries give two.
    expect(dividers()).toBe(2);
  });

  it('"联系客服" refreshes the phone without waiting and asks with the phone known now', async () => {
    app.setServicePhone('400-860-1234');
    // Assigned inside the mock, so it can be called only after the tap has started the refresh.
    let finish!: () => void;
    // The promise stays pending until `finish` runs. Whatever is checked before that proves the
    // card did not wait for the refresh.
    const getCustomer = vi.spyOn(app, 'getCustomer').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            app.setServicePhone('400-999-0000');
            resolve();
          };
        }),
    );
    // Stubbed so that no real call is started; the test needs only the address passed to it.
    const dial = vi.spyOn(app, 'makePhoneCall').mockResolvedValue();
    frame();
    fireEvent.click(menuButton()!);
    fireEvent.click(screen.getByText('联系客服'));
    expect(getCustomer).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="menu"]')).toBeNull();
    expect(card()?.querySelector('[data-part="title"]')?.textContent).toBe('即将拨打客服电话');
    // The number known when the card opened, since the refresh is still pending here.
    expect(card()?.querySelector('[data-part="subtitle"]')?.textContent).toBe('400-860-1234');
    // The refresh lands while the card is open: OK dials the number known at the tap.
    await act(async () => finish());
    fireEvent.click(screen.getByText('拨打电话'));
    // The new number, although the card opened with the old one: the phone is read when OK is
    // pressed, not when the card is built.
    expect(dial).toHaveBeenCalledWith('tel:400-999-0000');
    expect(card()).toBeNull();
  });

  it('"联系客服" with no phone known shows no subtitle, and cancel closes without dialling', () => {
    vi.spyOn(app, 'getCustomer').mockResolvedValue();
    const dial = vi.spyOn(app, 'makePhoneCall').mockResolvedValue();
    frame();
    fireEvent.click(menuButton()!);
    fireEvent.click(screen.getByText('联系客服'));
    expect(card()?.querySelector('[data-part="subtitle"]')).toBeNull();
    // A separate gap element is present when there is no subtitle.
    expect(card()?.querySelector('[data-part="gap"]')).not.toBeNull();
    fireEvent.click(screen.getByText('取消'));
    expect(card()).toBeNull();
    expect(dial).not.toHaveBeenCalled();
  });

  it('OK with still no phone known says so instead of dialling nothing', () => {
    // Resolves without setting a phone, so the number is still unknown when OK is pressed.
    vi.spyOn(app, 'getCustomer').mockResolvedValue();
    const dial = vi.spyOn(app, 'makePhoneCall').mockResolvedValue();
    // A spy without a replacement: the real toast still runs and the call is recorded.
    const toast = vi.spyOn(CommonDialog, 'showErrorToast');
    frame();
    fireEvent.click(menuButton()!);
    fireEvent.click(screen.getByText('联系客服'));
    fireEvent.click(screen.getByText('拨打电话'));
    expect(dial).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('获取客服电话失败');
    expect(card()).toBeNull();
  });

  it('"订单申诉" registers the appeal controller for its screen and reads the appeal; "故障排除" opens "/orderTrouble"', async () => {
    registry.put(new OrderController(new OrderRequest()));
    // Spied on the prototype because the menu action creates the instance itself, so there is none
    // to spy on beforehand. The empty body keeps the real start-up from running.
    const onInit = vi.spyOn(OrderTicketController.prototype, 'onInit').mockImplementation(() => {});
    const getTicket = vi.spyOn(OrderTicketController.prototype, 'getTicket').mockResolvedValue();
    // The appeal controller is bound to the route on top when the entry is tapped, so the order
    // page must be open first.
    act(() => void navigator.toNamed('/orderDetail'));
    frame({ menuItems: [ticketItem(), troubleItem()] });
    fireEvent.click(menuButton()!);
    fireEvent.click(screen.getByText('订单申诉'));
    // The appeal's code comes with the first appeal.
    await vi.waitFor(() => expect(registry.isRegistered(OrderTicketController)).toBe(true));
    const ticket = registry.find(OrderTicketController);
    // `mock.instances` holds the `this` of each call. The comparison therefore checks that
    // `onInit` ran once and `getTicket` once, the latter on the registered controller.
    expect([onInit.mock.calls.length, getTicket.mock.instances]).toEqual([1, [ticket]]);
    fireEvent.click(menuButton()!);
    act(() => fireEvent.click(screen.getByText('故障排除')));
    expect(navigator.currentRoute).toBe('/orderTrouble');
    // Still there above the order screen; gone with it, so the next order gets its own.
    expect(registry.find(OrderTicketController)).toBe(ticket);
    // Removes both pages above the root; the controller goes with '/orderDetail', the page it was
    // registered for.
    act(() => navigator.until((e) => e.name === '/'));
    expect(registry.isRegistered(OrderTicketController)).toBe(false);
  });

  it('"订单申诉" on a screen that leaves before the appeal\'s code is here registers nothing', async () => {
    registry.put(new OrderController(new OrderRequest()));
    const getTicket = vi.spyOn(OrderTicketController.prototype, 'getTicket').mockResolvedValue();
    act(() => void navigator.toNamed('/orderDetail'));
    frame({ menuItems: [ticketItem()] });
    fireEvent.click(menuButton()!);
    fireEvent.click(screen.getByText('订单申诉'));
    // Runs before the test first awaits anything, so the page has left before the dynamic import
    // can deliver its module.
    act(() => navigator.back());
    // Waits for the same module the menu action loads.
    await import('../../controller/order/order_ticket_controller');
    // A timer turn lets the pending promise callbacks finish. Without it the checks below could
    // pass merely because the action had not continued yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(registry.isRegistered(OrderTicketController)).toBe(false);
    expect(getTicket).not.toHaveBeenCalled();
  });

  it('closes on a tap beside it', () => {
    frame();
    fireEvent.click(menuButton()!);
    // The menu lies in the 'attach' layer, and a tap on that layer counts as a tap beside it.
    fireEvent.click(document.querySelector('[data-overlay="attach"]') as HTMLElement);
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });
});

describe('overlays belong to their route', () => {
  // Unlike `frame`, this mounts the pages through the navigator, so an overlay has a route to
  // belong to.
  function app_() {
    return render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
  }
  const layer = (kind: string) => document.querySelector(`[data-overlay="${kind}"]`) as HTMLElement | null;
  // Gives undefined for a missing layer, so `toBe(false)` means present and visible, not just
  // absent.
  const hidden = (el: HTMLElement | null) => el?.classList.contains('overlay-layer-hidden');

  it('hides a dialog while its route is covered and shows it again on return', () => {
    vi.spyOn(app, 'getCustomer').mockResolvedValue();
    app_();
    // Narrowed to the page of its own route, because a covered page can stay in the document with
    // a menu button of its own.
    const rootMenu = document.querySelector('[data-route="/"] [data-part="menu-button"]') as HTMLElement;
    fireEvent.click(rootMenu);
    fireEvent.click(screen.getByText('联系客服'));
    expect(hidden(layer('dialog'))).toBe(false);
    act(() => void navigator.toNamed('/orderDetail'));
    // The layer is still there and only hidden, so the dialog comes back on return without being
    // opened again.
    expect(hidden(layer('dialog'))).toBe(true);
    act(() => navigator.back());
    expect(hidden(layer('dialog'))).toBe(false);
  });

  it('closes the dialogs and the menu of a route when it leaves the stack', async () => {
    app_();
    act(() => void navigator.toNamed('/orderDetail'));
    const detailMenu = document.querySelector(
      '[data-route="/orderDetail"] [data-part="menu-button"]',
    ) as HTMLElement;
    fireEvent.click(detailMenu);
    let closed = false;
    act(() => {
      // The promise settles when the dialog closes, so `closed` shows that a caller waiting on it
      // is released.
      void CommonDialog.showCustomDialog(<div>详情弹窗</div>, { tag: 'bookSuccessDialog' }).then(() => {
        closed = true;
      });
    });
    // The menu is still open beside the dialog, so the step back has to remove both kinds of
    // layer.
    expect(layer('attach')).not.toBeNull();
    act(() => navigator.back());
    // Flushes pending promise callbacks; without it `closed` could still be false although the
    // dialog is gone.
    await act(async () => {});
    expect(layer('attach')).toBeNull();
    expect(layer('dialog')).toBeNull();
    expect(closed).toBe(true);
  });

  it("a tagless closeDialog leaves a covered route's dialog alone", () => {
    app_();
    act(() => void CommonDialog.showCustomDialog(<div>底层</div>));
    act(() => void navigator.toNamed('/orderDetail'));
    act(() => void CommonDialog.showCustomDialog(<div>顶层</div>));
    act(() => CommonDialog.closeDialog());
    expect(screen.queryByText('顶层')).toBeNull();
    // The current route has no dialog left now, so this second call must do nothing.
    act(() => CommonDialog.closeDialog());
    // The lower dialog is hidden but still in the document, which is enough for `getByText`; it
    // would throw if the dialog had been closed.
    expect(screen.getByText('底层')).toBeTruthy();
  });
});
