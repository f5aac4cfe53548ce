import type { OneKeyLogin } from './one_key_login';
import { WebOneKeyLogin } from './web_one_key_login';

export * from './one_key_login';

let current: OneKeyLogin | undefined;

/** The device's one-key login service. */
export function oneKeyLogin(): OneKeyLogin {
  current ??= new WebOneKeyLogin();
  return current;
}

/** Tests only: put another layer in place, or go back to the browser's (undefined). */
export function setOneKeyLogin(next: OneKeyLogin | undefined): void {
  current = next;
}
