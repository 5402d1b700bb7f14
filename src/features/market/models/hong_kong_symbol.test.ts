/*
 * Runs tables of symbol texts through the two converters and compares exact strings. The first two
 * tables take one form each; the last sends each text through both forms and through the static
 * methods of MarketQuote, which must answer alike.
 */
import { describe, expect, it } from 'vitest';
import { formatHongKongSymbol, normalizeHongKongTradeSymbol } from './hong_kong_symbol';
import { MarketQuote } from './market_quote';

describe('Hong Kong symbol forms', () => {
  // The order of steps matters: 00700.HK first loses its suffix, and only the remaining five
  // digits qualify for dropping one leading zero. 007000 has six digits, so it keeps both.
  it.each([
    ['00700.HK', '0700'],
    ['hk700', '0700'],
    ['5', '0005'],
    ['09988', '9988'],
    ['12345', '12345'],
    ['007000', '007000'],
    [' aapl ', 'AAPL'],
    ['700.SH', '700.SH'],
    ['HK', 'HK'],
    ['   ', ''],
  ])('request form of %j is %j', (text, expected) => {
    expect(normalizeHongKongTradeSymbol(text)).toBe(expected);
  });

  it.each([
    ['700', '00700.HK'],
    ['0700.hk', '00700.HK'],
    ['HK9988', '09988.HK'],
    ['abc', 'ABC'],
    ['1234567', '1234567.HK'],
    ['.hk', '.HK'],
    ['', ''],
  ])('display form of %j is %j', (text, expected) => {
    expect(formatHongKongSymbol(text)).toBe(expected);
  });
});

describe('Hong Kong symbol forms, both at once and through MarketQuote', () => {
  // The text .hk parts the two forms: cutting the suffix leaves nothing to request, while the
  // display form finds no digits and returns the upper-cased text.
  it.each([
    ['00700.HK', '0700', '00700.HK'],
    ['hk700', '0700', '00700.HK'],
    ['HK9988', '9988', '09988.HK'],
    ['5', '0005', '00005.HK'],
    ['09988', '9988', '09988.HK'],
    ['12345', '12345', '12345.HK'],
    ['007000', '007000', '007000.HK'],
    ['700', '0700', '00700.HK'],
    ['0700.hk', '0700', '00700.HK'],
    [' 0700.hk ', '0700', '00700.HK'],
    [' aapl ', 'AAPL', 'AAPL'],
    ['AAPL', 'AAPL', 'AAPL'],
    ['abc', 'ABC', 'ABC'],
    ['700.SH', '700.SH', '00700.HK'],
    ['HK', 'HK', 'HK'],
    ['.hk', '', '.HK'],
    ['1234567', '1234567', '1234567.HK'],
    ['   ', '', ''],
    ['', '', ''],
  ])('%j: request form %j, display form %j', (text, request, display) => {
    expect(normalizeHongKongTradeSymbol(text)).toBe(request);
    expect(formatHongKongSymbol(text)).toBe(display);
    expect(MarketQuote.normalizeHongKongTradeSymbol(text)).toBe(request);
    expect(MarketQuote.formatHongKongSymbol(text)).toBe(display);
  });
});
