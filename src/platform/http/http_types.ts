export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'PATCH';

/** A query value goes into the address in its plain text form; null and undefined are left out. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue>;

/** A map body, sent as compact JSON in UTF-8. */
export type JsonMap = Record<string, unknown>;

/** Per-request values that travel with the request for the interceptors. */
export type RequestExtra = Record<string, unknown>;

/** One request as the interceptors see it; they may change headers and extras before it is sent. */
export interface RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  /** A plain absolute path, possibly with its own "?query". */
  path: string;
  queryParameters: QueryParameters;
  headers: Record<string, string>;
  /** A map (JSON), a multipart form (the browser sets the boundary), or nothing. */
  data?: JsonMap | FormData;
  /** Content type of a map body. */
  contentType: string;
  extra: RequestExtra;
  /** Milliseconds until the response headers must have arrived. */
  connectTimeout: number;
  /** Milliseconds the body may stay idle between two chunks. */
  receiveTimeout: number;
  /** The caller's abort: the request then fails as `cancel`. */
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  /** The decoded body: values for a JSON content type, text otherwise. */
  data: T;
  status: number;
  headers: Headers;
  request: RequestOptions;
}
