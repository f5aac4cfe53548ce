import { BasicPileBean } from '../models/park/basic_pile';
import { ParkGuideBean } from '../models/park/park_guide';
import { PileBean } from '../models/park/pile';
import { HttpService } from '../services/http/http_service';

/** Request object of its area; its endpoints come with the area. */
export class HomeRequest {
  // Charger lists and arrival guides: loading overlay and error page as the client defaults.

  /** The chargers of a station of the main backend. */
  static async getPileList(params: { id: string }): Promise<PileBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/park/equipment/list', { params });
    return PileBean.fromJson(reply);
  }

  /** The chargers of a station of the second backend. */
  static async getBrelPileList(params: { id: string }): Promise<BasicPileBean> {
    const reply = await HttpService._brelInstance.get('/park/pile/park/equipment/list', { params });
    return BasicPileBean.fromJson(reply);
  }

  /** The arrival guide of a station of the main backend. */
  static async getGuideList(params: { id: string }): Promise<ParkGuideBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/park/pile/park/guide', { params });
    return ParkGuideBean.fromJson(reply);
  }

  /** The arrival guide of a station of the second backend. */
  static async getBasicGuideList(params: { id: string }): Promise<ParkGuideBean> {
    const reply = await HttpService._brelInstance.get('/park/pile/park/guide', { params });
    return ParkGuideBean.fromJson(reply);
  }
}
