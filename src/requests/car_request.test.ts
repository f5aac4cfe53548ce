// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { carArea, carSummary } from '../../server/routes/car';
import { startOrder } from '../../server/routes/order';
import { findOrRegister, issueSession } from '../../server/users';
import { LoginController } from '../controller/login_controller';
import { setKeyboardVisibility } from '../platform/keyboard';
import { type StandInKit, useStandIn } from '../services/http/testing';
import { CarRequest } from './car_request';

let kit: StandInKit;
const request = new CarRequest();
/**
 * Puts a new session for this user into the login controller; requests run as that user until the
 * next call, so each test calls it before its first request.
 */
const as = (userId: string) => {
  LoginController.to.token = issueSession(kit.world, userId);
};

beforeEach(async () => {
  // A Node test (its multipart bodies need Node's own FormData) has no window keyboard.
  setKeyboardVisibility({ isVisible: false, onChange: () => ({ cancel: () => {} }) });
  kit = await useStandIn();
});
afterEach(async () => {
  await kit.close();
  setKeyboardVisibility(undefined);
});

describe('the stand-in vehicle rules', () => {
  it("an account's first vehicle becomes its default, and the figures follow every change", async () => {
    const id = findOrRegister(kit.world, '13800000003').id;
    as(id);
    expect(carSummary(kit.world, id)).toEqual({ count: 0, defaultCarNumber: '' });
    const first = await request.addCar({ modelId: 'b-tesla-m1', carPlate: '沪D12345', isDefault: false });
    // The request said isDefault false, yet the reply says true: an account's only vehicle is made
    // the default whatever was asked.
    expect(first.data?.toJson()).toMatchObject({ isNeedVerify: false, isDefault: true });
    const second = await request.addCar({ modelId: 'b-tesla-m2', carPlate: '沪DF12345', isDefault: true });
    expect(second.data?.isDefault).toBe(true);
    expect(carSummary(kit.world, id)).toEqual({ count: 2, defaultCarNumber: '沪DF12345' });
    await request.deleteCar({ carId: second.data?.id as string });
    // Deleting the default does not promote the vehicle that is left: the count falls from 2 to 1
    // and the default plate becomes empty.
    expect(carSummary(kit.world, id)).toEqual({ count: 1, defaultCarNumber: '' });
  });

  it('refuses what the rules forbid, each with a message and a detail', async () => {
    as('10001');
    // The order of checks shows here. The last entry has a known model and a valid new plate and
    // fails only on the limit of five, and no entry adds a vehicle, so the account was full from
    // the start. The model, format and duplicate checks must therefore come before the limit.
    const cases: [Record<string, unknown>, string][] = [
      [{ modelId: 'nope', carPlate: '沪D12345', isDefault: false }, '车型不存在'],
      [{ modelId: 'b-tesla-m1', carPlate: '沪D12', isDefault: false }, '车牌号格式不正确'],
      [{ modelId: 'b-tesla-m1', carPlate: '浙B5T9Q1', isDefault: false }, '该车牌号已添加'],
      [{ modelId: 'b-tesla-m1', carPlate: '沪D12345', isDefault: false }, '最多可添加5辆车'],
    ];
    for (const [body, message] of cases) {
      const reply = await request.addCar(body);
      expect([reply.code !== 0, reply.message, (reply.detailMessage ?? '') !== '']).toEqual([
        true,
        message,
        true,
      ]);
    }
    // Started only after the loop, so that the refusals above cannot be due to a running order.
    startOrder(kit.world, { userId: '10001', stage: 6, auto: false });
    const running = await request.editCar({
      modelId: 'b-tesla-m1',
      carPlate: '沪A8M2K7',
      isDefault: true,
      carId: 'c-1001',
    });
    expect(running.message).toBe('车辆关联订单进行中');
  });

  it('a verification id works once, for its own user only', async () => {
    as('10002');
    const saved = await request.addCar({ modelId: 'b-byd-m1', carPlate: '沪A12345', isDefault: false });
    expect(saved.data?.isNeedVerify).toBe(true);
    const image = new File([new Uint8Array(100)], 'plate.jpg', { type: 'image/jpeg' });
    as('10001');
    // The wrong user gets 3102 without using up the id: its owner still succeeds next, and only
    // the owner's second try gets 3102 again.
    expect((await request.verifyCar({ id: saved.data?.id as string, image })).code).toBe(3102);
    as('10002');
    const ok = await request.verifyCar({ id: saved.data?.id as string, image });
    expect(ok.code).toBe(0);
    expect((await request.verifyCar({ id: saved.data?.id as string, image })).code).toBe(3102);
    expect(carArea(kit.world).uploads.map((u) => u.fileName)).toEqual([
      'plate.jpg',
      'plate.jpg',
      'plate.jpg',
    ]);
  });

  it('lists, provinces and brands need what their callers rely on', async () => {
    as('10001');
    const provinces = await request.carNumberPrefix();
    expect(provinces.data?.list.filter((k) => k.isUsable !== 1).map((k) => k.name)).toEqual(['使']);
    const brands = await request.getBrands();
    // Brands arrive in groups and are flattened for the lookups. With no data the list is empty,
    // and the checks below fail instead of passing unnoticed.
    const all = brands.data?.list.flatMap((g) => g.list) ?? [];
    // These three are the edge cases a picker has to handle: a catch-all brand with one catch-all
    // model, a brand without models and a brand without a logo.
    expect(all.find((b) => b.name === '其他品牌')?.modelList.map((m) => m.name)).toEqual(['其他车型']);
    expect(all.find((b) => b.name === '腾势')?.modelList).toEqual([]);
    expect(all.find((b) => b.name === '零跑')?.imgUrl).toBe('');
    // The logo address is absolute; only its path is used, so the request stays inside the app
    // under test.
    const logo = await kit.app.request(new URL(all[0].imgUrl as string).pathname);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    // The encoded slashes keep the name in one path segment, so URL parsing does not resolve the
    // dots away before the image route answers 404.
    expect((await kit.app.request('/kelvo-api/images/brand/..%2F..%2Fetc.svg')).status).toBe(404);
  });
});
