import Big from 'big.js';
import { containsHan } from '../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../core/money/money';
import { typedAmountOf, type TypedAmountRule } from '../../core/money/typed_amount';
import type { DepositQuote, RechargeVoucher } from './data/deposit_repository';

// What the amount sheet of a cashier channel works out from the typed amount and the channel's
// quote: the limit text, the check before an order is made, and the estimate in yuan. All of it
// in decimals built from the typed text and the server's figures.

type Translate = (text: string) => string;

/** "HK$100.00-HK$50000.00", or "HK$100.00 以上" (translated) without an upper limit. */
export function depositLimitText(quote: DepositQuote, tr: Translate): string {
  const minimum = `HK$${formatDecimal(quote.minimumHkd)}`;
  return quote.maximumHkd === undefined ? `${minimum} ${tr('以上')}` : `${minimum}-HK$${formatDecimal(quote.maximumHkd)}`;
}

export type DepositAmountCheck =
  | { readonly kind: 'ok'; readonly amount: Decimal }
  /** Empty, not a number, or 0 or less. */
  | { readonly kind: 'invalid' }
  /** Below the minimum or above the maximum (both limits inclusive). */
  | { readonly kind: 'outOfLimits' };

/**
 * What the amount field takes: a plain amount with cents at most, as the order sends it ("100.999"
 * would go out as 101, and "1e21" is no amount a member types).
 */
export const DEPOSIT_AMOUNT_RULE: TypedAmountRule = { decimals: 2 };

/** The typed amount (trimmed) against the quote's limits. */
export function checkDepositAmount(text: string, quote: DepositQuote): DepositAmountCheck {
  const amount = typedAmountOf(text, DEPOSIT_AMOUNT_RULE);
  if (amount === undefined || amount.lte(0)) return { kind: 'invalid' };
  if (amount.lt(quote.minimumHkd) || (quote.maximumHkd !== undefined && amount.gt(quote.maximumHkd))) {
    return { kind: 'outOfLimits' };
  }
  return { kind: 'ok', amount };
}

const RATE_WORD = ['汇率', '匯率', 'Exchange Rate'] as const;

/**
 * "预计支付 ¥920.00  ·  汇率 1 HK$ = ¥0.92000": the typed amount (0 when it is no amount) times
 * the rate with two decimals, and the rate with five.
 */
export function depositEstimateText(text: string, quote: DepositQuote, tr: Translate, languageIndex: number): string {
  const amount = typedAmountOf(text, DEPOSIT_AMOUNT_RULE) ?? new Big(0);
  const rateWord = RATE_WORD[languageIndex] ?? RATE_WORD[1];
  return `${tr('预计支付')} ¥${formatDecimal(amount.times(quote.exchangeRate))}  ·  ${rateWord} 1 HK$ = ¥${formatDecimal(quote.exchangeRate, { decimals: 5 })}`;
}

/** The captured voucher's requirement: "有效期内累计入金要求 HK$1000.00以上" or "… HK$1000.00 - HK$5000.00". */
export function voucherRequirementText(voucher: RechargeVoucher, tr: Translate): string {
  const minimum = `${tr('有效期内累计入金要求')} HK$${formatDecimal(voucher.minAmount)}`;
  const orMore = tr('以上');
  // Chinese writes 以上 right after the amount; an English "or more" needs its blank.
  return voucher.maxAmount === undefined ? `${minimum}${containsHan(orMore) ? '' : ' '}${orMore}` : `${minimum} - HK$${formatDecimal(voucher.maxAmount)}`;
}
