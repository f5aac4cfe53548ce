/*
 * Draws the vehicle list in two modes and carries out what a tap or a swipe on a row means in
 * each. The list widget starts the load, draws one row per vehicle the controller then holds, and
 * passes the mode down as `isSelect`. A tap goes to `handleSelect`, which opens either the booking
 * or the edit page; a swipe, offered in the managing mode only, goes to `confirmDelete`. Both
 * refuse with a toast when `carOrderStatus` is 1. The vehicles and the selection live in the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { logger } from '../../../config/logger';
import type { CarController } from '../../../controller/car/car_controller';
import { type BookingStation, bookingStationOf } from '../../../controller/order/booking_station';
import type { CarItem } from '../../../models/car/car_item';
import { navigator } from '../../../platform/navigator';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { NoData } from '../../widgets/no_data';
import { CarLogo } from './car_logo';
import { openAddCar, openCarResult } from './car_results';
import { CarTag, DEFAULT_TAG, EXPIRED_TAG } from './car_tag';
import { SwipeRow } from './swipe_row';

/** The brand and model line; what is missing is left out. */
export function carModelLine(item: CarItem): string {
  // Null and empty names are dropped before joining, so brand "A" with a null model gives "A"
  // without a trailing space, and two absent names give "".
  return [item.brandName, item.modelName].filter((t) => t !== null && t !== '').join(' ');
}

function confirmDelete(controller: CarController, item: CarItem): void {
  // Checked before the dialog opens, so a vehicle with an order in progress never gets as far as
  // the confirmation.
  if (item.carOrderStatus === 1) {
    CommonDialog.showErrorToast('车辆关联订单进行中，\n不可删除');
    return;
  }
  CommonDialog.showDialog('确定要删除车辆吗？', {
    cancelBtnTitle: '取消',
    okBtnTitle: '删除车辆',
    okCallBack: () => {
      // The dialog goes away before the request starts, so it does not stay open while the
      // deletion runs; a rejection is only logged.
      CommonDialog.closeDialog();
      void (async () => {
        // Nothing is sent for a vehicle without an id, and the success step runs only if the
        // delete call resolves to a truthy value.
        if (item.id && (await controller.handleDeleteCar(item.id))) {
          await controller.handleCarSuccess('车辆已删除');
        }
      })().catch((e: unknown) => logger.w('deleting the vehicle failed', e));
    },
  });
}

function handleSelect(
  controller: CarController,
  item: CarItem,
  isSelect: boolean,
  station: BookingStation | undefined,
): void {
  // Every path in this branch returns, so the checks and the edit navigation below it run in the
  // managing mode only.
  if (isSelect) {
    if (item.carOrderStatus === 1) {
      CommonDialog.showErrorToast('车辆关联订单进行中，请\n先完成支付后重试');
      return;
    }
    // Stored before navigating, so the choice is already in the controller when the booking is
    // opened; a missing id is stored as "".
    controller.setSelectedCarId(item.id ?? '');
    // The booking goes on for the station it was started for, on that station's backend.
    const booked = station ?? bookingStationOf(undefined);
    // `booked` supplies the route and is also its argument, so the page opened and the station it
    // receives come from the same object.
    navigator
      .toNamed(booked.bookRoute, booked)
      .catch((e: unknown) => logger.e('opening the booking failed', e));
    return;
  }
  if (item.carOrderStatus === 1) {
    CommonDialog.showErrorToast('车辆关联订单进行中，\n不可修改');
    return;
  }
  // The vehicle travels as the route argument. The promise of this navigation is handed to
  // `openCarResult` together with the controller instead of being awaited here.
  openCarResult(controller, navigator.toNamed('/carNumber', item));
}

function CarInfo({ item }: { item: CarItem }) {
  // At most one tag is shown and the expired one wins: a default vehicle with `status` 0 gets
  // `EXPIRED_TAG`. Comparing with `true` keeps a null `isDefault` from counting as default.
  const tag = item.status === 0 ? EXPIRED_TAG : item.isDefault === true ? DEFAULT_TAG : null;
  return (
    <div
      data-part="car-info"
      style={{
        background: 'rgba(0, 0, 0, 0.1)',
        borderRadius: 6,
        padding: `${h(27)} ${w(14)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CarLogo url={item.brandImgUrl} />
      <div style={{ width: w(12), flex: 'none' }} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-part="plate" style={TextStyles.xLargePrimaryText}>
            {item.carPlate ?? ''}
          </span>
          {tag && (
            <>
              <div style={{ width: w(10), flex: 'none' }} />
              <CarTag text={tag.text} color={tag.color} />
            </>
          )}
        </div>
        <div style={{ height: h(10) }} />
        <div
          data-part="model"
          style={{
            ...TextStyles.smallTertiaryText,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {carModelLine(item)}
        </div>
      </div>
    </div>
  );
}

const CarRow = ({
  controller,
  item,
  isSelect,
  station,
}: {
  controller: CarController;
  item: CarItem;
  isSelect: boolean;
  station?: BookingStation;
}) => {
  // A row with `status` 0 stays visible but loses its role, tab stop, click and key handlers
  // together, so it can be neither chosen nor edited. The swipe wrapper does not look at this
  // flag, so deleting is still offered in the managing mode.
  const unusable = item.status === 0;
  const row = (
    <div
      role={unusable ? undefined : 'button'}
      tabIndex={unusable ? undefined : 0}
      aria-disabled={unusable || undefined}
      data-car-id={item.id ?? ''}
      style={{
        opacity: unusable ? 0.6 : 1,
        WebkitTapHighlightColor: 'transparent',
        cursor: unusable ? 'default' : 'pointer',
      }}
      onClick={unusable ? undefined : () => handleSelect(controller, item, isSelect, station)}
      onKeyDown={
        unusable
          ? undefined
          : (e) => {
              // A `div` with the button role gets no keyboard activation from the browser, so
              // Enter and Space are mapped to the tap by hand.
              if (e.key === 'Enter' || e.key === ' ') handleSelect(controller, item, isSelect, station);
            }
      }
    >
      <CarInfo item={item} />
    </div>
  );
  // The choosing mode shows the bare row, without `SwipeRow`, so no deletion can be started while
  // a vehicle is picked for a booking.
  return (
    <div className="car-row" data-plate={item.carPlate ?? ''} style={{ marginBottom: h(12) }}>
      {isSelect ? (
        row
      ) : (
        <SwipeRow
          radius={6}
          onAction={() => confirmDelete(controller, item)}
          action={
            <div
              style={{
                height: '100%',
                borderRadius: 6,
                background: 'rgba(251, 94, 102, 0.1)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...TextStyles.primaryText,
                color: '#fb5e66',
              }}
            >
              删除
            </div>
          }
        >
          {row}
        </SwipeRow>
      )}
    </div>
  );
};

/**
 * The vehicles of `CarController`: managed on "/cars" (swipe to delete, tap to edit), chosen on
 * "/selectCar" for the booking of `station`.
 */
export const CarListWidget = observer(function CarListWidget({
  isSelect,
  controller,
  station,
}: {
  isSelect: boolean;
  controller: CarController;
  station?: BookingStation;
}) {
  // Runs on mount and again when the controller or the mode changes, because the two modes call
  // different load methods.
  useEffect(() => {
    const load = isSelect ? controller.getValidCarList() : controller.getAllCars();
    load.catch((e: unknown) => logger.w('vehicle list failed', e));
  }, [controller, isSelect]);

  // Tested before the length, since an empty `cars` means "no vehicles" only after a load;
  // otherwise the empty view could appear while loading.
  if (!controller.isLoaded) return null;
  if (controller.cars.length === 0) {
    return (
      <NoData
        text="没有车辆信息"
        image="assets/images/car_no_data.png"
        buttonText="添加车辆"
        onButton={() => openAddCar(controller)}
      />
    );
  }
  // Rows are keyed by vehicle id, so the others keep their identity when one is removed. Without
  // an id the position is used, such as `row-2` for the third vehicle.
  return (
    <div className="car-list" style={{ height: '100%', overflowY: 'auto', paddingTop: h(20) }}>
      {controller.cars.map((item, i) => (
        <CarRow
          key={item.id ?? `row-${i}`}
          controller={controller}
          item={item}
          isSelect={isSelect}
          station={station}
        />
      ))}
    </div>
  );
});
