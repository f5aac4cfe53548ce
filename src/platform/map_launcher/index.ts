import { launch } from '../launcher';

/** The kinds of map app a phone may have. */
export enum MapType {
  apple = 'apple',
  google = 'google',
  googleGo = 'googleGo',
  amap = 'amap',
  baidu = 'baidu',
  waze = 'waze',
  yandexMaps = 'yandexMaps',
  yandexNavi = 'yandexNavi',
  citymapper = 'citymapper',
  osmand = 'osmand',
  doubleGis = 'doubleGis',
  tencent = 'tencent',
}

/** An installed map app: its kind and the name it goes by. */
export interface AvailableMap {
  mapType: MapType | string;
  mapName: string;
}

export interface Coords {
  latitude: number;
  longitude: number;
}

export type DirectionsMode = 'driving' | 'walking' | 'transit' | 'bicycling';

export interface DirectionsRequest {
  destination: Coords;
  destinationTitle: string;
  origin: Coords;
  originTitle: string;
  directionsMode: DirectionsMode;
  waypoints?: Coords[];
  extraParams?: Record<string, string>;
}

export interface MapLauncher {
  installedMaps(): Promise<AvailableMap[]>;
  /** Starts directions in `map`; false when that map cannot be opened. */
  showDirections(map: AvailableMap, request: DirectionsRequest): Promise<boolean>;
}

/**
 * One map app as a web navigation page: its address and how a request becomes its query.
 * Coordinates are the app's own (GCJ-02), which these pages take as they are.
 */
export interface WebMapPage {
  mapType: MapType | string;
  mapName: string;
  url: string;
  params(request: DirectionsRequest): [string, string][];
}

const point = (c: Coords, latFirst: boolean) =>
  latFirst ? `${c.latitude},${c.longitude}` : `${c.longitude},${c.latitude}`;

const MODES: Record<string, Record<DirectionsMode, string>> = {
  amap: { driving: 'car', walking: 'walk', transit: 'bus', bicycling: 'ride' },
  baidu: { driving: 'driving', walking: 'walking', transit: 'transit', bicycling: 'riding' },
  tencent: { driving: 'drive', walking: 'walk', transit: 'bus', bicycling: 'bike' },
};

/** The navigation pages offered when no other list is configured. */
export const DEFAULT_WEB_MAPS: readonly WebMapPage[] = [
  {
    mapType: MapType.amap,
    mapName: 'AMap',
    url: 'https://uri.amap.com/navigation',
    params: (r) => [
      ['from', `${point(r.origin, false)},${r.originTitle}`],
      ['to', `${point(r.destination, false)},${r.destinationTitle}`],
      ['mode', MODES.amap[r.directionsMode]],
      ['coordinate', 'gaode'],
      ['callnative', '1'],
    ],
  },
  {
    mapType: MapType.baidu,
    mapName: 'Baidu Maps',
    url: 'https://api.map.baidu.com/direction',
    params: (r) => [
      ['origin', `latlng:${point(r.origin, true)}|name:${r.originTitle}`],
      ['destination', `latlng:${point(r.destination, true)}|name:${r.destinationTitle}`],
      ['mode', MODES.baidu[r.directionsMode]],
      ['coord_type', 'gcj02'],
      ['output', 'html'],
    ],
  },
  {
    mapType: MapType.tencent,
    mapName: 'Tencent Maps',
    url: 'https://apis.map.qq.com/uri/v1/routeplan',
    params: (r) => [
      ['type', MODES.tencent[r.directionsMode]],
      ['from', r.originTitle],
      ['fromcoord', point(r.origin, true)],
      ['to', r.destinationTitle],
      ['tocoord', point(r.destination, true)],
    ],
  },
];

/**
 * The address of a directions request on a navigation page. Every value is URL-encoded, so a
 * title holding "&", "#" or "=" stays inside its own value; the extra parameters follow the
 * page's own and never replace them.
 */
export function webDirectionsUrl(page: WebMapPage, request: DirectionsRequest): string {
  const query = new URLSearchParams(page.params(request));
  for (const [k, v] of Object.entries(request.extraParams ?? {})) if (!query.has(k)) query.append(k, v);
  const url = new URL(page.url);
  url.search = query.toString();
  url.hash = '';
  return url.href;
}

/** The browser's map apps: the configured navigation pages, opened in a new browsing context. */
export class WebMapLauncher implements MapLauncher {
  constructor(private readonly pages: readonly WebMapPage[] = DEFAULT_WEB_MAPS) {}

  async installedMaps(): Promise<AvailableMap[]> {
    return this.pages.map((p) => ({ mapType: p.mapType, mapName: p.mapName }));
  }

  async showDirections(map: AvailableMap, request: DirectionsRequest): Promise<boolean> {
    const page = this.pages.find((p) => p.mapType === map.mapType);
    if (!page) return false;
    // The launcher opens web pages with "noopener": the map page gets no handle on the app.
    return launch(webDirectionsUrl(page, request));
  }
}

let current: MapLauncher = new WebMapLauncher();

export function installedMaps(): Promise<AvailableMap[]> {
  return current.installedMaps();
}

export function showDirections(map: AvailableMap, request: DirectionsRequest): Promise<boolean> {
  return current.showDirections(map, request);
}

/** Tests swap in a fake; null restores the browser's navigation pages. */
export function setMapLauncher(launcher: MapLauncher | null): void {
  current = launcher ?? new WebMapLauncher();
}
