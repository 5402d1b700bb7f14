import { formatDecimal } from '../../core/money/money';
import type { ServerDateTime } from '../../core/time/server_date_time';
import { RechargeVoucherRecordStatus, type RechargeVoucherRecord } from './data/deposit_repository';
import { themeColor } from '../../core/theme/theme_color';

// Texts of the voucher pages: the typed code as it is sent, the record statuses and the rows of
// a record card.

/** The typed code without any white space (around or inside), upper-cased: " ab 12\tcd\n" → "AB12CD". */
export function cleanVoucherCode(text: string): string {
  return text.trim().replace(/\s+/g, '').toUpperCase();
}

export interface VoucherStatusStyle {
  /** Simplified-Chinese label, for `tr`. */
  readonly label: string;
  readonly text: string;
  readonly chip: string;
}

const STATUS_STYLES: Readonly<Record<RechargeVoucherRecordStatus, VoucherStatusStyle>> = {
  unused: { label: '未使用', text: themeColor('primary'), chip: themeColor('blue-959') },
  used: { label: '已使用', text: themeColor('gray-541'), chip: themeColor('gray-952') },
  expired: { label: '已失效', text: themeColor('red-651'), chip: themeColor('red-967') },
};

export function voucherStatusStyle(status: RechargeVoucherRecordStatus): VoucherStatusStyle {
  return STATUS_STYLES[status];
}

/** "HK$1000.00 以上" (translated) without a maximum, else "HK$1000.00 - HK$5000.00". */
export function voucherRequirement(record: RechargeVoucherRecord, tr: (text: string) => string): string {
  const minimum = `HK$${formatDecimal(record.minAmount)}`;
  return record.maxAmount === undefined || record.maxAmount.lte(0) ? `${minimum} ${tr('以上')}` : `${minimum} - HK$${formatDecimal(record.maxAmount)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025/03/01 08:30:05" from the date's own fields; "-" without a date. */
export function voucherDateTime(d: ServerDateTime | undefined): string {
  if (!d) return '-';
  return `${d.year}/${pad(d.month)}/${pad(d.day)} ${pad(d.hour)}:${pad(d.minute)}:${pad(d.second)}`;
}
