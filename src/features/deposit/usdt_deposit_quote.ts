import Big from 'big.js';
import { AppLanguage, containsHan } from '../../core/localization/app_language';
import { formatDecimal, roundUp, trimmedFixed, type Decimal } from '../../core/money/money';
import { typedAmountOrZero } from '../../core/money/typed_amount';
import type { UsdtDepositConfig } from './data/deposit_repository';
import { usdtPlainText } from './deposit_plain_text';

// What the USDT quote page works out: the USDT amount of a typed HK$ amount, the rate text, the
// checks before the address is shown, and the notice. Decimals throughout: HK$986.70 at 7.8 is
// exactly 126.50 USDT (binary floating point would round it up to 126.51).

/** One of three texts by the language's position (simplified, traditional, English). */
export function pick(texts: readonly [string, string, string], language: AppLanguage): string {
  return texts[language.index] ?? texts[1];
}

export const USDT_TITLE = ['USDT入金', 'USDT入金', 'USDT Deposit'] as const;

/**
 * The typed HK$ amount (trimmed), with cents at most since the address page shows it to the cent;
 * 0 when it is no amount.
 */
export function typedHkdAmount(text: string): Decimal {
  return typedAmountOrZero(text, { decimals: 2 });
}

const CENT = new Big('0.01');

/** HK$ ÷ rate, rounded up to the cent: 100 at 7.8 gives 12.83. 0 when either is 0 or less. */
export function usdtAmountFor(hkd: Decimal, hkdPerUsdt: Decimal): Decimal {
  if (hkd.lte(0) || hkdPerUsdt.lte(0)) return new Big(0);
  // The quotient has 20 decimals; the products below settle the cent exactly: the smallest
  // whole number of cents whose value covers the amount.
  const cents = roundUp(hkd.div(hkdPerUsdt), 2);
  if (cents.times(hkdPerUsdt).lt(hkd)) return cents.plus(CENT);
  if (cents.minus(CENT).times(hkdPerUsdt).gte(hkd)) return cents.minus(CENT);
  return cents;
}

/** The rate with six decimals, trailing zeros dropped: 7.8, 125, 7.812345. */
export function usdtRateText(x: Decimal): string {
  return trimmedFixed(x, 6);
}

/** "1 USDT ≈ 7.8 HK$". */
export function usdtRateLine(hkdPerUsdt: Decimal): string {
  return `1 USDT ≈ ${usdtRateText(hkdPerUsdt)} HK$`;
}

/** The notice title: the configured one, else "提示", in the language ("Notice" in English when untranslated). */
export function usdtConfiguredTitle(language: AppLanguage, ruleTitle: string): string {
  return language.configuredText(ruleTitle.trim() !== '' ? ruleTitle : '提示', 'Notice');
}

const NOTICE = [
  (m: string) => `仅支持 USDT-TRC20，最低入金 ${m} USDT。低于最低金额不会自动入账，需联系客服人工处理。请勿使用 ERC20、BEP20 或充值其他币种。`,
  (m: string) => `僅支持 USDT-TRC20，最低入金 ${m} USDT。低於最低金額不會自動入賬，需聯繫客服人工處理。請勿使用 ERC20、BEP20 或充值其他幣種。`,
  (m: string) => `Only USDT-TRC20 is supported. The minimum deposit is ${m} USDT. Smaller deposits are not credited automatically and require manual support.`,
] as const;

/**
 * The configured notice as the server wrote it (never translated), except that English shows
 * the built-in notice for a notice with Han characters; the built-in notice when none is configured.
 */
export function usdtConfiguredNotice(language: AppLanguage, config: UsdtDepositConfig): string {
  const plain = usdtPlainText(config.ruleContent);
  if (plain !== '' && (language !== AppLanguage.en || !containsHan(plain))) return plain;
  return (NOTICE[language.index] ?? NOTICE[1])(usdtRateText(config.minimumDepositAmount));
}

/** The notice of the address page when it was opened without one; the minimum with no decimals. */
export function usdtDefaultAddressNotice(language: AppLanguage, minimum: Decimal): string {
  const n = formatDecimal(minimum, { decimals: 0 });
  if (language === AppLanguage.en) {
    return `Only USDT-TRC20 is supported. The minimum deposit is ${n} USDT. Smaller deposits require manual support and are not credited automatically.`;
  }
  return (NOTICE[language.index] ?? NOTICE[1])(n);
}

export type UsdtConfirmCheck =
  | { readonly kind: 'ok'; readonly hkd: Decimal; readonly usdt: Decimal }
  | { readonly kind: 'refused'; readonly message: string };

const ENTER_AMOUNT = ['请输入入金金额', '請輸入入金金額', 'Enter a deposit amount.'] as const;

/** The typed amount against the minimum; the rounded-up USDT amount is compared, the minimum itself passes. */
export function checkUsdtDeposit(text: string, config: UsdtDepositConfig, language: AppLanguage): UsdtConfirmCheck {
  const hkd = typedHkdAmount(text);
  const usdt = usdtAmountFor(hkd, config.hkdPerUsdt);
  if (hkd.lte(0)) return { kind: 'refused', message: ENTER_AMOUNT[language.index] ?? ENTER_AMOUNT[1] };
  if (usdt.lt(config.minimumDepositAmount)) {
    const minimum = usdtRateText(config.minimumDepositAmount);
    return { kind: 'refused', message: language === AppLanguage.en ? `Minimum deposit: ${minimum} USDT` : `最低入金 ${minimum} USDT` };
  }
  return { kind: 'ok', hkd, usdt };
}
