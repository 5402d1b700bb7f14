/*
 * Checks the arithmetic and wording of the deposit amount sheet without rendering it: the limit
 * check, the limit text, the yuan estimate and the voucher requirement. A small builder makes a
 * quote from decimal strings, and the functions under test combine it with typed text and a
 * translate function. Expected texts are spelled out, so a change in rounding, spacing or wording
 * shows up here.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import type { DepositQuote, RechargeVoucher } from './data/deposit_repository';
import { checkDepositAmount, depositEstimateText, depositLimitText, voucherRequirementText } from './deposit_amount_rules';

/**
 * An undefined maximum means no upper limit; the rate matters only to the estimate.
 */
const quote = (minimum: string, maximum: string | undefined, rate = '0.92'): DepositQuote => ({
  exchangeRate: new Big(rate),
  minimumHkd: new Big(minimum),
  maximumHkd: maximum === undefined ? undefined : new Big(maximum),
  ruleTitle: '入金规则',
  ruleContent: '',
});

const zh = AppLanguage.zhCn.tr;

describe('the amount check', () => {
  it.each([
    ['99.99', 'outOfLimits'],
    ['100', 'ok'],
    ['50000', 'ok'],
    ['50000.01', 'outOfLimits'],
    ['  250 ', 'ok'],
    ['abc', 'invalid'],
    ['-5', 'invalid'],
    ['0', 'invalid'],
    ['', 'invalid'],
    ['1,000', 'invalid'],
  ])('%j between 100 and 50000 is %s', (text, kind) => {
    // "0" and "-5" are also below the minimum, yet they give "invalid" because the sign is checked
    // before the limits.
    expect(checkDepositAmount(text, quote('100', '50000')).kind).toBe(kind);
  });

  it('takes any amount from the minimum up without a maximum, and keeps the typed decimals', () => {
    const check = checkDepositAmount('9999999.5', quote('100', undefined));
    // The kind test narrows the union so that `amount` can be read; any other kind yields false
    // and fails the comparison.
    expect(check.kind === 'ok' && check.amount.toString()).toBe('9999999.5');
  });
});

describe('the sheet texts', () => {
  it('writes both limit texts', () => {
    expect(depositLimitText(quote('100', '50000'), zh)).toBe('HK$100.00-HK$50000.00');
    expect(depositLimitText(quote('100', undefined), zh)).toBe('HK$100.00 以上');
    expect(depositLimitText(quote('100', undefined), AppLanguage.en.tr)).toBe('HK$100.00 or more');
  });

  it.each([
    ['1000', '0.9', 0, '预计支付 ¥900.00  ·  汇率 1 HK$ = ¥0.90000'],
    ['abc', '0.9215', 1, '預計支付 ¥0.00  ·  匯率 1 HK$ = ¥0.92150'],
    ['333.33', '0.92', 2, 'Estimated Payment ¥306.66  ·  Exchange Rate 1 HK$ = ¥0.92000'],
  ])('estimates %s at %s in language %i', (text, rate, index, expected) => {
    // One index picks both the language and the rate word, so the order of AppLanguage.values has
    // to match the rate word table.
    const language = AppLanguage.values[index]!;
    // 333.33 × 0.92 is 306.6636, shown as 306.66, while "abc" counts as 0.
    expect(depositEstimateText(text, quote('100', undefined, rate), language.tr, index)).toBe(expected);
  });

  it('writes the voucher requirement with and without a maximum', () => {
    const voucher: RechargeVoucher = { id: '1', ruleName: '入金赠送券', minAmount: new Big(1000), maxAmount: undefined, expiresAt: undefined };
    expect(voucherRequirementText(voucher, zh)).toBe('有效期内累计入金要求 HK$1000.00以上');
    expect(voucherRequirementText({ ...voucher, maxAmount: new Big(5000) }, zh)).toBe('有效期内累计入金要求 HK$1000.00 - HK$5000.00');
    // Anchoring at the end checks the spacing: no blank before 以上, one before "or more".
    expect(voucherRequirementText(voucher, AppLanguage.zhHk.tr)).toMatch(/ HK\$1000\.00以上$/);
    expect(voucherRequirementText(voucher, AppLanguage.en.tr)).toMatch(/ HK\$1000\.00 or more$/);
  });
});
