// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../core/platform/http_transport';
import { recordHttpRequests, startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { FundsCashLedgerType } from '../models/funds_cash_ledger_models';
import { ApiFundsCashLedgerRepository } from './funds_cash_ledger_repository';

// The merged cash ledger against the sandbox's six lists over real HTTP.

let sandbox: TestSandbox;
/**
 * These three are made anew before each test, while the sandbox itself is started once for the
 * whole file.
 */
let repository: ApiFundsCashLedgerRepository;
let token: string;
let requests: HttpRequest[];

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The reset keeps faults and repeated rows switched on by one test from reaching the next.
beforeEach(async () => {
  await sandbox.control('reset');
  repository = new ApiFundsCashLedgerRepository(sandbox.client());
  requests = recordHttpRequests();
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

/**
 * Renders each recorded request as one line: method, path without /api/, then its fields, taken
 * from the query for GET and from the form body otherwise. The language field is dropped so the
 * expected lines need not name it.
 */
const sent = () =>
  requests.map((request) => {
    const url = new URL(request.url);
    const params = request.method === 'GET' ? url.searchParams : new URLSearchParams(String(request.body ?? ''));
    const fields = [...params].filter(([name]) => name !== 'language');
    return `${request.method} ${url.pathname.replace('/api/', '')} ${fields.map(([k, v]) => `${k}=${v}`).join('&')}`;
  });

/** Deposits HK$1000 for a member through the cashier, as the member would. */
async function depositFor(memberToken: string): Promise<void> {
  // Returns only the answer's data object; neither the HTTP status nor the answer's code is
  // checked here.
  const api = (path: string, fields: Record<string, string> = {}) =>
    fetch(`${sandbox.origin}/api/${path}`, {
      method: 'POST',
      headers: { token: memberToken, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }).then(async (answer) => ((await answer.json()) as { data: Record<string, string> }).data);
  // The steps depend on each other: opening gives the session token that applying needs, and
  // applying gives the order number that the cashier is paid with.
  const { session_token } = await api('c2cOrder/orderOpen');
  const { order_no } = await api('c2cOrder/apply', {
    session_token: session_token ?? '',
    channel: 'HKD_ALIPAY',
    direction: 'recharge',
    currency: 'HKD',
    coin_amount: '1000.00',
    fa_amount: '920.00',
  });
  await fetch(`${sandbox.pagesOrigin}/sandbox/cashier/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order: order_no ?? '' }).toString(),
  });
}

describe('the cash ledger against the sandbox', () => {
  it('asks each source of a type for the requested page; page 0 asks page 1', async () => {
    await repository.loadRecordPage(0, token, FundsCashLedgerType.withdraw);
    expect(sent()).toEqual(['POST stock/withdraw/orders page_no=1&page_size=20&current=1&size=20']);
    // Emptying the array in place keeps the one the recorder writes to; assigning a new array
    // would lose later requests.
    requests.length = 0;
    await repository.loadRecordPage(2, token, FundsCashLedgerType.recharge);
    // The calls run together, so the lines are sorted before comparing and do not depend on which
    // was sent first.
    expect(sent().sort()).toEqual([
      'GET c2cOrder/list page_no=2&page_size=20&direction=recharge',
      'GET moneylog!list.action page_no=2&page_size=20&category=coin&contentType=recharge',
      'GET recharge-voucher/bonus-records page_no=2&page_size=20',
    ]);
    requests.length = 0;
    await repository.loadRecordPage(1, token, FundsCashLedgerType.all);
    // Five loaders make six requests, because the deposit loader makes two.
    expect(sent()).toHaveLength(6);
    expect(sent()).toContain('POST stock/smart-trade/ledger current=1&size=100&type=compensation');
    expect(sent()).toContain('GET moneylog!list.action page_no=1&page_size=20&category=stock_union_rebate&contentType=stock_union_rebate_income');
  });

  it('merges every source newest first, with the filtered rows left out and more pages to come', async () => {
    const page = await repository.loadRecordPage(1, token, FundsCashLedgerType.all);
    const times = page.records.map((record) => record.timeValue);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The order check alone would pass if every time were equal, so each must also be a positive
    // number.
    expect(times.every((time) => time > 0)).toBe(true);
    expect(new Set(page.records.map((record) => record.title))).toEqual(new Set(['入金', '赠送', '出金', '一级联盟收益', '订单赔付']));
    expect(page.records.filter((record) => record.title === '入金' && record.id.startsWith('ml-'))).toHaveLength(6);
    expect(page.records.find((record) => record.remark !== '')?.remark).toBe('收款账户信息有误，请核对后重新提交');
    expect(page.records.some((record) => record.statusText === '人工审核中' && record.statusClass === 'pending')).toBe(true);
    // The sum is 64 records, the first 6 being the manual deposits counted above; a row lost to
    // filtering or to a key clash would change it.
    expect(page.records.length).toBe(20 + 6 + 4 + 20 + 8 + 6);
    expect(page.hasMore).toBe(true);
  });

  it('pages the withdrawals through to their end; a repeated row comes back on the next page', async () => {
    await sandbox.control('cash_ledger/repeat', { on: true });
    const pages = [];
    // Each page is a call of its own, and duplicates are dropped only within a call, so the
    // repeated row is expected to come through.
    for (const page of [1, 2, 3]) pages.push(await repository.loadRecordPage(page, token, FundsCashLedgerType.withdraw));
    // The three pages bring 20 + 21 + 6 = 47 rows, one of them twice. The second shows that a page
    // can be longer than the 20 asked for.
    expect(pages.map((page) => [page.records.length, page.hasMore])).toEqual([
      [20, true],
      [21, true],
      [6, false],
    ]);
    expect(pages[1]?.records[0]?.id).toBe(pages[0]?.records[19]?.id);
    expect(pages.flatMap((page) => page.records).filter((record) => record.remark !== '')).toHaveLength(2);
  });

  it('shows a withdrawal just made and a rebate of a partner’s deposit at once', async () => {
    const before = await repository.loadRecordPage(1, token, FundsCashLedgerType.all);
    // Another member makes the deposit; what the signed-in member gains is the rebate, 10.00 on a
    // deposit of 1000.00.
    await depositFor(await sandbox.signIn('trader888', 'Trade888'));
    const after = await repository.loadRecordPage(1, token, FundsCashLedgerType.all);
    // One more record, with none pushed off, holds only while the first page of the rebate list
    // still has room.
    expect(after.records.length).toBe(before.records.length + 1);
    expect([after.records[0]?.title, after.records[0]?.signedAmount]).toEqual(['一级联盟收益', '+10.00']);
  });

  // The three cases fail in different ways: by HTTP status, by a code inside the answer, and by a
  // code that comes 50 ms late. The second names a path that both manual deposits and rebates use.
  it.each([
    [{ path: 'recharge-voucher/bonus-records', status: 500 }, { message: 'HTTP 500', code: 500 }],
    [{ path: 'moneylog!list.action', code: 401, msg: '登录已失效，请重新登录' }, { code: 401 }],
    [{ path: 'c2cOrder/list', code: 1, msg: '系统繁忙', delayMs: 50 }, { message: '系统繁忙' }],
  ])('one failing source fails the whole page: %j', async (fault, error) => {
    await sandbox.control('fault', fault);
    await expect(repository.loadRecordPage(1, token, FundsCashLedgerType.all)).rejects.toMatchObject(error);
    // All six requests go out even though one fails, since they are started before any result is
    // awaited.
    expect(sent()).toHaveLength(6);
  });
});
