import { action, makeObservable, observable } from 'mobx';
import { logger, maskPhone } from '../config/logger';
import type { CustomerBean } from '../models/app/customer_bean';
import type { VersionBean, VersionData } from '../models/app/version_bean';
import { FormatError } from '../models/format_error';
import { canLaunch, launch, telNumber } from '../platform/launcher';
import { CommonDialog } from '../platform/overlay/common_dialog';
import { packageInfo } from '../platform/package_info';
import { registry } from '../platform/registry';
import type { AppRequest } from '../requests/app_request';
import { CollectRequest } from '../requests/collect_request';
import { ConnectivityService, type NetworkStatus } from '../services/connectivity_service';
import { StorageService } from '../services/storage_service';
import { collectUserId } from '../utils/collect/collect_util';

/** Shown when a customer-service phone cannot be had. */
export const PHONE_FAILED_TEXT = '获取客服电话失败';
const NETWORK_LOST_TEXT = '网络连接断开，请检查网络设置';

/**
 * App-wide state of the foundation: the first-launch flag, the network flag and the
 * customer-service phones of both backends.
 */
export class AppController {
  static get to(): AppController {
    return registry.find(AppController);
  }

  /** Source of the network statuses. */
  readonly connectivity: ConnectivityService = ConnectivityService.instance;
  hasOpened = false;
  /** Written by the network watch only; nothing re-renders when it changes. */
  isNetworkAvailable = true;
  servicePhone = '';
  brelServicePhone = '';

  constructor(readonly request: AppRequest) {
    makeObservable(this, {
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
    this._checkNetwork();
  }

  /** Closes the connectivity service's status stream. */
  onClose(): void {
    this.connectivity.close();
  }

  /**
   * Starts the network watch: each status sets `isNetworkAvailable` (only mobile data and
   * Wi-Fi count, and only when the main backend answered), and every status without network
   * tells the user, also when the previous one had none either.
   */
  _checkNetwork(): void {
    this.connectivity.init().catch((e: unknown) => logger.e('the network watch did not start', e));
    this.connectivity.networkStream.listen((status) => this.onNetworkStatus(status));
  }

  private onNetworkStatus(status: NetworkStatus): void {
    const available =
      (status.networkType === 'mobile' || status.networkType === 'wifi') && status.networkAvailable;
    this.isNetworkAvailable = available;
    logger.d(`isNetworkAvailable: ${available}`);
    if (!available) CommonDialog.showToast(NETWORK_LOST_TEXT);
  }

  setServicePhone(phone: string): void {
    this.servicePhone = phone;
  }

  setBrelServicePhone(phone: string): void {
    this.brelServicePhone = phone;
  }

  /**
   * Loads `servicePhone` from the main backend (nothing is sent without network). A refusal
   * shows the server's message or "获取客服电话失败" and keeps the phone as it was; so does a
   * reply that cannot be read, which would otherwise fail without a word.
   */
  async getCustomer(): Promise<void> {
    if (!this.isNetworkAvailable) return;
    const phone = await this.loadPhone(() => this.request.getCustomer());
    if (phone === null) return;
    StorageService.instance
      .put('app_box', 'service_phone', phone)
      .catch((e: unknown) => logger.e('storing the service phone failed', e));
    this.setServicePhone(phone);
  }

  /** Loads `brelServicePhone` for a station of the second backend, as `getCustomer` does. */
  async getBrelCustomer(parkingLotId: string): Promise<void> {
    if (!this.isNetworkAvailable) return;
    const phone = await this.loadPhone(() => this.request.getBrelCustomer(parkingLotId));
    if (phone === null) return;
    StorageService.instance
      .put('app_box', 'brel_service_phone', phone)
      .catch((e: unknown) => logger.e('storing the station service phone failed', e));
    this.setBrelServicePhone(phone);
  }

  /** The phone of an accepted reply ("" when it has none), or null after a refusal (already shown). */
  private async loadPhone(ask: () => Promise<CustomerBean>): Promise<string | null> {
    let reply: CustomerBean;
    try {
      reply = await ask();
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
      logger.w('service phone reply unreadable', e.message);
      CommonDialog.showErrorToast(PHONE_FAILED_TEXT);
      return null;
    }
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || PHONE_FAILED_TEXT);
      return null;
    }
    const phone = reply.data?.phone ?? '';
    logger.d('service phone', maskPhone(phone));
    return phone;
  }

  /**
   * Dials a "tel:" link. Only a link holding a phone number is dialled; one that cannot be
   * opened is logged (callers do not wait for a verdict, so a thrown error would reach no one).
   */
  async makePhoneCall(url: string): Promise<void> {
    const number = telNumber(url);
    if (number === null || !(await canLaunch(url))) {
      logger.w(
        `Could not launch ${number === null ? 'a link that is not a phone number' : `tel:${maskPhone(number)}`}`,
      );
      return;
    }
    if (!(await launch(url))) logger.w(`Could not launch tel:${maskPhone(number)}`);
  }

  /** The installed app's version name. */
  async getUserAppVersion(): Promise<string> {
    return packageInfo().version;
  }

  /**
   * Asks the main backend whether a newer version exists. Without network, after a refusal, and
   * for a reply that cannot be read (also a refusal without "data") the verdict is "no update",
   * so the home screen's start-up checks go on. Transport failures are reported by the error
   * interceptor and fail the call.
   */
  async getVersion(): Promise<VersionData> {
    const online = this.isNetworkAvailable;
    // The version records come with the first check rather than with the first visit.
    const { VersionData } = await import('../models/app/version_bean');
    if (!online) return VersionData.noUpdate();
    const appVersion = await this.getUserAppVersion();
    let reply: VersionBean;
    try {
      reply = await this.request.getVersionInfo({ appVersion });
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
      logger.w('version reply unreadable', e.message);
      return VersionData.noUpdate();
    }
    return reply.code === 0 ? reply.data : VersionData.noUpdate();
  }

  /**
   * Whether the analytics service wants data from this user: a reply with "code" 0 and a
   * "data" object. Any failure of the call means no, silently.
   */
  async getCollectConfig(): Promise<boolean> {
    try {
      const reply = await new CollectRequest().config({ id: collectUserId() });
      return reply.code === 0 && reply.data !== null;
    } catch (e) {
      logger.d('analytics configuration unavailable', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Stores the flag only: `hasOpened` takes the stored value at the next start. */
  saveAlreadyOpen(): Promise<void> {
    return StorageService.instance.put('app_box', 'device_has_opened', true);
  }
}
