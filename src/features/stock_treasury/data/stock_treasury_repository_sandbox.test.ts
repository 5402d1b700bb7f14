// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { StockTreasuryLogFilter, StockTreasuryRule, StockTreasuryTaskCopy, treasuryLogRecordKey } from '../models/stock_treasury_models';
import { ApiStockTreasuryRepository } from './stock_treasury_repository';

/**
 * `sandbox` is declared further down, which works because this function first runs inside the
 * hooks, after the variable has its value.
 */
const control = (action: string, body: unknown = {}): Promise<unknown> => sandbox.control(action, body);
/**
 * Reads the state straight from the sandbox and not through the repository, so the tests have an
 * independent figure to compare with.
 */
const treasuryState = async () =>
  (await control('stock_treasury/state', { userName: 'demo8150' })) as { amount: string; claimed: number[]; claims: number };

let sandbox: TestSandbox;
let repository: ApiStockTreasuryRepository;
let token: string;

// One sandbox serves all the tests; the reset before each test keeps the claims of one from
// reaching the next.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The reset comes first, so the sign-in and its token belong to the fresh state. The language is
// static on ApiClient and has to be set back, because one test below switches it to English.
beforeEach(async () => {
  await control('reset');
  ApiClient.setLanguage('CN');
  repository = new ApiStockTreasuryRepository(sandbox.client({ switches: true }));
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

describe('ApiStockTreasuryRepository against the sandbox', () => {
  it("loads the dashboard: Crown level, stages from the network's partner counts, recent logs and the rules", async () => {
    const { summary, recentLogs, rules } = await repository.loadDashboard(token);
    // The alliance network's own effective partners: 30 of the 45 first-level ones, 35 of the 51 in all.
    const network = (await sandbox.client().postForm('stock/alliance/summary', { token })) as { directEffectiveCount: number; teamEffectiveCount: number };
    expect([network.directEffectiveCount, network.teamEffectiveCount]).toEqual([30, 35]);
    expect(summary).toMatchObject({ memberLevelCode: 2, memberLevelName: '王冠会员', directEffectiveCount: 30, teamEffectiveCount: 35, canClaim: true, currentStage: 3 });
    // With 30 direct and 35 effective members in all, stage 5 (5 and 30) is met, while stage 6
    // needs 50 in all and stays locked. Stages 1 and 2 are already claimed.
    expect(summary.stages.map((stage) => stage.status).slice(0, 7)).toEqual(['claimed', 'claimed', 'completed', 'completed', 'completed', 'locked', 'locked']);
    expect(summary.activeStage).toMatchObject({ stageNo: 3, directRequired: 3, teamRequired: 8 });
    expect(summary.activeStage.claimAmount.toString()).toBe('240');
    // The sandbox reports its amount as text with two decimals, so the decimal is brought to the
    // same form.
    expect(summary.treasuryAmount.toFixed(2)).toBe((await treasuryState()).amount);
    expect(recentLogs.length).toBeGreaterThan(0);
    // The rows come from the server as new objects, so they are compared by value and not by
    // identity.
    expect(rules).toEqual(StockTreasuryRule.builtIn.map((rule) => ({ ...rule })));
  });

  it('claims the completed stages one at a time, and refuses when nothing is completed', async () => {
    const before = await treasuryState();
    const after = await repository.claim(token);
    // 240 is the reward of stage 3 at the Crown level.
    expect(after.treasuryAmount.minus(before.amount).toString()).toBe('240');
    expect(after.activeStage.stageNo).toBe(4);
    expect(after.canClaim).toBe(true);
    // The second and third claims take stages 4 and 5, worth 360 and 600.
    await repository.claim(token);
    const last = await repository.claim(token);
    // Stage 6 needs 50 effective members in the alliance.
    expect(last.activeStage).toMatchObject({ stageNo: 6, status: 'locked', teamRequired: 50 });
    expect(last.canClaim).toBe(false);
    await expect(repository.claim(token)).rejects.toMatchObject({ message: '领取条件还不足' });
    const claims = await repository.loadLogs(1, StockTreasuryLogFilter.claim, 20, token);
    // The newest movement comes first, so the amounts run from stage 5 back to stage 3. The slice
    // leaves out older claims.
    expect(claims.slice(0, 3).map((claim) => claim.signedAmount)).toEqual(['+HK$600', '+HK$360', '+HK$240']);
    expect(claims[0]).toMatchObject({ sourceType: 'CLAIM', title: '领取' });
  });

  it('sends a claim once when its answer is lost after it was carried out', async () => {
    const before = await treasuryState();
    // The fault strikes after the claim is carried out, so the credit stands and only the answer
    // is lost. It happens once, so a hidden repeat would get through and show in the counts below.
    await control('fault', { path: 'stock/treasury/claim', status: 502, when: 'after', once: true });
    await expect(repository.claim(token)).rejects.toMatchObject({ code: 502 });
    const after = await treasuryState();
    expect(after.claims).toBe(before.claims + 1);
    // Counting the calls also catches a repeat that the server answered without a second credit.
    expect(sandbox.sandbox.calls.filter((call) => call.path === 'stock/treasury/claim')).toHaveLength(1);
  });

  it('completes a stage when the partner counts reach it between two loads', async () => {
    // Three claims use up stages 3, 4 and 5, which leaves stage 6 locked.
    for (let i = 0; i < 3; i += 1) await repository.claim(token);
    expect((await repository.loadDashboard(token)).summary.canClaim).toBe(false);
    // The direct count stays at 30 and the total rises from 35 to 50, exactly what stage 6 asks
    // for; reaching the number is enough.
    await control('stock_treasury/partners', { userName: 'demo8150', direct: 30, team: 50 });
    const { summary } = await repository.loadDashboard(token);
    expect(summary.activeStage).toMatchObject({ stageNo: 6, status: 'completed' });
  });

  it('pages the logs 20 at a time and filters them by source type', async () => {
    // The size of 99 has no effect: the repository sends 20.
    const pages = await Promise.all([1, 2, 3].map((page) => repository.loadLogs(page, StockTreasuryLogFilter.all, 99, token)));
    expect(pages.map((page) => page.length)).toEqual([20, 20, 8]);
    // 20 + 20 + 8 rows give 48 different keys, so the pages neither overlap nor contain a row
    // twice.
    expect(new Set(pages.flat().map(treasuryLogRecordKey)).size).toBe(48);
    const alliance = await repository.loadLogs(1, StockTreasuryLogFilter.unionReward, 20, token);
    // The prefix also admits the types with a level suffix, which the server returns under this
    // filter.
    expect(alliance.every((item) => item.sourceType.startsWith('UNION_REWARD'))).toBe(true);
    expect(new Set(alliance.map((item) => item.title))).toEqual(new Set(['一级联盟收益', '二级联盟收益', '三级联盟收益', '联盟收益']));
    const logins = await repository.loadLogs(1, StockTreasuryLogFilter.loginReward, 20, token);
    expect(logins.every((item) => item.title === '登录赠送')).toBe(true);
  });

  it('loads the rules and the task copy in the document language, with the built-in copy when there is none', async () => {
    expect(await repository.loadRules(token)).toHaveLength(12);
    // The built-in copy is in simplified characters, so the traditional ones show that this text
    // came from the document.
    expect((await repository.loadTaskCopy()).content).toContain('團隊有效人數');
    ApiClient.setLanguage('en');
    expect((await repository.loadTaskCopy()).content).toContain('Reach the effective');
    // Three blanks are trimmed to nothing, which counts as no copy.
    await control('cms/document', { code: '815_TREASURY_TASK_COPY', content: '   ' });
    expect(await repository.loadTaskCopy()).toBe(StockTreasuryTaskCopy.builtIn);
  });

  it('reports 401 for a request without a valid token', async () => {
    await expect(repository.loadDashboard('')).rejects.toMatchObject({ code: 401 });
  });
});
