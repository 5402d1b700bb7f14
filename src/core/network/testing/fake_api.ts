import type { HttpRequest, HttpResponse } from '../../platform/http_transport';
import type { FakeHttpTransport } from '../../platform/testing/fake_http';
import { textResponse } from '../../platform/testing/fake_http';
import type { ApiLineService } from '../api_client';

// A fake platform API for repository tests: each path (after "/api/") answers its data in the
// envelope, or an HTTP status, or an error envelope.

export const FAKE_API_ORIGIN = 'https://line-a.example.com';

export const fakeApiLines: ApiLineService = {
  activeOrigin: FAKE_API_ORIGIN,
  apiBaseUrl: `${FAKE_API_ORIGIN}/api`,
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};

/** What a route answers instead of data: an HTTP status, or an envelope refusal. */
export class FakeApiAnswer {
  private constructor(readonly response: HttpResponse) {}

  static status(status: number): FakeApiAnswer {
    return new FakeApiAnswer(textResponse(JSON.stringify({ succeed: false, code: status, msg: `HTTP ${status}` }), status));
  }

  static refusal(msg: string, code: number): FakeApiAnswer {
    return new FakeApiAnswer(textResponse(JSON.stringify({ succeed: false, code, msg })));
  }
}

export interface FakeApiCall {
  path: string;
  query: URLSearchParams;
  /** The form body's fields in the order sent. */
  form: Array<[string, string]>;
  token: string | undefined;
}

export type FakeApiRoute = (call: FakeApiCall) => unknown;

/** Serves `routes` on `http`; a path without a route answers HTTP 404. Returns the calls seen. */
export function serveFakeApi(http: FakeHttpTransport, routes: Record<string, FakeApiRoute>): FakeApiCall[] {
  const calls: FakeApiCall[] = [];
  http.handler = (request: HttpRequest): HttpResponse => {
    const url = new URL(request.url);
    const call: FakeApiCall = {
      path: decodeURIComponent(url.pathname.replace(/^\/api\//, '')),
      query: url.searchParams,
      form: [...new URLSearchParams(typeof request.body === 'string' ? request.body : '')],
      token: request.headers?.token,
    };
    calls.push(call);
    const route = routes[call.path];
    if (!route) return FakeApiAnswer.status(404).response;
    const answer = route(call);
    if (answer instanceof FakeApiAnswer) return answer.response;
    return textResponse(JSON.stringify({ succeed: true, code: 0, msg: 'ok', data: answer }));
  };
  return calls;
}
