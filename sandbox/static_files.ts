/*
 * Answers HTTP requests with the files of one folder. The URL is decoded and resolved against the
 * root, or refused with 400 or 403; the extension then decides the content type and whether
 * pickEncoding is asked at all. Raw and compressed bytes share one in-memory cache per handler, so
 * a file changed after its first load is still sent in its old form until a new handler is made.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { SANDBOX_HOST } from './addresses';
import { send } from './http_util';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** Text formats gain from compression; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    // A name without a weight counts as 1; a repeated name keeps its last weight.
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  // The ?? keeps a named weight of 0, where || would fall through to the wildcard and allow what
  // the client refused.
  const accepts = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/**
 * Serves a built app as a web server in front of it would: text files compressed (brotli or gzip,
 * as the browser accepts), hashed assets cached for good, everything else revalidated. Paths never
 * leave the folder. Files and their compressed forms are read once and kept.
 */
export function staticHandler(dir: string) {
  const root = resolve(dir);
  const cache = new Map<string, Buffer>();
  const load = async (key: string, make: () => Promise<Buffer>) => {
    const hit = cache.get(key);
    if (hit) return hit;
    const value = await make();
    // Reached only when make succeeds, so a missing file is looked up again on the next request.
    cache.set(key, value);
    return value;
  };
  return async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', `http://${SANDBOX_HOST}`);
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return send(response, 400, 'bad path', 'text/plain');
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = normalize(join(root, pathname));
    // The separator matters: with root /srv/app, a bare prefix test would also let /srv/app-old
    // through.
    if (file !== root && !file.startsWith(root + sep)) return send(response, 403, 'forbidden', 'text/plain');
    const extension = extname(file);
    const encoding = COMPRESSIBLE.has(extension) ? pickEncoding(request.headers['accept-encoding']) : null;
    let data: Buffer;
    try {
      const raw = await load(file, () => readFile(file));
      data = encoding ? await load(`${encoding}:${file}`, () => Promise.resolve(compress(raw, encoding))) : raw;
    } catch {
      return send(response, 404, 'not found', 'text/plain');
    }
    const type = MIME[extension] ?? 'application/octet-stream';
    // main-AbCdEf12.js under /assets/ qualifies with exactly eight characters between hyphen and
    // dot; logo.png has no such part and is revalidated.
    const cacheControl = pathname.includes('/assets/') && /-[\w-]{8,}\./.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControl, 'content-length': String(data.length) };
    // Set even on an uncompressed answer, so that a shared cache does not reuse it for a client
    // that accepts other encodings.
    if (COMPRESSIBLE.has(extension)) headers.vary = 'accept-encoding';
    if (encoding) headers['content-encoding'] = encoding;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : data);
  };
}

/**
 * Both encoders run at their highest level, a cost the handler's cache spares later requests.
 */
function compress(data: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(data, { level: 9 });
  return brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
}
