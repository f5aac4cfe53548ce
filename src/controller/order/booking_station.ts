import { action, makeObservable, observable, reaction } from 'mobx';
import type { ParkItem } from '../../models/home/park_item';
import { registry } from '../../platform/registry';
import { HomeController } from '../home_controller';

/** The distance chip's text before a driving distance is known. */
const NO_DISTANCE = '0.0 公里';

/**
 * The station a booking is for: the one whose card the driver tapped, with its backend and the
 * distance shown for it. A booking road carries it from that tap through the login, the gates
 * and the vehicle step to the booking page and its request. The home screen's selection is no
 * guide there: a login, an order event or a city change reloads the stations and selects the
 * nearest one while the road is still on its way.
 */
export class BookingStation {
  distanceText: string;

  constructor(
    readonly park: ParkItem,
    distanceText = NO_DISTANCE,
  ) {
    this.distanceText = distanceText;
    makeObservable(this, { distanceText: observable, setDistanceText: action });
  }

  get id(): string {
    return this.park.id ?? '';
  }

  /** The booking page of the station's backend. */
  get bookRoute(): '/book' | '/basicBook' {
    return this.park.isBasic ? '/basicBook' : '/book';
  }

  setDistanceText(text: string): void {
    this.distanceText = text;
  }
}

/** Only the latest road's station follows the home screen's distance. */
let stopFollowing: (() => void) | undefined;

/**
 * Fixes `park` as the station of a booking road started now. Its distance is the home screen's
 * while that screen still has this station selected, so an answer still on its way at the tap
 * lands here too; once the screen moves on, the last one stays.
 */
export function pinBookingStation(park: ParkItem): BookingStation {
  stopFollowing?.();
  stopFollowing = undefined;
  const id = park.id ?? '';
  const home = registry.isRegistered(HomeController) ? HomeController.to : null;
  const station = new BookingStation(park, home && home.parkId === id ? home.distanceText : NO_DISTANCE);
  if (home)
    stopFollowing = reaction(
      () => (home.parkId === id ? home.distanceText : null),
      (text) => {
        if (text !== null) station.setDistanceText(text);
      },
    );
  return station;
}

/**
 * The station a booking page or the vehicle choice was opened for; without one (a page opened
 * some other way) the home screen's selected station.
 */
export function bookingStationOf(args: unknown): BookingStation {
  if (args instanceof BookingStation) return args;
  return pinBookingStation(HomeController.to.currentPark);
}
