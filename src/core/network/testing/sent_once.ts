import { expect, it } from 'vitest';
import { HttpTransportError, type HttpRequest } from '../../platform/http_transport';
import { FakeHttpTransport, jsonResponse, textResponse } from '../../platform/testing/fake_http';
import { installFakePorts } from '../../platform/testing/fakes';
import { ApiClient, type ApiLineService } from '../api_client';

/**
 * One row of the table of posts that move money or change the account, which must reach the
 * server at most once (`repeatable: false`). Every such post of a repository adds a row.
 */
export interface SentOncePost {
  /** How the row reads in the test name, e.g. "the registration". */
  name: string;
  /** The API path of the post, as the repository sends it (without "/api/"). */
  path: string;
  /** Sends the post through the repository built over `client`, with any valid values. */
  send(client: ApiClient): Promise<unknown>;
}

const FIRST_FAILURES = [
  ['a 502 gateway page', () => textResponse('<html>502 Bad Gateway</html>', 502)],
  ['a time-out', () => Promise.reject(new HttpTransportError('timeout', 'no answer in time', 'head'))],
] as const;

/** Two lines; every reported failure switches to the other one (and says so). */
class SwitchingLines implements ApiLineService {
  private index = 0;
  switches = 0;
  private readonly origins = ['https://line-a.example.com', 'https://line-b.example.com'] as const;

  get activeOrigin() {
    return this.origins[this.index % 2] ?? '';
  }

  get apiBaseUrl() {
    return `${this.activeOrigin}/api`;
  }

  reportRequestSuccess() {}

  async reportRequestFailure() {
    this.index += 1;
    this.switches += 1;
    return true;
  }
}

const pathOf = (request: HttpRequest) => new URL(request.url).pathname;

/**
 * Registers, in the calling `describe`, one test per post and first failure: the first attempt
 * fails at line level (a gateway page, a time-out) and the line service switches, as when a line
 * goes down under the member. The post must fail to its caller after exactly one request: such a
 * failure does not prove the server did nothing, so it is never sent again on the new line.
 */
export function itSendsEachPostOnlyOnce(posts: readonly SentOncePost[]): void {
  const rows = posts.flatMap((post) => FIRST_FAILURES.map(([failure, answer]) => [post.name, failure, post, answer] as const));
  it.each(rows)('%s is sent once when its first attempt meets %s and the line switches', async (_name, _failure, post, firstAnswer) => {
    let attempts = 0;
    const http = new FakeHttpTransport(() => {
      attempts += 1;
      return attempts === 1 ? firstAnswer() : jsonResponse({ succeed: true, code: 200, msg: 'ok', data: {} });
    });
    installFakePorts({ http });
    const lines = new SwitchingLines();
    const outcome = await post.send(new ApiClient({ lines })).then(
      () => 'resolved',
      () => 'rejected',
    );
    expect(http.requests.map(pathOf)).toEqual([`/api/${post.path}`]);
    expect(lines.switches).toBe(1);
    expect(outcome).toBe('rejected');
  });
}
