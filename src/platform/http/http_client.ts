import { clock } from '../clock';
import { asHttpError, HttpError, type HttpErrorKind } from './http_error';
import type {
  HttpMethod,
  HttpResponse,
  JsonMap,
  QueryParameters,
  QueryValue,
  RequestExtra,
  RequestOptions,
} from './http_types';
import type { Interceptor } from './interceptor';

/**
 * Used when neither the client nor the call names a type, and written only on map bodies.
 */
export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';
/** Until the response headers have arrived. */
export const DEFAULT_CONNECT_TIMEOUT_MS = 20_000;
/** Idle time allowed between two body chunks. */
export const DEFAULT_RECEIVE_TIMEOUT_MS = 20_000;

/**
 * The address arrives as finished text from `buildUrl`, so a replacement transport needs to handle
 * strings only.
 */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  baseUrl: string;
  contentType?: string;
  /**
   * In both time-outs 0 is kept, since only null and undefined fall back to the default, and it
   * switches the limit off.
   */
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Headers sent with every request (interceptors may add more per request). */
  headers?: Record<string, string>;
  /**
   * The list order is the running order for requests, replies and errors alike; replies are not
   * run in reverse.
   */
  interceptors?: Interceptor[];
  /** The transport; the platform's `fetch` unless a test or benchmark gives another. */
  fetch?: FetchLike;
}

export interface RequestArgs {
  method?: HttpMethod;
  queryParameters?: QueryParameters;
  /**
   * A map is left out of GET and HEAD requests, which go without a body.
   */
  data?: JsonMap | FormData;
  headers?: Record<string, string>;
  extra?: RequestExtra;
  contentType?: string;
  signal?: AbortSignal;
  connectTimeout?: number;
  receiveTimeout?: number;
}

/**
 * The app's thin HTTP client on `fetch`: interceptors, per-request extras, the two time-outs,
 * JSON or text bodies and multipart forms.
 *
 * The address is the base URL followed directly by the path; a path that is not a plain
 * absolute path (no scheme, no "//", no "..", no backslash) is refused before anything is
 * sent, so no caller-supplied text can move a request to another host or folder.
 */
export class HttpClient {
  /**
   * Read at the start of each request, so a change affects later requests and not those already
   * running.
   */
  baseUrl: string;
  contentType: string;
  /** Settable so tests can use short time-outs. */
  connectTimeout: number;
  receiveTimeout: number;
  readonly headers: Record<string, string>;
  readonly interceptors: Interceptor[];
  fetchImpl: FetchLike;

  constructor(opts: HttpClientOptions) {
    this.baseUrl = opts.baseUrl;
    this.contentType = opts.contentType ?? DEFAULT_CONTENT_TYPE;
    this.connectTimeout = opts.connectTimeout ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.receiveTimeout = opts.receiveTimeout ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    // Headers and interceptors are copied, so later changes to the caller's options object do not
    // reach the client.
    this.headers = { ...(opts.headers ?? {}) };
    this.interceptors = [...(opts.interceptors ?? [])];
    // The global `fetch` is looked up at each call, so one installed after construction is used,
    // and it is called on `globalThis` as browsers require.
    this.fetchImpl = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async request<T = unknown>(path: string, args: RequestArgs = {}): Promise<HttpResponse<T>> {
    // The maps are fresh copies, so an interceptor can change headers, query or extras without
    // touching the client's defaults or the caller's arguments. A header given for the call
    // replaces a default of the same spelling.
    const options: RequestOptions = {
      method: args.method ?? 'GET',
      baseUrl: this.baseUrl,
      path,
      queryParameters: { ...(args.queryParameters ?? {}) },
      headers: { ...this.headers, ...(args.headers ?? {}) },
      data: args.data,
      contentType: args.contentType ?? this.contentType,
      extra: { ...(args.extra ?? {}) },
      connectTimeout: args.connectTimeout ?? this.connectTimeout,
      receiveTimeout: args.receiveTimeout ?? this.receiveTimeout,
      signal: args.signal,
    };
    const outcome = await this.run(options);
    // The cast checks nothing at run time: `T` is the caller's statement about the shape of the
    // body.
    if (outcome.ok) return outcome.response as HttpResponse<T>;
    throw outcome.error;
  }

  /**
   * Sends a request again through the whole chain, from a copy of the options it was sent with
   * (an interceptor's retry). Headers and extras are copied, so the retry may change them.
   */
  async resend<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const copy: RequestOptions = {
      ...options,
      queryParameters: { ...options.queryParameters },
      headers: { ...options.headers },
      extra: { ...options.extra },
    };
    const outcome = await this.run(copy);
    if (outcome.ok) return outcome.response as HttpResponse<T>;
    throw outcome.error;
  }

  get<T = unknown>(path: string, args: Omit<RequestArgs, 'method' | 'data'> = {}) {
    // The method comes after the spread, so it wins over one slipped in through untyped arguments.
    return this.request<T>(path, { ...args, method: 'GET' });
  }

  post<T = unknown>(path: string, args: Omit<RequestArgs, 'method'> = {}) {
    return this.request<T>(path, { ...args, method: 'POST' });
  }

  put<T = unknown>(path: string, args: Omit<RequestArgs, 'method'> = {}) {
    return this.request<T>(path, { ...args, method: 'PUT' });
  }

  /**
   * Reports failure as a value instead of throwing, so a failure from a request hook, the
   * transport or a response hook reaches the error chain in the same way.
   */
  private async run(options: RequestOptions): Promise<Outcome> {
    // Holds the options as last passed on by a hook; `send` and any error made for a failing hook
    // use this version.
    let request = options;
    let outcome: Outcome | undefined;
    // Set when a request hook answers by itself: such a response goes straight to the caller, past
    // the transport and every `onResponse`.
    let skipResponseChain = false;

    for (const ic of this.interceptors) {
      if (!ic.onRequest) continue;
      const r = await runHook<RequestOptions>((h) => ic.onRequest!(request, h), request);
      if (r.type === 'next') {
        request = r.value;
      } else if (r.type === 'resolve') {
        outcome = { ok: true, response: r.value };
        skipResponseChain = true;
        break;
      } else {
        // With an outcome already set, the transport is skipped and control falls to the error
        // chain below.
        outcome = { ok: false, error: r.value };
        break;
      }
    }

    if (!outcome) {
      try {
        outcome = { ok: true, response: await send(this.fetchImpl, request) };
      } catch (e) {
        outcome = { ok: false, error: asHttpError(e, request) };
      }
    }

    if (outcome.ok && !skipResponseChain) {
      let response = outcome.response;
      for (const ic of this.interceptors) {
        if (!ic.onResponse) continue;
        const r = await runHook<HttpResponse>((h) => ic.onResponse!(response, h), request);
        if (r.type === 'next') {
          response = r.value;
        } else if (r.type === 'resolve') {
          // Same value handling as `next`, but the remaining `onResponse` hooks are skipped.
          response = r.value;
          break;
        } else {
          // The failure falls through to the error block, whose loop starts at the first
          // interceptor, so those that had already handled the reply see the error too.
          outcome = { ok: false, error: r.value };
          break;
        }
      }
      // The check keeps a rejection set inside the loop from being overwritten with the last good
      // response.
      if (outcome.ok) outcome = { ok: true, response };
    }

    if (!outcome.ok) {
      let error = outcome.error;
      for (const ic of this.interceptors) {
        if (!ic.onError) continue;
        const r = await runHook<HttpError>((h) => ic.onError!(error, h), request);
        if (r.type === 'next') {
          error = r.value;
        } else if (r.type === 'resolve') {
          // A rescued response returns at once and does not pass through the `onResponse` hooks.
          return { ok: true, response: r.value };
        } else {
          // Ends the chain with this error; later `onError` hooks do not see it, whereas `next`
          // would hand it to them.
          error = r.value;
          break;
        }
      }
      outcome = { ok: false, error };
    }
    return outcome;
  }
}

type Outcome = { ok: true; response: HttpResponse } | { ok: false; error: HttpError };

type HookResult<V> =
  | { type: 'next'; value: V }
  | { type: 'resolve'; value: HttpResponse }
  | { type: 'reject'; value: HttpError };

/**
 * Has the same shape as the three public handler interfaces, so one `runHook` can serve all three
 * kinds of hook.
 */
interface AnyHandler<V> {
  next(value: V): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

/**
 * Turns one hook call into a promise of what the hook decided. The promise never rejects: a throw
 * or a rejected promise becomes a `reject` result.
 */
function runHook<V>(call: (h: AnyHandler<V>) => void | Promise<void>, request: RequestOptions) {
  return new Promise<HookResult<V>>((done) => {
    let settled = false;
    const settle = (r: HookResult<V>) => {
      // The first decision wins. An async hook that calls `next` and then finishes or throws
      // settles a second time, and that is ignored.
      if (settled) return;
      settled = true;
      done(r);
    };
    const handler: AnyHandler<V> = {
      next: (value) => settle({ type: 'next', value }),
      resolve: (value) => settle({ type: 'resolve', value }),
      reject: (value) => settle({ type: 'reject', value }),
    };
    try {
      const ret = call(handler);
      // A hook that returns no promise may still settle its handler later from a callback, so the
      // mere return is not taken as a failure.
      if (ret && typeof (ret as Promise<void>).then === 'function') {
        (ret as Promise<void>).then(
          () =>
            settle({
              type: 'reject',
              value: new HttpError({
                kind: 'unknown',
                request,
                description: 'an interceptor passed nothing on',
              }),
            }),
          (e: unknown) => settle({ type: 'reject', value: asHttpError(e, request) }),
        );
      }
    } catch (e) {
      settle({ type: 'reject', value: asHttpError(e, request) });
    }
  });
}

/** The text a query value takes in the address (and in anything signed over the query). */
export function queryValueText(value: Exclude<QueryValue, null | undefined>): string {
  return typeof value === 'string' ? value : String(value);
}

/** The JSON text of a map body: compact, keys in insertion order. The signer uses the same text. */
export function encodeJsonBody(data: JsonMap): string {
  // Keys keep their order, so { b: 1, a: '澄' } becomes {"b":1,"a":"澄"}; text signed over a
  // reordered copy would not match what is sent.
  return JSON.stringify(data);
}

/**
 * A plain absolute path: begins with one "/", and its path part (before any "?") holds no
 * "//", no ".." (also percent-encoded, which URL parsers resolve like the plain form) and no
 * backslash.
 */
export function isPlainAbsolutePath(path: string): boolean {
  if (!path.startsWith('/')) return false;
  const q = path.indexOf('?');
  // Only the part before the "?" is checked, so a query may hold "//" or "..": "/a?u=x//y" passes.
  const part = q < 0 ? path : path.slice(0, q);
  if (part.includes('//') || part.includes('\\')) return false;
  // Decoding just the dots is enough to catch mixed forms: "/a/%2E%2e/b" becomes "/a/../b". The
  // test is for two dots anywhere, so "/a..b" is refused as well.
  const dots = part.replace(/%2e/gi, '.');
  return !dots.includes('..');
}

export function buildUrl(baseUrl: string, path: string, query: QueryParameters): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  let url = base + path;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    // Key and value are encoded separately, so "&" or "=" inside a value cannot start a new
    // parameter: "c/&=" becomes "c%2F%26%3D".
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValueText(v))}`);
  }
  // "/a?x=1" with { y: 2 } gives "/a?x=1&y=2"; when all values were left out the address stays
  // without a "?".
  if (parts.length > 0) url += (path.includes('?') ? '&' : '?') + parts.join('&');
  return url;
}

/**
 * Accepts a structured suffix such as application/problem+json and trailing parameters, in any
 * letter case. The word boundary keeps out longer names such as application/jsonp.
 */
const JSON_TYPE = /^(application|text)\/([\w.+-]*\+)?json\b/i;

async function send(fetchImpl: FetchLike, req: RequestOptions): Promise<HttpResponse> {
  // Checked after the request hooks have run, so a path changed by an interceptor is held to the
  // same rule.
  if (!isPlainAbsolutePath(req.path)) {
    throw new HttpError({
      kind: 'unknown',
      request: req,
      description: 'the path is not a plain absolute path',
    });
  }
  const url = buildUrl(req.baseUrl, req.path, req.queryParameters);

  let headers: Headers;
  let body: string | FormData | undefined;
  // `Headers` throws a `TypeError` on an illegal name or value, and `JSON.stringify` on a circular
  // map. Handled apart from the transport block below, where a `TypeError` would be taken for a
  // network failure.
  try {
    headers = new Headers(req.headers);
    if (req.data instanceof FormData) {
      // The browser writes the multipart content type with its own boundary.
      headers.delete('content-type');
      body = req.data;
    } else if (req.data !== undefined && req.method !== 'GET' && req.method !== 'HEAD') {
      body = encodeJsonBody(req.data);
      // Replaces any content type found among the request's headers; for a map body `contentType`
      // decides.
      headers.set('content-type', req.contentType);
    }
  } catch (e) {
    throw new HttpError({
      kind: 'unknown',
      request: req,
      description: 'the request cannot be built',
      cause: e,
    });
  }

  const gate = new AbortGate(req.signal);
  try {
    // An already aborted signal sends no new event to the gate's listener, so it has to be asked
    // once before anything is sent.
    if (gate.callerAborted()) throw gate.failure(req, 'cancel');
    // Fetch fulfils when the headers arrive, so this limit does not cover the body.
    const res = await gate.race(
      fetchImpl(url, { method: req.method, headers, body, signal: gate.signal }),
      req.connectTimeout,
      'connectionTimeout',
      req,
    );
    // Read before the status is looked at, so that a failed reply can keep its body. A body that
    // stalls therefore ends as `receiveTimeout`, even with status 500.
    const text = await readBody(res, gate, req);
    const response: HttpResponse = {
      data: undefined,
      status: res.status,
      headers: res.headers,
      request: req,
    };
    const isJson = JSON_TYPE.test(res.headers.get('content-type') ?? '');
    if (res.status < 200 || res.status > 299) {
      // A body that is labelled JSON but does not parse stays as text here, so the real status is
      // not hidden behind a parsing error.
      response.data = isJson ? tryParse(text) : text;
      throw new HttpError({ kind: 'badResponse', request: req, response });
    }
    if (isJson) {
      try {
        // A blank body is null; the test stops at the first character of any other.
        response.data = /^\s*$/.test(text) ? null : JSON.parse(text);
      } catch (e) {
        throw new HttpError({
          kind: 'unknown',
          request: req,
          description: 'the body is not valid JSON',
          cause: e,
        });
      }
    } else {
      response.data = text;
    }
    return response;
  } catch (e) {
    // Errors made above or by the gate already have their kind and pass unchanged; only raw
    // transport errors are sorted below.
    if (e instanceof HttpError) throw e;
    // Comes before the `TypeError` test so that whatever a transport throws after the caller's
    // abort still counts as `cancel`.
    if (gate.callerAborted()) throw gate.failure(req, 'cancel', e);
    if (e instanceof TypeError) {
      throw new HttpError({
        kind: 'connectionError',
        request: req,
        description: 'network failure',
        cause: e,
      });
    }
    throw new HttpError({ kind: 'unknown', request: req, description: 'transport failure', cause: e });
  } finally {
    // Runs on success and failure alike, so the caller's signal does not keep a listener for a
    // finished request.
    gate.dispose();
  }
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The body as text, decoded chunk by chunk as it arrives (so little is left once the last comes). */
async function readBody(res: Response, gate: AbortGate, req: RequestOptions): Promise<string> {
  const reader = res.body?.getReader();
  // A reply without a body stream, such as a 204, reads as empty text.
  if (!reader) return '';
  const decoder = new TextDecoder();
  const parts: string[] = [];
  try {
    for (;;) {
      // Every read gets a fresh timer, which is what makes the limit one of idle time: four chunks
      // 20 ms apart pass a limit of 60.
      const { done, value } = await gate.race(reader.read(), req.receiveTimeout, 'receiveTimeout', req);
      if (done) break;
      // In stream mode the decoder holds back a character whose bytes are split between two chunks
      // until the rest arrives.
      parts.push(decoder.decode(value, { stream: true }));
    }
  } catch (e) {
    // Tells the stream that nobody will read on. A failure of the cancelling itself is swallowed
    // so that the first error is the one reported.
    reader.cancel().catch(() => {});
    throw e;
  }
  // Flushes bytes the decoder still holds. With no chunks at all this is the only part, and the
  // empty text is returned.
  parts.push(decoder.decode());
  return parts.length === 1 ? parts[0] : parts.join('');
}

/**
 * One request's abort signal for fetch, fed by the caller's signal and by the time-outs. Each
 * wait is also raced in JavaScript, so a transport that ignores the signal still times out.
 */
class AbortGate {
  /**
   * The gate has its own controller because a time-out must be able to abort the fetch, while the
   * caller's signal can only be listened to.
   */
  private readonly controller = new AbortController();
  /**
   * Kept in a field so that `dispose` removes the same function that the constructor added.
   */
  private readonly onCallerAbort = () => this.abortAll();
  /**
   * One callback for each race still pending; a race removes its own when it ends.
   */
  private readonly waiters = new Set<() => void>();

  constructor(private readonly callerSignal: AbortSignal | undefined) {
    callerSignal?.addEventListener('abort', this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  callerAborted(): boolean {
    return this.callerSignal?.aborted === true;
  }

  failure(request: RequestOptions, kind: HttpErrorKind, cause?: unknown): HttpError {
    const description =
      kind === 'cancel' ? 'cancelled by the caller' : `no progress within the ${kindTimeout(kind)}`;
    return new HttpError({ kind, request, description, cause });
  }

  /**
   * Settles with whichever comes first: the work, the timer or the caller's abort. Later arrivals
   * change nothing, as a promise settles only once.
   */
  race<T>(work: Promise<T>, timeoutMs: number, kind: HttpErrorKind, request: RequestOptions): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: number | undefined;
      // Every way out passes through here, so no timer stays behind to abort the shared controller
      // during a later wait.
      const finish = () => {
        if (timer !== undefined) clock.clearTimeout(timer);
        this.waiters.delete(onAbort);
      };
      const onAbort = () => {
        finish();
        reject(this.failure(request, 'cancel'));
      };
      this.waiters.add(onAbort);
      if (timeoutMs > 0) {
        timer = clock.setTimeout(() => {
          finish();
          // Stops the transport as well. Its own abort error can only arrive after this callback
          // has ended, so the time-out rejection on the next line comes first and fixes the kind.
          this.controller.abort();
          reject(this.failure(request, kind));
        }, timeoutMs);
      }
      // Stays attached after a time-out, so a late rejection of the work is still handled and does
      // not surface as an unhandled one.
      work.then(
        (v) => {
          finish();
          resolve(v);
        },
        (e: unknown) => {
          finish();
          reject(e);
        },
      );
    });
  }

  dispose(): void {
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
    this.waiters.clear();
  }

  private abortAll(): void {
    this.controller.abort();
    // Each waiter deletes itself from the set as it runs, so the loop goes over a copy.
    for (const w of [...this.waiters]) w();
  }
}

function kindTimeout(kind: HttpErrorKind): string {
  // Asked only for kinds other than `cancel`; whatever is not `receiveTimeout` is worded as the
  // connect time-out.
  return kind === 'receiveTimeout' ? 'receive time-out' : 'connect time-out';
}
