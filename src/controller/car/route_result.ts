import { navigator } from '../../platform/navigator';

/**
 * Closes the route entry `key` with `result`, but only while it is the top of the stack: a
 * late reply or timer must never close whatever page the user has moved on to.
 */
export function closeRouteWith(key: string | undefined, result: unknown): boolean {
  if (key === undefined || navigator.current?.key !== key) return false;
  navigator.back(result);
  return true;
}
