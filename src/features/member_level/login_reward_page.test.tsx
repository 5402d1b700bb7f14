/*
 * Renders the login-reward page and its rules page and checks them by test id: texts, day icons,
 * records and the calls that reach the repository. A test chooses the detail by handing
 * repositoryWith a loader, or takes the memory repository for the sample. The usual order is open,
 * then settle, then read, because the detail arrives through a promise and is on screen only after
 * React has flushed it. Fake ports are installed anew before each test, ahead of the render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { loginRewardDetailFromPayload, MemoryMemberLevelRepository, type MemberLevelRepository } from './data/member_level_repository';
import { LoginRewardPage, LoginRewardRulesPage } from './login_reward_page';
import { sampleLoginRewardDetail, type LoginRewardDetail } from './models/member_level_models';
import { renderPage } from '../../core/widgets/testing/render_page';

/**
 * Only the login-reward call is a mock, so a test can count it and swap its answer halfway
 * through. The other three forward to a memory repository through arrows, which call the methods
 * on their own instance and keep its `this`.
 */
function repositoryWith(loadLoginRewardDetail: MemberLevelRepository['loadLoginRewardDetail']): MemberLevelRepository & {
  loadLoginRewardDetail: ReturnType<typeof vi.fn<MemberLevelRepository['loadLoginRewardDetail']>>;
} {
  const samples = new MemoryMemberLevelRepository();
  return {
    loadSummary: () => samples.loadSummary(),
    loadLevelRules: () => samples.loadLevelRules(),
    loadWithdrawFeeRules: () => samples.loadWithdrawFeeRules(),
    loadLoginRewardDetail: vi.fn(loadLoginRewardDetail),
  };
}

function open(page: () => ReactNode, language = AppLanguage.zhCn) {
  return renderPage(page, language);
}

/**
 * The empty async act lets promise callbacks that are already due run and renders what they
 * change. It does not wait for timers.
 */
const settle = () => act(async () => {});
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Cuts each icon's asset name down to the part between `check_` and `.svg`, so an asset ending in
 * `check_gray.svg` reads as `gray`. The `g` flag is needed because prefix and suffix are two
 * separate matches. A day that is not rendered makes getByTestId throw, so the list also proves
 * that seven days are there.
 */
const checks = () => [1, 2, 3, 4, 5, 6, 7].map((day) => screen.getByTestId(`login-reward-day-${day}-check`).getAttribute('data-asset')?.replace(/^.*check_|\.svg$/g, ''));

beforeEach(() => {
  installFakePorts();
});

describe('LoginRewardPage', () => {
  it('shows the empty detail with the loading bar until the answer', async () => {
    // Assigned inside the promise's executor, which runs when the page calls the loader. Calling
    // it before the page is open would fail.
    let answer!: (detail: LoginRewardDetail) => void;
    const repository = repositoryWith(() => new Promise((resolve) => (answer = resolve)));
    open(() => <LoginRewardPage repository={repository} token="t" />);
    expect([text('login-reward-total'), text('login-reward-claim-status'), text('login-reward-summary')]).toEqual(['HK$0', '今日未领取', '暂无登录赠送记录']);
    expect(checks()).toEqual(['gray', 'gray', 'gray', 'gray', 'gray', 'gray', 'gray']);
    expect(screen.getByTestId('login-reward-empty').textContent).toBe('暂无赠送记录');
    expect(screen.getByTestId('login-reward-loading-bar')).toBeTruthy();
    // Answering inside act renders the new detail before the next line looks for the loading bar.
    await act(async () => answer(sampleLoginRewardDetail));
    expect(screen.queryByTestId('login-reward-loading-bar')).toBeNull();
    expect(repository.loadLoginRewardDetail).toHaveBeenCalledWith('t');
  });

  it.each([
    [AppLanguage.zhCn, '今日已领取', '已连续享有登录赠送3天，共得HK$45', '第1天', '连续登录3天'],
    [AppLanguage.en, 'Claimed Today', '3 consecutive login days, HK$45 earned', 'Day 1', '3 Consecutive Login Days'],
  ])('shows the memory sample in %s', async (language, status, summary, dayOne, firstRecord) => {
    open(() => <LoginRewardPage repository={new MemoryMemberLevelRepository()} token="" />, language);
    await settle();
    expect([text('login-reward-total'), text('login-reward-claim-status'), text('login-reward-summary')]).toEqual(['HK$45', status, summary]);
    expect(checks()).toEqual(['1', '2', '3', 'gray', 'gray', 'gray', 'gray']);
    // textContent joins the amount and the day label without a space, giving `HK$15第1天` in
    // Chinese.
    expect(text('login-reward-day-1')).toBe(`HK$15${dayOne}`);
    expect(text('login-reward-day-7')).toContain('HK$15');
    // The records come newest first, from 3 days down to 1. replace with a string changes just the
    // first `3`, which is the day count, so n = 2 turns `连续登录3天` into `连续登录2天`.
    expect(screen.getAllByTestId(/^login-reward-record-/).map((record) => record.textContent)).toEqual(
      [3, 2, 1].map((n) => `${firstRecord.replace('3', String(n))}2026/6/25  19:30:24+HK$15`),
    );
    expect(screen.getByTestId('login-reward-hero').className).toContain(language === AppLanguage.en ? 'login-reward-hero--long' : 'login-reward-hero');
  });

  it('checks a claimed day 6 with icon 1 and day 4 with icon 4, and writes 1234.5 without separators', async () => {
    // Day 7 is left out of the payload, yet the page must still show seven days, the last one
    // gray.
    const detail = loginRewardDetailFromPayload({
      cycleTotalAmount: 1234.5,
      continuousDays: 6,
      cycleDays: [1, 2, 3, 4, 5, 6].map((dayNo) => ({ dayNo, amount: dayNo === 6 ? 1234.5 : 0, claimed: true })),
    });
    open(() => <LoginRewardPage repository={repositoryWith(() => Promise.resolve(detail))} token="t" />);
    await settle();
    // Days 1 to 4 carry icons of their own number, while claimed days 5 and 6 both take icon 1.
    expect(checks()).toEqual(['1', '2', '3', '4', '1', '1', 'gray']);
    expect(text('login-reward-day-6')).toContain('HK$1234.5');
    expect(text('login-reward-day-1')).toContain('HK$0');
    expect(text('login-reward-total')).toBe('HK$1234.5');
  });

  it('keeps the hero and the days after a failure, shows the error box instead of the records, and retries with a toast', async () => {
    const repository = repositoryWith(() => Promise.resolve(sampleLoginRewardDetail));
    open(() => <LoginRewardPage repository={repository} token="t" />, AppLanguage.zhHk);
    await settle();
    // The mock turns to failure only after the first answer is on screen, so the failure hits a
    // reload and there are figures to keep.
    repository.loadLoginRewardDetail.mockRejectedValue(new SyntaxError('Invalid login reward detail response'));
    const scroll = screen.getByTestId('login-reward-scroll');
    // A drag from 0 to 200 at the top of the list is the pull that starts a refresh. The end of
    // the touch sits in an async act because the reload begins there.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 200 }] });
    await act(async () => void fireEvent.touchEnd(scroll));
    await settle();
    expect(text('login-reward-total')).toBe('HK$45');
    expect(checks().slice(0, 3)).toEqual(['1', '2', '3']);
    expect(text('login-reward-error')).toContain('登錄贈送載入失敗，請稍後重試');
    // The detail still holds its records at this point, but the error box takes their place in the
    // section.
    expect(screen.queryByTestId('login-reward-record-0')).toBeNull();
    expect(text('toast')).toBe('登錄贈送載入失敗，請稍後重試');

    // Replaces the standing rejection. Without it the retry would fail again and the error box
    // would stay.
    repository.loadLoginRewardDetail.mockResolvedValue(sampleLoginRewardDetail);
    fireEvent.click(screen.getByTestId('login-reward-retry'));
    await settle();
    expect(screen.queryByTestId('login-reward-error')).toBeNull();
    expect(screen.getAllByTestId(/^login-reward-record-/)).toHaveLength(3);
  });

  it('opens the rules with the shown detail\'s rules', async () => {
    // The given text says `HK30` and has no final full stop, while the page shows `HK$30` with
    // one. The sentence is therefore worded anew from its amounts, not just converted to
    // traditional characters.
    const detail = { ...sampleLoginRewardDetail, rules: [{ levelCode: 3, levelName: '皇家会员', description: '每日登录获得HK30，连续7天登录额外获得HK$100，7天一循环' }] };
    open(() => <LoginRewardPage repository={repositoryWith(() => Promise.resolve(detail))} token="t" />, AppLanguage.zhHk);
    await settle();
    fireEvent.click(screen.getByTestId('login-reward-rules-action'));
    await settle();
    // One row means that the given rule is used alone and the defaults are not added to it.
    expect(screen.getAllByTestId(/^login-reward-rule-row-/)).toHaveLength(1);
    expect(text('login-reward-rule-text-0')).toBe('每日登錄獲得HK$30，連續7天登錄額外獲得HK$100，7天一循環。');
    expect(screen.getByTestId('login-reward-rule-level-icon-3').getAttribute('src')).toContain('member_level_tier_royal.png');
  });
});

describe('LoginRewardRulesPage', () => {
  it('shows the three default rules when given none', () => {
    open(() => <LoginRewardRulesPage rules={[]} />, AppLanguage.en);
    expect(screen.getAllByTestId(/^login-reward-rule-text-/).map((cell) => cell.textContent)).toEqual([
      'Earn HK$6 daily and an extra HK$20 after 7 consecutive login days. The cycle resets every 7 days.',
      'Earn HK$15 daily and an extra HK$50 after 7 consecutive login days. The cycle resets every 7 days.',
      'Earn HK$30 daily and an extra HK$100 after 7 consecutive login days. The cycle resets every 7 days.',
    ]);
    // The icon's test id ends in the rule's level code, unlike the row and text ids, which count
    // from 0.
    expect(screen.getByTestId('login-reward-rule-level-icon-2').getAttribute('src')).toContain('member_level_tier_crown.png');
  });

  it('translates a rule it cannot read', () => {
    // The description holds no amounts to rebuild a sentence from, so its own text comes through.
    open(() => <LoginRewardRulesPage rules={[{ levelCode: 9, levelName: '贵宾', description: 'VIP rule' }]} />);
    expect(text('login-reward-rule-text-0')).toBe('VIP rule');
  });
});
