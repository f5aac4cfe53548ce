import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { logger } from '../config/logger';
import { registry } from './registry';

/**
 * The named-route navigator: an observable stack of entries that is never empty.
 *
 * Resolving a name (on every push, replace and at boot): find the route, run each middleware's
 * page-called hook in order, then their redirects (a redirect resolves the new name from the
 * start), then the binding, then build the page once; whatever the binding or the builder
 * registers belongs to the new entry. When an entry leaves the stack its middlewares'
 * page-disposed hooks run, the controllers it owns are deleted, and a pending result promise
 * resolves (`undefined` when the entry was replaced rather than popped with a result).
 */

export type Transition = 'default' | 'leftToRight' | 'downToUp';

export interface RouteMiddleware {
  /** Runs before redirects each time the route is resolved. */
  onPageCalled?(name: string): void;
  /** A route name to go to instead, or null to show the requested one. */
  redirect?(name: string): string | null;
  /** Runs when a page built from this route leaves the stack. */
  onPageDispose?(name: string): void;
}

export interface RouteDef {
  name: string;
  page: () => ReactNode;
  binding?: () => void;
  transition?: Transition;
  fullscreenDialog?: boolean;
  middlewares?: RouteMiddleware[];
  /** Downloads the page's code ahead of its first push (pages that come in a chunk of their own). */
  preload?: () => Promise<void>;
  /**
   * Routes the user is about to reach from this one: their pages are fetched ahead once this
   * route is on top and the browser has nothing else to do, so the tap that opens them never
   * waits on a download.
   */
  prefetch?: readonly string[];
}

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly def: RouteDef;
  /** The page element, built once while the entry lives. */
  readonly element: ReactNode;
}

export type NavEvent =
  | { type: 'push'; entry: RouteEntry }
  | { type: 'remove'; entry: RouteEntry }
  | { type: 'top'; entry: RouteEntry; previous: RouteEntry | undefined };

type Listener = (event: NavEvent) => void;
/** A back handler answers true when it consumed the back press. */
export type BackHandler = () => boolean;

let nextKey = 1;

/** Runs `task` once the page has loaded and the browser is idle. */
export type IdleScheduler = (task: () => void) => void;

const whenIdle: IdleScheduler = (task) => {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 });
    else window.setTimeout(task, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
};

export class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private results = new Map<string, (value: unknown) => void>();
  private listeners = new Set<Listener>();
  private backHandlers: BackHandler[] = [];
  private _arrivedKey: string | undefined;
  private idle: IdleScheduler = whenIdle;

  constructor() {
    makeObservable<Navigator, 'setStack'>(this, {
      stack: observableRef,
      setStack: action,
    });
  }

  setRoutes(defs: readonly RouteDef[]): void {
    this.routes = new Map(defs.map((d) => [d.name, d]));
  }

  /** Tests only: how prefetching waits for an idle browser. */
  setIdleScheduler(idle: IdleScheduler): void {
    this.idle = idle;
  }

  /** Downloads the pages of the named routes ahead; unknown names and pages without a chunk are skipped. */
  prefetch(names: readonly string[]): void {
    for (const name of names) void this.routes.get(name)?.preload?.();
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Key of the entry that came last by a push or a replacement. Only such an entry plays its
   * enter transition: a page uncovered by a pop is already in place.
   */
  get arrivedKey(): string | undefined {
    return this._arrivedKey;
  }

  /** Name of the route on top of the stack ("" before boot). */
  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  /** Starts the app at `name` with an empty stack. */
  boot(name: string, args?: unknown): void {
    const previous = this.current;
    const entry = this.resolve(name, args);
    const old = [...this.stack];
    this._arrivedKey = entry.key;
    this.setStack([entry]);
    this.emit({ type: 'push', entry });
    for (const e of old.reverse()) this.dispose(e);
    this.emitTop(previous);
  }

  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const previous = this.current;
    const entry = this.resolve(name, args);
    const result = this.waitFor<T>(entry);
    this._arrivedKey = entry.key;
    this.setStack([...this.stack, entry]);
    this.emit({ type: 'push', entry });
    this.emitTop(previous);
    return result;
  }

  /**
   * Pushes a page that has no route name: no middlewares (so no page analytics), no binding.
   * It leaves the stack like any other entry.
   */
  to<T = unknown>(page: () => ReactNode, args?: unknown): Promise<T | undefined> {
    const previous = this.current;
    const entry = this.build({ name: '', page }, '', args);
    const result = this.waitFor<T>(entry);
    this._arrivedKey = entry.key;
    this.setStack([...this.stack, entry]);
    this.emit({ type: 'push', entry });
    this.emitTop(previous);
    return result;
  }

  /** Replaces the top entry. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.replaceFrom(this.stack.length - 1, name, args);
  }

  /** Clears the stack and opens `name`. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.replaceFrom(0, name, args);
  }

  /** Pops entries until `keep` answers true for the top, then pushes `name`. */
  offNamedUntil<T = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    let i = this.stack.length - 1;
    while (i >= 0 && !keep(this.stack[i])) i--;
    return this.replaceFrom(i + 1, name, args);
  }

  /**
   * Puts `name` in place of `entry` together with everything pushed above it. Once `entry` has
   * left the stack this does nothing, so a late timer or a second tap never navigates twice.
   */
  replaceEntry(entry: RouteEntry, name: string, args?: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    void this.replaceFrom(index, name, args);
  }

  /** Pops entries until `keep` answers true for the top (the bottom entry always stays). */
  until(keep: (entry: RouteEntry) => boolean): void {
    let i = this.stack.length - 1;
    while (i > 0 && !keep(this.stack[i])) i--;
    this.truncate(i + 1, undefined);
  }

  /** Pops the top entry with a result; on the last entry it does nothing. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.truncate(this.stack.length - 1, result);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Adds a handler for the system back press; the newest handler is asked first. Overlays and
   * pages with their own back handling ("/home") use it; without one, back pops the stack.
   */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The system back key (the browser's back button). */
  handleSystemBack(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return;
    }
    this.back();
  }

  /** Tests only: empties the stack and forgets routes and listeners. */
  reset(): void {
    for (const e of [...this.stack].reverse()) this.dispose(e);
    this.setStack([]);
    this.listeners.clear();
    this.backHandlers = [];
    this._arrivedKey = undefined;
  }

  private resolve(name: string, args: unknown, seen: string[] = []): RouteEntry {
    const def = this.routes.get(name);
    if (!def) throw new Error(`unknown route ${name}`);
    for (const m of def.middlewares ?? []) m.onPageCalled?.(name);
    for (const m of def.middlewares ?? []) {
      const target = m.redirect?.(name);
      if (target && target !== name) {
        if (seen.includes(target)) throw new Error(`redirect loop at ${target}`);
        return this.resolve(target, args, [...seen, name]);
      }
    }
    return this.build(def, name, args);
  }

  private build(def: RouteDef, name: string, args: unknown): RouteEntry {
    const key = `r${nextKey++}`;
    // What the binding or the page's builder registers belongs to the new entry.
    let element: ReactNode = null;
    try {
      registry.withOwner(key, () => {
        def.binding?.();
        element = def.page();
      });
    } catch (e) {
      // The entry never reaches the stack, so nothing may stay registered for it.
      registry.releaseOwner(key);
      throw e;
    }
    return { key, name, arguments: args, def, element };
  }

  private replaceFrom<T>(index: number, name: string, args: unknown): Promise<T | undefined> {
    const previous = this.current;
    const removed = this.stack.slice(index);
    const entry = this.resolve(name, args);
    const result = this.waitFor<T>(entry);
    this._arrivedKey = entry.key;
    this.setStack([...this.stack.slice(0, index), entry]);
    this.emit({ type: 'push', entry });
    for (const e of removed.reverse()) this.dispose(e);
    this.emitTop(previous);
    return result;
  }

  private truncate(length: number, result: unknown): void {
    if (length >= this.stack.length) return;
    const previous = this.current;
    const removed = this.stack.slice(length);
    this.setStack(this.stack.slice(0, length));
    const top = removed[removed.length - 1];
    for (const e of removed.reverse()) this.dispose(e, e === top ? result : undefined);
    this.emitTop(previous);
  }

  private waitFor<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise((resolve) => this.results.set(entry.key, resolve as (v: unknown) => void));
  }

  private dispose(entry: RouteEntry, result?: unknown): void {
    this.emit({ type: 'remove', entry });
    for (const m of entry.def.middlewares ?? []) m.onPageDispose?.(entry.name);
    registry.releaseOwner(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }

  private emitTop(previous: RouteEntry | undefined): void {
    const top = this.current;
    if (!top || top === previous) return;
    this.emit({ type: 'top', entry: top, previous });
    const ahead = top.def.prefetch;
    if (ahead?.length) {
      this.idle(() => {
        // The user may have moved on meanwhile; what comes after that page is its own concern.
        if (this.current === top) this.prefetch(ahead);
      });
    }
  }

  private emit(event: NavEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        logger.e('navigator listener failed', e);
      }
    }
  }

  private setStack(stack: RouteEntry[]): void {
    this.stack = stack;
  }
}

export const navigator = new Navigator();
