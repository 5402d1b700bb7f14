/*
 * Checks the treasury rules page: the wording of a requirement in three languages, the highlighted
 * level column, and where the rows and the title come from. Requests run against a fake
 * repository, and the page is opened from an opener route with props that a test overrides. The
 * failure cases show that rows already given survive a failed load and that an expired login is
 * reported without closing the page.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { renderFlow } from '../auth/testing/sign_in_flow_harness';
import { deferred } from '../../core/testing/deferred';
import type { StockTreasuryRepository } from './data/stock_treasury_repository';
import { StockTreasuryRule, type StockTreasuryTaskCopy } from './models/stock_treasury_models';
import { requirementText, StockTreasuryRulesPage, type StockTreasuryRulesPageProps } from './stock_treasury_rules_page';
import { fakeTreasuryRepository, Opener } from './testing/treasury_fixtures';

/**
 * Real timers run here, so an empty async act is enough to let settled promises and their state
 * updates through.
 */
const settle = () => act(async () => {});
const header = () => screen.getByTestId('stock-treasury-rules-header').textContent;
const messageBar = () => screen.queryByTestId('message-bar')?.textContent ?? null;
/**
 * Tests for the presence of the attribute, not its value. A missing column makes getByTestId
 * throw, so all three must be rendered even when none is highlighted.
 */
const highlighted = () => [1, 2, 3].filter((code) => screen.getByTestId(`stock-treasury-rules-level-${code}`).hasAttribute('data-highlight'));

async function open(props: Partial<StockTreasuryRulesPageProps> & { repository?: StockTreasuryRepository }, language?: AppLanguage) {
  // The given props are spread last and so win over the defaults; passing an empty token turns the
  // page into its visitor form.
  renderFlow(() => <Opener open={() => <StockTreasuryRulesPage initialRules={[]} memberLevelCode={1} token="token-1" {...props} />} />, language);
  await userEvent.click(screen.getByTestId('opener'));
  await settle();
}

describe('requirement texts', () => {
  // The index picks the language: 0 simplified Chinese, 1 traditional, 2 English. A team count of
  // 0 drops the alliance line and changes the wording of the first part.
  it.each([
    [2, 0, ['一级伙伴\n有效2', '一級夥伴\n有效2', 'Level 1 Partners\n2 Active']],
    [3, 8, ['一级伙伴有效3\n联盟总人数有效8', '一級夥伴有效3\n聯盟總人數有效8', 'Level 1: 3 Active\nAlliance: 8 Active']],
  ])('direct %s, team %s', (direct, team, texts) => {
    expect(([0, 1, 2] as const).map((index) => requirementText(direct, team, index))).toEqual(texts);
  });
});

describe('StockTreasuryRulesPage', () => {
  // The table has columns for levels 1 to 3. Codes outside that range, such as 0 and 20, highlight
  // nothing and are not moved to the nearest column.
  it.each([
    [2, [2]],
    [0, []],
    [20, []],
    [3, [3]],
  ])('member level %s highlights the columns %j', async (memberLevelCode, columns) => {
    await open({ memberLevelCode, token: '' });
    expect(highlighted()).toEqual(columns);
  });

  it('without a token shows the built-in rows under the built-in copy and requests nothing', async () => {
    // A working repository is passed on purpose: the absence of calls is then due to the empty
    // token.
    const repository = fakeTreasuryRepository();
    await open({ token: '', repository });
    expect(screen.getAllByTestId('stock-treasury-rules-row')).toHaveLength(12);
    expect(header()).toBe('任务说明');
    expect(screen.getByTestId('stock-treasury-rules-copy').textContent).toContain('团队有效人数与团队总人数达成');
    expect(repository.loadRules).not.toHaveBeenCalled();
    expect(repository.loadTaskCopy).not.toHaveBeenCalled();
  });

  it('without rules waits behind the loading view for both answers, then shows the document title', async () => {
    const copy = deferred<StockTreasuryTaskCopy>();
    // Holds back the task copy alone. The loading view must stay until it arrives too, or the
    // header would change under the reader.
    const repository = fakeTreasuryRepository({ loadTaskCopy: vi.fn(() => copy.promise) });
    await open({ repository });
    expect(screen.getByTestId('stock-treasury-rules-state').textContent).toContain('加载中');
    copy.resolve({ title: '金库任务', content: '<p>完成即可领取</p>' });
    await settle();
    expect(header()).toBe('金库任务');
    expect(screen.getAllByTestId('stock-treasury-rules-row')).toHaveLength(12);
  });

  it('keeps the rows it was given when the rules fail, with one fallback toast', async () => {
    // Three rows, against 12 in the built-in table, so the count shows that the given rows were
    // kept and not swapped for the full set.
    const given = StockTreasuryRule.builtIn.slice(0, 3);
    const repository = fakeTreasuryRepository({ loadRules: vi.fn(() => Promise.reject(new TypeError('socket'))) });
    await open({ initialRules: given, repository });
    expect(screen.getAllByTestId('stock-treasury-rules-row')).toHaveLength(3);
    // Compares the whole list of message bars, so a second toast would fail the test as well as a
    // wrong text.
    expect(screen.getAllByTestId('message-bar').map((bar) => bar.textContent)).toEqual(['任务规则加载失败，已显示本地默认规则']);
  });

  it('meets an expired login with the message bar and stays open, calling onAuthExpired only when given', async () => {
    // The exception carries an empty message, so the text checked below has to come from the app.
    // Being a function, it makes a new rejection for each call.
    const expired = () => Promise.reject(new ApiClientException('', 401));
    await open({ repository: fakeTreasuryRepository({ loadRules: vi.fn(expired) }), initialRules: StockTreasuryRule.builtIn });
    expect(messageBar()).toBe('登录已失效，请重新登录');
    expect(screen.getByTestId('stock-treasury-rules-page')).toBeTruthy();

    // Unmounts the first flow; otherwise two openers would be on screen and getByTestId would
    // throw.
    cleanup();
    const onAuthExpired = vi.fn();
    // Rules and copy both answer 401 here, yet the callback may run just once.
    await open({ repository: fakeTreasuryRepository({ loadRules: vi.fn(expired), loadTaskCopy: vi.fn(expired) }), onAuthExpired });
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
  });

  it('reads its table in English', async () => {
    await open({ token: '', memberLevelCode: 1 }, AppLanguage.en);
    const first = screen.getAllByTestId('stock-treasury-rules-row')[0]!;
    // textContent joins cells without a separator, so the requirement is followed directly by the
    // three level columns, 40, 60 and 80.
    expect(first.textContent).toBe('Level 1 Partners\n1 Active406080');
  });
});
