import Big from 'big.js';
import { readAmountDecimal, type Decimal } from '../../../core/money/money';
import { type BoolRule, isJsonNumber, type JsonObject, numberValue, readBool, readInt, readText } from '../../../core/network/json';
import { parseIsoDateTime } from '../../../core/time/server_date_time';

// The alliance network: the member's alliance totals and partner counts, and the partners of one
// level, with the masked name a partner is shown by.

/** Flags: a boolean; a number (true above 0); any text decides at once, true only for the listed ones. */
export const ALLIANCE_NETWORK_FLAG: BoolRule = {
  trueTexts: ['1', 'true', 'yes', 'y', '有效', 'valid', 'enabled', 'enable'],
  falseTexts: 'rest',
  numbers: 'positive',
};

const MILLISECONDS_ABOVE = 100_000_000_000;

/** Epoch milliseconds (above 10^11) or seconds, or an ISO-8601 text (a blank may stand for "T"). */
export function readDate(json: JsonObject, keys: readonly string[]): Date | undefined {
  for (const key of keys) {
    const value = json[key];
    if (isJsonNumber(value) && Number.isInteger(numberValue(value))) {
      const number = numberValue(value);
      const date = new Date(number > MILLISECONDS_ABOVE ? number : number * 1000);
      // Beyond the range of a date, the number is no time.
      if (!Number.isNaN(date.getTime())) return date;
      continue;
    }
    if (typeof value === 'string' && value.trim() !== '') {
      const parsed = parseIsoDateTime(value.trim().replace(' ', 'T'));
      if (parsed !== undefined) return parsed.instant;
    }
  }
  return undefined;
}

export interface AllianceNetworkSummaryFields {
  memberLevelName: string;
  allianceYieldAmount: Decimal;
  allianceInvestAmount: Decimal;
  directTotalCount: number;
  directEffectiveCount: number;
  teamTotalCount: number;
  teamEffectiveCount: number;
  personalRechargeAmount: Decimal;
  personalWithdrawAmount: Decimal;
  personalSmartTradeAmount: Decimal;
  allianceRechargeAmount: Decimal;
  allianceWithdrawAmount: Decimal;
  allianceSmartTradeAmount: Decimal;
}

type AmountField = {
  [K in keyof AllianceNetworkSummaryFields]: AllianceNetworkSummaryFields[K] extends Decimal ? K : never;
}[keyof AllianceNetworkSummaryFields];
type CountField = 'directTotalCount' | 'directEffectiveCount' | 'teamTotalCount' | 'teamEffectiveCount';

const AMOUNT_KEYS: ReadonlyArray<[AmountField, string, string]> = [
  ['allianceYieldAmount', 'allianceYieldAmount', 'alliance_yield_amount'],
  ['allianceInvestAmount', 'allianceInvestAmount', 'alliance_invest_amount'],
  ['personalRechargeAmount', 'personalRechargeAmount', 'personal_recharge_amount'],
  ['personalWithdrawAmount', 'personalWithdrawAmount', 'personal_withdraw_amount'],
  ['personalSmartTradeAmount', 'personalSmartTradeAmount', 'personal_smart_trade_amount'],
  ['allianceRechargeAmount', 'allianceRechargeAmount', 'alliance_recharge_amount'],
  ['allianceWithdrawAmount', 'allianceWithdrawAmount', 'alliance_withdraw_amount'],
  ['allianceSmartTradeAmount', 'allianceSmartTradeAmount', 'alliance_smart_trade_amount'],
];
const COUNT_KEYS: ReadonlyArray<[CountField, string, string]> = [
  ['directTotalCount', 'directTotalCount', 'direct_total_count'],
  ['directEffectiveCount', 'directEffectiveCount', 'direct_effective_count'],
  ['teamTotalCount', 'teamTotalCount', 'team_total_count'],
  ['teamEffectiveCount', 'teamEffectiveCount', 'team_effective_count'],
];

/** The member's alliance totals (HK$ amounts) and partner counts. */
export class AllianceNetworkSummary implements AllianceNetworkSummaryFields {
  readonly memberLevelName!: string;
  readonly allianceYieldAmount!: Decimal;
  readonly allianceInvestAmount!: Decimal;
  readonly directTotalCount!: number;
  readonly directEffectiveCount!: number;
  readonly teamTotalCount!: number;
  readonly teamEffectiveCount!: number;
  readonly personalRechargeAmount!: Decimal;
  readonly personalWithdrawAmount!: Decimal;
  readonly personalSmartTradeAmount!: Decimal;
  readonly allianceRechargeAmount!: Decimal;
  readonly allianceWithdrawAmount!: Decimal;
  readonly allianceSmartTradeAmount!: Decimal;

  constructor(fields: AllianceNetworkSummaryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** An empty level name and every number 0. */
  static readonly empty = new AllianceNetworkSummary(AllianceNetworkSummary.fieldsFrom({}, {}));

  /** The level name from the member-level data, else the summary data; the rest from the summary data. */
  static fieldsFrom(summary: JsonObject, memberLevel: JsonObject): AllianceNetworkSummaryFields {
    const keys = ['memberLevelName', 'member_level_name'];
    const fields: Partial<Record<keyof AllianceNetworkSummaryFields, unknown>> = {
      memberLevelName: readText(memberLevel, keys) ?? readText(summary, keys) ?? '',
    };
    for (const [field, camel, snake] of AMOUNT_KEYS) fields[field] = readAmountDecimal(summary, [camel, snake]) ?? new Big(0);
    for (const [field, camel, snake] of COUNT_KEYS) fields[field] = readInt(summary, [camel, snake]) ?? 0;
    return fields as AllianceNetworkSummaryFields;
  }
}

export interface AllianceNetworkMemberFields {
  userId: string;
  account: string;
  userName: string;
  userCode: string;
  effective: boolean;
  hasChildren: boolean;
  createTime?: Date;
}

/** One partner of the member's alliance. */
export class AllianceNetworkMember implements AllianceNetworkMemberFields {
  readonly userId!: string;
  readonly account!: string;
  readonly userName!: string;
  readonly userCode!: string;
  readonly effective!: boolean;
  readonly hasChildren!: boolean;
  readonly createTime?: Date;

  constructor(fields: AllianceNetworkMemberFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AllianceNetworkMember {
    return new AllianceNetworkMember({
      userId: readText(json, ['userId', 'user_id']) ?? '',
      account: readText(json, ['account', 'username', 'userName']) ?? '',
      userName: readText(json, ['userName', 'user_name']) ?? '',
      userCode: readText(json, ['userCode', 'usercode', 'user_code']) ?? '',
      effective: readBool(json, ['effective', 'valid', 'isEffective'], { ...ALLIANCE_NETWORK_FLAG, missing: false }),
      hasChildren: readBool(json, ['hasChildren', 'has_children'], { ...ALLIANCE_NETWORK_FLAG, missing: false }),
      createTime: readDate(json, ['createTime', 'create_time']),
    });
  }

  /** "用户 " and the masked name (user name, else account, else user code); "用户 --" without any. */
  get displayAccount(): string {
    const name = [this.userName, this.account, this.userCode].find((text) => text !== '');
    return name === undefined ? '用户 --' : `用户 ${maskAccount(name)}`;
  }
}

/** Characters, not UTF-16 units, so a name with emoji or rare Han characters is cut cleanly. */
const chars = (text: string) => Array.from(text);

/** Masks a partner's name: "13812345678" reads "138*****5678", "abcdef" "ab***ef", "ab@x.com" "ab***@x.com". */
export function maskAccount(name: string): string {
  const text = name.trim().replace(/^用户\s*/u, '');
  if (text.includes('*')) return text;
  const at = text.indexOf('@');
  if (at < 0) {
    const plain = chars(text.replace(/\s/gu, ''));
    const n = plain.length;
    if (n > 8) return `${plain.slice(0, 3).join('')}*****${plain.slice(-4).join('')}`;
    if (n >= 5) return `${plain.slice(0, 2).join('')}***${plain.slice(-2).join('')}`;
    if (n >= 2) return `${plain[0] ?? ''}***${plain[n - 1] ?? ''}`;
    return `${plain.join('')}***`;
  }
  const local = chars(text.slice(0, at));
  const domain = text.slice(at + 1);
  const n = local.length;
  const head = n < 2 ? local.join('') : local.slice(0, 2).join('');
  const tail = n >= 3 ? (local[n - 1] ?? '') : '';
  return `${head}***${tail}${domain === '' ? '' : `@${domain}`}`;
}

export interface AllianceNetworkSnapshotFields {
  summary: AllianceNetworkSummary;
  members: readonly AllianceNetworkMember[];
  total: number;
}

/** One page of partners at one level, with the summary and the level's total on the server. */
export class AllianceNetworkSnapshot implements AllianceNetworkSnapshotFields {
  readonly summary!: AllianceNetworkSummary;
  readonly members!: readonly AllianceNetworkMember[];
  readonly total!: number;

  constructor(fields: AllianceNetworkSnapshotFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly empty = new AllianceNetworkSnapshot({ summary: AllianceNetworkSummary.empty, members: Object.freeze([]), total: 0 });
}
