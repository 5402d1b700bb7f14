/*
 * Tests the cash history page by rendering it with a mocked repository and reading the result from
 * the DOM through test ids. The builders make records and pages, `open` renders the page and lets
 * the first load settle, and `scrollToEnd` triggers the further pages. The cases cover tabs, late
 * answers, merging of pages, failure reasons, load errors, retry and pull to refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { CashHistoryPage } from './cash_history_page';
import type { FundsCashLedgerRepository } from './data/funds_cash_ledger_repository';
import {
  smartTradeCompensationRecordFromJson,
  withdrawRecordFromJson,
  FundsCashLedgerType,
  rechargeRecordFromJson,
  type FundsCashLedgerPage,
  type FundsCashLedgerRecord,
} from './models/funds_cash_ledger_models';
import { amountLabel } from './widgets/history_record_card';
import { deferred } from '../../core/testing/deferred';
import { renderPage } from '../../core/widgets/testing/render_page';
import { themeColor } from '../../core/theme/theme_color';

type Load = FundsCashLedgerRepository['loadRecordPage'];

/**
 * In seconds, like the `createtime` it is subtracted from.
 */
const DAY = 86_400;
/**
 * `n` gives both the order number and the age in days, so a higher `n` is an older row: W1 is one
 * day before the base time and W19 nineteen days. `extra` comes last in the spread and can
 * override any field.
 */
const withdrawal = (n: number, extra: Record<string, unknown> = {}) =>
  withdrawRecordFromJson({ order_no: `W${n}`, status: 3, volume: '100.00', createtime: 1_780_000_000 - n * DAY, ...extra });
/**
 * Runs from newest to oldest: `withdrawals(21, 5)` gives W21 to W25.
 */
const withdrawals = (from: number, count: number) => Array.from({ length: count }, (_, i) => withdrawal(from + i));
/**
 * More pages are assumed unless a test says otherwise, so pass false where the list should end.
 */
const page = (records: FundsCashLedgerRecord[], hasMore = true): FundsCashLedgerPage => ({ records, hasMore });

async function open(load: Load, initialType = FundsCashLedgerType.withdraw) {
  const loadRecordPage = vi.fn<Load>(load);
  const onAuthExpired = vi.fn();
  // The async `act` lets an answer that is ready at once reach the DOM before `open` returns. A
  // load still pending stays pending, which the late-answer test relies on.
  await act(async () => {
    renderPage(
      () => (
        <CashHistoryPage initialType={initialType} language={AppLanguage.zhCn} token="tok" onAuthExpired={onAuthExpired} repository={{ loadRecordPage }} />
      ),
      AppLanguage.zhCn,
    );
  });
  return { loadRecordPage, onAuthExpired };
}

/** Scrolls the list to its end, which happy-dom does not lay out by itself. */
async function scrollToEnd() {
  const box = screen.getByTestId('cash-history-list');
  // Sets the sizes by hand: 1300 scrolled plus 700 visible equals the height of 2000, so the box
  // counts as being at its end. `configurable` lets a second call in the same test define them
  // again.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 });
  box.scrollTop = 1300;
  await act(async () => void fireEvent.scroll(box));
}

/**
 * The `queryAll` and `query` forms give an empty list or null instead of throwing, so tests can
 * also assert that something is absent.
 */
const cards = () => screen.queryAllByTestId('cash-history-record');
const amounts = () => screen.queryAllByTestId('cash-history-amount').map((node) => node.textContent);
const footer = () => screen.queryByTestId('paged-list-footer');
const tab = (type: FundsCashLedgerType) => screen.getByTestId(`cash-history-tab-${type.name}`);

// The sign moves in front of the currency, and an amount without a sign stays without one.
describe('_amountLabel', () => {
  it.each([
    ['-1,234.50', '-HK$1,234.50'],
    ['+8.00', '+HK$8.00'],
    ['0.50', 'HK$0.50'],
  ])('%s reads %s', (signed, label) => expect(amountLabel(signed)).toBe(label));

  // The raw volume has no sign, no separator and one decimal; the card adds all three.
  it('a withdrawal of 1234.5 reads -HK$1,234.50 on its card', async () => {
    await open(async () => page([withdrawal(1, { volume: '1234.5' })], false));
    expect(amounts()).toEqual(['-HK$1,234.50']);
  });
});

describe('CashHistoryPage', () => {
  it('opens on its tab, asks that type only, and shows the rows newest first with the footer', async () => {
    const { loadRecordPage } = await open(async () => page([withdrawal(2), withdrawal(1)]));
    // Comparing the whole call list also proves that no other type was requested.
    expect(loadRecordPage.mock.calls).toEqual([[1, 'tok', FundsCashLedgerType.withdraw]]);
    expect(tab(FundsCashLedgerType.withdraw).getAttribute('aria-selected')).toBe('true');
    expect(tab(FundsCashLedgerType.recharge).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(cards()).toHaveLength(2);
    expect(footer()?.textContent).toBe('继续上滑加载更多');
  });

  it('drops the first tab’s answer when another tab is tapped while it loads', async () => {
    // Held open by hand, so that the withdrawal answer arrives after the other tab has been chosen
    // and loaded.
    const first = deferred<FundsCashLedgerPage>();
    const { loadRecordPage } = await open((_, __, type) =>
      type === FundsCashLedgerType.withdraw ? first.promise : Promise.resolve(page([rechargeRecordFromJson({ order_no: 'C1', state: 3, amount: 50 })], false)),
    );
    await act(async () => void fireEvent.click(tab(FundsCashLedgerType.recharge)));
    expect(tab(FundsCashLedgerType.recharge).getAttribute('aria-selected')).toBe('true');
    // The late page has 20 rows and more to come. If it were taken, the amounts and the footer
    // checked below would both differ.
    await act(async () => first.resolve(page(withdrawals(1, 20))));
    expect(loadRecordPage).toHaveBeenLastCalledWith(1, 'tok', FundsCashLedgerType.recharge);
    expect(amounts()).toEqual(['+HK$50.00']);
    expect(screen.getByTestId('cash-history-status').textContent).toBe('入金成功');
    expect(footer()?.textContent).toBe('没有更多了');
  });

  it('a tap on the tab shown loads nothing', async () => {
    const { loadRecordPage } = await open(async () => page(withdrawals(1, 3), false));
    await act(async () => void fireEvent.click(tab(FundsCashLedgerType.withdraw)));
    expect(loadRecordPage).toHaveBeenCalledTimes(1);
  });

  it('merges a further page by row identity: a repeated id is dropped, distinct id-less rows stay, newest first', async () => {
    // These rows carry no order number, so only their contents can tell them apart. The `!` is
    // needed because the parser may return no record.
    const compensation = (title: string, timeValue: number) =>
      smartTradeCompensationRecordFromJson({ recordType: 'compensation', amount: 20, title, timeValue })!;
    // In milliseconds, unlike the withdrawals' `createtime`; it is one day later than W1, so a row
    // with this time belongs at the top.
    const newest = 1_780_000_000_000;
    // The second page repeats W19 and one compensation exactly. The other two rows differ from
    // that compensation in one field each, the title or the time, and must both be kept.
    const { loadRecordPage } = await open(async (pageNo) =>
      pageNo === 1
        ? page([...withdrawals(1, 19), compensation('订单赔付', newest - 30 * DAY * 1000)])
        : page([withdrawal(19), compensation('订单赔付', newest - 30 * DAY * 1000), compensation('延迟赔付', newest - 30 * DAY * 1000), compensation('订单赔付', newest)], false),
    );
    await scrollToEnd();
    expect(loadRecordPage).toHaveBeenLastCalledWith(2, 'tok', FundsCashLedgerType.withdraw);
    // 19 withdrawals and 1 compensation from the first page, plus the 2 new rows of the second,
    // make 22.
    expect(cards()).toHaveLength(22);
    expect(cards()[0]?.textContent).toContain('订单赔付');
    expect(cards().filter((card) => card.textContent?.includes('延迟赔付'))).toHaveLength(1);
    expect(footer()?.textContent).toBe('没有更多了');
    // The second page said there is no more, so reaching the end again must not ask for a third.
    await scrollToEnd();
    expect(loadRecordPage).toHaveBeenCalledTimes(2);
  });

  it('shows a rejection’s reason in red under a failed withdrawal, and no box for a blank one', async () => {
    // Covers both spellings of the reason key. The second reason holds only spaces and counts as
    // none, and the third row has a remark, which must not be shown as a reason.
    await open(async () =>
      page([withdrawal(1, { status: 4, failureReason: '户名不符' }), withdrawal(2, { status: 4, failure_reason: '   ' }), withdrawal(3, { remark: '备注' })], false),
    );
    // The rows are one, two and three days old, so newest first keeps them in the order given.
    const [rejected, blank, done] = cards();
    expect(rejected?.getAttribute('data-status')).toBe('fail');
    expect(rejected?.querySelector('[data-testid="cash-history-status"]')?.textContent).toBe('出金失败');
    expect((rejected?.querySelector('[data-testid="cash-history-status"]') as HTMLElement).style.color).toBe(themeColor('rise'));
    expect(rejected?.querySelector('[data-testid="cash-history-reason"]')?.textContent).toBe('拒绝原因：户名不符');
    expect(blank?.querySelector('[data-testid="cash-history-reason"]')).toBeNull();
    expect(done?.querySelector('[data-testid="cash-history-reason"]')).toBeNull();
  });

  it('an empty answer shows the receipt and "暂无数据" without a footer', async () => {
    await open(async () => page([], false));
    expect(screen.getByTestId('cash-history-empty').textContent).toBe('暂无数据');
    expect(footer()).toBeNull();
  });

  // Each row holds the case name, the error thrown, the text expected on the page and the number
  // of logouts. 401 and 403 end the login, while 500 and a network failure do not. An empty
  // message or an error that is not from the API falls back to the general text, so "socket" is
  // not shown.
  it.each([
    ['401 ends the login once and shows the server message', new ApiClientException('登录已失效，请重新登录', 401), '登录已失效，请重新登录', 1],
    ['403 with an empty message', new ApiClientException('', 403), '加载失败', 1],
    ['a refusal with its message', new ApiClientException('系统繁忙', 500), '系统繁忙', 0],
    ['a network failure', new TypeError('socket'), '加载失败', 0],
  ])('a failed first page: %s', async (_, error, shown, logouts) => {
    const { onAuthExpired } = await open(() => Promise.reject(error));
    expect(screen.getByTestId('cash-history-error').textContent).toBe(shown);
    expect(onAuthExpired).toHaveBeenCalledTimes(logouts);
    // The error takes the place of the list, so no toast may repeat it.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('cash-history-page')).toBeTruthy();
  });

  it('a failed further page offers "加载失败，请重试"; scrolling does not retry, the button loads that page again', async () => {
    // Read on each call, so the same mock can fail first and succeed after the flag is changed.
    let failPage2 = true;
    const { loadRecordPage } = await open(async (pageNo) => {
      if (pageNo === 1) return page(withdrawals(1, 20));
      if (failPage2) throw new ApiClientException('HTTP 500', 500);
      return page(withdrawals(21, 5), false);
    });
    await scrollToEnd();
    expect(footer()?.textContent).toBe('加载失败，请重试');
    expect(cards()).toHaveLength(20);
    // The failed page stays failed when the end is reached again: the count remains at 2, one call
    // for each page so far.
    await scrollToEnd();
    expect(loadRecordPage).toHaveBeenCalledTimes(2);
    failPage2 = false;
    await act(async () => void fireEvent.click(screen.getByText('加载失败，请重试')));
    // The retry asks for page 2 again and does not skip to page 3; its 5 rows then join the 20
    // kept from before.
    expect(loadRecordPage.mock.calls.map((call) => call[0])).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(25);
    expect(footer()?.textContent).toBe('没有更多了');
  });

  it('a pull from the top loads page 1 again', async () => {
    // The mock returns whatever this variable holds when called, so changing it after `open`
    // alters only the reload.
    let answer = page(withdrawals(2, 3), false);
    const { loadRecordPage } = await open(async () => answer);
    answer = page(withdrawals(1, 4), false);
    const box = screen.getByTestId('cash-history-list');
    // Each touch step has its own `act`, so the page has handled one before the next arrives. The
    // finger moves down 190 px, from 10 to 200, and the last `act` is awaited to let the reload
    // finish.
    act(() => void fireEvent.touchStart(box, { touches: [{ clientY: 10 }] }));
    act(() => void fireEvent.touchMove(box, { touches: [{ clientY: 200 }] }));
    await act(async () => void fireEvent.touchEnd(box));
    expect(loadRecordPage).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(4);
  });
});
