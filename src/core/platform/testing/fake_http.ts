/*
 * A test transport whose replaceable handler decides each answer, with helpers that build
 * responses from text or JSON.
 */
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../http_transport';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Transport that answers from a handler and records every request. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  /**
   * Until a test sets a handler, each send rejects with a network error.
   */
  constructor(public handler: FakeHttpHandler = () => {
    throw new HttpTransportError('network', 'no handler');
  }) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so requests that fail are listed too.
    this.requests.push(request);
    return this.handler(request);
  }
}

export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(body), status, { 'content-type': 'application/json' });
}

export function textResponse(text: string, status = 200, headers: Record<string, string> = {}): HttpResponse {
  // Bodies are UTF-8 bytes, so "é" takes two.
  return { status, headers, bytes: new TextEncoder().encode(text) };
}
