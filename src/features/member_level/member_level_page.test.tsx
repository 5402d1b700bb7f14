/*
 * Drives the member-level page through its loads, pulls, benefit taps and bottom sheets, and
 * checks what appears and which repository calls are made. With a token a test passes a spy
 * repository and overrides single answers before opening the page; without one the page picks its
 * own source and shows the sample. The helpers flush promises and route loads after an action, so
 * assertions see the settled screen. Tests that look at a loading state hold the answer back with
 * a deferred promise instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PRELOAD_TIMEOUT_MS, preloadRoutes, settleRouteLoads } from '../../core/navigation/testing/settle_route_loads';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { decimalOrZero } from '../../core/money/money';
import { FakeHttpTransport } from '../../core/platform/testing/fake_http';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { MemoryMemberLevelRepository, snapshotFromPayload, type MemberLevelRepository } from './data/member_level_repository';
import { MemberLevelPage } from './member_level_page';
import {
  defaultWithdrawFeeRules,
  MemberLevelSnapshot,
  sampleMemberLevelSnapshot,
  type MemberLevelBenefit,
  type WithdrawFeeRulesSnapshot,
} from './models/member_level_models';
import { deferred } from '../../core/testing/deferred';
import { renderPage } from '../../core/widgets/testing/render_page';

// The pages that these tests open, loaded once before them.
beforeAll(() => preloadRoutes(['treasury-rules']), PRELOAD_TIMEOUT_MS);

/**
 * Shared source of the default answers. Tests change the spies around it, not this instance.
 */
const samples = new MemoryMemberLevelRepository();

/**
 * Each call returns new spies that answer with the samples. An override made with a `Once` method
 * is used up after one call and the sample answer returns, which the retry test for the first
 * summary relies on.
 */
function spyRepository() {
  return {
    loadSummary: vi.fn<MemberLevelRepository['loadSummary']>(() => samples.loadSummary()),
    loadLevelRules: vi.fn<MemberLevelRepository['loadLevelRules']>(() => samples.loadLevelRules()),
    loadWithdrawFeeRules: vi.fn<MemberLevelRepository['loadWithdrawFeeRules']>(() => samples.loadWithdrawFeeRules()),
    loadLoginRewardDetail: vi.fn<MemberLevelRepository['loadLoginRewardDetail']>(() => samples.loadLoginRewardDetail()),
  };
}

function open(page: () => ReactNode, language = AppLanguage.zhCn) {
  return renderPage(page, language);
}

/**
 * Two steps, because a tap may open a page from the route table: the first flushes the page's own
 * promises, the second waits for route loads such as the treasury rules.
 */
const settle = async () => {
  await act(async () => {});
  await settleRouteLoads();
};
/**
 * Taps and settles in one go, so the caller can read the result at once. An unknown test id throws
 * here, at the tap.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};

/**
 * Works only once a summary is on screen, since the loading and error view has no scroll area to
 * pull. The touch end starts the reload and so runs inside an async act. The caller settles
 * afterwards.
 */
async function pullDown() {
  const scroll = screen.getByTestId('member-level-scroll');
  fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 200 }] });
  await act(async () => void fireEvent.touchEnd(scroll));
}

/**
 * A complete snapshot in which only the benefits vary. Its amounts agree with each other: 1 of 2
 * reached leaves 1 to go, at 50 percent.
 */
const withBenefits = (benefits: MemberLevelBenefit[]) =>
  new MemberLevelSnapshot({
    account: 'demo8150',
    memberLevelCode: 2,
    memberLevelName: '王冠会员',
    totalSubmitAmount: decimalOrZero(1),
    currentUpgradeAmount: decimalOrZero(0),
    nextLevelCode: 3,
    nextLevelName: '皇家会员',
    nextUpgradeAmount: decimalOrZero(2),
    remainingUpgradeAmount: decimalOrZero(1),
    progressPercent: 50,
    levels: sampleMemberLevelSnapshot.levels,
    benefits,
  });

/**
 * Title and description are made from the code, so a toast that falls back to the description is
 * easy to recognise: code `VIP` gives `VIP 说明`.
 */
const benefit = (code: string, actionType: string, toastText = '', actionText = '详情'): MemberLevelBenefit => ({
  code,
  title: code,
  description: `${code} 说明`,
  actionText,
  actionType,
  toastText,
});

beforeEach(() => {
  installFakePorts();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MemberLevelPage', () => {
  it('without a token shows the sample level and asks no server', async () => {
    // Throws on any request, so a call to the server would not pass as an empty answer.
    const http = new FakeHttpTransport(() => {
      throw new Error('no request expected');
    });
    // Replaces the ports from beforeEach and has to come before the page is rendered.
    installFakePorts({ http });
    open(() => <MemberLevelPage token="" />);
    await settle();
    expect(screen.getByTestId('member-level-progress-copy').textContent).toBe('需要再下单HK$300,000可达成皇家会员成就');
    expect(screen.getByTestId('member-level-progress-amount').textContent).toBe('100,000');
    expect(screen.getByTestId('member-level-progress-card').getAttribute('data-progress')).toBe('20');
    await tap('member-level-benefit-action-WITHDRAW_FEE');
    expect(screen.getAllByTestId(/^member-level-fee-line-/).map((line) => line.textContent)).toEqual(['普通会员3%', '王冠会员3%', '皇家会员1%']);
    // Checked last, so that it covers the fee rules opened by the tap as well as the summary.
    expect(http.requests).toEqual([]);
  });

  it('with a token shows the loading view, never the sample, until the member\'s own summary', async () => {
    const repository = spyRepository();
    const first = deferred<MemberLevelSnapshot>();
    // Held open so that the loading view can be examined before any figures exist.
    repository.loadSummary.mockReturnValueOnce(first.promise);
    open(() => <MemberLevelPage token="t" repository={repository} />);
    expect(screen.getByTestId('member-level-state').getAttribute('data-state')).toBe('loading');
    expect(screen.queryByTestId('member-level-hero')).toBeNull();
    // The `!` is there because snapshotFromPayload's type allows for no snapshot. The total is a
    // string in this payload and a number in the pull-down test below.
    await act(async () => first.resolve(snapshotFromPayload({ account: 'demo8150', totalSubmitAmount: '260000', memberLevelCode: 2 })!));
    expect(screen.getByTestId('member-level-account').textContent).toBe('demo8150');
    expect(repository.loadSummary).toHaveBeenCalledWith('t');
  });

  it('shows the error with a retry when the first summary fails, and no toast', async () => {
    const repository = spyRepository();
    // Only the first call fails. The retry then gets the spy's default sample, whose account is
    // checked at the end.
    repository.loadSummary.mockRejectedValueOnce(new SyntaxError('Invalid member level summary response'));
    open(() => <MemberLevelPage token="t" repository={repository} />, AppLanguage.zhHk);
    await settle();
    const state = screen.getByTestId('member-level-state');
    expect(state.textContent).toContain('會員等級載入失敗，請稍後重試');
    // Neither the opening load nor the retry asks for a toast; the failure shows in place.
    expect(screen.queryByTestId('toast')).toBeNull();
    // getByRole accepts exactly one match, so this also proves that the error view has a single
    // button.
    fireEvent.click(within(state).getByRole('button'));
    await settle();
    expect(screen.getByTestId('member-level-account').textContent).toBe(sampleMemberLevelSnapshot.account);
  });

  it('keeps the figures and toasts when a pull-down fails', async () => {
    const repository = spyRepository();
    // The order matters: the opening load takes the success and the pull takes the failure, which
    // leaves figures on screen to keep.
    repository.loadSummary.mockResolvedValueOnce(snapshotFromPayload({ account: 'a', totalSubmitAmount: 1234.5 })!).mockRejectedValueOnce(new Error('down'));
    open(() => <MemberLevelPage token="t" repository={repository} />);
    await settle();
    await pullDown();
    await settle();
    expect(screen.getByTestId('toast').textContent).toBe('会员等级加载失败，请稍后重试');
    // The amount 1234.5 is shown with a thousands separator here, and it must still be there after
    // the failure.
    expect(screen.getByTestId('member-level-progress-amount').textContent).toBe('1,234.5');
    expect(screen.queryByTestId('member-level-loading-bar')).toBeNull();
  });

  // The rows follow the branches of the tap handler. The quota benefit has a fixed text that
  // overrides its own toast text. Other `TOAST` benefits use their toast text, or the description
  // when that is empty. An unhandled action type toasts a non-empty toast text and otherwise does
  // nothing, which is the `null` in the last two rows.
  it.each([
    [benefit('PREFERRED_QUOTA', 'TOAST', '别的话'), '优选配额仅对皇家会员开放！'],
    [benefit('VIP', 'TOAST', '贵宾提示'), '贵宾提示'],
    [benefit('VIP', 'TOAST'), 'VIP 说明'],
    [benefit('VIP', 'NONE', '贵宾提示', '查看'), '贵宾提示'],
    [benefit('VIP', 'NONE', '', '查看'), null],
    [benefit('VIP', 'SOMETHING_NEW'), null],
  ])('a tap on %o toasts %s', async (item, toast) => {
    const repository = spyRepository();
    repository.loadSummary.mockResolvedValue(withBenefits([item]));
    open(() => <MemberLevelPage token="t" repository={repository} />);
    await settle();
    await tap(`member-level-benefit-action-${item.code}`);
    // An absent toast becomes `null`, so one comparison serves rows with and without a toast.
    expect(screen.queryByTestId('toast')?.textContent ?? null).toBe(toast);
  });

  it('opens the treasury rules for the member\'s level, asking nobody without a token', async () => {
    open(() => <MemberLevelPage token="" />);
    await settle();
    await tap('member-level-benefit-action-TREASURY');
    expect(screen.getByTestId('stock-treasury-rules-page')).toBeTruthy();
    // The sample member is at level 2, and the page passes that code to the route, which marks the
    // matching row.
    expect(screen.getByTestId('stock-treasury-rules-level-2').getAttribute('data-highlight')).toBe('true');
  });

  it('opens the login-reward page with its own repository and token', async () => {
    const repository = spyRepository();
    open(() => <MemberLevelPage token="t" repository={repository} />);
    await settle();
    await tap('member-level-benefit-action-LOGIN_REWARD');
    expect(screen.getByTestId('login-reward-page')).toBeTruthy();
    // The call lands on the spy given to the member-level page, which shows that the same
    // repository and token are handed on.
    expect(repository.loadLoginRewardDetail).toHaveBeenCalledWith('t');
  });

  // The sample rules bring no document, so the sheet falls back to the tiers of the summary
  // already on screen.
  it('lists every tier in the level rules without a document, the current one marked', async () => {
    open(() => <MemberLevelPage token="" />);
    await settle();
    await tap('member-level-rules-action');
    const crown = screen.getByTestId('member-level-rule-row-2');
    // textContent runs the parts of the row together: name, current mark, threshold with rewards,
    // and fee rate. The closing `HK$503%` is `HK$50` followed by `3%`.
    expect(crown.textContent).toBe('王冠会员当前升级门槛 HK$200,000.00 · 登录 HK$15 + 7天 HK$503%');
    expect(screen.getByTestId('member-level-rule-row-1').textContent).not.toContain('当前');
    expect(screen.getAllByTestId(/^member-level-rule-row-/)).toHaveLength(3);
  });

  it('shows the level rules document when there is one', async () => {
    const repository = spyRepository();
    repository.loadLevelRules.mockResolvedValue({ title: 'x', content: '<p>规则一</p><p>规则二</p>' });
    open(() => <MemberLevelPage token="t" repository={repository} />);
    await settle();
    await tap('member-level-rules-action');
    // The two paragraphs read as one string because textContent drops the tags and puts nothing
    // between them.
    expect(screen.getByTestId('member-level-sheet-document').textContent).toBe('规则一规则二');
    await tap('member-level-rules-sheet-close');
    expect(screen.queryByTestId('member-level-rules-sheet')).toBeNull();
  });

  it('asks for the fee rules at the tap, offers a retry after a failure, and tells the server\'s own rates', async () => {
    const repository = spyRepository();
    const first = deferred<WithdrawFeeRulesSnapshot>();
    // The first call stays pending until the test rejects it, and the second answers the retry.
    // One rate comes without a percent sign and one with it; both must end in a single sign, so
    // `2.5` becomes `2.5%` and `1%` stays.
    repository.loadWithdrawFeeRules.mockReturnValueOnce(first.promise).mockResolvedValueOnce({
      ...defaultWithdrawFeeRules,
      levels: [
        { levelName: '王冠会员', withdrawFeeRate: '2.5' },
        { levelName: '皇家会员', withdrawFeeRate: '1%' },
      ],
    });
    open(() => <MemberLevelPage token="t" repository={repository} />, AppLanguage.en);
    await settle();
    fireEvent.click(screen.getByTestId('member-level-benefit-action-WITHDRAW_FEE'));
    // Read straight after the click, with no flush between. A count of one shows that the page had
    // not asked for the fee rules while opening.
    expect(repository.loadWithdrawFeeRules).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('member-level-sheet-loading')).toBeTruthy();
    // Rejected inside act, so the sheet has swapped its loading state for the error before the
    // next line.
    await act(async () => first.reject(new Error('down')));
    expect(screen.getByTestId('member-level-fee-error').textContent).toContain('Retry');
    await tap('member-level-fee-retry');
    // Two lines, not the three of the sample tiers, show that the server's levels are the ones
    // listed. Their Chinese names appear in English.
    expect(screen.getAllByTestId(/^member-level-fee-line-/).map((line) => line.textContent)).toEqual(['Crown Member2.5%', 'Royal Member1%']);
  });

  it('rewrites a plain fee rules text in the screen language', async () => {
    const repository = spyRepository();
    // With no levels to list, the sheet shows the content as a document. Its two lines are turned
    // into traditional characters, and textContent joins them without the newline.
    repository.loadWithdrawFeeRules.mockResolvedValue({ title: '出金手续费规则', content: '王冠会员：出金手续费3%。\n皇家会员：出金手续费1%。', levels: [] });
    open(() => <MemberLevelPage token="t" repository={repository} />, AppLanguage.zhHk);
    await settle();
    await tap('member-level-benefit-action-WITHDRAW_FEE');
    expect(screen.getByTestId('member-level-sheet-document').textContent).toBe('王冠會員：出金手續費3%。皇家會員：出金手續費1%。');
  });

  // The login and fee texts are matched as part of the card, whose text also holds a title and an
  // action. The action label is compared whole.
  it.each([
    [AppLanguage.zhCn, '每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环。', '当前等级出金手续费为3%。', '详情'],
    [AppLanguage.zhHk, '每日登錄獲得HK$15，連續7天登錄額外獲得HK$50，7天一循環。', '當前等級出金手續費為3%。', '詳情'],
    [AppLanguage.en, 'Earn HK$15 daily and an extra HK$50 after 7 consecutive login days.', 'The withdrawal fee for your current level is 3%.', 'Details'],
  ])('words the sample benefits in %s', async (language, login, fee, action) => {
    open(() => <MemberLevelPage token="" />, language);
    await settle();
    expect(screen.getByTestId('member-level-benefit-LOGIN_REWARD').textContent).toContain(login);
    expect(screen.getByTestId('member-level-benefit-WITHDRAW_FEE').textContent).toContain(fee);
    expect(screen.getByTestId('member-level-benefit-action-TREASURY').textContent).toBe(action);
  });
});
