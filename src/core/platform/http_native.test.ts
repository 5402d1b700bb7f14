import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from './http_transport';

// The shell's native HTTP cannot run here; its bridge is replaced so that what we hand it and
// how we read its answers can be checked.
const request = vi.fn();
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (options: unknown) => request(options) } }));

const { NativeHttpTransport } = await import('./http_native');
const limits = { openTimeoutMs: 100, headTimeoutMs: 200, bodyTimeoutMs: 300 };

afterEach(() => {
  request.mockReset();
  vi.useRealTimers();
});

describe('NativeHttpTransport', () => {
  it('sends bytes as base64 "file" data and reads a base64 answer back to bytes', async () => {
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
    const json = '{"id":12345678901234567891,"name":"陳大文"}';
    const encoded = btoa(String.fromCharCode(...new TextEncoder().encode(json)));
    request.mockResolvedValue({ status: 200, headers: {}, data: `${encoded.slice(0, 20)}\n${encoded.slice(20)}\n` });
    const response = await new NativeHttpTransport().send({ method: 'GET', url: 'https://a.example.com/api/x', ...limits });
    expect(new TextDecoder().decode(response.bytes)).toBe(json);
  });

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

  it('sends form text as it is', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    await new NativeHttpTransport().send({ method: 'POST', url: 'https://a.example.com/api/login', body: 'a=1&b=%E4%BD%A0', ...limits });
    expect(request.mock.calls[0]![0]).toMatchObject({ data: 'a=1&b=%E4%BD%A0', dataType: undefined });
  });

  it.each([
    ['a native time-out', new Error('java.net.SocketTimeoutException: timeout'), 'timeout'],
    ['a refused connection', new Error('Failed to connect to a.example.com'), 'network'],
  ])('types %s', async (_name, error, kind) => {
    request.mockRejectedValue(error);
    const failure = await new NativeHttpTransport().send({ method: 'GET', url: 'https://a.example.com/2.ico', ...limits }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe(kind);
  });

  it('gives up as a time-out when the bridge never answers', async () => {
    vi.useFakeTimers();
    request.mockReturnValue(new Promise(() => {}));
    const sent = new NativeHttpTransport().send({ method: 'GET', url: 'https://a.example.com/2.ico', ...limits }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(600);
    expect(((await sent) as HttpTransportError).kind).toBe('timeout');
  });
});
