import { reader } from '../order/json_reader';
import { CouponBean } from './coupon_bean';

/** One credit deduction option offered by the backend. */
export class DiscountItem {
  constructor(
    /** Credits spent with this option; sent as "creditUsed". */
    public credit: number,
    /** Yuan deducted (decimal text); empty for the "no credits" option. */
    public discount: string,
    public description: string,
    /** Total to pay with this option. */
    public afterUseCredit: string,
    public debugDiscountFee: string | null = null,
  ) {}

  static fromJson(json: unknown): DiscountItem {
    const r = reader('DiscountItem', json);
    return new DiscountItem(
      r.requiredInt('credit'),
      r.requiredText('discount'),
      r.requiredText('description'),
      r.requiredText('afterUseCredit'),
      r.text('debugDiscountFee'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      credit: this.credit,
      discount: this.discount,
      description: this.description,
      afterUseCredit: this.afterUseCredit,
      debugDiscountFee: this.debugDiscountFee,
    };
  }
}

/** The credit deduction of a pre-calculation. */
export class CreditDiscount {
  constructor(
    public totalCredit: number,
    public discountList: DiscountItem[],
    public canUseCredit: boolean,
    public tips: string,
  ) {}

  static fromJson(json: unknown): CreditDiscount {
    const r = reader('CreditDiscount', json);
    return new CreditDiscount(
      r.requiredInt('totalCredit'),
      r.requiredList('discountList', DiscountItem.fromJson),
      r.requiredBool('canUseCredit'),
      r.requiredText('tips'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      totalCredit: this.totalCredit,
      discountList: this.discountList.map((d) => d.toJson()),
      canUseCredit: this.canUseCredit,
      tips: this.tips,
    };
  }
}

/** What the backend pre-calculated: the total, the coupon applied, the credit options. */
export class SelectCouponData {
  constructor(
    /** Total to pay without credits (yuan, decimal text). */
    public amount: string,
    /** The coupon row's value, as the backend words it. */
    public desc: string,
    /** The applied coupon; empty when none. */
    public couponId: string,
    /** Whether the coupon row offers the picker. */
    public hasCoupon: boolean,
    public debugDiscountFee: string | null = null,
    public creditDiscount: CreditDiscount | null = null,
  ) {}

  /** Before the first answer, and for an answer without data. */
  static initial(): SelectCouponData {
    return new SelectCouponData('', '--', '', false);
  }

  /** After a refused entry calculation. */
  static refused(): SelectCouponData {
    return new SelectCouponData('', '暂未获取到优惠券信息', '', false);
  }

  static fromJson(json: unknown): SelectCouponData {
    const r = reader('SelectCouponData', json);
    return new SelectCouponData(
      r.requiredText('amount'),
      r.requiredText('desc'),
      r.requiredText('couponId'),
      r.requiredBool('hasCoupon'),
      r.text('debugDiscountFee'),
      r.object('creditDiscount', CreditDiscount.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      amount: this.amount,
      desc: this.desc,
      couponId: this.couponId,
      hasCoupon: this.hasCoupon,
      debugDiscountFee: this.debugDiscountFee,
      creditDiscount: this.creditDiscount?.toJson() ?? null,
    };
  }
}

/** Reply of the pre-calculation. */
export class SelectCouponBean {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: SelectCouponData | null,
  ) {}

  static fromJson(json: unknown): SelectCouponBean {
    const r = reader('SelectCouponBean', json);
    return new SelectCouponBean(
      r.int('code'),
      r.text('message'),
      r.object('data', SelectCouponData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}

/** The order's coupons: those it can use and those it cannot. */
export class SelectCouponListData {
  constructor(
    public disableList: CouponBean[],
    public availableList: CouponBean[],
  ) {}

  static fromJson(json: unknown): SelectCouponListData {
    const r = reader('SelectCouponListData', json);
    return new SelectCouponListData(
      r.requiredList('disableList', CouponBean.fromJson),
      r.requiredList('availableList', CouponBean.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      disableList: this.disableList.map((c) => c.toJson()),
      availableList: this.availableList.map((c) => c.toJson()),
    };
  }
}

/** Reply of the order's coupon list; "code" and "message" are required. */
export class SelectCouponListBean {
  constructor(
    public code: number,
    public message: string,
    public data: SelectCouponListData | null,
  ) {}

  static fromJson(json: unknown): SelectCouponListBean {
    const r = reader('SelectCouponListBean', json);
    return new SelectCouponListBean(
      r.requiredInt('code'),
      r.requiredText('message'),
      r.object('data', SelectCouponListData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
