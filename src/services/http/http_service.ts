import { Env } from '../../config/env';
import { type FetchLike, HttpClient } from '../../platform/http/http_client';
import type { JsonMap, QueryParameters } from '../../platform/http/http_types';
import { ErrorInterceptor } from './interceptor/error_interceptor';
import { RequestInterceptor } from './interceptor/request_interceptor';
import { ResponseInterceptor } from './interceptor/response_interceptor';

/** Keys of the per-request extras that the interceptors read. */
export const EXTRA_IS_LOADING = 'isLoading';
export const EXTRA_LOADING_MSG = 'loadingMsg';
export const EXTRA_TO_ERROR_PAGE = 'toErrorPage';

export interface GetOptions {
  /** Show the loading overlay while the request runs (default true). */
  isLoading?: boolean;
  params?: QueryParameters;
  /** Open the error page on a time-out or a bad HTTP status (default true). */
  toErrorPage?: boolean;
}

export interface PostOptions {
  data?: JsonMap;
  isLoading?: boolean;
  /** Text under the overlay's spinner; "" shows the spinner alone. */
  loadingMsg?: string;
}

export interface FormOptions {
  /** The caller's content type; a multipart body always gets the browser's own with its boundary. */
  contentType?: string;
  headers?: Record<string, string>;
}

export type FormValue = string | number | boolean | Blob;

/**
 * The app's client of one backend. Two process-wide instances: `_instance` for the main
 * backend and `_brelInstance` for the second. Both carry the same interceptors: the gateway
 * token, signature and login token (request, which also sends a request once more when the
 * gateway refuses its token), the transport-error report (error), the overlay and login
 * expiry (response). Each operation returns the decoded reply body
 * unchanged and never looks at "code"; a transport failure is reported once by the error
 * interceptor and then fails the call.
 */
export class HttpService {
  private static main: HttpService | undefined;
  private static brel: HttpService | undefined;

  static get _instance(): HttpService {
    HttpService.main ??= new HttpService(Env._zr8Config.apiBaseUrl);
    return HttpService.main;
  }

  static get _brelInstance(): HttpService {
    HttpService.brel ??= new HttpService(Env._zr8Config.brelBaseUrl);
    return HttpService.brel;
  }

  /** Tests and benchmarks only: forget both instances, or put given ones in their place. */
  static _setInstances(main?: HttpService, brel?: HttpService): void {
    HttpService.main = main;
    HttpService.brel = brel;
  }

  readonly client: HttpClient;

  constructor(baseUrl: string, opts: { fetch?: FetchLike } = {}) {
    this.client = new HttpClient({
      baseUrl,
      contentType: 'application/json; charset=utf-8',
      fetch: opts.fetch,
      interceptors: [
        new RequestInterceptor((options) => this.client.resend(options)),
        new ErrorInterceptor(),
        new ResponseInterceptor(),
      ],
    });
  }

  async get<T = unknown>(path: string, opts: GetOptions = {}): Promise<T> {
    const { isLoading = true, params, toErrorPage = true } = opts;
    const res = await this.client.request<T>(path, {
      method: 'GET',
      queryParameters: params,
      extra: { [EXTRA_IS_LOADING]: isLoading, [EXTRA_LOADING_MSG]: '', [EXTRA_TO_ERROR_PAGE]: toErrorPage },
    });
    return res.data;
  }

  /** A post always asks for the error page. */
  async post<T = unknown>(path: string, opts: PostOptions = {}): Promise<T> {
    const { data, isLoading = true, loadingMsg = '' } = opts;
    const res = await this.client.request<T>(path, {
      method: 'POST',
      data,
      extra: { [EXTRA_IS_LOADING]: isLoading, [EXTRA_LOADING_MSG]: loadingMsg, [EXTRA_TO_ERROR_PAGE]: true },
    });
    return res.data;
  }

  /** The enterprise binding on the second backend: no body, no query. */
  async put<T = unknown>(): Promise<T> {
    const res = await this.client.request<T>('/api/pile/user/bindEnterprise', {
      method: 'PUT',
      extra: { [EXTRA_IS_LOADING]: true, [EXTRA_LOADING_MSG]: '', [EXTRA_TO_ERROR_PAGE]: true },
    });
    return res.data;
  }

  /** The vehicle photo verification on the main backend, as a multipart form, no overlay. */
  async postForm<T = unknown>(options: FormOptions, fields: Record<string, FormValue>): Promise<T> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (value instanceof Blob) form.append(key, value, value instanceof File ? value.name : key);
      else form.append(key, String(value));
    }
    const res = await this.client.request<T>('/kelvo-api/v1/pile/user/car/verify', {
      method: 'POST',
      data: form,
      headers: options.headers,
      contentType: options.contentType,
      extra: { [EXTRA_IS_LOADING]: false, [EXTRA_LOADING_MSG]: '', [EXTRA_TO_ERROR_PAGE]: true },
    });
    return res.data;
  }
}
