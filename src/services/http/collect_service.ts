import { Env } from '../../config/env';
import {
  DEFAULT_CONNECT_TIMEOUT_MS,
  DEFAULT_RECEIVE_TIMEOUT_MS,
  type FetchLike,
  HttpClient,
} from '../../platform/http/http_client';
import type { JsonMap, QueryParameters } from '../../platform/http/http_types';

export const COLLECT_CONFIG_PATH = '/kelvo-pile-backend/collect/config';

/**
 * The analytics service's own client, on the portal host. It has no interceptors: its calls
 * carry no gateway token, signature or login token, show no loading overlay and report no
 * failure to the user; a failure reaches the caller as the client's `HttpError`.
 */
export class CollectService {
  private static _instance: CollectService | undefined;

  static get instance(): CollectService {
    CollectService._instance ??= new CollectService(Env._zr8Config.portalBaseUrl);
    return CollectService._instance;
  }

  /** Tests only: use this instance (undefined: build the app's own on next use). */
  static _setInstance(service: CollectService | undefined): void {
    CollectService._instance = service;
  }

  readonly client: HttpClient;

  constructor(baseUrl: string, opts: { fetch?: FetchLike } = {}) {
    this.client = new HttpClient({
      baseUrl,
      contentType: 'application/json; charset=utf-8',
      connectTimeout: DEFAULT_CONNECT_TIMEOUT_MS,
      receiveTimeout: DEFAULT_RECEIVE_TIMEOUT_MS,
      fetch: opts.fetch,
    });
  }

  /** POSTs `body` as JSON; resolves with the decoded reply body. */
  async post(path: string, body: JsonMap): Promise<unknown> {
    return (await this.client.post(path, { data: body })).data;
  }

  /** GETs the collection configuration with `query`; resolves with the decoded reply body. */
  async get(query: QueryParameters): Promise<unknown> {
    return (await this.client.get(COLLECT_CONFIG_PATH, { queryParameters: query })).data;
  }
}
