import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { OrderInfo } from '../../models/order/order_info';
import { OrderListBean, OrderReduceBean } from '../../models/order/order_list_beans';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { OrderRequest } from '../../requests/order_request';
import { StorageService } from '../../services/storage_service';
import { RefreshController } from '../../utils/refresh_controller';
import { BasicOrderController } from './basic_order_controller';
import { OrderController } from './order_controller';
import { DEFAULT_ANIMATE_IMG_PATH } from './order_stages';

/** One tab of the history: its label and the status it filters by (0: no filter). */
export class OrderCategoryStatus {
  constructor(
    readonly label: string,
    readonly orderStatus: number,
  ) {}
}

export const ORDER_CATEGORIES: readonly OrderCategoryStatus[] = [
  new OrderCategoryStatus('全部', 0),
  new OrderCategoryStatus('进行中', 1),
  new OrderCategoryStatus('已完成', 2),
  new OrderCategoryStatus('已取消', -1),
];

/** What a page read was asked for: the list generation, the tab and the page number. */
export interface PageRequest {
  generation: number;
  tab: number;
  pageNo: number;
}

export interface PageDecision {
  /** False: the reply belongs to a tab or a list that is gone and is dropped. */
  apply: boolean;
  /** True: the page starts the list; false: it is appended. */
  replace: boolean;
  /** The page the next load-more asks for. */
  nextPageNo: number;
}

/**
 * How a page reply is used. A refresh or a tab switch starts a new generation, so a reply asked
 * for before it (of the old tab, or a load-more overtaken by a refresh) is dropped; the next page
 * follows the page the reply answers, not whatever the counter says when it arrives.
 */
export function decidePage(asked: PageRequest, now: { generation: number; tab: number }): PageDecision {
  const apply = asked.generation === now.generation && asked.tab === now.tab;
  return { apply, replace: asked.pageNo === 1, nextPageNo: asked.pageNo + 1 };
}

/** "12.5" and the like: present, a number and above 0. */
export function isNotEmptyByValue(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.trim() === '') return false;
  const value = Number(text);
  return Number.isFinite(value) && value > 0;
}

/** The argument of "/orders": the tab to open with; anything else opens "全部". */
function tabOf(arg: unknown): number {
  return Number.isInteger(arg) && (arg as number) >= 0 && (arg as number) < ORDER_CATEGORIES.length
    ? (arg as number)
    : 0;
}

/**
 * The order history of "/orders": four tabs of one paged list of both backends' orders, read
 * from the second backend, and the way into one order's pay or detail page.
 */
export class OrderListController {
  static get to(): OrderListController {
    return registry.find(OrderListController);
  }

  readonly orderController: OrderController;
  readonly basicOrderController: BasicOrderController;
  orderList: OrderInfo[] = [];
  isLoaded = false;
  pageNo = 1;
  readonly pageSize = 10;
  currentTab: number;
  readonly categories = ORDER_CATEGORIES;
  readonly refreshController = new RefreshController();
  /** The header's totals: null until the summary has been read. */
  elecSum = '';
  co2Sum = '';

  private generation = 0;
  private closed = false;

  constructor(readonly request: OrderRequest) {
    this.orderController = registry.find(OrderController);
    this.basicOrderController = registry.find(BasicOrderController);
    this.currentTab = tabOf(navigator.current?.arguments);
    makeObservable<OrderListController, 'applyPage'>(this, {
      orderList: observableRef,
      isLoaded: observable,
      currentTab: observable,
      elecSum: observable,
      co2Sum: observable,
      handleTabChange: action,
      setReduce: action,
      applyPage: action,
    });
  }

  onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
  }

  onRefresh(): Promise<void> {
    return this.getOrderList(true, { isLoading: false });
  }

  onLoading(): Promise<void> {
    return this.getOrderList(false, { isLoading: false });
  }

  /**
   * Loads one page: page 1 for a refresh, else the next one. The pull-down and load-more
   * indicators always end, with their failed state when the read fails or is refused.
   */
  async getOrderList(refresh: boolean, { isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
    // A refresh asks for page 1 but leaves `pageNo` alone until page 1 has come: a failed
    // refresh keeps the list, and load-more still goes on from it.
    if (refresh) this.generation += 1;
    const asked: PageRequest = {
      generation: this.generation,
      tab: this.currentTab,
      pageNo: refresh ? 1 : this.pageNo,
    };
    const query: Record<string, number> = { pageNo: asked.pageNo, pageSize: this.pageSize };
    if (asked.tab > 0) query.orderStatus = this.categories[asked.tab].orderStatus;
    let reply: OrderListBean | null = null;
    try {
      reply = OrderListBean.fromJson(await this.request.getOrders(isLoading, query));
    } catch (e) {
      logger.w('order history page failed', e);
    }
    if (this.closed) return;
    const decision = decidePage(asked, { generation: this.generation, tab: this.currentTab });
    if (!decision.apply) return;
    const rc = this.refreshController;
    if (!reply || reply.code !== 0) {
      if (refresh) rc.refreshFailed();
      else rc.loadFailed();
      return;
    }
    const page = reply.data?.list ?? [];
    this.applyPage(page, decision);
    if (refresh) rc.refreshCompleted({ resetFooterState: true });
    else rc.loadComplete();
    if (page.length === 0) rc.loadNoData();
  }

  private applyPage(page: OrderInfo[], decision: PageDecision): void {
    if (decision.replace) {
      this.isLoaded = true;
      this.orderList = page;
    } else {
      this.orderList = [...this.orderList, ...page];
    }
    this.pageNo = decision.nextPageNo;
  }

  handleTabChange(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.orderList = [];
    this.isLoaded = false;
    void this.getOrderList(true);
  }

  /** Opens one order: its pay page while it awaits payment, else its detail page. */
  async handleToDetail(orderId: string): Promise<void> {
    const item = this.orderList.find((o) => o.orderId === orderId);
    const basic = item?.orderType === 'standard';
    const live = basic ? this.basicOrderController : this.orderController;
    const order = await live.getOrderDetail({ id: orderId });
    if (this.closed) return;
    const stage = order.stage;
    if (stage === 11) {
      await navigator.toNamed(basic ? '/basicOrderPay' : '/orderPay');
      if (!this.closed) await this.getOrderList(true);
      return;
    }
    if (stage === null) return;
    const shared = this.orderController;
    if (stage >= 1 && stage !== 12) shared.setActiveOrderId(orderId);
    if (stage === 1) {
      const stored = StorageService.instance.get<string>('app_box', `${orderId}_light`);
      shared.setAnimateImgPath(
        typeof stored === 'string' && stored !== '' ? stored : DEFAULT_ANIMATE_IMG_PATH,
      );
    }
    if (shared.pageIndex !== 0) shared.setPageIndex(0);
    await navigator.toNamed(basic ? '/basic-order-detail' : '/orderDetail');
    if (!this.closed && this.currentTab === 1) await this.getOrderList(true);
  }

  /** The header's totals, read once per page; a refused read shows "0" for both. */
  async getReduceData(): Promise<void> {
    let reply: OrderReduceBean;
    try {
      reply = OrderReduceBean.fromJson(await OrderRequest.getReduceData());
    } catch (e) {
      logger.w('order summary failed', e);
      return;
    }
    if (this.closed) return;
    if (reply.code === 0) this.setReduce(reply.data?.elecSum ?? '', reply.data?.co2Sum ?? '');
    else this.setReduce('0', '0');
  }

  setReduce(elecSum: string, co2Sum: string): void {
    this.elecSum = elecSum;
    this.co2Sum = co2Sum;
  }
}
