import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../../../config/env';
import { AppController } from '../../../controller/app_controller';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { processState } from '../../../platform/process';
import { registry } from '../../../platform/registry';
import { AgreePage } from './agree_page';

/** An `AppController` whose flag store the test watches. */
function fakeApp(save: () => Promise<void>) {
  // Takes the prototype without running the constructor. onInit and the save function are replaced
  // before the object is registered, so nothing can reach the real ones through the registry.
  const app = Object.create(AppController.prototype) as AppController;
  app.onInit = () => {};
  app.saveAlreadyOpen = vi.fn(save);
  registry.put(app);
  return app;
}

/**
 * The fake app has to be registered before this runs if the test accepts the agreement, because
 * the page looks the controller up at the click.
 */
function start() {
  navigator.setRoutes([
    { name: '/', page: () => <AgreePage /> },
    { name: '/guide', page: () => <p>guide</p> },
    { name: '/webView', page: () => <p>web view</p> },
  ]);
  navigator.boot('/');
  render(<NavigatorView />);
}

/**
 * The whole stack, bottom first, so a page left underneath shows up as well as the one on top.
 */
const routes = () => navigator.stack.map((e) => e.name);

describe('AgreePage', () => {
  beforeEach(() => {
    registry.reset();
    navigator.reset();
  });
  afterEach(() => {
    navigator.reset();
    // The exit test leaves this flag true, which would carry over to later tests.
    runInAction(() => {
      processState.exited = false;
    });
  });

  it('opens each document in the web view on the portal host, leaving the page as it was', () => {
    const app = fakeApp(async () => {});
    start();
    const portal = Env._zr8Config.portalBaseUrl;
    for (const [link, title, file] of [
      ['《服务协议》', '服务协议', 'terms'],
      ['《隐私政策》', '隐私政策', 'privacy'],
    ]) {
      act(() => fireEvent.click(screen.getByRole('button', { name: link })));
      expect(routes()).toEqual(['/', '/webView']);
      expect(navigator.current?.arguments).toEqual({
        url: `${portal}/kelvo-api/images/user-agreement/${file}.html`,
        title,
      });
      act(() => navigator.back());
    }
    expect(routes()).toEqual(['/']);
    expect(app.saveAlreadyOpen).not.toHaveBeenCalled();
  });

  it('"同意并继续" stores the flag first, then puts the guide in its place; a second tap does nothing', async () => {
    // Receives the resolve function of the pending save, so the test decides when storing
    // finishes.
    let stored!: () => void;
    const app = fakeApp(() => new Promise<void>((r) => (stored = r)));
    start();
    const accept = screen.getByRole('button', { name: '同意并继续' });
    fireEvent.click(accept);
    // The second tap lands while the save is still pending, which is when a repeated call could
    // happen.
    fireEvent.click(accept);
    expect(app.saveAlreadyOpen).toHaveBeenCalledTimes(1);
    // Still on the agreement: the guide must not open before the flag is stored.
    expect(routes()).toEqual(['/']);
    await act(async () => stored());
    // The guide stands alone, not on top of '/', so going back cannot return to the agreement.
    expect(routes()).toEqual(['/guide']);
    expect(navigator.current?.arguments).toBeUndefined();
  });

  it('still moves on to the guide when the flag cannot be stored', async () => {
    fakeApp(async () => {
      throw new Error('disk full');
    });
    start();
    // The async act lets the rejected save and the navigation after it settle before the stack is
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意并继续' })));
    expect(routes()).toEqual(['/guide']);
  });

  it('"不同意并退出" ends the app and stores nothing', () => {
    const app = fakeApp(async () => {});
    start();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(processState.exited).toBe(true);
    expect(app.saveAlreadyOpen).not.toHaveBeenCalled();
  });
});
