/*
 * Tests the two start-up screens on their own, with mocked callbacks and no navigator. The reset
 * button is followed through its pending, failed and retried states by controlling the promise
 * that onReset returns; the locked screen just has to pass the click on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BoxLockedScreen, StorageFailureScreen } from './storage_failure';

describe('StorageFailureScreen', () => {
  it('shows the busy texts and clears local data on the button, never the raw error', async () => {
    // Assigned inside the promise executor, so it is callable only after the click has invoked
    // onReset. Until then the promise stays pending, which holds the button in its busy state long
    // enough to check it.
    let finish!: () => void;
    const onReset = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<StorageFailureScreen error={new Error('OPFS exploded')} onReset={onReset} />);
    expect(screen.getByText('系统繁忙')).toBeTruthy();
    expect(screen.getByText('抱歉，当前系统繁忙，请稍后再试')).toBeTruthy();
    expect(screen.queryByText(/OPFS exploded/)).toBeNull();
    // The app's own asset path, whatever address the page was opened at.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/system_error.png');

    fireEvent.click(screen.getByRole('button', { name: '清除本地数据并重新开始' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    const busy = screen.getByRole('button', { name: '正在清除…' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    finish();
    // The label returns in a later microtask, after the awaited promise settles, so the test has
    // to wait for it.
    await waitFor(() => expect(screen.getByRole('button', { name: '清除本地数据并重新开始' })).toBeTruthy());
  });

  it('says so when clearing fails and lets the user try again', async () => {
    // The first call rejects and the second resolves, which covers a failure followed by a
    // successful retry.
    const onReset = vi.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValueOnce(undefined);
    render(<StorageFailureScreen error={null} onReset={onReset} />);
    fireEvent.click(screen.getByRole('button', { name: '清除本地数据并重新开始' }));
    expect(await screen.findByText('清除失败，请关闭本应用的其他窗口后重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除本地数据并重新开始' }));
    // The message is cleared as the second attempt begins, and stays away because that attempt
    // succeeds.
    await waitFor(() => expect(screen.queryByText('清除失败，请关闭本应用的其他窗口后重试')).toBeNull());
    expect(onReset).toHaveBeenCalledTimes(2);
  });
});

describe('BoxLockedScreen', () => {
  it('tells that the app is open in another window and retries on the button', () => {
    const onRetry = vi.fn();
    render(<BoxLockedScreen onRetry={onRetry} />);
    expect(screen.getByText('应用已在其他窗口打开')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
