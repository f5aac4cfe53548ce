import { logger } from '../config/logger';
import { CityInfo, CityResponse } from '../models/home/city_info';
import { ParkListBean } from '../models/home/park_item';
import type { BasicPileBean } from '../models/park/basic_pile';
import type { ParkGuideBean } from '../models/park/park_guide';
import type { PileBean } from '../models/park/pile';
import { ResponseBean } from '../models/response_bean';
import type { QueryParameters } from '../platform/http/http_types';
import { HttpService } from '../services/http/http_service';
import { recordsAhead } from './reply_records';

/**
 * The station endpoints of both backends used by the home screen and the station pages. The
 * station pages' records come with their first call (see `recordsAhead`).
 */
export class HomeRequest {
  async getParks(params: QueryParameters, isLoading: boolean, toErrorPage = true): Promise<ParkListBean> {
    const body = await HttpService._instance.get('/kelvo-api/v4/pile/park/nearby/list', {
      params,
      isLoading,
      toErrorPage,
    });
    return ParkListBean.fromJson(body, false);
  }

  async getBrelParks(params: QueryParameters, isLoading: boolean, toErrorPage = true): Promise<ParkListBean> {
    logger.d('getBrelParks start');
    const body = await HttpService._brelInstance.get('/park/pile/park/nearby/list/v5', {
      params,
      isLoading,
      toErrorPage,
    });
    // The reply object itself: the console formats it only when the debug log is on.
    logger.d('getBrelParks: ', body);
    return ParkListBean.fromJson(body, true);
  }

  /** The open cities, in the order shown. */
  async getCityList(): Promise<CityInfo[]> {
    const body = await HttpService._brelInstance.get('/city/info');
    return CityResponse.fromJson(body).data.list;
  }

  async parkRemind(body: { id: string }): Promise<ResponseBean> {
    const reply = await HttpService._instance.post('/kelvo-api/v1/pile/park/pile/remind', { data: body });
    return ResponseBean.fromJson(reply);
  }

  // Charger lists and arrival guides: loading overlay and error page as the client defaults.

  /** The chargers of a station of the main backend. */
  static async getPileList(params: { id: string }): Promise<PileBean> {
    const records = recordsAhead(import('../models/park/pile'));
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/park/equipment/list', { params });
    return (await records).PileBean.fromJson(reply);
  }

  /** The chargers of a station of the second backend. */
  static async getBrelPileList(params: { id: string }): Promise<BasicPileBean> {
    const records = recordsAhead(import('../models/park/basic_pile'));
    const reply = await HttpService._brelInstance.get('/park/pile/park/equipment/list', { params });
    return (await records).BasicPileBean.fromJson(reply);
  }

  /** The arrival guide of a station of the main backend. */
  static async getGuideList(params: { id: string }): Promise<ParkGuideBean> {
    const records = recordsAhead(import('../models/park/park_guide'));
    const reply = await HttpService._instance.get('/kelvo-api/v1/park/pile/park/guide', { params });
    return (await records).ParkGuideBean.fromJson(reply);
  }

  /** The arrival guide of a station of the second backend. */
  static async getBasicGuideList(params: { id: string }): Promise<ParkGuideBean> {
    const records = recordsAhead(import('../models/park/park_guide'));
    const reply = await HttpService._brelInstance.get('/park/pile/park/guide', { params });
    return (await records).ParkGuideBean.fromJson(reply);
  }
}

export { CityInfo };
