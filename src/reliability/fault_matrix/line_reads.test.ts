// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LineStoreKeys } from '../../core/line/line_store';
import { ApiClient } from '../../core/network/api_client';
import { isOutcomeUnknown } from '../../core/network/outcome_unknown';
import { port } from '../../core/platform/ports';
import { startTestSandbox, type TestSandbox } from '../../core/platform/testing/sandbox_session';
import { ApiMarketRepository } from '../../features/market/data/market_repository';
import { marketBoards } from '../../features/market/models/market_board';
import { ApiProfileRepository } from '../../features/profile/data/profile_repository';
import { ApiStockYieldRepository } from '../../features/stock_yield/data/stock_yield_repository';
import { restoreLineConfig, sandboxLineManager, type SandboxLines } from './sandbox_lines';

// Reads under line faults, through the real line manager over the test sandbox's own lines: a
// single failure is only counted, the second in a row races the other lines and repeats the read
// on the winner, a read is repeated at most twice, and data comes back once a line heals.

let sandbox: TestSandbox;
let lines: SandboxLines;
let token: string;
const board = marketBoards[0]!;

const figures = { cases: 0, failed: 0 };
let startedAt = 0;

/** A case's body, counted in the figure line however it ends. */
const counted =
  <A extends unknown[]>(body: (...args: A) => Promise<void>) =>
  async (...args: A): Promise<void> => {
    let held = false;
    try {
      await body(...args);
      held = true;
    } finally {
      figures.cases += 1;
      if (!held) figures.failed += 1;
    }
  };

beforeAll(async () => {
  sandbox = await startTestSandbox();
  startedAt = performance.now();
});
afterAll(async () => {
  console.log(
    `line reads: ${figures.cases} cases (${reads.length} reads × ${lineFaults.length} line faults, then the repeat limit and healing), ` +
      `${figures.failed} failed (${((performance.now() - startedAt) / 1000).toFixed(1)} s)`,
  );
  await sandbox.close();
});
beforeEach(async () => {
  await sandbox.control('reset');
  ApiClient.setLanguage('CN');
  token = await sandbox.signIn('demo8150', 'Demo1234');
  lines = await sandboxLineManager(sandbox);
});
afterEach(() => restoreLineConfig());

const loadProfile = (client: ApiClient) => new ApiProfileRepository(client).loadProfile(token);

/**
 * Each read, over a client, gives something that shows the data arrived. The yield detail sends
 * two requests at once: the second of their failures already switches the line.
 */
const reads = [
  ['the member (user/get)', 'user/get', 1, (client: ApiClient) => loadProfile(client).then((s) => s.account)],
  ['the quotes board', 'publicRealtimeByType', 1, (client: ApiClient) => new ApiMarketRepository(client).loadQuotes(board, 20).then((q) => q.length)],
  ['the yield detail', 'stock/yield/detail', 2, (client: ApiClient) => new ApiStockYieldRepository(client).loadDashboard(token).then((d) => d.summary.availableBalance.toString())],
] as const;

const lineFaults = [
  ['cuts every connection', { down: true }],
  ['refuses connections', { refused: true }],
  ['answers 502', { status: 502 }],
] as const;

const logMessages = async () =>
  ((await port('preferences').getStringList(LineStoreKeys.logs)) ?? []).map((text) => (JSON.parse(text) as { message: string }).message);

const servedBy = (path: string) => sandbox.sandbox.calls.filter((call) => call.path === path && call.applied).map((call) => call.line);

describe('reads when the active line fails', () => {
  it.each(reads.flatMap(([name, path, requests, read]) => lineFaults.map(([fault, setting]) => [name, fault, path, requests, read, setting] as const)))(
    '%s: when line 0 %s, the second failure switches the line and the read is repeated there',
    counted(async (_name, _fault, path, requests, read, setting) => {
      await sandbox.control('line', { index: 0, ...setting });
      const client = lines.client(2000);
      const switched = new Promise<void>((resolve) => lines.manager.subscribe(resolve));
      // The first failure only counts; it reaches the caller as an outcome the client cannot judge.
      const first = await read(client).catch((error: unknown) => error);
      expect(isOutcomeUnknown(first)).toBe(true);
      if (requests === 1) expect(lines.manager.activeOrigin).toBe(lines.origins[0]);
      // A read of two requests failed together: the second failure's switch is under way.
      else await switched;
      // The second races lines 1 to 3 and repeats the read on the winner.
      const data = await read(client);
      expect(data).toBeTruthy();
      const active = lines.lineOf(lines.manager.activeOrigin);
      expect([1, 2, 3]).toContain(active);
      expect(servedBy(path).at(-1)).toBe(active);
      expect(await logMessages()).toContain('触发运行期线路切换');
    }),
  );

  it('repeats a read at most twice, reporting only the failures before a repeat', counted(async () => {
    let reports = 0;
    await sandbox.control('fault', { path: 'user/get', status: 502 });
    const client = sandbox.client({ switches: true, onFailureReport: () => (reports += 1) });
    await expect(loadProfile(client)).rejects.toMatchObject({ code: 502 });
    expect(sandbox.sandbox.calls.filter((call) => call.path === 'user/get')).toHaveLength(3);
    expect(reports).toBe(2);
  }));

  it('gives data again once the lines heal, after every line was down', counted(async () => {
    for (const index of [0, 1, 2, 3, 4]) await sandbox.control('line', { index, down: true });
    const client = lines.client(2000);
    const read = () => new ApiMarketRepository(client).loadQuotes(board, 20);
    await expect(read()).rejects.toSatisfy(isOutcomeUnknown);
    // The second failure starts a switch that finds no line: the error reaches the caller.
    await expect(read()).rejects.toSatisfy(isOutcomeUnknown);
    expect(await logMessages()).toContain('无法获取最新线路，清理缓存域名后重试');
    for (const index of [0, 1, 2, 3, 4]) await sandbox.control('line', { index, down: false });
    expect((await read()).length).toBeGreaterThan(0);
    expect(servedBy('publicRealtimeByType').at(-1)).toBe(lines.lineOf(lines.manager.activeOrigin));
  }));

  it('moves on from a line that broke under the member, and back to it when it is the one that heals', counted(async () => {
    await sandbox.control('line', { index: 0, down: true });
    const client = lines.client(2000);
    const read = () => loadProfile(client);
    await read().catch(() => undefined);
    await read();
    const moved = lines.lineOf(lines.manager.activeOrigin);
    // Line 0 heals; every other line goes down.
    await sandbox.control('line', { index: 0, down: false });
    for (const index of [1, 2, 3, 4]) await sandbox.control('line', { index, down: true });
    await read().catch(() => undefined);
    expect((await read()).account).toBe('demo8150');
    expect(lines.lineOf(lines.manager.activeOrigin)).toBe(0);
    expect(moved).not.toBe(0);
  }));
});
