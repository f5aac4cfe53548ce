/*
 * Pages through the user's coupons and keeps the header and footer state in step with each load.
 * The first load, the pull-down and the load-more share getCoupon, which takes the page number and
 * generation before it waits and compares both when the reply comes. An accepted page goes through
 * applyPage, and only then does the page number move on, so a refused page is asked for again. The
 * scroll helper is separate from loading and works on whatever element was last attached.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { CouponBean } from '../../models/coupon/coupon_bean';
import type { CouponListBean } from '../../models/coupon/coupon_list_bean';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import type { CouponRequest } from '../../requests/coupon_request';
import { RefreshController } from '../../utils/refresh_controller';
import { PageGeneration } from '../page_generation';

const LIST_FAILED_TEXT = '优惠券数据异常';

/** The scroll position of a list, once the list is on screen. */
export class ScrollController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /**
   * An element removed from the document counts as no client, even while the reference to it is
   * still held.
   */
  get hasClients(): boolean {
    return this.element?.isConnected === true;
  }

  /** Scrolls to the top over `ms` with an ease curve; resolves when there. */
  animateToTop(ms: number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    if (from <= 0 || typeof requestAnimationFrame === 'undefined') {
      el.scrollTop = 0;
      return Promise.resolve();
    }
    // Quadratic ease in and out: from 400 px, a quarter of the time gives 400 * (1 - 0.125) = 350
    // px and three quarters gives 400 * (1 - 0.875) = 50 px.
    const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        el.scrollTop = from * (1 - ease(t));
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }
}

/** The user's coupons, page by page ("/couponPage"). */
export class CouponController {
  isLoaded = false;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  /**
   * The page to ask for next, not the last one loaded: 2 once page 1 is in.
   */
  pageNo = 1;
  pageSize = 10;
  couponList: CouponBean[] = [];
  private readonly generation = new PageGeneration();

  constructor(readonly request: CouponRequest) {
    makeObservable(this, {
      isLoaded: observable,
      couponList: observableRef,
      setIsLoaded: action,
      applyPage: action,
    });
  }

  onInit(): void {
    void this.getCoupon({ isLoading: true });
  }

  onClose(): void {
    // Replies still on their way belong to a page that is gone.
    this.generation.next();
    this.refreshController.dispose();
  }

  setIsLoaded(): void {
    this.isLoaded = true;
  }

  onRefresh(): Promise<void> {
    return this.getCoupon({ onRefresh: true });
  }

  onLoading(): Promise<void> {
    return this.getCoupon({ onLoadingMore: true });
  }

  /**
   * Loads one page. A refresh starts from page 1 and makes every earlier request stale: its
   * reply is dropped. A refused or failed load ends its header or footer in the failed state.
   */
  async getCoupon({
    isLoading = false,
    onLoadingMore = false,
    onRefresh = false,
  }: {
    isLoading?: boolean;
    onLoadingMore?: boolean;
    onRefresh?: boolean;
  } = {}): Promise<void> {
    const generation = onRefresh ? this.generation.next() : this.generation.current;
    if (onRefresh) this.pageNo = 1;
    const pageNo = this.pageNo;
    // The first load was started by neither header nor footer, so there is no state to end for it.
    const fail = () => {
      if (onRefresh) this.refreshController.refreshFailed();
      else if (onLoadingMore) this.refreshController.loadFailed();
    };
    let reply: CouponListBean;
    try {
      reply = await this.request.getCouponList({ pageNo, pageSize: this.pageSize }, isLoading);
    } catch (e) {
      logger.w('coupon list failed', e instanceof Error ? e.message : e);
      if (this.generation.isCurrent(generation)) fail();
      return;
    }
    // The page check catches what the generation cannot: if two load-mores both ask for page 2,
    // the first reply raises pageNo to 3 and the second is dropped instead of being appended
    // twice.
    if (!this.generation.isCurrent(generation) || pageNo !== this.pageNo) return;
    this.setIsLoaded();
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || LIST_FAILED_TEXT);
      fail();
      return;
    }
    const list = reply.data?.list ?? [];
    this.applyPage(pageNo, list);
    if (onRefresh) this.refreshController.refreshCompleted({ resetFooterState: true });
    else if (onLoadingMore) {
      this.refreshController.loadComplete();
      // Only an empty page marks the end, not a short one: 12 coupons arrive as 10, 2 and 0.
      if (list.length === 0) this.refreshController.loadNoData();
    }
    this.pageNo = pageNo + 1;
  }

  applyPage(pageNo: number, list: CouponBean[]): void {
    // Builds a new array because couponList is observed by reference; pushing into the old one
    // would notify nobody.
    this.couponList = pageNo === 1 ? list : [...this.couponList, ...list];
  }
}
