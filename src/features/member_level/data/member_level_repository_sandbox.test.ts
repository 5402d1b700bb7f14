// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { emptyMemberLevelRuleContent } from '../models/member_level_models';
import { ApiMemberLevelRepository, INVALID_LOGIN_REWARD_DETAIL, INVALID_MEMBER_LEVEL_SUMMARY } from './member_level_repository';

/**
 * Reads `sandbox` only when called, so it may stand above the declaration; a call before
 * `beforeAll` has assigned the sandbox would throw.
 */
const control = (action: string, body: unknown = {}): Promise<unknown> => sandbox.control(action, body);

let sandbox: TestSandbox;
let repository: ApiMemberLevelRepository;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// One sandbox serves the whole suite, so its state is reset before each test. The language is
// static on `ApiClient` and would otherwise carry over from a test that changed it. Signing in
// comes after the reset, so the token belongs to the fresh state.
beforeEach(async () => {
  await control('reset');
  ApiClient.setLanguage('CN');
  repository = new ApiMemberLevelRepository(sandbox.client({ switches: true }));
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

describe('ApiMemberLevelRepository against the sandbox', () => {
  it('loads the member summary from the order total', async () => {
    const summary = await repository.loadSummary(token);
    expect(summary).toMatchObject({ account: 'demo8150', memberLevelCode: 2, memberLevelName: '王冠会员', nextLevelCode: 3, progressPercent: 20 });
    expect(summary.remainingUpgradeAmount.toString()).toBe('240000');
    expect(summary.currentLevel.levelCode).toBe(2);
    expect(summary.benefits.map((item) => [item.code, item.actionType, item.actionText])).toEqual([
      ['LOGIN_REWARD', 'LOGIN_REWARD_DETAIL', '详情'],
      ['WITHDRAW_FEE', 'WITHDRAW_FEE_RULES', '详情'],
      ['PREFERRED_QUOTA', 'NONE', '查看'],
      ['TREASURY', 'TREASURY_RULES', '详情'],
    ]);
    // Adds exactly the remaining 240000, so the total lands on the threshold itself: reaching it
    // is enough for level 3.
    await control('member_level/orders', { userName: 'demo8150', add: '240000' });
    const royal = await repository.loadSummary(token);
    expect(royal).toMatchObject({ memberLevelCode: 3, hasNextLevel: false, progressPercent: 100 });
    // Index 1 is WITHDRAW_FEE, by the order asserted above; its text must follow the new level's
    // rate.
    expect(royal.benefits[1]?.description).toBe('当前等级出金手续费为1%。');
  });

  it('fails on a summary answer that is no object rather than show the sample as the member\'s own', async () => {
    // With a list as the answer `snapshotFromPayload` returns undefined, which `loadSummary` turns
    // into the error.
    await control('member_level/answerShape', { summary: 'list' });
    await expect(repository.loadSummary(token)).rejects.toThrow(new SyntaxError(INVALID_MEMBER_LEVEL_SUMMARY));
  });

  it("loads the level rules in the member's language, and the empty document on any failure", async () => {
    // `loadLevelRules` reads `ApiClient.cmsLanguage` on each call, so the same repository follows
    // the switch. "CN" selects the traditional text and "zh-CN" the simplified one.
    ApiClient.setLanguage('en');
    expect((await repository.loadLevelRules(token)).content).toContain('Crown Member: from HK$200,000');
    ApiClient.setLanguage('CN');
    expect((await repository.loadLevelRules(token)).content).toContain('王冠會員：HK$200,000 起');
    ApiClient.setLanguage('zh-CN');
    expect((await repository.loadLevelRules(token)).content).toContain('王冠会员：HK$200,000 起');
    await control('cms/document', { code: '815_MEMBER_LEVEL_RULES', failing: 'boom' });
    // `toBe` checks identity: the shared empty constant itself comes back, not a parsed document
    // that happens to be empty.
    expect(await repository.loadLevelRules(token)).toBe(emptyMemberLevelRuleContent);
  });

  it('takes the withdrawal-fee document over the platform rules, and the platform rules without it', async () => {
    ApiClient.setLanguage('en');
    const document = await repository.loadWithdrawFeeRules(token);
    // `levels` is empty because the document's text replaces the platform's list of rates; the two
    // are not merged.
    expect(document).toMatchObject({ title: '出金手续费规则', levels: [] });
    expect(document.content).toContain('Royal Member: 1%');
    await control('cms/document', { code: '815_MEMBER_WITHDRAW_FEE_RULES', missing: true });
    const base = await repository.loadWithdrawFeeRules(token);
    expect(base.levels).toEqual([
      { levelName: '普通会员', withdrawFeeRate: '3%' },
      { levelName: '王冠会员', withdrawFeeRate: '3%' },
      { levelName: '皇家会员', withdrawFeeRate: '1%' },
    ]);
    // The platform request runs outside the `try` in `loadWithdrawFeeRules`, so its failure
    // reaches the caller, while a failed document request falls back to the platform rules.
    await control('fault', { path: 'member/level/withdrawFeeRules', status: 500 });
    await expect(repository.loadWithdrawFeeRules(token)).rejects.toMatchObject({ code: 500 });
  });

  it('credits the login reward once a business day into the treasury, also when the answer is lost and repeated', async () => {
    const detail = await repository.loadLoginRewardDetail(token);
    expect(detail).toMatchObject({ todayClaimed: false, continuousDays: 2, cycleDay: 3 });
    // The fault strikes once, after the request has been handled: the reward is credited but the
    // caller gets a 502.
    await control('fault', { path: 'member/level/loginRewardStatus', status: 502, when: 'after', once: true });
    await repository.ensureDailyLoginReward(token);
    await repository.ensureDailyLoginReward(token);
    // Two sends for the first call (the lost answer and its repeat under the same key) and one for
    // the second call, which makes a key of its own. The once-a-day rule therefore can't rest on
    // the key alone.
    expect(sandbox.sandbox.calls.filter((call) => call.path === 'member/level/loginRewardStatus')).toHaveLength(3);
    const today = await repository.loadLoginRewardDetail(token);
    expect(today).toMatchObject({ todayClaimed: true, continuousDays: 3, cycleDay: 3 });
    expect(today.cycleDays.map((day) => day.claimed)).toEqual([true, true, true, false, false, false, false]);
    expect(today.records.map((record) => record.title)).toEqual(['连续登录3天', '连续登录2天', '连续登录1天']);
    // Only the shape is checked, since the time depends on when the test runs; the two spaces come
    // from `formatDateTime`.
    expect(today.records[0]?.time).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} {2}\d\d:\d\d:\d\d$/);
    // Checks the credit on the treasury's side as well, after all three sends.
    expect(await control('stock_treasury/state', { userName: 'demo8150' })).toMatchObject({ loginRewards: 10 });

    // Without a new business day the next call would credit nothing; with it the streak goes from
    // 3 to 4.
    await control('member_level/nextBusinessDay');
    await repository.ensureDailyLoginReward(token);
    const next = await repository.loadLoginRewardDetail(token);
    expect(next).toMatchObject({ continuousDays: 4, cycleDay: 4 });
    expect(next.cycleDays.filter((day) => day.claimed)).toHaveLength(4);
    // Index 6 is day 7, because `normalizeLoginRewardCycleDays` returns days 1 to 7 in order.
    expect(next.cycleDays[6]?.amount.toString()).toBe('65');
  });

  it('refuses a login-reward answer that is no object with the format error', async () => {
    await control('member_level/answerShape', { loginRewardDetail: 'list' });
    // A string given to `toThrow` is matched against the message only, so the error's class is not
    // checked here.
    await expect(repository.loadLoginRewardDetail(token)).rejects.toThrow(INVALID_LOGIN_REWARD_DETAIL);
  });
});
