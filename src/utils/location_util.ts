import { logger } from '../config/logger';
import { LatLng } from '../models/home/lat_lng';
import {
  ERROR_CODE_NO_PERMISSION,
  type LocationEvent,
  type LocationOptions,
  locationPlatform,
} from '../platform/location/location_service';
import { mapKeys } from '../platform/map/map_sdk';
import { Permission } from '../platform/permissions';
import { positionFeed } from './position_feed';

/** The options given to the location service on every start. */
export const LOCATION_OPTIONS: LocationOptions = {
  locationInterval: 60_000,
  needAddress: true,
  locationMode: 'hightAccuracy',
  geoLanguage: 'default',
  onceLocation: false,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/**
 * The location service for the whole run. Each fix goes to `onPosition` (set by the home
 * controller); a missing-permission event asks for the permission and starts again when it is
 * granted. A home screen built again in the same run subscribes again, so it locates as well.
 */
export class LocationUtil {
  private static _instance: LocationUtil | undefined;

  static get instance(): LocationUtil {
    LocationUtil._instance ??= new LocationUtil();
    return LocationUtil._instance;
  }

  /** Tests only. */
  static _reset(): void {
    LocationUtil._instance?.removeLocationListener();
    LocationUtil._instance = undefined;
    positionFeed.onPosition = null;
  }

  private subscription: (() => void) | null = null;

  /** Receives every usable fix. */
  get onPosition(): ((p: LatLng) => void) | null {
    return positionFeed.onPosition;
  }

  set onPosition(fn: ((p: LatLng) => void) | null) {
    positionFeed.onPosition = fn;
  }

  init(): void {
    const service = locationPlatform();
    service.updatePrivacyShow(true, true);
    service.updatePrivacyAgree(true);
    service.setApiKey(mapKeys.androidKey, mapKeys.iosKey);
    this.subscription ??= service.onLocationChanged((e) => this.handle(e));
    this._startLocation();
  }

  private _startLocation(): void {
    const service = locationPlatform();
    service.setLocationOption(LOCATION_OPTIONS);
    service.startLocation();
  }

  private handle(event: LocationEvent): void {
    if (event.errorCode === ERROR_CODE_NO_PERMISSION) {
      void this.requestPermission().then((granted) => {
        if (granted) this._startLocation();
      });
      return;
    }
    const lat = event.latitude;
    const lng = event.longitude;
    if (typeof lat !== 'number' || typeof lng !== 'number') return;
    try {
      this.onPosition?.(LatLng.of(lat, lng));
    } catch (e) {
      logger.e('position handling failed', e);
    }
  }

  checkLocationPermission(): Promise<boolean> {
    return Permission.location.isGranted();
  }

  requestPermission(): Promise<boolean> {
    return Permission.location.request();
  }

  stopLocation(): void {
    locationPlatform().stopLocation();
  }

  removeLocationListener(): void {
    this.subscription?.();
    this.subscription = null;
  }

  destroyLocation(): void {
    locationPlatform().destroy();
  }
}
