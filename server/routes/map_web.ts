/*
 * Answers driving-distance and reverse-geocoding requests with figures computed from coordinates
 * and a short list of known places. Both handlers log the request in the world's map state before
 * checking anything, then check the key, then the coordinates. The geocoder also obeys a mode kept
 * in that state, which the dev hook changes; driving ignores it. Refusals come back as HTTP 200
 * with status "0", except the "error" mode, which answers 500.
 */
import type { Context, Hono } from 'hono';
import { BAICHENG, CHENGDU, greatCircle, LARGE_CITY, NANTONG, SHANGHAI, YANCHENG } from '../stations_seed';
import { onReset, type World } from '../world';

/**
 * The map provider's web service: driving distance (great-circle × 1.3) and reverse geocoding
 * by the nearest known city. `regeo` steers the geocoder: "ok", "refuse" (status "0") or
 * "error" (HTTP 500).
 */
export interface MapWebState {
  regeo: 'ok' | 'refuse' | 'error';
  /** Every "key" the service saw, so tests can check what travelled. */
  requests: { path: string; query: Record<string, string>; headers: Record<string, string> }[];
}

/**
 * The dev hook assigns to the returned object and the handlers push to its list, so all of them
 * depend on getting the same state for a given world.
 */
export function mapWebArea(world: World): MapWebState {
  return world.area<MapWebState>('map_web', () => ({ regeo: 'ok', requests: [] }));
}

onReset((world) => {
  mapWebArea(world);
});

/**
 * Exactly 32 hex digits in either case. Any such key is accepted, and a missing one is tested as
 * an empty string and fails.
 */
const KEY = /^[0-9a-f]{32}$/i;

/** Known places; a municipality has no city of its own (an empty list). */
const PLACES = [
  { at: SHANGHAI, city: [] as string[] | string, province: '上海市', district: '黄浦区', adcode: '310101' },
  { at: CHENGDU, city: '成都市', province: '四川省', district: '青羊区', adcode: '510105' },
  { at: NANTONG, city: '南通市', province: '江苏省', district: '崇川区', adcode: '320602' },
  { at: YANCHENG, city: '盐城市', province: '江苏省', district: '亭湖区', adcode: '320902' },
  { at: BAICHENG, city: '白城市', province: '吉林省', district: '洮北区', adcode: '220802' },
  { at: LARGE_CITY, city: '杭州市', province: '浙江省', district: '西湖区', adcode: '330106' },
];

/**
 * Input is "longitude,latitude", the reverse of the usual spoken order: "121.5,31.2" becomes
 * latitude 31.2, longitude 121.5. A missing half or non-numeric text gives null, which the
 * handlers turn into INVALID_PARAMS.
 */
function point(text: string | undefined): { latitude: number; longitude: number } | null {
  if (!text) return null;
  const [lng, lat] = text.split(',').map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return { latitude: lat, longitude: lng };
}

/**
 * Called first in both handlers so that refused requests are logged too. Header names arrive in
 * lower case, so look them up that way.
 */
function record(c: Context, world: World): void {
  mapWebArea(world).requests.push({
    path: c.req.path,
    query: c.req.query(),
    headers: Object.fromEntries(c.req.raw.headers.entries()),
  });
}

export function mountMapWebArea(app: Hono, world: World): void {
  app.get('/v3/direction/driving', (c) => {
    record(c, world);
    if (!KEY.test(c.req.query('key') ?? ''))
      return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    const from = point(c.req.query('origin'));
    const to = point(c.req.query('destination'));
    if (!from || !to) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    // For 10,000 m in a straight line: 13,000 m of road, 1,566 s at 8.3 m/s, a fare of 47 (46.5
    // rounded) and 16 traffic lights. Numbers go out as strings, and the single step repeats the
    // whole route's totals, so the two must stay equal.
    const metres = Math.round(greatCircle(from, to) * 1.3);
    const seconds = Math.round(metres / 8.3);
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      route: {
        origin: c.req.query('origin'),
        destination: c.req.query('destination'),
        taxicost: String(Math.round(14 + metres / 400)),
        paths: [
          {
            distance: String(metres),
            duration: String(seconds),
            strategy: '速度最快',
            tolls: '0',
            tolldistance: '0',
            restriction: '0',
            trafficlights: String(Math.floor(metres / 800)),
            steps: [
              {
                instruction: '沿道路行驶到达目的地',
                orientation: '东',
                distance: String(metres),
                tolls: '0',
                tolldistance: '0',
                tollroad: [],
                duration: String(seconds),
                polyline: `${c.req.query('origin')};${c.req.query('destination')}`,
                assistantaction: [],
                tmcs: [{ lcode: [], distance: String(metres), status: '畅通', polyline: '' }],
                cities: [{ name: '', citycode: '', adcode: '', districts: [] }],
              },
            ],
          },
        ],
      },
    });
  });

  app.get('/v3/geocode/regeo', (c) => {
    record(c, world);
    const state = mapWebArea(world);
    // Tested before the key, so in this mode even a request with a bad key gets the 500. The
    // "refuse" mode below gives the same answer as a bad key.
    if (state.regeo === 'error') return c.json({ status: '0', info: 'SERVICE_ERROR' }, 500);
    if (state.regeo === 'refuse' || !KEY.test(c.req.query('key') ?? ''))
      return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    const p = point(c.req.query('location'));
    if (!p) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    // There is no distance limit, so a point far from every known place still gets the nearest
    // one. `map` builds a new array, so sorting leaves PLACES in order. The address skips a city
    // that is a list: Shanghai gives 上海市黄浦区, Chengdu 四川省成都市青羊区.
    const place = PLACES.map((pl) => ({ pl, d: greatCircle(p, pl.at) })).sort((a, b) => a.d - b.d)[0].pl;
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${place.province}${typeof place.city === 'string' ? place.city : ''}${place.district}`,
        addressComponent: {
          city: place.city,
          province: place.province,
          district: place.district,
          country: '中国',
          township: '',
          adcode: place.adcode,
        },
      },
    });
  });
}

export function mountMapWebDevHooks(dev: Hono, world: World): void {
  dev.post('/map/regeo', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { mode?: unknown };
    const mode = body.mode;
    // An unparsable body is read as an empty object, so it lands here too, and the current mode
    // stays as it was.
    if (mode !== 'ok' && mode !== 'refuse' && mode !== 'error')
      return c.json({ ok: false, error: 'mode: ok | refuse | error' }, 400);
    mapWebArea(world).regeo = mode;
    return c.json({ ok: true, mode });
  });
}
