import Big from 'big.js';
import { describe, it } from 'vitest';
import { readDecimal, type Decimal } from '../../../core/money/money';
import { readBool, readNumberText, readText } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { SMART_TRADE_AMOUNT, SMART_TRADE_FLAG, SMART_TRADE_TEXT } from './smart_trade_readers';

// The smart-trading fields read through the shared readers as they were read before by readers
// of their own, which stand here only as the expected values.

const keys = ['a', 'b'];

const before = {
  text: (json: unknown) => readText(json, keys, { booleans: true }),
  decimal(json: unknown): Decimal | undefined {
    const text = readNumberText(json, keys, { strip: [',', '%', 'HK$'] });
    return text === undefined ? undefined : new Big(text);
  },
  flag: (json: unknown) => readBool(json, keys, { trueTexts: ['true', '1', 'yes'], falseTexts: ['false', '0', 'no'] }),
};

const now: typeof before = {
  text: (json) => readText(json, keys, SMART_TRADE_TEXT),
  decimal: (json) => readDecimal(json, keys, SMART_TRADE_AMOUNT),
  flag: (json) => readBool(json, keys, SMART_TRADE_FLAG),
};

describe('smart-trading field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading(now[kind], before[kind]);
  });
});
