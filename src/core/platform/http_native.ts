import { CapacitorHttp } from '@capacitor/core';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/**
 * Device transport over the native HTTP stack of the shell: no CORS limits, real connect and
 * read time-outs. The body is read as base64 so bytes arrive unchanged.
 */
export class NativeHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = request.body;
    const task = CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: { ...(request.headers ?? {}) },
      data: body == null ? undefined : typeof body === 'string' ? body : toBase64(body),
      dataType: body instanceof Uint8Array ? 'file' : undefined,
      connectTimeout: request.openTimeoutMs,
      readTimeout: request.headTimeoutMs + (request.bodyTimeoutMs ?? 0),
      responseType: 'arraybuffer',
      disableRedirects: false,
    });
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
      const text = error instanceof Error ? error.message : String(error);
      const kind = /time ?out|timed out|SocketTimeout/i.test(text) ? 'timeout' : 'network';
      throw new HttpTransportError(kind, text);
    } finally {
      clearTimeout(timer);
    }
  }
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
