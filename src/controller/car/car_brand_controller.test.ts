import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrandItem, CarBrandBean, CarModelItem } from '../../models/car/brand_list';
import { CarItem } from '../../models/car/car_item';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { AppRequest } from '../../requests/app_request';
import { CarRequest } from '../../requests/car_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { AppController } from '../app_controller';
import { CarBrandController, groupIndexAt, groupOffsets, indexJumpOffset } from './car_brand_controller';

// Each group takes 40 px for its header plus 50 px per brand, and its offset is the running total
// at its end. For [2, 5, 1, 4] that is 40 + 100 = 140, then 140 + 290 = 430, 430 + 90 = 520 and
// 520 + 240 = 760. A group without brands still adds its 40.
describe('brand group offsets and the index', () => {
  // brands per group → offsets where each group ends
  it.each([
    [[], []],
    [[3], [190]],
    [
      [2, 5, 1, 4],
      [140, 430, 520, 760],
    ],
    [
      [0, 0],
      [40, 80],
    ],
  ])('groups of %j end at %j', (counts, ends) => {
    expect([...groupOffsets(counts).values()]).toEqual(ends);
  });

  // offsets of groups [2, 5, 1, 4] = 140, 430, 520, 760; position → group in the pinned header
  const offsets = groupOffsets([2, 5, 1, 4]);
  // An end offset already belongs to the next group: 139.5 is in group 0, 140 in group 1. From
  // 760, the end of the last group, no group matches and the answer falls back to 0.
  it.each([
    [0, 0],
    [139.5, 0],
    [140, 1],
    [429, 1],
    [430, 2],
    [759, 3],
    [760, 0],
    [5000, 0],
  ])('at %s px the pinned header names group %s', (position, group) => {
    expect(groupIndexAt(offsets, position)).toBe(group);
  });

  // An entry scrolls to where the group before it ends, which is where its own header starts.
  // Entry 0 has no group before it and goes to 0.
  it.each([
    [0, 0],
    [1, 140],
    [3, 520],
  ])('index entry %s scrolls to %s', (entry, target) => {
    // Entry a = 3 goes to offset[2] = 50 × (2 + 5 + 1) + 120.
    expect(indexJumpOffset(offsets, entry)).toBe(target);
  });

  it('an empty list has no offsets, and any position falls back to the first group', () => {
    expect(groupIndexAt(groupOffsets([]), 100)).toBe(0);
  });
});

/**
 * Feeds a raw reply through the real `CarBrandBean.fromJson`, so odd replies are parsed as they
 * would be from the network. The call is counted before parsing, so a reply that fails to parse
 * would count too.
 */
class ScriptedBrands extends CarRequest {
  calls = 0;
  constructor(private readonly reply: unknown) {
    super();
  }
  override async getBrands(): Promise<CarBrandBean> {
    this.calls++;
    return CarBrandBean.fromJson(this.reply);
  }
}

describe('CarBrandController', () => {
  let kit: StandInKit;
  beforeEach(async () => {
    kit = await useStandIn();
    registry.put(new AppController(new AppRequest()));
  });
  afterEach(async () => {
    await kit.close();
  });

  it('loads the stand-in brands: header on the first group, offsets from the group sizes', async () => {
    const c = new CarBrandController(new CarRequest());
    await c.getBrands();
    expect(c.currentInitial).toBe('A');
    expect(c.brandGroups.map((g) => g.nameInitials)).toEqual(['A', 'B', 'l', 'Q', 'T', 'W']);
    expect(c.groupOffsetMap.get(0)).toBe(140);
    // Group B holds five brands: 250 px of rows and 40 px of header on top of the 140 where group
    // A ends.
    expect(c.groupOffsetMap.get(1)).toBe(140 + 250 + 40);
  });

  // Only a refusal code brings up a toast, with the general text when the server sends no message.
  // Code 0 with an empty list or no data at all is a quiet empty result.
  it.each([
    ['a refusal without message', { code: 500 }, '获取车辆品牌失败'],
    ['a refusal with message', { code: 500, message: '品牌服务维护中' }, '品牌服务维护中'],
    ['an empty group list', { code: 0, data: { list: [] } }, null],
    ['no data', { code: 0 }, null],
  ])('%s leaves the list and the header empty', async (_name, reply, toast) => {
    const c = new CarBrandController(new ScriptedBrands(reply));
    await c.getBrands();
    expect([c.currentInitial, c.brandGroups]).toEqual(['', []]);
    if (toast) expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
    else expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
  });

  it('asks nothing while the network is down', async () => {
    AppController.to.isNetworkAvailable = false;
    const request = new ScriptedBrands({ code: 0 });
    await new CarBrandController(request).getBrands();
    expect(request.calls).toBe(0);
  });
});

describe('the add and edit chain', () => {
  const routes = ['/cars', '/addCar', '/carModel', '/carNumber', '/verify'];
  const brand = new BrandItem('b1', '特斯拉', 'https://x/t.png', [new CarModelItem('m1', 'Model 3')], 'T');
  let controller: CarBrandController;

  // Opens "/addCar" before building the controller, which is given no flag of its own: `isEdit`
  // reaches it only as that page's argument. The returned promise settles with the result that
  // "/addCar" is closed with.
  function start(isEdit?: boolean) {
    navigator.reset();
    registry.reset();
    navigator.setRoutes(routes.map((name) => ({ name, page: () => null })));
    navigator.boot('/cars');
    const added = navigator.toNamed('/addCar', isEdit);
    controller = new CarBrandController(new CarRequest());
    return added;
  }
  const names = () => navigator.stack.map((e) => e.name);
  // A zero timeout runs after the pending promise callbacks, so the controller has reacted to a
  // page result before the stack is read.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  afterEach(() => navigator.reset());

  it('when adding, the plate page result closes the model and brand pages and reaches the caller', async () => {
    const added = start();
    // Not awaited, since the pages opened here are closed only further down and the test has to go
    // on meanwhile.
    void controller.handleToCarModel(brand);
    void controller.handleToCarNumber(brand.modelList[0]);
    expect(names()).toEqual(['/cars', '/addCar', '/carModel', '/carNumber']);
    const arg = navigator.current?.arguments as CarItem;
    expect(arg).toBe(controller.pendingCar);
    // The brand's own id "b1" is not carried over: `brandId` stays null while the name, the image
    // and the model are filled in.
    expect(arg.toJson()).toMatchObject({
      brandId: null,
      brandName: '特斯拉',
      brandImgUrl: 'https://x/t.png',
      modelId: 'm1',
      modelName: 'Model 3',
    });
    // Closing a page above the plate page hands its result to that page alone, so the first `back`
    // removes just "/verify". The second closes the plate page with a result, and the controller
    // then closes the model and brand pages as well, passing the same object on to `added`.
    navigator.toNamed('/verify');
    const result = { message: '车辆添加成功', carId: 'c9', isDefault: true };
    navigator.back(result);
    await flush();
    expect(names()).toEqual(['/cars', '/addCar', '/carModel', '/carNumber']);
    navigator.back(result);
    await flush();
    expect(names()).toEqual(['/cars']);
    expect(await added).toBe(result);
  });

  // Without a result each `back` removes exactly one page, so the user can choose another model or
  // brand.
  it('backing out of the plate page or the model page returns nothing and closes nothing else', async () => {
    start();
    void controller.handleToCarModel(brand);
    void controller.handleToCarNumber(brand.modelList[0]);
    navigator.back();
    await flush();
    expect(names()).toEqual(['/cars', '/addCar', '/carModel']);
    navigator.back();
    await flush();
    expect(names()).toEqual(['/cars', '/addCar']);
  });

  it('when editing, a model tap closes both pages with the choice, its brand id empty', async () => {
    const added = start(true);
    expect(controller.isEdit).toBe(true);
    void controller.handleToCarModel(brand);
    // In edit mode this opens no plate page; it closes "/carModel" and "/addCar" and returns the
    // chosen car.
    void controller.handleToCarNumber(brand.modelList[0]);
    await flush();
    expect(names()).toEqual(['/cars']);
    const result = (await added) as CarItem;
    expect(result).toBeInstanceOf(CarItem);
    expect([result.brandId, result.modelId, result.brandName]).toEqual([null, 'm1', '特斯拉']);
  });
});
