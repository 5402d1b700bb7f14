import Big from 'big.js';
import { expect } from 'vitest';
import { ExactNumber } from '../json';

// A table of field values for checking that two readers of server fields agree on every input a
// server may send: nothing, null, blank and padded texts, flags in several spellings, numbers of
// every kind (halves, negatives, exact ones beyond a double), amounts with signs and separators,
// lists and objects. Each value stands alone under the first key and before a usable second key,
// so a reader that moves on and one that stops are told apart.

const MISSING = Symbol('missing');

export const FIELD_VALUES: readonly unknown[] = [
  MISSING,
  null,
  '',
  ' ',
  '\t\n',
  'null',
  'NULL',
  '1',
  ' 1 ',
  '0',
  '2',
  '-1',
  '1.5',
  '2.5',
  '-2.5',
  ' 12.50 ',
  '+3',
  '1e3',
  '1e400',
  '1,234',
  '1,234.5',
  '1.234,50',
  '12,34',
  'HK$1,234.50',
  'HK$ 12',
  '$5',
  '12%',
  'true',
  'TRUE',
  ' true ',
  'false',
  'yes',
  'Yes',
  'no',
  'y',
  'on',
  'off',
  'enabled',
  '有效',
  '已设置',
  'bound',
  'garbage',
  '99999999999999999999',
  1,
  0,
  -0,
  2,
  -1,
  0.5,
  1.5,
  2.5,
  -2.5,
  -0.4,
  1234.5678,
  1e21,
  new ExactNumber('12345678901234567890123'),
  new ExactNumber('0.1000000000000000000001'),
  new ExactNumber('1e400'),
  true,
  false,
  [],
  ['1'],
  {},
  { value: 1 },
];

const SECOND_VALUES: readonly unknown[] = [MISSING, null, '7', ' 8.25 ', 'yes', 'HK$1,000', 3, false, true];

/** Objects holding each field value under "a", alone and before each second value under "b". */
export function fieldObjects(): Array<Record<string, unknown>> {
  const objects: Array<Record<string, unknown>> = [{}];
  for (const first of FIELD_VALUES) {
    for (const second of SECOND_VALUES) {
      const object: Record<string, unknown> = {};
      if (first !== MISSING) object.a = first;
      if (second !== MISSING) object.b = second;
      objects.push(object);
    }
  }
  return objects;
}

function comparable(value: unknown): unknown {
  if (value instanceof Big) return `Big(${value.toString()})`;
  if (Object.is(value, -0)) return '-0';
  if (value instanceof Date) return `Date(${String(value.getTime())})`;
  return value;
}

function describe(object: Record<string, unknown>): string {
  return JSON.stringify(object, (_key, value: unknown) => (value instanceof ExactNumber ? `Exact(${value.text})` : value));
}

/**
 * Checks that `actual` gives what `expected` gives for every object of the table (and for a few
 * values that are no object, unless `objectsOnly`), read under the keys "a" then "b". Decimals compare by their digits,
 * -0 apart from 0.
 */
export function expectSameReading(actual: (object: unknown) => unknown, expected: (object: unknown) => unknown, { objectsOnly = false } = {}): void {
  const inputs: unknown[] = objectsOnly ? fieldObjects() : [...fieldObjects(), null, undefined, 'text', 5, ['a'], []];
  const differences: string[] = [];
  for (const input of inputs) {
    const want = comparable(expected(input));
    const got = comparable(actual(input));
    if (!Object.is(want, got) && JSON.stringify(want) !== JSON.stringify(got)) {
      differences.push(`${typeof input === 'object' && input !== null && !Array.isArray(input) ? describe(input as Record<string, unknown>) : String(input)}: expected ${String(want)}, got ${String(got)}`);
    }
  }
  expect(differences).toEqual([]);
}
