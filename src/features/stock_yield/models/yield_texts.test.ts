/*
 * Checks the hourly rate's trimmed decimals and the reduction of the rules' markup to plain text.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { formatHourlyRate, plainRulesText } from './yield_texts';

describe('yield texts', () => {
  it.each([
    ['0.036', '0.036%'],
    ['0.05', '0.05%'],
    ['1', '1%'],
    ['0', '0%'],
    ['10', '10%'],
    ['0.0364', '0.036%'],
  ])('hourly rate %s reads %s', (rate, text) => {
    expect(formatHourlyRate(new Big(rate))).toBe(text);
  });

  it.each([
    ['<p>A&amp;B</p><p>C</p>', 'A&B\nC'],
    ['a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['&amp;lt;x&gt;&nbsp;&quot;q&quot;&#39;', '<x> "q"\''],
    ['<p>one</p>\n\n\n\n<p>two</p>', 'one\n\ntwo'],
    ['  <div><b></b></div>  ', ''],
  ])('rules %j read %j', (content, text) => {
    // Tags go before entities decode, so angle brackets written as entities survive. Longer runs
    // of line breaks shrink to two.
    expect(plainRulesText(content)).toBe(text);
  });
});
