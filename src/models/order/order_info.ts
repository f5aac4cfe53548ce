import { JsonReader } from '../json_reader';

/**
 * A running order as the home screen reads it. The order screens add the rest of the record;
 * the reader keeps the whole map so nothing the server sent is lost on the way.
 */
export class OrderInfo {
  orderId: string | null = null;
  stage: number | null = null;
  orderFrom: string | null = null;
  orderType: string | null = null;
  carId: string | null = null;
  raw: Record<string, unknown> = {};

  constructor(init: Partial<OrderInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderInfo {
    const r = new JsonReader('OrderInfo', json);
    return new OrderInfo({
      orderId: r.text('orderId'),
      stage: r.int('stage'),
      orderFrom: r.text('orderFrom'),
      orderType: r.text('orderType'),
      carId: r.text('carId'),
      raw: { ...r.map },
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.raw,
      orderId: this.orderId,
      stage: this.stage,
      orderFrom: this.orderFrom,
      orderType: this.orderType,
      carId: this.carId,
    };
  }
}

/** The data of the running-order reply. */
export class OrderRealTimeData {
  constructor(
    public currentOrderCount: number | null = null,
    public maxOrderCount: number | null = null,
    public orderList: OrderInfo[] | null = null,
  ) {}

  static fromJson(json: unknown): OrderRealTimeData {
    const r = new JsonReader('OrderRealTimeData', json);
    return new OrderRealTimeData(
      r.int('currentOrderCount'),
      r.int('maxOrderCount'),
      r.list('orderList', OrderInfo.fromJson),
    );
  }
}
