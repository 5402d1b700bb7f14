import { describe, expect, it } from 'vitest';
import { StockTreasuryLogFilter, StockTreasuryRule, StockTreasuryTaskCopy } from '../models/stock_treasury_models';
import { memoryStockTreasuryRepository as repository } from './stock_treasury_repository';

describe('MemoryStockTreasuryRepository', () => {
  it('serves the sample dashboard', async () => {
    const { summary, recentLogs, rules } = await repository.loadDashboard();
    expect(summary).toMatchObject({ memberLevelCode: 2, memberLevelName: '王冠会员', directEffectiveCount: 40, teamEffectiveCount: 80, canClaim: true, currentStage: 4 });
    expect([summary.treasuryAmount, summary.currentClaimAmount].map(String)).toEqual(['12345.48', '360']);
    expect(summary.stages.map((stage) => [stage.stageNo, stage.status, stage.claimAmount.toString()])).toEqual([
      [1, 'claimed', '60'],
      [2, 'claimed', '120'],
      [3, 'completed', '240'],
      [4, 'locked', '360'],
    ]);
    expect(summary.activeStage.stageNo).toBe(3);
    expect(recentLogs.map((item) => [item.uuid, item.title, item.signedAmount])).toEqual([
      ['demo-1', '联盟收益', '+HK$15'],
      ['demo-2', '联盟收益', '+HK$15'],
    ]);
    expect(rules).toBe(StockTreasuryRule.builtIn);
  });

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
    expect(await repository.claim()).toBe((await repository.loadDashboard()).summary);
    expect(await repository.loadRules()).toBe(StockTreasuryRule.builtIn);
    expect(await repository.loadTaskCopy()).toBe(StockTreasuryTaskCopy.builtIn);
  });
});
