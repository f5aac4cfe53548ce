/*
 * Checks that a fault sheet requested while its code is still loading is dropped if the shown
 * order has changed by the time the code arrives.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ErrorInfo } from '../../models/order/order_info';
import { liveOrderSteps } from './live_order_engine';
import { type OrderKit, order, useOrderKit } from './testing';

// The fault sheet's code is not here yet (this file never warms it up).
let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit({ warm: false });
});
afterEach(async () => {
  await kit.close();
});

test('a fault sheet asked for before its code is here is not opened once the order has moved on', async () => {
  expect(liveOrderSteps.loaded).toBeUndefined();
  kit.open('/orderDetail');
  kit.oc.setRealTimeOrderInfo(
    order({ stage: 6, errorInfo: new ErrorInfo('充电桩通讯异常', '正在恢复', ['stop'], [], true) }),
  );
  kit.oc.handleError();
  // The new order has a different `errorInfo`, so the identity check in `handleError`'s late
  // callback fails.
  kit.oc.setRealTimeOrderInfo(order({ stage: 6 }));
  // Without this wait, zero sheets could just mean the code was still loading.
  await liveOrderSteps();
  await kit.settle();
  expect(kit.layers('sheet')).toHaveLength(0);
});
