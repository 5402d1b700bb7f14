/*
 * Answers who a member is and adds up what they hold. `productAmounts` takes the free balance from
 * the wallet and asks four product families for the rest through their control handlers, called in
 * process, so the totals follow their current books. `identityOf` combines the account record with
 * the verified name and the tier, read anew on each call. Nothing is stored here, which is why
 * `reset` is empty.
 */
import Big from 'big.js';
import { accountForToken, endSession, type SandboxAccount } from './accounts';
import { memberTier } from './member_standing';
import { verifiedName } from './real_name';
import { fail, ok, raw, type ApiFamily } from './registry';
import { stockInvestFamily } from './stock_invest';
import { stockSmartTradeFamily } from './stock_smart_trade';
import { stockTreasuryFamily } from './stock_treasury';
import { stockYieldFamily } from './stock_yield';
import { walletBalance } from './wallet';

// The member's identity ("user/get": account, avatar, level, real-name and password flags), the
// product amounts that "assets!getAll.action" adds to the wallet, and "user/logout", after which
// the token answers 401.

const AVATAR_PATH = 'upload/avatar/demo8150.svg';
const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="#1772FE"/><circle cx="48" cy="38" r="16" fill="#FFFFFF"/>
<path d="M18 80c6-16 18-22 30-22s24 6 30 22" fill="#FFFFFF"/></svg>`;

/** Sample accounts with an avatar of their own. */
const AVATARS: Record<string, string> = { demo8150: `/api/${AVATAR_PATH}` };

type Row = Record<string, unknown>;

function control(family: ApiFamily, action: string, account: SandboxAccount): unknown {
  // A missing control throws, so a renamed one breaks the totals loudly and is not counted as
  // zero. The handler's answer is used at once, without awaiting.
  const handler = family.control?.[action];
  if (!handler) throw new Error(`${family.name} has no control ${action}`);
  return handler({ userName: account.userName }, new URLSearchParams());
}

/**
 * Adds the `amount` texts of the rows that `keep` accepts, in Big to avoid binary rounding.
 * Anything but an array counts as zero, and so does a row without an amount.
 */
function sumOf(rows: unknown, keep: (row: Row) => boolean): Big {
  if (!Array.isArray(rows)) return new Big(0);
  return (rows as Row[]).filter(keep).reduce((sum, row) => sum.plus(String(row.amount ?? '0')), new Big(0));
}

/** What the member holds in each product, and the totals, with two decimals. */
export function productAmounts(account: SandboxAccount): Record<string, string> {
  const available = new Big(walletBalance(account));
  const yieldAmount = new Big(String((control(stockYieldFamily, 'state', account) as Row).balance ?? '0'));
  const treasury = new Big(String((control(stockTreasuryFamily, 'state', account) as Row).amount ?? '0'));
  // These rows come from `orderJson`, where `amount` is the principal, so expected profit stays
  // out of the total.
  const invest = sumOf(control(stockInvestFamily, 'orders', account), (row) => row.status === 'HOLDING');
  const smartOrders = control(stockSmartTradeFamily, 'orders', account);
  const smartTrade = sumOf(smartOrders, (row) => row.status !== 'COMPLETED');
  // Already part of `smartTrade`, so left out of `total`: 300 executing plus 200 in another
  // uncompleted status gives 300 here, 500 there and 500 in the total.
  const executing = sumOf(smartOrders, (row) => row.status === 'EXECUTING');
  const total = available.plus(yieldAmount).plus(treasury).plus(invest).plus(smartTrade);
  return {
    total_assets: total.toFixed(2),
    available_assets: available.toFixed(2),
    executing_assets: executing.toFixed(2),
    treasury_amount: treasury.toFixed(2),
    smart_trade_amount: smartTrade.toFixed(2),
    yield_amount: yieldAmount.toFixed(2),
    invest_amount: invest.toFixed(2),
  };
}

/** The identity answer of an account: what the profile, security settings and invite pages read. */
export function identityOf(account: SandboxAccount): Row {
  const tier = memberTier(account);
  return {
    username: account.userName,
    usercode: account.userCode,
    avatar: AVATARS[account.userName] ?? '',
    identityverif: verifiedName(account) !== '',
    safePasswordBind: account.fundPassword !== '',
    loginPasswordSet: true,
    fundPasswordSet: account.fundPassword !== '',
    user_level_custom_display: tier.name,
    user_level: String(tier.code),
  };
}

export const profileFamily: ApiFamily = {
  name: 'profile',
  api: {
    'user/get': ({ token }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      return ok(identityOf(account));
    },
    'user/logout': ({ token }) => {
      endSession(token);
      return ok(null);
    },
    // Same constant as in `AVATARS`, so the address given by "user/get" is one this route answers.
    [AVATAR_PATH]: () => raw(200, AVATAR_SVG, 'image/svg+xml'),
  },
  reset() {},
};
