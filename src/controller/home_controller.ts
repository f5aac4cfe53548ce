import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { logger } from '../config/logger';
import { City, DEFAULT_CITIES } from '../models/home/city_info';
import { LatLng, parseCoordinate, positionOf } from '../models/home/lat_lng';
import { ParkItem, type ParkListBean } from '../models/home/park_item';
import { loadMapStyle } from '../platform/map/map_style';
import type { MapController, MapMarker, MapStyle } from '../platform/map/map_view';
import { navigator } from '../platform/navigator';
import { CommonDialog } from '../platform/overlay/common_dialog';
import { PageController } from '../platform/pager';
import { registry } from '../platform/registry';
import type { HomeRequest } from '../requests/home_request';
import { checkNetwork } from '../services/connectivity_service';
import { stripCitySuffix } from '../utils/city_name';
import { setDistanceText } from '../utils/distance_util';
import { positionFeed } from '../utils/position_feed';

/** The location service: it comes with the home screen, which starts it, so it is here whenever it is asked for. */
const locationService = () => import('../utils/location_util').then((m) => m.LocationUtil.instance);

/**
 * The map web service (city names, driving distances) with its records: asked for when the
 * home map is built, so it is here by the first fix without weighing on the first visit.
 */
let mapWeb: Promise<typeof import('../utils/map_web_service')> | undefined;
function loadMapWeb(): Promise<typeof import('../utils/map_web_service')> {
  mapWeb ??= import('../utils/map_web_service').catch((e: unknown) => {
    mapWeb = undefined;
    throw e;
  });
  return mapWeb;
}

/** A button at the banner's right end. */
export interface InfoAction {
  label: string;
  onTap: () => void;
}

/** The banner over the map. */
export class Info {
  constructor(
    readonly show: boolean = false,
    readonly text: string = '',
    readonly textColor?: string,
    readonly backgroundColor?: string,
    readonly action?: InfoAction,
  ) {}
}

export const INFO_TEXT_COLOR = 'rgba(255, 255, 255, 0.7)';
export const INFO_BACKGROUND = 'rgba(66, 66, 105, 0.9)';
export const NETWORK_TEXT = '当前连接不稳定，请检查网络设置';
export const NO_PARKS_TEXT = '抱歉，附近暂无可用的停车场';
export const NO_PERMISSION_TEXT = '打开定位权限，为您推荐附近场站';

/** The built-in position: the centre of Shanghai. */
export const DEFAULT_LOCATION = LatLng.of(31.239703, 121.499718);

export const MARKER_ICONS = {
  user: { asset: '/assets/images/user_location.png', width: 24, height: 24, anchorX: 0.5, anchorY: 0.5 },
  availableSelected: { asset: '/assets/images/park_available_selected.png', width: 48, height: 48 },
  availableUnselected: { asset: '/assets/images/park_available_unselected.png', width: 36, height: 36 },
  unavailableSelected: { asset: '/assets/images/park_unavailable_selected.png', width: 48, height: 48 },
  unavailableUnselected: { asset: '/assets/images/park_unavailable_unselected.png', width: 36, height: 36 },
} as const;

/** The marker picture of a station by its status and whether it is the selected one. */
export function parkIcon(park: ParkItem, selected: boolean) {
  if (park.isBookable) return selected ? MARKER_ICONS.availableSelected : MARKER_ICONS.availableUnselected;
  return selected ? MARKER_ICONS.unavailableSelected : MARKER_ICONS.unavailableUnselected;
}

/** Each station's parsed position (null when unusable), read once per record. */
const positions = new WeakMap<ParkItem, LatLng | null>();

export function parkPosition(park: ParkItem): LatLng | null {
  let p = positions.get(park);
  if (p === undefined) {
    p = positionOf(park.latitude, park.longitude);
    positions.set(park, p);
  }
  return p;
}

/**
 * Sort key of a station: squared distance in degrees from the user. A missing coordinate
 * counts as "0", an unparsable one as 0.
 */
function sortKey(user: LatLng, park: ParkItem): number {
  // The marker's position when it has one (read once, kept for the markers and the camera).
  const p =
    parkPosition(park) ??
    LatLng.of(parseCoordinate(park.latitude) ?? 0, parseCoordinate(park.longitude) ?? 0);
  const dx = user.longitude - p.longitude;
  const dy = user.latitude - p.latitude;
  return dx * dx + dy * dy;
}

/** One backend's nearby list; null when it could not be had (the client has told the user). */
async function readParks(backend: string, read: () => Promise<ParkListBean>): Promise<ParkListBean | null> {
  try {
    return await read();
  } catch (e) {
    logger.w(`nearby stations of the ${backend} backend not loaded`, e);
    return null;
  }
}

export function sortByDistance(user: LatLng, parks: readonly ParkItem[]): ParkItem[] {
  const keys = parks.map((park) => sortKey(user, park));
  const order = parks.map((_, i) => i);
  order.sort((a, b) => keys[a] - keys[b] || a - b);
  return order.map((i) => parks[i]);
}

/**
 * The home map's state: the user's position, the located and the selected city, the open
 * cities, the merged nearby stations of both backends, the selected station, the markers, the
 * distance to the selected station and the banner. Created once at start-up.
 */
export class HomeController {
  static get to(): HomeController {
    return registry.find(HomeController);
  }

  isMapStyleLoaded = false;
  hasLocationPermission = false;
  hasShownLocationError = false;
  userLocation: LatLng = DEFAULT_LOCATION;
  markers: ReadonlyMap<string, MapMarker> = new Map();
  mapStyle: MapStyle = { enabled: true, styleData: null, styleExtraData: null };
  mapController: MapController | null = null;
  city = '上海';
  locatedCity = '上海';
  cities: readonly City[] = DEFAULT_CITIES;
  parkId = '';
  parkIndex = 0;
  parks: readonly ParkItem[] = [];
  currentPark: ParkItem = new ParkItem({ isBasic: false });
  readonly pageController = new PageController(0.9);
  distanceText = '0.0 公里';
  isParkExpand = false;
  info: Info = new Info();

  /** Each nearby query takes the next number; only the latest one applies its result. */
  private querySeq = 0;
  /** The latest nearby query, when one of its lists (or the network) failed it. */
  private failedQuery: { location?: LatLng } | null = null;
  private disposers: (() => void)[] = [];

  constructor(readonly request: HomeRequest) {
    makeObservable<HomeController, 'applyParks'>(this, {
      isMapStyleLoaded: observable,
      userLocation: observableRef,
      markers: observableRef,
      city: observable,
      locatedCity: observable,
      cities: observableRef,
      parkId: observable,
      parkIndex: observable,
      parks: observableRef,
      currentPark: observableRef,
      distanceText: observable,
      isParkExpand: observable,
      info: observableRef,
      setUserLocation: action,
      setCurrentPark: action,
      setParkId: action,
      setParkIndex: action,
      setIsParkExpand: action,
      setInfo: action,
      setCity: action,
      setParkItem: action,
      resetPark: action,
      setMarkers: action,
      resetMarkers: action,
      selectPark: action,
      applyParks: action,
    });
  }

  onInit(): void {
    void loadMapStyle().then(
      action((style: MapStyle) => {
        this.mapStyle = style;
        this.isMapStyleLoaded = true;
      }),
    );
    void this.loadCities();
    positionFeed.onPosition = (p) => this.setUserLocation(p);
    // The first fix names the city and loads the stations around it; later fixes only move the dot.
    const stop = reaction(
      () => this.userLocation,
      () => {
        stop();
        this.putUserMarker();
        void this.getCity();
        locationService().then(
          (l) => l.stopLocation(),
          (e: unknown) => logger.w('location not stopped', e),
        );
      },
    );
    this.disposers.push(stop);
  }

  onClose(): void {
    for (const d of this.disposers) d();
    this.disposers = [];
  }

  private async loadCities(): Promise<void> {
    try {
      const list = await this.request.getCityList();
      const cities = list.map((info) => City.fromInfo(info));
      action(() => {
        this.cities = cities;
      })();
    } catch (e) {
      logger.w('open cities not loaded; built-in cities kept', e);
    }
  }

  // Setters

  setUserLocation(p: LatLng): void {
    this.userLocation = p;
  }

  setCurrentPark(park: ParkItem): void {
    this.currentPark = park;
  }

  setParkId(id: string): void {
    this.parkId = id;
  }

  setParkIndex(index: number): void {
    this.parkIndex = index;
  }

  setIsParkExpand(expand: boolean): void {
    this.isParkExpand = expand;
  }

  setInfo(info: Info): void {
    this.info = info;
  }

  setCity(city: string): void {
    this.city = city;
  }

  setParkItem(index: number, park: ParkItem): void {
    if (index < 0 || index >= this.parks.length) return;
    const next = [...this.parks];
    next[index] = park;
    this.parks = next;
    if (index === this.parkIndex) this.currentPark = park;
  }

  resetPark(): void {
    this.parks = [];
    this.resetMarkers();
    this.parkIndex = 0;
  }

  /** The station the user settled on in the card pager (or tapped on the map). */
  selectPark(index: number): void {
    const park = this.parks[index];
    if (!park) return;
    this.parkIndex = index;
    this.parkId = park.id ?? '';
    this.currentPark = park;
    this.setMarkers();
    void this.getDistance(index);
  }

  // Banners

  static noPermissionInfo(onOpenSettings: () => void): Info {
    return new Info(true, NO_PERMISSION_TEXT, INFO_TEXT_COLOR, INFO_BACKGROUND, {
      label: '去开启',
      onTap: onOpenSettings,
    });
  }

  /** Opens the app's page in the system settings; the home screen sets it. */
  openSettings: () => void = () => {};

  // Nearby stations

  async getNearParks({
    isLoading = false,
    location,
    toErrorPage = true,
  }: {
    isLoading?: boolean;
    location?: LatLng;
    /** Off when asking again after a failure the driver has been shown. */
    toErrorPage?: boolean;
  } = {}): Promise<void> {
    const seq = ++this.querySeq;
    const latest = () => seq === this.querySeq;
    if (!(await checkNetwork())) {
      if (!latest()) return;
      this.failedQuery = { location };
      this.setInfo(new Info(true, NETWORK_TEXT, undefined, '#FB5E66'));
      return;
    }
    const p = location ?? this.userLocation;
    const params = { longitude: p.longitude.toFixed(6), latitude: p.latitude.toFixed(6) };
    // Each backend's list on its own: one that cannot be read leaves the other's stations.
    const main = await readParks('main', () => this.request.getParks(params, isLoading, toErrorPage));
    if (!latest()) return;
    const brel = await readParks('second', () => this.request.getBrelParks(params, isLoading, toErrorPage));
    if (!latest()) return;
    this.failedQuery = main && brel ? null : { location };
    let merged: ParkItem[];
    if (main && brel) {
      if (main.code !== 0 && brel.code !== 0) {
        CommonDialog.showErrorToast(main.message);
        return;
      }
      merged = [...main.data.list, ...brel.data.list];
    } else {
      // Half an answer never says there is nothing near: with no stations of its own it changes nothing.
      merged = (main ?? brel)?.data.list ?? [];
      if (merged.length === 0) return;
    }
    if (merged.length === 0) {
      this.applyParks([], location);
      return;
    }
    let granted: boolean | null = null;
    if (this.info.show) {
      granted = await locationService().then(
        (l) => l.checkLocationPermission(),
        () => false,
      );
      if (!latest()) return;
    }
    this.applyParks(merged, location, granted);
  }

  /**
   * Back on the home screen after a nearby query that failed: the same query again. Its own
   * failure opens no second error page for the outage the driver has just been shown; the next
   * return asks again.
   */
  retryFailedQuery(): void {
    const failed = this.failedQuery;
    if (!failed) return;
    this.getNearParks({ location: failed.location, toErrorPage: false }).catch((e: unknown) =>
      logger.w('asking for the stations again failed', e),
    );
  }

  private applyParks(merged: ParkItem[], location: LatLng | undefined, granted: boolean | null = null): void {
    if (merged.length === 0) {
      this.parks = [];
      this.moveToCenter([], { location });
      this.resetMarkers();
      this.info = new Info(true, NO_PARKS_TEXT, INFO_TEXT_COLOR, INFO_BACKGROUND);
      return;
    }
    this.parks = sortByDistance(this.userLocation, merged);
    if (granted === true) this.info = new Info(false, '');
    // Whatever the banner said before, without the permission it asks for it.
    else if (granted === false) this.info = HomeController.noPermissionInfo(() => this.openSettings());
    const first = this.parks[0];
    this.parkIndex = 0;
    this.parkId = first.id ?? '';
    this.currentPark = first;
    this.pageController.jumpToPage(0);
    this.moveToCenter(merged, { location });
    this.setMarkers();
    void this.getDistance(0);
  }

  async getCurrentCityNearParks(): Promise<void> {
    const city = stripCitySuffix(this.city);
    const found = this.cities.find((c) => stripCitySuffix(c.name) === city);
    let location: LatLng | undefined;
    if (found)
      location =
        stripCitySuffix(found.name) === stripCitySuffix(this.locatedCity)
          ? this.userLocation
          : found.position;
    await this.getNearParks({ location });
  }

  async getCity(): Promise<void> {
    try {
      const { getCityName } = await loadMapWeb();
      const name = await getCityName(this.userLocation);
      action(() => {
        this.locatedCity = name;
        this.city = name;
      })();
    } catch (e) {
      // Keep the city shown; the stations still load around the user.
      logger.w('city of the position not found', e);
    }
    void this.getNearParks();
  }

  async getDistance(index: number): Promise<void> {
    if (!this.hasLocationPermission) return;
    const park = this.parks[index];
    const to = park ? parkPosition(park) : null;
    if (!park || !to) return;
    const id = park.id ?? '';
    try {
      const { calculateDistance } = await loadMapWeb();
      const metres = await calculateDistance(this.userLocation, to);
      // A slow answer for a station the user has moved away from is dropped.
      if (this.parkId !== id) return;
      action(() => {
        this.distanceText = setDistanceText(metres);
      })();
    } catch (e) {
      logger.w('driving distance not known', e);
    }
  }

  /** The idle reminder for station `id`, the selected one unless told otherwise. */
  async parkRemind(id: string = this.parkId): Promise<void> {
    const reply = await this.request.parkRemind({ id });
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || '操作失败');
      return;
    }
    CommonDialog.showSuccessToast('已设置空闲提醒');
    // The station asked about, wherever it stands now: the list may have changed meanwhile.
    const index = this.parks.findIndex((p) => (p.id ?? '') === id);
    if (index >= 0) this.setParkItem(index, this.parks[index].copyWith({ canRemind: 4 }));
    if (navigator.currentRoute === '/bookFailed') navigator.back();
  }

  // Map

  moveToCenter(parks: readonly ParkItem[], { location }: { location?: LatLng } = {}): void {
    const map = this.mapController;
    if (!map) return;
    const positions = parks.map(parkPosition).filter((p): p is LatLng => p !== null);
    let start: LatLng;
    if (!location) start = this.userLocation;
    else start = positions[0] ?? location;
    let minLat = start.latitude;
    let maxLat = start.latitude;
    let minLng = start.longitude;
    let maxLng = start.longitude;
    for (const p of positions) {
      minLat = Math.min(minLat, p.latitude);
      maxLat = Math.max(maxLat, p.latitude);
      minLng = Math.min(minLng, p.longitude);
      maxLng = Math.max(maxLng, p.longitude);
    }
    const target = LatLng.of((minLat + maxLat) / 2, (minLng + maxLng) / 2);
    map.moveCamera({ target, zoom: 10, bearing: 0, tilt: 0 }, 300);
  }

  private userMarker(): MapMarker {
    return { key: '', position: this.userLocation, icon: MARKER_ICONS.user, zIndex: 1 };
  }

  private putUserMarker(): void {
    const next = new Map(this.markers);
    next.set('', this.userMarker());
    this.markers = next;
  }

  /** Markers of the current stations and the user's dot; a station without usable coordinates gets none. */
  setMarkers(): void {
    const next = new Map<string, MapMarker>();
    // The user's dot stays where it is shown (it comes with the first fix, or with a reset).
    if (this.markers.has('')) next.set('', this.userMarker());
    for (const park of this.parks) {
      const id = park.id ?? '';
      const position = parkPosition(park);
      if (!position) continue;
      const selected = id === this.parkId;
      next.set(id, {
        key: id,
        position,
        icon: parkIcon(park, selected),
        zIndex: selected ? 3 : 2,
        onTap: () => this.onMarkerTap(id),
      });
    }
    this.markers = next;
  }

  private onMarkerTap(id: string): void {
    const index = this.parks.findIndex((p) => (p.id ?? '') === id);
    if (index < 0) return;
    this.pageController.animateToPage(index, 200, 'linear');
  }

  resetMarkers(): void {
    this.markers = new Map([['', this.userMarker()]]);
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    loadMapWeb().catch((e: unknown) => logger.w('map web service not fetched ahead', e));
    this.moveToCenter([]);
  }

  onLocationChanged(p: LatLng): void {
    if (p.longitude === 0) {
      if (!this.hasShownLocationError) CommonDialog.showToast('定位失败，请开启定位服务或权限');
      this.hasShownLocationError = true;
      return;
    }
    const u = this.userLocation;
    if (p.latitude.toFixed(2) === u.latitude.toFixed(2) && p.longitude.toFixed(2) === u.longitude.toFixed(2))
      return;
    this.setUserLocation(p);
  }

  /** Hands the update over to an installed app store. */
  openAppStore(): Promise<void> {
    // The app-store hand-over comes with the first update asked for.
    return import('../utils/app_store').then((m) => m.openAppStore());
  }
}
