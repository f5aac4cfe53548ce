import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { CreditInfoBean, DailySign } from '../../models/credit/credit_info_bean';
import { TimeoutCredit } from '../../models/credit/credit_info_bean';
import type {
  ExchangeCouponItem,
  ExchangeCouponListBean,
} from '../../models/credit/exchange_coupon_list_bean';
import type { ExchangeResult, ExchangeResultBean } from '../../models/credit/exchange_result_bean';
import { Account } from '../../models/user/account';
import { clock } from '../../platform/clock';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import type { CreditRequest } from '../../requests/credit_request';
import { StorageService } from '../../services/storage_service';
import { chinaDate } from '../../utils/china_date';
import { RefreshController } from '../../utils/refresh_controller';
import { AppController } from '../app_controller';

/** Key in "app_box" of the instant (ms) of the last successful daily sign-in. */
export const SIGN_TODAY_KEY = 'sign_today';

function storedAccount(): Account | null {
  const v = StorageService.instance.get<unknown>('app_box', 'account');
  return v instanceof Account ? v : null;
}

/** Whether a sign-in at `signedAt` counts for the day of `now`, both read as China dates. */
export function isSameSignDay(signedAt: number, now: number): boolean {
  return chinaDate(signedAt) === chinaDate(now);
}

/**
 * The credit screens' state: "/credit" and the pages above it ("/exchangeDetail",
 * "/exchangeResult", "/creditDetail") share this one instance.
 */
export class CreditController {
  readonly refreshController = new RefreshController();
  account: Account | null = storedAccount();
  currentCredit = 0;
  signedToday = false;
  signInCredit = 1;
  timeoutCredit: TimeoutCredit = new TimeoutCredit();
  readonly tabs: readonly string[] = ['礼券兑换'];
  tabIndex = 0;
  pageNo = 1;
  pageSize = 10;
  loaded = false;
  /** The first product page was refused or failed: the list offers to try again. */
  firstPageFailed = false;
  products: ExchangeCouponItem[] = [];
  lastExchangeResult: ExchangeResult | null = null;
  /** Bumped to rebuild the parts that follow the plain fields. */
  version = 0;
  private closed = false;
  private loadingPage = false;

  constructor(readonly request: CreditRequest) {
    makeObservable<CreditController, 'update'>(this, {
      currentCredit: observable,
      signedToday: observable,
      signInCredit: observable,
      timeoutCredit: observableRef,
      version: observable,
      setCurrentCredit: action,
      setSignInCredit: action,
      setInValidCreditInfo: action,
      setSignedToday: action,
      update: action,
    });
  }

  static get to(): CreditController {
    return registry.find(CreditController);
  }

  onInit(): void {
    this._initCreditData();
  }

  onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
  }

  _initCreditData(): void {
    this.setCurrentCredit(this.account?.userMemberInfo?.memberCredit ?? 0);
    this._initSignStatus();
    if (AppController.to.isNetworkAvailable) {
      this.getCreditInfo().catch((e: unknown) => logger.w('credit summary failed', e));
    }
  }

  _initSignStatus(): void {
    const signedAt = StorageService.instance.get<unknown>('app_box', SIGN_TODAY_KEY);
    if (typeof signedAt !== 'number' || !Number.isFinite(signedAt)) return;
    if (isSameSignDay(signedAt, clock.now())) this.setSignedToday(true);
  }

  /** Announces an update: the parts that read the plain fields rebuild. */
  private update(): void {
    this.version += 1;
  }

  setCurrentCredit(n: number): void {
    this.currentCredit = n;
  }

  setSignInCredit(n: number): void {
    this.signInCredit = n;
  }

  setInValidCreditInfo(record: TimeoutCredit): void {
    this.timeoutCredit = record;
  }

  setSignedToday(value: boolean): void {
    this.signedToday = value;
  }

  async getCreditInfo(): Promise<void> {
    const reply: CreditInfoBean = await this.request.getCreditInfo();
    if (this.closed) return;
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || '积分数据异常');
      return;
    }
    const data = reply.data;
    if (!data) return;
    this.setCurrentCredit(data.allCredit ?? 0);
    if (data.dailyActivity) {
      this.setSignedToday(data.dailyActivity.isFinishedToday ?? false);
      this.setSignInCredit(data.dailyActivity.credit ?? 1);
    }
    if (data.timeoutCredit) this.setInValidCreditInfo(data.timeoutCredit);
  }

  /** The daily sign-in; a second tap while one is on its way does nothing. */
  async handleSignIn(): Promise<void> {
    if (this.signedToday) return;
    let reply: DailySign;
    try {
      reply = await this.request.dailySign();
    } catch (e) {
      logger.w('daily sign-in failed', e instanceof Error ? e.message : e);
      return;
    }
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || '签到失败');
      return;
    }
    CommonDialog.showSuccessToast(`签到成功+${this.signInCredit}`);
    const n = this.currentCredit + this.signInCredit;
    this.setCurrentCredit(n);
    this.setSignedToday(true);
    StorageService.instance
      .put('app_box', SIGN_TODAY_KEY, clock.now())
      .catch((e: unknown) => logger.e('storing the sign-in day failed', e));
    this.updateHiveData(n);
  }

  /**
   * Writes the new balance into the cached account. The account is read again first, so
   * fields another screen stored meanwhile are kept; nothing is written without one.
   */
  updateHiveData(credit: number): void {
    const account = storedAccount();
    this.account = account;
    if (!account) return;
    if (account.userMemberInfo) account.userMemberInfo.memberCredit = credit;
    StorageService.instance
      .put('app_box', 'account', account)
      .catch((e: unknown) => logger.e('storing the account failed', e));
  }

  /** Asks for the next product page; one at a time. */
  async getExchangeCoupon(): Promise<void> {
    if (this.loadingPage) return;
    this.loadingPage = true;
    const pageNo = this.pageNo;
    let reply: ExchangeCouponListBean | null = null;
    try {
      reply = await this.request.getExchangeCouponList({ pageNo, pageSize: this.pageSize });
    } catch (e) {
      logger.w('credit products failed', e instanceof Error ? e.message : e);
    } finally {
      this.loadingPage = false;
    }
    if (this.closed) return;
    if (reply?.code !== 0 || !reply.data) {
      if (pageNo === 1) this.firstPageFailed = true;
      else this.refreshController.loadFailed();
      this.update();
      return;
    }
    const list = reply.data.list;
    if (pageNo === 1) {
      this.loaded = true;
      this.firstPageFailed = false;
      this.products = list;
    } else {
      this.products = [...this.products, ...list];
    }
    this.update();
    this.refreshController.loadComplete();
    if (list.length === 0) this.refreshController.loadNoData();
    this.pageNo = pageNo + 1;
  }

  onLoading(): Promise<void> {
    return this.getExchangeCoupon();
  }

  /** Tries the first product page again after it failed. */
  retryFirstPage(): void {
    this.firstPageFailed = false;
    this.update();
    void this.getExchangeCoupon();
  }

  toggleTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update();
  }

  /** A history row's redemption, for "/exchangeResult". */
  showExchangeResult(result: ExchangeResult): void {
    this.lastExchangeResult = result;
  }

  /**
   * Redeems one product. The product page on top when it starts is the one replaced by the
   * result page; if that page has gone meanwhile, nothing navigates.
   */
  async handleCreditExchange(product: ExchangeCouponItem): Promise<void> {
    const page = navigator.current;
    let reply: ExchangeResultBean;
    try {
      reply = await this.request.creditExchange({ productId: product.id });
    } catch (e) {
      logger.w('redeeming a product failed', e instanceof Error ? e.message : e);
      return;
    }
    if (reply.code !== 0) {
      CommonDialog.showDialog('兑换失败', {
        subTitle: reply.message,
        okBtnTitle: '我知道了',
      });
      return;
    }
    const n = this.currentCredit - product.credit;
    this.setCurrentCredit(n);
    this.updateHiveData(n);
    this.lastExchangeResult = reply.data;
    if (page) navigator.replaceEntry(page, '/exchangeResult');
  }
}
