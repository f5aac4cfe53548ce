import { navigator } from '../../platform/navigator';
import type { LightSource } from './light_state';

/**
 * The light page shows the list of the controller that opened it: the opener hands its source
 * over here, and the page takes it when it is built.
 */
let current: LightSource | null = null;

export function lightSource(): LightSource | null {
  return current;
}

/** Opens "/light" over `source`; completes with the chosen light's code after "确认". */
export async function openLightPage(
  source: LightSource,
  isFromCharging: boolean,
): Promise<number | undefined> {
  current = source;
  const result = await navigator.toNamed<number>(
    '/light',
    isFromCharging ? { isFromCharging: true } : undefined,
  );
  return typeof result === 'number' ? result : undefined;
}
