import type { HttpError } from './http_error';
import type { HttpResponse, RequestOptions } from './http_types';

/**
 * A hook into every request of a client. A request passes each interceptor's `onRequest` in
 * order, then is sent; its reply passes each `onResponse` in order, or its failure each
 * `onError` in order. A missing hook passes the value on unchanged.
 *
 * A hook settles its handler exactly once:
 * - `next(value)`: pass the (possibly changed) value to the following interceptor;
 * - `resolve(response)`: finish the request with this response, skipping the rest;
 * - `reject(error)`: fail the request; the error chain runs (from `onError` it ends it).
 *
 * A hook that throws, or whose returned promise settles without having settled its handler,
 * fails the request as `unknown` rather than leaving it hanging.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void>;
  onError?(error: HttpError, handler: ErrorInterceptorHandler): void | Promise<void>;
}

export interface RequestInterceptorHandler {
  next(options: RequestOptions): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

export interface ResponseInterceptorHandler {
  next(response: HttpResponse): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

export interface ErrorInterceptorHandler {
  next(error: HttpError): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}
