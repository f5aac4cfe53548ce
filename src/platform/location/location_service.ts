import { logger } from '../../config/logger';
import { clock } from '../clock';
import { wgs84ToGcj02 } from './coord_transform';

/**
 * The location service as the app uses it: privacy consent, API keys, options, start and stop,
 * and a stream of events. An event is a map of values: a fix carries "latitude" and
 * "longitude" (GCJ-02, converted before anything sees them); a failure carries "errorCode"
 * (12: the location permission is missing) and "errorInfo".
 */
export type LocationEvent = Record<string, unknown>;

export const ERROR_CODE_NO_PERMISSION = 12;

export interface LocationOptions {
  locationInterval: number;
  needAddress: boolean;
  locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  geoLanguage: 'default' | 'zh' | 'en';
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters';
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy' | 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface LocationPlatform {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  setLocationOption(options: LocationOptions): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
  /** Returns the function that cancels the subscription. */
  onLocationChanged(listener: (event: LocationEvent) => void): () => void;
  /** The permission's status; never asks the user. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks the user when not yet decided; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Fixes as they come, only while the permission is granted (never prompts); for the map view's own dot. */
  watchPosition(listener: (p: { latitude: number; longitude: number }) => void): () => void;
}

const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 10_000, timeout: 30_000 };

/** The browser's Geolocation behind the service's semantics. */
export class BrowserLocation implements LocationPlatform {
  private options: LocationOptions | undefined;
  private listeners = new Set<(event: LocationEvent) => void>();
  private timer: number | undefined;
  private running = false;
  private consent = { hasContains: false, hasShow: false, hasAgree: false };

  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.consent.hasContains = hasContains;
    this.consent.hasShow = hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.consent.hasAgree = hasAgree;
  }

  setApiKey(): void {
    // The browser needs no key; the keys are settings of the phone builds.
  }

  setLocationOption(options: LocationOptions): void {
    this.options = { ...options };
  }

  startLocation(): void {
    if (!this.consent.hasAgree || !this.consent.hasShow) {
      this.emit({ errorCode: 555570, errorInfo: 'privacy consent missing' });
      return;
    }
    this.stopLocation();
    this.running = true;
    this.locateOnce();
    const interval = Math.max(1000, this.options?.locationInterval ?? 60_000);
    if (!this.options?.onceLocation) this.timer = clock.setInterval(() => this.locateOnce(), interval);
  }

  stopLocation(): void {
    this.running = false;
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.stopLocation();
  }

  onLocationChanged(listener: (event: LocationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async permissionStatus(): Promise<PermissionStatus> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<boolean> {
    if ((await this.permissionStatus()) === 'granted') return true;
    const geo = this.geo;
    if (!geo) return false;
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        POSITION_OPTIONS,
      );
    });
  }

  watchPosition(listener: (p: { latitude: number; longitude: number }) => void): () => void {
    const geo = this.geo;
    if (!geo) return () => {};
    let id: number | undefined;
    let stopped = false;
    void this.permissionStatus().then((s) => {
      if (stopped || s !== 'granted') return;
      id = geo.watchPosition(
        (pos) => listener(wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)),
        () => {},
        POSITION_OPTIONS,
      );
    });
    return () => {
      stopped = true;
      if (id !== undefined) geo.clearWatch(id);
    };
  }

  private locateOnce(): void {
    const geo = this.geo;
    if (!geo) {
      this.emit({ errorCode: 4, errorInfo: 'no geolocation' });
      return;
    }
    geo.getCurrentPosition(
      (pos) => {
        if (!this.running) return;
        const p = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
        this.emit({ latitude: p.latitude, longitude: p.longitude, accuracy: pos.coords.accuracy });
      },
      (e) => {
        if (!this.running) return;
        this.emit({
          errorCode: e.code === e.PERMISSION_DENIED ? ERROR_CODE_NO_PERMISSION : 4,
          errorInfo: e.message,
        });
      },
      POSITION_OPTIONS,
    );
  }

  private emit(event: LocationEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        logger.e('location listener failed', e);
      }
    }
  }
}

let current: LocationPlatform | undefined;

export function locationPlatform(): LocationPlatform {
  current ??= new BrowserLocation();
  return current;
}

/** Tests swap in a fake; null restores the browser's. */
export function setLocationPlatform(platform: LocationPlatform | null): void {
  current = platform ?? undefined;
}
