// @vitest-environment node
import { createServer, request, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, staticHandler } from './static_files';

const dir = mkdtempSync(join(tmpdir(), 'static-files-'));
/**
 * One repeated letter makes about 4,000 bytes that both encodings shrink far below a tenth, which
 * the size check on compressed answers relies on.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
let server: Server;
let port = 0;

beforeAll(async () => {
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets/main-AbCdEf12.js'), script);
  writeFileSync(join(dir, 'assets/logo.png'), png);
  // staticHandler(dir) runs anew for each request, so each answer starts with an empty cache and
  // no test depends on what an earlier one loaded.
  server = createServer((req, res) => void staticHandler(dir)(req, res));
  // Port 0 lets the system pick a free one; address() holds the real number only once listening
  // has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: no client-side decoding, so the test sees the bytes on the wire. */
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With undefined no Accept-Encoding header is sent at all, since Node's client adds none by
    // itself.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files of the built app', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ] as const)('sends text compressed for Accept-Encoding "%s"', async (accept, encoding, decode) => {
    const answer = await get('/assets/main-AbCdEf12.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['cache-control']).toContain('immutable');
    // The length must count the compressed bytes; the script's own length would leave the client
    // waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  it('sends text as it is to a client that accepts no compression', async () => {
    // Three ways to refuse: no header, a name that is neither br nor gzip, and both names with
    // weight 0.
    for (const accept of [undefined, 'identity', 'gzip;q=0, br;q=0']) {
      const answer = await get('/assets/main-AbCdEf12.js', accept);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString('utf8')).toBe(script);
    }
  });

  it('sends images untouched, the page revalidated, and nothing outside its folder', async () => {
    const image = await get('/assets/logo.png', 'gzip, br');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.equals(png)).toBe(true);
    // "/" becomes index.html, which lies outside /assets/ and so gets no-cache.
    const page = await get('/', 'br');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(page.body).toString('utf8')).toContain('<title>app</title>');
    const head = await get('/', 'br', 'HEAD');
    expect(head.body.length).toBe(0);
    expect(Number(head.headers['content-length'])).toBe(page.body.length);
    // URL parsing would fold plain ".." segments away, but "%2f" hides the slashes from it.
    // Decoding then yields /../../etc/passwd, which resolves outside the root and gives 403.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    // The final "%A" lacks a hex digit, so decodeURIComponent throws and the handler answers 400.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/missing.js', 'br')).status).toBe(404);
  });

  it('reads Accept-Encoding weights and the wildcard', () => {
    expect(pickEncoding('*')).toBe('br');
    // br has its own weight 0, so the wildcard does not reach it; gzip is not named and takes 0.1.
    expect(pickEncoding('br;q=0, *;q=0.1')).toBe('gzip');
    expect(pickEncoding('deflate')).toBeNull();
    expect(pickEncoding('')).toBeNull();
  });
});
