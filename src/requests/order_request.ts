import { JsonReader } from '../models/json_reader';
import { OrderRealTimeData } from '../models/order/order_info';
import { HttpService } from '../services/http/http_service';

/** The order endpoints. */
export class OrderRequest {
  /** The running orders of the user (second backend): the reply's code and data. */
  async getRealTimeOrders(
    isLoading: boolean,
  ): Promise<{ code: number | null; message: string | null; data: OrderRealTimeData | null }> {
    const body = await HttpService._brelInstance.get('/api/pile/user/current/order/info/v2', { isLoading });
    const r = new JsonReader('OrderRealTimeBean', body);
    return {
      code: r.int('code'),
      message: r.text('message'),
      data: r.object('data', OrderRealTimeData.fromJson),
    };
  }
}
