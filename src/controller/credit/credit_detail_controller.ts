import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { CreditItem, CreditListBean } from '../../models/credit/credit_list_bean';
import type { CreditRequest } from '../../requests/credit_request';
import { RefreshController } from '../../utils/refresh_controller';
import { PageGeneration } from '../page_generation';

/** The credit history, page by page ("/creditDetail"). */
export class CreditDetailController {
  loaded = false;
  readonly refreshController = new RefreshController();
  pageNo = 1;
  pageSize = 10;
  creditList: CreditItem[] = [];
  /** Bumped to rebuild the list after a load. */
  version = 0;
  private readonly generation = new PageGeneration();

  constructor(readonly request: CreditRequest) {
    makeObservable<CreditDetailController, 'applyPage'>(this, {
      creditList: observableRef,
      version: observable,
      applyPage: action,
    });
  }

  onClose(): void {
    this.generation.next();
    this.refreshController.dispose();
  }

  onRefresh(): Promise<void> {
    return this.getCreditList(true, { isLoading: false });
  }

  onLoading(): Promise<void> {
    return this.getCreditList(false, { isLoading: false });
  }

  /**
   * Loads one page; `refresh` starts again from page 1 and drops the replies of earlier
   * requests. A refused or failed page ends the header or footer in its failed state and keeps
   * the page number, so the next pull asks for the same page.
   */
  async getCreditList(refresh: boolean, { isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
    const generation = refresh ? this.generation.next() : this.generation.current;
    if (refresh) this.pageNo = 1;
    const pageNo = this.pageNo;
    const fail = () => {
      if (refresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
    };
    let reply: CreditListBean;
    try {
      reply = await this.request.getCreditList({ pageNo, pageSize: this.pageSize }, isLoading);
    } catch (e) {
      logger.w('credit history failed', e instanceof Error ? e.message : e);
      if (this.generation.isCurrent(generation)) fail();
      return;
    }
    if (!this.generation.isCurrent(generation) || pageNo !== this.pageNo) return;
    if (reply.code !== 0) {
      fail();
      return;
    }
    const list = reply.data?.list ?? [];
    this.applyPage(pageNo, list);
    if (refresh) this.refreshController.refreshCompleted({ resetFooterState: true });
    else this.refreshController.loadComplete();
    if (list.length === 0) this.refreshController.loadNoData();
    this.pageNo = pageNo + 1;
  }

  private applyPage(pageNo: number, list: CreditItem[]): void {
    if (pageNo === 1) {
      this.loaded = true;
      this.creditList = list;
    } else {
      this.creditList = [...this.creditList, ...list];
    }
    this.version += 1;
  }
}
