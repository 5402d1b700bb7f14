import Big from 'big.js';
import type { AppLanguage } from '../../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../../core/money/money';
import { readScalar, readText, textOf, type JsonObject } from '../../../core/network/json';
import { decimalOf, normalizeTimeText, readTimeValue, LEDGER_TEXT } from './funds_cash_ledger_readers';

// The merged cash ledger's records: deposits, voucher bonuses, withdrawals, alliance rebates and
// smart-trading compensation, each built from its own source's rows.

export class FundsCashLedgerType {
  static readonly all = new FundsCashLedgerType('all', '全部');
  static readonly recharge = new FundsCashLedgerType('recharge', '入金');
  static readonly withdraw = new FundsCashLedgerType('withdraw', '出金');
  static readonly values: readonly FundsCashLedgerType[] = [FundsCashLedgerType.all, FundsCashLedgerType.recharge, FundsCashLedgerType.withdraw];

  private constructor(
    /** "all", "recharge" or "withdraw"; part of the ledger's de-duplication keys. */
    readonly name: string,
    private readonly simplifiedLabel: string,
  ) {}

  /** The tab label in the language. */
  label(language: AppLanguage): string {
    return language.tr(this.simplifiedLabel);
  }

  toString(): string {
    return `FundsCashLedgerType.${this.name}`;
  }
}

export type CashStatusClass = 'success' | 'fail' | 'pending';

export interface FundsCashLedgerRecordFields {
  id: string;
  type: FundsCashLedgerType;
  /** Simplified-Chinese title, translated when shown. */
  title: string;
  amount: Decimal;
  /** Simplified-Chinese status, translated when shown. */
  statusText: string;
  /** "success", "fail" or "pending"; compensation rows may carry the server's own class. */
  statusClass: string;
  timeText: string;
  /** Milliseconds since the epoch; 0 when the time cannot be read. */
  timeValue: number;
  /** The rejection reason of a withdrawal; else empty. */
  remark: string;
  /** Incoming although the type is not `recharge` (rebates, compensation). */
  credit: boolean;
}

export class FundsCashLedgerRecord implements FundsCashLedgerRecordFields {
  readonly id!: string;
  readonly type!: FundsCashLedgerType;
  readonly title!: string;
  readonly amount!: Decimal;
  readonly statusText!: string;
  readonly statusClass!: string;
  readonly timeText!: string;
  readonly timeValue!: number;
  readonly remark!: string;
  readonly credit!: boolean;

  constructor(fields: FundsCashLedgerRecordFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get isCredit(): boolean {
    return this.type === FundsCashLedgerType.recharge || this.credit;
  }

  /** "+1,234.50" for money in, "-50.00" for money out, whatever the sign the source gave. */
  get signedAmount(): string {
    return `${this.isCredit ? '+' : '-'}${formatMoney(this.amount.abs())}`;
  }
}

/** Two decimals, integer digits grouped by three with ",", "-" for a negative value. */
export function formatMoney(value: Decimal): string {
  return formatDecimal(value, { grouping: true });
}

/** One load of the ledger: the rows, newest first, and whether any source has more. */
export interface FundsCashLedgerPage {
  records: FundsCashLedgerRecord[];
  hasMore: boolean;
}

/** One source's share of a load. */
export interface LedgerSourcePage {
  records: FundsCashLedgerRecord[];
  hasMore: boolean;
}

/** "3" succeeded, "4" failed, anything else (nothing included) is still running. */
export function cashStatusClass(status: unknown): CashStatusClass {
  const text = textOf(status);
  if (text === '3') return 'success';
  if (text === '4') return 'fail';
  return 'pending';
}

/** "入金成功", "出金失败", "入金中"…: the prefix followed by the state of the status. */
export function cashStatusText(status: unknown, prefix: '入金' | '出金'): string {
  const statusClass = cashStatusClass(status);
  return prefix + (statusClass === 'success' ? '成功' : statusClass === 'fail' ? '失败' : '中');
}

const upper = (row: JsonObject, keys: readonly string[]) => readText(row, keys, { ...LEDGER_TEXT, fallback: '' }).toUpperCase();

function timeFields(row: JsonObject, keys: readonly string[]): { timeText: string; timeValue: number } {
  const text = readText(row, keys, { ...LEDGER_TEXT, fallback: '' });
  return { timeText: normalizeTimeText(text), timeValue: readTimeValue(text) };
}

export function rechargeRecordFromJson(row: JsonObject): FundsCashLedgerRecord {
  const status = (readScalar(row, ['state', 'status']) ?? '');
  return new FundsCashLedgerRecord({
    id: readText(row, ['order_no', 'orderNo', 'no', 'id'], { ...LEDGER_TEXT, fallback: '' }),
    type: FundsCashLedgerType.recharge,
    title: '入金',
    amount: decimalOf(readScalar(row, ['credit_hkd', 'creditHkd', 'coin_amount', 'coinAmount', 'fa_amount', 'faAmount', 'amount'])),
    statusText: cashStatusText(status, '入金'),
    statusClass: cashStatusClass(status),
    ...timeFields(row, ['create_time', 'createTime', 'createtime', 'createdAt']),
    remark: '',
    credit: false,
  });
}

/** A manual deposit of the money log; only RECHARGE rows with a positive amount count. */
export function manualRechargeRecordFromJson(row: JsonObject): FundsCashLedgerRecord | undefined {
  const amount = decimalOf(readScalar(row, ['amount']));
  if (upper(row, ['contentType', 'content_type']) !== 'RECHARGE' || !amount.gt(0)) return undefined;
  return new FundsCashLedgerRecord({
    id: readText(row, ['uuid', 'id'], { ...LEDGER_TEXT, fallback: '' }),
    type: FundsCashLedgerType.recharge,
    title: '入金',
    amount,
    statusText: '入金成功',
    statusClass: 'success',
    ...timeFields(row, ['createTime', 'create_time', 'createTimeStr', 'createdAt']),
    remark: '',
    credit: false,
  });
}

/** A voucher bonus with a positive amount. */
export function voucherBonusRecordFromJson(row: JsonObject): FundsCashLedgerRecord | undefined {
  const amount = decimalOf(readScalar(row, ['bonusAmount', 'bonus_amount']));
  if (!amount.gt(0)) return undefined;
  const sourceId = readText(row, ['uuid', 'id'], { ...LEDGER_TEXT, fallback: '' });
  return new FundsCashLedgerRecord({
    // Without an id of its own the row is told apart by time and amount, like other id-less rows.
    id: sourceId === '' ? '' : `voucher-${sourceId}`,
    type: FundsCashLedgerType.recharge,
    title: '赠送',
    amount,
    statusText: '已到账',
    statusClass: 'success',
    ...timeFields(row, ['usedAt', 'used_at', 'updateTime', 'update_time']),
    remark: '',
    credit: false,
  });
}

export function withdrawRecordFromJson(row: JsonObject): FundsCashLedgerRecord {
  const status = (readScalar(row, ['status', 'state']) ?? '');
  const ownText = readText(row, ['statusText', 'status_text'], { ...LEDGER_TEXT, fallback: '' });
  return new FundsCashLedgerRecord({
    id: readText(row, ['order_no', 'orderNo', 'no', 'id'], { ...LEDGER_TEXT, fallback: '' }),
    type: FundsCashLedgerType.withdraw,
    title: '出金',
    amount: decimalOf(readScalar(row, ['volume', 'amount', 'volume_last', 'volumeLast'])),
    statusText: ownText !== '' ? ownText : cashStatusText(status, '出金'),
    statusClass: cashStatusClass(status),
    ...timeFields(row, ['createtime', 'create_time', 'createTime', 'createdAt']),
    remark: readText(row, ['failureReason', 'failure_reason', 'failureMsg', 'failure_msg', 'remark', 'remarks'], { ...LEDGER_TEXT, fallback: '' }),
    credit: false,
  });
}

/** A first-level alliance rebate of the money log with a positive amount. */
export function unionRebateRecordFromJson(row: JsonObject): FundsCashLedgerRecord | undefined {
  const amount = decimalOf(readScalar(row, ['amount']));
  if (
    upper(row, ['category']) !== 'STOCK_UNION_REBATE' ||
    upper(row, ['contentType', 'content_type']) !== 'STOCK_UNION_REBATE_INCOME' ||
    !amount.gt(0)
  ) {
    return undefined;
  }
  return new FundsCashLedgerRecord({
    id: readText(row, ['uuid', 'id'], { ...LEDGER_TEXT, fallback: '' }),
    type: FundsCashLedgerType.all,
    title: '一级联盟收益',
    amount,
    statusText: '已到账',
    statusClass: 'success',
    ...timeFields(row, ['createTime', 'create_time', 'createTimeStr', 'createdAt']),
    remark: '',
    credit: true,
  });
}

/** A compensation row of the smart-trading ledger with a positive amount. */
export function smartTradeCompensationRecordFromJson(row: JsonObject): FundsCashLedgerRecord | undefined {
  const amount = decimalOf(readScalar(row, ['amount', 'amountText', 'amount_text']));
  if (readText(row, ['recordType', 'record_type'], { ...LEDGER_TEXT, fallback: '' }).toLowerCase() !== 'compensation' || !amount.gt(0)) return undefined;
  const time = timeFields(row, ['time', 'timeText', 'time_text', 'createTime', 'create_time']);
  const ownTime = Number(decimalOf(readScalar(row, ['timeValue', 'time_value'])).round(0, Big.roundDown).toFixed());
  return new FundsCashLedgerRecord({
    id: readText(row, ['id', 'key', 'orderNo', 'order_no'], { ...LEDGER_TEXT, fallback: '' }),
    type: FundsCashLedgerType.all,
    title: readText(row, ['title', 'action'], { ...LEDGER_TEXT, fallback: '' }) || '订单赔付',
    amount,
    statusText: readText(row, ['statusText', 'status_text'], { ...LEDGER_TEXT, fallback: '' }) || '已入账',
    statusClass: readText(row, ['statusClass', 'status_class'], { ...LEDGER_TEXT, fallback: '' }) || 'success',
    timeText: time.timeText,
    timeValue: ownTime > 0 ? ownTime : time.timeValue,
    remark: '',
    credit: true,
  });
}

/** The double's text form as the ledger's keys write it: a whole 100 reads "100.0". */
export function amountKeyText(amount: Decimal): string {
  const plain = amount.toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** The de-duplication key of a row: type and id, or type, time and amount without an id. */
export function recordKey(record: FundsCashLedgerRecord): string {
  if (record.id !== '') return `${record.type.name}-${record.id}`;
  return `${record.type.name}-${record.timeValue}-${amountKeyText(record.amount)}`;
}

/**
 * The identity of a shown row when a further page is merged in: type and id, or without an id
 * type, time, amount and title, so that distinct id-less rows of one type stay apart.
 */
export function recordIdentity(record: FundsCashLedgerRecord): string {
  if (record.id !== '') return `${record.type.name}:${record.id}`;
  return `${record.type.name}:${record.timeValue}:${amountKeyText(record.amount)}:${record.title}`;
}
