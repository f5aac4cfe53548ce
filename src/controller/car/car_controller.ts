import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { CarItem, CarListBean } from '../../models/car/car_item';
import { Account, UserCarInfo } from '../../models/user/account';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import type { CarRequest } from '../../requests/car_request';
import { StorageService } from '../../services/storage_service';

export const CAR_LIST_FAILED_TEXT = '获取车辆列表失败';
export const CAR_DELETE_FAILED_TEXT = '删除车辆失败';
export const CAR_CHANGE_FAILED_TEXT = '更换车辆失败';

/** The most usable vehicles one account may keep. */
export const MAX_USABLE_CARS = 5;

/**
 * The user's vehicles and the vehicle chosen for the next booking. `cars` changes only on a
 * successful fetch, and the last answer to arrive wins: a booking's usable-only fetch replaces
 * the full list of the vehicle page until that page loads again.
 */
export class CarController {
  static get to(): CarController {
    return registry.find(CarController);
  }

  /** True once a list answer has arrived, whatever its code. */
  isLoaded = false;
  cars: CarItem[] = [];
  /** Sent as "userCarId" by the booking pages. */
  selectedCarId = '';

  constructor(readonly request: CarRequest) {
    makeObservable(this, {
      isLoaded: observable,
      cars: observableRef,
      selectedCarId: observable,
      setIsLoaded: action,
      setCars: action,
      setSelectedCarId: action,
      onLogout: action,
    });
  }

  setIsLoaded(): void {
    this.isLoaded = true;
  }

  setCars(cars: CarItem[]): void {
    this.cars = cars;
  }

  setSelectedCarId(id: string): void {
    this.selectedCarId = id;
  }

  /** The usable vehicles only. */
  async getValidCarList(): Promise<void> {
    const bean = await this.request.getCars({ onlyUsable: 1 });
    this.takeList(bean);
  }

  /** Every vehicle, usable or not; with `shouldUpdateAccount` the cached account summary follows. */
  async getAllCars({ shouldUpdateAccount = false }: { shouldUpdateAccount?: boolean } = {}): Promise<void> {
    const bean = await this.request.getCars();
    if (!this.takeList(bean) || !shouldUpdateAccount) return;
    await this.updateAccountCars();
  }

  getValidCarCount(): number {
    return this.cars.filter((c) => c.status === 1).length;
  }

  /** After an add, edit or delete: reload with the account summary, then say so. */
  async handleCarSuccess(message: string): Promise<void> {
    await this.getAllCars({ shouldUpdateAccount: true });
    CommonDialog.showSuccessToast(message);
  }

  async handleDeleteCar(carId: string): Promise<boolean> {
    const reply = await this.request.deleteCar({ carId });
    if (reply.code === 0) return true;
    CommonDialog.showErrorToast(nonEmpty(reply.message) ?? CAR_DELETE_FAILED_TEXT);
    return false;
  }

  /** Moves an order in progress to another vehicle; on success the caller closes its sheet. */
  async changeCar(carId: string, orderId: string): Promise<void> {
    const reply = await this.request.changeCar({ carId, orderId });
    if (reply.code !== 0) CommonDialog.showErrorToast(nonEmpty(reply.message) ?? CAR_CHANGE_FAILED_TEXT);
  }

  /** Another user's vehicles must not show after a logout: forget what this one had. */
  onLogout(): void {
    this.cars = [];
    this.selectedCarId = '';
    this.isLoaded = false;
  }

  /** True when the reply was a success and `cars` took its list. */
  private takeList(bean: CarListBean): boolean {
    this.setIsLoaded();
    if (bean.code !== 0) {
      CommonDialog.showErrorToast(nonEmpty(bean.message) ?? CAR_LIST_FAILED_TEXT);
      return false;
    }
    this.setCars(bean.data?.list ?? []);
    return true;
  }

  private async updateAccountCars(): Promise<void> {
    const storage = StorageService.instance;
    const account = storage.get<unknown>('app_box', 'account');
    if (!(account instanceof Account)) return;
    // A default vehicle without a plate gives the empty plate, as when none is default.
    const defaultCar = this.cars.find((c) => c.isDefault === true);
    const updated = new Account(
      account.userMemberInfo,
      new UserCarInfo(this.cars.length, defaultCar?.carPlate ?? ''),
      account.userOrderInfo,
    );
    try {
      await storage.put('app_box', 'account', updated);
    } catch (e) {
      logger.e('storing the account summary failed', e);
    }
  }
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
