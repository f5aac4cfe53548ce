import { BrowserPush } from './browser_push';
import type { PushPlatform } from './push_types';

// The push service of this device (its interface in push_types.ts): the browser's, unless a test
// gives another.

let current: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  current ??= new BrowserPush();
  return current;
}

/** Tests only: use this push service, or the browser's again (null). */
export function setPushPlatform(platform: PushPlatform | null): void {
  current = platform;
}
