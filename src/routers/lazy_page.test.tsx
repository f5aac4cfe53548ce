/*
 * Tests pages that arrive in their own chunk, using downloads that the test settles by hand, so
 * the loading, failed and ready states can be checked one at a time. The first group covers a
 * push, a retry and a preload sharing a chunk. The second captures the navigator's idle tasks and
 * runs them at a chosen moment, to see which next pages are fetched ahead.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigator, type RouteDef } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { registry } from '../platform/registry';
import { lazyPage } from './lazy_page';

/** A page module download the test settles by hand, one attempt at a time. */
function controlledChunk(text: string) {
  // Grows by one per call of the loader, so attempts[1] is the download started by the retry. The
  // entry is there as soon as the call returns, because a promise runs its executor at once.
  const attempts: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: () => React.ReactNode }>((resolve, reject) => {
        attempts.push({ resolve: () => resolve({ default: () => <p>{text}</p> }), reject });
      }),
  );
  return { load, attempts };
}

/**
 * Uses a navigator of its own, apart from the shared one. By default idle tasks are dropped, so
 * nothing is fetched ahead unless a test passes its own scheduler.
 */
function setup(routes: RouteDef[], idle: (task: () => void) => void = () => {}) {
  const nav = new Navigator();
  nav.setIdleScheduler(idle);
  nav.setRoutes([{ name: '/', page: () => <p>first</p> }, ...routes]);
  nav.boot('/');
  render(<NavigatorView nav={nav} />);
  return nav;
}

/**
 * Lets the promise callbacks of a settled download run and React apply the state they set; without
 * it the checks would still see the loading look.
 */
const settle = () => act(async () => {});

describe('lazyPage', () => {
  beforeEach(() => registry.reset());

  it('loads on the first push, shows the error look when the download fails, and downloads again on the next push', async () => {
    const { load, attempts } = controlledChunk('later page');
    const nav = setup([{ name: '/later', page: lazyPage(load) }]);
    // Wrapping the loader must not call it; the download waits for the push.
    expect(load).not.toHaveBeenCalled();

    // The void keeps the callback from returning a promise, so act stays synchronous and needs no
    // await.
    act(() => void nav.toNamed('/later'));
    expect(load).toHaveBeenCalledTimes(1);
    attempts[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.getByText('请检查网络设置后重试')).toBeTruthy();

    // Leaving and pushing again mounts a new view, which asks the chunk afresh because the failed
    // download was forgotten.
    act(() => nav.back());
    act(() => void nav.toNamed('/later'));
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1].resolve();
    await settle();
    expect(screen.getByText('later page')).toBeTruthy();
    expect(screen.queryByText('页面加载失败')).toBeNull();

    // Once here, the page renders in the same pass as its push, with no loading frame.
    act(() => nav.back());
    act(() => void nav.toNamed('/later'));
    // Checked with no settling in between, so the page must have come from the chunk's stored
    // component.
    expect(screen.getByText('later page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('retries from the error look when there is no page beneath to go back to', async () => {
    const { load, attempts } = controlledChunk('home');
    // The shared navigator is needed here, since the error look reads its stack to choose between
    // going back and trying again.
    navigator.reset();
    navigator.setRoutes([
      { name: '/splash', page: () => <p>splash</p> },
      { name: '/home', page: lazyPage(load) },
    ]);
    navigator.boot('/splash');
    render(<NavigatorView />);
    // Replacing the only entry leaves a stack of one, the case in which the back button downloads
    // again.
    act(() => navigator.replaceEntry(navigator.current!, '/home'));
    attempts[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    act(() => screen.getByText('返回', { selector: 'span' }).click());
    expect(load).toHaveBeenCalledTimes(2);
    // The button must not have popped or replaced anything: the same single entry stays and gets
    // its page.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    attempts[1].resolve();
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
    // Leaves the shared navigator empty for the tests that follow.
    navigator.reset();
  });

  it('shares one download between a preload and a push, and a preload never rejects', async () => {
    const { load, attempts } = controlledChunk('later page');
    const page = lazyPage(load);
    const nav = setup([{ name: '/later', page, preload: page.preload }]);
    // Starts the download before the push, which must then join it: one call of the loader in
    // total.
    const ahead = page.preload();
    act(() => void nav.toNamed('/later'));
    expect(load).toHaveBeenCalledTimes(1);
    attempts[0].resolve();
    await settle();
    await expect(ahead).resolves.toBeUndefined();
    expect(screen.getByText('later page')).toBeTruthy();

    const failing = controlledChunk('x');
    const other = lazyPage(failing.load);
    const p = other.preload();
    failing.attempts[0].reject(new Error('offline'));
    await expect(p).resolves.toBeUndefined();
    // The failure has been forgotten, so this asks again and brings the count to two. Its promise
    // is left open, as only the new call matters.
    void other.preload();
    expect(failing.load).toHaveBeenCalledTimes(2);
  });
});

describe('fetching ahead', () => {
  beforeEach(() => registry.reset());

  it("fetches a route's listed next pages once it is on top and the browser idles, not before", () => {
    // Idle work is collected here instead of run, so the test decides when the browser becomes
    // idle.
    const tasks: (() => void)[] = [];
    const next = { preload: vi.fn(async () => {}) };
    const other = { preload: vi.fn(async () => {}) };
    const nav = setup(
      [
        { name: '/agree', page: () => <p>agree</p>, prefetch: ['/next', '/unknown', '/plain'] },
        { name: '/next', page: () => <p>next</p>, preload: next.preload },
        { name: '/other', page: () => <p>other</p>, preload: other.preload },
        { name: '/plain', page: () => <p>plain</p> },
      ],
      (task) => tasks.push(task),
    );
    act(() => void nav.toNamed('/agree'));
    expect(next.preload).not.toHaveBeenCalled();
    // Only '/agree' lists next pages, so the first route has added no task of its own.
    expect(tasks).toHaveLength(1);
    // The list also names a route that does not exist and one without a preload; both must be
    // passed over without an error.
    tasks[0]();
    expect(next.preload).toHaveBeenCalledTimes(1);
    expect(other.preload).not.toHaveBeenCalled();
  });

  it('drops the fetch when the user has moved on before the browser idled', () => {
    const tasks: (() => void)[] = [];
    const next = { preload: vi.fn(async () => {}) };
    const nav = setup(
      [
        { name: '/agree', page: () => <p>agree</p>, prefetch: ['/next'] },
        { name: '/next', page: () => <p>next</p>, preload: next.preload },
        { name: '/elsewhere', page: () => <p>elsewhere</p> },
      ],
      (task) => tasks.push(task),
    );
    act(() => void nav.toNamed('/agree'));
    act(() => void nav.toNamed('/elsewhere'));
    // The tasks run only after '/agree' has been covered by another page, so they must find it no
    // longer on top and fetch nothing.
    for (const t of tasks) t();
    expect(next.preload).not.toHaveBeenCalled();
  });
});
