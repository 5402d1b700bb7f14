/*
 * Pins down how server replies become the withdrawal records, without any network. Replies are
 * passed to the `fromJson` methods with keys in camel case or snake case, and the resulting fields
 * are compared with literal values. Much of it concerns unusable input: which of two keys decides,
 * when a default steps in, and how a currency code leads to a symbol.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalCurrencyPrefix, WithdrawalQuote, WithdrawalSummary } from './withdrawal_models';

describe('WithdrawalSummary.fromJson', () => {
  it('gives the defaults for an empty reply', () => {
    const summary = WithdrawalSummary.fromJson({});
    expect({
      sessionToken: summary.sessionToken,
      withdrawable: summary.asset.withdrawableAmount,
      formula: summary.asset.formulaText,
      entries: summary.methods.entries.length,
      rulesTitle: summary.rulesTitle,
      rulesContent: summary.rulesContent,
      currency: summary.defaultCurrency,
      safeword: summary.requiresSafeword,
      open: summary.withdrawAvailableNow,
      timeText: summary.withdrawTimeText,
    }).toEqual({
      sessionToken: '',
      withdrawable: '0.00',
      formula: '可出金金额=可用余额-入金未使用金额',
      entries: 3,
      rulesTitle: '出金规则',
      rulesContent: '',
      currency: 'HKD',
      safeword: false,
      open: true,
      timeText: '',
    });
  });

  // Mixes both key spellings with unusable values. The number 1234.5 becomes the text "1234.5"
  // without padding, the token is trimmed, and "hkd" keeps its case. The formula "null" and the
  // empty title give way to their defaults.
  it('reads a full reply, the embedded methods included', () => {
    const summary = WithdrawalSummary.fromJson({
      session_token: ' s-1 ',
      asset: { withdrawable_amount: 1234.5, formulaText: 'null' },
      methods: { banks: [{ bound: true, id: 'c1' }] },
      rules_title: '',
      rulesContent: '<p>r</p>',
      default_currency: 'hkd',
      withdraw_available_now: 0,
      withdrawTimeText: '不在可提现时间内',
    });
    expect([summary.sessionToken, summary.asset.withdrawableAmount, summary.asset.formulaText]).toEqual(['s-1', '1234.5', '可出金金额=可用余额-入金未使用金额']);
    // One card adds one entry to the three that an empty reply already yields; those three have no
    // id.
    expect(summary.methods.entries.map((e) => e.id)).toEqual(['c1', '', '', '']);
    expect([summary.rulesTitle, summary.rulesContent, summary.defaultCurrency, summary.withdrawAvailableNow]).toEqual(['出金规则', '<p>r</p>', 'hkd', false]);
    expect(summary.withdrawTimeText).toBe('不在可提现时间内');
  });

  // A missing or null flag means open, but a value that is present and not recognised means
  // closed, as with '' and ' true', which is not trimmed. In the third row the null under the
  // first key decides, so the false under the second is not read.
  it.each([
    [{}, true],
    [{ withdrawAvailableNow: null }, true],
    [{ withdrawAvailableNow: null, withdraw_available_now: false }, true],
    [{ withdraw_available_now: true }, true],
    [{ withdraw_available_now: 'YES' }, true],
    [{ withdrawAvailableNow: false }, false],
    [{ withdrawAvailableNow: 0 }, false],
    [{ withdrawAvailableNow: '0' }, false],
    [{ withdrawAvailableNow: '' }, false],
    [{ withdrawAvailableNow: ' true' }, false],
  ])('reads the availability %j as open %s', (json, open) => {
    expect(WithdrawalSummary.fromJson(json).withdrawAvailableNow).toBe(open);
  });

  // Here the default is the opposite one: the last row's null gives false although the other key
  // says true.
  it.each([
    [{ requires_safeword: 'yes' }, true],
    [{ requires_safeword: 1 }, true],
    [{ requiresSafeword: 'TRUE' }, true],
    [{ requires_safeword: 'Y' }, false],
    [{ requires_safeword: 'on' }, false],
    [{ requiresSafeword: null, requires_safeword: true }, false],
  ])('reads the fund-password flag %j as %s', (json, required) => {
    expect(WithdrawalSummary.fromJson(json).requiresSafeword).toBe(required);
  });
});

describe('WithdrawalQuote', () => {
  // A key that is present but unusable does not hand over to the other spelling: null and "NULL"
  // give "0.00" even though `fee_amount` holds 5.00.
  it.each([
    [{ feeAmount: null, fee_amount: '5.00' }, '0.00'],
    [{ fee_amount: ' 5.00 ' }, '5.00'],
    [{ feeAmount: 'NULL', fee_amount: '5.00' }, '0.00'],
    [{ feeAmount: 12 }, '12'],
  ])('takes the fee of %j from the first key present: %s', (json, fee) => {
    expect(WithdrawalQuote.fromJson(json).feeAmount).toBe(fee);
  });

  // The symbol follows the currency after its default is applied, so '' becomes HKD and then
  // "HK$". An unknown code such as EUR keeps its text but also gets "HK$". A symbol in the reply
  // wins over the derived one and is trimmed.
  it.each([
    [{ target_currency: 'rmb' }, 'rmb', '¥'],
    [{ targetCurrency: 'CNY' }, 'CNY', '¥'],
    [{ targetCurrency: 'usdt' }, 'usdt', 'USDT'],
    [{ targetCurrency: '' }, 'HKD', 'HK$'],
    [{ targetCurrency: 'EUR' }, 'EUR', 'HK$'],
    [{ targetCurrency: 'CNY', targetSymbol: 'RMB ' }, 'CNY', 'RMB'],
    [{}, 'HKD', 'HK$'],
  ])('gives %j the currency %s and the symbol %s', (json, currency, symbol) => {
    const quote = WithdrawalQuote.fromJson(json);
    expect([quote.targetCurrency, quote.targetSymbol, quote.amount, quote.actualAmount, quote.exchangeRate]).toEqual([currency, symbol, '0.00', '0.00', '1']);
  });

  // `zero` assumes CNY, while `fromJson` falls back to HKD when the currency is missing.
  it('has a zero quote in yuan unless told otherwise', () => {
    expect(WithdrawalQuote.zero()).toEqual(new WithdrawalQuote({
      amount: '0.00',
      feeAmount: '0.00',
      actualAmount: '0.00',
      exchangeRate: '1',
      targetCurrency: 'CNY',
      targetSymbol: '¥',
    }));
    expect(WithdrawalQuote.zero({ currency: 'USDT' }).targetSymbol).toBe('USDT');
    expect(WithdrawalQuote.zero({ currency: 'HKD', symbol: '$' }).targetSymbol).toBe('$');
  });

  // " cny" becomes " CNY", which matches no known code. `fromJson` does not run into this, because
  // `readText` has trimmed the currency before the prefix is derived.
  it('upper-cases the code but does not trim it for the prefix', () => {
    expect(withdrawalCurrencyPrefix(' cny')).toBe('HK$');
  });
});
