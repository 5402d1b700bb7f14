/*
 * Checks the local order rules and figures without a server, against a fixed time and one sample
 * stock. A small builder makes an order that passes, and each case overrides just the parts that
 * matter to it before the validator returns its message or undefined. Typed texts go through the
 * same amount reader the rules module exports, so parsing and validation are tested together. The
 * remaining tests cover the wording by language, the fee and total in decimals, and the default
 * start time.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { defaultStartExecuteTime, smartTradeAmountOf, smartTradeTotal, validateSmartTradeOrder, type SmartTradeOrderCheck } from './smart_trade_order_rules';
import { SmartTradeInput, SmartTradePrepare } from './stock_smart_trade_models';

/**
 * Local time, 3 February 2025 (months count from 0). The 30 seconds past the minute make the cut
 * to the full minute visible in the start-time test.
 */
const NOW = new Date(2025, 1, 3, 9, 5, 30).getTime();
const stock = new SmartTradeInput({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: 'fast', boardName: '极速板块', price: new Big('388.6'), changeRatio: 1.25 });
/**
 * Keys left out take the defaults of `fromJson`; the cases below rely on a minimum of 100 and a
 * maximum of 1000000. An override is spread last, so it also replaces the balance of 50000.
 */
const prepareOf = (json: Record<string, unknown> = {}) => SmartTradePrepare.fromJson({ availableBalance: '50000', ...json }, stock);

/**
 * `amountText` is taken out first because the check itself holds only the parsed amount. The rest
 * is spread last, so a case can put null or an empty input over a default that would pass.
 */
function check(overrides: Partial<SmartTradeOrderCheck> & { amountText?: string } = {}): SmartTradeOrderCheck {
  const { amountText = '1000', ...rest } = overrides;
  return {
    loggedIn: true,
    token: 'tk',
    input: stock,
    prepare: prepareOf(),
    errorText: '',
    amount: smartTradeAmountOf(amountText),
    startExecuteTime: new Date(NOW + 60_000),
    nowMs: NOW,
    language: AppLanguage.zhCn,
    ...rest,
  };
}

// The rows follow the order of the checks in `validateSmartTradeOrder`. Where an order breaks two
// rules, the earlier one has to answer: the row without a stock has no prepare either, yet it asks
// for a stock.
describe('the order rules, first failure wins', () => {
  // The edge values fix the comparisons. At 0.5%, 1000 needs 1005, so a balance of 1004.99 fails
  // and exactly 1005 passes. A maximum of 0 means no limit. 0.3 on a step of 0.1 passes because
  // decimals leave remainder 0, where JavaScript numbers give 0.09999999999999998. 10000.01 leaves
  // 0.01 on a step of 10000 and is refused.
  it.each<[string, Partial<SmartTradeOrderCheck> & { amountText?: string }, string | undefined]>([
    ['an order that may go on', {}, undefined],
    ['a guest', { loggedIn: false }, '请先登录'],
    ['a member with an empty token', { token: '' }, '请先登录'],
    ['no stock', { input: SmartTradeInput.empty, prepare: null }, '请先从行情页面选择港股标的'],
    ['no prepare after a failure', { prepare: null, errorText: '服务繁忙' }, '服务繁忙'],
    ['no prepare yet', { prepare: null }, '委托信息加载失败'],
    ['no real name', { prepare: prepareOf({ realNamePassed: false }) }, '未实名认证，不能交易'],
    ['no buying', { prepare: prepareOf({ allowBuy: '0' }) }, '当前股票暂不支持买入'],
    ['no amount', { amountText: '' }, '请输入委托金额'],
    ['amount 0', { amountText: '0.00' }, '请输入委托金额'],
    ['50 under the minimum', { amountText: '50' }, '委托金额不能低于 HK$100.00'],
    ['1000000.01 over the maximum', { amountText: '1000000.01', prepare: prepareOf({ availableBalance: '9999999' }) }, '委托金额不能高于 HK$1000000.00'],
    ['any amount without a maximum', { amountText: '5000000', prepare: prepareOf({ maxAmount: 0, availableBalance: '9999999' }) }, undefined],
    ['300 on a step of 100', { prepare: prepareOf({ amountStep: 100 }), amountText: '300' }, undefined],
    ['350 on a step of 100', { prepare: prepareOf({ amountStep: 100 }), amountText: '350' }, '委托金额必须为 HK$100 的整数倍'],
    ['1.5 on a step of 0.5 (minimum 1)', { prepare: prepareOf({ amountStep: '0.5', minAmount: 1 }), amountText: '1.5' }, undefined],
    ['0.3 on a step of 0.1, where binary fractions miss', { prepare: prepareOf({ amountStep: '0.1', minAmount: 0.1 }), amountText: '0.3' }, undefined],
    ['10000.01 on a step of 10000, one cent over', { prepare: prepareOf({ amountStep: 10000, availableBalance: '9999999' }), amountText: '10000.01' }, '委托金额必须为 HK$10000 的整数倍'],
    ['9999.99 on a step of 10000, one cent under', { prepare: prepareOf({ amountStep: 10000, availableBalance: '9999999' }), amountText: '9999.99' }, '委托金额必须为 HK$10000 的整数倍'],
    ['990000 on a step of 10000', { prepare: prepareOf({ amountStep: 10000, availableBalance: '9999999' }), amountText: '990000' }, undefined],
    ['999999.99 on a step of 0.01', { prepare: prepareOf({ amountStep: '0.01', availableBalance: '9999999' }), amountText: '999999.99' }, undefined],
    ['1000 with a 0.5% fee on 1004.99', { prepare: prepareOf({ serviceFeeRate: '0.5%', availableBalance: '1004.99' }) }, '可用余额不足'],
    ['1000 with a 0.5% fee on 1005.00', { prepare: prepareOf({ serviceFeeRate: '0.5%', availableBalance: '1005' }) }, undefined],
    ['a start time that has passed', { startExecuteTime: new Date(NOW - 1) }, '开始执行时间不能早于当前时间'],
  ])('%s', (_case, overrides, message) => {
    // Undefined is the only result that lets an order go on, so it is expected exactly like a
    // message.
    expect(validateSmartTradeOrder(check(overrides))).toBe(message);
  });

  it.each([
    [AppLanguage.zhHk, ['請輸入委託金額', '委託金額不能低於 HK$100.00', '委託金額不能高於 HK$1000000.00', '委託金額必須為 HK$100 的整數倍']],
    [AppLanguage.en, ['Please enter the order amount', 'Order amount cannot be below HK$100.00', 'Order amount cannot exceed HK$1000000.00', 'Order amount must be a whole multiple of HK$100']],
  ])('words the amount rules by language in %s', (language, [empty, low, high, step]) => {
    // One prepare serves all four texts: the empty one reads as 0, 50 is under 100, 2000000 is
    // over 1000000, and 350 leaves 50 on the step of 100.
    const stepped = prepareOf({ amountStep: 100, availableBalance: '9999999' });
    const messages = ['', '50', '2000000', '350'].map((amountText) => validateSmartTradeOrder(check({ language, amountText, prepare: stepped })));
    expect(messages).toEqual([empty, low, high, step]);
    // The amount rules take their words from tuples indexed by language, while the other messages
    // go through `language.tr`, so that path is checked separately.
    expect(validateSmartTradeOrder(check({ language, loggedIn: false }))).toBe(language.tr('请先登录'));
  });
});

describe('the order figures', () => {
  it('computes fee and total in decimals: 0.5% of 1000 is 5, the total 1005', () => {
    const prepare = prepareOf({ serviceFeeRate: '0.5%' });
    expect(smartTradeTotal(smartTradeAmountOf('1000'), prepare).toFixed(2)).toBe('1005.00');
    // The fee is 0.1 × 20 / 100 = 0.02, and the decimal sum is exactly 0.12.
    expect(smartTradeTotal(smartTradeAmountOf('0.1'), prepareOf({ serviceFeeRate: '20' })).toString()).toBe('0.12');
    // Without a prepare the rate counts as 0, so the total is the amount itself.
    expect(smartTradeTotal(smartTradeAmountOf('100'), null).toString()).toBe('100');
  });

  // Full-width digits and points and the Chinese full stop are read as plain ones. Grouping
  // commas, signs, exponents and a third decimal make the whole text unreadable: 100.999 becomes
  // 0, not 100.99, and the validator then asks for an amount.
  it.each([
    [' 12 ', '12'],
    ['12。5', '12.5'],
    ['１２．５', '12.5'],
    ['０１２', '12'],
    ['', '0'],
    ['abc', '0'],
    ['1,000.50', '0'],
    ['-100', '0'],
    ['1e3', '0'],
    ['100.999', '0'],
  ])('reads the amount %j as %s', (text, value) => {
    expect(smartTradeAmountOf(text).toString()).toBe(value);
  });

  it('starts five minutes ahead, cut to the minute', () => {
    const start = defaultStartExecuteTime(NOW);
    // 09:05:30 plus five minutes is 09:10:30, cut to 09:10:00.
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([9, 10, 0, 0]);
    // 23:58:01 plus five minutes passes midnight, so the date moves on to the 4th.
    expect(defaultStartExecuteTime(new Date(2025, 1, 3, 23, 58, 1).getTime()).getDate()).toBe(4);
  });
});
