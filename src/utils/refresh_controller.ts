import { action, makeObservable, observable } from 'mobx';
import { clock } from '../platform/clock';

/** The pull-down header: pulling, far enough to release, refreshing, and the two endings. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** How long "刷新完成！" or "刷新失败！" stays before the header folds away. */
export const REFRESH_END_MS = 600;

/**
 * The state of one refresh list, owned by the screen's controller: the list starts a refresh
 * or a load, the controller ends it with the outcome of its request.
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  private endTimer: number | undefined;

  constructor() {
    makeObservable<RefreshController, 'end'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeaderStatus: action,
      setFooterStatus: action,
      end: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** For the list itself: the header follows the finger and the release. */
  setHeaderStatus(status: RefreshStatus): void {
    this.clearTimer();
    this.headerStatus = status;
  }

  setFooterStatus(status: LoadStatus): void {
    this.footerStatus = status;
  }

  /** The refresh worked; `resetFooterState` also lets the list load more again. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.end('completed');
    if (resetFooterState) this.setFooterStatus('idle');
  }

  refreshFailed(): void {
    this.end('failed');
  }

  loadComplete(): void {
    if (this.footerStatus !== 'noMore') this.setFooterStatus('idle');
  }

  loadFailed(): void {
    this.setFooterStatus('failed');
  }

  /** Nothing further to load: scrolling down asks for nothing until `resetNoData`. */
  loadNoData(): void {
    this.setFooterStatus('noMore');
  }

  resetNoData(): void {
    this.setFooterStatus('idle');
  }

  dispose(): void {
    this.clearTimer();
  }

  /** Only a refresh in progress ends; the ending shows for a moment, then the header folds. */
  private end(status: 'completed' | 'failed'): void {
    if (this.headerStatus !== 'refreshing') return;
    this.headerStatus = status;
    this.clearTimer();
    this.endTimer = clock.setTimeout(() => {
      this.endTimer = undefined;
      this.setHeaderStatus('idle');
    }, REFRESH_END_MS);
  }

  private clearTimer(): void {
    if (this.endTimer !== undefined) clock.clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }
}
