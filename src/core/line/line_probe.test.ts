// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deploymentConfig, overrideDeploymentConfig } from '../config/deployment';
import { FetchHttpTransport } from '../platform/http_fetch';
import { HttpTransportError } from '../platform/http_transport';
import { registerPort } from '../platform/ports';
import { textResponse } from '../platform/testing/fake_http';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { LineProbe, overrideLineProbeLimits, PROBE_FAILURE_LATENCY_MS } from './line_probe';
import { LineStoreKeys } from './line_store';

/**
 * The `urls` array is filled while the server runs: `serve` pushes into the same array it hands
 * back, so read it only after the awaited call under test has finished.
 */
interface TestServer {
  origin: string;
  urls: string[];
}

/**
 * Filled by `serve` and emptied by the `afterEach` hook, so a server lives for one test only.
 */
const servers: Server[] = [];

/**
 * Starts a local HTTP server and records each request path before the handler runs, so even a
 * handler that sends no answer leaves its URL behind. A server started here needs no cleanup in
 * the test itself.
 */
async function serve(handler: (request: IncomingMessage, response: ServerResponse) => void): Promise<TestServer> {
  const urls: string[] = [];
  const server = createServer((request, response) => {
    urls.push(request.url ?? '');
    handler(request, response);
  });
  // Port 0 lets the system pick a free port. The wait matters, because `server.address()` gives
  // the real port only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, urls };
}

/**
 * Builds a handler that gives every request the same answer. The body may be a Buffer so that a
 * test can send bytes that are not valid text.
 */
const answer = (status: number, body: string | Buffer = '', type = 'text/plain') => (_: IncomingMessage, response: ServerResponse) => {
  response.writeHead(status, { 'content-type': type });
  response.end(body);
};

const json = (value: unknown) => answer(200, JSON.stringify(value), 'application/json');

/** An origin where nothing listens. */
async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port must be read before the close, since `address()` returns null afterwards. Having just
  // been bound and released, the port is very likely to refuse the connection that follows.
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Some tests install a second set of fakes and assign it here. `logs` reads through this variable,
 * so it sees the entries of the latest set.
 */
let ports: FakePorts;

/**
 * A log that was not yet written reads as an empty array. The stored entries also carry an `at`
 * field that the cast leaves out, which is why exact comparisons must include it.
 */
async function logs() {
  const raw = (await ports.preferences.getStringList(LineStoreKeys.logs)) ?? [];
  return raw.map((text) => JSON.parse(text) as { scope: string; message: string; extra: string | null });
}

beforeEach(() => {
  ports = installFakePorts();
  // Must follow `installFakePorts`, which puts in a fake transport: this replaces it with real
  // fetch, so that probes reach the local servers.
  registerPort('http', new FetchHttpTransport());
  overrideLineProbeLimits({ probeMs: 100, listMs: 100, networkCheckMs: 100 });
});

// Undoes the global overrides, then stops the servers. `splice(0)` hands over the whole list and
// empties it in one step.
afterEach(async () => {
  overrideLineProbeLimits(null);
  overrideDeploymentConfig(null);
  vi.useRealTimers();
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((resolve) => {
          // `close` calls back only when no connection is left, so a request that its handler left
          // unanswered would otherwise hold up the hook.
          server.closeAllConnections();
          server.close(resolve);
        }),
    ),
  );
});

describe('probeLine', () => {
  it('treats a missing icon as healthy and asks past caches', async () => {
    // An answer that comes is not held to the time-out cases' short limit (a busy machine may
    // take longer than 100 ms for a first request).
    overrideLineProbeLimits({ probeMs: 5000, listMs: 100, networkCheckMs: 100 });
    const line = await serve(answer(404));
    // The fixed clock makes the cache-avoiding `t` parameter exact: this value appears unchanged
    // in the URL expected below.
    ports.clock.set(1_700_000_000_123);
    const result = await LineProbe.probeLine(`${line.origin}/`);
    expect(result).toMatchObject({ origin: line.origin, success: true, reason: '' });
    expect(result.latencyMs).toBeGreaterThanOrEqual(0);
    expect(line.urls).toEqual(['/2.ico?t=1700000000123']);
  });

  // The origins are functions because the table is built while tests are collected. Calling them
  // inside the test starts each server after `beforeEach`, and `afterEach` then closes it.
  it.each([
    ['a 502 answer', async () => (await serve(answer(502))).origin, 'HTTP 502'],
    ['no answer in time', async () => (await serve(() => undefined)).origin, 'timeout'],
    ['a refused connection', closedOrigin, 'NetworkException: fetch failed'],
  ])('fails on %s', async (_, origin, reason) => {
    const target = await origin();
    // A failure carries the constant latency, not the time measured, so a quick refusal cannot
    // look like a fast line.
    expect(await LineProbe.probeLine(target)).toEqual({ origin: target, success: false, latencyMs: PROBE_FAILURE_LATENCY_MS, reason });
  });

  it('makes no request for a blank origin', async () => {
    // Brings back the recording fake transport. With the real one from `beforeEach`,
    // `ports.http.requests` would stay empty whatever the probe sent, and the check would prove
    // nothing.
    ports = installFakePorts();
    expect(await LineProbe.probeLine('   ')).toMatchObject({ origin: '', success: false, reason: 'invalid-origin' });
    expect(ports.http.requests).toEqual([]);
  });
});

describe('probeLines', () => {
  it('returns the successes fastest first and logs the round', async () => {
    vi.useFakeTimers();
    ports = installFakePorts();
    // The equal 70s of a and d test a tie: they must come out in the order they went in.
    const latency: Record<string, number | 'fail'> = { 'https://a.test': 70, 'https://b.test': 'fail', 'https://c.test': 20, 'https://d.test': 70 };
    ports.http.handler = async (request) => {
      const origin = new URL(request.url).origin;
      const ms = latency[origin];
      if (ms === 'fail') return textResponse('bad gateway', 502);
      await new Promise((resolve) => setTimeout(resolve, ms));
      return textResponse('', 200);
    };
    const round = LineProbe.probeLines(['a.test', ' https://b.test/ ', '', 'c.test', 'https://a.test', 'd.test']);
    // The round is awaited only after the clock has moved, because the handler's delays run on
    // fake timers and would not end by themselves. 100 ms covers the longest delay, 70.
    await vi.advanceTimersByTimeAsync(100);
    const results = await round;
    expect(results.map((r) => [r.origin, r.latencyMs])).toEqual([
      ['https://c.test', 20],
      ['https://a.test', 70],
      ['https://d.test', 70],
    ]);
    expect(ports.http.requests).toHaveLength(4);
    // Unlike the sorted results, the log keeps the order of the input and names the failed line
    // with its reason.
    expect((await logs()).at(-1)).toEqual({
      scope: 'probe',
      message: '测速完成 3/4 条可用',
      extra: 'https://a.test=70, https://b.test=HTTP 502, https://c.test=20, https://d.test=70',
      at: expect.any(String),
    });
  });

  it('logs "2/3" when one of three real lines fails', async () => {
    const ok1 = await serve(answer(200));
    const bad = await serve(answer(503));
    const ok2 = await serve(answer(204));
    const results = await LineProbe.probeLines([ok1.origin, bad.origin, ok2.origin]);
    // Both sides are sorted because real latencies vary from run to run, so either healthy line
    // may come first.
    expect(results.map((r) => r.origin).sort()).toEqual([ok1.origin, ok2.origin].sort());
    const last = (await logs()).at(-1);
    expect(last?.message).toBe('测速完成 2/3 条可用');
    expect(last?.extra).toContain(`${bad.origin}=HTTP 503`);
  });

  it('returns nothing and logs nothing without candidates', async () => {
    expect(await LineProbe.probeLines(['', '  '])).toEqual([]);
    expect(await logs()).toEqual([]);
  });
});

describe('raceFastestLine', () => {
  it('has exactly one winner however close the answers', async () => {
    const fetchTransport = new FetchHttpTransport();
    let finished = 0;
    // Counts requests as they settle, whether they succeed or fail, so the test can tell when the
    // losing probes are done too.
    registerPort('http', { send: (request) => fetchTransport.send(request).finally(() => (finished += 1)) });
    const lines = await Promise.all(Array.from({ length: 6 }, () => serve(answer(200))));
    const winner = await LineProbe.raceFastestLine(lines.map((l) => l.origin));
    expect(lines.map((l) => l.origin)).toContain(winner?.origin);
    // The slower probes finish on their own; none of them is logged as a winner.
    await vi.waitFor(() => expect(finished).toBe(6));
    // The counter rises before the probe's own follow-up code has run. One more turn of the event
    // loop lets a wrongly logged second win show up before the log is read.
    await new Promise((resolve) => setImmediate(resolve));
    const wins = (await logs()).filter((e) => e.message.startsWith('抢占最快线路'));
    expect(wins).toEqual([{ scope: 'probe', message: `抢占最快线路 ${winner?.origin}`, extra: `${winner?.latencyMs}ms`, at: expect.any(String) }]);
  });

  it('skips failing lines and gives none when every line fails', async () => {
    const bad = await serve(answer(502));
    const good = await serve(answer(404));
    // The 502 may well arrive first, yet it must not end the race: the 404 counts as healthy and
    // wins.
    expect((await LineProbe.raceFastestLine([bad.origin, good.origin]))?.origin).toBe(good.origin);
    expect(await LineProbe.raceFastestLine([bad.origin, await closedOrigin()])).toBeNull();
  });

  it('makes no request for an empty list or a list of blanks', async () => {
    ports = installFakePorts();
    expect(await LineProbe.raceFastestLine([])).toBeNull();
    expect(await LineProbe.raceFastestLine(['', '   '])).toBeNull();
    expect(ports.http.requests).toEqual([]);
  });
});

describe('fetchLineList', () => {
  const doc = { lines: ['a.example.com'], servers: ['b.example.com/morvak.json'], status: 'open', version: '3' };

  it('reads the first valid list and logs its content', async () => {
    const oss = await serve(json(doc));
    ports.clock.set(42);
    const list = await LineProbe.fetchLineList([`${oss.origin}/oss/morvak.json`], 'oss');
    expect(list).toMatchObject({ lines: ['https://a.example.com'], servers: ['https://b.example.com/morvak.json'], open: true, version: '3' });
    expect(oss.urls).toEqual(['/oss/morvak.json?t=42']);
    expect((await logs()).at(-1)).toMatchObject({
      scope: 'oss',
      message: `拉取线路清单成功 ${oss.origin}/oss/morvak.json`,
      extra: '线路 1 条, 备用服务器 1 个, status=open, version=3',
    });
  });

  it('puts "&" before the time stamp when the address has a query', async () => {
    const server = await serve(json(doc));
    ports.clock.set(7);
    await LineProbe.fetchLineList([`${server.origin}/morvak.json?v=2`], 'backup');
    expect(server.urls).toEqual(['/morvak.json?v=2&t=7']);
  });

  it('moves on past every kind of bad answer and logs why', async () => {
    // The order matters, since the checks on `entries[0]` to `entries[4]` follow it: an error
    // status, an open list without lines, bytes that are not valid UTF-8, a page that is not JSON,
    // and silence until the 100 ms limit.
    const failing = [
      await serve(answer(503, 'unavailable')),
      await serve(json({ status: 'open', lines: [] })),
      await serve(answer(200, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json')),
      await serve(answer(200, '<html>', 'text/html')),
      await serve(() => undefined),
    ];
    // A status other than open makes the list valid even without lines, while the open list with
    // none above is refused. The log shows it as `closed`, not in the server's own word.
    const good = await serve(json({ status: 'Maintenance', message: '维护' }));
    const addresses = [...failing.map((s) => `${s.origin}/morvak.json`), '  ', `${good.origin}/morvak.json`];
    const list = await LineProbe.fetchLineList(addresses, 'backup');
    expect(list).toMatchObject({ open: false, lines: [], message: '维护' });
    const entries = (await logs()).filter((e) => e.scope === 'backup');
    // Seven addresses give six entries: five failures and one success. The blank address is passed
    // over without a log entry.
    expect(entries.map((e) => e.message)).toEqual([
      ...failing.map((s) => `拉取线路清单失败 ${s.origin}/morvak.json`),
      `拉取线路清单成功 ${good.origin}/morvak.json`,
    ]);
    expect(entries[0]!.extra).toBe('HttpException: HTTP 503');
    expect(entries[1]!.extra).toBe('FormatException: empty-line-list');
    expect(entries[2]!.extra).toMatch(/TypeError/);
    expect(entries[3]!.extra).toMatch(/SyntaxError/);
    expect(entries[4]!.extra).toMatch(/TimeoutException/);
    expect(entries[5]!.extra).toBe('线路 0 条, 备用服务器 0 个, status=closed, version=');
  });

  it('gives none when no address delivers', async () => {
    expect(await LineProbe.fetchLineList([await closedOrigin(), ''], 'oss')).toBeNull();
  });
});

describe('checkNetwork', () => {
  it('is satisfied by the first resolver that accepts a connection', async () => {
    // Refuses the first host and accepts the second, so the check has to go on after a refusal.
    // Each attempt gets the 100 ms from `networkCheckMs`.
    ports.tcp.answer = (host) => host === '127.0.0.2';
    expect(await LineProbe.checkNetwork()).toBe(true);
    expect(ports.tcp.calls.map((c) => `${c.host}:${c.port}/${c.timeoutMs}`)).toEqual(['127.0.0.1:53/100', '127.0.0.2:53/100']);
    expect((await logs()).at(-1)).toMatchObject({ scope: 'network', message: '网络正常', extra: 'tcp://127.0.0.2:53' });
  });

  it('falls back to the public site icons; any status counts', async () => {
    const site = await serve(answer(404));
    // The closed origin comes first to show that one dead site does not end the check. The spread
    // keeps the other deployment settings as they are.
    overrideDeploymentConfig({ ...deploymentConfig(), networkCheckSites: [`${await closedOrigin()}/favicon.ico`, `${site.origin}/favicon.ico`] });
    expect(await LineProbe.checkNetwork()).toBe(true);
    expect((await logs()).at(-1)).toMatchObject({ message: '网络正常', extra: `${site.origin}/favicon.ico` });
  });

  it('reports no network when nothing answers', async () => {
    ports = installFakePorts();
    // Here the connection attempt rejects instead of answering false, and the HTTP handler throws
    // as well. `checkNetwork` must turn both into a plain false.
    ports.tcp.answer = () => Promise.reject(new Error('no plugin'));
    ports.http.handler = () => {
      throw new HttpTransportError('timeout', 'timed out');
    };
    expect(await LineProbe.checkNetwork()).toBe(false);
    // The sites are requested exactly as configured, in their order and with no time stamp added,
    // unlike line probes and list reads.
    expect(ports.http.requests.map((r) => r.url)).toEqual([...deploymentConfig().networkCheckSites]);
    expect((await logs()).at(-1)).toMatchObject({ message: '网络异常', extra: '全部探测地址均不可达' });
  });
});
