/*
 * Checks how raw quote rows become display items, by calling the mapping functions directly with
 * plain objects, so no client or server is involved. A row that lacks a needed field comes back as
 * undefined, which the repository then filters out of its lists.
 */
import { describe, expect, it } from 'vitest';
import { homeDisplaySymbol, indexItemFromJson, marketItemFromJson } from './home_repository';

describe('hot-stock rows', () => {
  // "hk0700" is upper-cased, cut to its digits "0700" and padded to "00700.HK". " 0700.hk "
  // already ends in ".HK" once trimmed and upper-cased, so it keeps its four digits.
  it.each([
    ['700', '00700.HK'],
    ['hk0700', '00700.HK'],
    [' 0700.hk ', '0700.HK'],
    ['ABC', 'ABC'],
    ['', ''],
  ])('symbol %j shows as %j', (symbol, shown) => {
    expect(homeDisplaySymbol(symbol)).toBe(shown);
  });

  it.each([
    ['a number symbol and texts for price and ratio', { symbol: 5, name: 'HSBC', close: '12.3', changeRatio: -1 }, ['HSBC', '00005.HK', '12.30', '-1.00%']],
    ['"enName" without "name"', { symbol: '700', enName: 'Tencent', close: 1, changeRatio: 0 }, ['Tencent', '00700.HK', '1.00', '+0.00%']],
    ['no name at all', { symbol: '700', price: 2.5, chg: '1.5' }, ['00700.HK', '00700.HK', '2.50', '+1.50%']],
    ['no "close", so "price"', { symbol: '700', price: '3', changeRatio: 1 }, ['00700.HK', '00700.HK', '3.00', '+1.00%']],
  ])('reads %s', (_, json, expected) => {
    const item = marketItemFromJson(json);
    expect(item && [item.name, item.symbol, item.price, item.formattedRatio]).toEqual(expected);
  });

  // The text "--" ends the search at "close", so the valid "price" of 3 is not used and the row is
  // dropped.
  it.each([
    ['a "close" that is no number, even with a "price"', { symbol: '700', close: '--', price: 3, changeRatio: 1 }],
    ['no ratio', { symbol: '700', close: 3 }],
    ['a ratio with a "%"', { symbol: '700', close: 3, changeRatio: '1%' }],
    ['no symbol', { name: 'x', close: 3, changeRatio: 1 }],
  ])('drops a row with %s', (_, json) => {
    expect(marketItemFromJson(json)).toBeUndefined();
  });
});

describe('index rows', () => {
  it('needs a name although it never shows it, and upper-cases the symbol', () => {
    expect(indexItemFromJson({ symbol: 'hsi', close: 1, changeRatio: 1 })).toBeUndefined();
    const item = indexItemFromJson({ symbol: 'hsi', name: 'x', close: '17234.5', chg: -0.4 });
    expect(item && [item.symbol, item.formattedPrice, item.formattedRatio]).toEqual(['HSI', '17234.50', '-0.40%']);
  });
});
