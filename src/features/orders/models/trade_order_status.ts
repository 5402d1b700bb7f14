export type TradeOrderStatusName = 'pending' | 'executing' | 'settling' | 'completed';

/** Status of a smart-trading order, in tab order; also used by the home and profile pages. */
export class TradeOrderStatus {
  static readonly pending = new TradeOrderStatus('pending', '待执行', 'PENDING');
  static readonly executing = new TradeOrderStatus('executing', '执行中', 'EXECUTING');
  static readonly settling = new TradeOrderStatus('settling', '交收中', 'SETTLING');
  static readonly completed = new TradeOrderStatus('completed', '已完成', 'COMPLETED');
  static readonly values: readonly TradeOrderStatus[] = [
    TradeOrderStatus.pending,
    TradeOrderStatus.executing,
    TradeOrderStatus.settling,
    TradeOrderStatus.completed,
  ];

  private constructor(
    readonly name: TradeOrderStatusName,
    /** Tab and card label in simplified Chinese, translated at display time. */
    readonly label: string,
    /** What the orders request sends as "status", unchanged. */
    readonly requestValue: string,
  ) {}

  /**
   * The status a server text names (trimmed, any case); "COMPLETING" is still settling. Any other
   * text gives undefined, and the order keeps the status it was asked for.
   */
  static fromText(text: string | undefined): TradeOrderStatus | undefined {
    const upper = (text ?? '').trim().toUpperCase();
    if (upper === 'COMPLETING') return TradeOrderStatus.settling;
    return TradeOrderStatus.values.find((status) => status.requestValue === upper);
  }

  toString(): string {
    return `TradeOrderStatus.${this.name}`;
  }
}
