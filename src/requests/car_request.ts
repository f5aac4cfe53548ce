/*
 * Sends the vehicle calls through the main HTTP service and turns the raw replies into typed
 * records. Apart from `deleteCar`, whose `ResponseBean` is imported directly, each method starts
 * loading its record module, sends the request, and awaits the module only once the reply is in,
 * so the two waits overlap. The record classes are otherwise imported as types, which are erased
 * and load nothing.
 */
import { logger } from '../config/logger';
import type { CarBrandBean } from '../models/car/brand_list';
import type { CarCreate } from '../models/car/car_create';
import type { CarFeedbackBean } from '../models/car/car_feedback';
import type { CarChange, CarListBean } from '../models/car/car_item';
import type { CarNumberKeyboardBean } from '../models/car/car_number_keyboard';
import type { CarVerifyBean } from '../models/car/car_verify';
import { ResponseBean } from '../models/response_bean';
import type { JsonMap } from '../platform/http/http_types';
import { type FormValue, HttpService } from '../services/http/http_service';
import { lazyModule } from '../utils/lazy_module';
import { recordsAhead } from './reply_records';

// The vehicle records come with the first vehicle call rather than with the first visit.
const carItem = lazyModule(() => import('../models/car/car_item'));
/**
 * One loader for each module, so asking for brands does not bring in the verification records.
 * `carItem` and `carCreate` each serve two methods.
 */
const brandList = lazyModule(() => import('../models/car/brand_list'));
const carNumberKeyboard = lazyModule(() => import('../models/car/car_number_keyboard'));
const carCreate = lazyModule(() => import('../models/car/car_create'));
const carVerify = lazyModule(() => import('../models/car/car_verify'));
const carFeedback = lazyModule(() => import('../models/car/car_feedback'));

/** The vehicle endpoints of the main backend. Holds no state; each owner makes its own. */
export class CarRequest {
  /**
   * A getter rather than a field: a `CarRequest` made before the service is replaced still sends
   * through the current one.
   */
  private get http(): HttpService {
    return HttpService._instance;
  }

  /** All vehicles, or with {"onlyUsable": 1} the usable ones only. */
  async getCars(params: { onlyUsable?: 1 } = {}): Promise<CarListBean> {
    const records = recordsAhead(carItem());
    const reply = await this.http.get('/kelvo-api/v1/pile/user/car/list', { isLoading: false, params });
    return (await records).CarListBean.fromJson(reply);
  }

  async deleteCar(map: { carId: string }): Promise<ResponseBean> {
    const reply = await this.http.post('/kelvo-api/v1/pile/user/car/delete', { data: map });
    return ResponseBean.fromJson(reply);
  }

  /** Moves an order in progress to another of the user's vehicles. */
  async changeCar(map: { carId: string; orderId: string }): Promise<CarChange> {
    const records = recordsAhead(carItem());
    const reply = await this.http.post('/kelvo-api/v1/pile/user/current/order/car/change', { data: map });
    return (await records).CarChange.fromJson(reply);
  }

  async getBrands(): Promise<CarBrandBean> {
    const records = recordsAhead(brandList());
    // The one `v2` path in this class; the others written here are `v1`.
    const reply = await this.http.get('/kelvo-api/v2/pile/car/brand/list');
    return (await records).CarBrandBean.fromJson(reply);
  }

  /** The province keys of the plate keyboard. */
  async carNumberPrefix(): Promise<CarNumberKeyboardBean> {
    const records = recordsAhead(carNumberKeyboard());
    const reply = await this.http.get('/kelvo-api/v1/pile/car/chineseList');
    return (await records).CarNumberKeyboardBean.fromJson(reply);
  }

  async addCar(map: JsonMap): Promise<CarCreate> {
    const records = recordsAhead(carCreate());
    const reply = await this.http.post('/kelvo-api/v1/pile/user/car/create', { data: map });
    // If `records` rejects, it does so here, after the server has answered the post. A rejected
    // `addCar` therefore does not prove that the vehicle was not added.
    return (await records).CarCreate.fromJson(reply);
  }

  /**
   * Answers with the same record as `addCar`. The map also has to name the vehicle by `carId`,
   * which `JsonMap` does not enforce.
   */
  async editCar(map: JsonMap): Promise<CarCreate> {
    const records = recordsAhead(carCreate());
    const reply = await this.http.post('/kelvo-api/v1/pile/user/car/edit', { data: map });
    return (await records).CarCreate.fromJson(reply);
  }

  /** The plate photo as a multipart form; the page shows its own overlay. */
  async verifyCar(fields: Record<string, FormValue>): Promise<CarVerifyBean> {
    const records = recordsAhead(carVerify());
    // No path is passed, only the content type and the fields; the address is settled inside
    // `postForm`.
    const reply = await this.http.postForm({ contentType: 'multipart/form-data' }, fields);
    return (await records).CarVerifyBean.fromJson(reply);
  }

  async feedbackCar(map: { carName: string }): Promise<CarFeedbackBean> {
    const records = recordsAhead(carFeedback());
    const path = '/kelvo-api/v1/api/pile/car/feedback';
    logger.d('car feedback', path, map);
    const reply = await this.http.post(path, { data: map });
    // Logged raw, before `fromJson`, so a reply that the record cannot take still shows in the
    // log.
    logger.d('car feedback reply', reply);
    return (await records).CarFeedbackBean.fromJson(reply);
  }
}
