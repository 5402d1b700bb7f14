import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/** What both native paths answer: the body as base64 text. */
interface NativeAnswer {
  status: number;
  headers?: Record<string, unknown>;
  data?: unknown;
}

interface OneShotHttpPlugin {
  post(options: { url: string; headers: Record<string, string>; data: string; connectTimeout: number; readTimeout: number }): Promise<NativeAnswer>;
}

/** The shell's "OneShotHttp" plugin: a post whose body cannot be sent again by the platform's client. */
const OneShotHttp = registerPlugin<OneShotHttpPlugin>('OneShotHttp');

/**
 * Device transport over the native HTTP stack of the shell: no CORS limits, real connect and
 * read time-outs. The body is read as base64 so bytes arrive unchanged.
 *
 * The platform's client keeps a post's body and sends it again by itself on a new connection when
 * the first one fails after the request went out, so a post marked not repeatable goes through
 * the shell's one-shot plugin instead, which streams a body of fixed length. Where the shell lacks
 * that plugin such a post fails before anything is sent; it never falls back to CapacitorHttp.
 */
export class NativeHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const task = request.method === 'POST' && request.repeatable === false ? postOnce(request) : viaCapacitorHttp(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = request.openTimeoutMs + request.headTimeoutMs + (request.bodyTimeoutMs ?? 0);
    const guard = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTransportError('timeout', 'request timed out', 'head')), limit);
    });
    try {
      const response = await Promise.race([task, guard]);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
      return { status: response.status, headers, bytes: readData(response.data) };
    } catch (error) {
      if (error instanceof HttpTransportError) throw error;
      throw new HttpTransportError(failureKind(error), error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

function viaCapacitorHttp(request: HttpRequest): Promise<NativeAnswer> {
  const body = request.body;
  return CapacitorHttp.request({
    method: request.method,
    url: request.url,
    headers: { ...(request.headers ?? {}) },
    data: body == null ? undefined : typeof body === 'string' ? body : toBase64(body),
    dataType: body instanceof Uint8Array ? 'file' : undefined,
    connectTimeout: request.openTimeoutMs,
    readTimeout: readTimeoutOf(request),
    responseType: 'arraybuffer',
    disableRedirects: false,
  });
}

function postOnce(request: HttpRequest): Promise<NativeAnswer> {
  const body = request.body ?? '';
  return OneShotHttp.post({
    url: request.url,
    headers: { ...(request.headers ?? {}) },
    data: toBase64(typeof body === 'string' ? new TextEncoder().encode(body) : body),
    connectTimeout: request.openTimeoutMs,
    readTimeout: readTimeoutOf(request),
  });
}

function readTimeoutOf(request: HttpRequest): number {
  return request.headTimeoutMs + (request.bodyTimeoutMs ?? 0);
}

const TIMEOUT_TEXT = /time ?out|timed out|SocketTimeout/i;

/**
 * The one-shot plugin names its failure ("TIMEOUT", "NETWORK"); CapacitorHttp gives the Java
 * exception's class as the code ("SocketTimeoutException") and its message, which for a connect
 * time-out does not say so ("failed to connect to … after 15000ms").
 */
function failureKind(error: unknown): 'timeout' | 'network' {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (code === 'TIMEOUT') return 'timeout';
  if (code === 'NETWORK') return 'network';
  const text = error instanceof Error ? error.message : String(error);
  return TIMEOUT_TEXT.test(text) || TIMEOUT_TEXT.test(code) ? 'timeout' : 'network';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The answer's bytes. Asked for "arraybuffer", the shell hands them over as base64 text (Android
 * breaks its lines). Anything else (text that is not base64, a body the shell parsed as JSON)
 * has lost its exact bytes (ids beyond 2^53 their last digits), so it fails as a protocol error
 * instead of being guessed back.
 */
function readData(data: unknown): Uint8Array {
  if (data == null || data === '') return new Uint8Array();
  if (typeof data !== 'string') throw new HttpTransportError('network', 'answer body arrived decoded, not as bytes', 'body');
  const compact = data.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) throw new HttpTransportError('network', 'answer body is not base64', 'body');
  const binary = atob(compact);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
