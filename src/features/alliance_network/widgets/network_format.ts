import type { AppLanguage } from '../../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../../core/money/money';

// The text forms of the network page: amounts, partner levels, registration dates, and the one
// font size shared by every column of the stats rows.

/** Two decimals, thousands grouped, "-" for a negative (also one that rounds to 0: "-0.00"). */
export function formatAmount(amount: Decimal): string {
  return formatDecimal(amount, { grouping: true });
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const;

/** "一级伙伴" … "十级伙伴", "11级伙伴"; "級夥伴" in traditional; "Level 11 Partner" in English. */
export function partnerLevelLabel(language: AppLanguage, level: number): string {
  if (language.index === 2) return `Level ${level} Partner`;
  const number = level >= 1 && level <= 10 ? (NUMERALS[level - 1] ?? String(level)) : String(level);
  return `${number}${language.index === 0 ? '级伙伴' : '級夥伴'}`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local date "2026-06-25"; "--" without a time. */
export function formatDate(time: Date | undefined): string {
  if (time === undefined || Number.isNaN(time.getTime())) return '--';
  return `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}

/** Width of one of the three columns of a stats row, from the width the page offers. */
export function statsColumnWidth(availableWidth: number): number {
  return (availableWidth - 80) / 3;
}

/**
 * The font size that lets every text of a group stand on one line in `columnWidth`: the base
 * size when the widest fits (or nothing could be measured), else the base size scaled by column
 * width / widest width.
 */
export function uniformSingleLineStyle(texts: readonly string[], baseSize: number | undefined, columnWidth: number, measure: (text: string, size: number) => number): number {
  const base = baseSize ?? 14;
  const widest = texts.reduce((widest, text) => Math.max(widest, measure(text, base)), 0);
  if (!(columnWidth > 0) || !(widest > columnWidth)) return base;
  return (base * columnWidth) / widest;
}

const ACCOUNT_PREFIX = '用户 ';
const accountPrefixes = ['用户 ', '用戶 ', 'User '] as const;

/** A partner's shown name with its "用户 " written in the screen's language ("用戶 ", "User "). */
export function displayAccountIn(language: AppLanguage, displayAccount: string): string {
  if (!displayAccount.startsWith(ACCOUNT_PREFIX)) return displayAccount;
  return `${accountPrefixes[language.index] ?? ACCOUNT_PREFIX}${displayAccount.slice(ACCOUNT_PREFIX.length)}`;
}
