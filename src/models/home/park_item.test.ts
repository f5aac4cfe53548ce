/*
 * Fixes the rules for reading station lists: how the charger mix is derived, which replies count
 * as empty, which are refused, and what a round trip through JSON loses. The cases build on one
 * small valid station and override single keys. Replies go through ParkListBean.fromJson, while
 * the rules of a single station are tested directly on ParkItem.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../format_error';
import { ParkItem, ParkListBean, ParkMixType } from './park_item';

/**
 * Just five keys are set, which is enough because a station's own fields may be absent.
 */
const station = (extra: Record<string, unknown> = {}) => ({
  id: 'S1',
  name: '外滩站',
  longitude: '121.499718',
  latitude: '31.239703',
  status: 1,
  ...extra,
});

describe('ParkItem.mixedType', () => {
  // The last two cases cover a type outside 0 to 2: alone it falls back to onlyStandard, but
  // beside a 0 it adds nothing and the result is onlySuper.
  it.each([
    ['no overview', undefined, ParkMixType.unknow],
    ['an empty overview', [], ParkMixType.unknow],
    ['types 1 and 2', [1, 2], ParkMixType.onlyStandard],
    ['types 0 and 2', [0, 2], ParkMixType.both],
    ['type 0 only', [0], ParkMixType.onlySuper],
    ['type 5 only', [5], ParkMixType.onlyStandard],
    ['type 5 then 0', [5, 0], ParkMixType.onlySuper],
  ])('%s gives %s', (_, types, mix) => {
    // Undefined types leave the overview undefined, which reads the same as an absent key.
    const overview = types?.map((type) => ({ availablePile: 1, totalPile: 2, type }));
    expect(ParkItem.fromJson(station({ pileOverview: overview }), true).mixedType).toBe(mix);
  });
});

describe('ParkListBean.fromJson', () => {
  it('reads no "data" and an empty list alike as no stations', () => {
    // Only an absent or null data is forgiven; a data object that has no list is among the
    // failures below.
    expect(ParkListBean.fromJson({ code: 0, message: '' }).data.list).toEqual([]);
    expect(ParkListBean.fromJson({ code: 0, message: '', data: null }).data.list).toEqual([]);
    expect(ParkListBean.fromJson({ code: 0, message: '', data: { list: [] } }).data.list).toEqual([]);
  });

  it('flags every station with the list it came from', () => {
    const json = { code: 0, message: 'ok', data: { list: [station(), station({ id: 'S2' })] } };
    // The flag comes from the second argument, which defaults to false, and not from anything in
    // the station.
    expect(ParkListBean.fromJson(json).data.list.map((p) => p.isBasic)).toEqual([false, false]);
    expect(ParkListBean.fromJson(json, true).data.list.map((p) => p.isBasic)).toEqual([true, true]);
  });

  // One bad value anywhere fails the whole reply, so a query never shows half a list.
  it.each([
    ['no "message"', { code: 0, data: { list: [] } }],
    ['no "code"', { message: '', data: { list: [] } }],
    ['"data" without "list"', { code: 0, message: '', data: {} }],
    [
      'a number as longitude',
      { code: 0, message: '', data: { list: [station(), station({ longitude: 121.5 })] } },
    ],
    ['a text as status', { code: 0, message: '', data: { list: [station({ status: '1' })] } }],
    ['a station that is not an object', { code: 0, message: '', data: { list: [station(), 'S2'] } }],
    [
      'a photo list that is a text',
      { code: 0, message: '', data: { list: [station({ imgUrlList: 'a.jpg' })] } },
    ],
    [
      'a price band without its label',
      {
        code: 0,
        message: '',
        data: {
          list: [
            station({
              pilePrices: [
                {
                  type: 0,
                  prices: [{ electricityPrice: 1, servicePrice: 0.5, timeRange: '', timeRangeTypeCode: 1 }],
                },
              ],
            }),
          ],
        },
      },
    ],
    [
      'a light without "desc"',
      {
        code: 0,
        message: '',
        data: { list: [station({ pileList: [{ lightList: [{ code: 1, name: '极光' }] }] })] },
      },
    ],
    [
      'an accepted extra key of the wrong type',
      { code: 0, message: '', data: { list: [station({ isReserve: true })] } },
    ],
  ])('fails on %s', (_, json) => {
    // Apart from the cases about code and message themselves, the envelopes are complete, so the
    // throw comes from inside data. The isReserve case shows that a key which is not stored still
    // has its type checked.
    expect(() => ParkListBean.fromJson(json)).toThrow(FormatError);
  });
});

describe('ParkItem records', () => {
  it('reads a whole price as a real and keeps coordinates as text', () => {
    const park = ParkItem.fromJson(
      station({
        pilePrices: [
          {
            type: 1,
            prices: [
              {
                electricityPrice: 1,
                servicePrice: 0.6,
                timeRange: '08:00-11:00',
                timeRangeType: '峰',
                timeRangeTypeCode: 2,
              },
            ],
          },
        ],
      }),
      true,
    );
    expect(park.pilePrices?.[0].prices[0].electricityPrice).toBe(1);
    // Coordinates are compared as text because ParkItem does no conversion; the digits stay
    // exactly as sent.
    expect(park.longitude).toBe('121.499718');
  });

  it('writes its keys in order, without the overview and the flag, so a round trip loses both', () => {
    const park = ParkItem.fromJson(
      station({ pileOverview: [{ availablePile: 1, totalPile: 2, type: 0 }] }),
      true,
    );
    const json = park.toJson();
    // Comparing arrays also checks the order. All 23 keys appear although the station set five,
    // because absent values are written as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'location',
      'longitude',
      'latitude',
      'totalPile',
      'availablePile',
      'status',
      'imgUrlList',
      'hasGuide',
      'locationDesc',
      'parkingFeeDesc',
      'parkingPriceInfo',
      'openingHours',
      'paymentChannel',
      'canRemind',
      'timeoutPrice',
      'elecPriceList',
      'pilePrices',
      'pileList',
      'marketTags',
      'elecPrice',
      'ruleDesc',
    ]);
    // The nulls written by toJson are accepted on the way back in. The flag has to be given again,
    // and without the overview the mix can no longer be told.
    const back = ParkItem.fromJson(json, false);
    expect(back.isBasic).toBe(false);
    expect(back.mixedType).toBe(ParkMixType.unknow);
  });
});
