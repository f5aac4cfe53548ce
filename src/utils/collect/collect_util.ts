import { logger } from '../../config/logger';
import type { CollectBean } from '../../models/collect/collect_bean';
import { FormatError } from '../../models/format_error';
import { CollectRequest } from '../../requests/collect_request';
import { StorageService } from '../../services/storage_service';
import { EventType } from './event_type';
import { Report } from './report';

export { EventType };

/** The logged-in user's id as analytics send it: the empty text when logged out. */
export function collectUserId(): string {
  const id = StorageService.instance.get<unknown>('safe_box', 'user_id_key');
  if (id === null || id === undefined) return '';
  return typeof id === 'string' ? id : String(id);
}

/**
 * Usage analytics. Off until the analytics service has said, at start-up, that it wants data
 * from this device (`init`); while off, events are dropped, never kept for later. Each event
 * is sent on its own as it happens; nobody waits for it and a failed send is only logged.
 */
export class CollectUtil {
  private static _instance: CollectUtil | undefined;

  static get instance(): CollectUtil {
    CollectUtil._instance ??= new CollectUtil();
    return CollectUtil._instance;
  }

  /** Tests only: start again with analytics off. */
  static _reset(): void {
    CollectUtil._instance = undefined;
  }

  /** Switches analytics on for the rest of the run. */
  static init(): void {
    CollectUtil.instance.init();
  }

  /** Records one event; see the instance's `track`. */
  static track(event: EventType, properties: Record<string, unknown> = {}): Promise<boolean> {
    return CollectUtil.instance.track(event, properties);
  }

  /** Sends the device report; see the instance's `sendOpenReport`. */
  static sendOpenReport(): Promise<CollectBean> {
    return CollectUtil.instance.sendOpenReport();
  }

  enabled = false;
  private readonly request = new CollectRequest();

  init(): void {
    this.enabled = true;
  }

  /**
   * Sends one event with the user's id. Resolves false at once while analytics are off, and
   * false when the event could not be delivered (the failure is logged, never shown); true once
   * the service has answered, whatever it answered.
   */
  async track(event: EventType, properties: Record<string, unknown> = {}): Promise<boolean> {
    if (!this.enabled) return false;
    const report = new Report(event, properties);
    try {
      await this.request.send({ id: collectUserId(), data: report.toJson() });
    } catch (e) {
      // A reply we cannot read still means the event arrived.
      if (e instanceof FormatError) return true;
      logger.d(`analytics event ${event} not sent`, e instanceof Error ? e.message : e);
      return false;
    }
    return true;
  }

  /**
   * Sends the description of the device and the app with the user's id, whether analytics are
   * on or not. The caller reads the reply ("code" 0: done for this app version); a transport
   * failure or an unreadable reply rejects.
   */
  async sendOpenReport(): Promise<CollectBean> {
    // The device description comes with the report, which no first screen sends.
    const { BaseInfo } = await import('./base_info');
    const info = new BaseInfo();
    await info.init();
    return this.request.open({ id: collectUserId(), data: info.getBaseData() });
  }
}
