import type { CarRequest } from '../../requests/car_request';

/** Page controller; its behaviour comes with its screen. */
export class CarBrandController {
  constructor(readonly request: CarRequest) {}
}
