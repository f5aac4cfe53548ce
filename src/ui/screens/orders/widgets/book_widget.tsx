import type { ReactNode } from 'react';
import { logger } from '../../../../config/logger';
import { AuthLogin } from '../../../../controller/auth_login';
import { CarController } from '../../../../controller/car/car_controller';
import { LoginController } from '../../../../controller/login_controller';
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { type BookingStation, pinBookingStation } from '../../../../controller/order/booking_station';
import { OrderController } from '../../../../controller/order/order_controller';
import { PermissionController } from '../../../../controller/permission_controller';
import { type ParkItem, ParkMixType } from '../../../../models/home/park_item';
import type { UserBookBean } from '../../../../models/order/order_beans';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import type { ChargerQrRequest } from '../../../../utils/charger_qr';
import { CollectUtil } from '../../../../utils/collect/collect_util';
import {
  type CarStep,
  checkBookFrequency,
  type FrequencyReply,
  handleCar,
  passesOrderLimit,
} from '../book/book_gates';
import { chargerCodeOf, requestQRResultUri } from '../book/scan_road';
import './book_widget.css';

/**
 * The controls of a station card that start an order: "预约充电" (book a charger) on both
 * backends, and "扫码" (start at the charger by its QR code) on the second. Each runs its
 * chain of gates: login, the order limit, the booking-frequency check and, for booking, the
 * vehicle step.
 */

function loggedIn(): boolean {
  return registry.isRegistered(LoginController) && LoginController.to.token !== '';
}

function open(route: string, args?: unknown): Promise<unknown> {
  return navigator.toNamed(route, args).catch((e: unknown) => {
    logger.e(`opening ${route} failed`, e);
    return undefined;
  });
}

function frequencyOf(bean: UserBookBean): FrequencyReply {
  const info = bean.data?.userCancelInfo ?? null;
  return {
    code: bean.code,
    userCancelInfo: info && {
      canAppoint: info.canAppoint,
      cancelTime: info.cancelTime,
      countDown: info.countDown,
    },
  };
}

function carStep(): CarStep {
  const cars = CarController.to;
  const orders = OrderController.to;
  return {
    currentOrderCount: orders.currentOrderCount,
    runningCarIds: () => orders.realTimeOrderList.map((o) => o.carId),
    getValidCarList: () => cars.getValidCarList(),
    cars: () => cars.cars.map((c) => ({ id: c.id ?? '', isDefault: c.isDefault === true })),
    setSelectedCarId: (id) => cars.setSelectedCarId(id),
    refreshAllCars: () => {
      cars
        .getAllCars({ shouldUpdateAccount: true })
        .catch((e: unknown) => logger.w('reading the vehicles failed', e));
    },
    open: (route, args) => open(route, args),
  };
}

/** Order limit, frequency check, vehicle step: the road to the booking page of `station`. */
async function handleBookProcess(station: BookingStation): Promise<void> {
  const orders = OrderController.to;
  if (!passesOrderLimit(orders)) return;
  await checkBookFrequency(
    async () => frequencyOf(await orders.getBookCancelInfo()),
    () => handleCar(carStep(), station),
  );
}

function runChain(chain: () => Promise<void>): void {
  chain().catch((e: unknown) => logger.w('booking chain ended', e));
}

/** "预约充电": the station is the card's, fixed now, whatever the login reloads meanwhile. */
function handleBook(park: ParkItem): void {
  const station = pinBookingStation(park);
  if (loggedIn()) runChain(() => handleBookProcess(station));
  else AuthLogin.authLogin(() => runChain(() => handleBookProcess(station)));
}

async function handleScanProcess(code: ChargerQrRequest): Promise<void> {
  const basic = BasicOrderController.to;
  if (!passesOrderLimit(basic)) return;
  await checkBookFrequency(
    async () => frequencyOf(await basic.getBookCancelInfo()),
    () => requestQRResultUri(code),
  );
}

/**
 * The scanner comes first; the login gate after it, so a logged-out driver's scan is kept. A
 * code that is not one of our chargers' ends the road at once: no login, no request.
 */
async function handleScanQRCode(): Promise<void> {
  const text = await open('/qr-scanner');
  if (typeof text !== 'string' || text === '') return;
  const code = chargerCodeOf(text);
  if (!code) return;
  if (loggedIn()) await handleScanProcess(code);
  else AuthLogin.authLogin(() => runChain(() => handleScanProcess(code)));
}

/** The card's button ground, 180 × 110, its buttons at the right end. */
function ButtonGround({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return onTap ? (
    <button type="button" className="book-widget pressable-text" onClick={onTap}>
      {children}
    </button>
  ) : (
    <div className="book-widget">{children}</div>
  );
}

/** "预约充电" of a station of the main backend; the whole ground is the tap target. */
export function BookWidget({ park }: { park: ParkItem }) {
  const tap = () => {
    void CollectUtil.track('click', { PageName: 'HomePage', Content: '预约充电' });
    handleBook(park);
  };
  return (
    <ButtonGround onTap={tap}>
      <span className="book-widget-text">预约充电</span>
    </ButtonGround>
  );
}

/** Which buttons a second-backend station offers for its charger mix. */
export function mixButtons(mix: ParkMixType): { scan: boolean; book: boolean } {
  return {
    scan: mix === ParkMixType.onlyStandard || mix === ParkMixType.both,
    book: mix === ParkMixType.onlySuper || mix === ParkMixType.both,
  };
}

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="pressable-text book-widget-text book-widget-button" onClick={onTap}>
      {label}
    </button>
  );
}

/** "扫码" and "预约充电" of a station of the second backend, by its charger mix. */
export function BasicBookWidget({ park, mix }: { park: ParkItem; mix: ParkMixType }) {
  registry.put(new PermissionController());
  const { scan, book } = mixButtons(mix);
  if (!scan && !book) return null;
  return (
    <ButtonGround>
      {scan && <TextButton label="扫码" onTap={() => runChain(handleScanQRCode)} />}
      {scan && book && <span data-part="divider" />}
      {book && <TextButton label="预约充电" onTap={() => handleBook(park)} />}
    </ButtonGround>
  );
}
