import type { AppLanguage, PerLanguage } from '../../../core/localization/app_language';
import { formatDecimal, formatPlainAmount, type Decimal } from '../../../core/money/money';
import { typedAmountOrZero } from '../../../core/money/typed_amount';
import { type SmartTradeInput, type SmartTradePrepare } from './stock_smart_trade_models';

// The local checks of a smart-trade order before its agreement and fund password, and the figures
// the order card derives from the amount typed.

/** How far ahead of now a new order's start time is put, before it is cut to the minute. */
export const START_TIME_LEAD_MS = 300_000;
/** The latest start time the picker offers, after now. */
export const START_TIME_RANGE_MS = 2_592_000_000;

/** Now plus five minutes, with the seconds and fractions dropped. */
export function defaultStartExecuteTime(nowMs: number): Date {
  const start = new Date(nowMs + START_TIME_LEAD_MS);
  start.setSeconds(0, 0);
  return start;
}

/** The amount typed (digits, one point, two decimals at most); 0 for an empty or unreadable text. */
export function smartTradeAmountOf(text: string): Decimal {
  return typedAmountOrZero(text, { decimals: 2 });
}

/** The service fee of an amount at a rate in per cent. */
export function smartTradeServiceFee(amount: Decimal, prepare: SmartTradePrepare | null): Decimal {
  return amount.times(prepare?.serviceFeeRate ?? 0).div(100);
}

/** Amount and service fee together. */
export function smartTradeTotal(amount: Decimal, prepare: SmartTradePrepare | null): Decimal {
  return amount.plus(smartTradeServiceFee(amount, prepare));
}

const ENTER_AMOUNT: PerLanguage<string> = ['请输入委托金额', '請輸入委託金額', 'Please enter the order amount'];
const BELOW_MIN: PerLanguage<string> = ['委托金额不能低于 HK$', '委託金額不能低於 HK$', 'Order amount cannot be below HK$'];
const ABOVE_MAX: PerLanguage<string> = ['委托金额不能高于 HK$', '委託金額不能高於 HK$', 'Order amount cannot exceed HK$'];
const STEP: PerLanguage<readonly [string, string]> = [
  ['委托金额必须为 HK$', ' 的整数倍'],
  ['委託金額必須為 HK$', ' 的整數倍'],
  ['Order amount must be a whole multiple of HK$', ''],
];

export interface SmartTradeOrderCheck {
  loggedIn: boolean;
  token: string;
  input: SmartTradeInput;
  prepare: SmartTradePrepare | null;
  /** The text of the last prepare failure, "" when none. */
  errorText: string;
  amount: Decimal;
  startExecuteTime: Date;
  nowMs: number;
  language: AppLanguage;
}

/** The message of the first rule the order breaks, or undefined when it may go on. */
export function validateSmartTradeOrder(check: SmartTradeOrderCheck): string | undefined {
  const { prepare, amount, language } = check;
  const tr = language.tr;
  const index = language.index;
  if (!check.loggedIn || check.token === '') return tr('请先登录');
  if (!check.input.hasStock) return tr('请先从行情页面选择港股标的');
  if (!prepare) return check.errorText !== '' ? check.errorText : tr('委托信息加载失败');
  if (!prepare.realNamePassed) return tr('未实名认证，不能交易');
  if (!prepare.allowBuy) return tr('当前股票暂不支持买入');
  if (amount.lte(0)) return ENTER_AMOUNT[index];
  if (amount.lt(prepare.minAmount)) return BELOW_MIN[index] + formatDecimal(prepare.minAmount);
  if (prepare.maxAmount.gt(0) && amount.gt(prepare.maxAmount)) return ABOVE_MAX[index] + formatDecimal(prepare.maxAmount);
  // Decimals have no binary noise to forgive: the amount is a whole multiple of the step exactly.
  if (prepare.amountStep.gt(0) && !amount.mod(prepare.amountStep).eq(0)) {
    const [before, after] = STEP[index];
    return before + formatPlainAmount(prepare.amountStep) + after;
  }
  if (prepare.availableBalance.lt(smartTradeTotal(amount, prepare))) return tr('可用余额不足');
  if (check.startExecuteTime.getTime() < check.nowMs) return tr('开始执行时间不能早于当前时间');
  return undefined;
}
