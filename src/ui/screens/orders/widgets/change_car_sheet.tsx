/*
 * Shows a bottom sheet of vehicles and moves the active order to the one tapped. Opening first
 * refreshes the list through the car controller, then renders rows from that controller's `cars`.
 * A tap on a row changes the vehicle and closes the sheet, while the add row closes it first and
 * goes to the add page, whose result may lead to the same change. Failures of these controller
 * calls are logged here and go no further.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { logger } from '../../../../config/logger';
import { CarController } from '../../../../controller/car/car_controller';
import { OrderController } from '../../../../controller/order/order_controller';
import type { CarItem } from '../../../../models/car/car_item';
import { navigator } from '../../../../platform/navigator';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { showBottomSheet } from '../../../../platform/overlay/overlay';
import { h, sp, w } from '../../../../platform/screen';
import { AppIcon } from '../../../widgets/app_icon';

export const CAR_LIMIT_TEXT = '最多可添加5辆车，当前\n车辆已达上限';
/**
 * Must agree with the number written in the toast text above.
 */
const CAR_LIMIT = 5;

const rowStyle = (last: boolean): CSSProperties => ({
  height: h(60),
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(4),
  padding: 0,
  border: 'none',
  borderBottom: last ? 'none' : '0.5px solid rgba(255, 255, 255, 0.1)',
  background: 'none',
  fontSize: sp(16),
  fontWeight: 500,
  color: '#ffffff',
});

/** Waits for a vehicle-list or vehicle-change call; its failure was already told by the controller. */
async function settle(what: string, call: () => Promise<void>): Promise<void> {
  try {
    // Swallowing the failure lets callers carry on: `pick` still closes the sheet and
    // `openChangeCarSheet` still shows it.
    await call();
  } catch (e) {
    logger.w(`${what} failed`, e instanceof Error ? e.message : String(e));
  }
}

/**
 * `join` turns a null or undefined part into an empty string, so such a part leaves only its
 * space.
 */
const carText = (car: CarItem) => [car.carPlate, car.brandName, car.modelName].join(' ');

const ChangeCarSheet = observer(function ChangeCarSheet({ close }: { close: () => void }) {
  const cars = CarController.to.cars;
  // A function, so the order id is read when the change is sent, which may be long after this
  // render if the add page was open in between.
  const orderId = () => OrderController.to.activeOrderId;
  const pick = async (car: CarItem) => {
    await settle('changing the vehicle', () => CarController.to.changeCar(car.id ?? '', orderId()));
    close();
  };
  const addCar = () => {
    // With 5 vehicles the toast appears and the sheet stays open; with 4 the add page opens.
    if (CarController.to.cars.length >= CAR_LIMIT) {
      CommonDialog.showErrorToast(CAR_LIMIT_TEXT);
      return;
    }
    close();
    navigator
      .toNamed('/addCar')
      .then(async (result) => {
        // The page may return nothing, so an empty object stands in and the checks below simply
        // fail.
        const r = (result ?? {}) as { isDefault?: unknown; carId?: unknown };
        // The order moves to the new vehicle only if it was added as the default and came back
        // with a usable id.
        if (r.isDefault === true && typeof r.carId === 'string' && r.carId !== '') {
          const carId = r.carId;
          await settle('changing the vehicle', () => CarController.to.changeCar(carId, orderId()));
        }
      })
      .catch((e: unknown) => logger.w('adding a vehicle failed', e));
  };
  return (
    <div
      data-part="change-car-sheet"
      style={{
        background: '#202049',
        maxHeight: '70vh',
        overflowY: 'auto',
        marginBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {cars.map((car, i) => {
        // `aria-disabled` alone does not stop clicks, so a busy row also gets no click handler.
        const busy = car.carOrderStatus === 1;
        return (
          <button
            key={car.id ?? i}
            type="button"
            data-part="car-row"
            aria-disabled={busy}
            onClick={busy ? undefined : () => void pick(car)}
            style={{ ...rowStyle(false), color: busy ? 'rgba(255, 255, 255, 0.3)' : '#ffffff' }}
          >
            {carText(car)}
          </button>
        );
      })}
      <button type="button" data-part="add-car" onClick={addCar} style={rowStyle(false)}>
        <AppIcon name="add" size={w(24)} />
        新建车辆
      </button>
      <button type="button" data-part="cancel" onClick={close} style={rowStyle(true)}>
        取消
      </button>
    </div>
  );
});

/** The vehicles the booked order may move to, read fresh before the sheet opens. */
export async function openChangeCarSheet(): Promise<void> {
  const controller = CarController.to;
  // Awaited so the sheet opens on the fresh list; if the read fails, it opens with whatever the
  // controller holds.
  await settle('the vehicle list', () => controller.getValidCarList());
  await showBottomSheet((close) => <ChangeCarSheet close={() => close()} />);
}
