/*
 * Checks the texts of the stock summary figures: prices by size, and volumes in simplified
 * Chinese, traditional Chinese and English from one table, so all three languages face the same
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { formatMarketNumber, formatMarketVolume } from './market_detail_format';

describe('stock summary figures', () => {
  it.each([
    [undefined, '--'],
    [388.6, '388.60'],
    [12.3456789, '12.3457'],
    [0.1234567, '0.123457'],
    [-150, '-150.00'],
  ])('price %s reads %s', (value, text) => {
    expect(formatMarketNumber(value)).toBe(text);
  });

  it.each([
    [123_456_789, '1.23亿', '1.23億', '123.46M'],
    [5000, '5000', '5000', '5.00K'],
    [0.5, '0.5000', '0.5000', '0.5000'],
    [12_345, '1.23万', '1.23萬', '12.35K'],
    [-12_345, '-1.23万', '-1.23萬', '-12.35K'],
    [2_500_000_000, '25.00亿', '25.00億', '2.50B'],
    [999, '999.00', '999.00', '999.00'],
    [0, '0.0000', '0.0000', '0.0000'],
    [undefined, '--', '--', '--'],
  ])('volume %s reads %s in simplified, %s in traditional Chinese and %s in English', (value, simplified, traditional, english) => {
    // The unit decides the digits: 12,345 over 1e4 is 1.2345 and reads 1.23, while in English it
    // is 12.345 over 1e3, a half that rounds up to 12.35.
    expect(formatMarketVolume(value, AppLanguage.zhCn)).toBe(simplified);
    expect(formatMarketVolume(value, AppLanguage.zhHk)).toBe(traditional);
    expect(formatMarketVolume(value, AppLanguage.en)).toBe(english);
  });
});
