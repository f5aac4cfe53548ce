import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../config/logger';
import type { ResponseBean } from '../../models/response_bean';
import { Account } from '../../models/user/account';
import { clock } from '../../platform/clock';
import { navigator, type RouteEntry } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import type { CouponRequest } from '../../requests/coupon_request';
import { StorageService } from '../../services/storage_service';
import { FocusNode, TextEditingController } from '../../utils/text_editing';

/** How long the success toast stays, and how long the page waits before it closes. */
export const EXCHANGE_CLOSE_MS = 1500;
/** A redeem code: letters and digits, at most 16. */
export const COUPON_CODE_MAX = 16;

/** Keeps the characters a redeem code may hold, cut to its length. */
export function filterCouponCode(text: string): string {
  return text.replace(/[^0-9A-Za-z]/g, '').slice(0, COUPON_CODE_MAX);
}

/** Redeeming a code for a coupon ("/exchangeCoupon"). */
export class CouponExchangeController {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  errorText = '';
  isButtonDisabled = false;
  private closeTimer: number | undefined;

  constructor(readonly request: CouponRequest) {
    makeObservable(this, {
      errorText: observable,
      isButtonDisabled: observable,
      setErrorText: action,
      setIsButtonDisabled: action,
    });
  }

  onClose(): void {
    clock.clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  setErrorText(text: string): void {
    this.errorText = text;
  }

  setIsButtonDisabled(value: boolean): void {
    this.isButtonDisabled = value;
  }

  handleExchange(data: { couponCode: string }): Promise<ResponseBean> {
    return this.request.couponExchange(data);
  }

  /** The field changed: a code being typed again clears the error. */
  onTextChanged(text: string): void {
    if (text !== '') this.setErrorText('');
  }

  /**
   * Redeems the typed code. `entry` is the page's own route entry: the page closes with true
   * 1.5 s after a success, and only that entry, if it is still on top. Any failed attempt
   * leaves "兑换" usable again.
   */
  async exchange(entry: RouteEntry | undefined): Promise<void> {
    if (this.isButtonDisabled) return;
    const code = this.textController.text;
    if (code === '') {
      this.setErrorText('请输入兑换码');
      return;
    }
    this.setIsButtonDisabled(true);
    let reply: ResponseBean;
    try {
      reply = await this.handleExchange({ couponCode: code });
    } catch (e) {
      logger.w('redeeming a coupon code failed', e instanceof Error ? e.message : e);
      this.setIsButtonDisabled(false);
      return;
    }
    if (reply.code !== 0) {
      this.setErrorText(reply.message || '兑换失败');
      this.setIsButtonDisabled(false);
      return;
    }
    addCouponToAccount();
    CommonDialog.showSuccessToast('兑换成功', { duration: EXCHANGE_CLOSE_MS });
    this.closeTimer = clock.setTimeout(() => {
      this.closeTimer = undefined;
      this.textController.clear();
      if (entry !== undefined && navigator.current === entry) navigator.back(true);
      // Something else is on top now: the page stays, with the button usable.
      else this.setIsButtonDisabled(false);
    }, EXCHANGE_CLOSE_MS);
  }
}

/** One more coupon in the cached account summary, when it counts coupons. */
function addCouponToAccount(): void {
  const storage = StorageService.instance;
  const account = storage.get<unknown>('app_box', 'account');
  if (!(account instanceof Account)) return;
  const member = account.userMemberInfo;
  if (member === null || member.couponCount === null) return;
  member.couponCount += 1;
  storage.put('app_box', 'account', account).catch((e: unknown) => logger.e('storing the account failed', e));
}
