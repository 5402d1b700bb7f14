/*
 * Renders the ledger page over a stubbed loadLedger and checks what a record looks like on screen
 * and what a failed next page leaves behind. Records pass through the real JSON reader, so its
 * defaults for sign and status show up in the expected texts. Loads answer through promises, so
 * each step that starts one is wrapped in an async act before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import type { StockSmartTradeRepository } from './data/stock_smart_trade_repository';
import { SmartTradeLedgerRecord, SmartTradeLedgerType } from './models/stock_smart_trade_models';
import { StockSmartTradeLedgerPage } from './stock_smart_trade_ledger_page';
import { renderPage } from '../../core/widgets/testing/render_page';
import { themeColor } from '../../core/theme/theme_color';

/**
 * The id becomes the record's key, so the fixed index 0 is never used in it. Fields in `json` are
 * spread last and can replace the amount of 50.
 */
const record = (key: string, json: Record<string, unknown> = {}) => SmartTradeLedgerRecord.fromJson({ id: key, amount: 50, ...json }, 0);
/**
 * Keys run on across pages, r1 to r20 and then r21 to r23, because the page identifies records by
 * key.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(`r${from + i}`));

/**
 * Rendered in traditional Chinese, so expected texts differ from those in the source: "已入账" is
 * shown as "已入賬".
 */
function open(loadLedger: StockSmartTradeRepository['loadLedger']) {
  const repository = { loadLedger } as unknown as StockSmartTradeRepository;
  renderPage(() => <StockSmartTradeLedgerPage repository={repository} token="t-2" totalAmount="1234.5" />, AppLanguage.zhHk);
}

const footer = () => screen.queryByTestId('paged-list-footer');

describe('StockSmartTradeLedgerPage', () => {
  it('shows its title and total, a credit of 88 in green with "已入账", and no end-of-list line', async () => {
    const loadLedger = vi.fn(async () => [record('i1', { type: 'IN', amount: 88, time: '' })]);
    open(loadLedger);
    // Lets the first load settle; before that there is no record to find.
    await act(async () => {});
    expect(loadLedger).toHaveBeenCalledWith(1, 20, 't-2', SmartTradeLedgerType.all);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('智能交易');
    // Compares the element's raw text, because the default matcher would collapse the two spaces.
    expect(screen.getByText((_, element) => element?.textContent === '總額  HK$' && element.tagName === 'SPAN')).toBeTruthy();
    expect(screen.getByTestId('ledger-total').textContent).toBe('1234.50');
    const card = screen.getByTestId('ledger-record');
    expect(within(card).getByTestId('ledger-amount').textContent).toBe('+HK$88.00');
    expect(within(card).getByTestId('ledger-amount').style.color).toBe(themeColor('green-439'));
    expect(within(card).getByTestId('ledger-status').textContent).toBe('已入賬');
    expect(within(card).getByTestId('ledger-status').style.color).toBe(themeColor('green-492'));
    // This dash stands for the blank time; the sign of a credit is "+".
    expect(within(card).getByText('-')).toBeTruthy();
    expect(footer()).toBeNull();
  });

  it('says a next page failed and offers to load it again, instead of passing for the end of the list', async () => {
    let failPage2 = true;
    const loadLedger = vi.fn(async (p: number) => {
      if (p === 2 && failPage2) throw new Error('line down');
      return p === 1 ? page(1, 20) : page(21, 3);
    });
    open(loadLedger);
    await act(async () => {});
    const box = screen.getByTestId('ledger-list');
    // The test DOM has no layout, so the sizes are set by hand: 2000 - 800 - 1100 leaves 100 px to
    // the bottom, near enough to ask for the next page.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
    box.scrollTop = 1100;
    await act(async () => {
      fireEvent.scroll(box);
    });
    expect(footer()?.getAttribute('data-footer')).toBe('failed');
    expect(screen.getAllByTestId('ledger-record')).toHaveLength(20);
    failPage2 = false;
    await act(async () => {
      fireEvent.click(within(footer()!).getByRole('button'));
    });
    // The retry asks for page 2 again, neither skipping to 3 nor reloading page 1, so the list
    // grows from 20 to 23.
    expect(loadLedger.mock.calls.map((call) => call[0])).toEqual([1, 2, 2]);
    expect(screen.getAllByTestId('ledger-record')).toHaveLength(23);
    expect(footer()).toBeNull();
  });
});
