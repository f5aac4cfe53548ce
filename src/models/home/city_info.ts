/*
 * Reads the list of open cities and turns its entries into the name and position that the city
 * picker shows. Parsing goes from CityResponse through CityData to CityInfo, and a required key
 * that is absent or a bad date at any level rejects the whole reply. Coordinates stay as text in
 * CityInfo, so they are written back unchanged; they become numbers only in City.fromInfo, which
 * tolerates unusable values. DEFAULT_CITIES holds City objects of the same kind, so both sources
 * can be used alike.
 */
import { FormatError } from '../format_error';
import { JsonReader } from '../json_reader';
import { LatLng, parseCoordinate } from './lat_lng';

function isoTime(r: JsonReader, key: string): Date {
  const text = r.need(key, r.text(key));
  const d = new Date(text);
  // new Date does not throw on text it cannot read; it gives a date whose time is NaN. Unchecked,
  // 'yesterday' would get through here and make toISOString throw later in toJson.
  if (Number.isNaN(d.getTime())) throw new FormatError(`CityInfo: "${key}" is not a date-time`);
  return d;
}

/** One open city of the "/city/info" reply; every key is required. */
export class CityInfo {
  constructor(
    public id: string,
    public cityName: string,
    public provinceName: string,
    public longitude: string,
    public latitude: string,
    public createdTime: Date,
    public updatedTime: Date,
    public geo: string,
  ) {}

  static fromJson(json: unknown): CityInfo {
    const r = new JsonReader('CityInfo', json);
    const t = (k: string) => r.need(k, r.text(k));
    return new CityInfo(
      t('id'),
      t('cityName'),
      t('provinceName'),
      t('longitude'),
      t('latitude'),
      isoTime(r, 'createdTime'),
      isoTime(r, 'updatedTime'),
      t('geo'),
    );
  }

  /** The coordinate texts as numbers; a text that is not a number counts as 0. */
  get longitudeValue(): number {
    return parseCoordinate(this.longitude) ?? 0;
  }

  /**
   * The range is not checked here: '95' gives 95, and the limit of 90 is applied by LatLng.of.
   */
  get latitudeValue(): number {
    return parseCoordinate(this.latitude) ?? 0;
  }

  /**
   * Times are written in UTC, so the moment survives but the spelling may not:
   * '2024-03-01T16:00:00+08:00' comes back as '2024-03-01T08:00:00.000Z'.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      cityName: this.cityName,
      provinceName: this.provinceName,
      longitude: this.longitude,
      latitude: this.latitude,
      createdTime: this.createdTime.toISOString(),
      updatedTime: this.updatedTime.toISOString(),
      geo: this.geo,
    };
  }
}

/**
 * One page of cities. total is taken as sent and is not compared with the length of list.
 */
export class CityData {
  constructor(
    public total: number,
    public pageNo: number,
    public pageSize: number,
    public list: CityInfo[],
  ) {}

  static fromJson(json: unknown): CityData {
    const r = new JsonReader('CityData', json);
    return new CityData(
      r.need('total', r.int('total')),
      r.need('pageNo', r.int('pageNo')),
      r.need('pageSize', r.int('pageSize')),
      r.need('list', r.list('list', CityInfo.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      total: this.total,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
      list: this.list.map((c) => c.toJson()),
    };
  }
}

export class CityResponse {
  constructor(
    public code: number,
    public message: string,
    public data: CityData,
  ) {}

  static fromJson(json: unknown): CityResponse {
    const r = new JsonReader('CityResponse', json);
    // data is required here, so a reply without it throws instead of standing for an empty list.
    return new CityResponse(
      r.need('code', r.int('code')),
      r.need('message', r.text('message')),
      r.need('data', r.object('data', CityData.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}

/** One chip of the city picker: a name and a map position. */
export class City {
  constructor(
    readonly name: string,
    readonly position: LatLng,
  ) {}

  /**
   * LatLng.of takes the latitude first. Texts '95' and '190' give latitude 90 and longitude −170,
   * since (190 + 180) % 360 is 10 and 10 − 180 is −170. A text that is not a number puts that axis
   * at 0 instead of failing.
   */
  static fromInfo(info: CityInfo): City {
    return new City(info.cityName, LatLng.of(info.latitudeValue, info.longitudeValue));
  }
}

/** The open cities the app knows before the list arrives, and when it cannot be had. */
export const DEFAULT_CITIES: readonly City[] = [
  new City('上海', LatLng.of(31.239703, 121.499718)),
  new City('成都', LatLng.of(30.572961, 104.066301)),
  new City('盐城', LatLng.of(33.766277, 120.326338)),
  new City('南通', LatLng.of(31.981269, 120.894522)),
  new City('白城', LatLng.of(45.620131, 122.838102)),
];
