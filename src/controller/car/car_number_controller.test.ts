// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carArea } from '../../../server/routes/car';
import { startOrder } from '../../../server/routes/order';
import { issueSession } from '../../../server/users';
import { CarCreate } from '../../models/car/car_create';
import { CarItem } from '../../models/car/car_item';
import type { ImagePicker, PickedImage } from '../../platform/image_picker';
import { setKeyboardVisibility } from '../../platform/keyboard';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import { CarRequest } from '../../requests/car_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { LoginController } from '../login_controller';
import { CarController } from './car_controller';
import { CarNumberController } from './car_number_controller';

/**
 * Replaced before each test, so helpers read it when called and must not keep a copy.
 */
let kit: StandInKit;
/**
 * Filled by the `showDialog` spy. A test presses a dialog button by calling the recorded
 * `okCallBack`.
 */
let dialogs: { title: string; opts: Parameters<typeof CommonDialog.showDialog>[1] }[];
/**
 * The promise of the latest "/carNumber" navigation; it settles with the page's result once that
 * page closes.
 */
let results: Promise<unknown>;

const routes = ['/cars', '/addCar', '/carModel', '/carNumber', '/verify'];
const names = () => navigator.stack.map((e) => e.name);
/**
 * `setImmediate` is never faked here, so this still yields a real turn while `setTimeout` is under
 * test control.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** Waits on real turns of the event loop (timers may be fake) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 turns; the assertion that follows then fails the test instead of letting it
  // hang.
  for (let i = 0; i < 200 && !check(); i++) await flush();
  expect(check()).toBe(true);
}
/**
 * `vi.mocked` only changes the type, so the spy must already be installed, as `beforeEach` does.
 */
const toasted = () => vi.mocked(CommonDialog.showSuccessToast).mock.calls.length > 0;

beforeEach(async () => {
  // A Node test (its multipart bodies need Node's own FormData) has no window keyboard.
  setKeyboardVisibility({ isVisible: false, onChange: () => ({ cancel: () => {} }) });
  kit = await useStandIn();
  // The pages render nothing, because these tests look only at the navigation stack and at what
  // the controllers hold.
  navigator.setRoutes(routes.map((name) => ({ name, page: () => null })));
  navigator.boot('/cars');
  dialogs = [];
  vi.spyOn(CommonDialog, 'showDialog').mockImplementation((title, opts) => {
    dialogs.push({ title, opts });
  });
  vi.spyOn(CommonDialog, 'closeDialog').mockImplementation(() => {});
  vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
});
afterEach(async () => {
  // A test that fails between faking and restoring the timers would otherwise leave them fake for
  // the close below and for later tests.
  vi.useRealTimers();
  await kit.close();
  setKeyboardVisibility(undefined);
});

/**
 * The token comes first because the list is fetched for that user. The plate page opens against
 * this registered controller, so call this before `openPlatePage`.
 */
async function asUser(userId: string, loadCars = true): Promise<CarController> {
  LoginController.to.token = issueSession(kit.world, userId);
  const cars = registry.put(new CarController(new CarRequest()));
  if (loadCars) await cars.getAllCars();
  return cars;
}

/**
 * Null stands for a cancelled pick, an Error for a picker that fails, anything else for the chosen
 * picture.
 */
function fakePicker(picked: PickedImage | null | Error): ImagePicker {
  return {
    pickImage: vi.fn(async () => {
      if (picked instanceof Error) throw picked;
      return picked;
    }),
  };
}

/** Opens "/carNumber" with `car` and builds its controller as the binding would. */
async function openPlatePage(car?: CarItem, picker: ImagePicker = fakePicker(null)) {
  // Not awaited, because the promise settles only when the page closes. Navigation must come
  // before the controller is built, so that `navigator.current` is already the plate page when its
  // key becomes the owner.
  results = navigator.toNamed('/carNumber', car);
  const c = registry.put(new CarNumberController(new CarRequest(), undefined, picker), {
    owner: navigator.current?.key,
  });
  // Leaves two turns for the requests made on opening to settle before a test looks at the state.
  await flush();
  await flush();
  return c;
}

function typePlate(c: CarNumberController, rest: string) {
  // One call per key, as the on-screen keyboard would make. The selection moves on by itself: from
  // slot 1, typing D99887 fills slots 1 to 6.
  for (const ch of rest) c.selectedCallback(ch);
}

const sentBodies = (path: string) =>
  kit.sent.filter((s) => s.url.pathname === path).map((s) => JSON.parse(s.body) as Record<string, unknown>);

describe('opening the plate page', () => {
  it('a new vehicle starts with 沪, slot 1 selected, the keyboard up and the default on without valid vehicles', async () => {
    await asUser('10002');
    // This user starts with one valid vehicle, and `asUser` has already loaded it. The list is
    // emptied on the server and then fetched again so that the controller sees none.
    carArea(kit.world).cars.set('10002', []);
    await CarController.to.getAllCars();
    const c = await openPlatePage(
      new CarItem({ brandName: '特斯拉', modelName: 'Model 3', modelId: 'b-tesla-m1' }),
    );
    expect(c.plateChars).toEqual(['沪', '', '', '', '', '', '', '']);
    expect([c.currentIndex, c.isShowKeyboard, c.isRaised, c.isIncomplete, c.isDefault]).toEqual([
      1,
      true,
      true,
      true,
      true,
    ]);
    expect([c.brandName, c.modelName]).toEqual(['特斯拉', 'Model 3']);
    expect(c.isPrefixLoaded).toBe(true);
    expect(c.provinceKeys.at(-1)).toMatchObject({ name: '使', isUsable: 0 });
  });

  it('with one valid vehicle the default switch starts off', async () => {
    await asUser('10002');
    const c = await openPlatePage(new CarItem({ modelId: 'b-tesla-m1' }));
    expect(c.isDefault).toBe(false);
  });

  // A plate is spread over exactly eight slots. The seven characters of 沪A8M2K7 leave the last
  // slot empty, 沪A12 is padded with four empty ones, and the eleven of 沪AD123456789 are cut to the
  // first eight.
  it.each([
    ['沪A8M2K7', ['沪', 'A', '8', 'M', '2', 'K', '7', '']],
    ['沪AD12345', ['沪', 'A', 'D', '1', '2', '3', '4', '5']],
    ['沪A12', ['沪', 'A', '1', '2', '', '', '', '']],
    ['沪AD123456789', ['沪', 'A', 'D', '1', '2', '3', '4', '5']],
  ])(
    'an existing vehicle %s opens filled, keyboard down, no slot selected and savable',
    async (plate, slots) => {
      await asUser('10001');
      const c = await openPlatePage(
        new CarItem({ id: 'c-1003', carPlate: plate, isDefault: true, modelId: 'b-nio-m1' }),
      );
      expect(c.plateChars).toEqual(slots);
      // The same state is expected for all four plates, so even the four-character 沪A12 opens as
      // savable. An index of -1 means that no slot is selected.
      expect([c.currentIndex, c.isShowKeyboard, c.isRaised, c.isIncomplete, c.isDefault]).toEqual([
        -1,
        false,
        false,
        false,
        true,
      ]);
    },
  );

  it('without the province list the page stays unloaded', async () => {
    await asUser('10001');
    // Broken only after sign-in and the vehicle list have gone through, so the province request is
    // the one that fails. Opening the page must not throw because of it.
    kit.breakPath('/kelvo-api/v1/pile/car/chineseList');
    const c = await openPlatePage();
    expect(c.isPrefixLoaded).toBe(false);
  });
});

describe('saving', () => {
  it('a new vehicle is created and the page closes with its result', async () => {
    await asUser('10002');
    const c = await openPlatePage(new CarItem({ modelId: 'b-nio-m2' }));
    typePlate(c, 'D99887');
    // 沪 and six typed characters make seven, which is enough: the eighth slot may stay empty.
    expect(c.isIncomplete).toBe(false);
    await c.handleFinished();
    expect(sentBodies('/kelvo-api/v1/pile/user/car/create')).toEqual([
      { modelId: 'b-nio-m2', carPlate: '沪D99887', isDefault: false },
    ]);
    expect(names()).toEqual(['/cars']);
    // The server makes up the new id, so only its prefix can be checked.
    expect(await results).toEqual({
      message: '车辆添加成功',
      carId: expect.stringMatching(/^c-new-/),
      isDefault: false,
    });
  });

  it('an edit sends modelId, carPlate, isDefault and carId in that order, and eight characters when filled', async () => {
    await asUser('10001');
    const c = await openPlatePage(new CarItem({ id: 'c-1003', carPlate: '浙B5T9Q1', modelId: 'b-nio-m1' }));
    // The plate fills slots 0 to 6. Selecting slot 7 and typing 8 extends it to eight characters,
    // 浙B5T9Q18.
    c.showKeyboard(7);
    c.selectedCallback('8');
    // The vehicle was given no default mark, so the switch starts off and one toggle turns it on.
    c.toggleDefault();
    await c.handleFinished();
    const sent = kit.sent.find((s) => s.url.pathname === '/kelvo-api/v1/pile/user/car/edit');
    // Compares the raw text, because an equality check on parsed objects would ignore the key
    // order.
    expect(sent?.body).toBe(
      '{"modelId":"b-nio-m1","carPlate":"浙B5T9Q18","isDefault":true,"carId":"c-1003"}',
    );
    expect(await results).toEqual({ message: '车辆更新成功', carId: 'c-1003', isDefault: true });
    await CarController.to.getAllCars();
    // The new default cleared the old one.
    expect(CarController.to.cars.filter((x) => x.isDefault).map((x) => x.id)).toEqual(['c-1003']);
  });

  it('without a model it lowers the keyboard and sends nothing', async () => {
    await asUser('10002');
    const c = await openPlatePage(new CarItem({ modelId: '' }));
    // The plate is complete, which leaves the empty model id as the only reason not to send.
    typePlate(c, 'D99887');
    // Opening the page has already sent requests, so the check compares counts instead of
    // expecting none.
    const before = kit.sent.length;
    await c.handleFinished();
    expect(kit.sent.length).toBe(before);
    expect([c.isShowKeyboard, c.currentIndex]).toEqual([false, -1]);
    expect(names()).toEqual(['/cars', '/carNumber']);
  });

  it('an incomplete plate is not saved', async () => {
    await asUser('10002');
    const c = await openPlatePage(new CarItem({ modelId: 'b-nio-m2' }));
    // Gives 沪D998, five characters with slots 5 to 7 still empty.
    typePlate(c, 'D998');
    await c.handleFinished();
    expect(sentBodies('/kelvo-api/v1/pile/user/car/create')).toEqual([]);
  });

  it('a refusal shows its message and detail with "我知道了" and keeps the page as typed', async () => {
    await asUser('10002');
    const c = await openPlatePage(new CarItem({ modelId: 'b-nio-m2' }));
    typePlate(c, 'C7K2M9');
    await c.handleFinished();
    // Exact equality also shows that the dialog offers no cancel button and carries no callback:
    // its button has nothing more to do.
    expect(dialogs).toEqual([
      {
        title: '该车牌号已添加',
        opts: { subTitle: '同一车牌号在一个账号下只能添加一次', okBtnTitle: '我知道了' },
      },
    ]);
    expect(c.plate()).toBe('沪C7K2M9');
    expect(names()).toEqual(['/cars', '/carNumber']);
  });

  it('the sixth usable vehicle is refused with the limit message', async () => {
    // This account already holds five usable vehicles, so any further one goes over the limit.
    await asUser('10001');
    const c = await openPlatePage(new CarItem({ modelId: 'b-nio-m2' }));
    typePlate(c, 'K11111');
    await c.handleFinished();
    expect(dialogs[0]).toMatchObject({
      title: '最多可添加5辆车',
      opts: { subTitle: '当前车辆已达上限，请删除不用的车辆后再添加' },
    });
  });

  // Each reply lacks what the page needs to go on: a text to show, the data, or the flag that
  // tells a finished creation from one awaiting verification. None may be taken as success.
  it.each([
    ['a refusal with an empty message', { code: 3001, message: '' }],
    ['a success without data', { code: 0 }],
    ['a success without isNeedVerify', { code: 0, data: { id: 'x' } }],
  ])('%s shows nothing and keeps the page', async (_name, reply) => {
    await asUser('10002');
    const c = await openPlatePage(new CarItem({ modelId: 'm' }));
    // Only `addCar` is replaced, so the page still opens with real answers, and the scripted reply
    // passes through the real parser.
    vi.spyOn(c.request, 'addCar').mockResolvedValue(CarCreate.fromJson(reply));
    typePlate(c, 'D99887');
    await c.handleFinished();
    expect(dialogs).toEqual([]);
    expect(names()).toEqual(['/cars', '/carNumber']);
  });
});

describe('a plate that another account uses', () => {
  // The path includes folders so that the upload test can show they are dropped. The content is
  // all zero bytes; only name and size vary.
  const png = (name: string, size = 2000): PickedImage => ({
    path: `/storage/DCIM/Camera/${name}`,
    file: new Blob([new Uint8Array(size)], { type: 'image/png' }),
  });

  async function toVerification(picker: ImagePicker) {
    await asUser('10002');
    const c = await openPlatePage(
      new CarItem({ modelId: 'b-byd-m1', brandName: '比亚迪', modelName: '汉 EV' }),
      picker,
    );
    // The resulting plate, 沪A12345, belongs to another account, so saving leads to the
    // verification prompt in `dialogs[0]` while the page stays open.
    typePlate(c, 'A12345');
    await c.handleFinished();
    return c;
  }

  it('asks for verification; cancel keeps the page and sets no verification id', async () => {
    const c = await toVerification(fakePicker(null));
    expect(dialogs[0]).toMatchObject({
      title: '请进行车辆认证',
      opts: {
        subTitle: '该车牌号已被其他账号使用，如需继续请上传车牌照片进行认证。',
        okBtnTitle: '去认证',
        cancelBtnTitle: '取消',
      },
    });
    // Cancelling runs no callback, so the id must not be stored when the reply arrives, only once
    // the user agrees to verify.
    expect(c.car.verifyId).toBeNull();
    expect(names()).toEqual(['/cars', '/carNumber']);
  });

  it('a picture is sent with the verification id and its bare file name; success closes both pages 1.5 s later', async () => {
    const c = await toVerification(fakePicker(png('plate_001.png')));
    dialogs[0].opts?.okCallBack?.();
    expect(names()).toEqual(['/cars', '/carNumber', '/verify']);
    expect(c.car.verifyId).toMatch(/^v-/);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.pickImage('camera');
    // The clock may be advanced only after the toast. Time skipped before the closing timer exists
    // would not count towards it.
    await until(toasted);
    expect(CommonDialog.showSuccessToast).toHaveBeenCalledWith('识别成功');
    expect(kit.dialog.showLoading).toHaveBeenCalledWith({ msg: '车牌号识别中' });
    expect(kit.dialog.closeLoading).toHaveBeenCalled();
    const form = kit.sent.find((s) => s.url.pathname === '/kelvo-api/v1/pile/user/car/verify');
    // In a multipart body a blank line separates a part's headers from its value, hence the
    // doubled line break before the id.
    expect(form?.body).toContain(`name="id"\r\n\r\n${c.car.verifyId}`);
    // The picked path was /storage/DCIM/Camera/plate_001.png; only its last segment may be sent.
    expect(form?.body).toContain('name="image"; filename="plate_001.png"');
    expect(form?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(names()).toEqual(['/cars', '/carNumber', '/verify']);
    // Pins the delay exactly: after 1499 ms both pages are still open, and one more millisecond
    // reaches 1500.
    vi.advanceTimersByTime(1499);
    expect(names()).toEqual(['/cars', '/carNumber', '/verify']);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await flush();
    expect(names()).toEqual(['/cars']);
    // The result of the creation reaches the opener of "/carNumber" even though the verification
    // page finished the job.
    expect(await results).toEqual({
      message: '车辆添加成功',
      carId: expect.stringMatching(/^c-new-/),
      isDefault: false,
    });
  });

  it('the verification page does not close once the user has moved on from it', async () => {
    const c = await toVerification(fakePicker(png('plate.png')));
    dialogs[0].opts?.okCallBack?.();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.pickImage('gallery');
    await until(toasted);
    // The user leaves "/verify" before the delay ends. When the timer fires, the plate page is on
    // top, and a plain step back would close that one by mistake.
    navigator.back();
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await flush();
    expect(names()).toEqual(['/cars', '/carNumber']);
  });

  it.each([
    ['over 1 MB', png('big.png', 1024 * 1024 + 1), { title: '图片不能超过1M', opts: { okBtnTitle: '重试' } }],
    [
      'blurred',
      png('blur_plate.png'),
      { title: '车牌识别失败', opts: { subTitle: '照片模糊，请重新拍摄清晰的车牌照片', okBtnTitle: '重试' } },
    ],
  ])('a picture %s is refused in a dialog and the page stays for another', async (_name, picked, dialog) => {
    const c = await toVerification(fakePicker(picked));
    dialogs[0].opts?.okCallBack?.();
    await c.pickImage('gallery');
    // The first dialog is the verification prompt, so the refusal is the second. It may come after
    // `pickImage` has settled, hence the polling.
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    expect(dialogs[1]).toEqual(dialog);
    expect(names()).toEqual(['/cars', '/carNumber', '/verify']);
  });

  it('a cancelled or failing picker sends nothing and shows nothing', async () => {
    for (const picked of [null, new Error('camera busy')]) {
      const c = await toVerification(fakePicker(picked));
      dialogs[0].opts?.okCallBack?.();
      const before = kit.sent.length;
      await c.pickImage('camera');
      // Gives a request sent by mistake a turn to show up before the counts are compared.
      await flush();
      expect(kit.sent.length).toBe(before);
      expect(dialogs).toHaveLength(1);
      // Resets the stack and the dialog record so that the second pass finds its own prompt at
      // index 0 and counts from one again.
      navigator.boot('/cars');
      dialogs = [];
    }
  });
});

describe('changing the model and deleting', () => {
  it('while adding, the model row goes back to the model list', async () => {
    await asUser('10002');
    // Puts the model list directly beneath the plate page, as when a vehicle is being added, so
    // stepping back lands on it.
    navigator.boot('/carModel');
    const c = await openPlatePage(new CarItem({ modelId: 'm' }));
    await c.handleSelectCar();
    expect(names()).toEqual(['/carModel']);
    // Going back to choose another model is no result, so the opener gets `undefined` and not a
    // success message.
    expect(await results).toBeUndefined();
  });

  it('while editing, it opens the brands in edit mode and takes the choice', async () => {
    await asUser('10001');
    const c = await openPlatePage(
      new CarItem({ id: 'c-1003', carPlate: '浙B5T9Q1', modelId: 'b-nio-m1', brandName: '蔚来' }),
    );
    // Not awaited yet: the call finishes only when "/addCar" returns a choice, which
    // `navigator.back` supplies below. Awaiting it here would never end.
    const changed = c.handleSelectCar();
    expect(navigator.current?.name).toBe('/addCar');
    // The argument `true` is what opens the brand page in edit mode.
    expect(navigator.current?.arguments).toBe(true);
    navigator.back(
      new CarItem({ brandName: '特斯拉', brandImgUrl: 'u', modelName: 'Model Y', modelId: 'b-tesla-m2' }),
    );
    await changed;
    // The choice overwrites brand, picture and model, but it carries no id. The vehicle must keep
    // c-1003, or the later save would no longer be an edit of it.
    expect([c.brandName, c.modelName, c.car.modelId, c.car.brandImgUrl, c.car.id]).toEqual([
      '特斯拉',
      'Model Y',
      'b-tesla-m2',
      'u',
      'c-1003',
    ]);
  });

  it('delete asks first, then closes with "车辆已删除"; a refusal keeps the page', async () => {
    await asUser('10001');
    const c = await openPlatePage(new CarItem({ id: 'c-1004', carPlate: '苏E2L8P6', modelId: 'b-leap-m2' }));
    // Asking deletes nothing; the request goes out only from the callback of the confirm button.
    c.confirmDelete();
    expect(dialogs[0]).toMatchObject({
      title: '确定要删除车辆吗？',
      opts: { cancelBtnTitle: '取消', okBtnTitle: '删除车辆' },
    });
    dialogs[0].opts?.okCallBack?.();
    // The callback's work cannot be awaited from here, so the test polls until the page has
    // closed.
    await vi.waitFor(() => expect(names()).toEqual(['/cars']));
    // Unlike a save, a deletion returns only the message, with no `carId` for the opener to use.
    expect(await results).toEqual({ message: '车辆已删除' });

    startOrder(kit.world, { userId: '10001', stage: 6, auto: false });
    const running = await openPlatePage(
      new CarItem({ id: 'c-1001', carPlate: '沪A8M2K7', modelId: 'b-tesla-m1' }),
    );
    // Calls the deletion directly, past the question. The refusal appears as a toast with the
    // server's text, and the page stays because nothing was deleted.
    await running.deleteCar();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('车辆关联订单进行中，不可删除');
    expect(names()).toEqual(['/cars', '/carNumber']);
  });
});
