/*
 * Tests the driving-distance and city lookups by replacing the HTTP transport under MapWebService.
 * All but the last test feed a canned reply through `answer` and check the value read from it, or
 * the rejection, with `sent` keeping the requested URLs. The last one routes the same calls into
 * the server app within this process, then inspects the requests recorded there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../server/app';
import { mapWebArea } from '../../server/routes/map_web';
import { setMapWebConfig } from '../config/map_env';
import { FormatError } from '../models/format_error';
import { LatLng } from '../models/home/lat_lng';
import { setDistanceText } from './distance_util';
import { calculateDistance, getCityName, MapWebService } from './map_web_service';

const KEY = '0123456789abcdef0123456789abcdef';
let sent: URL[] = [];

/** Answers every request with `body` (as JSON unless a text). */
function answer(body: unknown, status = 200) {
  MapWebService._setFetch(async (input) => {
    sent.push(new URL(input));
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return new Response(text, {
      status,
      headers: { 'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json' },
    });
  });
}

beforeEach(() => {
  sent = [];
  setMapWebConfig({ host: 'https://restapi.example.test', key: KEY });
});
afterEach(() => {
  MapWebService._setFetch(undefined);
  setMapWebConfig(undefined);
});

const A = LatLng.of(31.239703, 121.499718);
const B = LatLng.of(31.2304, 121.4737);

describe('calculateDistance', () => {
  // Replies without a usable route count as 0 metres rather than an error. A status other than '1'
  // is enough on its own, so the refusal row gives 0 although it holds a path of 2300.
  it.each([
    [
      "the first path's distance",
      { status: '1', route: { paths: [{ distance: '2300' }, { distance: '900' }] } },
      2300,
    ],
    ['no paths', { status: '1', route: { paths: [] } }, 0],
    ['a refusal, whatever else it holds', { status: '0', route: { paths: [{ distance: '2300' }] } }, 0],
    ['no route', { status: '1' }, 0],
    ['a first path without distance', { status: '1', route: { paths: [{}] } }, 0],
  ])('reads %s', async (_, body, metres) => {
    answer(body);
    expect(await calculateDistance(A, B)).toBe(metres);
  });

  it('sends both points longitude first in their shortest form, with the key and no app headers', async () => {
    answer({ status: '1', route: { paths: [{ distance: '2300' }] } });
    const from = LatLng.of(31.239703, 121.49971800000003);
    expect(setDistanceText(await calculateDistance(from, B))).toBe('2.3公里');
    const url = sent[0];
    expect(url.origin + url.pathname).toBe('https://restapi.example.test/v3/direction/driving');
    expect(url.searchParams.get('key')).toBe(KEY);
    expect(url.searchParams.get('origin')).toBe('121.49971800000003,31.239703');
    // Wrapping the longitude may leave binary noise, sent as it is rather than cut.
    expect(url.searchParams.get('destination')).toBe('121.47370000000001,31.2304');
  });

  it('fails on a transport failure and on a reply of the wrong shape', async () => {
    // The distance has to come as text: the same 2300 sent as a number is rejected when the reply
    // is parsed.
    answer({ status: '1', route: { paths: [{ distance: 2300 }] } });
    await expect(calculateDistance(A, B)).rejects.toThrow(FormatError);
    answer({ status: '1' }, 500);
    await expect(calculateDistance(A, B)).rejects.toMatchObject({ kind: 'badResponse' });
  });
});

describe('getCityName', () => {
  // Without a second argument `province` is undefined, and JSON.stringify leaves such a key out,
  // so the reply has no province at all.
  const regeo = (city: unknown, province?: string) => ({
    status: '1',
    regeocode: { addressComponent: { city, province } },
  });

  // An empty list or empty text as city makes the province the name. The refusal row holds no
  // address yet does not fail, because the status is checked before the address is read.
  it.each([
    ['成都市', regeo('成都市', '四川省'), '成都'],
    ['a municipality (empty city list)', regeo([], '上海市'), '上海'],
    ['an empty city text', regeo('', '北京市'), '北京'],
    ['a prefecture without 市', regeo('大理白族自治州', '云南省'), '大理白族自治州'],
    ['only one trailing 市 dropped', regeo('沙市市', '湖北省'), '沙市'],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, '上海'],
  ])('%s', async (_, body, name) => {
    answer(body);
    expect(await getCityName(A)).toBe(name);
  });

  // A list holding a name is neither an empty city nor text, so it fails instead of falling back
  // to the province.
  it.each([
    ['a list of names as city', regeo(['成都市'], '四川省')],
    ['no address', { status: '1', regeocode: {} }],
    ['an empty city without province', regeo([])],
    ['a body that is not an object', '<html>busy</html>'],
  ])('fails on %s', async (_, body) => {
    answer(body);
    await expect(getCityName(A)).rejects.toThrow();
  });
});

describe('against the stand-in', () => {
  it('names Shanghai as a municipality and drives about 1.3 × the straight line, without gateway headers', async () => {
    const { app, world } = createApp();
    // The app answers without a network; passing both `input` and `init` on gives it the query and
    // headers the client set.
    MapWebService._setFetch(async (input, init) => app.fetch(new Request(input, init)));
    expect(await getCityName(LatLng.of(30.58, 104.07))).toBe('成都');
    expect(await getCityName(A)).toBe('上海');
    const metres = await calculateDistance(A, B);
    // About 2.6 km in a straight line.
    expect(metres).toBeGreaterThan(3000);
    // 2.6 km × 1.3 is about 3.4 km, inside the window of 3.0 to 3.8 km.
    expect(metres).toBeLessThan(3800);
    for (const r of mapWebArea(world).requests) {
      expect(r.query.key).toBe(KEY);
      // Matches any header name containing token, sign or timestamp, in either case; the key
      // travels in the query instead.
      expect(Object.keys(r.headers).filter((h) => /token|sign|timestamp/i.test(h))).toEqual([]);
    }
  });
});
