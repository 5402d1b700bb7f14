// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccount, issueToken, resetAccounts } from './accounts';
import { memberLevelFamily } from './member_level';
import { memberNotices, memberTier, orderTotal, setOrderTotal } from './member_standing';
import type { ApiRequest } from './registry';
import { stockInvestFamily } from './stock_invest';
import { walletFamily } from './wallet';

const demo = () => findAccount('demo8150')!;

/**
 * Calls the family's handler straight from its `api` map with a hand-built request signed in as
 * demo8150. Only the reply's body comes back, so a test tells success from refusal by `succeed` or
 * by the state left behind, not by `kind`.
 */
function post(path: string, fields: Record<string, string>): Record<string, unknown> {
  const handler = stockInvestFamily.api[path]!;
  const request: ApiRequest = {
    path,
    method: 'POST',
    query: new URLSearchParams(),
    form: new URLSearchParams(fields),
    parts: [],
    headers: {},
    token: issueToken(demo()),
    language: 'zh-CN',
    line: 0,
  };
  const result = handler(request) as { kind: string; body: Record<string, unknown> };
  return result.body;
}

// The order total lives in module state, so without a reset the 505,000 reached in the first test
// would carry into the second, which expects the opening 260,000.
beforeEach(() => {
  resetAccounts();
  walletFamily.reset();
  stockInvestFamily.reset();
  memberLevelFamily.reset();
});

describe('the member standing of a sandbox account', () => {
  it('rises with a purchase: past 500,000 the member is Royal and hears of it once', () => {
    // Moving from 260,000 to 495,000 stays between 200,000 and 500,000, so this step sends no
    // notice and the single title expected below comes from the purchase alone.
    setOrderTotal(demo(), '495000');
    expect(memberTier(demo()).code).toBe(2);
    const answer = post('stock/invest/buy', { productId: 'inv-core-7', agreement: '1', safeword: '123456', amount: '10000' });
    expect(answer.succeed).not.toBe(false);
    expect(orderTotal(demo()).toFixed(2)).toBe('505000.00');
    expect(memberTier(demo()).code).toBe(3);
    expect(memberNotices(demo()).map((notice) => notice.title)).toEqual(['会员等级升级通知']);
  });

  it('does not move with a refused purchase', () => {
    post('stock/invest/buy', { productId: 'inv-core-7', agreement: '1', safeword: '000000', amount: '10000' });
    expect(orderTotal(demo()).toFixed(2)).toBe('260000.00');
  });
});
