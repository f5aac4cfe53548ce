// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { HASHED_LIST, precompressDir } from '../scripts/precompress.mjs';
import { createApp } from './app';
import { acceptedEncodings } from './static_files';

/**
 * The build sits in a subfolder so that secret.txt can lie beside it, outside the served root but
 * still within reach of a `..` path.
 */
const parent = mkdtempSync(path.join(tmpdir(), 'static-'));
const dist = path.join(parent, 'dist');
/**
 * 400 characters at three bytes each, highly repetitive: the copies shrink clearly, and a length
 * counted in characters instead of bytes would show.
 */
const script = `console.log(${JSON.stringify('澄川'.repeat(200))});\n`;
let app: ReturnType<typeof createApp>['app'];

beforeAll(() => {
  mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'app-Ab12_xYz.js'), script);
  writeFileSync(path.join(dist, 'assets', 'images', 'pic.png'), Buffer.from('0123456789'));
  // The year-long caching follows this list, not the look of the file name, so the script has to
  // be entered here.
  writeFileSync(path.join(dist, HASHED_LIST), JSON.stringify(['assets/app-Ab12_xYz.js']));
  writeFileSync(path.join(parent, 'secret.txt'), 'not for the browser');
  // Has to follow the writes above, since the compressed copies are made from the files already in
  // the folder.
  precompressDir(dist);
  app = createApp({ distDir: dist }).app;
});

const get = (p: string, headers: Record<string, string> = {}) => app.request(p, { headers });

describe('serving the built app', () => {
  // Weights decide only whether an encoding is allowed, not which one wins: with br at 0.5 and
  // gzip at 0.8 the answer is still br. In the row with `*;q=0.1, br;q=0`, br is refused by name
  // and the star lets gzip in.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no header at all.
    const res = await get('/assets/app-Ab12_xYz.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed answers as well, so that a cache does not reuse one copy for a
    // browser that accepts something else.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    // app.request hands back the raw body, so the test has to decompress it; the length header
    // must count these compressed bytes.
    const body = Buffer.from(await res.arrayBuffer());
    const text =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(text.toString()).toBe(script);
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
  });

  it('caches hashed files for a year and revalidates everything else', async () => {
    // `/home` is no file of the build and gets the app's HTML. The picture is not in the hashed
    // list, so it is revalidated like the page.
    const cases: [string, string][] = [
      ['/assets/app-Ab12_xYz.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/home', 'no-cache'],
      ['/assets/images/pic.png', 'no-cache'],
    ];
    for (const [p, cache] of cases) {
      const res = await get(p, { 'Accept-Encoding': 'br' });
      expect([p, res.status, res.headers.get('cache-control')]).toEqual([p, 200, cache]);
      expect(res.headers.get('etag')).toMatch(/^".+"$/);
      expect(res.headers.get('last-modified')).toBeTruthy();
    }
    const html = await get('/home', { 'Accept-Encoding': 'gzip' });
    expect(html.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(gunzipSync(Buffer.from(await html.arrayBuffer())).toString()).toContain('<title>app</title>');
  });

  it('answers 304 to its own validator, per encoding', async () => {
    const br = await get('/', { 'Accept-Encoding': 'br' });
    const gz = await get('/', { 'Accept-Encoding': 'gzip' });
    const tag = br.headers.get('etag')!;
    // The tags differ because each is hashed from its own compressed bytes and ends in the
    // encoding's name.
    expect(gz.headers.get('etag')).not.toBe(tag);
    expect((await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag })).status).toBe(304);
    expect((await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': `W/${tag}` })).status).toBe(304);
    // The gzip copy is a different body: a cache holding the Brotli one must not be told it is current.
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })).status).toBe(200);
    const since = br.headers.get('last-modified')!;
    // Last-Modified carries whole seconds, so the server rounds the file time down before
    // comparing; a file written at 12.7 s would otherwise look newer than its own header.
    expect((await get('/', { 'Accept-Encoding': 'br', 'If-Modified-Since': since })).status).toBe(304);
  });

  it('serves byte ranges of pictures and video as they are', async () => {
    // Each byte of the picture is its own offset as a digit, and the end is inclusive: 2-4 is
    // three bytes, "234".
    const part = await get('/assets/images/pic.png', { Range: 'bytes=2-4' });
    expect([part.status, part.headers.get('content-range'), await part.text()]).toEqual([
      206,
      'bytes 2-4/10',
      '234',
    ]);
    // A suffix range counts from the end: 10 - 3 starts at byte 7.
    const tail = await get('/assets/images/pic.png', { Range: 'bytes=-3' });
    expect(await tail.text()).toBe('789');
    // A start at or past the size cannot be met, and the 416 names the real length.
    const beyond = await get('/assets/images/pic.png', { Range: 'bytes=20-' });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, 'bytes */10']);
    expect(
      (await get('/assets/images/pic.png', { 'Accept-Encoding': 'br' })).headers.get('content-encoding'),
    ).toBe(null);
  });

  it('never answers with a file outside the build, a hidden file, or HTML for a missing build file', async () => {
    // URL parsing already folds `..` and `%2e%2e` segments, so the path may arrive as
    // `/secret.txt`. The status is left open and only the content counts; the last path would give
    // away the hashed file names.
    for (const p of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      `/${HASHED_LIST}`,
    ]) {
      const res = await get(p);
      const body = await res.text();
      // The path is part of the compared value so that a failure names it.
      expect([p, body.includes('not for the browser') || body.includes('app-Ab12')]).toEqual([p, false]);
    }
    // A page left open from an earlier build can ask for a script that is gone; HTML in its place
    // would be parsed as JavaScript.
    for (const p of ['/assets/app-OldHash1.js', '/favicon.ico']) {
      const missing = await get(p);
      expect([p, missing.status]).toEqual([p, 404]);
      expect(missing.headers.get('content-type')).not.toContain('text/html');
    }
    // A page of the app is still the app.
    expect((await get('/home')).headers.get('content-type')).toContain('text/html');
  });

  it('reads q-values the way browsers send them', () => {
    // The space before `q=0.9` must be tolerated, and `*;q=0` does not touch encodings named on
    // their own.
    expect([...acceptedEncodings('gzip;q=1.0, br; q=0.9, *;q=0')].sort()).toEqual(['br', 'gzip']);
    expect([...acceptedEncodings('deflate')]).toEqual([]);
    // No header means no compression.
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
