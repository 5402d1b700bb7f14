import { describe, it } from 'vitest';
import { readScalar, readText, scalarTextOf, type JsonObject } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { _decimalOf, LEDGER_TEXT } from './funds_cash_ledger_readers';

// The cash ledger's fields read through the shared readers as they were read before by readers of
// its own, which stand here only as the expected values.

const keys = ['a', 'b'];

function valueBefore(row: JsonObject): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value === undefined || value === null) continue;
    if (scalarTextOf(value) !== '') return value;
  }
  return '';
}

const before = {
  value: valueBefore,
  text: (row: JsonObject) => scalarTextOf(valueBefore(row)),
  amount: (row: JsonObject) => _decimalOf(valueBefore(row)),
};

const now: Record<keyof typeof before, (row: unknown) => unknown> = {
  value: (row) => readScalar(row, keys) ?? '',
  text: (row) => readText(row, keys, { ...LEDGER_TEXT, fallback: '' }),
  amount: (row) => _decimalOf(readScalar(row, keys)),
};

describe('cash ledger field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading(now[kind], (row) => before[kind](row as JsonObject), { objectsOnly: true });
  });
});
