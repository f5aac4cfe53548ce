/*
 * Drives a fresh `RefreshController` through header and footer changes, checking the status after
 * each step. Timers are faked, so the delayed fold runs only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_END_MS, RefreshController } from './refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RefreshController', () => {
  it.each([
    ['refreshCompleted', 'completed'],
    ['refreshFailed', 'failed'],
  ] as const)('%s shows its ending for a moment, then folds the header', (end, status) => {
    const c = new RefreshController();
    c.setHeaderStatus('refreshing');
    c[end]();
    expect(c.headerStatus).toBe(status);
    // With `REFRESH_END_MS` at 600, the ending still shows at 599 ms and folds at 600.
    vi.advanceTimersByTime(REFRESH_END_MS - 1);
    expect(c.headerStatus).toBe(status);
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe('idle');
  });

  it('ends only a refresh in progress, and a new pull cancels a pending fold', () => {
    const c = new RefreshController();
    c.refreshFailed();
    expect(c.headerStatus).toBe('idle');
    c.setHeaderStatus('refreshing');
    c.refreshCompleted();
    // Setting the status clears the timer the completed refresh started, which would otherwise
    // turn this second refresh idle at 600 ms.
    c.setHeaderStatus('refreshing');
    vi.advanceTimersByTime(REFRESH_END_MS);
    expect(c.headerStatus).toBe('refreshing');
  });

  it('keeps "no more" through a completed load until reset or a refresh that resets the footer', () => {
    const c = new RefreshController();
    c.loadNoData();
    c.loadComplete();
    expect(c.footerStatus).toBe('noMore');
    c.setHeaderStatus('refreshing');
    c.refreshCompleted({ resetFooterState: true });
    expect(c.footerStatus).toBe('idle');
    c.loadFailed();
    expect(c.footerStatus).toBe('failed');
    // `loadComplete` clears a failure, though it left "noMore" alone above.
    c.loadComplete();
    expect(c.footerStatus).toBe('idle');
  });
});
