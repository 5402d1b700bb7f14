import Big from 'big.js';
import { accountForToken, findAccount, randomToken } from './accounts';
import { countDepositTowardVoucher } from './deposit_voucher';
import { fail, ok, raw, type ApiFamily, type PageRequest } from './registry';
import { escapeHtml, hongKongTime } from './sandbox_time';
import { sandboxPorts, SANDBOX_HOST } from '../addresses';
import { creditWallet } from './wallet';

// Cashier deposits: the rate quote of each channel, one-use deposit sessions, orders, and the
// provider's cashier page served on the pages port (an origin of its own), whose "pay" credits
// the wallet once and links back to the platform's deposit-and-withdrawal record page.

interface ChannelQuote {
  label: string;
  exchangeRate: string;
  minimumHkd: string;
  maximumHkd: string | null;
}

const CHANNELS: Record<string, ChannelQuote> = {
  HKD_ALIPAY: { label: '支付宝', exchangeRate: '0.92', minimumHkd: '100.00', maximumHkd: '50000.00' },
  HKD_WECHAT: { label: '微信', exchangeRate: '0.9215', minimumHkd: '100.00', maximumHkd: '20000.00' },
  HKD_UNIONPAY_QUICK: { label: '银联快捷', exchangeRate: '0.9190', minimumHkd: '500.00', maximumHkd: null },
};

const RULES: Record<string, string> = {
  'zh-CN': '<p>在线支付完成后，系统会根据支付结果自动入账。</p><p>单笔限额以页面显示为准。</p>',
  CN: '<p>線上支付完成後，系統會根據支付結果自動入賬。</p><p>單筆限額以頁面顯示為準。</p>',
  en: '<p>After online payment, the deposit is credited automatically.</p><p>Limits per deposit are shown on this page.</p>',
};

export interface SandboxDepositOrder {
  orderNo: string;
  userName: string;
  channel: string;
  coinAmount: string;
  faAmount: string;
  voucherId: string;
  status: 'pending' | 'paid';
  createdAt: string;
}

const sessions = new Map<string, string>();
let orders: SandboxDepositOrder[] = [];
let nextOrder = 1;

const isDecimal = (text: string) => /^\d+(\.\d{1,2})?$/.test(text);

function cashierPage(title: string, body: string): ReturnType<typeof raw> {
  return raw(
    200,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
      '<style>body{font-family:sans-serif;margin:24px;color:#1c2434}button,a.button{display:block;width:100%;padding:14px 0;margin-top:16px;border:0;border-radius:24px;background:#1772fe;color:#fff;font-size:16px;text-align:center;text-decoration:none}</style>' +
      `</head><body>${body}</body></html>`,
    'text/html; charset=utf-8',
  );
}

function showCashier({ query }: PageRequest) {
  const order = orders.find((o) => o.orderNo === query.get('order'));
  if (!order) return cashierPage('收银台', '<h1>订单不存在</h1>');
  const channel = CHANNELS[order.channel]?.label ?? order.channel;
  if (order.status === 'paid') return cashierPage('收银台', `<h1>订单已支付</h1><p>${escapeHtml(order.orderNo)}</p>`);
  return cashierPage(
    '收银台',
    `<h1>${escapeHtml(channel)}收银台</h1><p>订单号 <span id="order">${escapeHtml(order.orderNo)}</span></p>` +
      `<p>入金金额 HK$<span id="amount">${escapeHtml(order.coinAmount)}</span></p><p>应付 ¥<span id="pay">${escapeHtml(order.faAmount)}</span></p>` +
      `<form method="post" action="/sandbox/cashier/pay"><input type="hidden" name="order" value="${escapeHtml(order.orderNo)}"><button id="pay-button" type="submit">确认支付</button></form>`,
  );
}

function payCashier({ form, appOrigin }: PageRequest) {
  const order = orders.find((o) => o.orderNo === form.get('order'));
  const account = order ? findAccount(order.userName) : undefined;
  if (!order || !account) return cashierPage('收银台', '<h1>订单不存在</h1>');
  if (order.status === 'pending') {
    order.status = 'paid';
    creditWallet(account, order.coinAmount, 'recharge', order.orderNo);
    countDepositTowardVoucher(account, new Big(order.coinAmount));
  }
  return cashierPage(
    '支付成功',
    `<h1>支付成功</h1><p>HK$${escapeHtml(order.coinAmount)}</p><a id="return" class="button" href="${escapeHtml(appOrigin)}/#/Record/DepositAndWithdrawal">返回商户</a>`,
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
      sessions.set(sessionToken, account.userName);
      return ok({ session_token: sessionToken, expire_seconds: 120 });
    },
    'c2cOrder/apply': ({ token, form, pagesOrigin }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const sessionToken = form.get('session_token') ?? '';
      const owner = sessions.get(sessionToken);
      sessions.delete(sessionToken);
      if (owner !== account.userName) return fail('入金会话已失效，请重试');
      const channel = form.get('channel') ?? '';
      const quote = CHANNELS[channel];
      if (!quote) return fail('该入金通道暂未开放');
      if (form.get('direction') !== 'recharge' || form.get('currency') !== 'HKD') return fail('参数错误');
      const coin = form.get('coin_amount') ?? '';
      const fa = form.get('fa_amount') ?? '';
      if (!isDecimal(coin) || !isDecimal(fa)) return fail('金额错误');
      const amount = new Big(coin);
      if (amount.lt(quote.minimumHkd) || (quote.maximumHkd !== null && amount.gt(quote.maximumHkd))) return fail('金额错误');
      if (!amount.times(quote.exchangeRate).round(2, Big.roundHalfUp).eq(fa)) return fail('金额错误');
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
      });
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
  reset() {
    sessions.clear();
    orders = [];
    nextOrder = 1;
  },
};
