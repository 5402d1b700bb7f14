/**
 * Kind of a row of a trade ledger (the stock-investment products', the smart-trading orders'):
 * `all` serves only as the ledger filter.
 */
export const TradeLedgerType = {
  all: 'all',
  out: 'out',
  income: 'income',
} as const;

export type TradeLedgerType = (typeof TradeLedgerType)[keyof typeof TradeLedgerType];

export type TradeLedgerTypeName = TradeLedgerType;

/** The kinds in their declared order, as the ledger's tabs show them. */
export const tradeLedgerTypes: readonly TradeLedgerType[] = [TradeLedgerType.all, TradeLedgerType.out, TradeLedgerType.income];

const FORMS: Readonly<Record<TradeLedgerType, { value: string; label: string }>> = {
  all: { value: 'all', label: '全部' },
  out: { value: 'out', label: '下单支出' },
  income: { value: 'in', label: '结算收入' },
};

/** What the ledger request sends as "type". */
export function tradeLedgerTypeValue(type: TradeLedgerType): string {
  return FORMS[type].value;
}

/** Simplified-Chinese label, translated at display time. */
export function tradeLedgerTypeLabel(type: TradeLedgerType): string {
  return FORMS[type].label;
}

/** "in" or "income" (trimmed, any case) is income; anything else, "all" included, is out. */
export function tradeLedgerTypeFromText(text: string | undefined): TradeLedgerType {
  const lower = (text ?? '').trim().toLowerCase();
  return lower === 'in' || lower === 'income' ? TradeLedgerType.income : TradeLedgerType.out;
}

/** Textual form, "TradeLedgerType.all" and so on. */
export function tradeLedgerTypeName(type: TradeLedgerType): string {
  return `TradeLedgerType.${type}`;
}
