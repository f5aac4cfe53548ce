import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOrder } from '../../../server/routes/order';
import { issueSession } from '../../../server/users';
import { CarItem, CarListBean, CarListData } from '../../models/car/car_item';
import { ResponseBean } from '../../models/response_bean';
import { Account, UserCarInfo, UserMemberInfo } from '../../models/user/account';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import { CarRequest } from '../../requests/car_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { StorageService } from '../../services/storage_service';
import { LoginController } from '../login_controller';
import { CarController } from './car_controller';

let kit: StandInKit;

async function loginAs(userId: string): Promise<void> {
  LoginController.to.token = issueSession(kit.world, userId);
}

beforeEach(async () => {
  kit = await useStandIn();
});
afterEach(async () => {
  await kit.close();
});

/** A request whose list answers are given by the test. */
class ScriptedRequest extends CarRequest {
  /**
   * One queue shared by both overrides: each call takes the front entry, so replies must be listed
   * in call order. A call on an empty queue hands `undefined` to the parser.
   */
  replies: unknown[] = [];
  override async getCars(): Promise<CarListBean> {
    // Parsing the raw reply here keeps `fromJson` under test, including what it makes of absent
    // fields.
    return CarListBean.fromJson(this.replies.shift());
  }
  override async deleteCar(): Promise<ResponseBean> {
    return ResponseBean.fromJson(this.replies.shift());
  }
}

describe('CarController against the stand-in', () => {
  it('lists every vehicle, or the usable ones only, in the server order', async () => {
    await loginAs('10001');
    // A running order charges the first usable vehicle.
    startOrder(kit.world, { userId: '10001', stage: 6, auto: false });
    const cars = registry.put(new CarController(new CarRequest()));
    await cars.getAllCars();
    expect(cars.isLoaded).toBe(true);
    // The full list keeps unusable vehicles: six plates are listed, while the count below gives
    // five.
    expect(cars.cars.map((c) => c.carPlate)).toEqual([
      '沪A8M2K7',
      '沪AD12345',
      '浙B5T9Q1',
      '苏E2L8P6',
      '沪BF66688',
      '京N3C7W2',
    ]);
    expect(cars.getValidCarCount()).toBe(5);
    const inOrder = cars.cars[0];
    expect(inOrder.carOrderStatus).toBe(1);
    expect(inOrder.brandName).toBe('特斯拉');
    // `getAllCars` passes no argument to `getCars`, so the request carries no query string.
    expect(kit.sent.at(-1)?.url.search).toBe('');

    await cars.getValidCarList();
    expect(kit.sent.at(-1)?.url.search).toBe('?onlyUsable=1');
    // The shorter answer replaces the list instead of filtering it on read, so the sixth vehicle
    // is gone from `cars` until `getAllCars` runs again.
    expect(cars.cars.map((c) => c.status)).toEqual([1, 1, 1, 1, 1]);
    expect(kit.dialog.showLoading).not.toHaveBeenCalled();
  });

  it('deletes a free vehicle and refuses one whose order runs, with the server message', async () => {
    await loginAs('10001');
    startOrder(kit.world, { userId: '10001', stage: 6, auto: false });
    const cars = registry.put(new CarController(new CarRequest()));
    // c-1001 is the first usable vehicle, the one `startOrder` occupies, so the refusal comes from
    // the server and not from a check in the controller.
    expect(await cars.handleDeleteCar('c-1001')).toBe(false);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('车辆关联订单进行中，不可删除');
    // `handleDeleteCar` reports success but leaves `cars` alone. Only the reload on the next line
    // can show that the vehicle is gone.
    expect(await cars.handleDeleteCar('c-1003')).toBe(true);
    await cars.getAllCars();
    expect(cars.cars.map((c) => c.id)).not.toContain('c-1003');
  });

  it('moves an order to another vehicle silently, and says why when refused', async () => {
    await loginAs('10001');
    const { orderId } = startOrder(kit.world, { userId: '10001', stage: 1, auto: false });
    const cars = registry.put(new CarController(new CarRequest()));
    await cars.changeCar('c-1002', orderId);
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    await cars.getAllCars();
    // Filtering by order status and expecting a single id proves both halves of the move: c-1002
    // gained the order and the earlier vehicle lost it.
    expect(cars.cars.filter((c) => c.carOrderStatus === 1).map((c) => c.id)).toEqual(['c-1002']);

    await cars.changeCar('c-1006', orderId);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('车辆不存在或已失效');
  });

  it('keeps the list and the loaded flag as they were when the list request fails in transport', async () => {
    await loginAs('10001');
    const cars = registry.put(new CarController(new CarRequest()));
    kit.breakPath('/kelvo-api/v1/pile/user/car/list');
    // The rejection leaves `getAllCars` at its first `await`, before `takeList` can set the flag
    // or the list. A refusal that arrives as a normal reply does set `isLoaded`.
    await expect(cars.getAllCars()).rejects.toThrow();
    expect(cars.isLoaded).toBe(false);
    expect(cars.cars).toEqual([]);
  });
});

describe('CarController list answers', () => {
  // Vehicle b has no status and is still kept, because `takeList` stores the list as it came and
  // does not filter it.
  const two = { code: 0, data: { list: [{ id: 'a', status: 1 }, { id: 'b' }] } };
  // reply after a first successful list of two, ids kept, toast
  const cases: [string, unknown, string[], string | null][] = [
    ['code 0 without data empties the list', { code: 0 }, [], null],
    ['code 0 with data but no list empties it', { code: 0, data: { total: 0 } }, [], null],
    ['code 500 without message keeps it', { code: 500 }, ['a', 'b'], '获取车辆列表失败'],
    ['a refusal with an empty message keeps it', { code: 500, message: '' }, ['a', 'b'], '获取车辆列表失败'],
    ['no code at all is a refusal', { message: '服务繁忙' }, ['a', 'b'], '服务繁忙'],
  ];
  // The split is on the code alone. Code 0 replaces the list, with `?? []` covering absent data or
  // an absent list. Any other code, a missing one included, keeps a and b and shows a toast;
  // `nonEmpty` turns an empty message into null, so the fixed text is used.
  it.each(cases)('%s', async (_name, reply, ids, toast) => {
    const request = new ScriptedRequest();
    // `getAllCars` consumes `two` and `getValidCarList` consumes the reply under test, so each
    // case starts from a filled list.
    request.replies = [two, reply];
    const cars = registry.put(new CarController(request));
    await cars.getAllCars();
    await cars.getValidCarList();
    expect(cars.isLoaded).toBe(true);
    expect(cars.cars.map((c) => c.id)).toEqual(ids);
    if (toast) expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
    else expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
  });

  it('counts only vehicles whose status is exactly 1', () => {
    const cars = new CarController(new CarRequest());
    // `setCars` fills the list without a request. Of the statuses 1, 0, absent, 2 and 1, only the
    // two equal to 1 count, so an absent status is not taken as usable.
    cars.setCars([
      new CarItem({ status: 1 }),
      new CarItem({ status: 0 }),
      new CarItem({}),
      new CarItem({ status: 2 }),
      new CarItem({ status: 1 }),
    ]);
    expect(cars.getValidCarCount()).toBe(2);
  });

  it('a refused delete without a message says "删除车辆失败"', async () => {
    const request = new ScriptedRequest();
    request.replies = [{ code: 3003 }];
    expect(await new CarController(request).handleDeleteCar('x')).toBe(false);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('删除车辆失败');
  });
});

describe('the account summary after a change', () => {
  // No entry has `isDefault` equal to true: one says false and two omit it. Vehicle b has status 0
  // but still counts towards the summary.
  const three = {
    code: 0,
    data: {
      list: [
        { id: 'a', carPlate: '沪A11111', status: 1, isDefault: false },
        { id: 'b', carPlate: '沪A22222', status: 0 },
        { id: 'c', carPlate: '沪A33333', status: 1 },
      ],
    },
  };

  it('counts every vehicle and, with none marked default, stores an empty default plate', async () => {
    const member = new UserMemberInfo('小澄', 'LV2', 120, '白银', 3);
    // The old summary of 9 vehicles and another plate differs from the reply in both fields, so a
    // stale value would show. The member details must survive, since the update builds a new
    // Account.
    await StorageService.instance.put(
      'app_box',
      'account',
      new Account(member, new UserCarInfo(9, '沪X99999')),
    );
    const request = new ScriptedRequest();
    request.replies = [three];
    await new CarController(request).getAllCars({ shouldUpdateAccount: true });
    const stored = StorageService.instance.get<Account>('app_box', 'account');
    expect(stored?.userCarInfo).toEqual(new UserCarInfo(3, ''));
    expect(stored?.userMemberInfo).toEqual(member);
  });

  it('takes the first default plate, and a default without a plate as none', async () => {
    // Even an empty Account is enough: the update only requires that the cached value is an
    // Account instance.
    await StorageService.instance.put('app_box', 'account', new Account());
    const request = new ScriptedRequest();
    // The search stops at the first default, a, whose missing plate becomes the empty string. It
    // does not go on to b, so 沪B1 is not stored although b is marked default too.
    request.replies = [
      {
        code: 0,
        data: {
          list: [
            { id: 'a', isDefault: true },
            { id: 'b', carPlate: '沪B1', isDefault: true },
          ],
        },
      },
    ];
    await new CarController(request).getAllCars({ shouldUpdateAccount: true });
    expect(StorageService.instance.get<Account>('app_box', 'account')?.userCarInfo).toEqual(
      new UserCarInfo(2, ''),
    );
  });

  it('stores nothing without a cached account, without the flag, or after a refusal', async () => {
    // The spy still calls through, so the `put` further down really stores the account that the
    // second half needs.
    const put = vi.spyOn(StorageService.instance, 'put');
    const request = new ScriptedRequest();
    request.replies = [three];
    await new CarController(request).getAllCars({ shouldUpdateAccount: true });
    expect(put).not.toHaveBeenCalled();

    await StorageService.instance.put('app_box', 'account', new Account());
    // Drops the test's own `put` from the record, leaving only writes made by the controller to be
    // counted.
    put.mockClear();
    // The first reply succeeds but is fetched without the flag; the second is fetched with the
    // flag but refused. Each one stops before the summary is written.
    request.replies = [three, { code: 500 }];
    const cars = new CarController(request);
    await cars.getAllCars();
    await cars.getAllCars({ shouldUpdateAccount: true });
    expect(put).not.toHaveBeenCalled();
  });

  it('handleCarSuccess reloads with the summary, then shows the success toast', async () => {
    await StorageService.instance.put('app_box', 'account', new Account());
    const toast = vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
    const request = new ScriptedRequest();
    request.replies = [three];
    await new CarController(request).handleCarSuccess('车辆已删除');
    // A count of 3 shows that the reload ran with the account flag set, since a plain reload would
    // leave the cached summary untouched.
    expect(StorageService.instance.get<Account>('app_box', 'account')?.userCarInfo?.count).toBe(3);
    expect(toast).toHaveBeenCalledWith('车辆已删除');
  });
});

describe('logout', () => {
  it('forgets the vehicles and the choice of the user who left', () => {
    const cars = new CarController(new CarRequest());
    cars.setCars([new CarItem({ id: 'a' })]);
    cars.setSelectedCarId('a');
    cars.setIsLoaded();
    cars.onLogout();
    // All three fields must go together: a leftover `selectedCarId` could be sent with the next
    // user's booking, and a leftover flag would present the empty list as loaded.
    expect([cars.cars, cars.selectedCarId, cars.isLoaded]).toEqual([[], '', false]);
  });
});

describe('vehicle records', () => {
  it('writes a vehicle back with its keys in order and fails on a wrong type', () => {
    const json = { id: '1', carPlate: '沪A1', isDefault: true, status: 1, carOrderStatus: 0 };
    const item = CarItem.fromJson(json);
    // The input has five keys, yet eleven are written, so absent fields still appear. Comparing
    // the key array also fixes their order.
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'brandId',
      'brandName',
      'brandImgUrl',
      'modelId',
      'modelName',
      'carPlate',
      'isDefault',
      'status',
      'carOrderStatus',
      'verifyId',
    ]);
    // Wrong types are not coerced: the string '1' is no status, and the number 1 is no boolean,
    // even deep inside a list reply.
    expect(() => CarItem.fromJson({ status: '1' })).toThrow();
    expect(() => CarListBean.fromJson({ code: 0, data: { list: [{ isDefault: 1 }] } })).toThrow();
    // A missing list is accepted when reading, as the cases above show, but not when writing.
    expect(() => new CarListData().toJson()).toThrow();
  });
});
