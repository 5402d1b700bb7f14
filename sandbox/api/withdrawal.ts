/*
 * Serves withdrawals through two sets of endpoints that share one session store, one fee
 * calculation and one submission path. A client first obtains a session token from the summary or
 * the older open call, may ask for fee quotes, then submits with that token. Either route
 * translates its own form fields into a payment method and hands over to the same checks, which
 * debit the wallet and then append a pending record. Module-level switches, set through the
 * controls, hide the newer endpoints or close submissions, and they hold until changed or reset.
 */
import Big from 'big.js';
import { accountForToken, randomToken, type SandboxAccount } from './accounts';
import { registerCmsDocuments } from './cms';
import { findPaymentMethod, findPaymentMethodByAccount, paymentMethodsSummary, type SandboxMethodKind, type SandboxPaymentMethod } from './payment_methods';
import { productAmounts } from './profile';
import { memberTier } from './member_standing';
import { fail, ok, raw, type ApiFamily, type ApiHandler, type ApiResult } from './registry';
import { hongKongTime } from './sandbox_time';
import { debitWallet, walletBalance } from './wallet';
import { delay } from '../http_util';

// Withdrawals: the newer "stock/withdraw/" family (summary with a one-use session token, fee
// quote, submission) and the older endpoints that the app falls back to when the newer ones answer
// 404 ("/control/withdrawal/legacy"). "/control/withdrawal/closed" closes withdrawals for now.

const FORMULA = '可出金金额=可用余额-入金未使用金额';
/**
 * Both limits are inclusive: 100.00 and 50000.00 pass. They bind submissions only; quotes accept
 * amounts outside them.
 */
const MIN_AMOUNT = new Big(100);
const MAX_AMOUNT = new Big(50000);
/**
 * The two rates run in opposite directions: Hong Kong dollars are multiplied by this one but
 * divided by the USDT one.
 */
const HKD_TO_CNY = '0.92';
const HKD_PER_USDT = '7.8';

const RULES: Record<string, string> = {
  'zh-CN': '<p>1. 单笔出金 HK$100.00 起，最高 HK$50000.00。</p><p>2. 手续费按会员等级：普通会员、王冠会员 3%，皇家会员 1%，最低 HK$5.00。</p><p>3. 出金收款姓名需与实名认证姓名一致。</p>',
  'zh-TW': '<p>1. 單筆出金 HK$100.00 起，最高 HK$50000.00。</p><p>2. 手續費按會員等級：普通會員、王冠會員 3%，皇家會員 1%，最低 HK$5.00。</p><p>3. 出金收款姓名需與實名認證姓名一致。</p>',
  en: '<p>1. Each withdrawal is HK$100.00 to HK$50000.00.</p><p>2. The fee follows the member level: 3% for Regular and Crown Members, 1% for Royal Members, at least HK$5.00.</p><p>3. The payee name must match your verified name.</p>',
};
/**
 * An unlisted language gets the Traditional Chinese text, as does the short code CN.
 */
const rulesFor = (language: string) => RULES[language === 'CN' ? 'zh-TW' : language] ?? RULES['zh-TW'] ?? '';

registerCmsDocuments({ '815_WITHDRAW_RULES': rulesFor });

export interface SandboxWithdrawal {
  id: number;
  userName: string;
  amount: string;
  /**
   * Taken out of the amount, not added to it: the wallet is debited by the amount alone.
   */
  fee: string;
  methodId: string;
  methodType: SandboxMethodKind;
  /**
   * The currency the form sent, HKD by default; it is not the payout currency that a quote
   * reports.
   */
  currency: string;
  family: 'newer' | 'older';
  at: string;
}

/**
 * Token to user name. An account may hold several open tokens, and a token does not remember which
 * endpoint family issued it.
 */
const sessions = new Map<string, string>();
let withdrawals: SandboxWithdrawal[] = [];
let nextId = 1;
let legacyOnly = false;
/**
 * Text and switch in one: undefined means open, while even an empty text means closed, so test it
 * against undefined rather than for truthiness.
 */
let closedText: string | undefined;

const CHANNEL_KINDS: Record<string, SandboxMethodKind> = { HKD_BANK: 'bank', USDT: 'usdt', HKD_ALIPAY: 'alipay' };
/**
 * Run before building a Big, which throws on text that is not a number. It refuses signs,
 * exponents and a third decimal, but lets zero through.
 */
const isAmount = (text: string) => /^\d+(\.\d{1,2})?$/.test(text);

function openSession(account: SandboxAccount): string {
  const token = randomToken();
  sessions.set(token, account.userName);
  return token;
}

/** 1% with a minimum of HK$5, and what arrives in the method's currency. */
/** The fee of the member's level (the level page's and the fee sheet's rate), at least HK$5.00. */
function feeQuote(account: SandboxAccount, amount: Big, kind: SandboxMethodKind) {
  // The rate is in percent: at 3, HK$1000 costs 30.00, while HK$100 would cost 3.00 and is raised
  // to 5.00.
  const fee = amount.times(memberTier(account).withdrawFeeRate).div(100);
  // Fractions of a cent go up: 3% of 333.33 is 9.9999, charged as 10.00.
  const feeAmount = fee.lt(5) ? new Big(5) : fee.round(2, Big.roundUp);
  const net = amount.minus(feeAmount);
  const usdt = kind === 'usdt';
  // Only for display. The payout below divides by 7.8 directly, because multiplying by the
  // shortened 0.128205 could lose cents.
  const rate = usdt ? new Big(1).div(HKD_PER_USDT).round(6, Big.roundDown) : new Big(HKD_TO_CNY);
  // Payouts are cut down to the cent: HK$970 net gives 124.35 USDT or 892.40 CNY. Quotes have no
  // lower limit, so an amount of 4 less the 5.00 fee would go negative and is shown as 0.00.
  const actual = net.lte(0) ? new Big(0) : usdt ? net.div(HKD_PER_USDT).round(2, Big.roundDown) : net.times(HKD_TO_CNY).round(2, Big.roundDown);
  return { feeAmount: feeAmount.toFixed(2), actualAmount: actual.toFixed(2), exchangeRate: rate.toString(), targetCurrency: usdt ? 'USDT' : 'CNY' };
}

/** The checks and the debit of a submission from either family. */
function withdraw(
  account: SandboxAccount,
  fields: { sessionToken: string; amount: string; safeword: string; method: SandboxPaymentMethod | undefined; currency: string },
  family: SandboxWithdrawal['family'],
): ApiResult {
  const owner = sessions.get(fields.sessionToken);
  // Spent before any check, so a refused submission also uses up its token and the client must
  // open a new session to retry.
  sessions.delete(fields.sessionToken);
  if (owner !== account.userName) return fail('出金会话已失效，请重试');
  if (closedText !== undefined) return fail(closedText);
  if (!fields.method) return fail('收款方式不存在');
  // Must come before the comparison, or an account without a fund password would be matched by an
  // empty entry.
  if (account.fundPassword === '') return fail('请先设置资金密码');
  if (fields.safeword !== account.fundPassword) return fail('资金密码错误');
  if (!isAmount(fields.amount)) return fail('金额错误');
  const amount = new Big(fields.amount);
  // Zero has passed the format check and gets its own message here, ahead of the lower limit.
  if (amount.lte(0)) return fail('提现金额必须大于0');
  if (amount.lt(MIN_AMOUNT)) return fail('提现不得小于限额');
  if (amount.gt(MAX_AMOUNT)) return fail('提现不得大于限额');
  const { feeAmount } = feeQuote(account, amount, fields.method.kind);
  // The debit comes last among the checks because it moves money; when the balance is short
  // nothing moves, and no record or id is used. The method id becomes the note on the wallet
  // movement.
  if (!debitWallet(account, amount.toFixed(2), 'withdraw', fields.method.id)) return fail('可出金金额不足');
  const record: SandboxWithdrawal = {
    id: nextId++,
    userName: account.userName,
    amount: amount.toFixed(2),
    fee: feeAmount,
    methodId: fields.method.id,
    methodType: fields.method.kind,
    currency: fields.currency,
    family,
    at: hongKongTime(Date.now()),
  };
  withdrawals.push(record);
  return ok({ id: record.id, status: 'pending' });
}

/** A newer endpoint: 404 while only the older family is served; needs a signed-in member. */
function newer(handler: (account: SandboxAccount, request: Parameters<ApiHandler>[0]) => ApiResult | Promise<ApiResult>): ApiHandler {
  // The switch is read on each request, so the control takes effect at once. It is tested before
  // the login, so an expired token still sees the 404 that sends the app to the older endpoints.
  return (request) => {
    if (legacyOnly) return raw(404, JSON.stringify({ code: 404, msg: 'Not Found' }));
    const account = accountForToken(request.token);
    if (!account) return fail('登录已失效，请重新登录', 401);
    return handler(account, request);
  };
}

/**
 * Requires a signed-in member but ignores the legacy switch, so these endpoints answer in both
 * modes.
 */
function older(handler: (account: SandboxAccount, request: Parameters<ApiHandler>[0]) => ApiResult | Promise<ApiResult>): ApiHandler {
  return (request) => {
    const account = accountForToken(request.token);
    if (!account) return fail('登录已失效，请重新登录', 401);
    return handler(account, request);
  };
}

export const withdrawalFamily: ApiFamily = {
  name: 'withdrawal',
  api: {
    'stock/withdraw/summary': newer((account, { form }) => {
      const language = form.get('language') ?? 'CN';
      return ok({
        sessionToken: openSession(account),
        asset: { withdrawableAmount: walletBalance(account), formulaText: FORMULA },
        methods: paymentMethodsSummary(account),
        rulesTitle: '出金规则',
        rulesContent: rulesFor(language === 'zh-CN' || language === 'en' ? language : 'zh-TW'),
        defaultCurrency: 'HKD',
        requiresSafeword: true,
        withdrawAvailableNow: closedText === undefined,
        withdrawTimeText: closedText ?? '',
      });
    }),
    'stock/withdraw/quote': newer(async (account, { form }) => {
      // Replies come back after short, varying delays, so a later quote may overtake an earlier one.
      await delay(Math.floor(Math.random() * 120));
      const text = (form.get('amount') ?? '').trim();
      if (!isAmount(text)) return fail('金额错误');
      const method = findPaymentMethod(account, form.get('method_id') ?? '');
      if (!method) return fail('收款方式不存在');
      // A method id alone is not enough: the type sent must agree with the stored kind, which
      // decides the payout currency.
      if (method.kind !== form.get('method_type')) return fail('收款方式类型错误');
      const quote = feeQuote(account, new Big(text), method.kind);
      return ok({ amount: new Big(text).toFixed(2), ...quote, targetSymbol: quote.targetCurrency === 'USDT' ? 'USDT' : '¥' });
    }),
    'stock/withdraw/submit': newer((account, { form }) => {
      // A method of another type is passed on as undefined, so the shared checks refuse it after
      // spending the session.
      const method = findPaymentMethod(account, form.get('method_id') ?? '');
      return withdraw(
        account,
        {
          sessionToken: form.get('session_token') ?? '',
          amount: (form.get('amount') ?? '').trim(),
          safeword: form.get('safeword') ?? '',
          method: method && method.kind === form.get('method_type') ? method : undefined,
          currency: form.get('currency') ?? 'HKD',
        },
        'newer',
      );
    }),
    'withdraw/withdrawOpen': older((account) => ok({ session_token: openSession(account) })),
    'assets!getAll.action': older((account) =>
      ok({ withdrawable_amount: walletBalance(account), formula_text: FORMULA, currency: 'HKD', ...productAmounts(account) }),
    ),
    'withdraw/fee': older((account, { query }) => {
      // Quotes by channel alone, without looking up a saved method; an unlisted channel is
      // refused.
      const kind = CHANNEL_KINDS[query.get('channel') ?? ''];
      const text = (query.get('amount') ?? '').trim();
      if (!kind) return fail('收款方式类型错误');
      if (!isAmount(text)) return fail('金额错误');
      const quote = feeQuote(account, new Big(text), kind);
      return ok({ fee: quote.feeAmount, volume_last: quote.actualAmount, exchange_rate: quote.exchangeRate, target_currency: quote.targetCurrency });
    }),
    'withdraw/apply': older((account, { form }) => {
      // An unlisted channel leaves this undefined, which equals no stored kind, so the method is
      // dropped below and the submission refused.
      const kind = CHANNEL_KINDS[form.get('channel') ?? ''];
      const from = form.get('from') ?? '';
      // The older family names a USDT method by its address and any other by its id.
      const method = kind === 'usdt' ? findPaymentMethodByAccount(account, 'usdt', from) : findPaymentMethod(account, from);
      return withdraw(
        account,
        {
          sessionToken: form.get('session_token') ?? '',
          amount: (form.get('amount') ?? '').trim(),
          safeword: form.get('safeword') ?? '',
          method: method && method.kind === kind ? method : undefined,
          currency: form.get('currency') ?? 'HKD',
        },
        'older',
      );
    }),
  },
  control: {
    /** `{ on: boolean }`: the newer endpoints answer 404 while on. */
    legacy: (body) => (legacyOnly = body.on === true),
    /** `{ closed: boolean, text? }`: withdrawals closed for now, with the server's explanation. */
    closed: (body) => (closedText = body.closed === true ? (typeof body.text === 'string' ? body.text : '不在可提现时间内') : undefined) ?? null,
    /** `{ userName? }` → the withdrawals, oldest first. */
    withdrawals: (body) => withdrawals.filter((w) => typeof body.userName !== 'string' || w.userName === body.userName),
  },
  // Restores this family's own state only; wallet balances already debited come back through the
  // wallet family's reset.
  reset() {
    sessions.clear();
    withdrawals = [];
    nextId = 1;
    legacyOnly = false;
    closedText = undefined;
  },
};
