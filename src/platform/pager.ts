/**
 * The handle of a horizontal card pager: the app moves it, the pager view follows and reports
 * the page its user settles on. Non-observable; the view subscribes.
 */
export interface PagerMove {
  page: number;
  /** 0 for a jump. */
  durationMs: number;
  curve: 'linear' | 'ease';
}

export class PageController {
  private _page = 0;
  private listeners = new Set<(move: PagerMove) => void>();

  constructor(readonly viewportFraction = 1) {}

  get page(): number {
    return this._page;
  }

  /** The view tells where its user settled. */
  _settle(page: number): void {
    this._page = page;
  }

  animateToPage(page: number, durationMs: number, curve: PagerMove['curve'] = 'ease'): void {
    this._page = page;
    this.emit({ page, durationMs, curve });
  }

  jumpToPage(page: number): void {
    this._page = page;
    this.emit({ page, durationMs: 0, curve: 'linear' });
  }

  subscribe(listener: (move: PagerMove) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(move: PagerMove): void {
    for (const l of [...this.listeners]) l(move);
  }
}
