import { logger } from '../config/logger';
import { CarBrandBean } from '../models/car/brand_list';
import { CarCreate } from '../models/car/car_create';
import { CarFeedbackBean } from '../models/car/car_feedback';
import { CarChange, CarListBean } from '../models/car/car_item';
import { CarNumberKeyboardBean } from '../models/car/car_number_keyboard';
import { CarVerifyBean } from '../models/car/car_verify';
import { ResponseBean } from '../models/response_bean';
import type { JsonMap } from '../platform/http/http_types';
import { type FormValue, HttpService } from '../services/http/http_service';

/** The vehicle endpoints of the main backend. Holds no state; each owner makes its own. */
export class CarRequest {
  private get http(): HttpService {
    return HttpService._instance;
  }

  /** All vehicles, or with {"onlyUsable": 1} the usable ones only. */
  async getCars(params: { onlyUsable?: 1 } = {}): Promise<CarListBean> {
    const reply = await this.http.get('/kelvo-api/v1/pile/user/car/list', { isLoading: false, params });
    return CarListBean.fromJson(reply);
  }

  async deleteCar(map: { carId: string }): Promise<ResponseBean> {
    const reply = await this.http.post('/kelvo-api/v1/pile/user/car/delete', { data: map });
    return ResponseBean.fromJson(reply);
  }

  /** Moves an order in progress to another of the user's vehicles. */
  async changeCar(map: { carId: string; orderId: string }): Promise<CarChange> {
    const reply = await this.http.post('/kelvo-api/v1/pile/user/current/order/car/change', { data: map });
    return CarChange.fromJson(reply);
  }

  async getBrands(): Promise<CarBrandBean> {
    const reply = await this.http.get('/kelvo-api/v2/pile/car/brand/list');
    return CarBrandBean.fromJson(reply);
  }

  /** The province keys of the plate keyboard. */
  async carNumberPrefix(): Promise<CarNumberKeyboardBean> {
    const reply = await this.http.get('/kelvo-api/v1/pile/car/chineseList');
    return CarNumberKeyboardBean.fromJson(reply);
  }

  async addCar(map: JsonMap): Promise<CarCreate> {
    const reply = await this.http.post('/kelvo-api/v1/pile/user/car/create', { data: map });
    return CarCreate.fromJson(reply);
  }

  async editCar(map: JsonMap): Promise<CarCreate> {
    const reply = await this.http.post('/kelvo-api/v1/pile/user/car/edit', { data: map });
    return CarCreate.fromJson(reply);
  }

  /** The plate photo as a multipart form; the page shows its own overlay. */
  async verifyCar(fields: Record<string, FormValue>): Promise<CarVerifyBean> {
    const reply = await this.http.postForm({ contentType: 'multipart/form-data' }, fields);
    return CarVerifyBean.fromJson(reply);
  }

  async feedbackCar(map: { carName: string }): Promise<CarFeedbackBean> {
    const path = '/kelvo-api/v1/api/pile/car/feedback';
    logger.d('car feedback', path, map);
    const reply = await this.http.post(path, { data: map });
    logger.d('car feedback reply', reply);
    return CarFeedbackBean.fromJson(reply);
  }
}
