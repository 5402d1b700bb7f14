/*
 * Sends one request through `fetch` and reads the complete answer into bytes. One abort controller
 * and one timer serve the whole exchange: the timer first guards the wait for the response head
 * and is then set anew for the body. Whatever goes wrong leaves as an `HttpTransportError`, while
 * any HTTP status, 404 included, is an ordinary answer.
 */
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

type Phase = 'open' | 'head' | 'body';

/**
 * Browser transport over `fetch`. A browser cannot tell when the connection is open, so the
 * open and head limits run one after the other as one deadline for the response head.
 */
export class FetchHttpTransport implements HttpTransport {
  /**
   * Looks `fetch` up at each call and calls it on `globalThis`, since browsers refuse it on
   * another receiver.
   */
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut: Phase | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Replaces the running limit. Without `ms` the old timer is still cleared, so the new phase
    // has no limit.
    const arm = (phase: Phase, ms: number | undefined) => {
      clearTimeout(timer);
      if (ms == null) return;
      timer = setTimeout(() => {
        timedOut = phase;
        controller.abort();
      }, Math.max(0, ms));
    };
    // The time-out is checked first: aborting makes `fetch` reject with an error of its own, which
    // would otherwise be typed as a network failure.
    const fail = (error: unknown): never => {
      if (timedOut) throw new HttpTransportError('timeout', `request timed out (${timedOut})`, timedOut);
      if (error instanceof HttpTransportError) throw error;
      throw new HttpTransportError('network', error instanceof Error ? error.message : String(error));
    };

    arm('head', request.openTimeoutMs + request.headTimeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers ? { ...request.headers } : undefined,
        body: request.method === 'GET' ? undefined : toBody(request.body),
        signal: controller.signal,
        redirect: 'follow',
        cache: 'no-store',
      });
    } catch (error) {
      clearTimeout(timer);
      return fail(error);
    }
    // `fetch` resolves once the head is in, so the head deadline must end here or it would cut off
    // a long body.
    arm('body', request.bodyTimeoutMs);
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, bytes };
    } catch (error) {
      return fail(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

function toBody(body: string | Uint8Array | undefined): BodyInit | undefined {
  if (body == null) return undefined;
  if (typeof body === 'string') return body;
  // Copy into a plain ArrayBuffer so any view type is accepted.
  const copy = new Uint8Array(body.byteLength);
  // The copy holds just the view's bytes: a 3-byte view into a larger buffer sends 3 bytes.
  copy.set(body);
  return copy.buffer;
}
