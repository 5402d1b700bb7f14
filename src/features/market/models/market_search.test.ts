/*
 * Checks the loose comparison of search texts and symbols, and the choice of the board tab for a
 * list of results. The quotes are built with the real symbol normalisers, so their two symbol
 * forms match those of quotes read from the server.
 */
import { describe, expect, it } from 'vitest';
import { MarketQuote } from './market_quote';
import { normalizeSearchSymbol, normalizeSearchValue, searchResultBoardIndex } from './market_search';

const quote = (symbol: string, name: string, boardCode = 'experience', boardName = '体验板块') =>
  new MarketQuote({
    name,
    tradeSymbol: MarketQuote.normalizeHongKongTradeSymbol(symbol),
    displaySymbol: MarketQuote.formatHongKongSymbol(symbol),
    boardCode,
    boardName,
  });

describe('search normalisation', () => {
  it.each([
    ['  Tencent  Holdings ', 'tencentholdings'],
    ['騰訊 控股', '騰訊控股'],
    ['', ''],
  ])('value %j → %j', (text, expected) => expect(normalizeSearchValue(text)).toBe(expected));

  // Zeros go only while a digit follows, so "0000" keeps its last one and "0abc" stays whole; just
  // one ".hk" is cut from the end.
  it.each([
    ['00700.HK', '700'],
    [' 0700 ', '700'],
    ['0000', '0'],
    ['hk.hk.hk', 'hk.hk'],
    ['0abc', '0abc'],
  ])('symbol %j → %j', (text, expected) => expect(normalizeSearchSymbol(text)).toBe(expected));
});

describe('searchResultBoardIndex', () => {
  it('moves to the board of the quote whose symbol matches, not of the first result', () => {
    // 07000 begins with the same digits as 0700 but normalises to 7000, so a prefix match would
    // wrongly pick tab 4.
    const results = [quote('07000', '其他', 'deep', '深度板块'), quote('0700', '腾讯控股', 'fast', '极速板块')];
    expect(searchResultBoardIndex(results, '700')).toBe(1);
    expect(searchResultBoardIndex(results, '00700.hk')).toBe(1);
  });

  it('matches a name whatever its case and blanks, and a board by its name when the code is another', () => {
    const results = [quote('0005', 'HSBC', 'fast'), quote('0011', 'Hang Seng Bank', 'other', ' 深度 板块 ')];
    expect(searchResultBoardIndex(results, 'hang seng  BANK')).toBe(4);
  });

  it('takes the first result when none matches; no board for an empty list or an unknown board', () => {
    // The query is only part of the first name, which is no match, so the first result decides
    // through its code in any case.
    expect(searchResultBoardIndex([quote('0388', '香港交易所', 'ADVANCED', ''), quote('0700', '腾讯控股', 'fast')], '港')).toBe(3);
    expect(searchResultBoardIndex([], '700')).toBeUndefined();
    expect(searchResultBoardIndex([quote('0700', '腾讯控股', 'vip', '贵宾板块')], '700')).toBeUndefined();
  });
});
