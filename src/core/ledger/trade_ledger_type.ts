export type TradeLedgerTypeName = 'all' | 'out' | 'income';

/**
 * Kind of a row of a trade ledger (the stock-investment products', the smart-trading orders'):
 * `all` serves only as the ledger filter.
 */
export class TradeLedgerType {
  static readonly all = new TradeLedgerType('all', 'all', '全部');
  static readonly out = new TradeLedgerType('out', 'out', '下单支出');
  static readonly income = new TradeLedgerType('income', 'in', '结算收入');
  static readonly values: readonly TradeLedgerType[] = [TradeLedgerType.all, TradeLedgerType.out, TradeLedgerType.income];

  private constructor(
    readonly name: TradeLedgerTypeName,
    /** What the ledger request sends as "type". */
    readonly value: string,
    /** Simplified-Chinese label, translated at display time. */
    readonly label: string,
  ) {}

  /** "in" or "income" (trimmed, any case) is income; anything else, "all" included, is out. */
  static fromText(text: string | undefined): TradeLedgerType {
    const lower = (text ?? '').trim().toLowerCase();
    return lower === 'in' || lower === 'income' ? TradeLedgerType.income : TradeLedgerType.out;
  }

  toString(): string {
    return `TradeLedgerType.${this.name}`;
  }
}
