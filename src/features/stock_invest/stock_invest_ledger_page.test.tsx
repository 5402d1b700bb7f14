/*
 * Drives the ledger page through a hand-steered `loadLedger`, so each test decides when a request
 * settles and with what. `open` renders the page over that loader, `answer` settles a logged
 * request by its index, and the assertions read the drawn rows, the footer and the request log.
 * Requests stay pending until answered, which lets a test put a scroll or a tab tap between a
 * request and its answer. Indexes count requests in the order they were made, across tabs and
 * retries alike.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { StockInvestLedgerRecord, StockInvestLedgerType } from './models/stock_invest_models';
import { StockInvestLedgerPage } from './stock_invest_ledger_page';
import { renderPage } from '../../core/widgets/testing/render_page';
import { tradeLedgerTypeValue } from '../../core/ledger/trade_ledger_type';
import { themeColor } from '../../core/theme/theme_color';

type Load = (page: number, size: number, token: string | null | undefined, type: StockInvestLedgerType) => Promise<StockInvestLedgerRecord[]>;

/**
 * A debit of 100 unless overridden: `json` is spread last, so a test replaces single fields. The
 * key goes in as `id` and comes back out in the card's `data-key`.
 */
const record = (key: string, json: Record<string, unknown> = {}, position = 0) =>
  StockInvestLedgerRecord.fromJson({ id: key, type: 'out', amount: '100', createTime: '2026-06-25T19:30:24.000', ...json }, position);
const records = (from: number, count: number, prefix = 'r') => Array.from({ length: count }, (_, i) => record(`${prefix}${from + i}`));

/** Answers handed out one request at a time. */
function steeredLoad() {
  // A Promise executor runs synchronously, so a request is logged the moment the page makes it;
  // `calls[1]` can be read right after a scroll without awaiting.
  const calls: Array<{ page: number; type: string; resolve: (rows: StockInvestLedgerRecord[]) => void; reject: (e: unknown) => void }> = [];
  const load = vi.fn<Load>(
    (page, _size, _token, type) => new Promise((resolve, reject) => calls.push({ page, type: tradeLedgerTypeValue(type), resolve, reject })),
  );
  // The async `act` lets the promise callbacks and the state updates they cause finish, so
  // assertions may follow the awaited call directly.
  const answer = (index: number, value: StockInvestLedgerRecord[] | Error) =>
    act(async () => {
      const call = calls[index];
      if (!call) throw new Error(`no request ${index}`);
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    });
  return { calls, load, answer };
}

function open(load: Load, totalAmount: number | string = 1234.5) {
  renderPage(() => <StockInvestLedgerPage token="t-1" totalAmount={totalAmount} repository={{ loadLedger: load }} />, AppLanguage.zhCn);
}

/**
 * The test DOM does no layout, so the sizes are set by hand; `configurable` lets a later call
 * define them again. With distance 240, scrollTop is 1960 and 3000 - 1960 - 800 leaves 240 px
 * below the view.
 */
function scrollNearEnd(distance: number) {
  const box = screen.getByTestId('ledger-list');
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
  box.scrollTop = 3000 - 800 - distance;
  fireEvent.scroll(box);
}

/**
 * Null means no footer is drawn, which differs from a footer with empty text.
 */
const footer = () => screen.queryByTestId('paged-list-footer')?.textContent ?? null;
const keys = () => screen.queryAllByTestId('ledger-record').map((card) => card.getAttribute('data-key'));

describe('StockInvestLedgerPage', () => {
  it('pages the "all" tab by 20 with the token, loads page 2 within 240 px of the end and ends on a short page', async () => {
    const { calls, load, answer } = steeredLoad();
    open(load);
    expect(screen.getByTestId('ledger-total').textContent).toBe('1234.50');
    expect(screen.getByTestId('ledger-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledWith(1, 20, 't-1', StockInvestLedgerType.all);
    await answer(0, records(1, 20));
    expect(footer()).toBe('继续上滑加载更多');
    // The limit is exclusive: 240 px left asks nothing, 239 px asks for page 2.
    scrollNearEnd(240);
    expect(calls).toHaveLength(1);
    scrollNearEnd(239);
    expect(calls[1]?.page).toBe(2);
    // Page 2 repeats r20 of page 1: only the new rows are added; 7 raw rows end the list.
    await answer(1, [record('r20'), ...records(21, 6)]);
    expect(keys()).toHaveLength(26);
    expect(footer()).toBe('没有更多了');
    // Once the list has ended, even the very bottom sends no third request.
    scrollNearEnd(0);
    expect(calls).toHaveLength(2);
  });

  it('drops page 2 of "all" when "结算收入" is chosen meanwhile, and reloads a tab tapped again', async () => {
    const { calls, answer, load } = steeredLoad();
    open(load);
    await answer(0, records(1, 20));
    // Leaves page 2 of "all" pending as request 1, so the tab tap below becomes request 2.
    scrollNearEnd(0);
    fireEvent.click(screen.getByTestId('ledger-tab-2'));
    expect(screen.getByTestId('ledger-loading')).toBeTruthy();
    // The outdated answer arrives before the new tab's own; had it been taken, its 20 rows would
    // show up in `keys()`.
    await answer(1, records(21, 20));
    await answer(2, [record('in1', { type: 'in' })]);
    expect(calls[2]).toMatchObject({ page: 1, type: 'in' });
    expect(keys()).toEqual(['in1']);
    fireEvent.click(screen.getByTestId('ledger-tab-2'));
    expect(calls[3]).toMatchObject({ page: 1, type: 'in' });
  });

  it('shows a failed first page with its message and a retry, and an empty one as "暂无流水"', async () => {
    const { calls, answer, load } = steeredLoad();
    open(load);
    // The login is not ended here: an expired login is one more failure message.
    await answer(0, new ApiClientException('登录已失效', 401));
    expect(within(screen.getByTestId('ledger-error')).getByText('登录已失效')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ledger-retry'));
    expect(calls[1]?.page).toBe(1);
    await answer(1, []);
    expect(screen.getByTestId('ledger-empty').textContent).toBe('暂无流水');
    expect(footer()).toBeNull();
  });

  it('shows a failed next page with a footer retry that asks that page again', async () => {
    const { calls, answer, load } = steeredLoad();
    open(load);
    await answer(0, records(1, 20));
    scrollNearEnd(0);
    // The footer shows a fixed text, not the error's message, and the 20 rows already loaded stay.
    await answer(1, new Error('line down'));
    expect(keys()).toHaveLength(20);
    expect(footer()).toBe('加载失败，点击重试');
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect(calls[2]?.page).toBe(2);
  });

  it('draws a debit and a credit with their sign, colour, time and status pill', async () => {
    const { answer, load } = steeredLoad();
    open(load, 0);
    await answer(0, [
      record('o1', { amount: 'HK$1,000.5', createTime: '', time: '' }),
      record('i1', { type: 'in', amount: 88, statusText: '处理中', statusClass: 'pending' }),
    ]);
    const [debit, credit] = screen.getAllByTestId('ledger-record');
    // `getByText` compares an element's whole text, so the amount `-HK$1000.50` cannot match: a
    // separate element holds the lone dash, here where both time fields are empty.
    expect(within(debit!).getByText('-')).toBeTruthy();
    // `HK$1,000.5` loses its prefix and comma, is padded to two decimals, and gets the sign and
    // one prefix back.
    expect(within(debit!).getByTestId('ledger-amount').textContent).toBe('-HK$1000.50');
    expect(within(debit!).getByTestId('ledger-amount').style.color).toBe(themeColor('text'));
    expect(within(debit!).getByTestId('ledger-status').textContent).toBe('已扣款');
    expect(within(credit!).getByTestId('ledger-amount').textContent).toBe('+HK$88.00');
    expect(within(credit!).getByTestId('ledger-amount').style.color).toBe(themeColor('green-439'));
    expect(within(credit!).getByText('2026/06/25 19:30:24')).toBeTruthy();
    expect(within(credit!).getByTestId('ledger-status').style.color).toBe(themeColor('primary'));
  });
});
