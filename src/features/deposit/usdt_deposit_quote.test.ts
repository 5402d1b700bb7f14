/*
 * Pins the rules of the USDT quote with exact strings: the amount rounded up to the cent, the rate
 * text, the check on confirming, and the notice and its title in each language. Amounts go in as
 * typed text and rates as `Big` values built from strings, so no binary fraction enters a
 * comparison. One config builder supplies the checks and notices with a rate of 7.8 and a minimum
 * of 125, which puts the acceptance boundary at HK$975.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import type { UsdtDepositConfig } from './data/deposit_repository';
import {
  checkUsdtDeposit,
  typedHkdAmount,
  usdtAmountFor,
  usdtConfiguredNotice,
  usdtConfiguredTitle,
  usdtDefaultAddressNotice,
  usdtRateLine,
  usdtRateText,
} from './usdt_deposit_quote';

const config = (overrides: Partial<UsdtDepositConfig> = {}): UsdtDepositConfig => ({
  hkdPerUsdt: new Big('7.8'),
  minimumDepositAmount: new Big('125'),
  enabled: true,
  ruleTitle: '',
  ruleContent: '',
  ...overrides,
});

describe('the USDT amount', () => {
  // 974 / 7.8 is 124.871…, so the cent goes up to 124.88, while 975 and 986.70 divide exactly and
  // must not gain a cent. Text that is no positive amount, or a rate of 0, gives 0.00 instead of a
  // division error.
  it.each([
    ['100', '7.8', '12.83'],
    ['975', '7.8', '125.00'],
    ['974', '7.8', '124.88'],
    ['986.70', '7.8', '126.50'],
    ['1', '3', '0.34'],
    ['0.03', '3', '0.01'],
    ['', '7.8', '0.00'],
    ['abc', '7.8', '0.00'],
    ['-5', '7.8', '0.00'],
    ['100', '0', '0.00'],
  ])('HK$%s at %s is %s USDT', (hkd, rate, usdt) => {
    expect(usdtAmountFor(typedHkdAmount(hkd), new Big(rate)).toFixed(2)).toBe(usdt);
  });

  // Only zeros after the decimal point may go, so 100 stays 100; a seventh decimal is rounded into
  // the sixth.
  it.each([
    ['7.8', '7.8'],
    ['125', '125'],
    ['7.812345', '7.812345'],
    ['7.8123456', '7.812346'],
    ['100', '100'],
  ])('writes the rate %s as %s', (rate, text) => {
    expect(usdtRateText(new Big(rate))).toBe(text);
  });

  it('writes the rate line', () => {
    expect(usdtRateLine(new Big('7.80'))).toBe('1 USDT ≈ 7.8 HK$');
  });
});

describe('the confirm check', () => {
  // Text that parses to 0 asks for an amount before the minimum is looked at. HK$974 is worth
  // 124.88 USDT, just short of 125.
  it.each([
    [AppLanguage.zhCn, '', '请输入入金金额'],
    [AppLanguage.zhHk, '0', '請輸入入金金額'],
    [AppLanguage.en, 'abc', 'Enter a deposit amount.'],
    [AppLanguage.zhCn, '100', '最低入金 125 USDT'],
    [AppLanguage.zhHk, '974', '最低入金 125 USDT'],
    [AppLanguage.en, '974', 'Minimum deposit: 125 USDT'],
  ])('refuses in %s the amount %j with %s', (language, text, message) => {
    expect(checkUsdtDeposit(text, config(), language)).toEqual({ kind: 'refused', message });
  });

  it('accepts the minimum itself and the mended amount', () => {
    // Returns the message on a refusal, so a failing case shows why the amount was turned down.
    const at = (text: string) => {
      const check = checkUsdtDeposit(text, config(), AppLanguage.zhCn);
      return check.kind === 'ok' ? [check.hkd.toString(), check.usdt.toFixed(2)] : check.message;
    };
    expect(at('975')).toEqual(['975', '125.00']);
    // The blanks around the text are ignored, and `toString` drops the last zero of 986.70.
    expect(at(' 986.70 ')).toEqual(['986.7', '126.50']);
  });
});

describe('the notice', () => {
  const chinese = '<p>仅支持 USDT-TRC20&nbsp;网络。</p><p>请勿充值其他币种。</p>';

  it('shows a configured Chinese notice untranslated in Chinese, and the built-in one in English', () => {
    expect(usdtConfiguredNotice(AppLanguage.zhCn, config({ ruleContent: chinese }))).toBe('仅支持 USDT-TRC20 网络。\n请勿充值其他币种。');
    // Traditional Chinese gets the simplified text unchanged, since configured notices are not
    // converted between scripts.
    expect(usdtConfiguredNotice(AppLanguage.zhHk, config({ ruleContent: chinese }))).toBe('仅支持 USDT-TRC20 网络。\n请勿充值其他币种。');
    expect(usdtConfiguredNotice(AppLanguage.en, config({ ruleContent: chinese }))).toBe(
      'Only USDT-TRC20 is supported. The minimum deposit is 125 USDT. Smaller deposits are not credited automatically and require manual support.',
    );
  });

  it('shows a Han-free English notice as configured, and the built-in one with the minimum when none is', () => {
    expect(usdtConfiguredNotice(AppLanguage.en, config({ ruleContent: '<p>TRC20 only.</p>' }))).toBe('TRC20 only.');
    // The minimum keeps its decimal here, unlike in the address page's default notice.
    expect(usdtConfiguredNotice(AppLanguage.zhHk, config({ minimumDepositAmount: new Big('100.5') }))).toMatch(/^僅支持 USDT-TRC20，最低入金 100.5 USDT。/);
  });

  // A blank title is replaced before translation. In English a title with a known translation uses
  // it, and an unknown Chinese one falls back to "Notice".
  it.each([
    [AppLanguage.en, '', 'Notice'],
    [AppLanguage.zhCn, ' ', '提示'],
    [AppLanguage.en, '入金提示', 'Deposit Notice'],
    [AppLanguage.en, '某个未知标题', 'Notice'],
    [AppLanguage.zhHk, '入金提示', '入金提示'],
  ])('titles the notice in %s from %j as %s', (language, title, expected) => {
    expect(usdtConfiguredTitle(language, title)).toBe(expected);
  });

  it('gives the address page its own default notice with the minimum rounded', () => {
    expect(usdtDefaultAddressNotice(AppLanguage.en, new Big('125.4'))).toBe(
      'Only USDT-TRC20 is supported. The minimum deposit is 125 USDT. Smaller deposits require manual support and are not credited automatically.',
    );
    // A half rounds up: 99.5 is shown as 100.
    expect(usdtDefaultAddressNotice(AppLanguage.zhCn, new Big('99.5'))).toMatch(/最低入金 100 USDT/);
  });
});
