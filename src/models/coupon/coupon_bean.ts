import { jsonFields } from '../json_fields';

/** "type": a cash coupon, its value an amount in yuan. */
export const COUPON_TYPE_CASH = 2;
/** "type": a discount coupon, its value a discount figure. */
export const COUPON_TYPE_DISCOUNT = 3;
/** "status": usable now. */
export const COUPON_STATUS_USABLE = 1;
/** "status": cannot be used; "disableReason" says why. */
export const COUPON_STATUS_UNUSABLE = -1;

/**
 * One coupon of the main backend, as every coupon list carries it. Every field may be empty;
 * a value of another JSON type fails the whole reply.
 */
export class CouponBean {
  id: string | null = null;
  name: string | null = null;
  type: number | null = null;
  /** The validity line, ready-made by the server. */
  validInfo: string | null = null;
  validStart: string | null = null;
  validEnd: string | null = null;
  describeBrief: string | null = null;
  describeBody: string | null = null;
  /** The value figure: the amount of a cash coupon, the discount of a discount coupon. */
  couponInfo: string | null = null;
  couponLimit: string | null = null;
  status: number | null = null;
  disableReason: string | null = null;

  static fromJson(json: unknown): CouponBean {
    const j = jsonFields('CouponBean', json);
    const c = new CouponBean();
    c.id = j.text('id');
    c.name = j.text('name');
    c.type = j.int('type');
    c.validInfo = j.text('validInfo');
    c.validStart = j.text('validStart');
    c.validEnd = j.text('validEnd');
    c.describeBrief = j.text('describeBrief');
    c.describeBody = j.text('describeBody');
    c.couponInfo = j.text('couponInfo');
    c.couponLimit = j.text('couponLimit');
    c.status = j.int('status');
    c.disableReason = j.text('disableReason');
    return c;
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      validInfo: this.validInfo,
      validStart: this.validStart,
      validEnd: this.validEnd,
      describeBrief: this.describeBrief,
      describeBody: this.describeBody,
      couponInfo: this.couponInfo,
      couponLimit: this.couponLimit,
      status: this.status,
      disableReason: this.disableReason,
    };
  }
}

/**
 * Whether the usage-limit line shows: for any limit but the empty text, and also for the empty
 * text when the coupon has no name (so a nameless coupon keeps the card's shape).
 */
export function showsCouponLimit(coupon: CouponBean): boolean {
  return coupon.couponLimit !== '' || coupon.name === null;
}
