/**
 * What a page controller tells its list's pull-down header and load-more footer when a load
 * ends. The refresh list's own controller has this shape.
 */
export interface ListIndicator {
  refreshCompleted(opts?: { resetFooterState?: boolean }): void;
  refreshFailed(): void;
  loadComplete(): void;
  loadFailed(): void;
  loadNoData(): void;
  dispose?(): void;
}

/**
 * Tracks which paged request is current: `next()` starts a new generation (a refresh, or the
 * page closing) so that replies of earlier requests are dropped, never applied.
 */
export class PageGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  next(): number {
    this.value += 1;
    return this.value;
  }

  isCurrent(generation: number): boolean {
    return generation === this.value;
  }
}

/** Until a list widget drives it: an indicator that shows nothing. */
export function silentListIndicator(): ListIndicator {
  const nothing = () => {};
  return {
    refreshCompleted: nothing,
    refreshFailed: nothing,
    loadComplete: nothing,
    loadFailed: nothing,
    loadNoData: nothing,
  };
}
