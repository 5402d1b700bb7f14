import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { SANDBOX_HOST, sandboxPorts } from './addresses';
import { apiFamilies } from './api/index';
import { ok, type ApiFamily, type ApiRequest, type ApiResult, type PageHandler } from './api/registry';
import { localized } from './api/messages';
import { CORS_HEADERS, delay, parseMultipart, readBody, send, sendJson } from './http_util';
import { hostileEnvelope } from './hostile_texts';
import { IdempotencyKeys } from './idempotency';
import { breakConnection, breaksConnection, faultAnswer, resetPathFaults, setPathFault, takePathFault } from './path_faults';
import { registerEntryPage } from './register_page';
import { staticHandler } from './static_files';
import { lineFaults, listSignatureText, listState, listText, networkFault, resetLines, setLineFault, setList, setNetwork } from './lines';

/** How often, and how far apart, a port held by another program's connection is tried again. */
const PORT_RETRIES = 80;
const PORT_RETRY_MS = 100;

export interface SandboxOptions {
  /** Folder of a built app to serve on the app port (the families' pages have a port of their own). */
  appDir?: string;
  families?: ApiFamily[];
  /** Ports to listen on; the standard sandbox ports when absent (tests pass their own). */
  ports?: SandboxPorts;
  /**
   * A test's own sandbox: a port that another test's ephemeral server or a passing connection
   * holds is tried again for a while. Without it a taken port fails at once.
   */
  retryTakenPorts?: boolean;
}

export interface SandboxPorts {
  app: number;
  lines: readonly number[];
  pages: number;
  list: number;
  sites: readonly number[];
}

export interface RunningSandbox {
  close(): Promise<void>;
  /** Requests seen per API path, for tests (reset with the rest). */
  calls: ApiCall[];
}

export interface ApiCall {
  path: string;
  token: string;
  line: number;
  at: number;
  /** Whether the handler ran and answered a success: the request was carried out. */
  applied: boolean;
  /** The "Idempotency-Key" header as sent ("" when none). */
  idempotencyKey: string;
  /** A repeat of a keyed request, answered with the first one's kept answer and not carried out. */
  replayed: boolean;
}

// A tiny icon for the probes and the network check.
const ICON = Buffer.from('AAABAAEAAQEAAAEAIAAwAAAAFgAAACgAAAABAAAAAgAAAAEAIAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAuGhP/AAAAAA==', 'base64');

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const families = options.families ?? apiFamilies;
  const ports = options.ports ?? sandboxPorts;
  const handlers = new Map(families.flatMap((f) => Object.entries(f.api)));
  const pages = new Map(families.flatMap((f) => Object.entries(f.pages ?? {})));
  const appOrigin = `http://${SANDBOX_HOST}:${ports.app}`;
  const pagesOrigin = `http://${SANDBOX_HOST}:${ports.pages}`;
  const calls: ApiCall[] = [];
  const servers: Server[] = [];
  const idempotencyKeys = new IdempotencyKeys();

  // Lines whose port is closed, so that connecting to them is refused.
  const refusedLines = new Map<number, Server>();
  const refuseLine = async (index: number, refused: boolean) => {
    const server = lineServers[index];
    if (server === undefined) throw new Error(`no line ${index}`);
    if (refused && !refusedLines.has(index)) {
      refusedLines.set(index, server);
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    } else if (!refused && refusedLines.has(index)) {
      await reopen(server, ports.lines[index] ?? 0);
      refusedLines.delete(index);
    }
  };

  // The port a refused line gave up may be held for a while (a connection of its own in
  // TIME_WAIT, another program's passing connection): it is tried again, as a test's ports are.
  const reopen = async (server: Server, port: number) => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await new Promise<void>((resolveListen, reject) => {
          server.once('error', reject);
          server.listen(port, SANDBOX_HOST, () => {
            server.off('error', reject);
            resolveListen();
          });
        });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= PORT_RETRIES) throw error;
        await delay(PORT_RETRY_MS);
      }
    }
  };

  const reset = async () => {
    await Promise.all([...refusedLines.keys()].map((index) => refuseLine(index, false)));
    resetLines();
    resetPathFaults();
    idempotencyKeys.reset();
    calls.length = 0;
    for (const family of families) family.reset();
  };

  const lineHandler = (line: number) => async (request: IncomingMessage, response: ServerResponse) => {
    const fault = lineFaults[line];
    if (!fault) return send(response, 404, '');
    if (fault.down) {
      request.socket.destroy();
      return;
    }
    if (fault.slowMs > 0) await delay(fault.slowMs);
    if (request.method === 'OPTIONS') return send(response, 204, '');
    if (fault.status != null) return sendJson(response, fault.status, { succeed: false, code: fault.status, msg: 'sandbox fault' });
    const url = new URL(request.url ?? '/', `http://${request.headers.host ?? SANDBOX_HOST}`);
    if (url.pathname === '/2.ico') return send(response, 200, ICON, 'image/x-icon');
    // The invite link and its QR code open the line's root ("/#/register?usercode=…").
    if (url.pathname === '/' && (request.method === 'GET' || request.method === 'HEAD')) return send(response, 200, registerEntryPage(appOrigin), 'text/html; charset=utf-8');
    if (!url.pathname.startsWith('/api/')) return sendJson(response, 404, { succeed: false, code: 404, msg: 'not found' });
    const path = decodeURIComponent(url.pathname.slice('/api/'.length));
    const body = await readBody(request);
    const contentType = String(request.headers['content-type'] ?? '');
    const apiRequest: ApiRequest = {
      path,
      method: request.method ?? 'GET',
      query: url.searchParams,
      form: contentType.includes('application/x-www-form-urlencoded') ? new URLSearchParams(body.toString('utf8')) : new URLSearchParams(),
      parts: contentType.includes('multipart/form-data') ? parseMultipart(body, contentType) : [],
      headers: request.headers,
      token: String(request.headers.token ?? '').trim(),
      language: url.searchParams.get('language') ?? '',
      line,
      appOrigin,
      pagesOrigin,
    };
    const keyHeader = request.headers['idempotency-key'];
    const call: ApiCall = {
      path,
      token: apiRequest.token,
      line,
      at: Date.now(),
      applied: false,
      idempotencyKey: Array.isArray(keyHeader) ? keyHeader.join(', ') : (keyHeader ?? ''),
      replayed: false,
    };
    calls.push(call);
    const handler = handlers.get(path);
    let result: ApiResult | undefined;
    const before = takePathFault(path, 'before');
    if (before) {
      if (before.delayMs > 0) await delay(before.delayMs);
      if (breaksConnection(before)) return breakConnection(before, request, response, JSON.stringify(ok({})));
      result = faultAnswer(before);
    }
    if (!result) {
      // Past the gateway, the platform's idempotency check comes first: a repeat of a keyed post
      // gets the first one's answer, which may again be lost on the way back.
      const keyed = idempotencyKeys.check({ method: apiRequest.method, path, token: apiRequest.token, header: keyHeader, body, language: apiRequest.language });
      if (keyed.kind === 'repeat' || keyed.kind === 'refused') {
        result = keyed.result;
        call.replayed = keyed.kind === 'repeat';
      } else {
        try {
          result = handler ? await handler(apiRequest) : { kind: 'raw', status: 404, body: JSON.stringify({ succeed: false, code: 404, msg: `no sandbox handler for ${path}` }) };
        } catch (error) {
          result = { kind: 'raw', status: 500, body: JSON.stringify({ succeed: false, code: 500, msg: String(error) }) };
        }
        call.applied = handler !== undefined && isSuccess(result);
        if (keyed.kind === 'first') keyed.keep(result);
      }
      const after = takePathFault(path, 'after');
      if (after) {
        if (after.delayMs > 0) await delay(after.delayMs);
        if (breaksConnection(after)) return breakConnection(after, request, response, answerText(result, apiRequest.language));
        result = faultAnswer(after) ?? result;
      }
    }
    if (result.kind === 'raw') return send(response, result.status, result.body, result.contentType);
    return send(response, 200, answerText(result, apiRequest.language));
  };

  const controlHandler = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    const text = (await readBody(request)).toString('utf8');
    let body: Record<string, unknown>;
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      return sendJson(response, 400, { error: 'body is not JSON' });
    }
    const action = url.pathname.slice('/control/'.length);
    try {
      switch (action) {
        case 'reset':
          await reset();
          return sendJson(response, 200, { ok: true });
        case 'line':
          setLineFault(Number(body.index), body);
          if (body.refused !== undefined) await refuseLine(Number(body.index), body.refused === true);
          return sendJson(response, 200, { ok: true, lines: lineFaults });
        case 'network':
          setNetwork(body);
          return sendJson(response, 200, { ok: true, network: networkFault });
        case 'list':
          setList(body);
          return sendJson(response, 200, { ok: true, list: listState });
        case 'fault':
          return sendJson(response, 200, { ok: true, faults: setPathFault(body) });
        case 'state':
          return sendJson(response, 200, { lines: lineFaults, list: listState });
        case 'calls': {
          const path = url.searchParams.get('path');
          return sendJson(response, 200, { calls: calls.filter((c) => !path || c.path === path) });
        }
      }
      const [familyName, name] = action.split('/', 2);
      const family = families.find((f) => f.name === familyName);
      const control = family?.control?.[name ?? ''];
      if (!control) return sendJson(response, 404, { error: `no control ${action}` });
      return sendJson(response, 200, { ok: true, result: (await control(body, url.searchParams)) ?? null });
    } catch (error) {
      return sendJson(response, 400, { error: String(error) });
    }
  };

  const listHandler = async (request: IncomingMessage, response: ServerResponse) => {
    if (request.method === 'OPTIONS') return send(response, 204, '');
    const url = new URL(request.url ?? '/', `http://${SANDBOX_HOST}`);
    if (url.pathname.startsWith('/control/')) return controlHandler(request, response, url);
    if (/^\/(oss|backup[1-3])\/morvak\.json$/.test(url.pathname)) {
      if (listState.httpStatus !== 200) return send(response, listState.httpStatus, 'unavailable', 'text/plain');
      return send(response, 200, listText());
    }
    if (/^\/(oss|backup[1-3])\/morvak\.json\.sig$/.test(url.pathname)) {
      const signature = listSignatureText();
      if (signature === null) return send(response, 404, 'not found', 'text/plain');
      return send(response, 200, signature, 'text/plain; charset=utf-8');
    }
    if (url.pathname === '/tolvanix.html') {
      return send(response, 200, '<!doctype html><meta charset="utf-8"><title>815</title><h1>815</h1><p>请下载最新版本</p>', 'text/html; charset=utf-8');
    }
    return sendJson(response, 404, { error: 'not found' });
  };

  const siteHandler = (request: IncomingMessage, response: ServerResponse) => {
    if (networkFault.down) return void request.socket.destroy();
    send(response, 200, ICON, 'image/x-icon');
  };

  const lineServers: Server[] = [];
  const listenOnce = (port: number, handler: (req: IncomingMessage, res: ServerResponse) => unknown) =>
    new Promise<Server>((resolveListen, reject) => {
      const server = createServer((req, res) => {
        Promise.resolve(handler(req, res)).catch((error: unknown) => {
          send(res, 500, JSON.stringify({ error: String(error) }));
        });
      });
      server.on('error', reject);
      server.listen(port, SANDBOX_HOST, () => {
        servers.push(server);
        resolveListen(server);
      });
    });
  // Test ports may lie in the system's range of ephemeral ports, where another test's server on
  // port 0 or a passing connection can hold one for a while: a test sandbox tries such a port again
  // for up to eight seconds (within a test hook's time).
  const retries = options.retryTakenPorts ? PORT_RETRIES : 1;
  const listen = async (port: number, handler: (req: IncomingMessage, res: ServerResponse) => unknown) => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await listenOnce(port, handler);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= retries) throw error;
        await new Promise((resolveWait) => setTimeout(resolveWait, PORT_RETRY_MS));
      }
    }
  };

  try {
    await Promise.all([
      ...ports.lines.map(async (p, i) => {
        lineServers[i] = await listen(p, lineHandler(i));
      }),
      listen(ports.list, listHandler),
      ...ports.sites.map((p) => listen(p, siteHandler)),
      ...(pages.size > 0 ? [listen(ports.pages, pagesHandler(pages, appOrigin, pagesOrigin))] : []),
      ...(options.appDir ? [listen(ports.app, staticHandler(options.appDir))] : []),
    ]);
  } catch (error) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    throw error;
  }
  await reset();

  return {
    calls,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((r) => {
              s.closeAllConnections();
              s.close(() => r());
            }),
        ),
      ).then(() => undefined),
  };
}

/** The body of an answer; refusals come in the request's language, as the platform sends them. */
function answerText(result: ApiResult, language: string): string {
  if (result.kind === 'raw') return result.body;
  const msg = result.body.msg;
  return JSON.stringify(hostileEnvelope(result.body.succeed === false && typeof msg === 'string' ? { ...result.body, msg: localized(msg, language) } : result.body));
}

/** A handler's answer that says the request was carried out. */
function isSuccess(result: ApiResult): boolean {
  if (result.kind === 'raw') return result.status >= 200 && result.status < 300;
  return result.body.succeed !== false;
}

/** The pages port: the families' web pages, on an origin of their own. */
function pagesHandler(pages: ReadonlyMap<string, PageHandler>, appOrigin: string, pagesOrigin: string) {
  return async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', pagesOrigin);
    const page = pages.get(url.pathname);
    if (!page) return send(response, 404, 'not found', 'text/plain');
    const body = await readBody(request);
    const contentType = String(request.headers['content-type'] ?? '');
    const result = await page({
      path: url.pathname,
      method: request.method ?? 'GET',
      query: url.searchParams,
      form: contentType.includes('application/x-www-form-urlencoded') ? new URLSearchParams(body.toString('utf8')) : new URLSearchParams(),
      parts: contentType.includes('multipart/form-data') ? parseMultipart(body, contentType) : [],
      appOrigin,
      pagesOrigin,
    });
    if (result.kind === 'raw') return send(response, result.status, result.body, result.contentType);
    return sendJson(response, 200, result.body);
  };
}

export { CORS_HEADERS };
