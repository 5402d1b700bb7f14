/*
 * Pins down how raw fields become what a partner is shown by: the masked name, flags, amounts and
 * times. Each group goes through the exported functions or `fromJson` with small hand-made
 * objects. The expected values mark the borders between cases, such as the name lengths at which
 * the mask changes its form.
 */
import { describe, expect, it } from 'vitest';
import { readAmountDecimal } from '../../../core/money/money';
import { readBool } from '../../../core/network/json';
import { maskAccount, readDate, ALLIANCE_NETWORK_FLAG, AllianceNetworkMember } from './alliance_network_models';

/**
 * Uses the same rule and the same default as `fromJson`, so the results hold for a member's own
 * flags.
 */
const flag = (json: unknown, keys: readonly string[]) => readBool(json, keys, { ...ALLIANCE_NETWORK_FLAG, missing: false });

describe('_maskAccount', () => {
  // Lengths are counted after the leading '用户' and all blanks are gone: '用户 12345' has 5
  // characters and keeps two at each end. A name that already has a star is left alone, and an
  // empty domain drops the '@'.
  it.each([
    ['13812345678', '138*****5678'],
    ['abcdef', 'ab***ef'],
    ['abcd', 'a***d'],
    ['x', 'x***'],
    ['', '***'],
    ['用户 12345', '12***45'],
    ['ab*cd', 'ab*cd'],
    ['ab c def', 'ab***ef'],
    ['ab@mail.com', 'ab***@mail.com'],
    ['a@mail.com', 'a***@mail.com'],
    ['abc@mail.com', 'ab***c@mail.com'],
    ['abcdef@', 'ab***f'],
    ['陈小明华强伟', '陈小***强伟'],
  ])('%j reads %j', (name, masked) => {
    expect(maskAccount(name)).toBe(masked);
  });

  // The user name goes before the account, and the code is the last resort; a blank name counts as
  // none.
  it.each([
    [{ userName: 'abcdef', account: 'zzz' }, '用户 ab***ef'],
    [{ userCode: '815001' }, '用户 81***01'],
    [{ user_name: '  ' }, '用户 --'],
  ])('a member %j shows %j', (json, text) => {
    expect(AllianceNetworkMember.fromJson(json).displayAccount).toBe(text);
  });
});

describe('readers', () => {
  it('a flag text decides at once', () => {
    expect(flag({ effective: 'no', valid: true }, ['effective', 'valid'])).toBe(false);
    expect(flag({ effective: ' 有效 ' }, ['effective'])).toBe(true);
    // Null does not decide, so the search moves on to `valid`, where 2 is above 0 and reads true.
    expect(flag({ effective: null, valid: 2 }, ['effective', 'valid'])).toBe(true);
    expect(flag({}, ['effective'])).toBe(false);
  });

  // Commas pass only as proper thousands groups, so '12,34' and '1.234,50' are refused rather than
  // read as some other amount.
  it.each([
    ['HK$1,234.50', '1234.5'],
    ['-12.5', '-12.5'],
    ['abc', undefined],
    ['1.2E3', '1200'],
    ['1.234,50', undefined],
    ['12,34', undefined],
    ['HK$ 12,345,678.90', '12345678.9'],
  ])('amount %j reads %s', (text, value) => {
    expect(readAmountDecimal({ a: text }, ['a'])?.toString()).toBe(value);
  });

  it('reads seconds, milliseconds and local text times of one moment alike', () => {
    // Months count from 0, so 5 is June.
    const ms = Date.UTC(2026, 5, 25, 3, 0, 0);
    // As seconds the value is about 1.8 billion, below the 10^11 border, and is multiplied by
    // 1000; the next case lies above it and is taken as it is.
    expect(readDate({ createTime: ms / 1000 }, ['createTime'])?.getTime()).toBe(ms);
    expect(readDate({ create_time: ms }, ['createTime', 'create_time'])?.getTime()).toBe(ms);
    // The text names no time zone and is read as local time, so the expected date is built from
    // local parts too and the test holds in any zone.
    expect(readDate({ createTime: '2026-06-25 11:00:00' }, ['createTime'])?.getTime()).toBe(new Date(2026, 5, 25, 11).getTime());
    expect(readDate({ createTime: 'soon' }, ['createTime'])).toBeUndefined();
  });
});
