import { registry } from '../../platform/registry';
import type { CarRequest } from '../../requests/car_request';

/** The user's vehicles and the vehicle chosen for the next booking (built out with the vehicles). */
export class CarController {
  static get to(): CarController {
    return registry.find(CarController);
  }

  constructor(readonly request: CarRequest) {}

  /** Forgets the vehicles of the user who logged out. */
  onLogout(): void {}
}
