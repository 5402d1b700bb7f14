// How the sandbox's API families plug in: each family registers handlers for paths under
// "/api/", optional control actions under "/control/<family>/", and a reset of its state.

export interface ApiRequest {
  /** Path after "/api/", e.g. "login" or "user/resetPsw". */
  path: string;
  method: string;
  query: URLSearchParams;
  /** Form fields of a urlencoded body (empty for GET and multipart). */
  form: URLSearchParams;
  /** Parts of a multipart body. */
  parts: MultipartPart[];
  headers: Record<string, string | string[] | undefined>;
  /** The "token" header, trimmed ("" when absent). */
  token: string;
  /** The "language" query parameter. */
  language: string;
  /** Index of the line that received the request. */
  line: number;
  /** Origin of the app port, where the built app is served ("http://127.0.0.1:18150"). */
  appOrigin?: string;
  /** Origin of the pages port, where the families' pages are served ("http://127.0.0.1:18157"). */
  pagesOrigin?: string;
}

/** A request for one of the families' web pages on the pages port. */
export interface PageRequest {
  /** Path with its leading "/", e.g. "/sandbox/cashier". */
  path: string;
  method: string;
  query: URLSearchParams;
  /** Fields of a urlencoded body. */
  form: URLSearchParams;
  /** Parts of a multipart body. */
  parts: MultipartPart[];
  /** Where the app is served, for links back to it. */
  appOrigin: string;
  /** Where the pages are served. */
  pagesOrigin: string;
}

export type PageHandler = (request: PageRequest) => ApiResult | Promise<ApiResult>;

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** What a handler answers: an envelope, or a raw HTTP answer. */
export type ApiResult =
  | { kind: 'envelope'; body: Record<string, unknown> }
  | { kind: 'raw'; status: number; body: string; contentType?: string };

export const ok = (data: unknown = null): ApiResult => ({
  kind: 'envelope',
  body: { succeed: true, code: 0, msg: 'success', data },
});

export const fail = (msg: string, code: number | string = 1): ApiResult => ({
  kind: 'envelope',
  body: { succeed: false, code, msg, data: null },
});

export const raw = (status: number, body: string, contentType = 'application/json'): ApiResult => ({
  kind: 'raw',
  status,
  body,
  contentType,
});

export type ApiHandler = (request: ApiRequest) => ApiResult | Promise<ApiResult>;
export type ControlHandler = (body: Record<string, unknown>, query: URLSearchParams) => unknown;

export interface ApiFamily {
  name: string;
  api: Record<string, ApiHandler>;
  control?: Record<string, ControlHandler>;
  /** Web pages on the pages port (pages a provider would host, such as a payment cashier), by path. */
  pages?: Record<string, PageHandler>;
  reset(): void;
}
