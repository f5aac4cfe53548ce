/*
 * Runs LocationUtil against a fake location service that records the calls made to it and delivers
 * events only when the test sends them. The log shows the order of start-up calls and permission
 * requests, while `fixes` collects what reaches `onPosition`. Both are rebuilt before each test,
 * together with a fresh LocationUtil singleton.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LatLng } from '../models/home/lat_lng';
import {
  type LocationEvent,
  type LocationPlatform,
  setLocationPlatform,
} from '../platform/location/location_service';
import { LocationUtil } from './location_util';

/** A location service whose events the test sends by hand. */
function fakeService() {
  const listeners = new Set<(e: LocationEvent) => void>();
  const log: string[] = [];
  let granted = false;
  const service: LocationPlatform = {
    updatePrivacyShow: (a, b) => log.push(`privacy ${a} ${b}`),
    updatePrivacyAgree: (a) => log.push(`agree ${a}`),
    setApiKey: () => log.push('keys'),
    setLocationOption: (o) => log.push(`options ${o.locationInterval}`),
    startLocation: () => log.push('start'),
    stopLocation: () => log.push('stop'),
    destroy: () => log.push('destroy'),
    onLocationChanged(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    permissionStatus: async () => (granted ? 'granted' : 'denied'),
    requestPermission: async () => {
      log.push('ask');
      return granted;
    },
    watchPosition: () => () => {},
  };
  return {
    service,
    log,
    listeners,
    grant: (g: boolean) => {
      granted = g;
    },
    send: (e: LocationEvent) => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes while handling the
      // event does not disturb the loop.
      for (const l of [...listeners]) l(e);
    },
  };
}

let fake: ReturnType<typeof fakeService>;
let fixes: LatLng[];

beforeEach(() => {
  fake = fakeService();
  fixes = [];
  setLocationPlatform(fake.service);
  LocationUtil._reset();
  // Must follow the reset, which clears the position callback.
  LocationUtil.instance.onPosition = (p) => fixes.push(p);
});
afterEach(() => {
  LocationUtil._reset();
  setLocationPlatform(null);
});

describe('LocationUtil', () => {
  it('declares consent and sets keys and the 60-second options before it starts', () => {
    LocationUtil.instance.init();
    expect(fake.log).toEqual(['privacy true true', 'agree true', 'keys', 'options 60000', 'start']);
  });

  it('passes fixes on, ignores events without a position, and wraps the longitude', () => {
    LocationUtil.instance.init();
    fake.send({ errorCode: 4, errorInfo: 'timeout' });
    fake.send({ latitude: 31.2 });
    // 181.5 lies past the 180° meridian, so 360 is taken off: -178.5.
    fake.send({ latitude: 31.2, longitude: 181.5 });
    expect(fixes.map((p) => [p.latitude, p.longitude])).toEqual([[31.2, -178.5]]);
  });

  it('asks for the permission on a missing-permission event and starts again only when granted', async () => {
    LocationUtil.instance.init();
    fake.log.length = 0;
    fake.send({ errorCode: 12 });
    // These turns let the refused request run its continuation before the log is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.log).toEqual(['ask']);
    fake.grant(true);
    fake.send({ errorCode: 12 });
    // A restart repeats only the options and the start; consent, keys and the subscription remain
    // from `init`. Polling waits out however many promise turns the grant takes.
    await expect.poll(() => fake.log).toEqual(['ask', 'ask', 'options 60000', 'start']);
  });

  it('receives events again after a home screen was torn down and built anew', () => {
    const util = LocationUtil.instance;
    util.init();
    util.stopLocation();
    util.removeLocationListener();
    util.destroyLocation();
    expect(fake.listeners.size).toBe(0);
    // Removing the listener also cleared the stored subscription, so `init` subscribes anew;
    // otherwise its `??=` would keep the dead one and the event below would reach nobody.
    util.init();
    fake.send({ latitude: 30.5, longitude: 104.1 });
    expect(fixes).toHaveLength(1);
    expect(fake.listeners.size).toBe(1);
  });
});
