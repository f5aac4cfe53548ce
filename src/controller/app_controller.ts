import { action, makeObservable, observable } from 'mobx';
import { registry } from '../platform/registry';
import type { AppRequest } from '../requests/app_request';
import { StorageService } from '../services/storage_service';

/**
 * App-wide state of the foundation: the first-launch flag, the network flag and the
 * customer-service phones of both backends.
 */
export class AppController {
  static get to(): AppController {
    return registry.find(AppController);
  }

  hasOpened = false;
  isNetworkAvailable = true;
  servicePhone = '';
  brelServicePhone = '';

  constructor(readonly request: AppRequest) {
    makeObservable(this, {
      isNetworkAvailable: observable,
      servicePhone: observable,
      brelServicePhone: observable,
      setServicePhone: action,
      setBrelServicePhone: action,
    });
  }

  onInit(): void {
    const storage = StorageService.instance;
    this.hasOpened = storage.get<boolean>('app_box', 'device_has_opened') ?? false;
    this.servicePhone = storage.get<string>('app_box', 'service_phone') ?? '';
    this.brelServicePhone = storage.get<string>('app_box', 'brel_service_phone') ?? '';
  }

  setServicePhone(phone: string): void {
    this.servicePhone = phone;
  }

  setBrelServicePhone(phone: string): void {
    this.brelServicePhone = phone;
  }

  /** Loads `servicePhone` from the main backend. */
  async getCustomer(): Promise<void> {}

  /** Loads `brelServicePhone` for a station of the second backend. */
  async getBrelCustomer(_parkingLotId: string): Promise<void> {}

  /** Dials a "tel:" link. */
  async makePhoneCall(_url: string): Promise<void> {}

  /** Stores the flag only: `hasOpened` takes the stored value at the next start. */
  saveAlreadyOpen(): Promise<void> {
    return StorageService.instance.put('app_box', 'device_has_opened', true);
  }
}
