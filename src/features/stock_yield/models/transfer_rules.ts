import Big from 'big.js';
import type { StockYieldSummary } from './stock_yield_models';
import { formatDecimal, type Decimal } from '../../../core/money/money';
import { typedAmountOrZero } from '../../../core/money/typed_amount';

// How much a transfer may move, what the amount field holds, and why a transfer is refused.
// Every figure is a decimal on the server's own values, so a cap of 1000 over a balance of
// 70.68 leaves exactly 929.32.

/** `income` moves money into the wallet, `out` back to the available balance. */
export type TransferDirection = 'income' | 'out';

/**
 * The amount typed: a plain decimal, trimmed, with "," between groups of three whole digits
 * allowed ("1,000", "500.5", ".5"); anything else (signs, exponents, letters, a "," elsewhere as
 * in "1.000,50", an empty field) is 0.
 */
export function parseTransferAmount(text: string): Decimal {
  return typedAmountOrZero(text, { grouping: true });
}

/** The text a transfer sends: the checked amount in plain digits ("1,000" → "1000", ".5" → "0.5"). */
export function transferAmountToSend(text: string): string {
  return parseTransferAmount(text).toFixed();
}

/** Out: the wallet's balance. In: the available cash, no more than the room left under the cap. */
export function maxTransferAmount(summary: StockYieldSummary, direction: TransferDirection): Decimal {
  if (direction === 'out') return summary.balance;
  if (summary.maxHoldingAmount.lte(0)) return summary.availableBalance;
  const room = summary.maxHoldingAmount.minus(summary.balance);
  const headroom = room.gt(0) ? room : new Big(0);
  return summary.availableBalance.lt(headroom) ? summary.availableBalance : headroom;
}

/** The smallest transfer in, or undefined when there is none (and always for a transfer out). */
export function transferMinimum(summary: StockYieldSummary, direction: TransferDirection): Decimal | undefined {
  return direction === 'income' && summary.minTransferInAmount.gt(0) ? summary.minTransferInAmount : undefined;
}

/** The first reason the amount cannot be sent, already translated; undefined when it can. */
export function transferProblem(
  summary: StockYieldSummary,
  direction: TransferDirection,
  amount: Decimal,
  tr: (text: string) => string,
): string | undefined {
  if (amount.lte(0)) return tr('请输入金额');
  if (amount.gt(maxTransferAmount(summary, direction))) return tr(direction === 'income' ? '可用余额不足' : 'Selvaro宝余额不足');
  const minimum = transferMinimum(summary, direction);
  if (minimum && amount.lt(minimum)) return `${tr('转入金额不能低于')} HK$${formatDecimal(minimum)}`;
  if (!summary.enabled) return tr('Selvaro宝暂未开放');
  return undefined;
}

/** The field text a shortcut fills: whole values without decimals ("1000"), others with two ("500.50"). */
export function shortcutText(target: Decimal): string {
  const value = target.gt(0) ? target : new Big(0);
  return value.mod(1).eq(0) ? value.toFixed(0) : value.toFixed(2, Big.roundHalfUp);
}

/** A shortcut is lit when the field holds something within 0.01 of its target. */
export function isShortcutActive(fieldText: string, target: Decimal): boolean {
  return fieldText !== '' && parseTransferAmount(fieldText).minus(target).abs().lt('0.01');
}
