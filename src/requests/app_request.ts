import { CustomerBean } from '../models/app/customer_bean';
import { VersionBean } from '../models/app/version_bean';
import { HttpService } from '../services/http/http_service';

/** Requests of the foundation: customer-service phones and the version check. */
export class AppRequest {
  /** The main backend's customer-service phone. */
  async getCustomer(): Promise<CustomerBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/customerService/phone', {
      isLoading: false,
    });
    return CustomerBean.fromJson(reply);
  }

  /** The second backend's customer-service phone for one station. */
  async getBrelCustomer(parkingLotId: string): Promise<CustomerBean> {
    const reply = await HttpService._brelInstance.get('/api/pile/customerService/phone', {
      isLoading: false,
      params: { parkingLotId },
    });
    return CustomerBean.fromJson(reply);
  }

  /** Whether a newer version than `query.appVersion` exists. */
  async getVersionInfo(query: { appVersion: string }): Promise<VersionBean> {
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/app/version', {
      isLoading: false,
      params: { appVersion: query.appVersion },
    });
    return VersionBean.fromJson(reply);
  }
}
