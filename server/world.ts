/**
 * The stand-in's seeded in-memory world. Everything a test may change lives here, so
 * `reset()` brings the whole stand-in back to its first state. Areas add their own state
 * by registering a reset hook with `onReset`.
 */
export interface WorldSettings {
  /** Lifetime in seconds of a gateway access token handed out by the token service. */
  tokenLifetimeSec: number;
}

type ResetHook = (world: World) => void;
const resetHooks: ResetHook[] = [];

/** Areas call this at module load to (re)build their part of the world on every reset. */
export function onReset(hook: ResetHook): void {
  resetHooks.push(hook);
}

export class World {
  settings: WorldSettings = { tokenLifetimeSec: 7200 };
  /** Area state, keyed by area name; each area owns its own slot. */
  readonly areas = new Map<string, unknown>();

  constructor(readonly seed = 20261221) {
    this.reset();
  }

  reset(): void {
    this.settings = { tokenLifetimeSec: 7200 };
    this.areas.clear();
    for (const hook of resetHooks) hook(this);
  }

  area<T>(name: string, make: () => T): T {
    let v = this.areas.get(name) as T | undefined;
    if (v === undefined) {
      v = make();
      this.areas.set(name, v);
    }
    return v;
  }
}
