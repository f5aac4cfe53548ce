import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addFault } from '../../server/faults';
import { mapWebArea } from '../../server/routes/map_web';
import { stationsArea } from '../../server/routes/stations';
import { NANTONG } from '../../server/stations_seed';
import { usersArea } from '../../server/users';
import { setMapWebConfig } from '../config/map_env';
import { LatLng } from '../models/home/lat_lng';
import type { ConnectivityPlatform } from '../platform/connectivity';
import { setConnectivityPlatform } from '../platform/connectivity';
import {
  type LocationPlatform,
  type PermissionStatus,
  setLocationPlatform,
} from '../platform/location/location_service';
import type { CameraPosition, MapController } from '../platform/map/map_view';
import { navigator } from '../platform/navigator';
import { HomeRequest } from '../requests/home_request';
import { type StandInKit, TEST_ORIGIN, useStandIn } from '../services/http/testing';
import { MapWebService } from '../utils/map_web_service';
import {
  HomeController,
  MARKER_ICONS,
  NETWORK_TEXT,
  NO_PARKS_TEXT,
  NO_PERMISSION_TEXT,
} from './home_controller';

/** Binds a login token to the seeded full-profile user. */
function issueSessionAs(k: StandInKit, token: string): void {
  // `token` has to be the `loginToken` the kit was started with, and the session lives in that
  // kit's world, so a new kit needs a new call.
  usersArea(k.world).sessions.set(token, '10001');
}

/**
 * Paths of the two nearby lists: `getParks` asks the first, `getBrelParks` the second. The same
 * strings select which backend a fault hits and which requests `nearbyCalls` counts.
 */
const MAIN = '/kelvo-api/v4/pile/park/nearby/list';
const BREL = '/charge-app/park/pile/park/nearby/list/v5';

let kit: StandInKit;
let online = true;
let permission: PermissionStatus = 'granted';
let cameras: CameraPosition[] = [];

/**
 * The callbacks look up the variable `cameras` on each call, so assigning a new array starts a new
 * record without building another map.
 */
const map: MapController = {
  moveCamera: (c) => cameras.push(c),
  invalidateSize: () => {},
  cameraPosition: () => cameras[cameras.length - 1],
};

/**
 * The listeners never fire: a test feeds positions in through `setUserLocation` or
 * `onLocationChanged` on the controller. Permission is read when asked for, so changing the
 * variable takes effect at once.
 */
function fakeLocation(): LocationPlatform {
  return {
    updatePrivacyShow() {},
    updatePrivacyAgree() {},
    setApiKey() {},
    setLocationOption() {},
    startLocation() {},
    stopLocation() {},
    destroy() {},
    onLocationChanged: () => () => {},
    permissionStatus: async () => permission,
    requestPermission: async () => permission === 'granted',
    watchPosition: () => () => {},
  };
}

/**
 * The device reports wifi throughout, so `online` alone decides whether the network check passes.
 */
const connectivity: ConnectivityPlatform = {
  checkConnectivity: async () => ['wifi'],
  onConnectivityChanged: () => () => {},
  isReachable: async () => online,
};

function nearbyCalls(): string[] {
  return kit.sent.map((r) => r.url.pathname).filter((p) => p === MAIN || p === BREL);
}

/**
 * Gives a controller on which `onInit` has not run: no cities are loaded and no reaction waits for
 * a first fix, so the user stays at the default position in Shanghai until a test moves them.
 */
function makeHome(): HomeController {
  const home = new HomeController(new HomeRequest());
  // `getDistance` returns at once without this flag, and the distance text would never change.
  home.hasLocationPermission = true;
  home.onMapCreated(map);
  // `onMapCreated` already moves the camera to the user; dropping that move lets tests count the
  // moves of their own queries.
  cameras = [];
  return home;
}

beforeEach(async () => {
  kit = await useStandIn();
  online = true;
  permission = 'granted';
  cameras = [];
  setConnectivityPlatform(connectivity);
  setLocationPlatform(fakeLocation());
  setMapWebConfig({ host: TEST_ORIGIN, key: '0123456789abcdef0123456789abcdef' });
  MapWebService._setFetch(async (input, init) => kit.app.fetch(new Request(input, init)));
});

// Takes the global replacements out before the kit closes, so that none of them carries over into
// the next test.
afterEach(async () => {
  MapWebService._setFetch(undefined);
  setMapWebConfig(undefined);
  setConnectivityPlatform(null);
  setLocationPlatform(null);
  await kit.close();
});

describe('nearby query', () => {
  it('asks the main backend, then the second, with 6-decimal coordinates, and merges both by distance', async () => {
    const home = makeHome();
    await home.getNearParks();
    expect(nearbyCalls()).toEqual([MAIN, BREL]);
    const q = kit.sent.find((r) => r.url.pathname === MAIN)!.url.searchParams;
    expect([q.get('longitude'), q.get('latitude')]).toEqual(['121.499718', '31.239703']);

    const ids = home.parks.map((p) => p.id);
    // The controller joins the lists as main first, then second; the alternating ids show that the
    // joined list was sorted afterwards.
    expect(ids.slice(0, 4)).toEqual(['M1001', 'B2001', 'M1002', 'B2002']);
    expect(home.parks.filter((p) => p.isBasic).map((p) => p.id)).toContain('B2007');
    // The nearest is selected and its marker carries the selected icon.
    expect([home.parkIndex, home.parkId, home.currentPark.id]).toEqual([0, 'M1001', 'M1001']);
    expect(home.markers.get('M1001')?.icon).toBe(MARKER_ICONS.availableSelected);
    expect(home.markers.get('M1004')?.icon).toBe(MARKER_ICONS.unavailableUnselected);
    // No fix yet: no dot for the user at a position that is not theirs.
    expect(home.markers.has('')).toBe(false);
    // One move from `applyParks`; the one made when the map was created was cleared in `makeHome`.
    expect(cameras).toHaveLength(1);
    // The driving distance to the selected one arrives afterwards.
    await expect.poll(() => home.distanceText).toMatch(/^\d+\.\d米$|公里$/);
  });

  it('sorts the stations of another city by their distance from the user, not from the city', async () => {
    const home = makeHome();
    // `location` goes into the request and the camera, while `sortByDistance` is given
    // `userLocation`, here still the default in Shanghai.
    await home.getNearParks({ location: LatLng.of(NANTONG.latitude, NANTONG.longitude) });
    // From 南通 itself M3003 is the nearer; from the user in Shanghai B3004 is.
    expect(home.parks.map((p) => p.id)).toEqual(['B3004', 'M3003']);
  });

  // The last value of each row is the `isBasic` expected of the stations that remain: true for
  // those of the second backend, false for those of the main one. `readParks` turns a failed read
  // into null, so the second request still follows a failed first.
  it.each([
    [
      'the main backend answers 503',
      () => addFault(kit.world, { kind: 'status', status: 503, path: MAIN }),
      true,
    ],
    ['the main reply cannot be read', () => addFault(kit.world, { kind: 'nonJson', path: MAIN }), true],
    [
      'the second backend answers 503',
      () => addFault(kit.world, { kind: 'status', status: 503, path: BREL }),
      false,
    ],
    ['the second backend cannot be reached', () => kit.breakPath(BREL), false],
  ])(
    "%s: both are still asked, in order, and the other backend's stations show",
    async (_name, fail, basic) => {
      const home = makeHome();
      fail();
      await home.getNearParks();
      expect(nearbyCalls()).toEqual([MAIN, BREL]);
      expect(home.parks.length).toBeGreaterThan(0);
      expect(home.parks.every((p) => p.isBasic === basic)).toBe(true);
      expect(home.currentPark.id).toBe(home.parks[0].id);
      expect(home.markers.has(home.parks[0].id ?? '')).toBe(true);
    },
  );

  it.each([
    [
      'both fail',
      () => {
        kit.breakPath(MAIN);
        kit.breakPath(BREL);
      },
      undefined,
    ],
    // 白城 has no station of the second backend either: half an answer is never "nothing near".
    [
      'the one that answers has nothing',
      () => addFault(kit.world, { kind: 'status', status: 503, path: MAIN }),
      LatLng.of(45.620131, 122.838102),
    ],
  ])('keeps what was shown when %s', async (_name, fail, location) => {
    const home = makeHome();
    await home.getNearParks();
    const before = home.parks;
    fail();
    await home.getNearParks({ location });
    // Identity, not equality: with one list missing and nothing in the other, `getNearParks`
    // returns before `applyParks`, so the old array itself must still be in place.
    expect(home.parks).toBe(before);
    expect(home.info.text).not.toBe(NO_PARKS_TEXT);
  });

  it('asks again on coming back after a failed query, without a second error page, until one succeeds', async () => {
    navigator.setRoutes(['/home', '/error'].map((name) => ({ name, page: () => null })));
    navigator.boot('/home');
    const home = makeHome();
    const place = LatLng.of(NANTONG.latitude, NANTONG.longitude);
    // The fault spoils a single request here, which is why it is added again before the second
    // query and why the third gets both lists.
    addFault(kit.world, { kind: 'status', status: 503, path: MAIN });
    await home.getNearParks({ location: place });
    expect(home.parks.map((p) => p.id)).toEqual(['B3004']);
    expect(kit.stack()).toEqual(['/home', '/error']);
    navigator.back();

    // Back on the home screen while the main backend still fails: asked again, no page this time.
    addFault(kit.world, { kind: 'status', status: 503, path: MAIN });
    home.retryFailedQuery();
    // Two requests from the first query and two from the retry. `failedQuery` keeps the place
    // until a query reads both lists, so the next retry asks around the same city.
    await expect.poll(() => nearbyCalls().length).toBe(4);
    expect(kit.stack()).toEqual(['/home']);
    // And once more on the next return: the same place, both lists.
    home.retryFailedQuery();
    await expect.poll(() => home.parks.map((p) => p.id)).toEqual(['B3004', 'M3003']);
    // Nothing failed since: coming back asks nothing.
    kit.sent.length = 0;
    // The last query read both lists and set `failedQuery` to null, so this call returns before it
    // starts a query.
    home.retryFailedQuery();
    await Promise.resolve();
    expect(nearbyCalls()).toEqual([]);
  });

  it('shows the other list when one code is refused, and the main message when both are', async () => {
    const home = makeHome();
    addFault(kit.world, { kind: 'code', code: 3, message: '主站维护', path: MAIN });
    await home.getNearParks();
    // A refused reply can still be read, so both lists are joined; the main one adds nothing and
    // the seven stations are those of the second backend.
    expect(home.parks.length).toBe(7);
    expect(home.parks.every((p) => p.isBasic)).toBe(true);
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();

    addFault(kit.world, { kind: 'code', code: 3, message: '主站维护', path: MAIN });
    addFault(kit.world, { kind: 'code', code: 5, message: '二站维护', path: BREL });
    await home.getNearParks({ location: LatLng.of(NANTONG.latitude, NANTONG.longitude) });
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('主站维护');
    // With both codes refused the query ends after the toast, so the seven stations of the earlier
    // query remain although another city was asked for.
    expect(home.parks.length).toBe(7);
  });

  it('clears the list where nothing is near: only the user marker, camera on the place, the empty banner', async () => {
    const home = makeHome();
    await home.getNearParks();
    const baicheng = LatLng.of(45.620131, 122.838102);
    await home.getNearParks({ location: baicheng });
    expect(home.parks).toEqual([]);
    expect([...home.markers.keys()]).toEqual(['']);
    // With no stations the bounds start and end at `location`, so their midpoint is the place
    // itself.
    expect(cameras[cameras.length - 1].target).toEqual(baicheng);
    // Gives false when the banner is hidden, so one comparison checks both its visibility and its
    // text.
    expect(home.info.show && home.info.text).toBe(NO_PARKS_TEXT);
  });

  it('applies only the latest query when an older one finishes late', async () => {
    const home = makeHome();
    addFault(kit.world, { kind: 'delayHeaders', ms: 300, path: MAIN });
    // Takes query number 1, and the next call takes 2. When the delayed main reply arrives, 1 is
    // no longer the latest, so the older query stops without asking the second backend.
    const older = home.getNearParks({ location: LatLng.of(NANTONG.latitude, NANTONG.longitude) });
    const newer = home.getNearParks();
    await Promise.all([older, newer]);
    expect(home.parks[0].id).toBe('M1001');
    expect(home.parks.some((p) => p.id === 'M3003')).toBe(false);
  });

  it('keeps a distance only while its station is still the selected one', async () => {
    const home = makeHome();
    await home.getNearParks();
    await expect.poll(() => home.distanceText).not.toBe('0.0 公里');
    const shown = home.distanceText;
    addFault(kit.world, { kind: 'delayHeaders', ms: 200, path: '/v3/direction/driving' });
    // Asks for index 3 without selecting it: `parkId` still names the first station, so the ids
    // differ when the answer comes and the text is left alone.
    const slow = home.getDistance(3);
    home.selectPark(0);
    await slow;
    // selectPark(0) asked again for the first station; the slow answer for index 3 is dropped.
    await expect.poll(() => mapWebArea(kit.world).requests.length).toBeGreaterThanOrEqual(3);
    expect(home.distanceText).toBe(shown);
  });

  it('gives a station with unusable coordinates no marker, and a tap on a gone station does nothing', async () => {
    const stations = stationsArea(kit.world).stations;
    // Copies the station and its record, so the seeded one keeps its coordinates. "east" cannot be
    // parsed: the station gets no marker, and sorting counts its longitude as 0, which puts it far
    // from the user at about 121.5.
    const bad = { ...stations[0], record: { ...stations[0].record, id: 'BAD', longitude: 'east' } };
    stations.push(bad);
    const home = makeHome();
    await home.getNearParks();
    expect(home.parks.some((p) => p.id === 'BAD')).toBe(true);
    expect(home.markers.has('BAD')).toBe(false);

    const moves: number[] = [];
    home.pageController.subscribe((m) => moves.push(m.page));
    const tapFar = home.markers.get('M1009')!.onTap!;
    tapFar();
    expect(moves).toEqual([home.parks.findIndex((p) => p.id === 'M1009')]);
    // The tap handler holds the station's id and looks up its index when tapped. With the list
    // emptied the lookup gives -1 and the pager is not moved.
    home.resetPark();
    tapFar();
    expect(moves).toHaveLength(1);
  });
});

describe('banner', () => {
  it('shows the network notice and sends nothing while offline', async () => {
    const home = makeHome();
    online = false;
    await home.getNearParks();
    expect(nearbyCalls()).toEqual([]);
    expect(home.info).toMatchObject({ show: true, text: NETWORK_TEXT, backgroundColor: '#FB5E66' });
  });

  it('after a successful query: hidden with permission, the permission banner without', async () => {
    const home = makeHome();
    // Starts offline to get a banner on screen: `getNearParks` checks the permission only while
    // one is showing, and otherwise leaves the banner as it is.
    online = false;
    await home.getNearParks();
    online = true;
    permission = 'denied';
    await home.getNearParks();
    expect(home.info.text).toBe(NO_PERMISSION_TEXT);
    expect(home.info.action?.label).toBe('去开启');
    await home.getNearParks();
    expect(home.info.text).toBe(NO_PERMISSION_TEXT);

    permission = 'granted';
    await home.getNearParks();
    expect(home.info.show).toBe(false);
  });
});

describe('city', () => {
  it('finds the open city of a name ending in 市, and loads the located city around the user', async () => {
    const home = makeHome();
    // The suffix is stripped from both names before comparing. The located city is still 上海, so
    // the query uses the city's own position.
    home.setCity('南通市');
    await home.getCurrentCityNearParks();
    expect(home.parks.map((p) => p.id).sort()).toEqual(['B3004', 'M3003']);

    home.setCity('上海');
    // Differs from the default position, so the coordinates sent prove that the located city is
    // queried around the user and not around its centre.
    home.setUserLocation(LatLng.of(31.2416, 121.4953));
    kit.sent.length = 0;
    await home.getCurrentCityNearParks();
    const q = kit.sent.find((r) => r.url.pathname === MAIN)!.url.searchParams;
    expect([q.get('longitude'), q.get('latitude')]).toEqual(['121.495300', '31.241600']);
  });

  it('names the city of the position, and keeps the shown one when geocoding fails yet still loads stations', async () => {
    const home = makeHome();
    home.setUserLocation(LatLng.of(30.58, 104.07));
    await home.getCity();
    expect([home.locatedCity, home.city]).toEqual(['成都', '成都']);
    // `getCity` starts the station query without waiting for it, so the two requests are polled
    // for.
    await expect.poll(() => nearbyCalls().length).toBe(2);

    mapWebArea(kit.world).regeo = 'error';
    home.setUserLocation(LatLng.of(31.24, 121.5));
    kit.sent.length = 0;
    await home.getCity();
    expect(home.city).toBe('成都');
    await expect.poll(() => nearbyCalls()).toEqual([MAIN, BREL]);
  });

  it('takes the open cities from the second backend, and keeps the built-in five when the list fails', async () => {
    const cities = stationsArea(kit.world).cities;
    cities.splice(1, 1, {
      id: '330100',
      cityName: '杭州市',
      provinceName: '浙江省',
      at: { latitude: 95, longitude: 190 },
    });
    const home = new HomeController(new HomeRequest());
    home.onInit();
    await expect
      .poll(() => home.cities.map((c) => c.name))
      .toEqual(['上海', '杭州市', '盐城', '南通', '白城']);
    // Out-of-range coordinates are brought into range: latitude 95 is cut to 90, and longitude 190
    // wraps to 190 - 360 = -170.
    expect(home.cities[1].position).toMatchObject({ latitude: 90, longitude: -170 });
    // Disposes the reaction that waits for the first fix, so a later position cannot make this
    // controller look up a city.
    home.onClose();

    addFault(kit.world, { kind: 'code', code: 0, message: null, path: '/charge-app/city/info' });
    const fallback = new HomeController(new HomeRequest());
    fallback.onInit();
    await expect
      .poll(() => kit.sent.filter((r) => r.url.pathname === '/charge-app/city/info').length)
      .toBe(2);
    expect(fallback.cities.map((c) => c.name)).toEqual(['上海', '成都', '盐城', '南通', '白城']);
    fallback.onClose();
  });
});

describe('map callbacks', () => {
  it('toasts a missing fix once per run and ignores a position equal at two decimals', () => {
    const home = makeHome();
    home.setUserLocation(LatLng.of(31.2397, 121.4997));
    // A longitude of exactly 0 counts as a missing fix, whatever the latitude. The first one sets
    // `hasShownLocationError`, which keeps the second silent.
    home.onLocationChanged(LatLng.of(31.5, 0));
    home.onLocationChanged(LatLng.of(31.5, 0));
    expect(kit.dialog.showToast).toHaveBeenCalledTimes(1);
    expect(kit.dialog.showToast).toHaveBeenCalledWith('定位失败，请开启定位服务或权限');

    const before = home.userLocation;
    // 31.2397 and 31.2412 both round to 31.24, and 121.4997 and 121.4998 both to 121.50, so the
    // position object is kept. 31.26 below differs at two decimals and replaces it.
    home.onLocationChanged(LatLng.of(31.2412, 121.4998));
    expect(home.userLocation).toBe(before);
    home.onLocationChanged(LatLng.of(31.26, 121.4998));
    expect(home.userLocation.latitude).toBe(31.26);
  });
});

describe('idle reminder', () => {
  it('marks the station reminded and leaves "/bookFailed"', async () => {
    // The reminder is tested with a login, so the kit from `beforeEach` is closed and replaced by
    // one that carries a token; the session must then be set in the new world.
    await kit.close();
    kit = await useStandIn({ loginToken: 'home-test-token' });
    issueSessionAs(kit, 'home-test-token');
    MapWebService._setFetch(async (input, init) => kit.app.fetch(new Request(input, init)));
    navigator.setRoutes(['/home', '/bookFailed'].map((name) => ({ name, page: () => null })));
    navigator.boot('/home');
    const home = makeHome();
    await home.getNearParks();
    const full = home.parks.findIndex((p) => p.id === 'M1002');
    home.selectPark(full);
    void navigator.toNamed('/bookFailed');
    await home.parkRemind();
    expect(home.parks[full].canRemind).toBe(4);
    // `setParkItem` replaces the record in the list, and also `currentPark` when the index is the
    // selected one; the card would otherwise keep the old state.
    expect(home.currentPark.canRemind).toBe(4);
    expect(kit.stack()).toEqual(['/home']);

    // A booking's failure page names its own station: the one asked about, not the selected one.
    const other = home.parks.findIndex((p) => p.id === 'B2002');
    await home.parkRemind('B2002');
    expect(kit.sent.at(-1)?.body).toBe('{"id":"B2002"}');
    // The reminder is stored on the station with the given id, while the selection stays where it
    // was.
    expect([home.parks[other].canRemind, home.currentPark.id]).toEqual([4, 'M1002']);
  });
});
