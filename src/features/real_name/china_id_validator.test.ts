/*
 * Checks `ChinaIdValidator` against a fixed clock, so that the birth-date rows give the same
 * result on whatever day they run.
 */
import { describe, expect, it } from 'vitest';
import { ChinaIdValidator } from './china_id_validator';

// Noon of 14 March 2024, local time.
const now = new Date(2024, 2, 14, 12);

describe('ChinaIdValidator', () => {
  // Most refused rows break one rule: 0029 ends in 9 where X is due, 19000229 is no leap day, 99
  // is no province, and 20240315 is one day after `now`.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    [' 110105 19491231 002X ', true],
    ['440106200002291238', true],
    ['110105194912310029', false],
    ['110101190002291233', false],
    ['990105194912310023', false],
    ['440305202403151117', false],
    ['110105491231002', false],
    ['11010519491231002Y', false],
    ['A1010519491231002X', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(ChinaIdValidator.isValid(text, now)).toBe(valid);
  });

  it('takes a birth date of today, from its midnight on', () => {
    expect(ChinaIdValidator.isValid('440305202403151117', new Date(2024, 2, 15, 0, 0, 0))).toBe(true);
    expect(ChinaIdValidator.isValid('440305202403151117', new Date(2024, 2, 14, 23, 59, 59))).toBe(false);
  });

  it('normalises by dropping every blank and upper-casing', () => {
    expect(ChinaIdValidator.normalize(' 1101 0519\t491231\n002x ')).toBe('11010519491231002X');
  });
});
