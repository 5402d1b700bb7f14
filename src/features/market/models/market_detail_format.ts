import Big from 'big.js';
import { AppLanguage } from '../../../core/localization/app_language';
import { formatDecimal } from '../../../core/money/money';
import { formatKlinePrice } from './kline_price_format';

/** A figure of the stock summary: "--" without one, else 2, 4 or 6 decimals by its size. */
export function formatMarketNumber(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '--' : formatKlinePrice(value);
}

const scaled = (value: Big, by: number, unit: string) => `${formatDecimal(value.div(by))}${unit}`;

/**
 * A volume or turnover: "--" without one; in English B, M and K from a thousand up; in Chinese
 * 亿 and 万 (traditional 億 and 萬) from ten thousand up and whole numbers from a thousand;
 * smaller values with 2 decimals, and with 4 below 1.
 */
export function formatMarketVolume(value: number | undefined, language: AppLanguage): string {
  if (value === undefined || !Number.isFinite(value)) return '--';
  const amount = new Big(value);
  const size = amount.abs();
  if (language === AppLanguage.en) {
    if (size.gte(1e9)) return scaled(amount, 1e9, 'B');
    if (size.gte(1e6)) return scaled(amount, 1e6, 'M');
    if (size.gte(1e3)) return scaled(amount, 1e3, 'K');
  } else {
    const traditional = language === AppLanguage.zhHk;
    if (size.gte(1e8)) return scaled(amount, 1e8, traditional ? '億' : '亿');
    if (size.gte(1e4)) return scaled(amount, 1e4, traditional ? '萬' : '万');
    if (size.gte(1e3)) return formatDecimal(amount, { decimals: 0 });
  }
  return formatDecimal(amount, { decimals: size.gte(1) ? 2 : 4 });
}
