/**
 * Code loaded on its first use rather than with the first visit. Every caller shares one
 * download, and callers waiting on it resume in the order they asked; once it is here,
 * `loaded` gives it at once, so a step that runs after it does not wait a turn. A failed
 * download is forgotten, so the next use asks the network again.
 */
export interface LazyModule<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const get = (): Promise<T> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    pending ??= load().then(
      (m) => {
        loaded = m;
        return m;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as LazyModule<T>;
}

/**
 * Runs `step` with the module: at once when it is here, else when it arrives (callers keep
 * their order). A download that fails is reported to `onError` and the step is dropped.
 */
export function withModule<T>(
  module: LazyModule<T>,
  step: (m: T) => void,
  onError: (e: unknown) => void,
): void {
  const m = module.loaded;
  if (m !== undefined) {
    step(m);
    return;
  }
  module().then(step, onError);
}

/**
 * A loader handed down by the app root at start-up: code below the screens asks it for what it
 * shows but may not import (views the screens draw), and gets it on first use.
 */
export interface HandedDown<T> {
  set(loader: (() => Promise<T>) | null): void;
  load(): Promise<T>;
}

export function handedDown<T>(what: string): HandedDown<T> {
  let loader: (() => Promise<T>) | null = null;
  return {
    set: (next) => {
      loader = next;
    },
    load: () =>
      loader ? loader() : Promise.reject(new Error(`no ${what}: the app root hands it down at start-up`)),
  };
}
