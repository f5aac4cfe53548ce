/*
 * Tests the splash page through the navigator, with fake timers and a player whose loading each
 * test settles by hand. The factory set in beforeEach puts the page's player into the shared
 * player variable while start renders, so that variable must not be read before start. From there
 * a test settles the player as ready or failed, moves time on with tick, and reads the outcome
 * from the button text, the route stack and the spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { registry } from '../../../platform/registry';
import { setVideoPlayerFactory, type VideoPlayer } from '../../../platform/video';
import { CollectUtil } from '../../../utils/collect/collect_util';
import { SPLASH_VIDEO, SplashPage } from './splash_page';

/** A player whose readiness the test decides. */
class FakePlayer implements VideoPlayer {
  readonly element = document.createElement('video');
  plays = 0;
  disposed = false;
  /**
   * The promise executor below runs synchronously and fills this field during construction. It is
   * declared above ready because, under standard class field semantics, a declaration placed after
   * it would reset the value to undefined.
   */
  settle!: { ready: () => void; fail: () => void };
  private ready = new Promise<void>((resolve, reject) => {
    this.settle = { ready: resolve, fail: () => reject(new Error('cannot decode')) };
  });
  constructor(readonly src: string) {}
  initialize() {
    return this.ready;
  }
  async play() {
    this.plays += 1;
  }
  dispose() {
    this.disposed = true;
  }
}

let player: FakePlayer;

function start() {
  navigator.setRoutes([
    { name: '/splash', page: () => <SplashPage /> },
    { name: '/home', page: () => <p>home</p> },
  ]);
  navigator.boot('/splash');
  render(<NavigatorView />);
}

const skipButton = () => screen.getByRole('button', { name: /^跳过/ });
const routes = () => navigator.stack.map((e) => e.name);
/**
 * The async advance lets promise callbacks run between timers, and act applies the resulting React
 * updates before the next assertion.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('SplashPage', () => {
  let track: ReturnType<typeof vi.spyOn>;

  // Fake timers go in before anything renders, so the page's interval is created on fake time and
  // tick can drive it.
  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    navigator.reset();
    setVideoPlayerFactory((src) => {
      player = new FakePlayer(src);
      return player;
    });
    track = vi.spyOn(CollectUtil, 'track').mockResolvedValue(true);
  });

  afterEach(() => {
    navigator.reset();
    setVideoPlayerFactory(null);
    vi.useRealTimers();
  });

  it('counts down from 5 once the video is ready and opens home on the fifth tick', async () => {
    start();
    expect(player.src).toBe(`/${SPLASH_VIDEO}`);
    // Not ready yet: the button is there, nothing counts.
    expect(skipButton().textContent).toBe('跳过 5');
    await tick(3000);
    expect(skipButton().textContent).toBe('跳过 5');

    await act(async () => player.settle.ready());
    expect(player.plays).toBe(1);
    // The count starts at 5, so four ticks show 4, 3, 2 and 1. The fifth finds 1 and navigates,
    // which is why 0 is never expected.
    for (const n of [4, 3, 2, 1]) {
      await tick(1000);
      expect(skipButton().textContent).toBe(`跳过 ${n}`);
    }
    expect(routes()).toEqual(['/splash']);
    await tick(1000);
    expect(routes()).toEqual(['/home']);
    expect(player.disposed).toBe(true);
    expect(track).not.toHaveBeenCalled();
  });

  it('skip at "跳过 3" reports one click, opens home once and no later tick navigates', async () => {
    start();
    await act(async () => player.settle.ready());
    await tick(2000);
    expect(skipButton().textContent).toBe('跳过 3');
    const replaceEntry = vi.spyOn(navigator, 'replaceEntry');
    fireEvent.click(skipButton());
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('click', { PageName: 'SplashPage', Content: '跳过' });
    expect(routes()).toEqual(['/home']);
    // Ten seconds is well past the three ticks that were left at the click, so an interval still
    // running would show up as a second replaceEntry.
    await tick(10_000);
    expect(replaceEntry).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/home']);
  });

  it('a video that cannot be prepared leaves "跳过 5" until the user taps it', async () => {
    start();
    await act(async () => player.settle.fail());
    await tick(10_000);
    expect(skipButton().textContent).toBe('跳过 5');
    expect(routes()).toEqual(['/splash']);
    expect(player.plays).toBe(0);
    fireEvent.click(skipButton());
    expect(routes()).toEqual(['/home']);
  });

  // The settlers are wrapped in functions because the table is built before any test has called
  // start and filled player.
  it.each([
    ['ready', () => player.settle.ready()],
    ['cannot be prepared', () => player.settle.fail()],
  ])('fetches the home screen once the video is %s, not while it loads', async (_, settle) => {
    const prefetch = vi.spyOn(navigator, 'prefetch');
    start();
    await tick(3000);
    expect(prefetch).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(prefetch).toHaveBeenCalledWith(['/home']);
  });

  it('a page left before the video is ready neither plays nor counts when it gets ready late', async () => {
    start();
    const first = player;
    // The braces keep the callback from returning the navigation's promise, so act stays
    // synchronous and the splash is unmounted when it returns.
    act(() => {
      void navigator.offAllNamed('/home');
    });
    expect(first.disposed).toBe(true);
    // The page's ready handler still runs after disposal. Its disposed check has to stop it before
    // play and before the interval is created.
    await act(async () => first.settle.ready());
    await tick(10_000);
    expect(first.plays).toBe(0);
    expect(routes()).toEqual(['/home']);
  });
});
