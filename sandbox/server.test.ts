// @vitest-environment node
import { createServer } from 'node:net';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok, fail, type ApiFamily } from './api/registry';
import { startSandbox, type ApiCall, type RunningSandbox } from './server';
import { testPorts } from './addresses';

// Ports of their own so a running `npm start` does not get in the way.
const ports = testPorts(0);
const line = (i: number) => `http://127.0.0.1:${ports.lines[i]}`;
/**
 * The control endpoints live on the list port. A handler that throws is answered with HTTP 400
 * rather than a failed fetch, so a mistyped control passes unnoticed unless the test checks the
 * status.
 */
const control = (action: string, body: unknown = {}) =>
  fetch(`http://127.0.0.1:${ports.list}/control/${action}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Shared by every test that calls "count": the handler adds one, the demo "set" control overwrites
 * it and a reset zeroes it. After a reset, the next answer therefore tells how many earlier calls
 * reached the handler, plus one.
 */
let counter = 0;
const family: ApiFamily = {
  name: 'demo',
  api: {
    echo: (r) => ok({ form: Object.fromEntries(r.form), language: r.language, token: r.token, line: r.line }),
    refuse: () => fail('不行', 7),
    // The handler gives one fixed text; the server swaps it for the request's language when it
    // writes out a refused envelope.
    refuseInvite: () => fail('邀请码不存在'),
    count: () => ok(++counter),
  },
  control: { set: (body) => (counter = Number(body.value)) },
  reset: () => {
    counter = 0;
  },
};

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Without appDir and with no pages in the family, neither the app port nor the pages port is
  // opened here; only the lines, the list and the sites listen.
  sandbox = await startSandbox({ families: [family], ports, retryTakenPorts: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Waiting for the answer matters: the reset first reopens refused lines, then clears line and
  // path faults, idempotency keys, recorded calls and the counter, all before it replies.
  await control('reset');
});

describe('the invite link on a line', () => {
  it('answers the line root, where "/#/register?usercode=…" leads, with the registration entry', async () => {
    for (const port of [ports.lines[0], ports.lines[3]]) {
      // A browser keeps everything from "#" on to itself, so the server sees only "/" whatever
      // code the link carries.
      const answer = await fetch(`http://127.0.0.1:${port}/`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      const page = await answer.text();
      expect(page).toContain('id="register-code"');
      expect(page).toContain(`href="http://127.0.0.1:${ports.app}/"`);
    }
    expect((await fetch(`http://127.0.0.1:${ports.lines[0]}/other`)).status).toBe(404);
  });
});

describe('sandbox platform', () => {
  it.each([
    ['CN', '邀請碼不存在'],
    ['zh-CN', '邀请码不存在'],
    ['en', 'The invitation code does not exist'],
  ])('answers a refusal in the language the request names (%s)', async (language, text) => {
    // The language travels in the query string, and the refusal itself comes with HTTP 200; only
    // the envelope says it failed.
    const answer = (await (await fetch(`${line(0)}/api/refuseInvite?language=${language}`)).json()) as { msg: string };
    expect(answer.msg).toBe(text);
  });

  it('answers the probe icon and the API in the envelope with CORS', async () => {
    const probe = await fetch(`${line(0)}/2.ico?t=1`);
    expect(probe.status).toBe(200);
    const answer = await fetch(`${line(2)}/api/echo?language=en`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', token: 'tk' },
      body: 'a=1&b=%E4%BD%A0',
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.json()).toEqual({
      succeed: true,
      code: 0,
      msg: 'success',
      data: { form: { a: '1', b: '你' }, language: 'en', token: 'tk', line: 2 },
    });
    expect((await fetch(`${line(0)}/api/refuse`).then((r) => r.json())).code).toBe(7);
    // The token is a custom header, so a browser asks first with OPTIONS; the line answers that
    // before it looks at the path or a status fault.
    const preflight = await fetch(`${line(0)}/api/echo`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('token');
  });

  it('puts a line down, slows it, makes it answer a status, and resets', async () => {
    await control('line', { index: 1, down: true });
    await expect(fetch(`${line(1)}/2.ico`)).rejects.toThrow();
    // A line change touches only the fields it names. Without down: false the line would still cut
    // the connection and the 502 would never be seen.
    await control('line', { index: 1, down: false, status: 502 });
    expect((await fetch(`${line(1)}/api/echo`)).status).toBe(502);
    await control('line', { index: 3, slowMs: 120 });
    const started = Date.now();
    await fetch(`${line(3)}/2.ico`);
    // Ten milliseconds less than the 120 asked for, as a timer and the clock need not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    await control('reset');
    expect((await fetch(`${line(1)}/2.ico`)).status).toBe(200);
  });

  it('closes a refused line\'s port until the line is opened again or the sandbox is reset', async () => {
    // Unlike "down", which accepts the connection and then cuts it, this closes the listening port
    // itself.
    await control('line', { index: 2, refused: true });
    await expect(fetch(`${line(2)}/2.ico`)).rejects.toThrow();
    expect((await fetch(`${line(1)}/2.ico`)).status).toBe(200);
    await control('line', { index: 2, refused: false });
    expect((await fetch(`${line(2)}/2.ico`)).status).toBe(200);
    await control('line', { index: 2, refused: true });
    // The reset waits until the port listens again, so the next fetch needs no retry of its own.
    await control('reset');
    expect((await fetch(`${line(2)}/2.ico`)).status).toBe(200);
  });

  it('opens a refused line again once the port it gave up is free, instead of failing while something holds it', async () => {
    await control('line', { index: 1, refused: true });
    // Something else holds the port for a moment, as a connection in TIME_WAIT can.
    const holder = createServer();
    // The port can be taken at once because the control answered only after the line's server had
    // fully closed.
    await new Promise<void>((resolve) => holder.listen(ports.lines[1], '127.0.0.1', resolve));
    // Not awaited yet, so that the reopening below meets a held port. It tries every 100 ms: the
    // tries at about 0, 100 and 200 ms fail, and one after the release at 250 ms succeeds.
    const freed = new Promise<void>((resolve) => setTimeout(() => holder.close(() => resolve()), 250));
    const opened = await control('line', { index: 1, refused: false });
    await freed;
    expect(opened.status).toBe(200);
    expect((await fetch(`${line(1)}/2.ico`)).status).toBe(200);
  });

  it.each([
    ['drop', 'before', 0],
    ['drop', 'after', 1],
    ['cut', 'before', 0],
    ['cut', 'after', 1],
  ])('a %s fault %s the work breaks the answer, with the work done %s times', async (kind, when, done) => {
    await control('fault', { path: 'count', kind, when, once: true });
    // The body must be read too: "cut" sends a 200 head and half the body, so fetch alone may
    // resolve and only reading the text fails. With "drop", fetch itself rejects.
    const answer = fetch(`${line(0)}/api/count`).then((r) => r.text());
    await expect(answer).rejects.toThrow();
    // A call is recorded before any path fault is taken, so even a request broken before the
    // handler shows up once, with applied false.
    const calls = (await fetch(`http://127.0.0.1:${ports.list}/control/calls?path=count`).then((r) => r.json())) as { calls: ApiCall[] };
    expect(calls.calls.map((call) => call.applied)).toEqual([done === 1]);
    // The one-time fault is used up, so this call runs normally: 1 when the broken request never
    // reached the handler, 2 when it did.
    expect((await fetch(`${line(0)}/api/count`).then((r) => r.json())).data).toBe(done + 1);
  });

  it('a hang fault never answers, until the client gives up', async () => {
    await control('fault', { path: 'count', kind: 'hang', when: 'after', once: true });
    await expect(fetch(`${line(0)}/api/count`, { signal: AbortSignal.timeout(150) })).rejects.toThrow();
    expect((await fetch(`${line(0)}/api/count`).then((r) => r.json())).data).toBe(2);
    // An unknown kind throws before anything is stored, and the control turns that into a 400.
    expect((await control('fault', { path: 'count', kind: 'melt' })).status).toBe(400);
  });

  it('a stall fault sends the head and half the body, then nothing more', async () => {
    await control('fault', { path: 'count', kind: 'stall', when: 'after', once: true });
    const controller = new AbortController();
    const answer = await fetch(`${line(0)}/api/count`, { signal: controller.signal });
    expect(answer.status).toBe(200);
    const reader = answer.body!.getReader();
    const first = await reader.read();
    const length = Number(answer.headers.get('content-length'));
    // The declared length is that of the full body, while half is sent, rounded down: of 49 bytes,
    // 24 would arrive.
    expect(first.value!.length).toBe(Math.floor(length / 2));
    const rest = reader.read();
    // The second read should still be pending after 150 ms; had the body ended or gone on, the
    // race would give false.
    const stalled = await Promise.race([rest.then(() => false), new Promise((r) => setTimeout(() => r(true), 150))]);
    expect(stalled).toBe(true);
    // The server leaves the connection open, so the client has to end it; the pending read then
    // rejects, which is swallowed below.
    controller.abort();
    await rest.catch(() => undefined);
    expect((await fetch(`${line(0)}/api/count`).then((r) => r.json())).data).toBe(2);
  });

  it('serves the line list with the controlled status, message and lines', async () => {
    await control('list', { status: 'closed', message: '维护中', lines: [line(4)] });
    const list = await fetch(`http://127.0.0.1:${ports.list}/backup2/morvak.json`).then((r) => r.json());
    expect(list).toMatchObject({ status: 'closed', message: '维护中', lines: [line(4)] });
    await control('list', { httpStatus: 503 });
    expect((await fetch(`http://127.0.0.1:${ports.list}/oss/morvak.json`)).status).toBe(503);
  });

  it('runs family controls, counts calls per path, and resets family state', async () => {
    // The action splits into family "demo" and control "set". The counter becomes 41, so the next
    // call answers 42.
    await control('demo/set', { value: 41 });
    expect((await fetch(`${line(0)}/api/count`).then((r) => r.json())).data).toBe(42);
    const calls = await fetch(`http://127.0.0.1:${ports.list}/control/calls?path=count`).then((r) => r.json());
    expect(calls.calls).toHaveLength(1);
    await control('reset');
    expect((await fetch(`${line(0)}/api/count`).then((r) => r.json())).data).toBe(1);
    expect((await control('nothing/here')).status).toBe(404);
  });

  it.each([
    ['before', { status: 502, once: true }, 502, 0],
    ['after', { status: 502, once: true }, 502, 1],
    ['after', { code: 401, msg: '登录已失效' }, 200, 1],
  ])('a %s fault %o answers HTTP %s with the work done %s times', async (when, fault, status, done) => {
    // The third row has neither once nor times, so its fault would hit every later call until the
    // clear below; its code comes in an envelope with HTTP 200.
    await control('fault', { path: 'count', when, ...fault });
    const answer = await fetch(`${line(0)}/api/count`);
    expect(answer.status).toBe(status);
    if ('code' in fault) expect((await answer.json()).code).toBe(401);
    const calls = await fetch(`http://127.0.0.1:${ports.list}/control/calls?path=count`).then((r) => r.json());
    expect(calls.calls.map((call: { applied: boolean }) => call.applied)).toEqual([done === 1]);
    await control('fault', { clear: true });
    expect((await fetch(`${line(0)}/api/count`).then((r) => r.json())).data).toBe(done + 1);
  });

  it('keeps a fault until cleared unless it is for one request', async () => {
    await control('fault', { path: 'count', status: 503 });
    expect((await fetch(`${line(0)}/api/count`)).status).toBe(503);
    // Path faults are kept by path alone, so another line is hit as well.
    expect((await fetch(`${line(1)}/api/count`)).status).toBe(503);
    await control('fault', { path: 'count', clear: true });
    // Both 503 answers came before the handler, which is why the count starts at 1.
    expect((await fetch(`${line(0)}/api/count`).then((r) => r.json())).data).toBe(1);
    await control('fault', { path: 'count', status: 503, once: true });
    await fetch(`${line(0)}/api/count`);
    expect((await fetch(`${line(0)}/api/count`).then((r) => r.json())).data).toBe(2);
  });
});

describe('the providers’ pages', () => {
  it('are served on a port of their own, never on the app port, and link back to the app', async () => {
    // The shared sandbox is still running on its own ports, so this second one needs another set.
    const own = testPorts(2);
    const dir = await mkdtemp(join(tmpdir(), 'sandbox-app-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const pages: ApiFamily = {
      name: 'pages',
      api: {},
      pages: { '/sandbox/page': ({ appOrigin, pagesOrigin }) => ({ kind: 'raw', status: 200, body: `${appOrigin} ${pagesOrigin}`, contentType: 'text/plain' }) },
      reset: () => {},
    };
    const running = await startSandbox({ families: [pages], ports: own, appDir: dir, retryTakenPorts: true });
    try {
      const onPages = await fetch(`http://127.0.0.1:${own.pages}/sandbox/page`);
      expect(await onPages.text()).toBe(`http://127.0.0.1:${own.app} http://127.0.0.1:${own.pages}`);
      expect((await fetch(`http://127.0.0.1:${own.app}/sandbox/page`)).status).toBe(404);
      expect(await (await fetch(`http://127.0.0.1:${own.app}/`)).text()).toContain('<title>app</title>');
    } finally {
      await running.close();
      await rm(dir, { recursive: true });
    }
  });
});
