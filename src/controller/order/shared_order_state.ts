import type { OrderInfo } from '../../models/order/order_info';

/**
 * The order state both backends share, held by `OrderController`: what the live order engine,
 * its steps, the booking flow and the appeals read and write of it. Typed apart from the
 * controller, so that what the controller builds on or opens need not import it.
 */
export interface SharedOrderState {
  readonly realTimeOrderInfo: OrderInfo;
  readonly activeOrderId: string;
  readonly targetSoc: number;
  hasRealTimeOrder: boolean;
  setRealTimeOrderInfo(order: OrderInfo): void;
  setActiveOrderId(id: string): void;
  setCurrentOrderCount(count: number): void;
  setMaxOrderCount(count: number): void;
  setRealTimeOrderList(list: OrderInfo[]): void;
  setPageIndex(index: number): void;
  setTargetSoc(value: number): void;
  setSliderTargetSoc(value: number): void;
  removeOrderData(orderId: string): void;
  resetData(): void;
  _notePolledOrders(list: OrderInfo[]): void;
  _noteStageRun(): void;
  _startPoll(): number;
  _pollStillCurrent(ticket: number): boolean;
}

/**
 * The registry's entry for the shared order state, put by `OrderController` while it is
 * registered: the appeal controllers it opens find the state here, late, rather than importing
 * the controller that loads them.
 */
export class SharedOrders {
  constructor(readonly state: SharedOrderState) {}
}
