import { ed25519 } from '@noble/curves/ed25519.js';
import { base64 } from '@scure/base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { overrideDeploymentConfig, type DeploymentConfig } from '../config/deployment';
import { HttpTransportError, type HttpResponse } from '../platform/http_transport';
import { jsonResponse, textResponse } from '../platform/testing/fake_http';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { isValidLineListSignature } from './line_list_signature';
import { LineManager } from './line_manager';
import { LineStore, LineStoreKeys } from './line_store';

// The platform's Ed25519 answers from threads of its own, which the fake clock does not drive:
// here the script implementation checks the lists, at once.
vi.mock('./line_list_verify', async (original) => ({
  ...(await original<typeof import('./line_list_verify')>()),
  verifyLineListSignature: (list: Uint8Array, signature: string, key: Uint8Array) => Promise.resolve(isValidLineListSignature(list, signature, key)),
}));

const L = (n: number) => `https://l${n}.test`;
const OSS = 'https://oss.test/morvak.json';
const BACKUPS = ['https://b1.test/morvak.json', 'https://b2.test/morvak.json', 'https://b3.test/morvak.json'] as const;
const UPDATE = 'https://www.test/tolvanix.html';

const config: DeploymentConfig = {
  apiOrigins: [L(1), L(2), L(3), L(4)],
  lineListUrl: OSS,
  backupListServers: BACKUPS,
  updatePageUrl: UPDATE,
  dnsResolvers: [{ host: '9.9.9.9', port: 53 }],
  networkCheckSites: [],
};

/** A line answers after that many milliseconds, with that status, or not at all. */
type Line = number | { status: number } | 'down';

let ports: FakePorts;
let manager: LineManager;
let network: boolean;
let lines: Record<string, Line>;
/** List documents by address (without the time stamp); missing ones are unreachable. */
let lists: Record<string, unknown>;
/** Signature files by address (the list's address and ".sig"); missing ones are unreachable. */
let signatures: Record<string, string>;

const HOUR = 3600_000;
const START = new Date(2024, 4, 1, 12, 0, 0).getTime();

function route(url: URL): Promise<HttpResponse> | HttpResponse {
  if (url.pathname === '/2.ico') {
    const line = lines[url.origin] ?? 'down';
    if (line === 'down') throw new HttpTransportError('network', 'connection refused');
    if (typeof line === 'object') return textResponse('', line.status);
    return new Promise((resolve) => setTimeout(() => resolve(textResponse('', 200)), line));
  }
  const signature = signatures[`${url.origin}${url.pathname}`];
  if (signature !== undefined) return textResponse(signature);
  const doc = lists[`${url.origin}${url.pathname}`];
  if (doc === undefined) throw new HttpTransportError('network', 'unreachable');
  return jsonResponse(doc);
}

/** Runs the fake clock until the task settles. */
async function settle<T>(task: Promise<T>): Promise<T> {
  let done = false;
  void task.finally(() => (done = true)).catch(() => undefined);
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(50);
  return task;
}

function probed(): string[] {
  return ports.http.requests.filter((r) => r.url.includes('/2.ico')).map((r) => new URL(r.url).origin);
}

function fetchedLists(): string[] {
  return ports.http.requests.filter((r) => !r.url.includes('/2.ico')).map((r) => r.url.replace(/\?t=\d+$/, ''));
}

async function logMessages(): Promise<string[]> {
  const raw = (await ports.preferences.getStringList(LineStoreKeys.logs)) ?? [];
  return raw.map((text) => (JSON.parse(text) as { message: string }).message);
}

async function rememberLine(origin: string, latencyMs: number, savedAt: number) {
  ports.clock.set(savedAt);
  await LineStore.instance.saveCachedLine(origin, latencyMs);
  await LineStore.instance.markFirstOpenDone();
  ports.clock.set(null);
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  overrideDeploymentConfig(config);
  ports = installFakePorts();
  network = true;
  lines = {};
  lists = {};
  signatures = {};
  ports.tcp.answer = () => network;
  ports.http.handler = (request) => route(new URL(request.url));
  manager = LineManager.resetInstanceForTests();
});

afterEach(() => {
  vi.useRealTimers();
  overrideDeploymentConfig(null);
});

describe('before any line is chosen', () => {
  it('serves the default origin', () => {
    expect(manager.activeOrigin).toBe(L(1));
    expect(manager.apiBaseUrl).toBe(`${L(1)}/api`);
    expect(AppConfig.apiBaseUrl).toBe(`${L(1)}/api`);
  });

  it('never defaults to a plain-http origin off loopback', () => {
    overrideDeploymentConfig({ ...config, apiOrigins: ['http://l0.test', L(2)] });
    expect(manager.activeOrigin).toBe(L(2));
  });
});

describe('first open', () => {
  it('reads the list, races its lines and remembers the winner', async () => {
    lists[OSS] = { lines: [L(5), L(1), 'http://plain.test'], servers: ['backup.test/m.json'], updateUrl: 'https://www.test/new.html' };
    lines = { [L(5)]: 30, [L(1)]: 50 };
    const heard = vi.fn();
    manager.subscribe(heard);

    const result = await settle(manager.bootstrap());

    expect(result).toEqual({ status: 'ready', isFirstOpen: true, updateUrl: 'https://www.test/new.html', serviceMessage: '服务已到期，请联系客服续费' });
    expect(manager.activeOrigin).toBe(L(5));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(probed().sort()).toEqual([L(1), L(5)]);
    expect(fetchedLists()).toEqual([OSS]);
    const cached = await LineStore.instance.loadCachedLine();
    expect([cached?.origin, cached?.latencyMs, cached?.savedAt?.getTime()]).toEqual([L(5), 30, START + 30]);
    expect(await LineStore.instance.loadLineList()).toEqual([L(5), L(1)]);
    expect(await LineStore.instance.loadBackupServers()).toEqual(['https://backup.test/m.json']);
    expect(await LineStore.instance.isFirstOpen()).toBe(false);
    expect(await logMessages()).toContain(`线路切换 (空) → ${L(5)}`);
  });

  it('stops at a closed service before probing any line', async () => {
    lists[OSS] = { status: 'Maintenance', message: ' 系统维护中 ' };
    lines = { [L(1)]: 10 };
    const result = await settle(manager.bootstrap());
    expect(result).toEqual({ status: 'closed', isFirstOpen: true, updateUrl: UPDATE, serviceMessage: '系统维护中' });
    expect(probed()).toEqual([]);
    expect(await LineStore.instance.isFirstOpen()).toBe(true);
    expect(await logMessages()).toContain('后台已远程关停服务');
  });

  it('tries the backup servers, and is expired when no listed line answers', async () => {
    lists[BACKUPS[1]] = { lines: [L(5)] };
    lines = { [L(1)]: 10, [L(5)]: 'down' };
    const result = await settle(manager.bootstrap());
    expect(result.status).toBe('expired');
    expect(fetchedLists()).toEqual([OSS, BACKUPS[0], BACKUPS[1]]);
    expect(probed()).toEqual([L(5)]);
    expect(await logMessages()).toContain('首次打开：全部线路测速失败');
  });

  it('races the built-in lines when no list can be had', async () => {
    lines = { [L(3)]: 5, [L(4)]: { status: 404 } };
    const result = await settle(manager.bootstrap());
    expect(result.status).toBe('ready');
    expect(manager.activeOrigin).toBe(L(4));
    expect(probed().sort()).toEqual([L(1), L(2), L(3), L(4)]);
    expect(await logMessages()).toContain('OSS 与备用服务器均无法获取线路清单');
  });

  it('reports a network error without touching any line', async () => {
    network = false;
    expect(await settle(manager.bootstrap())).toMatchObject({ status: 'networkError', isFirstOpen: true });
    expect(ports.http.requests).toEqual([]);
  });
});

describe('later open', () => {
  it('goes straight in on a fresh remembered line that answers', async () => {
    await rememberLine(L(3), 80, START - 5 * HOUR - 59 * 60_000);
    lines = { [L(3)]: 40, [L(1)]: 1 };
    const result = await settle(manager.bootstrap());
    expect(result).toMatchObject({ status: 'ready', isFirstOpen: false });
    expect(manager.activeOrigin).toBe(L(3));
    expect(manager.backgroundRefresh).toBeNull();
    expect(probed()).toEqual([L(3)]);
    const cached = await LineStore.instance.loadCachedLine();
    expect([cached?.latencyMs, cached?.savedAt?.getTime()]).toEqual([40, START + 40]);
  });

  it.each([
    [59, L(2)],
    [60, L(3)],
  ])('after six hours refreshes in the background: a %d ms line against 100 ms leaves %s active', async (fast, expected) => {
    await rememberLine(L(3), 10, START - 6 * HOUR);
    lists[OSS] = { lines: [L(3), L(2)] };
    lines = { [L(3)]: 100, [L(2)]: fast };
    const result = await settle(manager.bootstrap());
    expect(result.status).toBe('ready');
    expect(manager.activeOrigin).toBe(L(3));
    await settle(manager.backgroundRefresh ?? Promise.reject(new Error('no background refresh')));
    expect(manager.activeOrigin).toBe(expected);
    expect(fetchedLists()).toEqual([OSS]);
  });

  it('drops a background refresh whose answer comes after a switch of the running app', async () => {
    await rememberLine(L(3), 10, START - 6 * HOUR);
    lists[OSS] = { lines: [L(3), L(2)] };
    // The refresh hears from the remembered line at once and from the other one late.
    lines = { [L(3)]: 100, [L(2)]: 1000, [L(4)]: 300 };
    expect((await settle(manager.bootstrap())).status).toBe('ready');
    const refresh = manager.backgroundRefresh ?? Promise.reject(new Error('no background refresh'));
    await vi.advanceTimersByTimeAsync(150);
    // Meanwhile the remembered line fails the app's requests and the app switches away.
    lines[L(3)] = 'down';
    await manager.reportRequestFailure();
    expect(await settle(manager.reportRequestFailure())).toBe(true);
    expect(manager.activeOrigin).toBe(L(4));
    await settle(refresh);
    expect(manager.activeOrigin).toBe(L(4));
  });

  it('judges freshness once the remembered line has answered', async () => {
    // Six hours old 20 ms into the run; the probe takes 40 ms.
    await rememberLine(L(3), 10, START - 6 * HOUR + 20);
    lines = { [L(3)]: 40 };
    expect((await settle(manager.bootstrap())).status).toBe('ready');
    expect(manager.backgroundRefresh).not.toBeNull();
  });

  it('probes the candidates when the remembered line fails, and takes the fastest', async () => {
    await rememberLine(L(1), 10, START - HOUR);
    await ports.preferences.setStringList(LineStoreKeys.lineList, [L(5), L(2), 'http://plain.test']);
    lines = { [L(2)]: 30, [L(5)]: 60, [L(4)]: 20 };
    const result = await settle(manager.bootstrap());
    expect(result.status).toBe('ready');
    expect(manager.activeOrigin).toBe(L(4));
    // The remembered line is probed once more among the candidates; the plain-http one never.
    expect(probed()).toEqual([L(1), L(5), L(2), L(1), L(3), L(4)]);
    const messages = await logMessages();
    expect(messages).toContain(`缓存线路不可用 ${L(1)}`);
    expect(messages).toContain(`线路切换 (空) → ${L(4)}`);
  });

  it('is closed when no known line answers and the list says closed', async () => {
    await rememberLine(L(1), 10, START - HOUR);
    lists[OSS] = { status: 0 };
    expect((await settle(manager.bootstrap())).status).toBe('closed');
  });

  it('a closed list does not stop a start whose lines answer', async () => {
    await rememberLine(L(1), 10, START - 7 * HOUR);
    lists[OSS] = { status: 'off', lines: [L(1)] };
    lines = { [L(1)]: 10 };
    expect((await settle(manager.bootstrap())).status).toBe('ready');
  });

  it('races the listed lines, then clears the cache and races the built-in ones', async () => {
    await rememberLine(L(1), 10, START - HOUR);
    lists[OSS] = { lines: [L(6)] };
    const expired = await settle(manager.bootstrap());
    expect(expired.status).toBe('expired');
    expect(await ports.preferences.getString(LineStoreKeys.currentLine)).toBeNull();
    expect(await ports.preferences.getStringList(LineStoreKeys.lineList)).toBeNull();
    const messages = await logMessages();
    expect(messages).toContain('日常线路全部不可用，开始降级获取最新线路');
    expect(messages).toContain('降级获取失败，清理缓存域名后重试内置线路');
    expect(messages.at(-1)).toBe('所有线路、OSS、备用服务器均失败，提示版本到期');
    expect(probed().filter((o) => o === L(6))).toHaveLength(1);
  });

  it('a listed line that answers after every known one failed is taken', async () => {
    await rememberLine(L(1), 10, START - HOUR);
    lists[OSS] = { lines: [L(6)] };
    lines = { [L(6)]: 15 };
    expect((await settle(manager.bootstrap())).status).toBe('ready');
    expect(manager.activeOrigin).toBe(L(6));
  });

  it('resetAndBootstrap forgets the remembered line before probing', async () => {
    await rememberLine(L(3), 10, START - HOUR);
    lines = { [L(3)]: 5, [L(2)]: 1 };
    lists[OSS] = { lines: [L(2)] };
    await settle(manager.bootstrap());
    expect(manager.activeOrigin).toBe(L(3));
    ports.http.requests.length = 0;
    const result = await settle(manager.resetAndBootstrap());
    expect(result).toMatchObject({ status: 'ready', isFirstOpen: false });
    expect(probed()[0]).not.toBe(L(3));
    expect(manager.activeOrigin).toBe(L(2));
  });
});

describe('failure counter and switching', () => {
  async function startOn(origin: string) {
    await rememberLine(origin, 10, START);
    lines[origin] = 1;
    await settle(manager.bootstrap());
    expect(manager.activeOrigin).toBe(origin);
    ports.http.requests.length = 0;
  }

  it('switches on the second failure in a row only', async () => {
    await startOn(L(1));
    lines = { [L(2)]: 5 };
    expect(await settle(manager.reportRequestFailure())).toBe(false);
    manager.reportRequestSuccess();
    expect(await settle(manager.reportRequestFailure())).toBe(false);
    expect(ports.http.requests).toEqual([]);
    expect(await settle(manager.reportRequestFailure())).toBe(true);
    expect(manager.activeOrigin).toBe(L(2));
    // The counter starts again after a switch.
    expect(await settle(manager.reportRequestFailure())).toBe(false);
  });

  it('shares one switch among concurrent callers', async () => {
    await startOn(L(1));
    lines = { [L(2)]: 200 };
    const first = manager.switchToHealthyLine();
    const a = manager.reportRequestFailure();
    const b = manager.reportRequestFailure();
    expect(await a).toBe(false);
    const [r1, r2] = await settle(Promise.all([first, b]));
    expect([r1, r2]).toEqual([true, true]);
    expect((await logMessages()).filter((m) => m === '触发运行期线路切换')).toHaveLength(1);
    expect(probed().filter((o) => o === L(2))).toHaveLength(1);
    // Once done, a new switch may start.
    lines = { [L(3)]: 1 };
    expect(await settle(manager.switchToHealthyLine())).toBe(true);
    expect(manager.activeOrigin).toBe(L(3));
  });

  it('gives up without a network', async () => {
    await startOn(L(1));
    network = false;
    expect(await settle(manager.switchToHealthyLine())).toBe(false);
    expect(probed()).toEqual([]);
    expect(await logMessages()).toContain('本机网络异常，放弃切换');
  });

  it('races the other known lines first, without the active one', async () => {
    await startOn(L(1));
    lines = { [L(1)]: 1, [L(3)]: 20, [L(4)]: 10 };
    expect(await settle(manager.switchToHealthyLine())).toBe(true);
    expect(manager.activeOrigin).toBe(L(4));
    expect(probed()).not.toContain(L(1));
    expect(fetchedLists()).toEqual([]);
  });

  it('then the lines of a fresh list', async () => {
    await startOn(L(1));
    lists[OSS] = { lines: [L(1), L(7)] };
    lines = { [L(1)]: 1, [L(7)]: 8 };
    expect(await settle(manager.switchToHealthyLine())).toBe(true);
    expect(manager.activeOrigin).toBe(L(7));
  });

  it('finally the built-in lines; the active line winning again stays remembered', async () => {
    await startOn(L(1));
    lines = { [L(1)]: 3 };
    const heard = vi.fn();
    manager.subscribe(heard);
    expect(await settle(manager.switchToHealthyLine())).toBe(true);
    expect(manager.activeOrigin).toBe(L(1));
    expect(heard).not.toHaveBeenCalled();
    expect((await LineStore.instance.loadCachedLine())?.origin).toBe(L(1));
    expect(await logMessages()).toContain('无法获取最新线路，清理缓存域名后重试');
  });

  it('fails when no line answers at all', async () => {
    await startOn(L(1));
    lines = {};
    expect(await settle(manager.switchToHealthyLine())).toBe(false);
    expect(manager.activeOrigin).toBe(L(1));
  });
});

describe('a build with the line-list key', () => {
  const seed = new Uint8Array(32).fill(3);
  const OUTSIDE = 'https://outside.test';
  /** The key's signature over the list as the fake server sends it (its JSON text). */
  const signed = (doc: unknown, by = seed) => base64.encode(ed25519.sign(new TextEncoder().encode(JSON.stringify(doc)), by));

  beforeEach(async () => {
    overrideDeploymentConfig({ ...config, lineListPublicKey: ed25519.getPublicKey(seed) });
    await LineStore.instance.saveLineList([L(2)]);
    lines = { [L(2)]: 20, [OUTSIDE]: 5 };
  });

  it('takes no list without a valid signature: the stored lines stay and no listed line is tried', async () => {
    const doc = { lines: [OUTSIDE], updateUrl: 'https://outside.test/update.html' };
    lists[OSS] = doc;
    lists[BACKUPS[0]] = doc;
    signatures[`${BACKUPS[0]}.sig`] = signed(doc, new Uint8Array(32).fill(4));
    lists[BACKUPS[1]] = doc;
    signatures[`${BACKUPS[1]}.sig`] = signed({ lines: [L(2)] });
    const result = await settle(manager.bootstrap());
    expect(result.updateUrl).toBe(UPDATE);
    expect(probed()).not.toContain(OUTSIDE);
    expect(manager.activeOrigin).not.toBe(OUTSIDE);
    expect(await LineStore.instance.loadLineList()).toEqual([L(2)]);
    expect(await logMessages()).toContain('OSS 与备用服务器均无法获取线路清单');
  });

  it('takes a list whose signature holds', async () => {
    const doc = { lines: [OUTSIDE] };
    lists[OSS] = doc;
    signatures[`${OSS}.sig`] = signed(doc);
    expect((await settle(manager.bootstrap())).status).toBe('ready');
    expect(manager.activeOrigin).toBe(OUTSIDE);
    expect(await LineStore.instance.loadLineList()).toEqual([OUTSIDE]);
  });
});
