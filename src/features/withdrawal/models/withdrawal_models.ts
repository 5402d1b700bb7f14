import { isJsonNumber, isJsonObject, numberValue, type JsonObject, scalarTextOf } from '../../../core/network/json';
import { PaymentMethodSummary } from '../../payment_methods/models/payment_method_models';

// The withdrawal summary, the withdrawable amount and the fee quote. Amounts, rates and currency
// codes stay the server's text (trimmed).

/** An object as it is; anything that is no object reads as an empty one. */
export function readWithdrawalMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The value of the first key the object contains, even when that value is null. */
function _readValue(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (Object.hasOwn(json, key)) return json[key];
  return undefined;
}

/** The first contained key decides: null, an empty text or the word "null" (any case) give the fallback. */
function _readString(json: JsonObject, keys: readonly string[], fallback = ''): string {
  const value = _readValue(json, keys);
  if (value === undefined || value === null) return fallback;
  const text = scalarTextOf(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? fallback : text;
}

/** A boolean; a number other than 0; the texts "true", "1", "yes" in any letter case (not trimmed). */
function _readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return numberValue(value) !== 0;
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.toLowerCase());
  return false;
}

/** True when absent or null; otherwise as `_readBool`. */
function _readBoolWithFallback(value: unknown): boolean {
  return value === undefined || value === null ? true : _readBool(value);
}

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
      _readString(json, ['withdrawableAmount', 'withdrawable_amount'], '0.00'),
      _readString(json, ['formulaText', 'formula_text'], DEFAULT_FORMULA),
    );
  }
}

/** What opens the withdrawal page. */
export class WithdrawalSummary {
  private constructor(
    /** Handed back with the submission; the page loads a new summary after each one. */
    readonly sessionToken: string,
    readonly asset: WithdrawalAsset,
    readonly methods: PaymentMethodSummary,
    readonly rulesTitle: string,
    readonly rulesContent: string,
    readonly defaultCurrency: string,
    /** The submission must carry the 6-digit fund password. */
    readonly requiresSafeword: boolean,
    readonly withdrawAvailableNow: boolean,
    /** The server's explanation when withdrawals are closed now. */
    readonly withdrawTimeText: string,
  ) {}

  static fromJson(json: JsonObject): WithdrawalSummary {
    return new WithdrawalSummary(
      _readString(json, ['sessionToken', 'session_token']),
      WithdrawalAsset.fromJson(readWithdrawalMap(json.asset)),
      PaymentMethodSummary.fromJson(readWithdrawalMap(json.methods)),
      _readString(json, ['rulesTitle', 'rules_title'], '出金规则'),
      _readString(json, ['rulesContent', 'rules_content']),
      _readString(json, ['defaultCurrency', 'default_currency'], 'HKD'),
      _readBool(_readValue(json, ['requiresSafeword', 'requires_safeword'])),
      _readBoolWithFallback(_readValue(json, ['withdrawAvailableNow', 'withdraw_available_now'])),
      _readString(json, ['withdrawTimeText', 'withdraw_time_text']),
    );
  }
}

/** The fee quote of an amount. */
export class WithdrawalQuote {
  constructor(
    /** The HK$ amount as the server echoes it. */
    readonly amount: string,
    /** In HK$. */
    readonly feeAmount: string,
    /** What arrives, in the target currency. */
    readonly actualAmount: string,
    readonly exchangeRate: string,
    readonly targetCurrency: string,
    /** Shown before `actualAmount`. */
    readonly targetSymbol: string,
  ) {}

  static fromJson(json: JsonObject): WithdrawalQuote {
    const targetCurrency = _readString(json, ['targetCurrency', 'target_currency'], 'HKD');
    return new WithdrawalQuote(
      _readString(json, ['amount'], '0.00'),
      _readString(json, ['feeAmount', 'fee_amount'], '0.00'),
      _readString(json, ['actualAmount', 'actual_amount'], '0.00'),
      _readString(json, ['exchangeRate', 'exchange_rate'], '1'),
      targetCurrency,
      _readString(json, ['targetSymbol', 'target_symbol'], withdrawalCurrencyPrefix(targetCurrency)),
    );
  }

  /** Nothing quoted yet: zero amounts at the rate 1. */
  static zero(options: { currency?: string; symbol?: string } = {}): WithdrawalQuote {
    const currency = options.currency ?? 'CNY';
    return new WithdrawalQuote('0.00', '0.00', '0.00', '1', currency, options.symbol ?? withdrawalCurrencyPrefix(currency));
  }
}
