import { logger } from '../../config/logger';
import type { MapStyle } from './map_view';

async function readJson(path: string): Promise<Record<string, string> | null> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`style file ${path}: ${res.status}`);
  const value = JSON.parse(await res.text()) as unknown;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`style file ${path}`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * The custom map style from the app's style files. Should they not load, the map still shows,
 * in the built-in colours: a map is better than an empty screen.
 */
export async function loadMapStyle(
  stylePath = '/assets/style.data',
  extraPath = '/assets/style_extra.data',
): Promise<MapStyle> {
  try {
    const [styleData, styleExtraData] = await Promise.all([readJson(stylePath), readJson(extraPath)]);
    return { enabled: true, styleData, styleExtraData };
  } catch (e) {
    logger.w('map style not loaded; built-in colours', e);
    return { enabled: true, styleData: null, styleExtraData: null };
  }
}
