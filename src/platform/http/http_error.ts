import type { HttpResponse, RequestOptions } from './http_types';

/**
 * What went wrong with a request. The kinds follow the app's error handling:
 * - `connectionTimeout`: no response headers within the connect time-out;
 * - `sendTimeout`, `badCertificate`: kept for completeness, fetch never reports them;
 * - `receiveTimeout`: the body stalled longer than the receive time-out between two chunks;
 * - `badResponse`: an HTTP status outside 200–299;
 * - `cancel`: the caller aborted the request;
 * - `connectionError`: fetch's network failure;
 * - `unknown`: anything else, including a body that cannot be decoded, a refused path and an
 *   interceptor's own failure.
 */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpErrorInit {
  kind: HttpErrorKind;
  request: RequestOptions;
  response?: HttpResponse;
  /** A short description in our own words; never headers, bodies or tokens. */
  description?: string;
  cause?: unknown;
  /** True when the failure has already been shown to the user by whoever caused it. */
  reported?: boolean;
}

/**
 * A failed request. Its text names the kind, the method and the path without the query, and
 * a short description: nothing that could carry a header, a body or a token.
 */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly request: RequestOptions;
  readonly response: HttpResponse | undefined;
  /** The failure was already reported (a failed token request fails its waiting request too). */
  readonly reported: boolean;

  constructor(init: HttpErrorInit) {
    const where = `${init.request.method} ${pathWithoutQuery(init.request.path)}`;
    const status = init.response ? ` status ${init.response.status}` : '';
    super(`[${init.kind}] ${where}${status}${init.description ? `: ${init.description}` : ''}`, {
      cause: init.cause,
    });
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.reported = init.reported ?? false;
  }
}

function pathWithoutQuery(path: string): string {
  const i = path.indexOf('?');
  return i < 0 ? path : path.slice(0, i);
}

/** Turns whatever an interceptor threw into an `HttpError`, keeping one that already is. */
export function asHttpError(e: unknown, request: RequestOptions): HttpError {
  if (e instanceof HttpError) return e;
  const description = e instanceof Error ? e.name : 'failure';
  return new HttpError({ kind: 'unknown', request, description, cause: e });
}
