/*
 * Checks that the city reply is read whole or not at all, and that a city's coordinate texts
 * become a usable map position. The first half goes through CityResponse.fromJson; the second
 * parses one city and converts it with City.fromInfo, where bad or out-of-range coordinates are
 * repaired instead of refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../format_error';
import { City, CityInfo, CityResponse } from './city_info';

/**
 * The times are in UTC with milliseconds, the form toISOString writes; another spelling of the
 * same moment would break the round-trip comparison.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  id: '510100',
  cityName: '成都',
  provinceName: '四川省',
  longitude: '104.066301',
  latitude: '30.572961',
  createdTime: '2024-03-01T08:00:00.000Z',
  updatedTime: '2026-06-18T02:30:00.000Z',
  geo: 'POINT(104.066301 30.572961)',
  ...extra,
});

const reply = (list: unknown[]) => ({
  code: 0,
  message: 'success',
  data: { total: list.length, pageNo: 1, pageSize: 20, list },
});

describe('CityResponse', () => {
  it('reads the open cities in order and writes them back with the same keys', () => {
    const res = CityResponse.fromJson(reply([info(), info({ id: '1', cityName: '上海' })]));
    expect(res.data.list.map((c) => c.cityName)).toEqual(['成都', '上海']);
    expect(res.data.list[0].toJson()).toEqual(info());
  });

  it.each([
    ['a city without "geo"', reply([{ ...info(), geo: undefined }])],
    ['a number as longitude', reply([info({ longitude: 104.07 })])],
    ['a time that is not a date', reply([info({ createdTime: 'yesterday' })])],
    ['no "pageNo"', { code: 0, message: '', data: { total: 0, pageSize: 20, list: [] } }],
    ['no "data"', { code: 0, message: '' }],
  ])('fails as a whole on %s', (_, json) => {
    // The longitude fails for its type alone: as the text '104.07' it would be accepted.
    expect(() => CityResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('City.fromInfo', () => {
  // The expected values come latitude first, then longitude, although the record lists longitude
  // first.
  it.each([
    ['a coordinate that is not a number counts as 0', { longitude: 'east', latitude: '30.5' }, 30.5, 0],
    ['a latitude of 95 becomes 90', { latitude: '95' }, 90, 104.066301],
    ['a longitude of 190 becomes −170', { longitude: '190' }, 30.572961, -170],
    ['180 becomes −180', { longitude: '180' }, 30.572961, -180],
    ['−180 stays', { longitude: '-180' }, 30.572961, -180],
  ])('%s', (_, extra, lat, lng) => {
    const city = City.fromInfo(CityInfo.fromJson(info(extra)));
    // Compared to nine decimals because wrapping a longitude adds and subtracts 180, which can
    // disturb the last digits.
    expect(city.position.latitude).toBeCloseTo(lat, 9);
    expect(city.position.longitude).toBeCloseTo(lng, 9);
  });
});
