export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header names as given; the transport does not add any of its own. */
  headers?: Readonly<Record<string, string>>;
  /** Pre-encoded body (form text or multipart bytes). */
  body?: string | Uint8Array;
  /** Limit for opening the connection and sending the request. */
  openTimeoutMs: number;
  /** Limit for the response head once the request is out. */
  headTimeoutMs: number;
  /** Limit for reading the whole body once the head has arrived; unbounded when absent. */
  bodyTimeoutMs?: number;
  /**
   * False for a post that must reach the platform at most once (money, account changes): a
   * transport that could send it again by itself on a new connection must not. True by default.
   */
  repeatable?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export type HttpFailureKind = 'timeout' | 'network';

/** The only failure a transport raises: a time-out, or a network error (socket, DNS, TLS, protocol). */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly phase?: 'open' | 'head' | 'body',
  ) {
    super(message);
    this.name = kind === 'timeout' ? 'TimeoutException' : 'NetworkException';
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function isHttpTransportError(error: unknown): error is HttpTransportError {
  return error instanceof HttpTransportError;
}
