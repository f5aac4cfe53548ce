/*
 * Checks how a directions request turns into a navigation page's address, and how the web launcher
 * lists and opens those pages. One shared request goes straight through `webDirectionsUrl` in some
 * tests and through `WebMapLauncher` in others. The tests that open a page put a fake behind the
 * app's launcher or spy on `window.open`, so nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLauncher } from '../launcher';
import { DEFAULT_WEB_MAPS, type DirectionsRequest, MapType, WebMapLauncher, webDirectionsUrl } from './index';

/**
 * The extra `mode` clashes with the AMap and Baidu pages' own and is dropped there; Tencent's page
 * calls its mode `type`, so `mode=walk` is appended.
 */
const request: DirectionsRequest = {
  destination: { latitude: 31.23, longitude: 121.48 },
  destinationTitle: 'A&B #1 站=东',
  origin: { latitude: 31.2, longitude: 121.5 },
  originTitle: '我的位置',
  directionsMode: 'driving',
  extraParams: { t: '12', mode: 'walk' },
};

// A fake launcher left in place would swallow the address that the `noopener` test expects at
// `window.open`.
afterEach(() => setLauncher(null));

describe('webDirectionsUrl', () => {
  it.each(DEFAULT_WEB_MAPS.map((p) => [p.mapName, p] as const))(
    '%s keeps each title inside its own value',
    (_name, page) => {
      const url = new URL(webDirectionsUrl(page, request));
      expect(url.hash).toBe('');
      const values = [...url.searchParams.values()];
      // Matched by part, since AMap and Baidu put the coordinates in the same value as the title.
      expect(values.some((v) => v.includes('A&B #1 站=东'))).toBe(true);
      expect(values.some((v) => v.includes('我的位置'))).toBe(true);
      expect(url.searchParams.get('t')).toBe('12');
      expect(url.origin).toBe(new URL(page.url).origin);
    },
  );

  it('writes AMap points longitude first and keeps its own mode over an extra one', () => {
    const amap = DEFAULT_WEB_MAPS.find((p) => p.mapType === MapType.amap);
    const url = new URL(webDirectionsUrl(amap ?? DEFAULT_WEB_MAPS[0], request));
    expect(url.searchParams.get('to')).toBe('121.48,31.23,A&B #1 站=东');
    expect(url.searchParams.get('mode')).toBe('car');
  });
});

describe('WebMapLauncher', () => {
  it('lists its pages and opens the chosen one through the launcher', async () => {
    const opened: string[] = [];
    setLauncher({
      canLaunch: async () => true,
      launch: async (u) => {
        opened.push(u);
        return true;
      },
    });
    const maps = await new WebMapLauncher().installedMaps();
    expect(maps.map((m) => m.mapType)).toEqual([MapType.amap, MapType.baidu, MapType.tencent]);
    expect(await new WebMapLauncher().showDirections(maps[1], request)).toBe(true);
    expect(opened[0]).toMatch(/^https:\/\/api\.map\.baidu\.com\/direction\?/);
    // No page has this type, so the answer is false before the launcher is asked.
    expect(await new WebMapLauncher().showDirections({ mapType: 'other', mapName: 'x' }, request)).toBe(
      false,
    );
  });

  it('opens pages with noopener in the browser', async () => {
    // With `noopener` a browser's `window.open` returns null even on success, so the result of
    // `showDirections` is left unchecked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const maps = await new WebMapLauncher().installedMaps();
    await new WebMapLauncher().showDirections(maps[0], request);
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/uri\.amap\.com\//),
      '_blank',
      'noopener,noreferrer',
    );
  });
});
