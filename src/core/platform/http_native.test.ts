/*
 * Checks how the native transport translates requests for the shell and reads its answers and
 * failures, with both bridge calls replaced by mocks. A POST marked `repeatable: false` must take
 * the one-shot plugin, and the other requests tried here CapacitorHttp. Each test sets what the
 * bridge returns, sends one request, then looks at the options handed over or at the typed result.
 * The mocks are shared by all tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from './http_transport';

// The shell's native HTTP cannot run here; its bridge is replaced so that what we hand it and
// how we read its answers can be checked: `request` is CapacitorHttp, `post` the shell's
// one-shot plugin.
const request = vi.fn();
const post = vi.fn();
/**
 * Names registered with the bridge. It is not cleared between tests, so finding a single name
 * later shows that building many transports registers the plugin once.
 */
const plugins: string[] = [];
// The wrappers look `request` and `post` up only when called, so each test's own answers apply.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: (options: unknown) => request(options) },
  registerPlugin: (name: string) => {
    plugins.push(name);
    return { post: (options: unknown) => post(options) };
  },
}));

/**
 * Imported dynamically so that the mocks and the `plugins` array above exist before the module
 * under test asks for the bridge.
 */
const { NativeHttpTransport } = await import('./http_native');
/**
 * Three different values, so that sums can be told apart: the shell gets 100 to connect and 200 +
 * 300 = 500 to read.
 */
const limits = { openTimeoutMs: 100, headTimeoutMs: 200, bodyTimeoutMs: 300 };

// Resetting drops recorded calls and prepared answers. Real timers return here, so a test that
// fails while they are faked does not affect the next.
afterEach(() => {
  request.mockReset();
  post.mockReset();
  vi.useRealTimers();
});

describe('NativeHttpTransport', () => {
  it('sends bytes as base64 "file" data and reads a base64 answer back to bytes', async () => {
    // The answer carries a zero byte and bytes above 0x7f, which reading it as text would damage.
    request.mockResolvedValue({ status: 201, headers: { 'X-Trace': 'a' }, data: btoa(String.fromCharCode(0xe4, 0xbd, 0xa0, 0)) });
    const response = await new NativeHttpTransport().send({
      method: 'POST',
      url: 'https://a.example.com/api/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: new Uint8Array([0, 1, 0xff]),
      ...limits,
    });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ data: btoa(String.fromCharCode(0, 1, 0xff)), dataType: 'file', connectTimeout: 100, readTimeout: 500, responseType: 'arraybuffer' }),
    );
    expect(response).toEqual({ status: 201, headers: { 'x-trace': 'a' }, bytes: new Uint8Array([0xe4, 0xbd, 0xa0, 0]) });
  });

  it('keeps every byte of a base64 answer broken into lines, ids beyond 2^53 included', async () => {
    // The id is beyond 2^53, so parsing and writing the JSON again would change its digits; only a
    // byte-for-byte answer passes.
    const json = '{"id":12345678901234567891,"name":"陳大文"}';
    const encoded = btoa(String.fromCharCode(...new TextEncoder().encode(json)));
    // Line breaks after 20 characters and at the end stand for a wrapping encoder; they must not
    // count as data.
    request.mockResolvedValue({ status: 200, headers: {}, data: `${encoded.slice(0, 20)}\n${encoded.slice(20)}\n` });
    const response = await new NativeHttpTransport().send({ method: 'GET', url: 'https://a.example.com/api/x', ...limits });
    expect(new TextDecoder().decode(response.bytes)).toBe(json);
  });

  // "abc" uses only base64 letters but is no full group of four; `atob` alone would accept it, so
  // the transport has to be stricter. The parsed object cannot be turned back into its bytes,
  // because large numbers were already rounded.
  it.each([
    ['text that is not base64', 'plain text answer'],
    ['text that only looks like base64 in part', 'abc'],
    ['a body the shell parsed as JSON', { id: 12345678901234567000 }],
  ])('fails loudly on %s instead of guessing its bytes', async (_name, data) => {
    request.mockResolvedValue({ status: 200, headers: {}, data });
    const failure = await new NativeHttpTransport().send({ method: 'GET', url: 'https://a.example.com/api/x', ...limits }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).toMatchObject({ kind: 'network', phase: 'body' });
  });

  // On this path a string body stays unencoded and has no `dataType`; only bytes become base64
  // marked as "file".
  it('sends form text as it is', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    await new NativeHttpTransport().send({ method: 'POST', url: 'https://a.example.com/api/login', body: 'a=1&b=%E4%BD%A0', ...limits });
    expect(request.mock.calls[0]![0]).toMatchObject({ data: 'a=1&b=%E4%BD%A0', dataType: undefined });
  });

  // The second error never says "timeout" in its text, so its code has to decide. The third has
  // nearly the same text without such a code and stays a network failure.
  it.each([
    ['a native time-out', new Error('java.net.SocketTimeoutException: timeout'), 'timeout'],
    ['a connect time-out, told by its code only', Object.assign(new Error('failed to connect to a.example.com/1.2.3.4 (port 443) after 100ms'), { code: 'SocketTimeoutException' }), 'timeout'],
    ['a refused connection', new Error('Failed to connect to a.example.com'), 'network'],
  ])('types %s', async (_name, error, kind) => {
    request.mockRejectedValue(error);
    const failure = await new NativeHttpTransport().send({ method: 'GET', url: 'https://a.example.com/2.ico', ...limits }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe(kind);
  });

  it('gives up as a time-out when the bridge never answers', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the transport's own timer as the only way out.
    request.mockReturnValue(new Promise(() => {}));
    // The `catch` is attached before time moves on, so the rejection is already handled when it
    // comes.
    const sent = new NativeHttpTransport().send({ method: 'GET', url: 'https://a.example.com/2.ico', ...limits }).catch((e: unknown) => e);
    // 100 + 200 + 300 = 600 ms, all three limits together; the transport must have given up by
    // then.
    await vi.advanceTimersByTimeAsync(600);
    expect(((await sent) as HttpTransportError).kind).toBe('timeout');
  });

  it('gives up as a time-out when the one-shot plugin never answers', async () => {
    vi.useFakeTimers();
    post.mockReturnValue(new Promise(() => {}));
    // `once` is declared further down, which works because test bodies run after the whole module
    // has been evaluated.
    const sent = new NativeHttpTransport().send({ ...once, ...limits }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(600);
    expect(((await sent) as HttpTransportError).kind).toBe('timeout');
  });
});

/**
 * A POST with `repeatable: false`, the combination that selects the one-shot plugin. The body
 * mixes percent-encoded text with a raw non-ASCII character, so its bytes depend on UTF-8
 * encoding, and one header name has capitals to show that names pass unchanged.
 */
const once = {
  method: 'POST',
  url: 'https://a.example.com/api/stock/order/submit?language=CN',
  headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', token: 'abc.def', 'Idempotency-Key': '4b1c0c7e-2f5e-4d7a-9c55-0e7b6f1d2a11' },
  body: 'amount=100&note=%E4%BD%A0&name=陳',
  repeatable: false,
} as const;

describe('NativeHttpTransport, a post that must not be sent again', () => {
  it('goes through the one-shot plugin with every header as given and the exact body bytes', async () => {
    post.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'application/json' }, data: btoa('{"code":0}') });
    const response = await new NativeHttpTransport().send({ ...once, ...limits });
    expect(plugins).toEqual(['OneShotHttp']);
    expect(request).not.toHaveBeenCalled();
    // Unlike CapacitorHttp, the plugin gets string bodies as base64 of their UTF-8 bytes, so
    // `data` means the same for text and bytes.
    expect(post).toHaveBeenCalledWith({
      url: once.url,
      headers: once.headers,
      data: btoa(String.fromCharCode(...new TextEncoder().encode(once.body))),
      connectTimeout: 100,
      readTimeout: 500,
    });
    // Request headers keep their spelling, but answer headers come back with lower-case names.
    expect(response).toEqual({ status: 200, headers: { 'content-type': 'application/json' }, bytes: new TextEncoder().encode('{"code":0}') });
  });

  // Both conditions count: an unset `repeatable` is treated as repeatable, and a GET stays here
  // even when marked otherwise.
  it.each([
    ['a repeatable post', { ...once, repeatable: true }],
    ['a post that says nothing', { ...once, repeatable: undefined }],
    ['a GET', { method: 'GET', url: once.url, repeatable: false }],
  ] as const)('leaves %s to CapacitorHttp', async (_name, sent) => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    await new NativeHttpTransport().send({ ...sent, ...limits });
    expect(post).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledOnce();
  });

  // The plugin's code outranks its text: `NETWORK` stays a network failure although the message
  // mentions a time-out. No failure may fall back to CapacitorHttp, not even a missing plugin,
  // since a post that might already have gone out could then be sent twice.
  it.each([
    ['its time-out', { code: 'TIMEOUT', message: 'SocketTimeoutException: Read timed out' }, 'timeout'],
    ['its network failure', { code: 'NETWORK', message: 'SocketException: Unexpected end of stream' }, 'network'],
    ['a network failure whose text mentions a time-out', { code: 'NETWORK', message: 'ProtocolException: timeout header' }, 'network'],
    ['a shell without the plugin', { code: 'UNIMPLEMENTED', message: '"OneShotHttp" plugin is not implemented on android' }, 'network'],
  ])('types %s and never hands the post to CapacitorHttp', async (_name, failure, kind) => {
    post.mockRejectedValue(Object.assign(new Error(failure.message), { code: failure.code }));
    const error = await new NativeHttpTransport().send({ ...once, ...limits }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe(kind);
    expect(request).not.toHaveBeenCalled();
  });

  it('sends bytes as they are', async () => {
    post.mockResolvedValue({ status: 204, headers: {}, data: '' });
    const response = await new NativeHttpTransport().send({ ...once, body: new Uint8Array([0, 1, 0xff]), ...limits });
    // A byte body is encoded directly; passing it through text first would change 0xff.
    expect(post.mock.calls[0]![0]).toMatchObject({ data: btoa(String.fromCharCode(0, 1, 0xff)) });
    expect(response.bytes).toEqual(new Uint8Array());
  });
});
