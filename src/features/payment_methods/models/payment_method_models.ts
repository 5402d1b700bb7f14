import { isJsonNumber, isJsonObject, numberValue, type JsonObject, scalarTextOf } from '../../../core/network/json';

// The payment methods bound to the account (bank cards, one USDT address, one Alipay account) as
// the server reports them, and the request that binds one.

export type PaymentMethodKindName = 'bank' | 'usdt' | 'alipay';

export class PaymentMethodKind {
  static readonly bank = new PaymentMethodKind('bank', 'bank', '银行卡');
  static readonly usdt = new PaymentMethodKind('usdt', 'usdt', 'USDT');
  static readonly alipay = new PaymentMethodKind('alipay', 'alipay', '支付宝');
  static readonly values: readonly PaymentMethodKind[] = [PaymentMethodKind.bank, PaymentMethodKind.usdt, PaymentMethodKind.alipay];

  private constructor(
    readonly name: PaymentMethodKindName,
    /** Sent as "method_type". */
    readonly code: string,
    /** Shown through `tr`. */
    readonly label: string,
  ) {}

  toString(): string {
    return `PaymentMethodKind.${this.name}`;
  }
}

// Readers of this file: a text value may be the word "null" (an ordinary value here).

/** An object as it is; anything else an empty object. */
function readMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The non-empty objects of a list (anything but a list gives none). */
function readMaps(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map(readMap).filter((map) => Object.keys(map).length > 0);
}

/** The first value that is not null and not blank, as trimmed text; empty when none. */
function readString(map: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = scalarTextOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** A boolean; a number other than 0; the text "1" or "true" in any letter case (not trimmed). */
function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return numberValue(value) !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** One bound or unbound method. */
export class PaymentMethodItem {
  constructor(
    readonly kind: PaymentMethodKind,
    readonly bound: boolean,
    readonly id: string,
    /** Card number, wallet address or Alipay account as stored. */
    readonly account: string,
    /** As the server wants it shown (often masked). */
    readonly displayAccount: string,
    readonly realName: string,
    readonly displayName: string,
    readonly bankName: string,
    readonly cardType: string,
    /** Network of a USDT address. */
    readonly chain: string,
  ) {}

  static unbound(kind: PaymentMethodKind): PaymentMethodItem {
    return new PaymentMethodItem(kind, false, '', '', '', '', '', '', '', '');
  }

  static fromJson(kind: PaymentMethodKind, json: JsonObject): PaymentMethodItem {
    return new PaymentMethodItem(
      kind,
      readBool(json.bound),
      readString(json, ['id', 'uuid']),
      readString(json, ['account']),
      readString(json, ['displayAccount', 'display_account']),
      readString(json, ['realName', 'real_name']),
      readString(json, ['displayName', 'display_name']),
      readString(json, ['bankName', 'bank_name']),
      readString(json, ['cardType', 'card_type']),
      readString(json, ['chain']),
    );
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

/** Every method of the account as the server reports it. */
export class PaymentMethodSummary {
  static readonly empty = new PaymentMethodSummary(
    PaymentMethodItem.unbound(PaymentMethodKind.bank),
    [],
    PaymentMethodItem.unbound(PaymentMethodKind.usdt),
    PaymentMethodItem.unbound(PaymentMethodKind.alipay),
  );

  constructor(
    /** The first bound card, else the server's single bank entry. */
    readonly bank: PaymentMethodItem,
    /** The bound cards, possibly none. */
    readonly banks: readonly PaymentMethodItem[],
    readonly usdt: PaymentMethodItem,
    readonly alipay: PaymentMethodItem,
  ) {}

  static fromJson(json: JsonObject): PaymentMethodSummary {
    let bank = PaymentMethodItem.fromJson(PaymentMethodKind.bank, readMap(json.bank));
    let cards = readMaps(json.banks)
      .map((map) => PaymentMethodItem.fromJson(PaymentMethodKind.bank, map))
      .filter((card) => card.bound);
    if (cards.length === 0) cards = bank.bound ? [bank] : [];
    bank = cards[0] ?? bank;
    return new PaymentMethodSummary(
      bank,
      cards,
      PaymentMethodItem.fromJson(PaymentMethodKind.usdt, readMap(json.usdt)),
      PaymentMethodItem.fromJson(PaymentMethodKind.alipay, readMap(json.alipay)),
    );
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
      return new PaymentMethodSummary(cards[0] ?? PaymentMethodItem.unbound(PaymentMethodKind.bank), cards, this.usdt, this.alipay);
    }
    if (method.kind === PaymentMethodKind.usdt) return new PaymentMethodSummary(this.bank, this.banks, PaymentMethodItem.unbound(PaymentMethodKind.usdt), this.alipay);
    return new PaymentMethodSummary(this.bank, this.banks, this.usdt, PaymentMethodItem.unbound(PaymentMethodKind.alipay));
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
