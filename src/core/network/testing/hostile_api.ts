import type { HttpRequest } from '../../platform/http_transport';
import { textResponse, type FakeHttpTransport } from '../../platform/testing/fake_http';
import { apiPathOf } from './answer_shape_probe';

/** A successful envelope around the "data" written as JSON text. */
export function successEnvelopeText(dataText: string): string {
  return `{"succeed":true,"code":0,"msg":"ok","data":${dataText}}`;
}

/**
 * Answers every request on `http` with a successful envelope whose "data" is `dataFor(path)` (JSON
 * text), the path being the one after "/api/". Returns the paths asked, in order.
 */
export function serveHostileAnswers(http: FakeHttpTransport, dataFor: (path: string, request: HttpRequest) => string): string[] {
  const paths: string[] = [];
  http.handler = (request) => {
    const path = apiPathOf(decodeURIComponent(new URL(request.url).pathname));
    paths.push(path);
    return textResponse(successEnvelopeText(dataFor(path, request)));
  };
  return paths;
}
