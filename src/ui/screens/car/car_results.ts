import { logger } from '../../../config/logger';
import type { CarController } from '../../../controller/car/car_controller';
import { navigator } from '../../../platform/navigator';

/** The "message" of a result map from the add or edit flow, or "" for any other result. */
export function resultMessage(result: unknown): string {
  if (typeof result !== 'object' || result === null) return '';
  const message = (result as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** Waits for a page of the add or edit flow; a result with a message reloads the list and says so. */
export function openCarResult(controller: CarController, closed: Promise<unknown>): void {
  closed
    .then(async (result) => {
      const message = resultMessage(result);
      if (message !== '') await controller.handleCarSuccess(message);
    })
    .catch((e: unknown) => logger.w('vehicle flow failed', e));
}

export function openAddCar(controller: CarController): void {
  let closed: Promise<unknown>;
  try {
    closed = navigator.toNamed('/addCar');
  } catch (e) {
    logger.e('opening the brand list failed', e);
    return;
  }
  openCarResult(controller, closed);
}
