import { asJsonObject, type BoolRule, type JsonObject, readBool, readText, type TextRule } from '../../../core/network/json';

// The payment methods bound to the account (bank cards, one USDT address, one Alipay account) as
// the server reports them, and the request that binds one.

export const PaymentMethodKind = {
  bank: 'bank',
  usdt: 'usdt',
  alipay: 'alipay',
} as const;

export type PaymentMethodKind = (typeof PaymentMethodKind)[keyof typeof PaymentMethodKind];

export type PaymentMethodKindName = PaymentMethodKind;

/** The kinds in their declared order, as the tabs show them. */
export const paymentMethodKinds: readonly PaymentMethodKind[] = [PaymentMethodKind.bank, PaymentMethodKind.usdt, PaymentMethodKind.alipay];

const KIND_FORMS: Readonly<Record<PaymentMethodKind, { code: string; label: string }>> = {
  bank: { code: 'bank', label: '银行卡' },
  usdt: { code: 'usdt', label: 'USDT' },
  alipay: { code: 'alipay', label: '支付宝' },
};

/** Sent as "method_type". */
export function paymentMethodKindCode(kind: PaymentMethodKind): string {
  return KIND_FORMS[kind].code;
}

/** Simplified-Chinese label, shown through `tr`. */
export function paymentMethodKindLabel(kind: PaymentMethodKind): string {
  return KIND_FORMS[kind].label;
}

/** Textual form, "PaymentMethodKind.bank" and so on. */
export function paymentMethodKindName(kind: PaymentMethodKind): string {
  return `PaymentMethodKind.${kind}`;
}

// Readers of this file: a text value may be the word "null" (an ordinary value here).

/** The non-empty objects of a list (anything but a list gives none). */
function readMaps(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map(asJsonObject).filter((map) => Object.keys(map).length > 0);
}

/** Texts: the first value that is not null and not blank, trimmed; the word "null" is an ordinary text here. */
export const PAYMENT_TEXT: TextRule = { booleans: true };

/** Flags: a boolean; a number other than 0; the text "1" or "true" in any letter case (not trimmed); anything else false. */
export const PAYMENT_FLAG: BoolRule = { trueTexts: ['1', 'true'], falseTexts: 'rest', trim: false, others: false };

export interface PaymentMethodItemFields {
  kind: PaymentMethodKind;
  bound: boolean;
  id: string;
  /** Card number, wallet address or Alipay account as stored. */
  account: string;
  /** As the server wants it shown (often masked). */
  displayAccount: string;
  realName: string;
  displayName: string;
  bankName: string;
  cardType: string;
  /** Network of a USDT address. */
  chain: string;
}

/** One bound or unbound method. */
export class PaymentMethodItem implements PaymentMethodItemFields {
  readonly kind!: PaymentMethodKind;
  readonly bound!: boolean;
  readonly id!: string;
  readonly account!: string;
  readonly displayAccount!: string;
  readonly realName!: string;
  readonly displayName!: string;
  readonly bankName!: string;
  readonly cardType!: string;
  readonly chain!: string;

  constructor(fields: PaymentMethodItemFields) {
    Object.assign(this, fields);
  }

  static unbound(kind: PaymentMethodKind): PaymentMethodItem {
    return new PaymentMethodItem({
      kind,
      bound: false,
      id: '',
      account: '',
      displayAccount: '',
      realName: '',
      displayName: '',
      bankName: '',
      cardType: '',
      chain: '',
    });
  }

  static fromJson(kind: PaymentMethodKind, json: JsonObject): PaymentMethodItem {
    const text = (keys: string[]) => readText(json, keys, { ...PAYMENT_TEXT, fallback: '' });
    return new PaymentMethodItem({
      kind,
      bound: readBool(json, ['bound'], { ...PAYMENT_FLAG, missing: false }),
      id: text(['id', 'uuid']),
      account: text(['account']),
      displayAccount: text(['displayAccount', 'display_account']),
      realName: text(['realName', 'real_name']),
      displayName: text(['displayName', 'display_name']),
      bankName: text(['bankName', 'bank_name']),
      cardType: text(['cardType', 'card_type']),
      chain: text(['chain']),
    });
  }

  get effectiveAccount(): string {
    return this.displayAccount !== '' ? this.displayAccount : this.account;
  }

  get effectiveName(): string {
    return this.displayName !== '' ? this.displayName : this.realName;
  }

  get effectiveCardType(): string {
    return this.cardType !== '' ? this.cardType : '储蓄卡';
  }
}

export interface PaymentMethodSummaryFields {
  /** The first bound card, else the server's single bank entry. */
  bank: PaymentMethodItem;
  /** The bound cards, possibly none. */
  banks: readonly PaymentMethodItem[];
  usdt: PaymentMethodItem;
  alipay: PaymentMethodItem;
}

/** Every method of the account as the server reports it. */
export class PaymentMethodSummary implements PaymentMethodSummaryFields {
  static readonly empty = new PaymentMethodSummary({
    bank: PaymentMethodItem.unbound(PaymentMethodKind.bank),
    banks: [],
    usdt: PaymentMethodItem.unbound(PaymentMethodKind.usdt),
    alipay: PaymentMethodItem.unbound(PaymentMethodKind.alipay),
  });

  readonly bank!: PaymentMethodItem;
  readonly banks!: readonly PaymentMethodItem[];
  readonly usdt!: PaymentMethodItem;
  readonly alipay!: PaymentMethodItem;

  constructor(fields: PaymentMethodSummaryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PaymentMethodSummary {
    let bank = PaymentMethodItem.fromJson(PaymentMethodKind.bank, asJsonObject(json.bank));
    let cards = readMaps(json.banks)
      .map((map) => PaymentMethodItem.fromJson(PaymentMethodKind.bank, map))
      .filter((card) => card.bound);
    if (cards.length === 0) cards = bank.bound ? [bank] : [];
    bank = cards[0] ?? bank;
    return new PaymentMethodSummary({
      bank,
      banks: cards,
      usdt: PaymentMethodItem.fromJson(PaymentMethodKind.usdt, asJsonObject(json.usdt)),
      alipay: PaymentMethodItem.fromJson(PaymentMethodKind.alipay, asJsonObject(json.alipay)),
    });
  }

  /**
   * What every list screen shows: the bank entry alone when no card is bound, else every card and
   * then one unbound entry to add a card; then USDT and Alipay. At least three entries.
   */
  get entries(): PaymentMethodItem[] {
    const cards = this.banks.length === 0 ? [this.bank] : [...this.banks, PaymentMethodItem.unbound(PaymentMethodKind.bank)];
    return [...cards, this.usdt, this.alipay];
  }

  get boundEntries(): PaymentMethodItem[] {
    return this.entries.filter((entry) => entry.bound);
  }

  /** The same summary after `method` was unbound: a card leaves the cards, USDT or Alipay turn unbound. */
  without(method: PaymentMethodItem): PaymentMethodSummary {
    if (method.kind === PaymentMethodKind.bank) {
      const cards = this.banks.filter((card) => card.id !== method.id);
      return new PaymentMethodSummary({ bank: cards[0] ?? PaymentMethodItem.unbound(PaymentMethodKind.bank), banks: cards, usdt: this.usdt, alipay: this.alipay });
    }
    if (method.kind === PaymentMethodKind.usdt) {
      return new PaymentMethodSummary({ bank: this.bank, banks: this.banks, usdt: PaymentMethodItem.unbound(PaymentMethodKind.usdt), alipay: this.alipay });
    }
    return new PaymentMethodSummary({ bank: this.bank, banks: this.banks, usdt: this.usdt, alipay: PaymentMethodItem.unbound(PaymentMethodKind.alipay) });
  }
}

/** What a binding sends; built by the binding page. */
export interface PaymentMethodBindRequest {
  readonly kind: PaymentMethodKind;
  readonly account: string;
  /** Empty for USDT. */
  readonly realName: string;
  /** Empty except for bank cards. */
  readonly bankName: string;
}
