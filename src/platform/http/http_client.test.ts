// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { buildUrl, type FetchLike, HttpClient } from './http_client';
import { HttpError } from './http_error';
import type { Interceptor } from './interceptor';

/** A transport that records calls and answers with `answer`. */
function transport(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  // The array is shared with the returned `fetch`, so a test can inspect what was sent after the
  // client has finished.
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: FetchLike = async (url, init) => {
    // The call is recorded before `answer` runs, so an attempt counts even when the answer throws;
    // an empty list therefore proves the transport was never reached.
    calls.push({ url, init });
    return answer(url, init);
  };
  return { calls, fetch };
}

/**
 * The content type carries a charset parameter, so replies built here also need the client to
 * recognise JSON when something follows the media type.
 */
const json = (v: unknown, status = 200) =>
  new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

/** A body that sends its chunks with the given pauses (ms) before each. */
function chunked(pauses: number[], contentType = 'application/json') {
  // The pieces join to {"a":1,"b":2}; the object parses only once all four have been read and put
  // together.
  const parts = ['{"a":', '1', ',"b":2', '}'];
  const enc = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    async start(c) {
      for (let i = 0; i < parts.length; i++) {
        // Pauses missing from the list count as 0, so [0, 0, 120] stalls only before the third
        // chunk.
        await new Promise((r) => setTimeout(r, pauses[i] ?? 0));
        c.enqueue(enc.encode(parts[i]));
      }
      c.close();
    },
  });
  return new Response(stream, { headers: { 'content-type': contentType } });
}

/**
 * Turns a rejection into a value the test can inspect. Both callbacks go to one `then`, so the
 * `expect.fail` thrown on an unexpected success is not caught by the second one and still fails
 * the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => expect.fail('should fail'),
    (e: HttpError) => e,
  );

describe('address', () => {
  // The rows pin the joining rules: one trailing slash of the base is dropped, a path that already
  // has a "?" is extended with "&", null and undefined vanish, and an empty string stays as
  // `keep=`.
  test.each([
    { base: 'http://h', path: '/a', query: {}, url: 'http://h/a' },
    { base: 'http://h/', path: '/a', query: {}, url: 'http://h/a' },
    {
      base: 'http://h/charge-app',
      path: '/api/x',
      query: { b: 1, a: true },
      url: 'http://h/charge-app/api/x?b=1&a=true',
    },
    { base: 'http://h', path: '/a?x=1', query: { y: 2 }, url: 'http://h/a?x=1&y=2' },
    {
      base: 'http://h',
      path: '/a',
      query: { q: 'a b+c/&=澄' },
      url: 'http://h/a?q=a%20b%2Bc%2F%26%3D%E6%BE%84',
    },
    {
      base: 'http://h',
      path: '/a',
      query: { gone: null, also: undefined, keep: '' },
      url: 'http://h/a?keep=',
    },
  ])('$base + $path + $query', ({ base, path, query, url }) => {
    expect(buildUrl(base, path, query)).toBe(url);
  });

  // Each path breaks one rule of `isPlainAbsolutePath`: no leading slash (the empty path too), a
  // double slash, a parent step in plain or percent-encoded form, or a backslash.
  test.each([
    'kelvo-api/x',
    'http://evil.example/x',
    '//evil.example/x',
    '/a//b',
    '/a/../b',
    '/a/%2E%2e/b',
    '/a\\b',
    '',
  ])('refuses %j as unknown without sending', async (path) => {
    const t = transport(() => json({}));
    const client = new HttpClient({ baseUrl: 'http://h', fetch: t.fetch });
    const e = await failure(client.get(path));
    expect(e.kind).toBe('unknown');
    // The kind alone would not show when the refusal happened; the empty call list shows it came
    // before the transport was used.
    expect(t.calls).toHaveLength(0);
  });
});

describe('bodies', () => {
  // The type decides the decoding, not the look of the body: the same {"code":0} becomes an object
  // under a JSON type and stays text without one. An empty JSON body becomes null.
  test.each([
    { type: 'application/json; charset=utf-8', body: '{"code":0}', data: { code: 0 } },
    { type: 'application/problem+json', body: '[1]', data: [1] },
    { type: 'application/json', body: '', data: null },
    { type: 'text/html', body: '<p>hi</p>', data: '<p>hi</p>' },
    { type: '', body: '{"code":0}', data: '{"code":0}' },
  ])('a $type reply of $body decodes to $data', async ({ type, body, data }) => {
    // With no headers given, `Response` labels a string body as text/plain by itself, so the row
    // with the empty type exercises the text path.
    const headers = type ? { 'content-type': type } : undefined;
    const client = new HttpClient({
      baseUrl: 'http://h',
      fetch: async () => new Response(body, { headers }),
    });
    await expect(client.get('/x')).resolves.toMatchObject({ data, status: 200 });
  });

  test('a JSON reply that does not parse fails as unknown', async () => {
    const client = new HttpClient({
      baseUrl: 'http://h',
      // The status is the default 200, so the failure can come only from parsing, not from the
      // status check.
      fetch: async () => new Response('{oops', { headers: { 'content-type': 'application/json' } }),
    });
    expect((await failure(client.get('/x'))).kind).toBe('unknown');
  });

  test('a map goes out as compact JSON with the JSON content type; a form without one', async () => {
    const t = transport(() => json({}));
    const client = new HttpClient({ baseUrl: 'http://h', fetch: t.fetch });
    await client.post('/a', { data: { b: 1, a: '澄' } });
    const form = new FormData();
    form.append('x', '1');
    // The `contentType` passed here must not reach the headers of a form: fetch has to write the
    // type itself, because only it knows the boundary.
    await client.post('/b', { data: form, contentType: 'multipart/form-data' });
    await client.get('/c');

    expect(t.calls[0].init.body).toBe('{"b":1,"a":"澄"}');
    expect((t.calls[0].init.headers as Headers).get('content-type')).toBe('application/json; charset=utf-8');
    // `toBe` checks identity: the very same form object is handed to the transport, neither copied
    // nor turned into text.
    expect(t.calls[1].init.body).toBe(form);
    expect((t.calls[1].init.headers as Headers).get('content-type')).toBeNull();
    expect(t.calls[2].init.body).toBeUndefined();
  });

  test('a status outside 200–299 fails as a bad response that keeps status and body', async () => {
    const client = new HttpClient({
      baseUrl: 'http://h',
      // The body is JSON as well, so the test also shows that a failed reply is decoded before it
      // is attached to the error.
      fetch: async () => json({ code: 401, message: 'no' }, 401),
    });
    const e = await failure(client.get('/x'));
    expect(e.kind).toBe('badResponse');
    expect(e.response?.status).toBe(401);
    expect(e.response?.data).toEqual({ code: 401, message: 'no' });
  });
});

describe('time-outs and other failures', () => {
  test('no headers within the connect time-out: connectionTimeout', async () => {
    const client = new HttpClient({
      baseUrl: 'http://h',
      connectTimeout: 30,
      // This promise never settles and ignores the abort signal, so only the timer raced inside
      // the client can end the wait.
      fetch: () => new Promise(() => {}),
    });
    expect((await failure(client.get('/x'))).kind).toBe('connectionTimeout');
  });

  test('the body idle longer than the receive time-out between chunks: receiveTimeout', async () => {
    const client = new HttpClient({
      baseUrl: 'http://h',
      receiveTimeout: 40,
      // Two chunks arrive at once, then 120 ms of silence exceed the 40 ms limit, so the time-out
      // strikes in the middle of a body that had started well.
      fetch: async () => chunked([0, 0, 120]),
    });
    expect((await failure(client.get('/x'))).kind).toBe('receiveTimeout');
  });

  test('a slow body whose chunks keep coming is not a time-out: the limit is idle time, not total time', async () => {
    const client = new HttpClient({
      baseUrl: 'http://h',
      receiveTimeout: 60,
      // The four pauses add up to about 80 ms, more than the 60 ms limit, yet each is only 20 ms;
      // a single timer over the whole body would fail here.
      fetch: async () => chunked([20, 20, 20, 20]),
    });
    await expect(client.get('/x')).resolves.toMatchObject({ data: { a: 1, b: 2 } });
  });

  test('slow headers within the connect time-out are fine', async () => {
    const client = new HttpClient({
      baseUrl: 'http://h',
      connectTimeout: 80,
      // The headers come after about 20 ms, inside the 80 ms limit, and the timer must then be
      // cleared without harming the reply.
      fetch: () => new Promise((r) => setTimeout(() => r(json({ ok: 1 })), 20)),
    });
    await expect(client.get('/x')).resolves.toMatchObject({ data: { ok: 1 } });
  });

  test.each([
    {
      name: 'a network TypeError',
      // Fetch reports network failures as a `TypeError`, which is why that class alone maps to
      // `connectionError`; the `RangeError` row shows the fallback.
      fetch: async () => Promise.reject(new TypeError('fetch failed')),
      kind: 'connectionError',
    },
    { name: 'anything else thrown', fetch: async () => Promise.reject(new RangeError('x')), kind: 'unknown' },
  ])('$name: $kind', async ({ fetch, kind }) => {
    const client = new HttpClient({ baseUrl: 'http://h', fetch });
    expect((await failure(client.get('/x'))).kind).toBe(kind);
  });

  test.each([
    ['before it is sent', 0],
    ['while waiting for headers', 10],
  ])('the caller aborting %s: cancel', async (_when, after) => {
    const abort = new AbortController();
    const client = new HttpClient({ baseUrl: 'http://h', fetch: () => new Promise(() => {}) });
    // Aborting before the call matters as its own case: a signal that is already aborted fires no
    // further event, so the client has to look at its state as well as listen.
    if (after === 0) abort.abort();
    else setTimeout(() => abort.abort(), after);
    expect((await failure(client.get('/x', { signal: abort.signal }))).kind).toBe('cancel');
  });

  test('the error text names kind, method and path, never headers, query, body or token', async () => {
    const client = new HttpClient({
      baseUrl: 'http://h',
      // The 500 makes the request fail with the reply attached to the error, so the body is
      // present on the object and must still stay out of its text.
      fetch: async () => json({ secret: 'body-x' }, 500),
    });
    const e = await failure(
      client.post('/a/b?phone=13800000000', {
        headers: { token: 'login-token-x', 'apim-accesstoken': 'gw-token-x' },
        queryParameters: { code: '123456' },
        data: { password: 'pw-x' },
      }),
    );
    // The path loses its "?phone=..." part and no description follows the status, so the whole
    // text can be compared exactly.
    expect(e.message).toBe('[badResponse] POST /a/b status 500');
    expect(String(e)).not.toMatch(/token-x|13800000000|123456|pw-x|body-x/);
  });
});

describe('interceptors', () => {
  test('requests pass every onRequest in order, replies every onResponse in order', async () => {
    const order: string[] = [];
    const mk = (name: string): Interceptor => ({
      onRequest: (o, h) => {
        order.push(`${name}.req`);
        // The header is changed in place on the request's own options; the last assertion checks
        // that it arrives at the transport.
        o.headers[name] = '1';
        h.next(o);
      },
      onResponse: (r, h) => {
        order.push(`${name}.res`);
        h.next(r);
      },
    });
    const t = transport(() => json({}));
    const client = new HttpClient({ baseUrl: 'http://h', fetch: t.fetch, interceptors: [mk('a'), mk('b')] });
    await client.get('/x');
    expect(order).toEqual(['a.req', 'b.req', 'a.res', 'b.res']);
    expect((t.calls[0].init.headers as Headers).get('a')).toBe('1');
  });

  test.each([
    ['throws', () => Promise.reject(new Error('boom'))],
    ['settles without passing the request on', async () => {}],
  ])('an onRequest that %s fails the request as unknown and the error chain runs', async (_name, hook) => {
    const onError = vi.fn((e: HttpError, h: { next(e: HttpError): void }) => h.next(e));
    const t = transport(() => json({}));
    const client = new HttpClient({
      baseUrl: 'http://h',
      fetch: t.fetch,
      interceptors: [{ onRequest: hook }, { onError }],
    });
    expect((await failure(client.get('/x'))).kind).toBe('unknown');
    expect(onError).toHaveBeenCalledOnce();
    expect(t.calls).toHaveLength(0);
  });

  test('an onResponse rejection reaches every onError; an onError may resolve', async () => {
    const seen: string[] = [];
    const client = new HttpClient({
      baseUrl: 'http://h',
      fetch: async () => json({ code: 1 }),
      interceptors: [
        {
          // This interceptor stands before the one that rejects, and still sees the error, because
          // the error chain starts again from the first entry.
          onError: (e, h) => {
            seen.push(`first ${e.kind}`);
            h.next(e);
          },
        },
        {
          onResponse: (r, h) => h.reject(new HttpError({ kind: 'unknown', request: r.request })),
          onError: (e, h) => {
            seen.push(`second ${e.kind}`);
            // Resolving here turns the failure into a normal result, so `get` fulfils with this
            // response instead of throwing.
            h.resolve({ data: 'rescued', status: 200, headers: new Headers(), request: e.request });
          },
        },
      ],
    });
    await expect(client.get('/x')).resolves.toMatchObject({ data: 'rescued' });
    expect(seen).toEqual(['first unknown', 'second unknown']);
  });
});
