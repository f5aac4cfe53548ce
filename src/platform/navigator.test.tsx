/*
 * Pins down what pushing, replacing and popping pages does to the stack, the middleware hooks, the
 * promises given to callers and the controllers in `registry`. `setup` builds a new navigator over
 * a common route table, with a log the hooks write to; each test boots it before driving it, then
 * compares stack, log or registry. The registry is shared between tests, unlike the navigator. The
 * last two tests render `NavigatorView` on the same navigator and inspect the page elements.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteDef } from './navigator';
import { NavigatorView } from './navigator_view';
import { registry } from './registry';

/**
 * Counts its closings, so a test can tell a controller closed exactly once from one merely dropped
 * from the registry.
 */
class PageController {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}

function setup(extra: RouteDef[] = []) {
  const log: string[] = [];
  // The tag shows which middleware ran, so the log also proves the order of two on one route.
  const mw = (tag: string) => ({
    onPageCalled: (n: string) => log.push(`${tag}:called:${n}`),
    onPageDispose: (n: string) => log.push(`${tag}:dispose:${n}`),
  });
  const nav = new Navigator();
  // The `/` route reads this through a closure, so `setRedirect` affects pushes made after `boot`.
  let redirectHome = false;
  const routes: RouteDef[] = [
    {
      name: '/',
      page: () => <p>root</p>,
      middlewares: [{ redirect: () => (redirectHome ? '/home' : null) }],
    },
    { name: '/home', page: () => <p>home</p>, middlewares: [mw('a'), mw('b')] },
    {
      name: '/bound',
      page: () => <p>bound</p>,
      binding: () => registry.lazyPut(PageController, () => new PageController()),
      middlewares: [mw('a')],
    },
    { name: '/x', page: () => <p>x</p>, middlewares: [mw('a')] },
    ...extra,
  ];
  nav.setRoutes(routes);
  return { nav, log, setRedirect: (v: boolean) => (redirectHome = v) };
}

describe('Navigator', () => {
  // A controller left registered by one test would otherwise be found by the next and spoil its
  // `isRegistered` checks.
  beforeEach(() => registry.reset());

  it('runs page-called hooks in order, then redirects, on every push', () => {
    const { nav, log, setRedirect } = setup();
    nav.boot('/');
    expect(nav.currentRoute).toBe('/');
    setRedirect(true);
    void nav.toNamed('/');
    expect(nav.currentRoute).toBe('/home');
    // The log holds only the hooks of `/home`: the middleware on `/` redirects but logs nothing.
    expect(log).toEqual(['a:called:/home', 'b:called:/home']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/home']);
  });

  it('never empties the stack and ends a page only when it leaves the stack', async () => {
    const { nav, log } = setup();
    nav.boot('/home');
    // `/home` is the only entry, so this pop must leave it in place.
    nav.back();
    expect(nav.stack).toHaveLength(1);
    const result = nav.toNamed<string>('/x');
    // The same route again makes a second entry with its own key, not a reuse of the first.
    void nav.toNamed('/x');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/x', '/x']);
    expect(new Set(nav.stack.map((e) => e.key)).size).toBe(3);
    expect(log.filter((l) => l.includes('dispose'))).toEqual([]);
    // This removes the second `/x`; the next `back` removes the first one, whose promise is
    // `result`, and so delivers 'done' to it.
    nav.back();
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(log.filter((l) => l.includes('dispose'))).toEqual(['a:dispose:/x', 'a:dispose:/x']);
  });

  it('resolves a replaced page with undefined and runs its dispose hooks', async () => {
    const { nav, log } = setup();
    nav.boot('/home');
    const r = nav.toNamed('/x');
    // `/bound` takes the place of `/x`. No result was given for `/x`, yet its promise must still
    // settle or a waiting caller would hang.
    void nav.offNamed('/bound');
    await expect(r).resolves.toBeUndefined();
    expect(log).toContain('a:dispose:/x');
    // Both `/home` and `/bound` leave the stack here, which is why the dispose hook of `/home`
    // runs.
    void nav.offAllNamed('/x');
    expect(nav.stack.map((e) => e.name)).toEqual(['/x']);
    expect(log).toContain('a:dispose:/home');
  });

  it('deletes the controllers of a binding with their route entry', () => {
    const { nav } = setup();
    nav.boot('/home');
    void nav.toNamed('/bound');
    // Kept in a variable because the registry no longer hands it out once the entry is gone, and
    // its count is read afterwards.
    const c = registry.find(PageController);
    void nav.toNamed('/x');
    // Being covered by `/x` does not end `/bound`; its controller goes only when `until` pops both
    // entries above `/home`.
    expect(registry.isRegistered(PageController)).toBe(true);
    nav.until((e) => e.name === '/home');
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(c.closed).toBe(1);
  });

  it('pushes a page without a route name: no middlewares, what it registers goes with it', async () => {
    const { nav, log } = setup();
    nav.boot('/home');
    // Clears what booting `/home` logged, so the empty log at the end shows that the unnamed page
    // ran no hooks.
    log.length = 0;
    const r = nav.to<string>(() => {
      registry.put(new PageController());
      return <p>unnamed</p>;
    });
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '']);
    // Nothing is rendered in this test, so finding the controller shows that the builder ran
    // during `to` itself.
    const c = registry.find(PageController);
    nav.back('read');
    await expect(r).resolves.toBe('read');
    expect([registry.isRegistered(PageController), c.closed, log]).toEqual([false, 1, []]);
  });

  it('pops with offNamedUntil down to the kept entry before pushing', () => {
    const { nav } = setup();
    nav.boot('/home');
    void nav.toNamed('/x');
    void nav.toNamed('/bound');
    // The old `/x` is popped along with `/bound`; the `/x` left on top is a new entry.
    void nav.offNamedUntil('/x', (e) => e.name === '/home');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/x']);
  });

  it('asks back handlers newest first and pops only when none consumes the press', () => {
    const { nav } = setup();
    nav.boot('/home');
    void nav.toNamed('/x');
    const calls: string[] = [];
    const off1 = nav.addBackHandler(() => {
      calls.push('first');
      return false;
    });
    // Added last, so asked first; returning true consumes the press, and neither the older handler
    // nor the stack sees it.
    const off2 = nav.addBackHandler(() => {
      calls.push('second');
      return true;
    });
    nav.handleSystemBack();
    expect(calls).toEqual(['second']);
    expect(nav.currentRoute).toBe('/x');
    // With this handler removed, the next press reaches the first one, which returns false, and
    // the page is popped.
    off2();
    nav.handleSystemBack();
    expect(calls).toEqual(['second', 'first']);
    expect(nav.currentRoute).toBe('/home');
    off1();
  });

  it('reports the entry it replaced as the previous top when booted again', () => {
    const { nav } = setup();
    nav.boot('/home');
    void nav.toNamed('/x');
    // Read before the second `boot`, which puts a new entry on top. Keys are compared because
    // names alone would not tell two `/home` entries apart.
    const before = nav.current;
    const tops: (string | undefined)[] = [];
    nav.subscribe((e) => {
      if (e.type === 'top') tops.push(e.previous?.key);
    });
    nav.boot('/home');
    expect(tops).toEqual([before?.key]);
  });

  it('gives what a builder registers to its entry, and leaves nothing behind when it throws', () => {
    const { nav } = setup([
      {
        name: '/builds',
        page: () => {
          registry.put(new PageController());
          return <p>builds</p>;
        },
      },
      {
        name: '/broken',
        page: () => {
          throw new Error('cannot build');
        },
        // The binding registers a controller although the page never gets built; it must not
        // outlive the failed push.
        binding: () => registry.lazyPut(PageController, () => new PageController()),
      },
    ]);
    nav.boot('/home');
    void nav.toNamed('/builds');
    const c = registry.find(PageController);
    nav.back();
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(c.closed).toBe(1);
    // The error is thrown from the call itself, not delivered as a rejected promise.
    expect(() => nav.toNamed('/broken')).toThrow('cannot build');
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('plays the enter transition on the page that arrives, not on the one a pop uncovers', () => {
    const { nav } = setup([{ name: '/guide', page: () => <p>guide</p>, transition: 'leftToRight' }]);
    nav.boot('/home');
    render(<NavigatorView nav={nav} />);
    const page = (text: string) => screen.getByText(text).closest('.nav-page') as HTMLElement;
    // The booted page has no enter class, as nothing was on screen before it.
    expect(page('home').className).toBe('nav-page');
    act(() => void nav.toNamed('/x'));
    expect(page('x').className).toBe('nav-page nav-enter-default');
    act(() => void nav.toNamed('/guide'));
    expect(page('guide').className).toBe('nav-page nav-enter-leftToRight');
    // `/x` had `nav-enter-default` from its own arrival; it must lose that class, or the
    // transition could play again when uncovered.
    act(() => nav.back());
    expect(page('x').className).toBe('nav-page');
    // A replacement counts as an arrival too, so `/guide` gets its own transition again.
    act(() => void nav.offNamed('/guide'));
    expect(page('guide').className).toBe('nav-page nav-enter-leftToRight');
  });

  it('keeps covered pages mounted but hidden and inert', () => {
    const { nav } = setup();
    nav.boot('/home');
    render(<NavigatorView nav={nav} />);
    act(() => {
      void nav.toNamed('/x');
    });
    // The same element is checked again after `back`, which shows that the page was hidden and
    // revealed rather than mounted anew.
    const home = screen.getByText('home').closest('.nav-page') as HTMLElement;
    expect(home.style.visibility).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('x').closest('.nav-page')?.getAttribute('aria-hidden')).toBe('false');
    act(() => nav.back());
    expect(home.style.visibility).toBe('');
  });
});
