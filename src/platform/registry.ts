import { useEffect } from 'react';

/**
 * The dependency registry: app-wide controllers and services, and page controllers that live
 * as long as their route entry stays on the navigation stack.
 *
 * - `put` registers under the instance's class and runs `onInit` at once; a class already
 *   registered keeps its first instance (the new one is dropped without `onInit`).
 * - `lazyPut` registers a factory that builds on the first `find`.
 * - An instance registered by a route's binding, or put with an `owner` route key, is deleted
 *   (running `onClose`) when that route entry leaves the stack.
 * - `onReady` runs once, after the first render of a view that found the instance through
 *   `useFind`.
 */

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are registry keys.
export type Class<T> = abstract new (...args: any[]) => T;

interface Slot {
  instance?: unknown;
  factory?: () => unknown;
  tag?: string;
  owner?: string;
  ready: boolean;
}

export interface PutOptions {
  tag?: string;
  /** Route entry key that owns the instance: it is deleted when that entry leaves the stack. */
  owner?: string;
}

/** One key object per class and tag: class names are not unique once the bundle is minified. */
const tagKeys = new WeakMap<Class<unknown>, Map<string, object>>();

function slotKey(cls: Class<unknown>, tag?: string): unknown {
  if (!tag) return cls;
  let byTag = tagKeys.get(cls);
  if (!byTag) {
    byTag = new Map();
    tagKeys.set(cls, byTag);
  }
  let key = byTag.get(tag);
  if (!key) {
    key = {};
    byTag.set(tag, key);
  }
  return key;
}

class Registry {
  private slots = new Map<unknown, Slot>();
  private ownerOfNextBinding: string | undefined;

  put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const cls = instance.constructor as Class<T>;
    const key = slotKey(cls, opts.tag);
    const existing = this.slots.get(key);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.slots.set(key, {
      instance,
      tag: opts.tag,
      owner: opts.owner ?? this.ownerOfNextBinding,
      ready: false,
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  lazyPut<T>(cls: Class<T>, factory: () => T, opts: PutOptions = {}): void {
    const key = slotKey(cls, opts.tag);
    if (this.slots.has(key)) return;
    this.slots.set(key, {
      factory,
      tag: opts.tag,
      owner: opts.owner ?? this.ownerOfNextBinding,
      ready: false,
    });
  }

  find<T>(cls: Class<T>, tag?: string): T {
    const slot = this.slots.get(slotKey(cls, tag));
    if (!slot) {
      throw new Error(`${cls.name}${tag ? ` (tag ${tag})` : ''} is not registered`);
    }
    if (slot.instance === undefined && slot.factory) {
      const instance = slot.factory();
      slot.instance = instance;
      slot.factory = undefined;
      (instance as Lifecycle).onInit?.();
    }
    return slot.instance as T;
  }

  isRegistered(cls: Class<unknown>, tag?: string): boolean {
    return this.slots.has(slotKey(cls, tag));
  }

  delete(cls: Class<unknown>, tag?: string): boolean {
    const key = slotKey(cls, tag);
    const slot = this.slots.get(key);
    if (!slot) return false;
    this.slots.delete(key);
    (slot.instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /** Runs `onReady` once for an instance after the first render that found it. */
  markReady(instance: unknown): void {
    for (const slot of this.slots.values()) {
      if (slot.instance === instance && !slot.ready) {
        slot.ready = true;
        (instance as Lifecycle).onReady?.();
        return;
      }
    }
  }

  /** The route entry whose binding is running now (see `withOwner`), if any. */
  get bindingOwner(): string | undefined {
    return this.ownerOfNextBinding;
  }

  /** Runs `fn` (a route binding) so that whatever it registers belongs to route entry `owner`. */
  withOwner(owner: string, fn: () => void): void {
    const previous = this.ownerOfNextBinding;
    this.ownerOfNextBinding = owner;
    try {
      fn();
    } finally {
      this.ownerOfNextBinding = previous;
    }
  }

  /** Deletes every instance owned by a route entry that has left the stack. */
  releaseOwner(owner: string): void {
    for (const [key, slot] of [...this.slots]) {
      if (slot.owner === owner) {
        this.slots.delete(key);
        (slot.instance as Lifecycle | undefined)?.onClose?.();
      }
    }
  }

  /** Tests only: forget everything without running hooks. */
  reset(): void {
    this.slots.clear();
    this.ownerOfNextBinding = undefined;
  }
}

export const registry = new Registry();
export type { Registry };

/**
 * `registry.find` for a view: the instance it finds gets its `onReady` after the first render
 * that found it.
 */
export function useFind<T>(cls: Class<T>, tag?: string): T {
  const instance = registry.find(cls, tag);
  useEffect(() => registry.markReady(instance), [instance]);
  return instance;
}
