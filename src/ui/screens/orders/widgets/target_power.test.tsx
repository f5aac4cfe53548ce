/*
 * Checks the target slider in two layers: first the pure rules for accepted values and steps, then
 * the mounted chip with its sheet. The interface tests share one `kit`, opened before and closed
 * after each test. They push an order into its controller, act through clicks and keys, then read
 * both the page and the controller. That pairing matters because the slider value and the
 * confirmed target are separate and may differ.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { insightsArea } from '../../../../../server/routes/order_insights';
import { type OrderKit, order, useOrderKit } from '../../../../controller/order/testing';
import { navigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator_view';
import { OverlayHost } from '../../../../platform/overlay/overlay_host';
import { overlayStore } from '../../../../platform/overlay/overlay_store';
import { StorageService } from '../../../../services/storage_service';
import { acceptsTarget, stepAt, TargetPower } from './target_power';

let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit();
});
afterEach(async () => {
  await kit.close();
});

// The limit is the charge plus 5. At 62.5 it is 67.5, so 65 fails and 70 passes; at 95 it is
// exactly 100, which still passes; at 96 it is 101, so even a full target is refused. A null
// charge counts as 0, making 5 the lowest target.
describe('which targets the slider accepts', () => {
  test.each([
    ['62.5', 65, false],
    ['62.5', 70, true],
    ['95', 100, true],
    ['95', 95, false],
    ['96', 100, false],
    [null, 5, true],
    [null, 0, false],
  ])('with a charge of %o, %i: %o', (soc, value, ok) => {
    expect(acceptsTarget(value, soc)).toBe(ok);
  });

  // 0.62 gives 62 / 5 = 12.4, rounded to 12 steps or 60, while 0.63 gives 12.6 and so 65.
  // Positions off either end are held at 0 and 100.
  test.each([
    [0.62, 60],
    [0.63, 65],
    [-0.2, 0],
    [1.4, 100],
  ])('a position of %f along the track is the step %i', (f, step) => {
    expect(stepAt(f)).toBe(step);
  });
});

describe('the target line and its sheet', () => {
  const sheet = () => document.querySelector('[data-part="target-sheet"]');
  const slider = () => screen.getByRole('slider');

  // Feeds the order in before rendering, so the first build already has the confirmed target of
  // 90. The overlay host is mounted beside the line because the sheet opens through the overlay,
  // not as a child of the chip.
  async function charging(soc: string) {
    const o = kit.standInOrder({ stage: 6 });
    await kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage: 6, soc, targetSoc: 90 }));
    render(
      <>
        <TargetPower />
        <OverlayHost />
      </>,
    );
    return o;
  }

  test('the chip shows the confirmed target; the slider never goes below the next step above the charge', async () => {
    await charging('62.5');
    expect(document.querySelector('[data-part="target-chip"]')?.textContent).toBe('目标电量: 90%');
    fireEvent.click(screen.getByText(/目标电量:/));
    expect(sheet()).not.toBeNull();
    // From 90, four presses reach 70. The last two offer 65, which is below 62.5 + 5, and leave
    // the slider unmoved.
    for (let i = 0; i < 6; i++) fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    expect(kit.oc.sliderTargetSoc).toBe(70);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(slider().getAttribute('aria-valuenow')).toBe('75');
  });

  test('"取消" puts the slider back to the confirmed target and closes; a dismissal keeps the unconfirmed value', async () => {
    await charging('40');
    fireEvent.click(screen.getByText(/目标电量:/));
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    fireEvent.click(screen.getByText('取消'));
    expect([kit.oc.sliderTargetSoc, sheet()]).toEqual([90, null]);

    fireEvent.click(screen.getByText(/目标电量:/));
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    fireEvent.click(document.querySelector('[data-overlay="sheet"]') as HTMLElement);
    // A dismissal does not run the handler of "取消", so the slider keeps 85 while the confirmed
    // target is still 90.
    expect([kit.oc.sliderTargetSoc, kit.oc.targetSoc, sheet()]).toEqual([85, 90, null]);
  });

  test('"确定" sends the target and moves the chip; an unreadable reply says "设置失败" and keeps the sheet', async () => {
    const o = await charging('40');
    insightsArea(kit.world).targetRefusals.set(o.orderId, 'malformed');
    fireEvent.click(screen.getByText(/目标电量:/));
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    fireEvent.click(screen.getByText('确定'));
    await act(() => kit.settle());
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('设置失败');
    expect([kit.oc.targetSoc, sheet() !== null]).toEqual([90, true]);

    insightsArea(kit.world).targetRefusals.delete(o.orderId);
    // The second confirm needs no new slider move: the failed attempt left 85 on the controller.
    fireEvent.click(screen.getByText('确定'));
    await act(() => kit.settle());
    expect([kit.oc.targetSoc, sheet()]).toEqual([85, null]);
    expect(document.querySelector('[data-part="target-power"]')?.getAttribute('data-target')).toBe('85');
  });

  test('the hint shows once, on the first chip built on the page in front, and never again', async () => {
    const o = kit.standInOrder({ stage: 6 });
    await kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage: 5 }));
    // Mounts the chip only once the stage is 6, which lets the test have it built while another
    // page covers this one.
    const Scale = observer(() => (kit.oc.realTimeOrderStage === 6 ? <TargetPower /> : null));
    navigator.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name: '/orderDetail', page: () => <Scale /> },
      { name: '/light', page: () => <p>light</p> },
    ]);
    navigator.boot('/home');
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    await act(() => void navigator.toNamed('/orderDetail'));
    await act(() => void navigator.toNamed('/light'));
    await act(() => kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage: 6, soc: '40' })));
    // Built while covered: no hint for a chip nobody sees.
    expect(StorageService.instance.get('app_box', 'soc_key')).toBeNull();
    await act(() => navigator.back());
    expect(screen.getByText('点击此处设置目标电量')).toBeTruthy();
    expect(StorageService.instance.get('app_box', 'soc_key')).toBe(true);
    // Clears the first hint from the overlay, so the query at the end can only find one shown
    // anew.
    act(() => overlayStore.reset());
    await act(() => navigator.back());
    await act(() => void navigator.toNamed('/orderDetail'));
    expect(screen.queryByText('点击此处设置目标电量')).toBeNull();
  });
});
