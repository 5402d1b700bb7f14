// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from './http_fetch';
import { HttpTransportError } from './http_transport';

let server: Server;
let silent: TcpServer;
let base = '';
/**
 * Both addresses are filled in by `beforeAll`, once the system has chosen the ports.
 */
let silentBase = '';
/**
 * Every accepted connection of both servers, kept so that `afterAll` can cut those still open.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    // The whole request body is collected before any path answers.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/echo') {
        res.writeHead(201, { 'X-Echo-Method': req.method ?? '', 'content-type': 'application/octet-stream' });
        // The answer is the received content type, a "|" and the raw body, so one response shows
        // both as the server saw them.
        res.end(Buffer.concat([Buffer.from(`${req.headers['content-type'] ?? ''}|`), ...chunks]));
      } else if (url.pathname === '/slow-head') {
        // `unref` keeps a late answer's timer from holding the process open after the tests.
        setTimeout(() => res.end('late'), 2000).unref();
      } else if (url.pathname === '/slow-body') {
        res.writeHead(200);
        // Status and first bytes leave at once and the end follows after 2 s, so the stall falls
        // in the body, not the head.
        res.write('part');
        setTimeout(() => res.end('rest'), 2000).unref();
      } else {
        res.writeHead(404);
        res.end('missing');
      }
    });
  });
  server.on('connection', (s) => sockets.add(s));
  // Accepts connections and never answers: the request is never taken in.
  silent = createTcpServer((socket) => sockets.add(socket));
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  silentBase = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
});

afterAll(async () => {
  // Connections go first: `close` calls back only when none is left, and the silent server never
  // ends its own.
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
  await new Promise((r) => silent.close(r));
});

const transport = new FetchHttpTransport();
/**
 * The transport adds the two, so a response head has 300 ms here, far less than the 2 s the slow
 * paths take.
 */
const limits = { openTimeoutMs: 150, headTimeoutMs: 150 };
// Answers that do come must not depend on how busy the machine is.
const roomy = { openTimeoutMs: 5000, headTimeoutMs: 5000 };

/**
 * Hands back the typed error for closer checks. The throw at the end stands outside the `try`, so
 * a promise that unexpectedly resolves fails the test instead of being taken for the expected
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<HttpTransportError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpTransportError);
    return error as HttpTransportError;
  }
  throw new Error('expected a failure');
}

describe('FetchHttpTransport on 127.0.0.1', () => {
  it('sends the body and returns status, lower-case headers and bytes', async () => {
    const response = await transport.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: new Uint8Array([0xe4, 0xbd, 0xa0, 0x00, 0xff]),
      ...roomy,
    });
    expect(response.status).toBe(201);
    expect(response.headers['x-echo-method']).toBe('POST');
    const bytes = Array.from(response.bytes);
    // Splits at the first "|", which the content type does not contain. The body is compared as
    // numbers because 0xff would not survive decoding as text.
    const bar = bytes.indexOf('|'.charCodeAt(0));
    expect(new TextDecoder().decode(response.bytes.slice(0, bar))).toBe('text/plain; charset=utf-8');
    expect(bytes.slice(bar + 1)).toEqual([0xe4, 0xbd, 0xa0, 0x00, 0xff]);
  });

  it('returns error statuses as answers, not failures', async () => {
    const response = await transport.send({ method: 'GET', url: `${base}/nothing`, ...roomy });
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(response.bytes)).toBe('missing');
  });

  // The addresses are functions because this table is built before `beforeAll` has set the bases.
  it.each([
    ['a server that never takes the request in', () => `${silentBase}/`],
    ['a response head that comes too late', () => `${base}/slow-head`],
  ])('times out on %s', async (_name, url) => {
    const started = Date.now();
    const error = await failure(transport.send({ method: 'GET', url: url(), ...limits }));
    expect(error.kind).toBe('timeout');
    // Less than the server's 2 s delay, so the failure must come from the limit and not from a
    // late answer.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('times out on a body that stalls when a body limit is given', async () => {
    const error = await failure(transport.send({ method: 'GET', url: `${base}/slow-body`, ...limits, bodyTimeoutMs: 150 }));
    expect(error.kind).toBe('timeout');
    expect(error.phase).toBe('body');
  });

  it('types a refused connection as a network failure', async () => {
    // Opening and closing a listener yields a port on which nothing listens any more.
    const probe = createTcpServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as { port: number }).port;
    await new Promise((r) => probe.close(r));
    const error = await failure(transport.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, ...limits }));
    expect(error.kind).toBe('network');
  });
});
