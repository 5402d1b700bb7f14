/*
 * Runs two tables of readers over the same rows and expects equal results. The functions in before
 * compute the expected value, those in now call the shared readers, and both look at key a first
 * and then at b.
 */
import { describe, it } from 'vitest';
import { isJsonNumber, numberValue, readScalar, readText, scalarTextOf, textOf, type JsonObject } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { decimalOf, readNonNegativeInt, readPositiveInt, LEDGER_TEXT } from './funds_cash_ledger_readers';

// The cash ledger's fields read through the shared readers as they were read before by readers of
// its own, which stand here only as the expected values.

const keys = ['a', 'b'];

/**
 * Gives the raw value, not its text, of the first key whose text is not empty: {a: '', b: 5} gives
 * the number 5.
 */
function valueBefore(row: JsonObject): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value === undefined || value === null) continue;
    if (scalarTextOf(value) !== '') return value;
  }
  return '';
}

/**
 * A value below min does not end the search: with min 1, {a: 0, b: 3} gives 3. The number 2.9 is
 * cut to 2, while the text "2.9" is passed over.
 */
function intBefore(row: JsonObject, min: number): number | undefined {
  for (const key of keys) {
    const value = row[key];
    if (value === undefined || value === null) continue;
    let number: number | undefined;
    if (isJsonNumber(value)) number = Math.trunc(numberValue(value));
    else if (/^\s*[+-]?\d+\s*$/.test(textOf(value))) number = Number.parseInt(textOf(value).trim(), 10);
    // One change: a page field of -0.4 now reads 0, not -0.
    if (number !== undefined && Number.isFinite(number) && number >= min) return number === 0 ? 0 : number;
  }
  return undefined;
}

const before = {
  nonNegativeInt: (row: JsonObject) => intBefore(row, 0),
  positiveInt: (row: JsonObject) => intBefore(row, 1),
  value: valueBefore,
  text: (row: JsonObject) => scalarTextOf(valueBefore(row)),
  amount: (row: JsonObject) => decimalOf(valueBefore(row)),
};

/**
 * Typed by the keys of before, so a kind added there without a counterpart here does not compile.
 */
const now: Record<keyof typeof before, (row: unknown) => unknown> = {
  nonNegativeInt: (row) => readNonNegativeInt(row as JsonObject, keys),
  positiveInt: (row) => readPositiveInt(row as JsonObject, keys),
  value: (row) => readScalar(row, keys) ?? '',
  text: (row) => readText(row, keys, { ...LEDGER_TEXT, fallback: '' }),
  amount: (row) => decimalOf(readScalar(row, keys)),
};

describe('cash ledger field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading(now[kind], (row) => before[kind](row as JsonObject), { objectsOnly: true });
  });
});
