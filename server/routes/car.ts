import type { Context, Hono } from 'hono';
import { requireUser } from '../users';
import type { World } from '../world';

/**
 * The vehicle endpoints of the main backend: the user's vehicles (list, create, edit, delete,
 * photo verification, moving an order to another vehicle), the brand and model list, the
 * province keys of the plate keyboard and the model feedback.
 *
 * Rules: at most 5 usable vehicles per account; one plate once per account; a plate that
 * another account uses needs a photo verification before it is saved; a new default clears
 * the others; an account's first vehicle becomes its default. The account's vehicle figures
 * (`carSummary`) follow every change.
 */

export interface StandInCar {
  id: string;
  modelId: string;
  carPlate: string;
  isDefault: boolean;
  /** 1 usable, 0 no longer usable. */
  status: number;
}

export interface StandInModel {
  id: string;
  name: string;
}

export interface StandInBrand {
  id: string;
  name: string;
  nameInitials: string;
  /** Logo colour; null: the brand has no picture. */
  color: string | null;
  models: StandInModel[];
}

export interface BrandGroup {
  nameInitials: string;
  brands: StandInBrand[];
}

/** A save that waits for the photo of its plate. */
export interface PendingVerification {
  id: string;
  userId: string;
  /** Set when an existing vehicle is being edited. */
  carId: string | null;
  modelId: string;
  carPlate: string;
  isDefault: boolean;
}

export interface Upload {
  userId: string;
  verifyId: string;
  fileName: string;
  size: number;
  type: string;
}

export interface CarAreaState {
  /** User id → vehicles, in list order. */
  cars: Map<string, StandInCar[]>;
  groups: BrandGroup[];
  provinces: { name: string; isUsable: number }[];
  pending: Map<string, PendingVerification>;
  /** What the verification received, newest last; the pictures themselves are not kept. */
  uploads: Upload[];
  feedback: { userId: string; carName: string }[];
  nextId: number;
}

export const MAX_USABLE = 5;
/** The largest verification picture accepted. */
export const MAX_PICTURE_BYTES = 1024 * 1024;
/** Plates of an account outside the seeded users: saving one of them asks for verification. */
export const FOREIGN_PLATES = ['沪A12345'];
const FOREIGN_OWNER = 'foreign';
const MAX_UPLOADS_KEPT = 50;

function brand(
  id: string,
  name: string,
  nameInitials: string,
  color: string | null,
  models: string[],
): StandInBrand {
  return {
    id,
    name,
    nameInitials,
    color,
    models: models.map((m, i) => ({ id: `${id}-m${i + 1}`, name: m })),
  };
}

function seedGroups(): BrandGroup[] {
  return [
    {
      nameInitials: 'A',
      brands: [
        brand('b-audi', '奥迪', 'A', '#b8262e', ['Q4 e-tron', 'Q5 e-tron', 'e-tron GT']),
        brand('b-aion', '埃安', 'A', '#2a7de1', ['AION S', 'AION Y', 'AION V', 'AION LX']),
      ],
    },
    {
      nameInitials: 'B',
      brands: [
        brand('b-byd', '比亚迪', 'B', '#c3272b', ['汉 EV', '秦PLUS EV', '海豚', '元PLUS', '唐 EV']),
        brand('b-bmw', '宝马', 'B', '#1c69d4', ['iX3', 'i3', 'i4']),
        brand('b-benz', '奔驰', 'B', '#6d7278', ['EQC', 'EQA', 'EQB']),
        brand('b-baic', '北汽新能源', 'B', '#0f8a6b', ['EU5', 'EX3']),
        brand('b-buick', '别克', 'B', '#8a8f98', ['微蓝6', '微蓝7']),
      ],
    },
    {
      // This group's initial comes in lower case; the list shows it upper-cased.
      nameInitials: 'l',
      brands: [
        brand('b-lixiang', '理想', 'l', '#3a3a3a', ['L7', 'L8', 'L9']),
        brand('b-leap', '零跑', 'l', null, ['C01', 'C11', 'T03']),
      ],
    },
    {
      nameInitials: 'Q',
      brands: [brand('b-other', '其他品牌', 'Q', '#55557a', ['其他车型'])],
    },
    {
      nameInitials: 'T',
      brands: [
        brand('b-tesla', '特斯拉', 'T', '#cc0000', ['Model 3', 'Model Y', 'Model S', 'Model X']),
        brand('b-denza', '腾势', 'T', '#2b4b7e', []),
      ],
    },
    {
      nameInitials: 'W',
      brands: [
        brand('b-nio', '蔚来', 'W', '#00263a', ['ES6', 'ET5', 'ES8', 'EC6']),
        brand('b-wuling', '五菱', 'W', '#d0021b', ['宏光MINIEV', '缤果']),
        brand('b-volvo', '沃尔沃', 'W', '#003057', ['XC40 纯电', 'C40']),
        brand('b-aito', '问界', 'W', '#1a1a1a', ['M5', 'M7']),
      ],
    },
  ];
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';

function seedProvinces(): { name: string; isUsable: number }[] {
  // The embassy prefix is listed but cannot be chosen.
  return [...Array.from(PROVINCES).map((name) => ({ name, isUsable: 1 })), { name: '使', isUsable: 0 }];
}

function seedCars(): Map<string, StandInCar[]> {
  const car = (
    id: string,
    modelId: string,
    carPlate: string,
    extra: Partial<StandInCar> = {},
  ): StandInCar => ({ id, modelId, carPlate, isDefault: false, status: 1, ...extra });
  return new Map([
    [
      '10001',
      [
        // The vehicle a new order of this account charges (the first usable one).
        car('c-1001', 'b-tesla-m1', '沪A8M2K7'),
        // An eight-character new-energy plate.
        car('c-1002', 'b-byd-m1', '沪AD12345'),
        car('c-1003', 'b-nio-m1', '浙B5T9Q1'),
        car('c-1004', 'b-leap-m2', '苏E2L8P6'),
        car('c-1005', 'b-aion-m2', '沪BF66688'),
        // No longer usable, and still marked as the default.
        car('c-1006', 'b-bmw-m1', '京N3C7W2', { status: 0, isDefault: true }),
      ],
    ],
    [
      '10002',
      [
        car('c-2001', 'b-wuling-m1', '沪C7K2M9', { isDefault: true }),
        car('c-2002', 'b-lixiang-m3', '沪AF02468'),
      ],
    ],
    [
      FOREIGN_OWNER,
      FOREIGN_PLATES.map((plate, i) => car(`c-9${String(i + 1).padStart(3, '0')}`, 'b-byd-m2', plate)),
    ],
  ]);
}

export function carArea(world: World): CarAreaState {
  return world.area<CarAreaState>('car', () => ({
    cars: seedCars(),
    groups: seedGroups(),
    provinces: seedProvinces(),
    pending: new Map(),
    uploads: [],
    feedback: [],
    nextId: 1,
  }));
}

function findModel(
  state: CarAreaState,
  modelId: string,
): { brand: StandInBrand; model: StandInModel } | undefined {
  for (const g of state.groups) {
    for (const b of g.brands) {
      const model = b.models.find((m) => m.id === modelId);
      if (model) return { brand: b, model };
    }
  }
  return undefined;
}

function carsOf(state: CarAreaState, userId: string): StandInCar[] {
  let list = state.cars.get(userId);
  if (!list) {
    list = [];
    state.cars.set(userId, list);
  }
  return list;
}

/** The account's vehicle figures: every vehicle counted, and the default one's plate ("" when none). */
export function carSummary(world: World, userId: string): { count: number; defaultCarNumber: string } {
  const list = carArea(world).cars.get(userId) ?? [];
  return { count: list.length, defaultCarNumber: list.find((c) => c.isDefault)?.carPlate ?? '' };
}

function logoUrl(c: Context, b: StandInBrand): string {
  return b.color === null ? '' : `${new URL(c.req.url).origin}/kelvo-api/images/brand/${b.id}.svg`;
}

/** What the vehicle area asks of the live orders; the orders area provides it. */
export interface CarOrders {
  /** The user's running order that charges the vehicle, if any. */
  orderOf(world: World, userId: string, carId: string): string | null;
  /** Puts the vehicle on the user's running order; false when the user has no such order. */
  moveTo(world: World, userId: string, orderId: string, car: StandInCar): boolean;
}

let carOrders: CarOrders = { orderOf: () => null, moveTo: () => false };

export function setCarOrders(orders: CarOrders): void {
  carOrders = orders;
}

function carJson(c: Context, world: World, state: CarAreaState, userId: string, car: StandInCar) {
  const found = findModel(state, car.modelId);
  return {
    id: car.id,
    brandId: found?.brand.id ?? '',
    brandName: found?.brand.name ?? '',
    brandImgUrl: found ? logoUrl(c, found.brand) : '',
    modelId: car.modelId,
    modelName: found?.model.name ?? '',
    carPlate: car.carPlate,
    isDefault: car.isDefault,
    status: car.status,
    carOrderStatus: carOrders.orderOf(world, userId, car.id) === null ? 0 : 1,
    verifyId: '',
  };
}

/** Another account that already keeps this plate, if any. */
function otherOwner(state: CarAreaState, userId: string, plate: string): string | undefined {
  for (const [owner, list] of state.cars) {
    if (owner !== userId && list.some((c) => c.carPlate === plate)) return owner;
  }
  return undefined;
}

const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{4,5}[A-Z0-9学]$/;

function refusal(message: string, detailMessage: string, code = 3001) {
  return { code, message, detailMessage };
}

/** Saves a vehicle that passed every check; returns it. */
function store(
  state: CarAreaState,
  userId: string,
  input: { carId: string | null; modelId: string; carPlate: string; isDefault: boolean },
): StandInCar {
  const list = carsOf(state, userId);
  let car = input.carId === null ? undefined : list.find((c) => c.id === input.carId);
  if (!car) {
    car = {
      id: `c-new-${state.nextId++}`,
      modelId: input.modelId,
      carPlate: input.carPlate,
      isDefault: false,
      status: 1,
    };
    // The account's first vehicle is its default.
    if (list.length === 0) car.isDefault = true;
    list.push(car);
  }
  car.modelId = input.modelId;
  car.carPlate = input.carPlate;
  if (input.isDefault) {
    for (const other of list) other.isDefault = false;
    car.isDefault = true;
  } else if (input.carId !== null) {
    car.isDefault = false;
  }
  return car;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * The end of a create or edit that passed its checks: a plate another account already keeps waits
 * for the photo of its plate; any other is saved at once.
 */
function saveOrHold(
  state: CarAreaState,
  userId: string,
  carId: string | null,
  body: Record<string, unknown>,
) {
  const input = {
    carId,
    modelId: body.modelId as string,
    carPlate: body.carPlate as string,
    isDefault: body.isDefault === true,
  };
  if (otherOwner(state, userId, input.carPlate)) {
    const id = `v-${state.nextId++}`;
    state.pending.set(id, { id, userId, ...input });
    return { code: 0, message: 'success', data: { isNeedVerify: true, isDefault: input.isDefault, id } };
  }
  const car = store(state, userId, input);
  return { code: 0, message: 'success', data: { isNeedVerify: false, isDefault: car.isDefault, id: car.id } };
}

/** The checks shared by create and edit; a refusal reply, or null when the save may go on. */
function checkSave(
  state: CarAreaState,
  userId: string,
  carId: string | null,
  modelId: unknown,
  carPlate: unknown,
): Record<string, unknown> | null {
  if (typeof modelId !== 'string' || !findModel(state, modelId)) {
    return refusal('车型不存在', '请重新选择车型', 3004);
  }
  if (typeof carPlate !== 'string' || !PLATE.test(carPlate)) {
    return refusal('车牌号格式不正确', '请输入7位车牌号或8位新能源车牌号', 3005);
  }
  const list = carsOf(state, userId);
  if (list.some((c) => c.carPlate === carPlate && c.id !== carId)) {
    return refusal('该车牌号已添加', '同一车牌号在一个账号下只能添加一次', 3002);
  }
  return null;
}

export function mountCarArea(app: Hono, world: World): void {
  app.get('/kelvo-api/v1/pile/user/car/list', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = carArea(world);
    const onlyUsable = c.req.query('onlyUsable') === '1';
    const list = carsOf(state, user.id).filter((car) => !onlyUsable || car.status === 1);
    return c.json({
      code: 0,
      message: 'success',
      data: {
        pageNo: 1,
        total: list.length,
        pageSize: list.length,
        list: list.map((car) => carJson(c, world, state, user.id, car)),
      },
    });
  });

  app.post('/kelvo-api/v1/pile/user/car/create', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = carArea(world);
    const body = await jsonBody(c);
    const refused = checkSave(state, user.id, null, body.modelId, body.carPlate);
    if (refused) return c.json(refused);
    const usable = carsOf(state, user.id).filter((car) => car.status === 1).length;
    if (usable >= MAX_USABLE) {
      return c.json(refusal('最多可添加5辆车', '当前车辆已达上限，请删除不用的车辆后再添加', 3001));
    }
    return c.json(saveOrHold(state, user.id, null, body));
  });

  app.post('/kelvo-api/v1/pile/user/car/edit', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = carArea(world);
    const body = await jsonBody(c);
    const car = carsOf(state, user.id).find((x) => x.id === body.carId);
    if (!car) return c.json(refusal('车辆不存在', '请刷新车辆列表后重试', 3006));
    if (carOrders.orderOf(world, user.id, car.id) !== null)
      return c.json(refusal('车辆关联订单进行中', '订单完成后才能修改车辆', 3003));
    const refused = checkSave(state, user.id, car.id, body.modelId, body.carPlate);
    if (refused) return c.json(refused);
    return c.json(saveOrHold(state, user.id, car.id, body));
  });

  app.post('/kelvo-api/v1/pile/user/car/delete', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = carArea(world);
    const body = await jsonBody(c);
    const list = carsOf(state, user.id);
    const index = list.findIndex((x) => x.id === body.carId);
    if (index < 0) return c.json({ code: 3006, message: '车辆不存在' });
    if (carOrders.orderOf(world, user.id, list[index].id) !== null)
      return c.json({ code: 3003, message: '车辆关联订单进行中，不可删除' });
    list.splice(index, 1);
    return c.json({ code: 0, message: 'success' });
  });

  // The order's next record names the new vehicle.
  app.post('/kelvo-api/v1/pile/user/current/order/car/change', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = carArea(world);
    const body = await jsonBody(c);
    const orderId = body.orderId;
    if (typeof orderId !== 'string' || orderId === '') return c.json({ code: 400, message: '缺少订单编号' });
    const list = carsOf(state, user.id);
    const target = list.find((x) => x.id === body.carId);
    if (target?.status !== 1) return c.json({ code: 3006, message: '车辆不存在或已失效' });
    const busy = carOrders.orderOf(world, user.id, target.id);
    if (busy !== null && busy !== orderId) return c.json({ code: 3003, message: '该车辆关联订单进行中' });
    if (!carOrders.moveTo(world, user.id, orderId, target))
      return c.json({ code: 40401, message: '订单不存在' });
    return c.json({ code: 0, message: 'success' });
  });

  app.get('/kelvo-api/v2/pile/car/brand/list', (c) => {
    const state = carArea(world);
    return c.json({
      code: 0,
      message: 'success',
      data: {
        list: state.groups.map((g) => ({
          nameInitials: g.nameInitials,
          list: g.brands.map((b) => ({
            id: b.id,
            name: b.name,
            imgUrl: logoUrl(c, b),
            modelList: b.models.map((m) => ({ id: m.id, name: m.name })),
            nameInitials: b.nameInitials,
          })),
        })),
      },
    });
  });

  // Brand logos: drawn from the brand record; the id picks a record, never a file.
  app.get('/kelvo-api/images/brand/:file', (c) => {
    const file = c.req.param('file');
    const id = file.endsWith('.svg') ? file.slice(0, -4) : '';
    const b = carArea(world)
      .groups.flatMap((g) => g.brands)
      .find((x) => x.id === id);
    if (!b || b.color === null) return c.json({ code: 404, message: 'not found' }, 404);
    const letter = b.id.slice(2, 3).toUpperCase();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="54" fill="${b.color}"/><circle cx="60" cy="60" r="46" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4"/><text x="60" y="78" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="700" fill="#ffffff">${letter}</text></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  app.get('/kelvo-api/v1/pile/car/chineseList', (c) =>
    c.json({ code: 0, message: 'success', data: { list: carArea(world).provinces } }),
  );

  app.post('/kelvo-api/v1/pile/user/car/verify', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = carArea(world);
    const form = await c.req.formData().catch(() => null);
    const id = form?.get('id');
    const image = form?.get('image');
    if (typeof id !== 'string' || !(image instanceof File)) {
      return c.json({ code: 400, message: '请上传车牌照片', detailMessage: '' });
    }
    state.uploads.push({
      userId: user.id,
      verifyId: id,
      fileName: image.name,
      size: image.size,
      type: image.type,
    });
    if (state.uploads.length > MAX_UPLOADS_KEPT) state.uploads.shift();
    if (image.size > MAX_PICTURE_BYTES) return c.json({ code: 50000, message: '图片不能超过1M' });
    const pending = state.pending.get(id);
    if (!pending || pending.userId !== user.id) {
      return c.json({ code: 3102, message: '认证信息不存在', detailMessage: '请返回重新保存车辆' });
    }
    if (image.name.toLowerCase().includes('blur')) {
      return c.json({
        code: 3101,
        message: '车牌识别失败',
        detailMessage: '照片模糊，请重新拍摄清晰的车牌照片',
      });
    }
    const list = carsOf(state, user.id);
    if (pending.carId === null && list.filter((car) => car.status === 1).length >= MAX_USABLE) {
      return c.json({
        code: 3001,
        message: '最多可添加5辆车',
        detailMessage: '当前车辆已达上限，请删除不用的车辆后再添加',
      });
    }
    if (list.some((car) => car.carPlate === pending.carPlate && car.id !== pending.carId)) {
      return c.json({
        code: 3002,
        message: '该车牌号已添加',
        detailMessage: '同一车牌号在一个账号下只能添加一次',
      });
    }
    state.pending.delete(id);
    const car = store(state, user.id, pending);
    return c.json({ code: 0, message: 'success', data: { id: car.id, isDefault: car.isDefault } });
  });

  app.post('/kelvo-api/v1/api/pile/car/feedback', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (typeof body.carName !== 'string') return c.json({ code: 400, message: '请填写车型' });
    carArea(world).feedback.push({ userId: user.id, carName: body.carName });
    return c.json({ code: 0, message: 'success', data: { carName: body.carName } });
  });
}

/** `/__dev/cars/…`: what the verification and the feedback received. */
export function mountCarDevHooks(dev: Hono, world: World): void {
  dev.get('/cars/uploads', (c) => c.json(carArea(world).uploads));
  dev.get('/cars/feedback', (c) => c.json(carArea(world).feedback));
}
