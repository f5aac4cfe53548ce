/*
 * Parses and writes two coupon replies: a paged list and the new coupons. In both, the reply hands
 * "data" to its data class, which maps each entry of "list" through `CouponBean`. An error in one
 * coupon therefore passes up and fails the whole reply. A reply without "data" still parses, with
 * null there, but "data" without "list" throws.
 */
import { jsonFields } from '../json_fields';
import { CouponBean } from './coupon_bean';

/** One page of the user's coupons; "list" is required. */
export class CouponListData {
  constructor(
    public pageNo: number | null,
    public pageSize: number | null,
    public total: number | null,
    public list: CouponBean[],
  ) {}

  static fromJson(json: unknown): CouponListData {
    const j = jsonFields('CouponListData', json);
    // Arguments go by position, and the three figures share one type, so swapping two would still
    // compile. `toJson` puts `total` before `pageSize`, unlike here.
    return new CouponListData(
      j.int('pageNo'),
      j.int('pageSize'),
      j.int('total'),
      j.required('list', (k) => j.list(k, CouponBean.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      pageNo: this.pageNo,
      total: this.total,
      pageSize: this.pageSize,
      list: this.list.map((c) => c.toJson()),
    };
  }
}

/** The reply of the coupon list. */
export class CouponListBean {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: CouponListData | null,
  ) {}

  static fromJson(json: unknown): CouponListBean {
    const j = jsonFields('CouponListBean', json);
    return new CouponListBean(j.int('code'), j.text('message'), j.object('data', CouponListData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}

/** The new coupons of the user; "list" is required. */
export class NewCouponListData {
  constructor(public list: CouponBean[]) {}

  static fromJson(json: unknown): NewCouponListData {
    const j = jsonFields('NewCouponListData', json);
    // The arrow function supplies the entry parser, since `required` passes on only the key. An
    // empty list is still a list; an absent or null one throws.
    return new NewCouponListData(j.required('list', (k) => j.list(k, CouponBean.fromJson)));
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((c) => c.toJson()) };
  }
}

/** The reply of the new-coupon list: "code" (any number) and "message" are required. */
export class NewCouponListBean {
  constructor(
    public code: number,
    public message: string,
    public data: NewCouponListData | null,
  ) {}

  static fromJson(json: unknown): NewCouponListBean {
    const j = jsonFields('NewCouponListBean', json);
    // `num` rather than `int` lets a fractional code such as 12.5 through, where the paged reply
    // reads its code with `int`.
    return new NewCouponListBean(
      j.required('code', j.num),
      j.required('message', j.text),
      j.object('data', NewCouponListData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
