// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpTransport } from '../platform/http_fetch';
import { HttpTransportError } from '../platform/http_transport';
import { registerPort } from '../platform/ports';
import { FakeHttpTransport, jsonResponse } from '../platform/testing/fake_http';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { ApiClient, type ApiLineService } from './api_client';
import { ApiClientException } from './api_client_exception';
import { readText } from './json';
import { contentTypeFor } from './multipart_body';

/**
 * One request as it arrived at the server, with the raw body bytes, so tests can compare the
 * encoding exactly and not just a parsed form of it.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

type Answer = (request: Received, response: ServerResponse) => void;

/** A loopback "line" that records what it receives and answers through `answer`. */
class TestLine {
  /**
   * Holds requests in order of arrival. Its length shows how often a request was really sent,
   * which is how the tests tell a repeat from a single try.
   */
  readonly received: Received[] = [];
  answer: Answer = (_request, response) => envelope(response, { code: 0, data: null });

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  /**
   * Port 0 lets the system choose a free port, so the origin is known only after listen has called
   * back. That is why a line is made through this async method and the constructor is private.
   */
  static async start(): Promise<TestLine> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const line = new TestLine(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Records and answers only when the whole body is in, so the entry is complete before the
      // client can see the answer. The answer function is looked up here for each request, which
      // lets a test swap it between two requests.
      request.on('end', () => {
        const received = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
        line.received.push(received);
        line.answer(received, response);
      });
    });
    return line;
  }

  /**
   * Both lines live for the whole file, so each test has to start with an empty record and the
   * default success answer, or it would count requests of the test before.
   */
  reset() {
    this.received.length = 0;
    this.answer = (_request, response) => envelope(response, { code: 0, data: null });
  }

  async stop() {
    // close calls back only when no connection is left. Kept-alive connections, or an answer that
    // was never ended, would hold it up, so they are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * The JSON content type is sent with any body, including an empty one or HTML, so rows that use
 * this differ only in status and body.
 */
function reply(response: ServerResponse, status: number, body: string | Buffer) {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(body);
}

function envelope(response: ServerResponse, value: unknown) {
  reply(response, 200, JSON.stringify(value));
}

/** A line service like the real one: two line-level failures in a row switch to the next origin. */
class SharedLines implements ApiLineService {
  /**
   * Failures in a row: a success or a switch of line sets it back to 0. Tests also set it by hand
   * to stand just below the limit.
   */
  failures = 0;
  /**
   * Total of failure reports. Unlike the count in a row it is not set back, so it still tells how
   * many reports were made after a switch.
   */
  reports = 0;
  successes = 0;
  index = 0;

  constructor(
    private readonly origins: string[],
    private readonly failuresToSwitch = 2,
  ) {}

  get activeOrigin() {
    return this.origins[this.index] ?? '';
  }

  get apiBaseUrl() {
    return `${this.activeOrigin}/api`;
  }

  reportRequestSuccess() {
    this.successes += 1;
    this.failures = 0;
  }

  /**
   * Resolves with true only for the report that reaches the limit. With a limit of 2, the first
   * failure gives false; the second sets the count back to 0, moves the index from 0 to 1 and
   * gives true. The client repeats a request on that true.
   */
  async reportRequestFailure() {
    this.reports += 1;
    this.failures += 1;
    if (this.failures < this.failuresToSwitch) return false;
    this.failures = 0;
    // Wraps round to the first origin after the last. With two origins and a limit of 1 the lines
    // go A, B, A.
    this.index = (this.index + 1) % this.origins.length;
    return true;
  }
}

/** The settled outcome of a request, for comparing in tables. */
async function outcome(request: Promise<unknown>): Promise<unknown> {
  // Reduces an ApiClientException to message and code so a table can state it as a plain object.
  // Any other error comes back under a different member, so it cannot pass for an expected
  // message.
  try {
    return { value: await request };
  } catch (error) {
    if (error instanceof ApiClientException) return { message: error.message, code: error.code };
    return { error };
  }
}

let lineA: TestLine;
let lineB: TestLine;
let ports: FakePorts;

beforeAll(async () => {
  [lineA, lineB] = await Promise.all([TestLine.start(), TestLine.start()]);
});

afterAll(async () => {
  await Promise.all([lineA.stop(), lineB.stop()]);
});

beforeEach(() => {
  ports = installFakePorts();
  // Puts the fetch transport in the http port after the fakes are installed, so requests really
  // travel to the loopback lines while clock and log stay fake.
  registerPort('http', new FetchHttpTransport());
  // The language is static and shared by all clients. Without this, a test that sets another one
  // would change the addresses the next tests expect.
  ApiClient.setLanguage('CN');
  lineA.reset();
  lineB.reset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * The default limit of 2 means one failure alone does not switch the line. Tests that need a
 * switch lower the limit or raise the count first.
 */
function clientOnA(lines = new SharedLines([lineA.origin, lineB.origin])) {
  return { client: new ApiClient({ lines }), lines };
}

describe('answer envelope', () => {
  // Rows give status, raw body and outcome. The code of a failed envelope goes through readCode:
  // 2.9 is cut to 2, "503" is parsed, and "E1" gives null. A numeric "msg" such as 5 becomes text.
  // Outside 200 to 299 the status is the code, and the body matters only for 409 and 422.
  it.each<[string, number, string, unknown]>([
    ['no "code" and no "succeed" gives the whole object', 200, '{"msg":"ok","x":1}', { value: { msg: 'ok', x: 1 } }],
    ['code 0 gives "data"', 200, '{"succeed":true,"code":0,"msg":"success","data":{"a":1}}', { value: { a: 1 } }],
    ['code "0" gives "data"', 200, '{"code":"0","data":[1,2]}', { value: [1, 2] }],
    ['"data": null gives null, not the object', 200, '{"code":0,"data":null}', { value: null }],
    ['code 1 without "msg"', 200, '{"code":1}', { message: '接口请求失败', code: 1 }],
    ['"msg": null', 200, '{"code":7,"msg":null}', { message: '接口请求失败', code: 7 }],
    ['"succeed" false with code 0', 200, '{"succeed":false,"code":0,"msg":"余额不足"}', { message: '余额不足', code: 0 }],
    ['text code that is no number', 200, '{"code":"E1","msg":5}', { message: '5', code: null }],
    ['real code truncated', 200, '{"code":2.9,"msg":"x"}', { message: 'x', code: 2 }],
    ['JSON inside a JSON string', 200, JSON.stringify(JSON.stringify({ code: 0, data: { x: 1 } })), { value: { x: 1 } }],
    ['JSON list inside a string', 200, '" [1, 2]"', { value: [1, 2] }],
    ['a plain JSON text', 200, '"hello"', { value: 'hello' }],
    ['a bare list', 200, '[{"id":1}]', { value: [{ id: 1 }] }],
    ['a number', 200, '12', { value: 12 }],
    ['an empty body', 200, '', { value: null }],
    ['HTTP 401 whatever the body', 401, '{"code":0,"data":1}', { message: 'HTTP 401', code: 401 }],
    ['HTTP 500', 500, '', { message: 'HTTP 500', code: 500 }],
    ['HTTP 409 with its envelope', 409, '{"succeed":false,"code":409,"msg":"仍在处理"}', { message: '仍在处理', code: 409 }],
    ['HTTP 422 with its envelope', 422, '{"succeed":false,"code":422,"msg":"内容不同"}', { message: '内容不同', code: 422 }],
    ['HTTP 422 without one', 422, '<html>', { message: 'HTTP 422', code: 422 }],
    ['envelope code "503" as text', 200, '{"code":"503","msg":"busy"}', { message: 'busy', code: 503 }],
  ])('%s', async (_name, status, body, expected) => {
    lineA.answer = (_request, response) => reply(response, status, body);
    // A limit of 99 keeps the row with envelope code "503", which counts as a line failure, from
    // switching the line and being sent again.
    const { client } = clientOnA(new SharedLines([lineA.origin], 99));
    expect(await outcome(client.get('envelope'))).toEqual(expected);
  });

  it('keeps integer ids beyond 2^53 exact', async () => {
    // Written as raw text, because a JavaScript number would have rounded the 21-digit id before
    // it was even sent.
    lineA.answer = (_request, response) => reply(response, 200, '{"code":0,"data":{"id":123456789012345678901,"n":5}}');
    const data = await clientOnA().client.get('detail');
    expect(readText(data, ['id'])).toBe('123456789012345678901');
    expect(readText(data, ['n'])).toBe('5');
  });

  // The three bodies fail at different steps: the first is cut off JSON, the second holds bytes
  // 0xff and 0xfe that strict UTF-8 decoding rejects, and the third is valid JSON text whose
  // content starts with "{" and so is decoded a second time.
  it.each([
    ['invalid JSON', Buffer.from('{"code":0,')],
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
    ['a string that only looks like JSON', Buffer.from('"{not json"')],
  ])('%s fails as a format error', async (_name, body) => {
    lineA.answer = (_request, response) => reply(response, 200, body);
    await expect(clientOnA().client.get('bad')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('line-level failures', () => {
  const status = (code: number): Answer => (_request, response) => reply(response, code, '');
  const body = (text: string): Answer => (_request, response) => reply(response, 200, text);
  // The third column says whether the failure must be reported to the line service. The listed
  // codes count both as HTTP status and inside a 200 envelope, as number or text, and so does a
  // cut connection. HTTP 500, a refusal or an unreadable body says nothing about the line.
  it.each<[string, Answer, boolean]>([
    ...[502, 503, 504, 521, 522, 523, 524].map((code): [string, Answer, boolean] => [`HTTP ${code}`, status(code), true]),
    ['envelope code 503', body('{"code":503}'), true],
    ['envelope code "524"', body('{"code":"524","msg":"x"}'), true],
    ['a cut connection', (_request, response) => response.socket?.destroy(), true],
    ['HTTP 500', status(500), false],
    ['HTTP 501', status(501), false],
    ['HTTP 401', status(401), false],
    ['HTTP 404', status(404), false],
    ['envelope code 1', body('{"code":1}'), false],
    ['invalid JSON', body('<html>'), false],
  ])('%s is line-level: %s', async (_name, answer, lineLevel) => {
    lineA.answer = answer;
    const { client, lines } = clientOnA(new SharedLines([lineA.origin], 99));
    await expect(client.get('p')).rejects.toBeDefined();
    expect(lines.reports).toBe(lineLevel ? 1 : 0);
    // A failure that is not reported must not count as a success either, since that would clear
    // the failures in a row.
    expect(lines.successes).toBe(0);
    expect(lineA.received).toHaveLength(1);
  });

  it('reaches the caller as the transport error for a cut connection', async () => {
    lineA.answer = (_request, response) => response.socket?.destroy();
    const error = await clientOnA().client.get('p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe('network');
  });

  it('reports a success to the line service', async () => {
    const { client, lines } = clientOnA();
    await client.postForm('p');
    await client.get('p');
    expect(lines.successes).toBe(2);
  });

  it('fails a stalled answer body as a time-out after the client time-out', async () => {
    // Only the timeout functions are faked, so the exchange with the loopback server goes on in
    // real time while the test controls the client's time-out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let headArrived!: () => void;
    const head = new Promise<void>((resolve) => (headArrived = resolve));
    registerPort(
      'http',
      new FetchHttpTransport(async (input, init) => {
        // fetch resolves when the headers are in and the body is still to come. Waiting for that
        // point before moving the clock makes sure the time-out falls in the body phase.
        const response = await fetch(input, init);
        headArrived();
        return response;
      }),
    );
    lineA.answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The answer is left open after half an envelope, so the client keeps waiting for the rest
      // of the body.
      response.write('{"code":0,"data":');
    };
    const lines = new SharedLines([lineA.origin], 99);
    // The catch is attached at once, so the rejection that comes while the clock is being moved is
    // already handled and can be examined later as a value.
    const request = new ApiClient({ lines, timeoutMs: 15_000 }).get('slow').catch((e: unknown) => e);
    await head;
    // Nothing is reported at 14,999 ms; the one millisecond that follows completes the 15,000 ms
    // and fails the request.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(lines.reports).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const error = await request;
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ kind: 'timeout', phase: 'body' });
    expect(lines.reports).toBe(1);
  });
});

describe('fail-over', () => {
  const failing: Answer = (_request, response) => reply(response, 502, 'bad gateway');

  it('repeats only the request whose report switched the line, across clients', async () => {
    const lines = new SharedLines([lineA.origin, lineB.origin]);
    const first = new ApiClient({ lines });
    const second = new ApiClient({ lines });
    // A success first, so both clients start from a failure count of 0 on line A.
    await first.get('warm-up');
    lineA.answer = failing;
    lineB.answer = (_request, response) => envelope(response, { code: 0, data: 'from B' });

    // This is failure 1 of 2: the report gives false, so the caller gets the 502 and line B sees
    // nothing.
    expect(await outcome(first.get('one'))).toEqual({ message: 'HTTP 502', code: 502 });
    expect(lineB.received).toHaveLength(0);

    // The second client shares the line service, so its failure is the second in a row. Its report
    // switches to B, and only this request is sent again there, with the same method, query and
    // body.
    expect(await outcome(second.postForm('two', { fields: { a: '1' } }))).toEqual({ value: 'from B' });
    expect(lineA.received.map((r) => r.url)).toEqual(['/api/warm-up?language=CN', '/api/one?language=CN', '/api/two?language=CN']);
    expect(lineB.received.map((r) => [r.method, r.url, r.body.toString()])).toEqual([['POST', '/api/two?language=CN', 'a=1']]);
    expect(lines.reports).toBe(2);
    // The warm-up and the repeated post; the failed tries add nothing.
    expect(lines.successes).toBe(2);
  });

  it('repeats at most twice and passes the third failure on without reporting it', async () => {
    lineA.answer = failing;
    lineB.answer = failing;
    // With a limit of 1 each report switches the line, so the request goes to A, B and A again.
    // The first two failures are reported; the third ends the request unreported, which keeps two
    // bad lines from passing it round for ever.
    const lines = new SharedLines([lineA.origin, lineB.origin], 1);
    expect(await outcome(new ApiClient({ lines }).get('p'))).toEqual({ message: 'HTTP 502', code: 502 });
    expect(lineA.received.length + lineB.received.length).toBe(3);
    expect(lines.reports).toBe(2);
  });

  it.each([
    ['a repeatable post is repeated on the new line', true, 1],
    ['a post marked not repeatable is never sent again', false, 0],
  ])('%s', async (_name, repeatable, sentToB) => {
    lineA.answer = failing;
    const lines = new SharedLines([lineA.origin, lineB.origin]);
    lines.failures = 1; // another request failed just before
    const result = await outcome(new ApiClient({ lines }).postForm('order/submit', { fields: { amount: '100' }, repeatable }));
    // The repeat ends with null because line B still gives its default answer, an envelope whose
    // data is null.
    expect(result).toEqual(repeatable ? { value: null } : { message: 'HTTP 502', code: 502 });
    expect(lines.reports).toBe(1);
    expect(lines.activeOrigin).toBe(lineB.origin); // the failure still moved later requests
    expect(lineA.received).toHaveLength(1);
    expect(lineB.received).toHaveLength(sentToB);
  });

  it('never repeats or reports an upload', async () => {
    lineA.answer = failing;
    // At a limit of 1 a single report would already switch the line, so even one made by the
    // upload would show here.
    const lines = new SharedLines([lineA.origin, lineB.origin], 1);
    const client = new ApiClient({ lines });
    const result = await outcome(client.postMultipartFile('realNameAuth/upload', { path: 'a.jpg', bytes: new Uint8Array([1]) }));
    expect(result).toEqual({ message: 'HTTP 502', code: 502 });
    expect(lines.reports).toBe(0);
    expect(lines.successes).toBe(0);
    expect(lineA.received).toHaveLength(1);
  });
});

describe('idempotency key', () => {
  // The quotes belong to the header value, which is a structured-field string. The fixed 4 and the
  // [89ab] are the version and variant digits of a random UUID.
  const UUID = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;
  // Node gives header names in lower case, and a header that was not sent reads as undefined.
  const keysOf = (line: TestLine) => line.received.map((r) => r.headers['idempotency-key']);

  it('gives every post marked not repeatable a new random key, and none to other requests', async () => {
    const { client } = clientOnA();
    await client.postForm('order/submit', { fields: { amount: '1' }, repeatable: false });
    await client.postForm('order/submit', { fields: { amount: '1' }, repeatable: false });
    await client.postForm('list');
    await client.get('detail');
    const [first, second, ...rest] = keysOf(lineA);
    expect(first).toMatch(UUID);
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
    expect(rest).toEqual([undefined, undefined]);
  });

  it('sends the caller\'s key unchanged, as a structured-field string', async () => {
    const { client } = clientOnA();
    // Quotes inside the key are escaped with a backslash, so a1b2-"q" travels as "a1b2-\"q\"".
    await client.postForm('order/submit', { repeatable: false, idempotencyKey: 'a1b2-"q"' });
    expect(keysOf(lineA)).toEqual(['"a1b2-\\"q\\""']);
    // A structured-field string can hold only printable ASCII, so such a key is refused with an
    // error rather than changed, since a changed key would no longer be the caller's.
    await expect(client.postForm('order/submit', { repeatable: false, idempotencyKey: '键' })).rejects.toBeInstanceOf(RangeError);
  });

  it('sends a keyed repeatable post again on the new line under the same key', async () => {
    lineA.answer = (_request, response) => reply(response, 502, 'bad gateway');
    const lines = new SharedLines([lineA.origin, lineB.origin]);
    // One failure already counted, so the first 502 switches the line. The repeat must carry the
    // same key, or the server could not tell that both posts are one action.
    lines.failures = 1;
    await new ApiClient({ lines }).postForm('reward', { idempotencyKey: 'k-1' });
    expect([...keysOf(lineA), ...keysOf(lineB)]).toEqual(['"k-1"', '"k-1"']);
  });
});

describe('request encoding', () => {
  it('sends a form post with "language" first, UTF-8 form encoding and no empty entries', async () => {
    const { client } = clientOnA();
    await client.postForm('/stock/yield/logs', {
      fields: { name: 'Chan Tai Man', city: '香港', signs: '&=+/?~*', empty: '', none: null, gone: undefined },
      queryParameters: { q: 'a b', page: '2', blank: '' },
    });
    const request = lineA.received[0]!;
    expect(request.method).toBe('POST');
    // The leading slash of the path is not doubled after /api, and the blank parameter is left
    // out.
    expect(request.url).toBe('/api/stock/yield/logs?language=CN&q=a+b&page=2');
    // Spaces become "+", and each Chinese character its three UTF-8 bytes. "~" stays as it is
    // while "*" becomes %2A, the opposite of what URLSearchParams does, so swapping that in would
    // change the body.
    expect(request.body.toString()).toBe('name=Chan+Tai+Man&city=%E9%A6%99%E6%B8%AF&signs=%26%3D%2B%2F%3F~%2A');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
  });

  // "language" keeps the first place even when the caller names it after page_no, because its
  // value is replaced in place. An empty value removes it altogether, whereas a blank setLanguage
  // falls back to "CN".
  it.each<[string, () => void, Record<string, string | null> | undefined, string]>([
    ['default language', () => {}, undefined, '/api/news!list.action?language=CN'],
    ['caller language replaces it in place', () => {}, { page_no: '1', language: 'en' }, '/api/news!list.action?language=en&page_no=1'],
    ['empty caller language drops the parameter', () => {}, { language: '' }, '/api/news!list.action'],
    ['setLanguage trims', () => ApiClient.setLanguage(' zh-CN '), { q: '中' }, '/api/news!list.action?language=zh-CN&q=%E4%B8%AD'],
    ['blank setLanguage sets "CN"', () => ApiClient.setLanguage('   '), undefined, '/api/news!list.action?language=CN'],
  ])('GET query: %s', async (_name, prepare, queryParameters, url) => {
    prepare();
    await clientOnA().client.get('news!list.action', { queryParameters });
    expect(lineA.received.map((r) => [r.method, r.url, r.body.length])).toEqual([['GET', url, 0]]);
  });

  it('sends an empty body when every field is empty', async () => {
    await clientOnA().client.postForm('p', { fields: { a: '', b: null } });
    expect(lineA.received[0]!.body.toString()).toBe('');
  });

  it.each([
    ['a token', 'abc.def', 'abc.def'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('token header with %s', async (_name, token, header) => {
    const { client } = clientOnA();
    await client.get('g', { token });
    await client.postForm('p', { token });
    expect(lineA.received.map((r) => r.headers.token)).toEqual([header, header]);
  });

  it('tells the transport which posts must not be sent again', async () => {
    // The repeatable flag goes to the transport and not over the wire, so a fake that keeps its
    // requests is needed in place of a loopback line.
    const transport = new FakeHttpTransport(() => jsonResponse({ code: 0, data: null }));
    registerPort('http', transport);
    const { client } = clientOnA();
    await client.postForm('order/submit', { fields: { amount: '1' }, repeatable: false });
    await client.postForm('order/list');
    await client.postForm('order/list', { repeatable: true });
    await client.get('order/detail');
    await client.postMultipartFile('realNameAuth/upload', { path: 'a.jpg', bytes: new Uint8Array([1]) });
    // A request without the flag counts as repeatable, so only an explicit false stands out.
    expect(transport.requests.map((r) => [r.method, r.repeatable ?? true])).toEqual([
      ['POST', false],
      ['POST', true],
      ['POST', true],
      ['GET', true],
      ['POST', true],
    ]);
  });
});

describe('multipart upload', () => {
  it('sends the exact multipart bytes', async () => {
    // The boundary contains the time, so the clock is fixed to make that part predictable.
    ports.clock.set(1_700_000_000_123);
    const bytes = new Uint8Array([0, 1, 2, 255]);
    await clientOnA().client.postMultipartFile(
      'realNameAuth/upload',
      { path: '/data/photos/id\r\n"fr\\ont".PNG', bytes },
      { fields: { side: 'front', skipped: '', 'x"y\r\n': 'line1\r\nline2' }, token: 't' },
    );
    const request = lineA.received[0]!;
    expect(request.url).toBe('/api/realNameAuth/upload?language=CN');
    expect(request.headers.token).toBe('t');
    // The clock's 1700000000123 ms appear with three more zeros. The digits after them are not
    // known beforehand; they are captured and checked against 4294967295, the largest 32-bit
    // value.
    const match = /^multipart\/form-data; boundary=(----velkit8151700000000123000(\d+))$/.exec(request.headers['content-type'] ?? '');
    expect(match).not.toBeNull();
    expect(Number(match![2])).toBeLessThanOrEqual(4294967295);
    const boundary = match![1];
    // The file name is what follows the last slash. In names, line breaks are dropped and quotes
    // and backslashes escaped, because a raw line break would end the header early; the field
    // value keeps its line break. The empty field has no part at all.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="side"\r\n\r\nfront\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="x\\"y"\r\n\r\nline1\r\nline2\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="id\\"fr\\\\ont\\".PNG"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from(bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Compared as bytes, since the file content holds 255, which does not survive decoding as
    // UTF-8 text.
    expect(request.body.equals(expected)).toBe(true);
  });

  // The extension is matched in any case, HEIF shares the HEIC type, and a name without an
  // extension falls back to JPEG.
  it.each([
    ['a.png', 'image/png'],
    ['A.WEBP', 'image/webp'],
    ['b.heic', 'image/heic'],
    ['b.HEIF', 'image/heic'],
    ['c.jpg', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('file type of %s is %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });
});

describe('addresses and languages', () => {
  const client = () => new ApiClient({ lines: new SharedLines(['https://line.example.com:8443']) });
  // Full and data addresses pass unchanged; others are put on the line's origin without /api. A
  // leading "//" is kept as part of the path, so it cannot lead to another host.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['upload/a b.png', 'https://line.example.com:8443/upload/a%20b.png'],
    ['/upload/a.png', 'https://line.example.com:8443/upload/a.png'],
    ['/upload/a.png?v=2', 'https://line.example.com:8443/upload/a.png?v=2'],
    ['//cdn/a.png', 'https://line.example.com:8443//cdn/a.png'],
  ])('resolveUrl(%s)', (input, expected) => {
    expect(client().resolveUrl(input)).toBe(expected);
  });

  // "CN", "zh_HK" and "zh-tw" all become "zh-TW", while "zh-CN" and the other languages keep their
  // own code.
  it.each([
    ['CN', 'zh-TW'],
    ['zh-CN', 'zh-CN'],
    ['en', 'en'],
    ['zh_HK', 'zh-TW'],
    ['zh-tw', 'zh-TW'],
    ['ja', 'ja'],
  ])('cmsLanguage for %s is %s', (code, expected) => {
    ApiClient.setLanguage(code);
    expect(ApiClient.cmsLanguage).toBe(expected);
  });
});

describe('diagnostic trace', () => {
  // 411 characters as JSON, so it passes the limit of 360 and is cut.
  const long = JSON.stringify({ text: 'x'.repeat(400) });
  // Masking goes by member name: the value "token" under "name" stays, and so does a quoted
  // "token" inside a message. A number is replaced by bare asterisks, so the trace need not be
  // valid JSON. JSON carried in a string is masked too, and text that only starts like JSON is
  // left alone.
  it.each([
    ['the three token members', '{"token":"abc","accessToken":"t1","refreshToken":"t2","name":"token"}', '{"token":"***","accessToken":"***","refreshToken":"***","name":"token"}'],
    [
      'other secret-looking names in any case',
      '{"data":{"access_token": "a","resetToken":"b","reset_token":"c","passWord":"d","SafeWord":"e","clientSecret":"f","count":3}}',
      '{"data":{"access_token": "***","resetToken":"***","reset_token":"***","passWord":"***","SafeWord":"***","clientSecret":"***","count":3}}',
    ],
    ['escaped quotes in values', '{"msg":"say \\"token\\":\\"x\\"","token":"a\\"b"}', '{"msg":"say \\"token\\":\\"x\\"","token":"***"}'],
    ['numeric secrets', '{"password": 123456}', '{"password": ***}'],
    [
      'secrets inside JSON that a JSON string carries',
      JSON.stringify(JSON.stringify({ code: 0, data: { token: 'abc', userCode: '815001' } })),
      JSON.stringify(JSON.stringify({ code: 0, data: { token: '***', userCode: '815001' } })),
    ],
    [
      'secrets inside a JSON text member that holds JSON',
      JSON.stringify({ code: 0, data: JSON.stringify({ resetToken: 'rt-1' }), note: '{not json' }),
      JSON.stringify({ code: 0, data: JSON.stringify({ resetToken: '***' }), note: '{not json' }),
    ],
    ['white space collapsed', '{\n  "a" :\t"b   c"\n}\n', '{ "a" : "b c" }'],
    ['a long body cut to 360 characters', long, `${long.slice(0, 360)}...`],
  ])('masks %s', async (_name, body, brief) => {
    lineA.answer = (_request, response) => reply(response, 200, body);
    // Only the trace matters here, so the outcome of the request is ignored.
    await clientOnA(new SharedLines([lineA.origin], 99)).client.get('p').catch(() => {});
    expect(ports.devLog.lines).toEqual([`API -> GET ${lineA.origin}/api/p?language=CN`, `API <- GET ${lineA.origin}/api/p?language=CN [200] ${brief}`]);
  });

  it('masks a token query parameter and never writes the form body', async () => {
    await clientOnA().client.postForm('login', { fields: { password: 'hunter2' }, queryParameters: { token: 'q-secret', page: '1' } });
    const address = `${lineA.origin}/api/login?language=CN&token=***&page=1`;
    // The token is masked in both lines while the other parameters stay readable. The password was
    // sent as a form field and appears in neither.
    expect(ports.devLog.lines).toEqual([`API -> POST ${address}`, `API <- POST ${address} [200] {"code":0,"data":null}`]);
  });

  it('writes nothing outside development builds', async () => {
    // The flag changes after the client module was imported, so the trace must not fix its value
    // at import. The stub is undone after the test.
    vi.stubEnv('DEV', false);
    await clientOnA().client.get('p');
    expect(ports.devLog.lines).toEqual([]);
  });
});
