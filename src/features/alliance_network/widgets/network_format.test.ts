/*
 * Pins down the text forms of the network page with plain values and a made-up text measure, so no
 * browser layout is involved.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { displayAccountIn, formatAmount, formatDate, partnerLevelLabel, uniformSingleLineStyle, statsColumnWidth } from './network_format';

describe('network texts', () => {
  // The rounding can carry into a new group: 999.995 becomes 1,000.00.
  it.each([
    ['1234567.891', '1,234,567.89'],
    ['0', '0.00'],
    ['-0.001', '-0.00'],
    ['-1234.5', '-1,234.50'],
    ['999.995', '1,000.00'],
  ])('_formatAmount(%s) is %s', (amount, text) => {
    expect(formatAmount(new Big(amount))).toBe(text);
  });

  // Levels 10 and 11 stand on either side of the last Chinese numeral.
  it.each([
    [AppLanguage.zhCn, 1, '一级伙伴'],
    [AppLanguage.zhCn, 10, '十级伙伴'],
    [AppLanguage.zhCn, 11, '11级伙伴'],
    [AppLanguage.zhHk, 2, '二級夥伴'],
    [AppLanguage.en, 11, 'Level 11 Partner'],
  ])('%s level %i reads %s', (language, level, label) => {
    expect(partnerLevelLabel(language, level)).toBe(label);
  });

  // The space belongs to the prefix: a name that starts with the same two characters but lacks the
  // space stays as it is.
  it.each([
    [AppLanguage.zhCn, '用户 tra*****r888', '用户 tra*****r888'],
    [AppLanguage.zhHk, '用户 tra*****r888', '用戶 tra*****r888'],
    [AppLanguage.en, '用户 tra*****r888', 'User tra*****r888'],
    [AppLanguage.en, '用户 --', 'User --'],
    [AppLanguage.en, '用户名', '用户名'],
  ])('%s shows %s as %s', (language, account, shown) => {
    expect(displayAccountIn(language, account)).toBe(shown);
  });

  it('writes the local date, "--" without one', () => {
    // Built from local parts, with month 0 as January, so the result is the same in every time
    // zone.
    expect(formatDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(formatDate(undefined)).toBe('--');
  });

  it('gives the six columns one font size: the base when all fit, else scaled to the widest', () => {
    // Width is characters times size, which lets the expected sizes be worked out by hand.
    const measure = (text: string, size: number) => text.length * size;
    const column = statsColumnWidth(390);
    // (390 - 80) / 3 = 103.33.
    expect(column).toBeCloseTo(103.33, 2);
    expect(uniformSingleLineStyle(['12.00', '1.00'], 13, column, measure)).toBe(13);
    const texts = ['1,234,567.89', '5.00', '0.00', '12.00', '7.00', '3.00'];
    const size = uniformSingleLineStyle(texts, 13, column, measure);
    // The longest text has 12 characters, 156 wide at size 13, so the size drops to 13 * 103.33 /
    // 156, about 8.61.
    expect(size).toBeCloseTo((13 * column) / (12 * 13), 6);
    expect(Math.max(...texts.map((text) => measure(text, size)))).toBeCloseTo(column, 6);
    // Without a base size 14 is used: 20 characters are 280 wide, which gives about 5.17.
    expect(uniformSingleLineStyle(['x'.repeat(20)], undefined, column, measure)).toBeCloseTo((14 * column) / (20 * 14), 6);
  });
});
