/*
 * Exercises the shared registry with a small class that records its lifecycle hooks in order,
 * covering registration, lazy building, ownership, tags and the hook for views. The registry is a
 * single module-level object, so it is emptied before each test.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry, useFind } from './registry';

class Service {
  /**
   * Counts constructions across instances, which shows whether a lazy factory has run.
   */
  static made = 0;
  events: string[] = [];
  constructor(readonly label = 'a') {
    Service.made += 1;
  }
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

describe('registry', () => {
  beforeEach(() => {
    registry.reset();
    Service.made = 0;
  });

  it('runs onInit at put and keeps the first instance of a type', () => {
    const first = registry.put(new Service('first'));
    const second = new Service('second');
    // The slot is keyed by the instance's class, so the label makes no difference and the second
    // object is dropped without onInit.
    expect(registry.put(second)).toBe(first);
    expect(first.events).toEqual(['init']);
    expect(second.events).toEqual([]);
    expect(registry.find(Service).label).toBe('first');
  });

  it('builds a lazy factory on first find only', () => {
    registry.lazyPut(Service, () => new Service('lazy'));
    expect(Service.made).toBe(0);
    const s = registry.find(Service);
    expect(registry.find(Service)).toBe(s);
    expect(Service.made).toBe(1);
    expect(s.events).toEqual(['init']);
  });

  it('throws a clear error for a missing type and runs onClose on delete', () => {
    expect(() => registry.find(Service)).toThrow('Service is not registered');
    const s = registry.put(new Service());
    expect(registry.delete(Service)).toBe(true);
    expect(s.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('releases what a route entry owns, and only that', () => {
    const owned = registry.put(new Service(), { owner: 'r1' });
    // Entries registered inside withOwner take its route key when they name no owner. Tag b is
    // still an unbuilt factory when r2 is released, so its slot goes without any onClose to run.
    registry.withOwner('r2', () => registry.lazyPut(Service, () => new Service(), { tag: 'b' }));
    registry.withOwner('r2', () => {
      registry.put(new Service(), { tag: 'c' });
    });
    registry.releaseOwner('r1');
    expect(owned.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Service, 'b')).toBe(true);
    registry.releaseOwner('r2');
    expect(registry.isRegistered(Service, 'b')).toBe(false);
    expect(registry.isRegistered(Service, 'c')).toBe(false);
  });

  it('keeps tagged instances of two classes apart even when their names are the same', () => {
    // A minified bundle gives unrelated classes the same short name.
    const makeClass = () => class Same {};
    // Each call evaluates the class expression anew, giving two distinct classes both named Same;
    // keys built from name and tag would collide.
    const A = makeClass();
    const B = makeClass();
    const a = registry.put(new A(), { tag: 't' });
    const b = registry.put(new B(), { tag: 't' });
    expect(registry.find(A, 't')).toBe(a);
    expect(registry.find(B, 't')).toBe(b);
  });

  it('runs onReady once, after the first render that found the instance', () => {
    registry.lazyPut(Service, () => new Service());
    const first = renderHook(() => useFind(Service));
    const s = first.result.current;
    expect(s.events).toEqual(['init', 'ready']);
    first.rerender();
    // A second view runs its own effect and reports the instance again; the slot's ready flag is
    // what stops another onReady. The rerender above doesn't even get that far, as its effect
    // depends on the unchanged instance.
    renderHook(() => useFind(Service));
    expect(s.events).toEqual(['init', 'ready']);
  });
});
