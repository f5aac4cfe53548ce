import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { CouponBean } from '../../models/coupon/coupon_bean';
import type { SelectCouponListBean } from '../../models/coupon/select_coupon_bean';
import {
  DiscountItem,
  type SelectCouponBean,
  SelectCouponData,
} from '../../models/coupon/select_coupon_bean';
import { FormatError } from '../../models/format_error';
import type { JsonMap } from '../../platform/http/http_types';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { BasicCouponRequest } from '../../requests/basic_coupon_request';
import { CouponRequest } from '../../requests/coupon_request';
import { OrderController } from '../order/order_controller';

export const COUPON_INFO_FAILED = '优惠券信息出错';
export const NO_CREDIT_TEXT = '暂不使用积分抵扣';

/** The calls of one backend's pre-calculation. */
export interface SelectCouponApi {
  selectCoupon(data: JsonMap): Promise<SelectCouponBean>;
  getOrderCouponList(params: { orderId: string }): Promise<SelectCouponListBean>;
}

/**
 * The pay page's coupon and credit choice: the backend's pre-calculation of the order, the
 * coupon picker's lists and mark, and the credit option. The app computes no amount: every
 * total shown is one of the backend's texts. The order id is fixed when the controller is made.
 */
export class SelectCouponController {
  readonly orderId: string;
  selectCouponData: SelectCouponData = SelectCouponData.initial();
  selectedCouponId = '';
  tmpCouponId = '';
  couponActionText = '更换';
  afterUseCredit = '';
  usedCreditIndex = 0;
  usedCreditDetail = '';
  availableList: CouponBean[] = [];
  disableList: CouponBean[] = [];
  /**
   * An accepted calculation holds the shown coupon, credit options and total: only then is
   * there a price to pay by.
   */
  calculated = false;
  /** The entry calculation is under way. */
  calculating = false;
  /** Why the last entry calculation gave no price (its reply's message, else the fixed text). */
  calculationError: string | null = null;

  constructor(readonly request: SelectCouponApi) {
    this.orderId = OrderController.to.realTimeOrderInfo.orderId ?? '';
    makeObservable(this, {
      selectCouponData: observableRef,
      selectedCouponId: observable,
      tmpCouponId: observable,
      couponActionText: observable,
      afterUseCredit: observable,
      usedCreditIndex: observable,
      usedCreditDetail: observable,
      availableList: observableRef,
      disableList: observableRef,
      calculated: observable,
      calculating: observable,
      calculationError: observable,
      setSelectCouponData: action,
      setSelectedCouponId: action,
      setTmpCouponId: action,
      setUsedCreditIndex: action,
      setUsedCreditDetail: action,
      handleRadioChange: action,
      applyResult: action,
      setLists: action,
      noteEntryResult: action,
    });
  }

  onInit(): void {
    this.handleSelectCoupon({ orderId: this.orderId }).catch((e: unknown) =>
      logger.w('pre-calculation failed', e instanceof Error ? e.message : e),
    );
  }

  // ---- derived values ----

  /** Credits to send: none without a credit block, else those of the chosen option (0 for none). */
  get usedCredit(): number | null {
    const credit = this.selectCouponData.creditDiscount;
    if (!credit) return null;
    return credit.discountList[this.usedCreditIndex]?.credit ?? 0;
  }

  private get creditChosen(): boolean {
    return this.usedCreditIndex > 0 && this.selectCouponData.creditDiscount?.canUseCredit === true;
  }

  get totalSumFee(): string {
    return this.creditChosen ? this.afterUseCredit : this.selectCouponData.amount;
  }

  get debugFee(): string | null {
    if (this.creditChosen) {
      return (
        this.selectCouponData.creditDiscount?.discountList[this.usedCreditIndex]?.debugDiscountFee ?? null
      );
    }
    return this.selectCouponData.debugDiscountFee;
  }

  // ---- setters ----

  setSelectCouponData(data: SelectCouponData): void {
    this.selectCouponData = data;
  }

  setSelectedCouponId(id: string): void {
    this.selectedCouponId = id;
  }

  setTmpCouponId(id: string): void {
    this.tmpCouponId = id;
  }

  setUsedCreditIndex(index: number): void {
    this.usedCreditIndex = index;
  }

  setUsedCreditDetail(text: string): void {
    this.usedCreditDetail = text;
  }

  // ---- the pre-calculation ----

  /**
   * One pre-calculation. Refused on entry: the "no information" values; refused from the
   * picker: nothing changes and the picker stays open. An answer that cannot be read changes
   * nothing. From the picker an accepted answer closes the picker, if it is still on top.
   * An entry calculation that gives no price (refused, failed, unreadable, or accepted without
   * data) leaves the page with nothing to pay by until `retryCalculation` succeeds.
   */
  async handleSelectCoupon(map: JsonMap, isSelectCoupon = false): Promise<void> {
    const picker = isSelectCoupon ? navigator.current : undefined;
    if (!isSelectCoupon) this.noteEntryResult(true, null);
    let reply: SelectCouponBean;
    try {
      reply = await this.request.selectCoupon(map);
    } catch (e) {
      if (e instanceof FormatError) logger.w('pre-calculation unreadable', e.message);
      if (!isSelectCoupon) this.noteEntryResult(false, COUPON_INFO_FAILED);
      return;
    }
    if (reply.code !== 0) {
      const message = reply.message || COUPON_INFO_FAILED;
      CommonDialog.showErrorToast(message);
      if (!isSelectCoupon) {
        this.setSelectCouponData(SelectCouponData.refused());
        this.noteEntryResult(false, message);
      }
      return;
    }
    this.applyResult(reply.data ?? SelectCouponData.initial(), reply.data !== null);
    if (!isSelectCoupon) this.noteEntryResult(false, reply.data ? null : COUPON_INFO_FAILED);
    if (picker && navigator.current === picker) navigator.back();
  }

  noteEntryResult(calculating: boolean, error: string | null): void {
    this.calculating = calculating;
    this.calculationError = error;
  }

  /** The entry calculation again, when the last one gave no price and none is under way. */
  retryCalculation(): void {
    if (this.calculated || this.calculating) return;
    this.handleSelectCoupon({ orderId: this.orderId }).catch((e: unknown) =>
      logger.w('pre-calculation failed', e instanceof Error ? e.message : e),
    );
  }

  /** `priced`: the answer carried a calculation (an accepted answer without data prices nothing). */
  applyResult(data: SelectCouponData, priced = true): void {
    this.couponActionText = data.couponId !== '' ? '更换' : '选择';
    if (data.creditDiscount) {
      this.usedCreditDetail = data.creditDiscount.tips;
      data.creditDiscount.discountList.unshift(new DiscountItem(0, '', NO_CREDIT_TEXT, ''));
    }
    if (this.usedCreditIndex !== 0) this.usedCreditIndex = 0;
    this.selectedCouponId = data.couponId;
    this.selectCouponData = data;
    this.calculated = priced;
  }

  /** The picker's lists; a refusal keeps what they held. */
  async getSelectCouponList(): Promise<void> {
    let reply: SelectCouponListBean;
    try {
      reply = await this.request.getOrderCouponList({ orderId: this.orderId });
    } catch (e) {
      if (e instanceof FormatError) logger.w('order coupons unreadable', e.message);
      return;
    }
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || COUPON_INFO_FAILED);
      return;
    }
    this.setLists(reply.data?.availableList ?? [], reply.data?.disableList ?? []);
  }

  setLists(available: CouponBean[], disabled: CouponBean[]): void {
    this.availableList = available;
    this.disableList = disabled;
  }

  /** The picker's "确定": the calculation again with the marked coupon (none when unmarked). */
  handleConfirmCoupon(): Promise<void> {
    return this.handleSelectCoupon({ orderId: this.orderId, couponId: this.tmpCouponId }, true);
  }

  /** The picker's card tap: marks the card, or clears the mark of the marked one. */
  toggleCoupon(id: string | null): void {
    this.setTmpCouponId(id === null || id === this.tmpCouponId ? '' : id);
  }

  /** Applies a credit option: 0 is "暂不使用积分抵扣", the backend's options follow. */
  handleRadioChange(index: number): void {
    this.usedCreditIndex = index;
    const option = this.selectCouponData.creditDiscount?.discountList[index];
    if (index > 0 && option) this.afterUseCredit = option.afterUseCredit;
    this.usedCreditDetail = index === 0 ? NO_CREDIT_TEXT : `-￥${option?.discount ?? ''}`;
  }
}

/** The pre-calculation of the main backend's pay page. */
export function makeSelectCouponController(): SelectCouponController {
  return new SelectCouponController(new CouponRequest());
}

/** The same controller on the second backend's pay page, under its own registry key. */
export class BasicSelectCouponController extends SelectCouponController {
  constructor(request: SelectCouponApi = new BasicCouponRequest()) {
    super(request);
  }
}
