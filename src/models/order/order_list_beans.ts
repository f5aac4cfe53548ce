/*
 * Turns the replies about a user's past orders and totals into records, and the records back into
 * plain objects. Parsing goes from the outside in: a reply hands the parser of its data to the
 * reader, and the history page does the same for its orders. Records start with null fields that
 * are filled one key at a time, so an error in a nested part leaves the caller with no record.
 */
import { reader } from './json_reader';
import { OrderInfo } from './order_info';

/** One page of the order history. */
export class OrderListData {
  pageSize: number | null = null;
  pageNo: number | null = null;
  total: number | null = null;
  list: OrderInfo[] | null = null;

  static fromJson(json: unknown): OrderListData {
    const r = reader('OrderListData', json);
    const d = new OrderListData();
    d.pageSize = r.int('pageSize');
    d.pageNo = r.int('pageNo');
    d.total = r.int('total');
    // OrderInfo.fromJson can be passed as a bare function because it names its class and does not
    // use `this`.
    d.list = r.list('list', OrderInfo.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { pageNo: this.pageNo, pageSize: this.pageSize, total: this.total };
    // A null list leaves the key out, while an empty array counts as true and is written as an
    // empty list.
    if (this.list) out.list = this.list.map((o) => o.toJson());
    return out;
  }
}

/** Reply of the order-history read. */
export class OrderListBean {
  code: number | null = null;
  message: string | null = null;
  data: OrderListData | null = null;

  static fromJson(json: unknown): OrderListBean {
    const r = reader('OrderListBean', json);
    const b = new OrderListBean();
    b.code = r.int('code');
    b.message = r.text('message');
    b.data = r.object('data', OrderListData.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code, message: this.message };
    // Without data the key is absent, where OrderReduceBean writes it as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The user's totals: charged energy (kWh) and CO2 saved (kg), as texts shown as received. */
export class OrderReduceData {
  elecSum: string | null = null;
  co2Sum: string | null = null;

  static fromJson(json: unknown): OrderReduceData {
    const r = reader('OrderReduceData', json);
    const d = new OrderReduceData();
    d.elecSum = r.text('elecSum');
    d.co2Sum = r.text('co2Sum');
    return d;
  }

  toJson(): Record<string, unknown> {
    return { elecSum: this.elecSum, co2Sum: this.co2Sum };
  }
}

/** Reply of the order summary read. */
export class OrderReduceBean {
  code: number | null = null;
  message: string | null = null;
  data: OrderReduceData | null = null;

  static fromJson(json: unknown): OrderReduceBean {
    const r = reader('OrderReduceBean', json);
    const b = new OrderReduceBean();
    b.code = r.int('code');
    b.message = r.text('message');
    b.data = r.object('data', OrderReduceData.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data ? this.data.toJson() : null };
  }
}
