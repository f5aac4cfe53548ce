import { afterEach, beforeEach, expect, test } from 'vitest';
import { ErrorInfo } from '../../models/order/order_info';
import { liveOrderSteps } from './live_order_engine';
import { type OrderKit, order, useOrderKit } from './testing';

// Replies that arrive before the live-order code has: this file never warms it up, and its
// one test is the first to ask for the code.
let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit({ warm: false });
});
afterEach(async () => {
  await kit.close();
});

const fault = (show: boolean) => new ErrorInfo('充电桩通讯异常', '正在恢复', ['continue', 'stop'], [], show);

test('replies that come before the code are applied in their order once it is here; the last one wins', async () => {
  expect(liveOrderSteps.loaded).toBeUndefined();
  kit.open('/orderDetail');
  const first = kit.oc.handleRealTimeOrder(order({ orderId: 'MO1', stage: 6, errorInfo: fault(true) }));
  const second = kit.oc.handleRealTimeOrder(
    order({ orderId: 'MO2', stage: 4, stageStartTime: kit.now() - 30 }),
  );
  expect(kit.oc.realTimeOrderInfo.orderId).toBeNull();
  await Promise.all([first, second]);
  expect(kit.oc.realTimeOrderInfo.orderId).toBe('MO2');
  // The first reply's fault opened its sheet; the second, without a fault, leaves it.
  expect(kit.layers('sheet')).toHaveLength(1);
  // The second's count-up and the detail page's poll run from its stage.
  expect(kit.oc.countUpSeconds).toBe(30);
  expect(kit.oc.loopTimer).toBeDefined();
  await kit.tick(2000);
  expect(kit.oc.countUpSeconds).toBe(32);
});
