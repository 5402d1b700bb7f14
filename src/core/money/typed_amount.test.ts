/*
 * Tests the reading of typed amounts and the filtering of an input field, first with fixed
 * examples and then with random key sequences. The random part compares `readTypedAmount` with
 * `referenceAmount`, a separately written parser, so a mistake has to be in both to go unnoticed.
 * The field test feeds each filtered text back in as the current text for the next key, as typing
 * does, and then reads the final text as an amount.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { amountInputText, DIGIT_AND_POINT_KEYS, TWO_DECIMAL_KEYS } from '../forms/amount_input_text';
import { AMOUNT_KEYS, referenceAmount } from './testing/reference_amount';
import { normalizeTypedAmount, readTypedAmount, type TypedAmountRule } from './typed_amount';

/**
 * Folds a result into one string so a table row can expect either a value or the kind "empty" or
 * "invalid".
 */
const read = (text: string, rule: TypedAmountRule = {}) => {
  const result = readTypedAmount(text, rule);
  return result.kind === 'amount' ? result.value.toString() : result.kind;
};

describe('readTypedAmount', () => {
  // The decimals limit counts the digits written, not the value: "100.990" has three and is
  // refused at two, though it equals 100.99. The Arabic-Indic digit in the last row survives NFKC
  // unchanged and does not match `[0-9]`.
  it.each<[string, TypedAmountRule, string]>([
    ['12.5', {}, '12.5'],
    ['12。5', {}, '12.5'],
    ['12．5', {}, '12.5'],
    ['12｡5', {}, '12.5'],
    ['０１２', {}, '12'],
    ['　１２　', {}, '12'],
    ['.5', {}, '0.5'],
    ['12.', {}, '12'],
    ['', {}, 'empty'],
    ['   ', {}, 'empty'],
    ['.', {}, 'invalid'],
    ['-100', {}, 'invalid'],
    ['+100', {}, 'invalid'],
    ['1e3', {}, 'invalid'],
    ['1e21', {}, 'invalid'],
    ['1.2.3', {}, 'invalid'],
    ['1 000', {}, 'invalid'],
    ['HK$100', {}, 'invalid'],
    ['1,000', {}, 'invalid'],
    ['1,000', { grouping: true }, '1000'],
    ['1，000.50', { grouping: true }, '1000.5'],
    ['12,345,678.9', { grouping: true }, '12345678.9'],
    ['1.000,50', { grouping: true }, 'invalid'],
    ['10,00', { grouping: true }, 'invalid'],
    [',100', { grouping: true }, 'invalid'],
    ['1,0000', { grouping: true }, 'invalid'],
    ['100.99', { decimals: 2 }, '100.99'],
    ['100.999', { decimals: 2 }, 'invalid'],
    ['100.990', { decimals: 2 }, 'invalid'],
    ['100.5', { decimals: 0 }, 'invalid'],
    ['٣', {}, 'invalid'],
  ])('reads %j under %o as %s', (text, rule, expected) => {
    expect(read(text, rule)).toBe(expected);
  });

  // `toFixed()` is used because big.js's `toString()` switches to exponent notation for a number
  // this large by default.
  it('keeps every digit of a long amount', () => {
    const result = readTypedAmount('123456789012345678901234.56', { decimals: 2 });
    expect(result.kind === 'amount' ? result.value.toFixed() : result.kind).toBe('123456789012345678901234.56');
  });
});

// A refused edit gives back the current text whole: "12.345" falls back to "12.34", and a refused
// paste into an empty field leaves it empty.
describe('amountInputText', () => {
  it.each([
    ['12', '12。', TWO_DECIMAL_KEYS, '12.'],
    ['12', '12．', TWO_DECIMAL_KEYS, '12.'],
    ['', '０１２', TWO_DECIMAL_KEYS, '012'],
    ['12.34', '12.345', TWO_DECIMAL_KEYS, '12.34'],
    ['', '100.999', TWO_DECIMAL_KEYS, ''],
    ['', '1.000,50', TWO_DECIMAL_KEYS, ''],
    ['', '-100', TWO_DECIMAL_KEYS, ''],
    ['', '1e3', TWO_DECIMAL_KEYS, ''],
    ['1', '1e', TWO_DECIMAL_KEYS, '1'],
    ['', '1.000,50', DIGIT_AND_POINT_KEYS, ''],
    ['', '12。5', DIGIT_AND_POINT_KEYS, '12.5'],
    ['', '-100', DIGIT_AND_POINT_KEYS, ''],
    ['', '1e3', DIGIT_AND_POINT_KEYS, ''],
    ['1.2', '1.2.', DIGIT_AND_POINT_KEYS, '1.2.'],
    ['100', '10', DIGIT_AND_POINT_KEYS, '10'],
  ])('%j edited to %j keeps %j under %s', (current, typed, keys, kept) => {
    expect(amountInputText(current, typed, keys)).toBe(kept);
  });
});

const KEYS = AMOUNT_KEYS;
/**
 * Zero to twelve keys are joined, so the empty text and texts of blanks alone can come up as well
 * as malformed numbers.
 */
const typedText = fc.array(fc.constantFrom(...KEYS), { maxLength: 12 }).map((keys) => keys.join(''));
const RULES: readonly TypedAmountRule[] = [{}, { decimals: 2 }, { grouping: true }, { decimals: 2, grouping: true }];

describe('what a field takes is what it shows', () => {
  it('reads an accepted text as the value an independent reading of it gives, and refuses the rest', () => {
    fc.assert(
      fc.property(typedText, fc.constantFrom(...RULES), (text, rule) => {
        const result = readTypedAmount(text, rule);
        const reference = referenceAmount(text, rule);
        // The optional chaining matters: if the reference refuses a text that was read as an
        // amount, the expression is `undefined` and the check fails. The invalid branch covers the
        // opposite disagreement.
        if (result.kind === 'amount') expect(reference?.eq(result.value)).toBe(true);
        else if (result.kind === 'invalid') expect(reference).toBeUndefined();
        else expect(text.trim()).toBe('');
      }),
      { numRuns: 3000 },
    );
  });

  it('typed key by key into a filtering field, every key is taken as it stands or refused, and the value is the shown text', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...KEYS), { maxLength: 14 }), fc.constantFrom(TWO_DECIMAL_KEYS, DIGIT_AND_POINT_KEYS), (keys, accepted) => {
        let shown = '';
        for (const key of keys) {
          const next = amountInputText(shown, shown + key, accepted);
          // Only two outcomes are allowed for a key: the text stays as it was, or it grows by
          // exactly the normalised key, so "。" may add "." but never alter earlier characters.
          expect([shown, shown + normalizeTypedAmount(key)]).toContain(next);
          shown = next;
        }
        expect(accepted.test(shown)).toBe(true);
        // A half-typed text can pass the filter without being an amount, such as "" or "."; the
        // reference must then find no amount either.
        const value = readTypedAmount(shown);
        const reference = referenceAmount(shown, {});
        if (value.kind === 'amount') expect(reference?.eq(value.value)).toBe(true);
        else expect(reference).toBeUndefined();
      }),
      { numRuns: 2000 },
    );
  });
});
