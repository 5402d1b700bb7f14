import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { testPorts } from '../../../../sandbox/addresses';
import { ApiClient, type ApiLineService } from '../../network/api_client';
import { FetchHttpTransport } from '../http_fetch';
import type { HttpRequest } from '../http_transport';
import { port, registerPort } from '../ports';

// A test's own sandbox on loopback, with the client's line pinned to its first line and helpers
// to sign in and to steer the control endpoint.

export interface TestSandbox {
  readonly sandbox: RunningSandbox;
  readonly origin: string;
  readonly appOrigin: string;
  /** Where the providers' pages (the cashier, the chat) are served. */
  readonly pagesOrigin: string;
  /**
   * A client on the sandbox's first line; `switches` makes every gateway error report a line
   * switch, `onFailureReport` hears each such report, and `timeoutMs` shortens the client's limits.
   */
  client(options?: { switches?: boolean; onFailureReport?: () => void; timeoutMs?: number }): ApiClient;
  /** POSTs a control action and gives its "result". */
  control(action: string, body?: unknown): Promise<unknown>;
  /** Signs in and gives the token. */
  signIn(userName: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestSandbox(slot?: number): Promise<TestSandbox> {
  const ports = testPorts(slot);
  const origin = `http://127.0.0.1:${ports.lines[0]}`;
  const sandbox = await startSandbox({ ports, retryTakenPorts: true });
  const control = async (action: string, body: unknown = {}) => {
    const answer = await fetch(`http://127.0.0.1:${ports.list}/control/${action}`, { method: 'POST', body: JSON.stringify(body) });
    const json = (await answer.json()) as { result?: unknown; error?: string };
    if (!answer.ok) throw new Error(json.error ?? `control ${action} failed`);
    return json.result;
  };
  return {
    sandbox,
    origin,
    appOrigin: `http://127.0.0.1:${ports.app}`,
    pagesOrigin: `http://127.0.0.1:${ports.pages}`,
    client(options = {}) {
      registerPort('http', new FetchHttpTransport());
      const lines: ApiLineService = {
        activeOrigin: origin,
        apiBaseUrl: `${origin}/api`,
        reportRequestSuccess: () => {},
        reportRequestFailure: async () => {
          options.onFailureReport?.();
          return options.switches === true;
        },
      };
      return new ApiClient({ lines, timeoutMs: options.timeoutMs });
    },
    control,
    async signIn(userName, password) {
      const answer = await fetch(`${origin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ userName, passWord: password, type: '3' }).toString(),
      });
      const json = (await answer.json()) as { data?: { token?: string } };
      const token = json.data?.token;
      if (!token) throw new Error(`sign-in of ${userName} failed`);
      return token;
    },
    close: () => sandbox.close(),
  };
}

/** Records every request sent through the HTTP port from now on (the port still sends them). */
export function recordHttpRequests(): HttpRequest[] {
  const transport = port('http');
  const requests: HttpRequest[] = [];
  registerPort('http', { send: (request) => (requests.push(request), transport.send(request)) });
  return requests;
}
