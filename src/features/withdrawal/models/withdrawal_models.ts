import { asJsonObject, type BoolRule, type JsonObject, readBool, readText, type TextRule } from '../../../core/network/json';
import { PaymentMethodSummary } from '../../payment_methods/models/payment_method_models';

// The withdrawal summary, the withdrawable amount and the fee quote. Amounts, rates and currency
// codes stay the server's text (trimmed).

/** Texts: the first key the object has decides; null, a blank text or the word "null" (any case) give the default. */
export const WITHDRAWAL_TEXT: TextRule = { pick: 'contained', booleans: true, nullWord: true };

/**
 * Flags: the first key the object has decides: a boolean; a number other than 0; the texts
 * "true", "1", "yes" in any letter case (not trimmed); null gives the default, anything else false.
 */
export const WITHDRAWAL_FLAG: BoolRule = { pick: 'contained', trueTexts: ['true', '1', 'yes'], falseTexts: 'rest', trim: false, others: false };

/** The prefix shown before an amount of the currency: "¥" for CNY and RMB, "USDT", else "HK$". */
export function withdrawalCurrencyPrefix(currency: string): string {
  const code = currency.toUpperCase();
  if (code === 'CNY' || code === 'RMB') return '¥';
  if (code === 'USDT') return 'USDT';
  return 'HK$';
}

const DEFAULT_FORMULA = '可出金金额=可用余额-入金未使用金额';

export class WithdrawalAsset {
  constructor(
    readonly withdrawableAmount: string,
    readonly formulaText: string,
  ) {}

  static fromJson(json: JsonObject): WithdrawalAsset {
    return new WithdrawalAsset(
      readText(json, ['withdrawableAmount', 'withdrawable_amount'], { ...WITHDRAWAL_TEXT, fallback: '0.00' }),
      readText(json, ['formulaText', 'formula_text'], { ...WITHDRAWAL_TEXT, fallback: DEFAULT_FORMULA }),
    );
  }
}

export interface WithdrawalSummaryFields {
  /** Handed back with the submission; the page loads a new summary after each one. */
  sessionToken: string;
  asset: WithdrawalAsset;
  methods: PaymentMethodSummary;
  rulesTitle: string;
  rulesContent: string;
  defaultCurrency: string;
  /** The submission must carry the 6-digit fund password. */
  requiresSafeword: boolean;
  withdrawAvailableNow: boolean;
  /** The server's explanation when withdrawals are closed now. */
  withdrawTimeText: string;
}

/** What opens the withdrawal page. */
export class WithdrawalSummary implements WithdrawalSummaryFields {
  readonly sessionToken!: string;
  readonly asset!: WithdrawalAsset;
  readonly methods!: PaymentMethodSummary;
  readonly rulesTitle!: string;
  readonly rulesContent!: string;
  readonly defaultCurrency!: string;
  readonly requiresSafeword!: boolean;
  readonly withdrawAvailableNow!: boolean;
  readonly withdrawTimeText!: string;

  private constructor(fields: WithdrawalSummaryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WithdrawalSummary {
    return new WithdrawalSummary({
      sessionToken: readText(json, ['sessionToken', 'session_token'], { ...WITHDRAWAL_TEXT, fallback: '' }),
      asset: WithdrawalAsset.fromJson(asJsonObject(json.asset)),
      methods: PaymentMethodSummary.fromJson(asJsonObject(json.methods)),
      rulesTitle: readText(json, ['rulesTitle', 'rules_title'], { ...WITHDRAWAL_TEXT, fallback: '出金规则' }),
      rulesContent: readText(json, ['rulesContent', 'rules_content'], { ...WITHDRAWAL_TEXT, fallback: '' }),
      defaultCurrency: readText(json, ['defaultCurrency', 'default_currency'], { ...WITHDRAWAL_TEXT, fallback: 'HKD' }),
      requiresSafeword: readBool(json, ['requiresSafeword', 'requires_safeword'], { ...WITHDRAWAL_FLAG, missing: false }),
      withdrawAvailableNow: readBool(json, ['withdrawAvailableNow', 'withdraw_available_now'], { ...WITHDRAWAL_FLAG, missing: true }),
      withdrawTimeText: readText(json, ['withdrawTimeText', 'withdraw_time_text'], { ...WITHDRAWAL_TEXT, fallback: '' }),
    });
  }
}

export interface WithdrawalQuoteFields {
  /** The HK$ amount as the server echoes it. */
  amount: string;
  /** In HK$. */
  feeAmount: string;
  /** What arrives, in the target currency. */
  actualAmount: string;
  exchangeRate: string;
  targetCurrency: string;
  /** Shown before `actualAmount`. */
  targetSymbol: string;
}

/** The fee quote of an amount. */
export class WithdrawalQuote implements WithdrawalQuoteFields {
  readonly amount!: string;
  readonly feeAmount!: string;
  readonly actualAmount!: string;
  readonly exchangeRate!: string;
  readonly targetCurrency!: string;
  readonly targetSymbol!: string;

  constructor(fields: WithdrawalQuoteFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WithdrawalQuote {
    const targetCurrency = readText(json, ['targetCurrency', 'target_currency'], { ...WITHDRAWAL_TEXT, fallback: 'HKD' });
    return new WithdrawalQuote({
      amount: readText(json, ['amount'], { ...WITHDRAWAL_TEXT, fallback: '0.00' }),
      feeAmount: readText(json, ['feeAmount', 'fee_amount'], { ...WITHDRAWAL_TEXT, fallback: '0.00' }),
      actualAmount: readText(json, ['actualAmount', 'actual_amount'], { ...WITHDRAWAL_TEXT, fallback: '0.00' }),
      exchangeRate: readText(json, ['exchangeRate', 'exchange_rate'], { ...WITHDRAWAL_TEXT, fallback: '1' }),
      targetCurrency,
      targetSymbol: readText(json, ['targetSymbol', 'target_symbol'], { ...WITHDRAWAL_TEXT, fallback: withdrawalCurrencyPrefix(targetCurrency) }),
    });
  }

  /** Nothing quoted yet: zero amounts at the rate 1. */
  static zero(options: { currency?: string; symbol?: string } = {}): WithdrawalQuote {
    const currency = options.currency ?? 'CNY';
    return new WithdrawalQuote({
      amount: '0.00',
      feeAmount: '0.00',
      actualAmount: '0.00',
      exchangeRate: '1',
      targetCurrency: currency,
      targetSymbol: options.symbol ?? withdrawalCurrencyPrefix(currency),
    });
  }
}
