/*
 * Takes a deposit from quote to wallet credit, with tokens, orders and the order counter held in
 * module state. Opening stores a token for the member, and applying spends it, checks the request
 * and records a pending order whose cashier address it answers. The cashier pages find the order
 * by its number alone, without a login token. Paying moves the order to paid, and that change of
 * status guards both the wallet credit and the voucher count.
 */
import Big from 'big.js';
import { accountForToken, findAccount, randomToken } from './accounts';
import { countDepositTowardVoucher } from './deposit_voucher';
import { languageForm } from './messages';
import { fail, ok, raw, type ApiFamily, type PageRequest } from './registry';
import { escapeHtml, hongKongTime } from './sandbox_time';
import { sandboxPorts, SANDBOX_HOST } from '../addresses';
import { creditWallet } from './wallet';

// Cashier deposits: the rate quote of each channel, one-use deposit sessions, orders, and the
// provider's cashier page served on the pages port (an origin of its own), whose "pay" credits
// the wallet once and links back to the platform's deposit-and-withdrawal record page.

interface ChannelQuote {
  label: string;
  /**
   * Multiplies the Hong Kong dollar amount to give the amount due. Rates and limits are strings so
   * that Big reads them as exact decimals.
   */
  exchangeRate: string;
  minimumHkd: string;
  /**
   * Both limits are inclusive; null means there is no upper one.
   */
  maximumHkd: string | null;
}

/**
 * The keys are the channel values that requests send. At the WeChat rate, 100.00 Hong Kong dollars
 * make 92.15 due.
 */
const CHANNELS: Record<string, ChannelQuote> = {
  HKD_ALIPAY: { label: '支付宝', exchangeRate: '0.92', minimumHkd: '100.00', maximumHkd: '50000.00' },
  HKD_WECHAT: { label: '微信', exchangeRate: '0.9215', minimumHkd: '100.00', maximumHkd: '20000.00' },
  HKD_UNIONPAY_QUICK: { label: '银联快捷', exchangeRate: '0.9190', minimumHkd: '500.00', maximumHkd: null },
};

type CashierLanguage = ReturnType<typeof languageForm>;

/** The cashier page's own words in the language of the member who opened the order. */
const CASHIER_TEXTS: Record<CashierLanguage, Record<'cashier' | 'missing' | 'paidAlready' | 'orderNo' | 'amount' | 'due' | 'pay' | 'paid' | 'back', string> & { channels: Record<string, string>; lang: string }> = {
  simplified: {
    lang: 'zh-CN', cashier: '收银台', missing: '订单不存在', paidAlready: '订单已支付', orderNo: '订单号', amount: '入金金额', due: '应付', pay: '确认支付', paid: '支付成功', back: '返回商户',
    channels: { HKD_ALIPAY: '支付宝', HKD_WECHAT: '微信', HKD_UNIONPAY_QUICK: '银联快捷' },
  },
  traditional: {
    lang: 'zh-HK', cashier: '收銀台', missing: '訂單不存在', paidAlready: '訂單已支付', orderNo: '訂單號', amount: '入金金額', due: '應付', pay: '確認支付', paid: '支付成功', back: '返回商戶',
    channels: { HKD_ALIPAY: '支付寶', HKD_WECHAT: '微信', HKD_UNIONPAY_QUICK: '銀聯快捷' },
  },
  english: {
    lang: 'en', cashier: 'Cashier', missing: 'Order not found', paidAlready: 'The order is paid', orderNo: 'Order No.', amount: 'Deposit amount', due: 'Amount due', pay: 'Confirm Payment', paid: 'Payment Successful', back: 'Back to Merchant',
    channels: { HKD_ALIPAY: 'Alipay', HKD_WECHAT: 'WeChat Pay', HKD_UNIONPAY_QUICK: 'UnionPay Quick Pay' },
  },
};

/**
 * Looked up by the request's own language value, not by its language form. Values without an
 * entry, such as zh-TW, get the CN text.
 */
const RULES: Record<string, string> = {
  'zh-CN': '<p>在线支付完成后，系统会根据支付结果自动入账。</p><p>单笔限额以页面显示为准。</p>',
  CN: '<p>線上支付完成後，系統會根據支付結果自動入賬。</p><p>單筆限額以頁面顯示為準。</p>',
  en: '<p>After online payment, the deposit is credited automatically.</p><p>Limits per deposit are shown on this page.</p>',
};

/**
 * Both amounts are stored with exactly two decimals, whatever form the request used.
 */
export interface SandboxDepositOrder {
  orderNo: string;
  userName: string;
  channel: string;
  /**
   * In Hong Kong dollars; this is the amount credited to the wallet.
   */
  coinAmount: string;
  /**
   * The converted amount that the cashier page asks the member to pay.
   */
  faAmount: string;
  voucherId: string;
  /** The language of the member's request, which the cashier page speaks. */
  language: CashierLanguage;
  /**
   * Moves once, from pending to paid, and never back.
   */
  status: 'pending' | 'paid';
  createdAt: string;
}

/**
 * Maps each unspent token to the user name it was issued to.
 */
const sessions = new Map<string, string>();
let orders: SandboxDepositOrder[] = [];
let nextOrder = 1;

/**
 * Accepts 100, 100.5 and 100.50, but not an empty text, a sign, an exponent or a third decimal.
 * Text that passes can go to Big without throwing, and fixing it to two decimals loses nothing.
 */
const isDecimal = (text: string) => /^\d+(\.\d{1,2})?$/.test(text);

/**
 * Inserts title and body as they are, so callers escape order data first. The default language
 * serves pages for which no order, and so no language, was found.
 */
function cashierPage(title: string, body: string, language: CashierLanguage = 'simplified'): ReturnType<typeof raw> {
  return raw(
    200,
    `<!doctype html><html lang="${CASHIER_TEXTS[language].lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
      '<style>body{font-family:sans-serif;margin:24px;color:#1c2434}button,a.button{display:block;width:100%;padding:14px 0;margin-top:16px;border:0;border-radius:24px;background:#1772fe;color:#fff;font-size:16px;text-align:center;text-decoration:none}</style>' +
      `</head><body>${body}</body></html>`,
    'text/html; charset=utf-8',
  );
}

function showCashier({ query }: PageRequest) {
  const order = orders.find((o) => o.orderNo === query.get('order'));
  if (!order) return cashierPage('收银台', '<h1>订单不存在</h1>');
  const words = CASHIER_TEXTS[order.language];
  // Prefers the name in the member's language, then the channel's own label, then the bare channel
  // code.
  const channel = words.channels[order.channel] ?? CHANNELS[order.channel]?.label ?? order.channel;
  // A paid order gets a page without the pay form.
  if (order.status === 'paid') return cashierPage(words.cashier, `<h1>${words.paidAlready}</h1><p>${escapeHtml(order.orderNo)}</p>`, order.language);
  // English needs a space between the two names, as in "WeChat Pay Cashier"; the Chinese ones are
  // joined directly.
  const heading = order.language === 'english' ? `${channel} ${words.cashier}` : `${channel}${words.cashier}`;
  return cashierPage(
    words.cashier,
    `<h1>${escapeHtml(heading)}</h1><p>${words.orderNo} <span id="order">${escapeHtml(order.orderNo)}</span></p>` +
      `<p>${words.amount} HK$<span id="amount">${escapeHtml(order.coinAmount)}</span></p><p>${words.due} ¥<span id="pay">${escapeHtml(order.faAmount)}</span></p>` +
      `<form method="post" action="/sandbox/cashier/pay"><input type="hidden" name="order" value="${escapeHtml(order.orderNo)}"><button id="pay-button" type="submit">${words.pay}</button></form>`,
    order.language,
  );
}

function payCashier({ form, appOrigin }: PageRequest) {
  const order = orders.find((o) => o.orderNo === form.get('order'));
  // The account is needed for the credit, so an order whose member can't be found is answered like
  // an unknown order and stays pending.
  const account = order ? findAccount(order.userName) : undefined;
  if (!order || !account) return cashierPage('收银台', '<h1>订单不存在</h1>');
  // A repeated post skips this block and shows the success page again, with no second credit and
  // no second count toward a voucher.
  if (order.status === 'pending') {
    order.status = 'paid';
    creditWallet(account, order.coinAmount, 'recharge', order.orderNo);
    countDepositTowardVoucher(account, new Big(order.coinAmount));
  }
  const words = CASHIER_TEXTS[order.language];
  return cashierPage(
    words.paid,
    `<h1>${words.paid}</h1><p>HK$${escapeHtml(order.coinAmount)}</p><a id="return" class="button" href="${escapeHtml(appOrigin)}/#/Record/DepositAndWithdrawal">${words.back}</a>`,
    order.language,
  );
}

export const depositFamily: ApiFamily = {
  name: 'deposit',
  api: {
    'c2cOrder/rechargeQuote': ({ token, query, language }) => {
      if (!accountForToken(token)) return fail('登录已失效，请重新登录', 401);
      const quote = CHANNELS[query.get('channel') ?? ''];
      if (!quote) return fail('该入金通道暂未开放');
      return ok({
        exchangeRate: quote.exchangeRate,
        minimumHkd: quote.minimumHkd,
        maximumHkd: quote.maximumHkd,
        ruleTitle: language === 'en' ? 'Deposit Rules' : '入金规则',
        ruleContent: RULES[language] ?? RULES.CN,
      });
    },
    'c2cOrder/orderOpen': ({ token }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const sessionToken = randomToken();
      // Earlier tokens of the same member stay valid, so several can be open at once.
      sessions.set(sessionToken, account.userName);
      return ok({ session_token: sessionToken, expire_seconds: 120 });
    },
    'c2cOrder/apply': ({ token, form, pagesOrigin, language }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const sessionToken = form.get('session_token') ?? '';
      const owner = sessions.get(sessionToken);
      // The token is removed before any other check, so an attempt that fails on the channel or
      // the amount also spends it, and the member must open a new session. A request without a
      // valid login never gets this far.
      sessions.delete(sessionToken);
      // An unknown or spent token has no owner, so it fails here just like one issued to another
      // member.
      if (owner !== account.userName) return fail('入金会话已失效，请重试');
      const channel = form.get('channel') ?? '';
      const quote = CHANNELS[channel];
      if (!quote) return fail('该入金通道暂未开放');
      if (form.get('direction') !== 'recharge' || form.get('currency') !== 'HKD') return fail('参数错误');
      const coin = form.get('coin_amount') ?? '';
      const fa = form.get('fa_amount') ?? '';
      // Must come before the Big constructor below, which throws on text that is not a number.
      if (!isDecimal(coin) || !isDecimal(fa)) return fail('金额错误');
      const amount = new Big(coin);
      if (amount.lt(quote.minimumHkd) || (quote.maximumHkd !== null && amount.gt(quote.maximumHkd))) return fail('金额错误');
      // The client sends its own converted amount, which must match this one rounded half up to
      // cents. For WeChat, 123.45 times 0.9215 is 113.759175, so only 113.76 passes. The
      // comparison is by value, so 92 equals 92.00.
      if (!amount.times(quote.exchangeRate).round(2, Big.roundHalfUp).eq(fa)) return fail('金额错误');
      // Made of C, the Hong Kong date without hyphens and a counter padded to five digits, so 7
      // becomes 00007. Longer counters are not cut. The counter advances only after all checks, so
      // refused requests use no number.
      const orderNo = `C${hongKongTime(Date.now()).slice(0, 10).replaceAll('-', '')}${String(nextOrder++).padStart(5, '0')}`;
      orders.push({
        orderNo,
        userName: account.userName,
        channel,
        coinAmount: amount.toFixed(2),
        faAmount: new Big(fa).toFixed(2),
        voucherId: form.get('voucher_id') ?? '',
        status: 'pending',
        createdAt: hongKongTime(Date.now()),
        language: languageForm(language),
      });
      // Falls back to the configured pages port when the request brings no pages origin.
      const origin = pagesOrigin ?? `http://${SANDBOX_HOST}:${sandboxPorts.pages}`;
      return ok({ order_no: orderNo, cashier_url: `${origin}/sandbox/cashier?order=${orderNo}` });
    },
  },
  pages: {
    '/sandbox/cashier': showCashier,
    '/sandbox/cashier/pay': payCashier,
  },
  control: {
    /** `{ userName? }` → the cashier orders, oldest first. */
    orders: (body) => orders.filter((order) => typeof body.userName !== 'string' || order.userName === body.userName),
  },
  // Orders must be cleared along with the counter, or a reissued number would find the old order
  // first.
  reset() {
    sessions.clear();
    orders = [];
    nextOrder = 1;
  },
};
