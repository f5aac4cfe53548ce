import { logger } from '../../../../config/logger';
import type { BookingStation } from '../../../../controller/order/booking_station';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { h, sp, w } from '../../../../platform/screen';
import { CountDown } from './count_down';

/**
 * The gates between a tap on "预约充电" or a scanned charger code and the next page: the order
 * limit, the booking-frequency check and the vehicle step. Each gate either lets the road go
 * on, or ends it with a dialog or a page of its own.
 */

export interface OrderCounts {
  maxOrderCount: number;
  currentOrderCount: number;
}

/** True when the driver may start one more order; otherwise the limit dialog shows. */
export function passesOrderLimit({ maxOrderCount, currentOrderCount }: OrderCounts): boolean {
  // At or above the maximum: a count that ran past it must not let a further order through.
  if (currentOrderCount < maxOrderCount) return true;
  CommonDialog.showDialog('订单数量已达上限', {
    subTitle: `最多支持${maxOrderCount}个订单同时进行，请先完成支付后重试`,
    okBtnTitle: '我知道了',
  });
  return false;
}

/** The frequency reply as the gate reads it: the code always, the cancel record when present. */
export interface FrequencyReply {
  code: number | null;
  userCancelInfo: { canAppoint: boolean; cancelTime: number; countDown: number } | null;
}

const WARN_AT = 2;

/**
 * The booking-frequency check. A refused read counts as "may book". After two unkept bookings
 * the driver is warned and chooses; once booking is barred, a dialog counts down to when it is
 * allowed again and the road ends.
 */
export async function checkBookFrequency(
  read: () => Promise<FrequencyReply>,
  next: () => void | Promise<void>,
): Promise<void> {
  const reply = await read();
  if (reply.code !== 0) {
    await next();
    return;
  }
  const info = reply.userCancelInfo ?? { canAppoint: true, cancelTime: 0, countDown: -1 };
  if (!info.canAppoint) {
    showFrequentDialog(info.countDown);
    return;
  }
  if (info.cancelTime !== WARN_AT) {
    await next();
    return;
  }
  CommonDialog.showDialog('请勿频繁预约', {
    subTitle: '若预约充电超过3次未履约，您将在一段时间内无法使用预约充电服务',
    cancelBtnTitle: '取消',
    okBtnTitle: '继续预约',
    okCallBack: () => {
      // The card closes before the road goes on, so that closing it never meets the road's
      // own loading overlay.
      CommonDialog.closeDialog();
      Promise.resolve(next()).catch((e: unknown) => logger.w('booking after the warning failed', e));
    },
  });
}

function showFrequentDialog(countDown: number): void {
  CommonDialog.showDialog('预约过于频繁', {
    body: (
      <div
        data-part="frequent-body"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `0 ${w(20)} ${h(24)}`,
        }}
      >
        <div
          style={{
            textAlign: 'center',
            fontSize: sp(14),
            fontWeight: 300,
            color: 'rgba(255, 255, 255, 0.7)',
          }}
        >
          抱歉，预约过于频繁，请在倒计时结束后再试。
        </div>
        <div style={{ height: h(8) }} />
        <CountDown seconds={countDown} />
      </div>
    ),
    okBtnTitle: '我知道了',
  });
}

/** What the vehicle step reads and does; the booking card gives the live controllers. */
export interface CarStep {
  currentOrderCount: number;
  /** The running orders; a vehicle of one of them cannot be booked again. */
  runningCarIds: () => (string | null | undefined)[];
  /** Reads the usable vehicles; a failed read keeps the last list. */
  getValidCarList: () => Promise<void>;
  cars: () => { id: string; isDefault: boolean }[];
  setSelectedCarId: (id: string) => void;
  /** Re-reads all vehicles and the cached account's vehicle count (not awaited). */
  refreshAllCars: () => void;
  open: (route: string, args?: unknown) => Promise<unknown>;
}

function carIdOf(result: unknown): string {
  if (typeof result !== 'object' || result === null) return '';
  const id = (result as Record<string, unknown>).carId;
  return typeof id === 'string' ? id : '';
}

/**
 * The vehicle step: which vehicle the booking is for, or the page where the driver adds or
 * chooses one. It ends on the station's booking page, "/addCar" or "/selectCar"; the booking
 * page and the vehicle choice get the station the road was started for.
 */
export async function handleCar(step: CarStep, station: BookingStation): Promise<void> {
  const openBook = () => void step.open(station.bookRoute, station);
  await step.getValidCarList();
  const cars = step.cars();
  const running = step.currentOrderCount;
  if (running !== 0) {
    if (cars.length === running) {
      const id = carIdOf(await step.open('/addCar'));
      if (id === '') return;
      step.setSelectedCarId(id);
      openBook();
      return;
    }
    const def = cars.find((c) => c.isDefault);
    if (!def || step.runningCarIds().includes(def.id)) {
      await step.open('/selectCar', station);
      return;
    }
    step.setSelectedCarId(def.id);
    openBook();
    return;
  }
  if (cars.length === 0) {
    const id = carIdOf(await step.open('/addCar'));
    if (id === '') return;
    step.setSelectedCarId(id);
    step.refreshAllCars();
    openBook();
    return;
  }
  if (cars.length === 1) {
    step.setSelectedCarId(cars[0].id);
    openBook();
    return;
  }
  const def = cars.find((c) => c.isDefault);
  if (!def) {
    await step.open('/selectCar', station);
    return;
  }
  step.setSelectedCarId(def.id);
  openBook();
}
