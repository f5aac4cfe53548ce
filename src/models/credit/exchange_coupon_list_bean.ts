/*
 * Turns the JSON of a credit product page into typed objects and back. Parsing starts at the
 * reply, which passes data to the page, which passes each list entry to the product, so one bad
 * product makes the whole reply throw. The envelope is lenient, with code, message and data each
 * allowed to be null, but a page that is present must be complete.
 */
import { jsonFields, textElement } from '../json_fields';

/** One credit product; every key is required. */
export class ExchangeCouponItem {
  constructor(
    /** Sent when redeeming. */
    public id: string,
    /** Not shown anywhere. */
    public imgList: string[],
    /** The price in credits. */
    public credit: number,
    public desc: string,
    public name: string,
  ) {}

  static fromJson(json: unknown): ExchangeCouponItem {
    const j = jsonFields('ExchangeCouponItem', json);
    // The readers and fromJson functions are passed as bare references, so fromJson must go on
    // naming its class instead of using this.
    return new ExchangeCouponItem(
      j.required('id', j.text),
      j.required('imgList', (k) => j.list(k, textElement('ExchangeCouponItem'))),
      j.required('credit', j.int),
      j.required('desc', j.text),
      j.required('name', j.text),
    );
  }

  toJson(): Record<string, unknown> {
    // The image list is copied, so changing the returned JSON leaves the product as it was. The
    // literal's order is the order in which the keys are written.
    return { id: this.id, imgList: [...this.imgList], credit: this.credit, desc: this.desc, name: this.name };
  }
}

/** One page of credit products; all four keys are required. */
export class ExchangeCouponListData {
  constructor(
    public pageNo: number,
    public list: ExchangeCouponItem[],
    public total: number,
    public pageSize: number,
  ) {}

  static fromJson(json: unknown): ExchangeCouponListData {
    const j = jsonFields('ExchangeCouponListData', json);
    return new ExchangeCouponListData(
      j.required('pageNo', j.int),
      j.required('list', (k) => j.list(k, ExchangeCouponItem.fromJson)),
      j.required('total', j.int),
      j.required('pageSize', j.int),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      pageNo: this.pageNo,
      list: this.list.map((p) => p.toJson()),
      total: this.total,
      pageSize: this.pageSize,
    };
  }
}

/** The reply of the product list. */
export class ExchangeCouponListBean {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: ExchangeCouponListData | null,
  ) {}

  static fromJson(json: unknown): ExchangeCouponListBean {
    const j = jsonFields('ExchangeCouponListBean', json);
    return new ExchangeCouponListBean(
      j.int('code'),
      j.text('message'),
      j.object('data', ExchangeCouponListData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    // Without "?? null" an absent page would give undefined, and JSON.stringify would drop the
    // data key.
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
