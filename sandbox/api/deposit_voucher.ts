/*
 * Keeps each member's vouchers in memory and works out their status from the used flag, the expiry
 * and the clock whenever it is asked. Redeeming turns a code's rule into a voucher, and paid
 * deposits then reach it through the exported counting function, which pays the bonus. The same
 * seeding runs at load and on reset, so both start from the same demo vouchers.
 */
import Big from 'big.js';
import { accountForToken, type SandboxAccount } from './accounts';
import { registerCmsDocuments } from './cms';
import { fail, ok, type ApiFamily } from './registry';
import { DAY_MS, hongKongTime } from './sandbox_time';
import { creditWallet } from './wallet';

// Deposit vouchers: one-time codes that a member redeems; the newest unused voucher within its
// validity is the active one. Paid cashier deposits count toward it, and once they reach its
// minimum the bonus is credited and the voucher is used. demo8150 holds an active, a used and an
// expired voucher.

interface VoucherRule {
  ruleName: string;
  /**
   * The sum that deposits must reach together, not a minimum for each one.
   */
  minAmount: string;
  maxAmount: string | null;
  bonusAmount: string;
  days: number;
}

/**
 * Keys must be upper case, because redeeming converts the typed code before looking it up.
 */
const CODES: Record<string, VoucherRule> = {
  WELCOME100: { ruleName: '入金赠送券', minAmount: '1000.00', maxAmount: null, bonusAmount: '100.00', days: 30 },
  BONUS500: { ruleName: '入金赠送券', minAmount: '5000.00', maxAmount: '50000.00', bonusAmount: '500.00', days: 7 },
  VIP8150: { ruleName: '入金赠送券', minAmount: '20000.00', maxAmount: null, bonusAmount: '1888.00', days: 15 },
};

interface Voucher extends VoucherRule {
  id: string;
  code: string;
  used: boolean;
  redeemedAt: number;
  /**
   * The first moment at which the voucher counts as expired, in milliseconds.
   */
  expiresAt: number;
  /**
   * The deposits counted so far. Big values don't change in place, so each sum has to be assigned
   * back.
   */
  progress: Big;
}

const vouchers = new Map<string, Voucher[]>();
/**
 * Shared by all accounts: once one member redeems a code, nobody can redeem it again until the
 * reset.
 */
const usedCodes = new Set<string>();
let nextId = 90001;

function make(code: string, rule: VoucherRule, redeemedAt: number, used = false): Voucher {
  return { ...rule, id: String(nextId++), code, used, redeemedAt, expiresAt: redeemedAt + rule.days * DAY_MS, progress: new Big(0) };
}

/**
 * Restarts the ids as well, so the three demo vouchers get 90001 to 90003 after every reset.
 */
function seed(): void {
  vouchers.clear();
  usedCodes.clear();
  nextId = 90001;
  const now = Date.now();
  const rule = (min: string, max: string | null, bonus: string, days: number): VoucherRule => ({
    ruleName: '入金赠送券',
    minAmount: min,
    maxAmount: max,
    bonusAmount: bonus,
    days,
  });
  // Dates are relative to now, so the statuses hold whenever the sandbox starts. The first was
  // redeemed 40 days ago for 30 days and has expired, the second has 10 days left but is used, and
  // the third is active with 28 days left.
  vouchers.set('demo8150', [
    make('SEED0003', rule('3000.00', null, '200.00', 30), now - 40 * DAY_MS),
    make('SEED0002', rule('500.00', '5000.00', '50.00', 30), now - 20 * DAY_MS, true),
    make('SEED0001', rule('5000.00', null, '288.00', 30), now - 2 * DAY_MS),
  ]);
}

/**
 * Returns the stored array, creating it if needed, so that redeeming can push onto it.
 */
function listOf(account: SandboxAccount): Voucher[] {
  let list = vouchers.get(account.userName);
  if (!list) {
    list = [];
    vouchers.set(account.userName, list);
  }
  return list;
}

/**
 * Use is tested before expiry, so a used voucher stays USED after its last day.
 */
const statusOf = (voucher: Voucher, now: number) => (voucher.used ? 'USED' : voucher.expiresAt <= now ? 'EXPIRED' : 'UNUSED');

function activeVoucher(account: SandboxAccount): Voucher | undefined {
  const now = Date.now();
  // The filter makes a new array, so sorting it leaves the stored order alone.
  return listOf(account)
    .filter((voucher) => statusOf(voucher, now) === 'UNUSED')
    .sort((a, b) => b.redeemedAt - a.redeemedAt)[0];
}

/**
 * Leaves out the code and the progress, which only the control call adds.
 */
function voucherJson(voucher: Voucher): Record<string, unknown> {
  return {
    id: voucher.id,
    ruleName: voucher.ruleName,
    minAmount: voucher.minAmount,
    maxAmount: voucher.maxAmount,
    bonusAmount: voucher.bonusAmount,
    displayBonusAmount: voucher.bonusAmount,
    status: statusOf(voucher, Date.now()),
    redeemedAt: hongKongTime(voucher.redeemedAt),
    expiresAt: hongKongTime(voucher.expiresAt),
  };
}

/** Counts a paid deposit toward the active voucher; reaching its minimum credits the bonus once. */
export function countDepositTowardVoucher(account: SandboxAccount, amount: Big): void {
  const voucher = activeVoucher(account);
  // A deposit paid while no voucher is active is not counted later.
  if (!voucher) return;
  voucher.progress = voucher.progress.plus(amount);
  // Reaching the minimum exactly is enough. With a minimum of 5000.00, deposits of 3000 and 2000
  // release the bonus. Anything above the minimum is not carried over to another voucher.
  if (voucher.progress.lt(voucher.minAmount)) return;
  voucher.used = true;
  creditWallet(account, voucher.bonusAmount, 'voucher-bonus', voucher.id);
}

/** The id of the account's active voucher, if any. */
export function activeVoucherId(account: SandboxAccount): string | undefined {
  return activeVoucher(account)?.id;
}

registerCmsDocuments({
  '815_RECHARGE_VOUCHER_RULES': (language) =>
    language === 'en'
      ? '<p>Each voucher can be redeemed once.</p><p>Deposits within its validity are added up; the bonus is credited once the requirement is met.</p>'
      : language === 'zh-CN'
        ? '<p>每张兑换券仅可兑换一次。</p><p>有效期内的入金累计计算，达到要求后发放奖励。</p>'
        : '<p>每張兌換券僅可兌換一次。</p><p>有效期內的入金累計計算，達到要求後發放獎勵。</p>',
});

export const depositVoucherFamily: ApiFamily = {
  name: 'deposit_voucher',
  api: {
    'recharge-voucher/active': ({ token }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const voucher = activeVoucher(account);
      // Having no active voucher is a normal answer with null, not a failure.
      return ok(voucher ? voucherJson(voucher) : null);
    },
    'recharge-voucher/redeem': ({ token, form }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const code = (form.get('code') ?? '').trim().toUpperCase();
      const rule = CODES[code];
      if (!rule) return fail('兑换券不存在');
      if (usedCodes.has(code)) return fail('兑换券已被使用');
      usedCodes.add(code);
      const voucher = make(code, rule, Date.now());
      // As the newest voucher it becomes the active one, so an older unused voucher collects
      // nothing until this one is used or expires.
      listOf(account).push(voucher);
      return ok(voucherJson(voucher));
    },
    'recharge-voucher/records': ({ token, query }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const status = (query.get('status') ?? 'UNUSED').toUpperCase();
      // Zero or text that is not a number gives 20, and 500 is cut to 100.
      const size = Math.min(Number(query.get('page_size') ?? 20) || 20, 100);
      const now = Date.now();
      const matching = listOf(account)
        .filter((voucher) => statusOf(voucher, now) === status)
        .sort((a, b) => b.redeemedAt - a.redeemedAt);
      // The total counts all matches, including those beyond the page size.
      return ok({ records: matching.slice(0, size).map(voucherJson), total: matching.length, page_no: 1, page_size: size });
    },
  },
  control: {
    /** `{ userName }` → the account's vouchers with their status and progress. */
    get: (body) =>
      (vouchers.get(String(body.userName)) ?? []).map((voucher) => ({ ...voucherJson(voucher), code: voucher.code, progress: voucher.progress.toFixed(2) })),
  },
  reset: seed,
};

seed();
