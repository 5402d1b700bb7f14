/** Status of a smart-trading order; also used by the home and profile pages. */
export const TradeOrderStatus = {
  pending: 'pending',
  executing: 'executing',
  settling: 'settling',
  completed: 'completed',
} as const;

export type TradeOrderStatus = (typeof TradeOrderStatus)[keyof typeof TradeOrderStatus];

export type TradeOrderStatusName = TradeOrderStatus;

/** The statuses in tab order. */
export const tradeOrderStatuses: readonly TradeOrderStatus[] = [
  TradeOrderStatus.pending,
  TradeOrderStatus.executing,
  TradeOrderStatus.settling,
  TradeOrderStatus.completed,
];

const FORMS: Readonly<Record<TradeOrderStatus, { label: string; requestValue: string }>> = {
  pending: { label: '待执行', requestValue: 'PENDING' },
  executing: { label: '执行中', requestValue: 'EXECUTING' },
  settling: { label: '交收中', requestValue: 'SETTLING' },
  completed: { label: '已完成', requestValue: 'COMPLETED' },
};

/** Tab and card label in simplified Chinese, translated at display time. */
export function tradeOrderStatusLabel(status: TradeOrderStatus): string {
  return FORMS[status].label;
}

/** What the orders request sends as "status", unchanged. */
export function tradeOrderStatusRequestValue(status: TradeOrderStatus): string {
  return FORMS[status].requestValue;
}

/**
 * The status a server text names (trimmed, any case); "COMPLETING" is still settling. Any other
 * text gives undefined, and the order keeps the status it was asked for.
 */
export function tradeOrderStatusFromText(text: string | undefined): TradeOrderStatus | undefined {
  const upper = (text ?? '').trim().toUpperCase();
  if (upper === 'COMPLETING') return TradeOrderStatus.settling;
  return tradeOrderStatuses.find((status) => FORMS[status].requestValue === upper);
}

/** Textual form, "TradeOrderStatus.pending" and so on. */
export function tradeOrderStatusName(status: TradeOrderStatus): string {
  return `TradeOrderStatus.${status}`;
}
