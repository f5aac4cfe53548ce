import type { CustomerBean } from '../models/app/customer_bean';
import type { VersionBean } from '../models/app/version_bean';
import { HttpService } from '../services/http/http_service';
import { lazyModule } from '../utils/lazy_module';
import { recordsAhead } from './reply_records';

// The records of these replies come with their first call rather than with the first visit.
const customerBean = lazyModule(() => import('../models/app/customer_bean'));
const versionBean = lazyModule(() => import('../models/app/version_bean'));

/** Requests of the foundation: customer-service phones and the version check. */
export class AppRequest {
  /** The main backend's customer-service phone. */
  async getCustomer(): Promise<CustomerBean> {
    const records = recordsAhead(customerBean());
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/customerService/phone', {
      isLoading: false,
    });
    return (await records).CustomerBean.fromJson(reply);
  }

  /** The second backend's customer-service phone for one station. */
  async getBrelCustomer(parkingLotId: string): Promise<CustomerBean> {
    const records = recordsAhead(customerBean());
    const reply = await HttpService._brelInstance.get('/api/pile/customerService/phone', {
      isLoading: false,
      params: { parkingLotId },
    });
    return (await records).CustomerBean.fromJson(reply);
  }

  /** Whether a newer version than `query.appVersion` exists. */
  async getVersionInfo(query: { appVersion: string }): Promise<VersionBean> {
    const records = recordsAhead(versionBean());
    const reply = await HttpService._instance.get('/kelvo-api/v1/pile/app/version', {
      isLoading: false,
      params: { appVersion: query.appVersion },
    });
    return (await records).VersionBean.fromJson(reply);
  }
}
