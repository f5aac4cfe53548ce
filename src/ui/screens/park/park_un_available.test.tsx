import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthLogin } from '../../../controller/auth_login';
import { HomeController } from '../../../controller/home_controller';
import { LoginController } from '../../../controller/login_controller';
import { OverlayHost } from '../../../platform/overlay/overlay_host';
import { overlayStore } from '../../../platform/overlay/overlay_store';
import { registry } from '../../../platform/registry';
import { CollectUtil } from '../../../utils/collect/collect_util';
import { BasicParkUnAvailable, ParkUnAvailable } from './park_un_available';

/**
 * Recreated before every test, so call counts start at zero.
 */
let remind: ReturnType<typeof vi.fn>;

/**
 * Call it before view(), with an empty token for a logged-out user. Object.create keeps the
 * controller's prototype but skips its constructor, and the object's own onInit hides the real
 * one.
 */
function loginAs(token: string): void {
  // The view reads the token only; the real controller would open the store.
  registry.put(
    Object.assign(Object.create(LoginController.prototype), { token, onInit() {} }) as LoginController,
  );
}

beforeEach(() => {
  registry.reset();
  // Overlay state is shared by the whole module, so a dialog left open by one test would be found
  // by the next.
  overlayStore.reset();
  remind = vi.fn(async () => {});
  registry.put(
    Object.assign(Object.create(HomeController.prototype), {
      parkRemind: remind,
      onInit() {},
    }) as HomeController,
  );
});

afterEach(() => overlayStore.reset());

/**
 * The link is looked up in the returned container, the dialog in the whole document. With basic
 * set, the other variant of the component is rendered with the same inputs.
 */
const view = (status: number | null, canRemind: number | null, basic = false) =>
  render(
    <>
      {basic ? (
        <BasicParkUnAvailable status={status} canRemind={canRemind} />
      ) : (
        <ParkUnAvailable status={status} canRemind={canRemind} />
      )}
      <OverlayHost />
    </>,
  );

describe('ParkUnAvailable', () => {
  // In this table a link goes with status 3 alone: statuses 5 and 2 are paired with canRemind 1,
  // which would offer a link at status 3, and still expect none. For canRemind 2 the token decides
  // the wording.
  const cases: [string, number | null, number | null, string, string | null, string | null][] = [
    // name, status, canRemind, token → status label, link text (null: none), reminded
    ['fully booked, no reminder offered', 3, 3, '', '已约满', null],
    ['fully booked, reminder set, logged out: white link', 3, 2, '', '已约满', '空闲时提醒我'],
    ['fully booked, reminder set, logged in: grey link', 3, 2, 't', '已约满', '已设置空闲提醒'],
    ['fully booked, reminder possible, logged in', 3, 1, 't', '已约满', '空闲时提醒我'],
    ['written back as 4 after a request', 3, 4, 't', '已约满', '已设置空闲提醒'],
    ['not open to the public: never a link', 5, 1, 't', '不对外开放', null],
    ['resting', 2, 1, '', '休息中', null],
    ['coming soon', 8, 3, '', '即将上线', null],
  ];
  it.each(cases)('%s', (_name, status, canRemind, token, label, link) => {
    loginAs(token);
    const { container } = view(status, canRemind);
    expect(container.querySelector('[data-part="status"]')?.textContent).toBe(label);
    // A missing link yields undefined, which is turned into null to match the table.
    expect(container.querySelector('.remind-link')?.textContent ?? null).toBe(link);
  });

  // Each row spoils one input of a combination that otherwise renders, and the whole block has to
  // disappear, label included.
  it.each([
    ['an unknown status', 12, 1],
    ['no status', null, 1],
    ['no reminder state', 3, null],
  ])('shows nothing for %s', (_name, status, canRemind) => {
    loginAs('t');
    const { container } = view(status, canRemind);
    expect(container.querySelector('.park-un-available')).toBeNull();
  });

  it('logged out, the link opens the login gate without a callback and no dialog', () => {
    loginAs('');
    const gate = vi.spyOn(AuthLogin, 'authLogin').mockResolvedValue();
    const { container } = view(3, 1);
    fireEvent.click(container.querySelector('.remind-link') as HTMLElement);
    // Empty parentheses demand a call with no arguments at all, so passing a callback would fail
    // here.
    expect(gate).toHaveBeenCalledWith();
    expect(document.querySelector('.confirm-card')).toBeNull();
  });

  it('logged in with a reminder set, the grey link does nothing', () => {
    loginAs('t');
    const gate = vi.spyOn(AuthLogin, 'authLogin').mockResolvedValue();
    const { container } = view(3, 2);
    // The grey link is still an element that can be clicked, so the test rules out both outcomes
    // of an active link: the gate and the dialog.
    fireEvent.click(container.querySelector('.remind-link') as HTMLElement);
    expect(gate).not.toHaveBeenCalled();
    expect(document.querySelector('.confirm-card')).toBeNull();
  });

  it.each([
    ['regular: OK records the click and asks', false, true],
    ['basic: OK asks without recording', true, false],
  ])('%s', async (_name, basic, tracked) => {
    loginAs('t');
    const track = vi.spyOn(CollectUtil, 'track').mockResolvedValue(true);
    const { container, findByText } = view(3, 1, basic);
    fireEvent.click(container.querySelector('.remind-link') as HTMLElement);
    // Waits for the dialog, which may not be in the document right after the click.
    expect(await findByText('是否开启空闲提醒？')).toBeTruthy();
    expect(document.querySelector('.confirm-card')?.textContent).toContain(
      '当存在空闲充电桩时，将发送短信和通知提示',
    );
    fireEvent.click(await findByText('开启空闲提示'));
    // Both variants must send exactly one request; they differ in the tracking checked below.
    expect(remind).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.confirm-card')).toBeNull();
    if (tracked)
      expect(track).toHaveBeenCalledWith('click', { PageName: 'HomePage', Content: '开启空闲提示' });
    else expect(track).not.toHaveBeenCalled();
  });

  it('cancel closes the dialog without a request', async () => {
    loginAs('t');
    const { container, findByText } = view(3, 1);
    fireEvent.click(container.querySelector('.remind-link') as HTMLElement);
    fireEvent.click(await findByText('取消'));
    // Opening the dialog must not send anything by itself; the request belongs to the confirm
    // button.
    expect(remind).not.toHaveBeenCalled();
  });
});
