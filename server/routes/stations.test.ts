/*
 * Checks the seeded stations by reading the area's state directly and feeding the records to the
 * app's own list parser, so no route is called. A helper picks the stations in range of a
 * position, splits them by backend and returns the parsed parks beside the raw seeds. The tests
 * then look for the variety the screens need around one city and for an empty result around
 * another.
 */
import { describe, expect, it } from 'vitest';
import { ParkListBean, ParkMixType } from '../../src/models/home/park_item';
import { createApp } from '../app';
import { BAICHENG, CHENGDU, greatCircle, SHANGHAI } from '../stations_seed';
import { stationsArea } from './stations';

/** The nearby lists straight from the stand-in's area, as the app would read them. */
async function nearby(at: { latitude: number; longitude: number }) {
  const { world, app } = createApp();
  void app;
  const s = stationsArea(world);
  // The radius is in kilometres and the distance in metres, so 30 becomes a limit of 30000, itself
  // included.
  const near = s.stations.filter((st) => greatCircle(at, st) <= s.radiusKm * 1000);
  const read = (backend: 'main' | 'brel') =>
    ParkListBean.fromJson(
      {
        code: 0,
        message: '',
        data: { list: near.filter((st) => st.backend === backend).map((st) => st.record) },
      },
      backend === 'brel',
    ).data.list;
  return { main: read('main'), brel: read('brel'), all: near };
}

describe('seeded stations', () => {
  it('around Shanghai: both backends, distinct distances, every status and every charger mix bookable and not', async () => {
    const { main, brel, all } = await nearby(SHANGHAI);
    expect(main.length).toBeGreaterThanOrEqual(5);
    expect(brel.length).toBeGreaterThanOrEqual(5);
    // Rounded to whole metres, 1200.2 and 1200.4 would collapse into one Set entry and fail the
    // size check.
    const distances = all.map((st) => Math.round(greatCircle(SHANGHAI, st)));
    expect(new Set(distances).size).toBe(distances.length);
    // The default sort compares as text, which is right for single digits; a status 10 would land
    // before 2.
    expect([...new Set([...main, ...brel].map((p) => p.status))].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const mix of [ParkMixType.onlySuper, ParkMixType.onlyStandard, ParkMixType.both]) {
      const ofMix = brel.filter((p) => p.mixedType === mix);
      expect(
        ofMix.some((p) => p.isBookable),
        mix,
      ).toBe(true);
      expect(
        ofMix.some((p) => !p.isBookable),
        mix,
      ).toBe(true);
    }
    expect(brel.some((p) => p.mixedType === ParkMixType.unknow)).toBe(true);
  });

  it('carries photos 0, 1 and 4 with one broken address, guides, prices, fee terms, one without opening hours', async () => {
    const { main, brel } = await nearby(SHANGHAI);
    const parks = [...main, ...brel];
    // Set equality works both ways: each of the three lengths must occur, and a park without a
    // photo list would add undefined and fail.
    expect(new Set(parks.map((p) => p.imgUrlList?.length))).toEqual(new Set([0, 1, 4]));
    expect(parks.some((p) => p.imgUrlList?.some((u) => u.includes('missing')))).toBe(true);
    expect(new Set(parks.map((p) => p.hasGuide))).toEqual(new Set([true, false]));
    expect(main.every((p) => (p.elecPriceList?.length ?? 0) > 0)).toBe(true);
    expect(
      brel.filter((p) => p.mixedType !== ParkMixType.unknow).every((p) => (p.pilePrices?.length ?? 0) > 0),
    ).toBe(true);
    expect(parks.every((p) => p.timeoutPrice !== null && (p.pileList?.length ?? 0) > 0)).toBe(true);
    expect(parks.filter((p) => p.openingHours === null)).toHaveLength(1);
  });

  it('has stations near 成都 and none near 白城', async () => {
    expect((await nearby(CHENGDU)).all.length).toBeGreaterThan(0);
    expect((await nearby(BAICHENG)).all).toEqual([]);
  });
});
