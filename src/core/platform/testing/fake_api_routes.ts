import type { HttpRequest, HttpResponse } from '../http_transport';
import type { FakeHttpTransport } from './fake_http';
import { textResponse } from './fake_http';

// A fake platform API for repository tests: each route (the path after "/api/") answers with the
// data of a successful envelope, or with what `refusal` / `httpStatus` build. Unknown paths answer 404.

export interface ApiReply {
  readonly raw: string;
  readonly status: number;
}

/** An envelope that fails with the message and code. */
export const refusal = (msg: string, code: number | string): ApiReply => ({
  raw: JSON.stringify({ succeed: false, code, msg, data: null }),
  status: 200,
});

/** A bare HTTP status. */
export const httpStatus = (status: number): ApiReply => ({ raw: JSON.stringify({ code: status, msg: 'error' }), status });

/** A raw body, sent as it is. */
export const rawBody = (raw: string): ApiReply => ({ raw, status: 200 });

export type ApiRoute = (request: HttpRequest, url: URL) => unknown;

/** Routes the fake transport's requests by path; a route may return a reply, data, or throw. */
export function serveApi(http: FakeHttpTransport, routes: Record<string, ApiRoute>): void {
  http.handler = (request): HttpResponse => {
    const url = new URL(request.url);
    const route = routes[decodeURIComponent(url.pathname.replace(/^\/api\//, ''))];
    if (!route) return textResponse('{"code":404,"msg":"no route"}', 404);
    const answer = route(request, url);
    if (isReply(answer)) return textResponse(answer.raw, answer.status);
    return textResponse(JSON.stringify({ succeed: true, code: 0, msg: 'ok', data: answer }));
  };
}

function isReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && 'raw' in value && 'status' in value;
}

/** The form fields of a request body, in order. */
export function formOf(request: HttpRequest): Array<[string, string]> {
  return [...new URLSearchParams(String(request.body ?? '')).entries()];
}

/** The path after "/api/" and the query of a request. */
export function pathAndQuery(request: HttpRequest): { path: string; query: Record<string, string> } {
  const url = new URL(request.url);
  return {
    path: decodeURIComponent(url.pathname.replace(/^\/api\//, '')),
    query: Object.fromEntries(url.searchParams.entries()),
  };
}
