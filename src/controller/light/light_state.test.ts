import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type OrderMaker, setOrderMaker } from '../../../server/routes/booking';
import { lightArea } from '../../../server/routes/light';
import { issueSession } from '../../../server/users';
import { setClock } from '../../platform/clock';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { StorageService } from '../../services/storage_service';
import { LoginController } from '../login_controller';
import { type LightChoice, LightPageState, type LightSource } from './light_state';

const TWO_LIGHTS: LightChoice[] = [
  { code: 2, name: '星空', desc: '点点星光闪烁' },
  { code: 5, name: '夏日', desc: '暖橙色呼吸灯' },
];

let kit: StandInKit;
let stage: number;
let now: number;

/**
 * `read` looks at `stage` when it is called, so a test may assign `stage` at any point before
 * `confirm()`. Order ids other than "O1" are unknown.
 */
const maker: OrderMaker = {
  book: () => null,
  startAtCharger: () => null,
  read: (_w, _u, id) => (id === 'O1' ? { orderId: 'O1', stage } : null),
};

/**
 * Both ids are "O1", so the values stored under `shownOrderId` are found again under
 * `activeOrderId`.
 */
const source = (list = TWO_LIGHTS): LightSource => ({
  lightList: list,
  activeOrderId: 'O1',
  shownOrderId: 'O1',
});
const stored = (suffix: string) => StorageService.instance.get('app_box', `O1${suffix}`);

beforeEach(async () => {
  kit = await useStandIn();
  runInAction(() => {
    LoginController.to.token = issueSession(kit.world, '10001');
  });
  setOrderMaker(maker);
  stage = 1;
  now = Date.now();
  // Time is read from `now`, while the timers stay real: raising `now` ages a stored cool-down
  // without firing anything.
  setClock({
    now: () => now,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
  });
});

afterEach(async () => {
  setClock();
  await kit.close();
});

describe('LightPageState', () => {
  it('"确认" at a booked order sends the middle light and leaves with its code', async () => {
    const leave = vi.fn();
    const state = new LightPageState(source(), false, leave);
    expect(state.currentLight?.code).toBe(2);
    state.setCurrentPage(1);
    await state.confirm();
    expect(leave).toHaveBeenCalledExactlyOnceWith(5);
    expect(lightArea(kit.world).chosen.get('O1')).toBe(5);
    const body = kit.sent.find((r) => r.url.pathname === '/kelvo-api/v1/pile/light/edit')?.body;
    expect(JSON.parse(body ?? '{}')).toEqual({ orderId: 'O1', lightType: 5 });
  });

  it('"播放" while charging cools down 20 s, stored per order, and a reopened page goes on where it stands', async () => {
    stage = 6;
    const leave = vi.fn();
    const state = new LightPageState(source(), true, leave);
    state.setCurrentPage(1);
    await state.confirm();
    expect(leave).not.toHaveBeenCalled();
    expect([state.isCooling, state.coolSeconds]).toEqual([true, 20]);
    expect([stored('_setIn'), stored('_lightIndex')]).toEqual([now, 1]);

    // 20 s minus 12.5 s leaves 7.5 s, which is cut to 7 whole seconds.
    now += 12_500;
    const reopened = new LightPageState(source(), true, leave);
    expect([reopened.currentPage, reopened.isCooling, reopened.coolSeconds]).toEqual([1, true, 7]);

    // Now 20.5 s have passed; the remainder of -0.5 s is cut to zero, which no longer counts as
    // cooling.
    now += 8_000;
    const later = new LightPageState(source(), true, leave);
    expect(later.isCooling).toBe(false);
    // A cool-down is only for "播放": a booked order's page ignores it.
    now -= 8_000;
    expect(new LightPageState(source(), false, leave).isCooling).toBe(false);
  });

  it.each([
    [true, '订单状态已更新，请返回查看'],
    [false, '设置灯光失败'],
  ])(
    'a refusal without message (from charging %s) asks "%s"; nothing is stored',
    async (fromCharging, title) => {
      stage = 3;
      // The dialog is replaced so that its options can be read from the recorded call and its
      // button pressed by hand.
      const dialog = vi.spyOn(CommonDialog, 'showDialog').mockImplementation(() => {});
      const leave = vi.fn();
      const state = new LightPageState(source(), fromCharging, leave);
      await state.confirm();
      expect(dialog).toHaveBeenCalledOnce();
      expect(dialog.mock.calls[0][0]).toBe(title);
      expect(dialog.mock.calls[0][1]).toMatchObject({ okBtnTitle: '返回', cancelBtnTitle: '取消' });
      expect([state.isCooling, stored('_setIn'), leave.mock.calls.length]).toEqual([false, null, 0]);
      // "返回" closes the card and leaves the page.
      dialog.mock.calls[0][1]?.okCallBack?.();
      // No argument here, unlike a confirmed light, which leaves with its code.
      expect(leave).toHaveBeenCalledExactlyOnceWith();
    },
  );

  it('a stored position beyond the list starts on the last light; no lights shows nothing to choose', async () => {
    // Position 4 is clamped to 1, the last index of two lights, hence code 5.
    await StorageService.instance.put('app_box', 'O1_lightIndex', 4);
    expect(new LightPageState(source(), false, vi.fn()).currentLight?.code).toBe(5);
    const empty = new LightPageState(source([]), false, vi.fn());
    expect(empty.lightList).toHaveLength(0);
    // Without a current light `confirm()` returns before it builds a request.
    await empty.confirm();
    expect(kit.sent.some((r) => r.url.pathname === '/kelvo-api/v1/pile/light/edit')).toBe(false);
  });
});
