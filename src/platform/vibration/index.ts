/**
 * Haptic feedback. Browsers vibrate through `navigator.vibrate` where the device has a motor;
 * elsewhere (desktops, iOS Safari) there is none and every call quietly does nothing.
 */
export type HapticKind = 'success' | 'light';

export interface Vibration {
  canVibrate(): Promise<boolean>;
  /** Plays a short pattern of the given kind; never throws. */
  feedback(kind: HapticKind): Promise<void>;
}

const PATTERNS: Record<HapticKind, number[]> = {
  success: [12, 60, 12],
  light: [8],
};

class BrowserVibration implements Vibration {
  async canVibrate(): Promise<boolean> {
    return typeof window !== 'undefined' && typeof window.navigator.vibrate === 'function';
  }

  async feedback(kind: HapticKind): Promise<void> {
    if (!(await this.canVibrate())) return;
    try {
      window.navigator.vibrate(PATTERNS[kind]);
    } catch {
      // Some browsers refuse vibration without a user gesture; feedback is only a nicety.
    }
  }
}

let current: Vibration = new BrowserVibration();

export function vibration(): Vibration {
  return current;
}

/** Tests swap in a fake; null restores the browser's. */
export function setVibration(v: Vibration | null): void {
  current = v ?? new BrowserVibration();
}
