import { registry } from '../platform/registry';
import type { HomeRequest } from '../requests/home_request';

/** The station list, selected station, user position and city (built out with the home screen). */
export class HomeController {
  static get to(): HomeController {
    return registry.find(HomeController);
  }

  constructor(readonly request: HomeRequest) {}

  /** Reloads the nearby stations of the selected city (built out with the home screen). */
  async getCurrentCityNearParks(): Promise<void> {}
}
