import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';
import { COMPRESSIBLE, HASHED_LIST } from '../scripts/precompress.mjs';

/**
 * Serving the built app: files that carry a content hash in their name are cached for a year
 * and never asked for again; everything else (the HTML above all) is revalidated on every use
 * with its ETag. Text files are sent in the smallest encoding the browser accepts, from the
 * Brotli and gzip copies the build writes beside them.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  // The splash video keeps its ".mov" asset name but is a WebM file, which Chromium plays.
  '.mov': 'video/webm',
};

/** Brotli first: it is the smaller of the two for every text the build writes. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type EncodingName = (typeof ENCODINGS)[number]['name'];

interface Variant {
  body: Buffer;
  etag: string;
}

interface FileEntry {
  mtimeMs: number;
  size: number;
  type: string;
  compressible: boolean;
  identity: Variant;
  encoded: Partial<Record<EncodingName, Variant>>;
}

/**
 * The encodings an Accept-Encoding header allows, by its q-values ("*" stands for any encoding
 * it does not name; q=0 refuses one).
 */
export function acceptedEncodings(header: string | undefined): Set<EncodingName> {
  const accepted = new Set<EncodingName>();
  if (!header) return accepted;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(token === 'x-gzip' ? 'gzip' : token, Number.isFinite(weight) ? weight : 0);
  }
  for (const { name } of ENCODINGS) {
    const weight = q.get(name) ?? q.get('*');
    if (weight !== undefined && weight > 0) accepted.add(name);
  }
  return accepted;
}

function etagOf(body: Buffer, tag = ''): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}${tag}"`;
}

function readVariant(file: string, tag: string): Variant | undefined {
  try {
    const body = readFileSync(file);
    return { body, etag: etagOf(body, tag) };
  } catch {
    return undefined;
  }
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" against a body of `size`; null when it cannot be met. */
function byteRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

/** A list of ETags from If-None-Match matches `etag` (weak comparison, as caches do). */
function matchesEtag(header: string, etag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((t) => bare(t) === bare(etag));
}

export interface BuiltApp {
  /** Answers for a file of the build; passes on when there is none at that path. */
  files: MiddlewareHandler;
  /** Answers with the app's HTML (for every path the app itself handles). */
  index: (c: Context) => Response;
}

export function serveBuiltApp(distDir: string): BuiltApp {
  const root = path.resolve(distDir);
  const entries = new Map<string, FileEntry>();
  let hashed: Set<string> | undefined;

  const hashedFiles = () => {
    if (!hashed) {
      try {
        hashed = new Set(JSON.parse(readFileSync(path.join(root, HASHED_LIST), 'utf8')) as string[]);
      } catch {
        hashed = new Set();
      }
    }
    return hashed;
  };

  /** The file for a request path, or undefined; nothing outside the build folder, no dotfiles. */
  const resolve = (urlPath: string): string | undefined => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
    const segments = decoded.split('/').filter(Boolean);
    if (segments.some((s) => s.startsWith('.'))) return undefined;
    const file = path.join(root, ...segments);
    return file.startsWith(root + path.sep) ? file : undefined;
  };

  const load = (file: string): FileEntry | undefined => {
    let stat: ReturnType<typeof statSync>;
    try {
      stat = statSync(file);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const known = entries.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const identity = readVariant(file, '');
    if (!identity) return undefined;
    const ext = path.extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const encoded: FileEntry['encoded'] = {};
    if (compressible) {
      for (const { name, suffix } of ENCODINGS) {
        const v = readVariant(file + suffix, `-${name}`);
        if (v) encoded[name] = v;
      }
    }
    const entry: FileEntry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      type: TYPES[ext] ?? 'application/octet-stream',
      compressible,
      identity,
      encoded,
    };
    entries.set(file, entry);
    return entry;
  };

  const send = (c: Context, file: string, entry: FileEntry): Response => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    const headers = new Headers({
      'Content-Type': entry.type,
      'Cache-Control': hashedFiles().has(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': new Date(Math.floor(entry.mtimeMs / 1000) * 1000).toUTCString(),
    });
    if (entry.compressible) headers.set('Vary', 'Accept-Encoding');
    const accepted = acceptedEncodings(c.req.header('accept-encoding'));
    const encoding = ENCODINGS.find((e) => accepted.has(e.name) && entry.encoded[e.name]);
    const variant = encoding ? entry.encoded[encoding.name]! : entry.identity;
    headers.set('ETag', variant.etag);

    const ifNoneMatch = c.req.header('if-none-match');
    const ifModifiedSince = c.req.header('if-modified-since');
    const notModified = ifNoneMatch
      ? matchesEtag(ifNoneMatch, variant.etag)
      : ifModifiedSince !== undefined &&
        Date.parse(ifModifiedSince) >= Math.floor(entry.mtimeMs / 1000) * 1000;
    if (notModified) {
      headers.delete('Content-Type');
      return new Response(null, { status: 304, headers });
    }

    if (encoding) headers.set('Content-Encoding', encoding.name);
    let body = variant.body;
    let status = 200;
    // Media elements ask for byte ranges; those are served from the file as it is.
    const range = c.req.header('range');
    if (!encoding) headers.set('Accept-Ranges', 'bytes');
    if (range && !encoding) {
      const r = byteRange(range, body.length);
      if (!r) {
        headers.set('Content-Range', `bytes */${body.length}`);
        return new Response(null, { status: 416, headers });
      }
      headers.set('Content-Range', `bytes ${r.start}-${r.end}/${body.length}`);
      body = body.subarray(r.start, r.end + 1);
      status = 206;
    }
    headers.set('Content-Length', String(body.length));
    const payload = c.req.method === 'HEAD' ? null : new Uint8Array(body);
    return new Response(payload, { status, headers });
  };

  const indexFile = path.join(root, 'index.html');
  return {
    files: async (c, next) => {
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
      const file = resolve(c.req.path);
      const entry = file ? load(file) : undefined;
      if (!file || !entry) return next();
      return send(c, file, entry);
    },
    index: (c) => {
      const entry = load(indexFile);
      if (!entry) return c.text('the app is not built', 404);
      return send(c, indexFile, entry);
    },
  };
}
