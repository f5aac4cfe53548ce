/*
 * Drives lazyModule and withModule with a load whose promise the test settles itself, so the
 * moments before and after arrival can be told apart. One test follows a successful load from
 * shared waiting to immediate use; the other fails the first load and succeeds with a second.
 */
import { describe, expect, test, vi } from 'vitest';
import { lazyModule, withModule } from './lazy_module';

/** A load the test settles by hand. */
function held<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrappers read `resolve` and `reject` when called, so they settle the newest load;
  // returning the variables directly would hand out undefined, since no load has run yet.
  return { load, resolve: (v: T) => resolve(v), reject: (e: unknown) => reject(e) };
}

describe('lazyModule', () => {
  test('callers share one download and resume in the order they asked; then it is there at once', async () => {
    const h = held<{ n: number }>();
    const m = lazyModule(h.load);
    const order: string[] = [];
    const a = m().then(() => order.push('a'));
    withModule(
      m,
      () => order.push('b'),
      () => order.push('b failed'),
    );
    const c = m().then(() => order.push('c'));
    expect(m.loaded).toBeUndefined();
    h.resolve({ n: 1 });
    // The step of b cannot be awaited, but it is queued on the same promise before c, so it has
    // run once c has.
    await Promise.all([a, c]);
    expect(order).toEqual(['a', 'b', 'c']);
    expect(h.load).toHaveBeenCalledTimes(1);
    // Once here, a step runs before the caller goes on.
    withModule(
      m,
      () => order.push('d'),
      () => {},
    );
    order.push('after d');
    expect(order.slice(3)).toEqual(['d', 'after d']);
    expect(m.loaded).toEqual({ n: 1 });
  });

  test('a failed download is reported to every waiting caller and asked for again on the next use', async () => {
    const h = held<string>();
    const m = lazyModule(h.load);
    const onError = vi.fn();
    const step = vi.fn();
    const first = m();
    withModule(m, step, onError);
    h.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow(TypeError);
    await Promise.resolve();
    expect([step.mock.calls.length, onError.mock.calls.length]).toEqual([0, 1]);
    const again = m();
    // The failure cleared the pending promise, so this use calls the load a second time.
    expect(h.load).toHaveBeenCalledTimes(2);
    h.resolve('here');
    await expect(again).resolves.toBe('here');
  });
});
