/*
 * Exercises toasts, the loading overlay, the confirmation card, custom dialogs and the back key by
 * calling CommonDialog and reading the DOM that a mounted OverlayHost renders. The overlay store,
 * the navigator and the registry are shared by all the tests, so they are reset before each one
 * and the clock is faked. While the host is mounted, calls that change overlays run inside act, so
 * the new state is drawn before it is read. Elements are found by data-overlay and data-part, so
 * renaming those attributes in the views breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { showBottomSheet } from '../../platform/overlay/overlay';
import { OverlayHost } from '../../platform/overlay/overlay_host';
import { overlayStore } from '../../platform/overlay/overlay_store';
import { registry } from '../../platform/registry';

/**
 * Null means that no toast is drawn, which differs from a toast with empty text. Only the first
 * match is read, so a test that cares about two at once has to count them itself.
 */
const toastText = () => document.querySelector('[data-overlay="toast"]')?.textContent ?? null;
const loading = () => document.querySelector('[data-overlay="loading"]');
const dialogs = () => document.querySelectorAll('[data-overlay="dialog"]');
/**
 * The clock moves inside act because timers that fire change state, and the host must have
 * re-rendered before the next expect.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The fake clock goes in first, so timers started by the later steps or by the test obey tick.
beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.reset();
  navigator.reset();
  registry.reset();
  // One empty page is enough here: the navigator has somewhere to boot, and nothing but overlays
  // adds text to the document.
  navigator.setRoutes([{ name: '/', page: () => null }]);
  navigator.boot('/');
});

// The store is emptied while the fake clock is still installed, then real time returns for
// whatever runs next.
afterEach(() => {
  overlayStore.reset();
  vi.useRealTimers();
});

describe('toasts', () => {
  // The timeline is 0 to 3000 ms shown, 3000 to 3200 ms fading, then the second toast from 3200 to
  // 6400 ms.
  it('queues a second toast until the first has had its 3 seconds and faded', () => {
    render(<OverlayHost />);
    act(() => {
      CommonDialog.showErrorToast('网络不可用');
      CommonDialog.showErrorToast('获取客服电话失败');
    });
    expect(toastText()).toBe('网络不可用');
    expect(document.querySelector('[data-overlay="toast"] [data-icon="close"]')).not.toBeNull();
    tick(2999);
    expect(toastText()).toBe('网络不可用');
    tick(1);
    // Fading out: still the first one, never both.
    expect(toastText()).toBe('网络不可用');
    expect(document.querySelectorAll('[data-overlay="toast"]').length).toBe(1);
    // The fade takes 200 ms, and only after it does the queue move on.
    tick(200);
    expect(toastText()).toBe('获取客服电话失败');
    // The second toast gets its own 3000 + 200 ms, counted from when it appears and not from the
    // call.
    tick(3199);
    expect(toastText()).toBe('获取客服电话失败');
    tick(1);
    expect(toastText()).toBeNull();
  });

  // The fade is added to each duration: the first toast leaves at 1500 + 200 = 1700 ms, the second
  // 2000 + 200 = 2200 ms after that. The plain toast also shows that an icon is not carried over
  // from the one before.
  it('gives each toast its own duration', () => {
    render(<OverlayHost />);
    act(() => {
      CommonDialog.showSuccessToast('兑换成功', { duration: 1500 });
      CommonDialog.showToast('再按一次退出', { duration: 2000 });
    });
    expect(document.querySelector('[data-overlay="toast"] [data-icon="done"]')).not.toBeNull();
    tick(1700);
    expect(toastText()).toBe('再按一次退出');
    expect(document.querySelector('[data-overlay="toast"] [data-icon]')).toBeNull();
    tick(2199);
    expect(toastText()).toBe('再按一次退出');
    tick(1);
    expect(toastText()).toBeNull();
  });

  it('keeps calls made before the host mounts and shows them once it does, with full time', () => {
    expect(() => {
      CommonDialog.showToast('早到的提示');
      CommonDialog.showDialog('早到的对话框');
      void CommonDialog.showLoading({ msg: '加载中' });
    }).not.toThrow();
    // Ten seconds is well past a toast's 3.2, so a toast timed from the call would be gone before
    // the host mounts. No act is needed, as nothing is rendered yet.
    vi.advanceTimersByTime(10_000);
    render(<OverlayHost />);
    expect(toastText()).toBe('早到的提示');
    expect(screen.getByText('早到的对话框')).toBeTruthy();
    expect(loading()?.textContent).toBe('加载中');
    tick(2999);
    expect(toastText()).toBe('早到的提示');
  });
});

describe('loading overlay', () => {
  // With an empty message the loading part has one child, the spinner; with a text it has three:
  // spinner, gap and text.
  it.each([
    ['', ''],
    ['正在预约中...', '正在预约中...'],
  ])('with msg %j shows the spinner and %j', (msg, text) => {
    render(<OverlayHost />);
    // The void keeps the callback from returning a promise, which would make act asynchronous and
    // in need of an await.
    act(() => void CommonDialog.showLoading({ msg }));
    const overlay = loading();
    expect(overlay?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(overlay?.textContent).toBe(text);
    // The gap below the spinner comes only with a text.
    expect(overlay?.querySelector('[data-part="loading"]')?.children.length).toBe(msg === '' ? 1 : 3);
  });

  it('a tagless closeDialog closes the loading overlay first and leaves the dialog beneath', () => {
    render(<OverlayHost />);
    act(() => {
      CommonDialog.showDialog('订单数量已达上限');
      void CommonDialog.showLoading();
    });
    act(() => CommonDialog.closeDialog());
    expect(loading()).toBeNull();
    expect(dialogs().length).toBe(1);
    act(() => CommonDialog.closeDialog());
    expect(dialogs().length).toBe(0);
  });

  // The sheet is opened after the dialog on purpose: closing simply whatever is on top would take
  // the sheet.
  it('a tagless closeDialog closes the most recent dialog and never a bottom sheet', () => {
    render(<OverlayHost />);
    act(() => {
      CommonDialog.showDialog('确认');
      void showBottomSheet(<div>选择地图</div>);
    });
    act(() => CommonDialog.closeDialog());
    expect(dialogs().length).toBe(0);
    expect(screen.getByText('选择地图')).toBeTruthy();
    // With no dialog left, the call does nothing, and the sheet still stays.
    act(() => CommonDialog.closeDialog());
    expect(screen.getByText('选择地图')).toBeTruthy();
  });

  // Loading is opened and closed within one act, so closing must also work before the overlay has
  // been drawn.
  it('closeLoading leaves toasts and dialogs', () => {
    render(<OverlayHost />);
    act(() => {
      CommonDialog.showToast('提示');
      CommonDialog.showDialog('标题');
      void CommonDialog.showLoading();
      CommonDialog.closeLoading();
    });
    expect(loading()).toBeNull();
    expect(toastText()).toBe('提示');
    expect(dialogs().length).toBe(1);
  });
});

describe('confirmation card', () => {
  // The ok and cancel columns say whether that callback is passed; open says whether the card is
  // still there after the click. Both cancel rows pass an OK callback too, to prove that
  // cancelling does not run it.
  it.each([
    { name: 'OK with a callback keeps the card', button: '确定', ok: true, cancel: false, open: true },
    { name: 'OK without a callback closes it', button: '确定', ok: false, cancel: false, open: false },
    { name: 'cancel runs its callback and closes', button: '取消', ok: true, cancel: true, open: false },
    { name: 'cancel without a callback closes', button: '取消', ok: true, cancel: false, open: false },
  ])('$name', ({ button, ok, cancel, open }) => {
    render(<OverlayHost />);
    const okCallBack = vi.fn();
    const cancelCallBack = vi.fn();
    act(() =>
      CommonDialog.showDialog('即将拨打客服电话', {
        cancelBtnTitle: '取消',
        okCallBack: ok ? okCallBack : undefined,
        cancelCallBack: cancel ? cancelCallBack : undefined,
      }),
    );
    // fireEvent from Testing Library is already wrapped in act.
    fireEvent.click(screen.getByText(button));
    expect(dialogs().length).toBe(open ? 1 : 0);
    expect(okCallBack).toHaveBeenCalledTimes(button === '确定' && ok ? 1 : 0);
    expect(cancelCallBack).toHaveBeenCalledTimes(cancel ? 1 : 0);
  });

  // An empty subtitle counts as none, so the body takes its place, and the gap appears when there
  // is neither. All three places are checked in each row, so showing two of them at once fails.
  it.each([
    { subTitle: '400-800-1234', body: true, shows: '400-800-1234' },
    { subTitle: '', body: true, shows: 'body' },
    { subTitle: undefined, body: true, shows: 'body' },
    { subTitle: '', body: false, shows: 'gap' },
  ])('subtitle $subTitle with body $body shows the $shows', ({ subTitle, body, shows }) => {
    render(<OverlayHost />);
    act(() =>
      CommonDialog.showDialog('标题', { subTitle, body: body ? <p data-testid="body">正文</p> : undefined }),
    );
    const card = document.querySelector('.confirm-card') as HTMLElement;
    expect(card.querySelector('[data-testid="body"]') !== null).toBe(shows === 'body');
    expect(card.querySelector('[data-part="subtitle"]')?.textContent ?? null).toBe(
      shows === '400-800-1234' ? shows : null,
    );
    expect(card.querySelector('[data-part="gap"]') !== null).toBe(shows === 'gap');
  });

  it('has one full-width OK button "确定" without a cancel title, and ignores mask taps', () => {
    render(<OverlayHost />);
    act(() => CommonDialog.showDialog('标题'));
    const buttons = document.querySelectorAll('.confirm-card button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['确定']);
    // The data-overlay element is itself the mask, so a click fired directly on it stands for a
    // tap beside the card.
    fireEvent.click(dialogs()[0]);
    expect(dialogs().length).toBe(1);
  });

  // getByText finds the literal angle brackets, and the selector proves that no element was made
  // from them.
  it('shows server texts as text, never as markup', () => {
    render(<OverlayHost />);
    act(() => CommonDialog.showDialog('<b>粗</b>', { subTitle: '<img src=x onerror=alert(1)>' }));
    expect(screen.getByText('<b>粗</b>')).toBeTruthy();
    expect(document.querySelector('.confirm-card img, .confirm-card b')).toBeNull();
  });
});

describe('custom dialogs', () => {
  it('completes when closed by tag, and closes on a mask tap only when asked', async () => {
    render(<OverlayHost />);
    let done = false;
    // The assignment happens inside the act callback, which the type checker cannot see running,
    // hence the definite assignment mark.
    let tagged!: Promise<void>;
    act(() => {
      tagged = CommonDialog.showCustomDialog(<div>预约成功</div>, { tag: 'bookSuccessDialog' });
      void CommonDialog.showCustomDialog(<div>可关闭</div>, { clickMaskDismiss: true });
    });
    void tagged.then(() => {
      done = true;
    });
    const [first, second] = dialogs();
    // The first dialog did not ask for mask dismissal, so both remain; the second did, so the
    // count drops from 2 to 1.
    fireEvent.click(first);
    expect(dialogs().length).toBe(2);
    fireEvent.click(second);
    expect(dialogs().length).toBe(1);
    // A tap inside the view is not a tap on the mask.
    fireEvent.click(screen.getByText('预约成功'));
    expect(dialogs().length).toBe(1);
    act(() => CommonDialog.closeDialog({ tag: 'bookSuccessDialog' }));
    // The then callback runs in a microtask after the close, so without this asynchronous act
    // `done` would still be false.
    await act(async () => {});
    expect(dialogs().length).toBe(0);
    expect(done).toBe(true);
  });

  it('uses black at 46 % as the mask unless told otherwise', () => {
    render(<OverlayHost />);
    act(() => {
      void CommonDialog.showCustomDialog(<div>a</div>);
      void CommonDialog.showCustomDialog(<div>b</div>, {
        maskColor: 'transparent',
        alignment: 'bottomCenter',
      });
    });
    // The cast is there because querySelectorAll yields plain Elements, which have no `style` in
    // their type.
    const [a, b] = dialogs() as NodeListOf<HTMLElement>;
    expect(a.style.background).toBe('rgba(0, 0, 0, 0.46)');
    expect(b.style.background).toBe('transparent');
    expect(b.style.alignItems).toBe('flex-end');
  });
});

describe('system back key', () => {
  // Runs after the outer setup and replaces its single route. The second page gives a back press
  // something to pop, so a press taken by an overlay can be told from one that reached the
  // navigator.
  beforeEach(() => {
    navigator.setRoutes([
      { name: '/', page: () => null },
      { name: '/next', page: () => null },
    ]);
    navigator.boot('/');
    void navigator.toNamed('/next');
  });

  it('closes a dismissible dialog before popping the page', () => {
    render(<OverlayHost />);
    act(() => void CommonDialog.showCustomDialog(<div>x</div>, { clickMaskDismiss: true }));
    act(() => navigator.handleSystemBack());
    expect(dialogs().length).toBe(0);
    expect(navigator.currentRoute).toBe('/next');
    act(() => navigator.handleSystemBack());
    expect(navigator.currentRoute).toBe('/');
  });

  // Neither overlay can be dismissed by the key, yet both swallow it. Adding the two counts lets
  // one expectation serve both rows.
  it.each([
    ['the confirmation card', () => CommonDialog.showDialog('标题')],
    ['the loading overlay', () => void CommonDialog.showLoading()],
  ])('leaves %s open and keeps the page', (_name, open) => {
    render(<OverlayHost />);
    act(open);
    act(() => navigator.handleSystemBack());
    expect(dialogs().length + (loading() ? 1 : 0)).toBe(1);
    expect(navigator.currentRoute).toBe('/next');
  });

  // The page handler is registered last, so asking the newest handler first would reach it before
  // the dialog. It gets only the second press, when no dialog is left.
  it('is asked before a page handler added after it', () => {
    render(<OverlayHost />);
    const pageHandler = vi.fn(() => true);
    navigator.addBackHandler(pageHandler);
    act(() => void CommonDialog.showCustomDialog(<div>x</div>, { clickMaskDismiss: true }));
    act(() => navigator.handleSystemBack());
    expect(dialogs().length).toBe(0);
    expect(pageHandler).not.toHaveBeenCalled();
    act(() => navigator.handleSystemBack());
    expect(pageHandler).toHaveBeenCalledTimes(1);
  });
});
