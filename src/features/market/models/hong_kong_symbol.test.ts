import { describe, expect, it } from 'vitest';
import { formatHongKongSymbol, normalizeHongKongTradeSymbol } from './hong_kong_symbol';

describe('Hong Kong symbol forms', () => {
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
