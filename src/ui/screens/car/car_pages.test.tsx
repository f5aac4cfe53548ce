/*
 * Renders the plate keyboard and the vehicle pages into a DOM and drives them by clicks, with
 * requests answered by a test server kit. A new kit, a session for user 10001 and an emptied
 * dialog record are set up before each test, and the kit is closed afterwards. Keyboard tests
 * render the component directly, while page tests go through a helper that opens the page above a
 * blank home route. Where the key layout is needed, fetch is stubbed to answer with the asset read
 * from disk.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carArea } from '../../../../server/routes/car';
import { issueSession } from '../../../../server/users';
import { AppController } from '../../../controller/app_controller';
import { CarBrandController } from '../../../controller/car/car_brand_controller';
import { CarNumberController } from '../../../controller/car/car_number_controller';
import { LoginController } from '../../../controller/login_controller';
import { CarItem } from '../../../models/car/car_item';
import { CarNumberCharacter } from '../../../models/car/car_number_keyboard';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { registry } from '../../../platform/registry';
import { setVibration } from '../../../platform/vibration';
import { AppRequest } from '../../../requests/app_request';
import { CarRequest } from '../../../requests/car_request';
import { type StandInKit, useStandIn } from '../../../services/http/testing';
import CarBrandPage from './car_brand_page';
import CarFeedbackPage from './car_feedback_page';
import { CarNumberKeyBoard } from './car_number_keyboard';
import CarVerifyPage from './car_verify_page';

/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start at the project root. The fetch stubs wrap this text in a new Response per call, because a
 * Response body can be read only once.
 */
const asset = readFileSync('public/assets/car_number_data.json', 'utf8');

let kit: StandInKit;
/**
 * Arguments of the showDialog calls in the current test, kept so that a test can check the texts
 * and run a button's callback itself.
 */
let dialogs: { title: string; opts: Parameters<typeof CommonDialog.showDialog>[1] }[];

beforeEach(async () => {
  kit = await useStandIn();
  // Has to follow useStandIn: the session is issued in this kit's world, and the server finds user
  // 10001 through it.
  LoginController.to.token = issueSession(kit.world, '10001');
  dialogs = [];
  // Records the call and draws nothing, so a dialog's callbacks run only when a test calls them.
  vi.spyOn(CommonDialog, 'showDialog').mockImplementation((title, opts) => {
    dialogs.push({ title, opts });
  });
  vi.spyOn(CommonDialog, 'closeDialog').mockImplementation(() => {});
});
afterEach(async () => {
  // The vibration hook and the fetch stub are global to the module environment; left in place,
  // they would carry one test's fakes into the next.
  setVibration(null);
  vi.unstubAllGlobals();
  await kit.close();
});

/**
 * Opens a page above a blank "/home", so that closing it has a route to return to. The returned
 * promise is the one toNamed gave, which settles when the page closes. This function must not
 * become async: awaiting it would then wait for the page to close.
 */
function mount(routes: { name: string; page: () => React.ReactNode; binding?: () => void }[], first: string) {
  navigator.setRoutes([{ name: '/home', page: () => null }, ...routes]);
  navigator.boot('/home');
  render(<NavigatorView />);
  // The start value is needed because the real promise is assigned inside a callback, which
  // TypeScript can't see as having run.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.toNamed(first);
  });
  return closed;
}

describe('the plate keyboard', () => {
  // The second argument is the usable mark: 沪 and 京 can be typed, 使 with 0 is drawn but ignores
  // clicks.
  const provinces = [
    new CarNumberCharacter('沪', 1),
    new CarNumberCharacter('京', 1),
    new CarNumberCharacter('使', 0),
  ];
  let pressed: string[];
  let buzzes: number;

  // Renders the keyboard for one slot, counted from 0, and resets the two records. It returns only
  // when the delete key is on screen, so the tests can look keys up without waiting.
  async function keyboard(index: number, onClose = () => {}) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(asset)),
    );
    // Each feedback call adds one to buzzes; void turns the old count into the undefined that the
    // callback resolves to.
    setVibration({ canVibrate: async () => true, feedback: async () => void buzzes++ });
    pressed = [];
    buzzes = 0;
    const view = render(
      <CarNumberKeyBoard
        currentIndex={index}
        provinceKeys={provinces}
        onClose={onClose}
        onSelected={(k) => pressed.push(k)}
      />,
    );
    await screen.findByRole('button', { name: '删除' });
    return view;
  }
  // Looks the key up afresh on each call, so a re-render can't leave a test holding an old
  // element. The cast hides a null when no such key is drawn.
  const key = (name: string) => document.querySelector(`[data-key="${name}"]`) as HTMLElement;

  it('on the second slot the digits are inert and the letters type, with a buzz', async () => {
    await keyboard(1);
    expect(document.querySelector('[data-part="plate-keyboard"]')?.getAttribute('data-layout')).toBe('chars');
    expect(key('5').getAttribute('aria-disabled')).toBe('true');
    // The click on the inert 5 must leave no trace: three clicks give two entries in pressed and
    // two buzzes.
    fireEvent.click(key('5'));
    fireEvent.click(key('A'));
    fireEvent.click(key('DELETE'));
    expect(pressed).toEqual(['A', 'DELETE']);
    // The vibration functions are asynchronous, so the count can lag behind the clicks and is
    // polled.
    await vi.waitFor(() => expect(buzzes).toBe(2));
  });

  it('lays the letters and digits out in four rows, and a key without isUsable 1 stays dimmed', async () => {
    await keyboard(3);
    const rows = [...document.querySelectorAll('[data-part="keys"] > div')].map((r) =>
      [...r.querySelectorAll('[data-key]')].map((k) => k.getAttribute('data-key')).join(''),
    );
    expect(rows).toEqual(['1234567890', 'QWERTYUOP', 'ASDFGHJKL', 'ZXCVBNM学DELETE']);
    expect(key('5').getAttribute('aria-disabled')).toBeNull();
    // O has a place in the layout but isn't usable on this slot, so the click reports nothing.
    fireEvent.click(key('O'));
    expect(pressed).toEqual([]);
  });

  it('the first slot shows the provinces followed by the delete key', async () => {
    await keyboard(0);
    const names = [...document.querySelectorAll('[data-key]')].map((k) => k.getAttribute('data-key'));
    expect(names).toEqual(['沪', '京', '使', 'DELETE']);
    fireEvent.click(key('使'));
    fireEvent.click(key('京'));
    expect(pressed).toEqual(['京']);
  });

  it.each(['取消', '确认'])('"%s" closes the keyboard once its animation has run', async (label) => {
    const onClose = vi.fn();
    await keyboard(2, onClose);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Checked right after the click: onClose must wait for the closing animation, and the polling
    // below then sees exactly one call.
    expect(onClose).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});

describe('the plate page with its keyboard', () => {
  it('typing a whole plate on the page fills the slots and enables "完成"', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(asset)),
    );
    const { default: CarNumberPage } = await import('./car_number_page');
    mount(
      [
        {
          name: '/carNumber',
          page: () => <CarNumberPage />,
          binding: () =>
            registry.lazyPut(CarNumberController, () => new CarNumberController(new CarRequest())),
        },
      ],
      '/carNumber',
    );
    await screen.findByRole('button', { name: '删除' });
    const finish = () => document.querySelector('[data-part="finish"]') as HTMLElement;
    expect(finish().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: '第8位' }).textContent).toBe('新能源');
    // Six keys move the selection from the second slot to the eighth. The first slot needs no key
    // here, and the plate counts as complete at seven characters, with the eighth slot selected
    // but still empty.
    for (const k of ['B', '1', '2', '3', '4', '5'])
      fireEvent.click(document.querySelector(`[data-key="${k}"]`) as HTMLElement);
    expect(finish().getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByRole('button', { name: '第8位' }).getAttribute('aria-pressed')).toBe('true');
    // Going back to the first slot swaps the letter layout for the provinces.
    fireEvent.click(screen.getByRole('button', { name: '第1位' }));
    expect(document.querySelector('[data-part="plate-keyboard"]')?.getAttribute('data-layout')).toBe(
      'province',
    );
  });
});

describe('the brand page', () => {
  // Opens the brand page and returns once a brand from the server is on screen. The two blank
  // routes exist so that navigation from the page has somewhere to land.
  async function brands() {
    registry.put(new AppController(new AppRequest()));
    mount(
      [
        {
          name: '/addCar',
          page: () => <CarBrandPage />,
          binding: () => registry.lazyPut(CarBrandController, () => new CarBrandController(new CarRequest())),
        },
        { name: '/carModel', page: () => null },
        { name: '/feedbackCar', page: () => null },
      ],
      '/addCar',
    );
    await screen.findByText('比亚迪');
  }
  const header = () =>
    document.querySelector('[data-part="pinned-header"] [data-part="current"]')?.textContent;

  it('labels every group but the first in upper case; the index keeps the server case', async () => {
    await brands();
    // Five labels against six index entries: group A has no label in the list and shows in the
    // pinned header instead. The group sent as "l" is labelled "L" but stays "l" in the index.
    const labels = [...document.querySelectorAll('[data-part="group-label"]')].map((l) => l.textContent);
    expect(labels).toEqual(['B', 'L', 'Q', 'T', 'W']);
    const index = [...document.querySelectorAll('[data-part="index-bar"] button')].map((b) => b.textContent);
    expect(index).toEqual(['A', 'B', 'l', 'Q', 'T', 'W']);
    await waitFor(() => expect(header()).toBe('A'));
  });

  it('the index jumps to where the previous group ends and the pinned header follows the scroll', async () => {
    await brands();
    const list = document.querySelector('.brand-list') as HTMLElement;
    fireEvent.click(screen.getByRole('button', { name: 'Q' }));
    // Groups A (2 brands), B (5) and l (2): 50 × 9 + 40 × 3.
    await vi.waitFor(() => expect(list.scrollTop).toBe(570));
    // The header follows scroll events, so one is sent by hand once scrollTop is set; act applies
    // the update before the header is read.
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
    expect(header()).toBe('Q');
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    await vi.waitFor(() => expect(list.scrollTop).toBe(0));
  });

  it('a brand opens its models; "其他车型" opens the feedback', async () => {
    await brands();
    fireEvent.click(screen.getByRole('button', { name: '腾势' }));
    expect(navigator.currentRoute).toBe('/carModel');
    // The models page opens even for a brand whose model list is empty; an array inside
    // toMatchObject has to match in full.
    expect(navigator.current?.arguments).toMatchObject({ name: '腾势', modelList: [] });
    // Returns to the brand page first, since the next button is on it.
    act(() => navigator.back());
    fireEvent.click(screen.getByRole('button', { name: '其他车型' }));
    expect(navigator.currentRoute).toBe('/feedbackCar');
  });
});

describe('the verification page', () => {
  it('shows the plate as typed, waiting for verification, with the two picture buttons', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(asset)),
    );
    // The controller is created while "/carNumber" is the current route and carries the car. The
    // mount below replaces the routes, but the registry keeps the controller, and the verification
    // page, which gets no binding here, finds that same one.
    navigator.setRoutes([{ name: '/carNumber', page: () => null }]);
    navigator.boot(
      '/carNumber',
      new CarItem({ id: 'c-1003', carPlate: '浙B5T9Q1', brandName: '蔚来', modelName: 'ES6' }),
    );
    const plate = registry.put(new CarNumberController(new CarRequest()));
    // Index 7 is the eighth slot: 浙B5T9Q1 has seven characters, so typing 8 there gives 浙B5T9Q18.
    plate.showKeyboard(7);
    plate.selectedCallback('8');
    mount([{ name: '/verify', page: () => <CarVerifyPage /> }], '/verify');
    expect(document.querySelector('[data-part="plate"]')?.textContent).toBe('浙B5T9Q18');
    expect(screen.getByText('等待认证')).toBeTruthy();
    expect(screen.getByText('蔚来 ES6')).toBeTruthy();
    expect(screen.getByRole('button', { name: '拍照' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '从相册选择' })).toBeTruthy();
  });
});

describe('the model feedback page', () => {
  // Shared by the lookup of the sent request and by the injected fault, so both concern the same
  // endpoint.
  const feedbackPath = '/kelvo-api/v1/api/pile/car/feedback';
  const open = () => mount([{ name: '/feedbackCar', page: () => <CarFeedbackPage /> }], '/feedbackCar');

  // An empty text is sent as well, and surrounding spaces are kept: nothing is trimmed or refused
  // on the page.
  it.each([
    ['', ''],
    ['  蔚来 ET9  ', '  蔚来 ET9  '],
  ])('sends %j exactly as typed', async (typed, sent) => {
    open();
    fireEvent.change(screen.getByPlaceholderText('请输入车型'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The dialog follows the server's answer, so once it is recorded both the request body and the
    // stored feedback can be read.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    const body = kit.sent.find((s) => s.url.pathname === feedbackPath)?.body;
    expect(body).toBe(JSON.stringify({ carName: sent }));
    // Comparing the whole array also proves that one click stored one record, under the user of
    // the session.
    expect(carArea(kit.world).feedback).toEqual([{ userId: '10001', carName: sent }]);
  });

  it('the success dialog has one button, which returns to the page below', async () => {
    const closed = open();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0].title).toBe('提交成功');
    expect(dialogs[0].opts?.subTitle).toBe(
      '我们已收到您的反馈，请留意后续短信通知。在此之前请在列表中选择"其他品牌—其他车型"进行车辆创建',
    );
    expect(dialogs[0].opts?.cancelBtnTitle).toBeUndefined();
    // Stands for the tap on the only button. The page then closes without a result, so the route
    // is "/home" and the promise from opening resolves to undefined.
    act(() => dialogs[0].opts?.okCallBack?.());
    expect(navigator.currentRoute).toBe('/home');
    expect(await closed).toBeUndefined();
  });

  it('a refusal shows the server message and keeps the text', async () => {
    open();
    // Makes the server refuse this one path with code 500 and a message. It is set before the
    // submit click, which is the request it has to catch.
    await kit.app.request('/__dev/faults/code', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 500, message: '反馈太频繁', path: feedbackPath }),
    });
    fireEvent.change(screen.getByPlaceholderText('请输入车型'), { target: { value: '极氪 001' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The refusal is shown as an error toast through the kit's dialog object, not through the
    // recorded showDialog.
    await vi.waitFor(() => expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('反馈太频繁'));
    expect((screen.getByPlaceholderText('请输入车型') as HTMLInputElement).value).toBe('极氪 001');
  });
});
