import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Pushing a route straight onto the app's navigator from browser tests, for pages a test needs
 * without a road to them from the screens that exist.
 *
 * The app keeps no handle on its navigator on `window`, so the test listens as a React developer
 * tool would: a hook installed before the app loads receives every committed fiber tree, and the
 * navigator is the dependency of the app root's browser-back effect. This is test machinery only; it changes nothing in the app.
 */
export async function installRouteOpener(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject(renderer: unknown) {
        const hook = this as { renderers: Map<number, unknown> };
        const id = hook.renderers.size + 1;
        hook.renderers.set(id, renderer);
        return id;
      },
      onCommitFiberRoot(_id: number, root: unknown) {
        w.__e2eFiberRoot = root;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
}

/** Pushes `name` onto the app's navigator (see `installRouteOpener`). */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  const found = await page.evaluate(
    ([route, a]) => {
      type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedState: unknown };
      type Nav = { toNamed: (n: string, x?: unknown) => Promise<unknown>; stack: unknown[] };
      const isNav = (v: unknown): v is Nav =>
        typeof v === 'object' &&
        v !== null &&
        typeof (v as Nav).toNamed === 'function' &&
        Array.isArray((v as Nav).stack);
      const root = (window as unknown as { __e2eFiberRoot?: { current: Fiber } }).__e2eFiberRoot;
      const todo: Fiber[] = root ? [root.current] : [];
      while (todo.length > 0) {
        const fiber = todo.pop() as Fiber;
        let hook = fiber.memoizedState as { memoizedState?: { deps?: unknown[] }; next?: unknown } | null;
        for (let i = 0; hook && typeof hook === 'object' && i < 50; i++) {
          const nav = hook.memoizedState?.deps?.find(isNav);
          if (nav) {
            void nav.toNamed(route, a);
            return true;
          }
          hook = (hook.next ?? null) as typeof hook;
        }
        if (fiber.sibling) todo.push(fiber.sibling);
        if (fiber.child) todo.push(fiber.child);
      }
      return false;
    },
    [name, args] as const,
  );
  expect(found, 'the app navigator was not found').toBe(true);
}
