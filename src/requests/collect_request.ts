import { CollectBean } from '../models/collect/collect_bean';
import type { JsonMap } from '../platform/http/http_types';
import { CollectService } from '../services/http/collect_service';

/** Requests of the analytics service, on its own client. */
export class CollectRequest {
  /** Sends one event: {"id": user id, "data": the event}. */
  async send(body: JsonMap): Promise<CollectBean> {
    return CollectBean.fromJson(
      await CollectService.instance.post('/kelvo-pile-backend/collect/click', body),
    );
  }

  /** Sends the device report: {"id": user id, "data": the device and app description}. */
  async open(body: JsonMap): Promise<CollectBean> {
    return CollectBean.fromJson(await CollectService.instance.post('/kelvo-pile-backend/collect/open', body));
  }

  /** Asks whether the service wants data from this user ({"id": user id}). */
  async config(query: { id: string }): Promise<CollectBean> {
    return CollectBean.fromJson(await CollectService.instance.get({ id: query.id }));
  }
}
