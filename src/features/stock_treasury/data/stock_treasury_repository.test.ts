/*
 * Checks both treasury repositories without a server. The in-memory one is compared with its fixed
 * sample data, partly by identity, because it hands out shared objects. The API one runs on a real
 * ApiClient over faked ports, so the form that would be sent can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { fakeApiLines, serveFakeApi } from '../../../core/network/testing/fake_api';
import { itSendsEachPostOnlyOnce } from '../../../core/network/testing/sent_once';
import { installFakePorts } from '../../../core/platform/testing/fakes';
import { StockTreasuryLogFilter, StockTreasuryRule, StockTreasuryTaskCopy } from '../models/stock_treasury_models';
import { ApiStockTreasuryRepository, memoryStockTreasuryRepository as repository } from './stock_treasury_repository';

describe('MemoryStockTreasuryRepository', () => {
  it('serves the sample dashboard', async () => {
    const { summary, recentLogs, rules } = await repository.loadDashboard();
    expect(summary).toMatchObject({ memberLevelCode: 2, memberLevelName: '王冠会员', directEffectiveCount: 40, teamEffectiveCount: 80, canClaim: true, currentStage: 4 });
    // Decimals are compared as text, which checks the exact value without relying on the object's
    // inner form.
    expect([summary.treasuryAmount, summary.currentClaimAmount].map(String)).toEqual(['12345.48', '360']);
    expect(summary.stages.map((stage) => [stage.stageNo, stage.status, stage.claimAmount.toString()])).toEqual([
      [1, 'claimed', '60'],
      [2, 'claimed', '120'],
      [3, 'completed', '240'],
      [4, 'locked', '360'],
    ]);
    // Stage 3 is the first completed one, and that takes precedence over `currentStage`, which is
    // 4 here.
    expect(summary.activeStage.stageNo).toBe(3);
    expect(recentLogs.map((item) => [item.uuid, item.title, item.signedAmount])).toEqual([
      ['demo-1', '联盟收益', '+HK$15'],
      ['demo-2', '联盟收益', '+HK$15'],
    ]);
    expect(rules).toBe(StockTreasuryRule.builtIn);
  });

  // Page 0 is raised to 1 and gives both rows, while page 2 starts at row 20, past the end. Both
  // rows are of type UNION_REWARD, so the claim filter leaves none.
  it.each([
    [1, StockTreasuryLogFilter.all, 2],
    [1, StockTreasuryLogFilter.unionReward, 2],
    [1, StockTreasuryLogFilter.claim, 0],
    [0, StockTreasuryLogFilter.all, 2],
    [2, StockTreasuryLogFilter.all, 0],
  ])('gives page %s of %s with %s items', async (page, filter, count) => {
    expect(await repository.loadLogs(page, filter)).toHaveLength(count);
  });

  it('claims nothing and serves the built-in rules and copy', async () => {
    // Identity shows that the claim left the sample summary as it was.
    expect(await repository.claim()).toBe((await repository.loadDashboard()).summary);
    expect(await repository.loadRules()).toBe(StockTreasuryRule.builtIn);
    expect(await repository.loadTaskCopy()).toBe(StockTreasuryTaskCopy.builtIn);
  });
});

describe('ApiStockTreasuryRepository posts that credit the treasury', () => {
  itSendsEachPostOnlyOnce([{ name: 'the treasury claim', path: 'stock/treasury/claim', send: (client) => new ApiStockTreasuryRepository(client).claim('token-1') }]);
});

describe('ApiStockTreasuryRepository log filters', () => {
  // The page size of 50 passed below is ignored and 20 is sent. For `all` the source type is
  // empty, and the form then has no such field.
  it.each([
    [StockTreasuryLogFilter.all, [['current', '2'], ['size', '20']]],
    [StockTreasuryLogFilter.unionReward, [['current', '2'], ['size', '20'], ['sourceType', 'UNION_REWARD']]],
  ])('%s sends %j', async (filter, form) => {
    const { http } = installFakePorts();
    const calls = serveFakeApi(http, { 'stock/treasury/logs': () => ({ records: [] }) });
    await new ApiStockTreasuryRepository(new ApiClient({ lines: fakeApiLines })).loadLogs(2, filter, 50, 'token-1');
    expect(calls.map((call) => call.form)).toEqual([form]);
  });
});
