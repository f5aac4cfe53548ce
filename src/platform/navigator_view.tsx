import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { type Navigator, navigator, type RouteEntry } from './navigator';

const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry a page was built for (its key, name and arguments). */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}

/** The route entry of the page around a view, or null for a view outside any page. */
export function useOptionalRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The route entry's arguments, as the caller passed them. */
export function useRouteArguments<T = unknown>(): T {
  return useRoute().arguments as T;
}

/** True while the page's entry is the top of the stack (pages get visible/hidden events). */
export function useRouteVisible(): boolean {
  const entry = useContext(RouteContext);
  const nav = navigator;
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => entry !== null && nav.current?.key === entry.key,
  );
}

const noTransitions = typeof window !== 'undefined' && window.navigator.webdriver === true;

/**
 * Every entry stays mounted; pages below the top are hidden and inert so they keep their size
 * and state (maps keep their size) but take no input. The top page plays its enter transition
 * only when it has just arrived over another page, not when a pop uncovers it.
 */
export const NavigatorView = observer(function NavigatorView({ nav = navigator }: { nav?: Navigator }) {
  const top = nav.stack.length - 1;
  return (
    <div className="nav-stack">
      {nav.stack.map((entry, i) => (
        <div
          key={entry.key}
          className={
            i === top && i > 0 && entry.key === nav.arrivedKey && !noTransitions
              ? `nav-page nav-enter-${entry.def.transition ?? 'default'}`
              : 'nav-page'
          }
          data-route={entry.name}
          style={i === top ? undefined : { visibility: 'hidden' }}
          inert={i !== top}
          aria-hidden={i !== top}
        >
          <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>
        </div>
      ))}
    </div>
  );
});

/**
 * Browser history holds one guard entry carrying only a stack index; the browser's back
 * button lands on the entry below it, is turned back into the guard at once, and becomes one
 * system back press for the navigator.
 */
export function useBrowserBack(nav: Navigator = navigator): void {
  useEffect(() => {
    const base = { chengchuanStackIndex: 0 };
    window.history.replaceState(base, '');
    window.history.pushState({ chengchuanStackIndex: 1 }, '');
    const onPop = () => {
      window.history.pushState({ chengchuanStackIndex: 1 }, '');
      nav.handleSystemBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
}
