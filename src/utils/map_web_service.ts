import { mapWebConfig } from '../config/map_env';
import { FormatError } from '../models/format_error';
import type { LatLng } from '../models/home/lat_lng';
import { DrivingBean, isEmptyCity, RegeoBean } from '../models/map/map_web_beans';
import { type FetchLike, HttpClient } from '../platform/http/http_client';
import { stripCitySuffix } from './city_name';

/**
 * The map provider's web service: driving distance and reverse geocoding. These calls do not
 * go through the backend clients: no gateway token, signature or login header, no overlay,
 * no error page. They keep the same 20-second time-outs as the backends.
 */
export class MapWebService {
  private static fetchImpl: FetchLike | undefined;

  /** Tests only: the transport of every later call (undefined: the platform's fetch). */
  static _setFetch(fetch: FetchLike | undefined): void {
    MapWebService.fetchImpl = fetch;
  }

  private static client(): HttpClient {
    // A fresh client per call, without interceptors.
    return new HttpClient({ baseUrl: mapWebConfig().host, fetch: MapWebService.fetchImpl });
  }

  static async get(path: string, params: Record<string, string>): Promise<unknown> {
    const res = await MapWebService.client().request(path, {
      method: 'GET',
      queryParameters: { key: mapWebConfig().key, ...params },
    });
    return res.data;
  }
}

/** "longitude,latitude", each in its shortest decimal form. */
export function pointText(p: LatLng): string {
  return `${String(p.longitude)},${String(p.latitude)}`;
}

/** The driving distance in metres, or 0.0 when the service finds no route. */
export async function calculateDistance(from: LatLng, to: LatLng): Promise<number> {
  const body = await MapWebService.get('/v3/direction/driving', {
    origin: pointText(from),
    destination: pointText(to),
  });
  const bean = DrivingBean.fromJson(body);
  const paths = bean.route?.paths;
  if (bean.status !== '1' || !paths || paths.length === 0) return 0;
  const distance = Number(paths[0].distance ?? '');
  return paths[0].distance !== null && Number.isFinite(distance) ? distance : 0;
}

/** The city of a point without its trailing "市"; "上海" when the service refuses. */
export async function getCityName(point: LatLng): Promise<string> {
  const body = await MapWebService.get('/v3/geocode/regeo', { location: pointText(point) });
  const bean = RegeoBean.fromJson(body);
  if (bean.status !== '1') return '上海';
  const address = bean.regeocode?.addressComponent;
  if (!address) throw new FormatError('RegeoBean: no address component');
  let name: string;
  if (address.city === null) throw new FormatError('RegeoBean: no city');
  if (!isEmptyCity(address.city)) {
    if (typeof address.city !== 'string') throw new FormatError('RegeoBean: "city" is not text');
    name = address.city;
  } else {
    if (address.province === null) throw new FormatError('RegeoBean: no province');
    name = address.province;
  }
  return stripCitySuffix(name);
}

export { stripCitySuffix };
