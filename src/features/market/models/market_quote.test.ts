/*
 * Checks how a quote is read from a server object, merged with a newer answer and shown as text.
 * Most cases go through `fromJson`, so alias keys, number texts and board defaults are tested
 * together. The merge cases build the newer answer the same way, because merging depends on the
 * flags that reading sets for a missing name or ratio. Hand-built quotes cover the constructor's
 * defaults and the two formatters.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/network/json';
import { experienceBoard, marketBoards } from './market_board';
import { MarketQuote } from './market_quote';

const fast = marketBoards[1]!;
const read = (json: JsonObject, board = fast) => MarketQuote.fromJson(json, board);
/**
 * Turns a missing quote into a thrown error, so a case that expects one fails at the reading and
 * not at a later property access.
 */
const quote = (json: JsonObject) => {
  const result = read(json);
  if (!result) throw new Error('no quote');
  return result;
};

describe('marketBoards', () => {
  it('lists the five boards in tab order, the experience board first', () => {
    expect(marketBoards.map((b) => [b.name, b.boardCode])).toEqual([
      ['体验板块', 'experience'],
      ['极速板块', 'fast'],
      ['标准板块', 'standard'],
      ['进阶板块', 'advanced'],
      ['深度板块', 'deep'],
    ]);
    expect(marketBoards[0]).toBe(experienceBoard);
  });
});

describe('MarketQuote.fromJson', () => {
  it('gives no quote without a symbol under any of its keys', () => {
    // A blank text and a boolean both count as no symbol, so the search through the symbol keys
    // ends empty; name and price alone do not make a quote.
    expect(read({ name: '腾讯控股', close: 300, symbol: '  ', code: true })).toBeUndefined();
  });

  it('falls back to the display symbol for a blank name, to no price and a ratio of 0', () => {
    // The symbol arrives as a number here, so its leading zeros are gone and must be padded back:
    // four digits in the request form, five in the display form.
    const q = quote({ code: 700, name: '  ' });
    expect([q.tradeSymbol, q.displaySymbol, q.name, q.price, q.changeRatio]).toEqual(['0700', '00700.HK', '00700.HK', undefined, 0]);
    // Both flags stay false although name and ratio hold values, which is how `merge` tells these
    // fallbacks from real answers.
    expect([q.nameGiven, q.changeRatioGiven]).toEqual([false, false]);
    expect([q.boardCode, q.boardName]).toEqual(['fast', '极速板块']);
  });

  it('reads numbers sent as text, with a per-cent sign, and formats them', () => {
    const q = quote({ symbol: '00005.HK', chg: '-1.5%', close: '38.2' });
    expect([q.price, q.changeRatio, q.formattedRatio, q.formattedPrice]).toEqual([38.2, -1.5, '-1.50%', '38.20']);
  });

  it('takes the first usable key: a bad text moves on, separators and currency marks are no number', () => {
    // Only "%" is removed from quote numbers, so "1,234.50" fails under "price" and "HK$12" under
    // "latestPrice"; the blanks around 11.5 do no harm, and "last" supplies the price.
    const q = quote({ symbol: '700', changeRatio: 'n/a', chg: 2, price: '1,234.50', latestPrice: 'HK$12', last: ' 11.5 ' });
    expect([q.changeRatio, q.price]).toEqual([2, 11.5]);
  });

  it('reads "change" as both the ratio and the net change when nothing else is there', () => {
    // "change" stands in both key lists, so one field fills two properties.
    const q = quote({ symbol: '700', change: 0.8 });
    expect([q.changeRatio, q.netChange]).toEqual([0.8, 0.8]);
  });

  it('reads the alias keys of every field and keeps the board the object names', () => {
    // "net_change" is also a ratio key, but "change_ratio" comes earlier in that list, so the
    // ratio is 1.2 and not 0.95.
    const q = quote({
      stock_code: 'hk9988', stockName: '阿里巴巴-SW', latest_price: 80.5, change_ratio: '1.2', board_code: 'deep',
      board_name: '深度板块', open: 79, high: '81', low: 78.5, vol: '1200', net_change: 0.95, bidPrice: 80.45, ask_price: '80.55', ts: 1700000000000,
    });
    expect(q).toMatchObject({
      name: '阿里巴巴-SW', tradeSymbol: '9988', displaySymbol: '09988.HK', price: 80.5, changeRatio: 1.2, boardCode: 'deep', boardName: '深度板块',
      open: 79, high: 81, low: 78.5, volume: 1200, netChange: 0.95, bid: 80.45, ask: 80.55, time: '1700000000000',
    });
  });

  it('keeps every digit of a large numeric time stamp', () => {
    // Decoded with `decodeJson`, since a plain JavaScript number of this size would lose its last
    // digits before the time is read as text.
    const json = decodeJson('{"symbol":"700","ts":123456789012345678901}') as JsonObject;
    expect(quote(json).time).toBe('123456789012345678901');
  });

  it.each([
    ['a key with one number passes to the next key', { sparkline: [1], trend: '[10, 11, 12]' }, [10, 11, 12]],
    ['objects, per-cent texts; booleans and nested lists skipped', { prices: [{ c: 1.5 }, '2%', true, [3, 4]] }, [1.5, 2]],
    ['a JSON object text gives nothing', { line: '{"a": 1, "b": 2}' }, []],
    ['numbers found in plain text', { closeList: '1.2, 3.4 ,5' }, [1.2, 3.4, 5]],
    ['thousands separators split a number in plain text', { kline: '1,234.5' }, [1, 234.5]],
    ['text that is not valid JSON gives nothing', { trend: '[1, 2', prices: [7, 8] }, [7, 8]],
    ['no key', {}, []],
  ])('sparkline: %s', (_, fields, expected) => {
    // The symbol is added only because `fromJson` gives no quote without one.
    expect(quote({ symbol: '700', ...fields }).sparkline).toEqual(expected);
  });
});

describe('MarketQuote.merge', () => {
  // Passing a ratio sets `changeRatioGiven` to true by default, so this quote's 1.5 counts as a
  // real value in the merges below.
  const shown = new MarketQuote({ name: '腾讯控股', tradeSymbol: '0700', displaySymbol: '00700.HK', price: 300, changeRatio: 1.5, high: 305, sparkline: [1, 2] });

  it('keeps the name and price that a realtime answer lacks, and takes an explicit ratio of 0', () => {
    // The blank name is read as the display symbol with `nameGiven` false, so the merge must not
    // let "00700.HK" replace the shown name. The ratio of 0 was sent, so it replaces 1.5.
    const merged = shown.merge(quote({ symbol: '0700', name: '', chg: 0, low: 298 }));
    expect([merged.name, merged.price, merged.changeRatio, merged.formattedRatio, merged.low, merged.high]).toEqual(['腾讯控股', 300, 0, '+0.00%', 298, 305]);
  });

  it('keeps the ratio when the answer carries none, and takes every value it does carry', () => {
    // Without any ratio key the answer carries the default 0, which must not overwrite 1.5.
    const merged = shown.merge(quote({ symbol: '00700.HK', name: 'Tencent', close: 301.2, time: '10:00', board_code: 'fast' }));
    expect(merged).toMatchObject({ name: 'Tencent', price: 301.2, changeRatio: 1.5, time: '10:00', boardCode: 'fast', sparkline: [1, 2] });
    expect(merged.changeRatioGiven).toBe(true);
  });

  it('takes a new ratio and sparkline when the answer has them', () => {
    const merged = shown.merge(quote({ symbol: '700', chg: '-0.4', trend: [5, 6, 7] }));
    expect([merged.changeRatio, merged.formattedRatio, merged.sparkline]).toEqual([-0.4, '-0.40%', [5, 6, 7]]);
  });
});

describe('MarketQuote formatting and hand-built quotes', () => {
  it.each([
    [12.3, '12.30'],
    [1.005, '1.01'],
    [undefined, '--'],
  ])('price %j shows %j', (price, text) => {
    // 1.005 is stored slightly below its written value, so rounding the binary number would give
    // 1.00; the expected 1.01 needs rounding on the decimal digits.
    expect(new MarketQuote({ name: 'x', tradeSymbol: '0700', displaySymbol: '00700.HK', price }).formattedPrice).toBe(text);
  });

  it.each([
    [1.25, '+1.25%'],
    [-0.4, '-0.40%'],
    [0, '+0.00%'],
    [-0.001, '-0.00%'],
  ])('ratio %j shows %j', (changeRatio, text) => {
    // The sign follows the ratio before rounding: -0.001 gets no "+", and its text keeps the minus
    // even though the digits round to zero.
    expect(new MarketQuote({ name: 'x', tradeSymbol: '0700', displaySymbol: '00700.HK', changeRatio }).formattedRatio).toBe(text);
  });

  it('puts a quote built in code on the experience board with no extras', () => {
    const q = new MarketQuote({ name: '腾讯控股', tradeSymbol: '0700', displaySymbol: '00700.HK', price: 320.4, changeRatio: 1.2 });
    expect(q).toMatchObject({ boardCode: 'experience', boardName: '体验板块', sparkline: [], open: undefined, volume: undefined });
  });
});
