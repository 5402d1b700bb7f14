import { LineManager } from '../line/line_manager';
import { hasScheme } from '../links/openable_address';
import { HttpTransportError, type HttpMethod } from '../platform/http_transport';
import { port } from '../platform/ports';
import { readApiAnswer } from './api_answer';
import { ApiClientException } from './api_client_exception';
import { traceAnswer, traceRequest } from './api_trace';
import { compactEntries, encodeForm, type FormValues } from './form_encoding';
import { IDEMPOTENCY_KEY_HEADER, idempotencyKeyValue, newIdempotencyKey } from './idempotency_key';
import { buildMultipartBody, multipartBoundary, type UploadFile } from './multipart_body';

export type { FormValues } from './form_encoding';
export type { UploadFile } from './multipart_body';

/** What the client needs of the line service (`LineManager.instance` unless given). */
export interface ApiLineService {
  /** The active origin, e.g. "https://a.example.com". */
  readonly activeOrigin: string;
  /** The active origin followed by "/api". */
  readonly apiBaseUrl: string;
  reportRequestSuccess(): void;
  /** Counts a line-level failure; true when this report switched the line (or joined the switch). */
  reportRequestFailure(): Promise<boolean>;
}

export interface ApiClientOptions {
  /** Limit for opening a request, for the answer's head and for its body; 15 seconds by default. */
  timeoutMs?: number;
  lines?: ApiLineService;
}

export interface GetOptions {
  /** Sent after "language"; a "language" entry here replaces the client's language. */
  queryParameters?: FormValues;
  /** Sent as the "token" header when not empty. */
  token?: string | null;
}

export interface PostFormOptions extends GetOptions {
  /** The url-encoded form body; empty entries are not sent. */
  fields?: FormValues;
  /**
   * Pass `{ repeatable: false }` for every request that moves money or changes the account
   * (orders, purchases, withdrawals, transfers, bindings, password changes…). A time-out or a
   * gateway answer does not prove that the server did not carry such a request out, so it is
   * never sent again: its line-level failure is still reported to the line service (later
   * requests may go to a new line), and the error reaches the caller. Default: true.
   */
  repeatable?: boolean;
  /**
   * Sent as the "Idempotency-Key" header, unchanged by every sending of the call: the platform
   * carries out the first request with a key and answers a repeat with the kept answer. A post
   * marked not repeatable that names none gets a new key for this call, so none is ever sent
   * without one; a member action passes its own key, kept across a deliberate retry.
   */
  idempotencyKey?: string;
}

export interface MultipartOptions {
  /** Text fields sent before the file; empty entries are not sent. */
  fields?: FormValues;
  token?: string | null;
}

const DEFAULT_TIMEOUT_MS = 15_000;
const MAX_REPEATS = 2;
const LINE_LEVEL_CODES: ReadonlySet<number> = new Set([502, 503, 504, 521, 522, 523, 524]);

/** Errors that point at the line rather than at the request. */
function isLineLevelError(error: unknown): boolean {
  if (error instanceof HttpTransportError) return true;
  return error instanceof ApiClientException && error.code !== null && LINE_LEVEL_CODES.has(error.code);
}

function randomUint32(): number {
  return globalThis.crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}

/**
 * The one way to the platform's back end: form posts and GET requests on paths relative to the
 * active line's "/api", one-file uploads, and the answer envelope unwrapped into its "data" or an
 * `ApiClientException`. Time-outs and network failures reach callers as `HttpTransportError`; a
 * body that is not UTF-8 JSON as a `SyntaxError`. Each repository builds its own client.
 */
export class ApiClient {
  static #language = 'CN';

  private readonly timeoutMs: number;
  private readonly lines: ApiLineService;

  constructor(options: ApiClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.lines = options.lines ?? LineManager.instance;
  }

  /** Sets the API language code sent with every request; a blank code sets "CN". */
  static setLanguage(code: string): void {
    const trimmed = code.trim();
    ApiClient.#language = trimmed === '' ? 'CN' : trimmed;
  }

  /** The API language code sent with every request. */
  static get language(): string {
    return ApiClient.#language;
  }

  /** The language code for server documents: "zh-TW", "zh-CN", or the API code unchanged. */
  static get cmsLanguage(): string {
    const normalized = ApiClient.#language.trim().toLowerCase().replace(/_/g, '-');
    if (normalized === 'cn' || normalized === 'zh-tw' || normalized === 'zh-hk') return 'zh-TW';
    if (normalized === 'zh-cn') return 'zh-CN';
    return ApiClient.#language;
  }

  async postForm(path: string, options: PostFormOptions = {}): Promise<unknown> {
    const { fields = {}, queryParameters, token, repeatable = true } = options;
    const key = options.idempotencyKey ?? (repeatable ? undefined : newIdempotencyKey());
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
    if (key !== undefined) headers[IDEMPOTENCY_KEY_HEADER] = idempotencyKeyValue(key);
    return this.withFailover(
      () => this.send('POST', this.buildUrl(path, queryParameters), token, headers, encodeForm(Object.entries(fields)), repeatable),
      repeatable,
    );
  }

  get(path: string, options: GetOptions = {}): Promise<unknown> {
    return this.withFailover(() => this.send('GET', this.buildUrl(path, options.queryParameters), options.token), true);
  }

  /** Uploads one file as the part "file"; never repeated and never reported to the line service. */
  postMultipartFile(path: string, file: UploadFile, options: MultipartOptions = {}): Promise<unknown> {
    const boundary = multipartBoundary(port('clock').nowMs(), randomUint32());
    return this.send(
      'POST',
      this.buildUrl(path, {}),
      options.token,
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      buildMultipartBody(boundary, file, options.fields),
    );
  }

  /** An address of a server path on the active origin (without "/api"); absolute addresses pass unchanged. */
  resolveUrl(pathOrUrl: string): string {
    if (hasScheme(pathOrUrl)) return pathOrUrl;
    const origin = new URL(`${this.lines.activeOrigin}/api`).origin;
    return new URL(`${origin}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`).toString();
  }

  private buildUrl(path: string, queryParameters: FormValues = {}): string {
    const url = new URL(this.lines.apiBaseUrl);
    const basePath = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    url.pathname = basePath + (path.startsWith('/') ? path.slice(1) : path);
    const query = new Map<string, string | null | undefined>([['language', ApiClient.#language]]);
    for (const [name, value] of Object.entries(queryParameters)) query.set(name, value);
    const encoded = encodeForm(compactEntries(query));
    url.search = encoded === '' ? '' : `?${encoded}`;
    url.hash = '';
    return url.toString();
  }

  private async send(
    method: HttpMethod,
    url: string,
    token: string | null | undefined,
    extraHeaders: Record<string, string> = {},
    body?: string | Uint8Array,
    repeatable = true,
  ): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json', ...extraHeaders };
    if (token != null && token !== '') headers.token = token;
    traceRequest(method, url);
    const response = await port('http').send({
      method,
      url,
      headers,
      body,
      openTimeoutMs: this.timeoutMs,
      headTimeoutMs: this.timeoutMs,
      bodyTimeoutMs: this.timeoutMs,
      repeatable,
    });
    traceAnswer(method, url, response.status, response.bytes);
    return readApiAnswer(response.status, response.bytes);
  }

  /** Runs a request; repeats it on the new line when the report of its line-level failure switched the line. */
  private async withFailover(attempt: () => Promise<unknown>, repeatable: boolean): Promise<unknown> {
    let repeats = 0;
    for (;;) {
      try {
        const value = await attempt();
        this.lines.reportRequestSuccess();
        return value;
      } catch (error) {
        if (!isLineLevelError(error) || repeats >= MAX_REPEATS) throw error;
        const switched = await this.lines.reportRequestFailure().catch(() => false);
        if (!switched || !repeatable) throw error;
        repeats += 1;
      }
    }
  }
}
