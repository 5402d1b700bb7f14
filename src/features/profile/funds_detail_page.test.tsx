/*
 * Drives the funds detail page in a test DOM, with a ledger loader written by each test in place
 * of the API. The helper open mounts the page through a route and gives back the repository, whose
 * loader is a mock that counts its calls. Tests then scroll, tap a tab or press a retry button,
 * let pending promises finish, and read the rendered rows and footer. Most of the cases concern
 * paging: which page is asked for, which rows are merged and which answers are dropped.
 */
import Big from 'big.js';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { renderFlow } from '../auth/testing/sign_in_flow_harness';
import { deferred } from '../../core/testing/deferred';
import { Opener } from '../stock_treasury/testing/treasury_fixtures';
import type { FundsCashLedgerRepository } from './data/funds_cash_ledger_repository';
import { FundsDetailPage } from './funds_detail_page';
import { FundsCashLedgerRecord, FundsCashLedgerType, type FundsCashLedgerPage } from './models/funds_cash_ledger_models';
import { ProfileSnapshot, sampleProfileSnapshot } from './models/profile_snapshot';

/**
 * An empty async act gives promises that are already resolved the chance to run and lets React
 * apply the updates they cause. Without it the assertions would read the page before the loader's
 * answer is shown.
 */
const settle = () => act(async () => {});

/**
 * A withdrawal with an empty id, unless overridden. Two rows built from the defaults have the same
 * type, time, amount and title and therefore count as the same row, so tests with several rows set
 * an id or a title.
 */
function record(fields: Partial<ConstructorParameters<typeof FundsCashLedgerRecord>[0]> = {}): FundsCashLedgerRecord {
  return new FundsCashLedgerRecord({
    id: '',
    type: FundsCashLedgerType.withdraw,
    title: '出金',
    amount: new Big('1234.5'),
    statusText: '出金中',
    statusClass: 'pending',
    timeText: '2026-06-01 10:00:00',
    timeValue: 1_000,
    remark: '',
    credit: false,
    ...fields,
  });
}

type Loader = FundsCashLedgerRepository['loadRecordPage'];

/**
 * The given loader is wrapped in vi.fn, so a test can pass a plain function and still check the
 * calls on the returned repository.
 */
async function open(loadRecordPage: Loader, snapshot: ProfileSnapshot = sampleProfileSnapshot) {
  const repository = { loadRecordPage: vi.fn(loadRecordPage) };
  renderFlow(() => (
    <Opener open={() => <FundsDetailPage snapshot={snapshot} token="tk" language={AppLanguage.zhCn} onAuthExpired={() => {}} ledgerRepository={repository} />} />
  ));
  // The page is mounted only by this tap, so the first load starts here and not at renderFlow.
  await userEvent.click(screen.getByTestId('opener'));
  await settle();
  return repository;
}

/**
 * Pairs the text of each amount with whether it has the credit class. The queryAll form gives an
 * empty list when no row is shown, where getAll would throw.
 */
const amounts = () => screen.queryAllByTestId('cash-record-amount').map((cell) => [cell.textContent, cell.classList.contains('cash-record__amount--credit')]);
const scrollToEnd = async () => {
  const page = screen.getByTestId('funds-detail-page');
  // The test DOM does no layout, so the sizes are set by hand. With scrollTop at 0, 900 - 0 - 800
  // leaves 100 pixels below the view, which the page has to count as near enough to the end to
  // load more.
  Object.defineProperty(page, 'clientHeight', { value: 800, configurable: true });
  Object.defineProperty(page, 'scrollHeight', { value: 900, configurable: true });
  fireEvent.scroll(page);
  await settle();
};


describe('FundsDetailPage', () => {
  it('shows the snapshot figures, or "--" when the profile had none', async () => {
    await open(async () => ({ records: [], hasMore: false }));
    // The page writes these figures without thousands separators, while the treasury ledger writes
    // the same amount as 1,345.48.
    expect(['funds-total', 'funds-available', 'funds-executing', 'funds-treasury'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '12345.48',
      '10000.00',
      '1000.00',
      '1345.48',
    ]);
    expect(screen.getByTestId('cash-ledger-empty').textContent).toBe('暂无明细');
  });

  it('reads "--" for a snapshot whose amounts never loaded', async () => {
    await open(async () => ({ records: [], hasMore: false }), ProfileSnapshot.defaultSnapshot);
    // The default snapshot has amountsLoaded false; a zero here would look like a real balance.
    expect(screen.getByTestId('funds-total').textContent).toBe('--');
    expect(screen.getByTestId('funds-treasury').textContent).toBe('--');
  });

  // An empty amount in the table means that only the opening of the ledger is checked, not a
  // figure.
  it.each([
    ['funds-entry-treasury', 'stock-treasury-ledger-summary', '1,345.48'],
    ['funds-entry-yield', 'stock-yield-ledger-page', ''],
  ])('%s opens its ledger with the snapshot amount', async (entry, ledger, amount) => {
    await open(async () => ({ records: [], hasMore: false }));
    fireEvent.click(screen.getByTestId(entry));
    await settle();
    const page = await screen.findByTestId(ledger);
    if (amount !== '') expect(page.textContent).toContain(amount);
  });

  // A withdrawal gets its minus from its type and a deposit its plus, even with credit false. The
  // rebate has the type all, which gives no direction, so its credit flag decides.
  it('colours credits green: a withdrawal near-black, a voucher bonus and a rebate green', async () => {
    await open(async () => ({
      records: [
        record({ id: 'w1', timeValue: 3 }),
        record({ id: 'v1', type: FundsCashLedgerType.recharge, title: '兑换券奖励', amount: new Big(100), timeValue: 2 }),
        record({ id: 'r1', type: FundsCashLedgerType.all, title: '联盟返佣', amount: new Big(8), credit: true, timeValue: 1 }),
      ],
      hasMore: false,
    }));
    expect(amounts()).toEqual([
      ['-1,234.50', false],
      ['+100.00', true],
      ['+8.00', true],
    ]);
    // The tone follows statusClass, which all three rows take from the defaults of record; it has
    // nothing to do with the sign.
    expect(screen.getAllByTestId('cash-status').map((pill) => pill.dataset.tone)).toEqual(['pending', 'pending', 'pending']);
    expect(screen.getByTestId('paged-list-footer').textContent).toBe('没有更多了');
  });

  it('rows without id collapse on a later page only when the titles match too', async () => {
    // Both rows of the first page stay, as their titles differ. The second page repeats 出金, which
    // is dropped, and adds 退款: 2 + 1 gives 3 rows.
    const first = [record({ title: '出金' }), record({ title: '人工出金' })];
    await open(async (page) => (page === 1 ? { records: first, hasMore: true } : { records: [record({ title: '出金' }), record({ title: '退款' })], hasMore: false }));
    await scrollToEnd();
    expect(screen.getAllByTestId('cash-record')).toHaveLength(3);
  });

  it('a failed further page stops paging until its footer button loads that page again', async () => {
    // The answers are used up in order: page 1, the failing page 2, then page 2 once more.
    const loader = vi
      .fn<Loader>()
      .mockResolvedValueOnce({ records: [record({ id: 'a' })], hasMore: true })
      .mockRejectedValueOnce(new ApiClientException('busy', 500))
      .mockResolvedValueOnce({ records: [record({ id: 'b', timeValue: 5 })], hasMore: false });
    const repository = await open(loader);
    await scrollToEnd();
    expect(screen.getByTestId('paged-list-footer').textContent).toBe('加载失败，请重试');
    await scrollToEnd();
    // Still two calls after another scroll, so a failing server is not asked again at each scroll
    // event.
    expect(repository.loadRecordPage).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('加载失败，请重试'));
    await settle();
    // The retry asks for page 2 again; going on to page 3 would leave a gap in the list.
    expect(repository.loadRecordPage).toHaveBeenLastCalledWith(2, 'tk', FundsCashLedgerType.all);
    expect(screen.getAllByTestId('cash-record')).toHaveLength(2);
  });

  // Only a non-empty message of an ApiClientException is shown. The text of a TypeError means
  // nothing to a member, so the general sentence takes its place.
  it.each([
    ['the server message', new ApiClientException('服务繁忙', 1), '服务繁忙'],
    ['an empty message', new ApiClientException('', 1), '明细加载失败'],
    ['a failure of another kind', new TypeError('x.y is undefined'), '明细加载失败'],
  ])('a failed first page shows %s over "重试", which reloads', async (_case, failure, text) => {
    const loader = vi.fn<Loader>().mockRejectedValueOnce(failure).mockResolvedValueOnce({ records: [record({ id: 'a' })], hasMore: false });
    await open(loader);
    // textContent joins the message and the button label without a space, as in 服务繁忙重试.
    expect(screen.getByTestId('cash-ledger-error').textContent).toBe(`${text}重试`);
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.getAllByTestId('cash-record')).toHaveLength(1);
  });

  it('a tab loads its own type and drops the answer of the one before', async () => {
    // Holds back the first answer, so that it can arrive after the answer of the tab chosen later.
    const slow = deferred<FundsCashLedgerPage>();
    const loader = vi
      .fn<Loader>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ records: [record({ id: 'in', type: FundsCashLedgerType.recharge, title: '入金' })], hasMore: false });
    await open(loader);
    fireEvent.click(screen.getByTestId('cash-tab-recharge'));
    await settle();
    // The late answer belongs to the tab that was left. If it were taken, a row with -1,234.50
    // would appear; only the deposit may be shown.
    slow.resolve({ records: [record({ id: 'old' })], hasMore: false });
    await settle();
    expect(loader).toHaveBeenLastCalledWith(1, 'tk', FundsCashLedgerType.recharge);
    expect(amounts()).toEqual([['+1,234.50', true]]);
  });
});
