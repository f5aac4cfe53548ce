import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOrder } from '../../../../server/routes/order';
import { findOrRegister, issueSession } from '../../../../server/users';
import { CarController } from '../../../controller/car/car_controller';
import { HomeController } from '../../../controller/home_controller';
import { LoginController } from '../../../controller/login_controller';
import { BookingStation } from '../../../controller/order/booking_station';
import { CarItem } from '../../../models/car/car_item';
import { ParkItem } from '../../../models/home/park_item';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { registry } from '../../../platform/registry';
import { CarRequest } from '../../../requests/car_request';
import { HomeRequest } from '../../../requests/home_request';
import { type StandInKit, useStandIn } from '../../../services/http/testing';
import CarPage from './car_page';
import CarSelectPage from './car_select_page';

let kit: StandInKit;
/**
 * Filled by the showDialog mock below, so a test can check a dialog's texts and press its buttons
 * by calling the callbacks.
 */
let dialogs: { title: string; opts: Parameters<typeof CommonDialog.showDialog>[1] }[];

beforeEach(async () => {
  kit = await useStandIn();
  dialogs = [];
  // Records the call and renders nothing. A deletion is therefore confirmed when a test calls
  // okCallBack itself, not by a click.
  vi.spyOn(CommonDialog, 'showDialog').mockImplementation((title, opts) => {
    dialogs.push({ title, opts });
  });
  vi.spyOn(CommonDialog, 'closeDialog').mockImplementation(() => {});
  vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
});
afterEach(async () => {
  await kit.close();
});

/**
 * Signs in, registers the controllers, sets the routes and boots the navigator before anything
 * renders, because the pages look these up. The optional station becomes the route argument of the
 * opened page.
 */
async function open(page: 'cars' | 'select', userId: string, station?: BookingStation) {
  // The session is issued in the same world that answers the requests, so userId decides which
  // vehicles come back.
  LoginController.to.token = issueSession(kit.world, userId);
  registry.put(new CarController(new CarRequest()));
  registry.put(new HomeController(new HomeRequest()));
  navigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/cars', page: () => <CarPage /> },
    { name: '/selectCar', page: () => <CarSelectPage /> },
    ...['/addCar', '/carNumber', '/book', '/basicBook'].map((name) => ({ name, page: () => null })),
  ]);
  // The home entry lies below the tested page, which is why the expected stacks start with
  // "/home".
  navigator.boot('/home');
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed(page === 'cars' ? '/cars' : '/selectCar', station);
  });
  // Matches a plate by its first character or the add button, so the wait also ends for a user
  // without vehicles.
  await screen.findAllByRole('button', { name: /沪|浙|苏|京|添加车辆/ });
}

/**
 * The cast hides a possible null: a plate that is not listed gives null, which the deletion test
 * relies on.
 */
const row = (plate: string) => document.querySelector(`.car-row[data-plate="${plate}"]`) as HTMLElement;
/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => navigator.stack.map((e) => e.name);

describe('the vehicle page', () => {
  it('lists every vehicle with its tag; the unusable default is dimmed, "已失效" and inert', async () => {
    await open('cars', '10001');
    const plates = [...document.querySelectorAll('.car-row')].map((r) => r.getAttribute('data-plate'));
    // Six vehicles in a fixed order, the unusable one last. The other tests build on this set.
    expect(plates).toEqual(['沪A8M2K7', '沪AD12345', '浙B5T9Q1', '苏E2L8P6', '沪BF66688', '京N3C7W2']);
    const expired = row('京N3C7W2');
    expect(within(expired).getByText('已失效')).toBeTruthy();
    expect(within(expired).queryByText('默认')).toBeNull();
    // Inert means that no button carrying the plate exists in the row, so there is nothing to
    // click for editing.
    expect(within(expired).queryByRole('button', { name: /京N3C7W2/ })).toBeNull();
    expect((expired.querySelector('[data-car-id]') as HTMLElement).style.opacity).toBe('0.6');
    expect(within(row('苏E2L8P6')).getByText('苏E2L8P6')).toBeTruthy();
    // A brand without a picture shows the default car.
    expect(row('苏E2L8P6').querySelector('[data-part="car-default"]')).not.toBeNull();
    expect(within(row('沪AD12345')).getByText('比亚迪 汉 EV')).toBeTruthy();
  });

  it('"+" with five usable vehicles shows the limit toast and opens nothing', async () => {
    // This user has six vehicles, but the unusable one does not count, so the limit of five is
    // just reached.
    await open('cars', '10001');
    fireEvent.click(screen.getByRole('button', { name: '添加车辆' }));
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('最多可添加5辆车，当前\n车辆已达上限');
    expect(names()).toEqual(['/home', '/cars']);
  });

  it('a vehicle in a running order cannot be edited or deleted; each says so', async () => {
    // Started before the page opens, so the first load already carries the order. No vehicle is
    // named here; the checks below count on the order using 沪A8M2K7.
    startOrder(kit.world, { userId: '10001', stage: 6, auto: false });
    await open('cars', '10001');
    fireEvent.click(within(row('沪A8M2K7')).getByRole('button', { name: /沪A8M2K7/ }));
    expect(kit.dialog.showErrorToast).toHaveBeenLastCalledWith('车辆关联订单进行中，\n不可修改');
    // The action is in the DOM without a swipe, so it can be clicked directly. Both refusals go to
    // the same mock, hence the check of the last call.
    fireEvent.click(row('沪A8M2K7').querySelector('[data-part="swipe-action"]') as HTMLElement);
    expect(kit.dialog.showErrorToast).toHaveBeenLastCalledWith('车辆关联订单进行中，\n不可删除');
    // No dialog was recorded: the deletion is refused before any confirmation is asked for.
    expect(dialogs).toEqual([]);
    expect(names()).toEqual(['/home', '/cars']);
  });

  it('editing opens the plate page with the vehicle; its message reloads the list and is shown', async () => {
    await open('cars', '10001');
    fireEvent.click(within(row('浙B5T9Q1')).getByRole('button', { name: /浙B5T9Q1/ }));
    expect(names()).toEqual(['/home', '/cars', '/carNumber']);
    const arg = navigator.current?.arguments as CarItem;
    expect(arg).toBeInstanceOf(CarItem);
    expect(arg.id).toBe('c-1003');
    // Counted after the plate page has opened, so the difference at the end is the reload alone.
    const loads = kit.sent.length;
    // The value given to back is the result that the list page receives from the route it opened.
    await act(async () => navigator.back({ message: '车辆更新成功' }));
    await vi.waitFor(() => expect(CommonDialog.showSuccessToast).toHaveBeenCalledWith('车辆更新成功'));
    expect(kit.sent.length).toBe(loads + 1);
  });

  it('a confirmed delete removes the row (the unusable one too) and says "车辆已删除"', async () => {
    await open('cars', '10001');
    fireEvent.click(row('京N3C7W2').querySelector('[data-part="swipe-action"]') as HTMLElement);
    expect(dialogs[0]).toMatchObject({
      title: '确定要删除车辆吗？',
      opts: { cancelBtnTitle: '取消', okBtnTitle: '删除车辆' },
    });
    // Stands for pressing "删除车辆". The row goes after the request, so the toast is awaited before
    // the row is looked up.
    await act(async () => dialogs[0].opts?.okCallBack?.());
    await vi.waitFor(() => expect(CommonDialog.showSuccessToast).toHaveBeenCalledWith('车辆已删除'));
    expect(row('京N3C7W2')).toBeNull();
  });

  it('a user without vehicles gets the empty block, whose button opens the brand list', async () => {
    await open('cars', findOrRegister(kit.world, '13800000003').id);
    expect(screen.getByText('没有车辆信息')).toBeTruthy();
    fireEvent.click(screen.getByText('添加车辆'));
    expect(names()).toEqual(['/home', '/cars', '/addCar']);
    // The message alone is returned and no vehicle was added in the world, so the list is still
    // empty when "+" is tried next.
    await act(async () => navigator.back({ message: '车辆添加成功' }));
    await vi.waitFor(() => expect(CommonDialog.showSuccessToast).toHaveBeenCalledWith('车辆添加成功'));
    // No usable vehicles: "+" opens the brand list as well.
    fireEvent.click(document.querySelector('[data-part="add-car"]') as HTMLElement);
    // The stack looks as it did before, but back had removed the earlier brand entry; this one was
    // opened by "+".
    expect(names()).toEqual(['/home', '/cars', '/addCar']);
  });
});

describe('the vehicle choice page', () => {
  it('lists only usable vehicles; rows cannot be swiped', async () => {
    await open('select', '10001');
    // Five of the user's six vehicles: the unusable one is left out here, not dimmed.
    expect(document.querySelectorAll('.car-row')).toHaveLength(5);
    expect(document.querySelector('[data-part="swipe-action"]')).toBeNull();
    expect(screen.getByText('请选择您当前驾驶的车辆')).toBeTruthy();
  });

  it('a vehicle in a running order cannot be chosen', async () => {
    startOrder(kit.world, { userId: '10001', stage: 11, auto: false });
    await open('select', '10001');
    fireEvent.click(within(row('沪A8M2K7')).getByRole('button', { name: /沪A8M2K7/ }));
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('车辆关联订单进行中，请\n先完成支付后重试');
    // The refusal comes before the choice is stored, so the selection is still empty.
    expect(CarController.to.selectedCarId).toBe('');
  });

  it.each([
    [false, '/book'],
    [true, '/basicBook'],
  ])(
    'choosing for a station with isBasic %s opens %s for it, whatever the home screen selected since',
    async (isBasic, route) => {
      // The station the booking is for, handed to the page as its argument and independent of the
      // home screen.
      const station = new BookingStation(new ParkItem({ id: 'P1', isBasic }));
      await open('select', '10001', station);
      // The home selection is given the opposite isBasic on purpose. For false, P1 must lead to
      // "/book", while a page that read P2 from the home controller would open "/basicBook" and
      // fail the test.
      HomeController.to.setCurrentPark(new ParkItem({ id: 'P2', isBasic: !isBasic }));
      fireEvent.click(within(row('沪AD12345')).getByRole('button', { name: /沪AD12345/ }));
      expect(CarController.to.selectedCarId).toBe('c-1002');
      expect(names()).toEqual(['/home', '/selectCar', route]);
      // toBe compares identity: the booking page must receive this very object, not an equal copy.
      expect(navigator.current?.arguments).toBe(station);
    },
  );
});
