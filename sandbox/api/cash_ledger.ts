import Big from 'big.js';
import { accountForToken, accountsInvitedBy, type SandboxAccount } from './accounts';
import { fail, ok, type ApiFamily, type ApiHandler, type ApiResult } from './registry';
import { hongKongTime } from './sandbox_time';
import { walletMovements, type WalletMovement } from './wallet';

// The six lists the app's cash history merges: deposit orders ("c2cOrder/list"), the money log's
// manual deposits and alliance rebates ("moneylog!list.action"), voucher bonuses, withdrawal orders
// and smart-trading compensation. demo8150 starts with about a hundred movements over 90 days (45 withdrawals: three pages); on top of
// those every list answers what the shared wallet records now (deposits paid at the cashier,
// voucher bonuses, withdrawals) and the rebates of partners' deposits, so a movement made through
// another family shows at once. The lists answer in different shapes and time formats, as the
// platform's do. "/control/cash_ledger/repeat" makes each page start with the last row of the page
// before it.

type Row = Record<string, unknown>;

interface Seeds {
  deposits: Row[];
  moneyLog: Row[];
  vouchers: Row[];
  withdrawals: Row[];
  rebates: Row[];
  compensation: Row[];
}

const DAY_MS = 86_400_000;
/** Rebate on a first-level partner's deposit. */
const REBATE_RATE = '0.01';

const seeds = new Map<string, Seeds>();
let repeatRows = false;

const money = (value: Big.BigSource) => new Big(value).toFixed(2);
const slashed = (ms: number) => hongKongTime(ms).replace(/-/g, '/');
const isoUtc = (ms: number) => new Date(ms).toISOString();
const seconds = (ms: number) => Math.floor(ms / 1000);
/** Milliseconds with the fraction of a second dropped, so every format reads back to the same instant. */
const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

function seedsFor(account: SandboxAccount): Seeds {
  let seeded = seeds.get(account.userName);
  if (seeded) return seeded;
  seeded = { deposits: [], moneyLog: [], vouchers: [], withdrawals: [], rebates: [], compensation: [] };
  seeds.set(account.userName, seeded);
  if (account.userName !== 'demo8150') return seeded;
  const now = wholeSecond(Date.now());
  const at = (day: number, hour: number) => now - day * DAY_MS - hour * 3_600_000;
  const depositStates = [3, 3, 1, 4, 3];
  for (let i = 0; i < 24; i += 1) {
    const when = at(3 + Math.floor(i * 3.5), 2);
    seeded.deposits.push({
      order_no: `C${String(20260000 + i)}`,
      state: depositStates[i % depositStates.length],
      coin_amount: money(1000 + 250 * i),
      fa_amount: money(new Big(1000 + 250 * i).times('0.92')),
      create_time: i % 2 === 0 ? isoUtc(when) : slashed(when),
    });
  }
  for (let i = 0; i < 10; i += 1) {
    const kind = i === 3 || i === 7 ? 'WITHDRAW' : 'RECHARGE';
    const amount = i === 5 || i === 9 ? '0' : money(500 + 100 * i);
    seeded.moneyLog.push({ uuid: `ml-${i + 1}`, category: 'coin', contentType: kind, amount, createTime: seconds(at(5 + i * 8, 4)) });
  }
  for (let i = 0; i < 4; i += 1) {
    seeded.vouchers.push({ uuid: `vb-${i + 1}`, voucherCode: `SEED${i + 1}`, bonusAmount: money(50 * (i + 1)), usedAt: at(10 + i * 20, 1) });
  }
  const withdrawalStates = [3, 1, 3, 4, 3];
  for (let i = 0; i < 45; i += 1) {
    const status = withdrawalStates[i % withdrawalStates.length];
    const row: Row = { order_no: `W${String(20260000 + i)}`, status, volume: money(300 + 50 * i), createtime: hongKongTime(at(1 + i * 2, 6)) };
    if (i === 23) row.failureReason = '收款账户信息有误，请核对后重新提交';
    if (i === 3) row.failureReason = '收款账户信息有误，请核对后重新提交';
    if (i === 8) row.failureReason = '';
    if (i === 6) row.status_text = '人工审核中';
    seeded.withdrawals.push(row);
  }
  for (let i = 0; i < 8; i += 1) {
    seeded.rebates.push({
      uuid: `rb-${i + 1}`,
      category: 'stock_union_rebate',
      contentType: 'stock_union_rebate_income',
      amount: money(8 + 2.5 * i),
      createTime: hongKongTime(at(2 + i * 11, 3)),
    });
  }
  for (let i = 0; i < 6; i += 1) {
    const when = at(4 + i * 14, 5);
    seeded.compensation.push({
      id: `cp-${i + 1}`,
      recordType: 'compensation',
      title: '订单赔付',
      amount: money(20 + 15 * i),
      time: isoUtc(when),
      timeValue: when,
      statusText: '已入账',
      statusClass: 'success',
    });
  }
  return seeded;
}

/**
 * What the seeded history adds to a member's own totals: the deposit orders paid and the manual
 * deposits, and the withdrawals paid out (the alliance's personal totals count them with the
 * wallet's live movements).
 */
export function seededCashTotals(account: SandboxAccount): { deposits: Big; withdrawals: Big } {
  const seeded = seedsFor(account);
  const amountOf = (row: Row, key: string) => new Big(String(row[key] ?? '0'));
  const paid = seeded.deposits.filter((row) => row.state === 3).reduce((sum, row) => sum.plus(amountOf(row, 'coin_amount')), new Big(0));
  const manual = seeded.moneyLog.filter((row) => row.contentType === 'RECHARGE').reduce((sum, row) => sum.plus(amountOf(row, 'amount')), new Big(0));
  const withdrawn = seeded.withdrawals.filter((row) => row.status === 3).reduce((sum, row) => sum.plus(amountOf(row, 'volume')), new Big(0));
  return { deposits: paid.plus(manual), withdrawals: withdrawn };
}

const newestFirst = (rows: Array<{ row: Row; at: number }>) => rows.sort((a, b) => b.at - a.at).map((item) => item.row);
const movementsOf = (account: SandboxAccount, kind: string) => walletMovements(account).filter((movement) => movement.kind === kind);

/** A seeded row's moment, whatever format it was written in. */
function momentOf(row: Row, key: string): number {
  const value = row[key];
  if (typeof value === 'number') return value < 100_000_000_000 ? value * 1000 : value;
  const text = String(value ?? '').replace(/\//g, '-');
  return /Z$/.test(text) ? Date.parse(text) : Date.parse(`${text.replace(' ', 'T')}+08:00`);
}

function seededRows(rows: Row[], key: string) {
  return rows.map((row) => ({ row, at: momentOf(row, key) }));
}

function depositRows(account: SandboxAccount): Row[] {
  const live = movementsOf(account, 'recharge').map((m) => ({
    row: { order_no: m.note || `C-${m.id}`, state: 3, coin_amount: m.amount, create_time: isoUtc(m.at) },
    at: m.at,
  }));
  return newestFirst([...live, ...seededRows(seedsFor(account).deposits, 'create_time')]);
}

function voucherRows(account: SandboxAccount): Row[] {
  const live = movementsOf(account, 'voucher-bonus').map((m) => ({ row: { uuid: `vb-live-${m.id}`, bonusAmount: m.amount, usedAt: m.at }, at: m.at }));
  return newestFirst([...live, ...seededRows(seedsFor(account).vouchers, 'usedAt')]);
}

function withdrawalRows(account: SandboxAccount): Row[] {
  const live = movementsOf(account, 'withdraw').map((m) => ({
    row: { order_no: `W-${m.id}`, status: 1, volume: new Big(m.amount).abs().toFixed(2), createtime: hongKongTime(m.at) },
    at: m.at,
  }));
  return newestFirst([...live, ...seededRows(seedsFor(account).withdrawals, 'createtime')]);
}

/** Rebates of first-level partners' deposits, as the money log records them. */
function rebateRows(account: SandboxAccount): Row[] {
  const live: Array<{ row: Row; at: number }> = [];
  for (const partner of accountsInvitedBy(account.userCode)) {
    for (const movement of movementsOf(partner, 'recharge')) live.push({ row: rebateOf(movement), at: movement.at });
  }
  return newestFirst([...live, ...seededRows(seedsFor(account).rebates, 'createTime')]);
}

function rebateOf(movement: WalletMovement): Row {
  return {
    uuid: `rb-live-${movement.id}`,
    category: 'stock_union_rebate',
    contentType: 'stock_union_rebate_income',
    amount: new Big(movement.amount).times(REBATE_RATE).round(2, Big.roundDown).toFixed(2),
    createTime: hongKongTime(movement.at),
  };
}

/** The rebates the member has earned, in HK$. */
export function rebateTotal(account: SandboxAccount): Big {
  return rebateRows(account).reduce((sum, row) => sum.plus(String(row.amount)), new Big(0));
}

function pageNumber(text: string | null): number {
  return Math.max(1, Number.parseInt(text ?? '1', 10) || 1);
}

function pageSize(text: string | null, fallback: number): number {
  return Math.min(100, Math.max(1, Number.parseInt(text ?? String(fallback), 10) || fallback));
}

/** One page of a list; with the repeat control on, a later page starts with the previous page's last row. */
function slice(rows: Row[], page: number, size: number): Row[] {
  const records = rows.slice((page - 1) * size, page * size);
  const previous = rows[(page - 1) * size - 1];
  return repeatRows && page > 1 && previous !== undefined && records.length > 0 ? [previous, ...records] : records;
}

function signedIn(handler: (account: SandboxAccount, params: URLSearchParams) => ApiResult): ApiHandler {
  return ({ token, query, form, method }) => {
    const account = accountForToken(token);
    if (!account) return fail('登录已失效，请重新登录', 401);
    return handler(account, method === 'GET' ? query : form);
  };
}

/** The compensation rows of the smart-trading ledger ("type" "compensation"). */
export function compensationPage(account: SandboxAccount, form: URLSearchParams): Row {
  const rows = newestFirst(seededRows(seedsFor(account).compensation, 'timeValue'));
  const current = pageNumber(form.get('current'));
  const size = pageSize(form.get('size'), 20);
  return { records: slice(rows, current, size), total: rows.length, size, current };
}

export const cashLedgerFamily: ApiFamily = {
  name: 'cash_ledger',
  api: {
    // "records" with "total" and "size", under a "data" of its own.
    'c2cOrder/list': signedIn((account, params) => {
      if (params.get('direction') !== 'recharge') return ok({ data: { records: [], total: 0, size: 20 } });
      const rows = depositRows(account);
      const size = pageSize(params.get('page_size'), 20);
      return ok({ data: { records: slice(rows, pageNumber(params.get('page_no')), size), total: rows.length, size } });
    }),
    // Manual deposits: a bare list without paging fields. Rebates: a list and "pages" under "result".
    'moneylog!list.action': signedIn((account, params) => {
      const page = pageNumber(params.get('page_no'));
      const size = pageSize(params.get('page_size'), 20);
      if (params.get('category') === 'stock_union_rebate') {
        const rows = rebateRows(account);
        return ok({ result: { list: slice(rows, page, size), pages: Math.ceil(rows.length / size) } });
      }
      const rows = newestFirst(seededRows(seedsFor(account).moneyLog, 'createTime'));
      return ok(slice(rows, page, size));
    }),
    // "records" and "total" under "page".
    'recharge-voucher/bonus-records': signedIn((account, params) => {
      const rows = voucherRows(account);
      const size = pageSize(params.get('page_size'), 20);
      return ok({ page: { records: slice(rows, pageNumber(params.get('page_no')), size), total: rows.length } });
    }),
    // Paging by "pages".
    'stock/withdraw/orders': signedIn((account, params) => {
      const rows = withdrawalRows(account);
      const current = pageNumber(params.get('current') ?? params.get('page_no'));
      const size = pageSize(params.get('size') ?? params.get('page_size'), 20);
      return ok({ records: slice(rows, current, size), pages: Math.ceil(rows.length / size), current });
    }),
  },
  control: {
    /** `{ on: boolean }`: each later page starts with the last row of the page before it. */
    repeat: (body) => (repeatRows = body.on === true),
  },
  reset() {
    seeds.clear();
    repeatRows = false;
  },
};
