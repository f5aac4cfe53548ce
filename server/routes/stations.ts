/*
 * Serves the charging stations of two backends from one in-memory list per world, together with
 * the open cities, the idle reminders and the station pictures. A nearby request filters that list
 * by backend and distance, and each hit is turned into a response copy with the current price,
 * full photo addresses and the caller's reminder mark. The reminder route writes the per-user sets
 * that this copying step later reads, so a reminder shows up in the next nearby answer. The dev
 * hook appends generated stations to the same list, at most once per state.
 */
import type { Context, Hono } from 'hono';
import { periodAt, stationPeriods, yuan } from '../money';
import {
  BAICHENG,
  CHENGDU,
  greatCircle,
  LARGE_CITY,
  largeCityStations,
  NANTONG,
  type SeedStation,
  SHANGHAI,
  seedStations,
  YANCHENG,
} from '../stations_seed';
import { requireUser, userOf } from '../users';
import { onReset, type World } from '../world';

/**
 * Charging stations of both backends and the open cities. The nearby lists answer every
 * station within `radiusKm` of the asked position, nearest first (the app sorts again).
 */
export interface StationsState {
  stations: SeedStation[];
  /** The open cities of "/city/info", in the order shown. */
  cities: OpenCity[];
  /** Idle reminders asked for: user id → station ids. */
  reminders: Map<string, Set<string>>;
  /**
   * Kilometres, while greatCircle answers metres; nearby multiplies by 1000 before comparing.
   */
  radiusKm: number;
  /**
   * Set once the generated stations have been appended, so that a second call cannot add the same
   * ids again.
   */
  largeCity: boolean;
}

export function stationsArea(world: World): StationsState {
  // Callers change the returned object in place, so reads and writes must both come through here.
  // The city objects are copied one level deep: their `at` points are still the shared constants.
  return world.area<StationsState>('stations', () => ({
    stations: seedStations(),
    cities: OPEN_CITIES.map((c) => ({ ...c })),
    reminders: new Map(),
    radiusKm: 30,
    largeCity: false,
  }));
}

onReset((world) => {
  stationsArea(world);
});

/** Adds the large city of the performance check (once). */
export function seedLargeCity(world: World, count = 500): void {
  const s = stationsArea(world);
  if (s.largeCity) return;
  // With the default count the list grows from 21 seeded stations to 521. A later call returns
  // above whatever count it asks for.
  s.largeCity = true;
  s.stations.push(...largeCityStations(count));
}

export interface OpenCity {
  id: string;
  cityName: string;
  provinceName: string;
  at: { latitude: number; longitude: number };
}

export const OPEN_CITIES: readonly OpenCity[] = [
  { id: '310100', cityName: '上海', provinceName: '上海市', at: SHANGHAI },
  { id: '510100', cityName: '成都', provinceName: '四川省', at: CHENGDU },
  { id: '320900', cityName: '盐城', provinceName: '江苏省', at: YANCHENG },
  { id: '320600', cityName: '南通', provinceName: '江苏省', at: NANTONG },
  { id: '220800', cityName: '白城', provinceName: '吉林省', at: BAICHENG },
];

function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** The station as sent: photo paths become addresses on the asking origin. */
function asSent(
  c: Context,
  s: SeedStation,
  userId: string | undefined,
  world: World,
): Record<string, unknown> {
  const base = origin(c);
  // The seeds hold paths only, so "/kelvo-api/images/stations/photo-1.svg" gets the scheme and
  // host of this request in front.
  const photos = (s.record.imgUrlList as string[] | undefined)?.map((p) => `${base}${p}`);
  const reminded =
    userId !== undefined && stationsArea(world).reminders.get(userId)?.has(String(s.record.id));
  // The price a charge begun now pays: that of the station's price period of the hour.
  const elecPrice = yuan(periodAt(stationPeriods(s.record), Math.floor(Date.now() / 1000)).priceFen);
  // Order matters: the later keys replace the seeded elecPrice, photo paths and canRemind.
  // Spreading into a new object keeps one user's reminder mark and this hour's price out of the
  // shared record.
  return { ...s.record, elecPrice, imgUrlList: photos, ...(reminded ? { canRemind: 2 } : {}) };
}

function nearby(c: Context, world: World, backend: SeedStation['backend']) {
  const lng = Number(c.req.query('longitude'));
  const lat = Number(c.req.query('latitude'));
  // The raw text is tested as well because Number turns an empty parameter into 0, which would
  // pass the finite check.
  if (
    !c.req.query('longitude') ||
    !c.req.query('latitude') ||
    !Number.isFinite(lng) ||
    !Number.isFinite(lat)
  ) {
    return c.json({ code: 400, message: '缺少经纬度', data: null });
  }
  const state = stationsArea(world);
  const here = { latitude: lat, longitude: lng };
  // Filtering makes a new array, so the sort leaves the stored order alone. The radius is
  // inclusive: with 30 km, a station at exactly 30000 m is still listed.
  const list = state.stations
    .filter((s) => s.backend === backend)
    .map((s) => ({ s, d: greatCircle(here, s) }))
    .filter((e) => e.d <= state.radiusKm * 1000)
    .sort((a, b) => a.d - b.d)
    .map((e) => asSent(c, e.s, userOf(c, world)?.id, world));
  return c.json({ code: 0, message: 'success', data: { list } });
}

/** A station photo drawn on request: a dark picture with the station colour and its number. */
function photoSvg(n: string): string {
  const hues: Record<string, string> = { '1': '#3ec28f', '2': '#6fa2ed', '3': '#b58cf0', '4': '#f0a35e' };
  // Digits without a colour of their own, such as 7, get the same blue as 2.
  const colour = hues[n] ?? '#6fa2ed';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#202049"/><rect x="40" y="200" width="560" height="120" fill="#2d2d5f"/>
<rect x="120" y="90" width="70" height="150" rx="8" fill="${colour}"/><rect x="300" y="90" width="70" height="150" rx="8" fill="${colour}"/>
<rect x="480" y="90" width="70" height="150" rx="8" fill="${colour}"/><text x="600" y="60" text-anchor="end" font-size="40" fill="#ffffff" font-family="sans-serif">${n}</text></svg>`;
}

export function mountStationsArea(app: Hono, world: World): void {
  app.get('/kelvo-api/v4/pile/park/nearby/list', (c) => nearby(c, world, 'main'));
  app.get('/charge-app/park/pile/park/nearby/list/v5', (c) => nearby(c, world, 'brel'));

  // Coordinates go out as text with six decimals, and `geo` puts longitude before latitude, as WKT
  // points do.
  app.get('/charge-app/city/info', (c) =>
    c.json({
      code: 0,
      message: 'success',
      data: {
        total: stationsArea(world).cities.length,
        pageNo: 1,
        pageSize: 20,
        list: stationsArea(world).cities.map((city) => ({
          id: city.id,
          cityName: city.cityName,
          provinceName: city.provinceName,
          longitude: city.at.longitude.toFixed(6),
          latitude: city.at.latitude.toFixed(6),
          createdTime: '2024-03-01T08:00:00.000Z',
          updatedTime: '2026-06-18T02:30:00.000Z',
          geo: `POINT(${city.at.longitude.toFixed(6)} ${city.at.latitude.toFixed(6)})`,
        })),
      },
    }),
  );

  // The idle reminder of a fully booked station; the basic panels ask here too.
  app.post('/kelvo-api/v1/pile/park/pile/remind', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    // A body that is not JSON counts as an empty object and so ends in the 404 answer below.
    const body = (await c.req.json().catch(() => ({}))) as { id?: unknown };
    // Strict comparison: the id must arrive as a string, as the seeds hold it.
    const s = stationsArea(world).stations.find((st) => st.record.id === body.id);
    if (!s) return c.json({ code: 404, message: '场站不存在' });
    // This reads the seeded value, not the 2 that asSent shows to a user who has already asked.
    // Asking twice therefore succeeds again, and the set keeps one entry.
    if (s.record.canRemind !== 1) return c.json({ code: 400, message: '该场站暂不支持空闲提醒' });
    const state = stationsArea(world);
    const mine = state.reminders.get(user.id) ?? new Set<string>();
    mine.add(String(body.id));
    state.reminders.set(user.id, mine);
    return c.json({ code: 0, message: '已设置空闲提醒' });
  });

  app.get('/kelvo-api/images/stations/:file', (c) => {
    // Exactly one digit is let through, which is also what keeps the text placed into the SVG to a
    // single character. The seeded missing-photo.jpg fails this pattern and gets the 404 that
    // makes it a broken picture.
    const m = /^photo-(\d)\.svg$/.exec(c.req.param('file'));
    if (!m) return c.text('not found', 404);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'max-age=3600');
    return c.body(photoSvg(m[1]));
  });
}

export function mountStationsDevHooks(dev: Hono, world: World): void {
  dev.post('/stations/large-city', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { count?: unknown };
    // Anything but a positive whole number falls back to 500: 0, 2.5 and "10" all do. The next
    // line caps the rest, so 10000 becomes 5000.
    const count = Number.isInteger(body.count) && (body.count as number) > 0 ? (body.count as number) : 500;
    seedLargeCity(world, Math.min(count, 5000));
    return c.json({ ok: true, city: '杭州', at: LARGE_CITY, stations: stationsArea(world).stations.length });
  });
}
