/*
 * Tests the parsing of the server's payment-method JSON and the summary left after one method is
 * unbound. Most cases start from `PaymentMethodSummary.fromJson` and look at `entries`, so order,
 * count and bound state are checked together. The rest read single fields, because the flag and
 * text rules do not show in that list.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodItem, PaymentMethodKind, PaymentMethodSummary } from './payment_method_models';

/**
 * Writes an entry as kind and id, with '-' for an unbound one: `{ bound: false, id: 'x' }` gives
 * 'bank:-', so its id plays no part in the comparison.
 */
const entriesOf = (json: Record<string, unknown>) =>
  PaymentMethodSummary.fromJson(json).entries.map((e) => `${e.kind}:${e.bound ? e.id : '-'}`);

describe('PaymentMethodSummary.fromJson', () => {
  // Bound cards in `banks` win over `bank`: in the first row 'c0' is filtered out, 'old' is
  // ignored, and one unbound bank entry follows 'c1' and 'c2'. `bank` counts only when no listed
  // card is bound.
  it.each([
    [
      'two bound cards and an unbound one',
      { banks: [{ bound: true, id: 'c1' }, { bound: false, id: 'c0' }, { bound: 1, id: 'c2' }], bank: { bound: true, id: 'old' } },
      ['bank:c1', 'bank:c2', 'bank:-', 'usdt:-', 'alipay:-'],
    ],
    ['no "banks" and a bound "bank"', { bank: { bound: 'TRUE', id: 'b1' } }, ['bank:b1', 'bank:-', 'usdt:-', 'alipay:-']],
    ['only unbound cards', { banks: [{ bound: false, id: 'x' }, {}, 'junk'], bank: { bound: 0 } }, ['bank:-', 'usdt:-', 'alipay:-']],
    ['USDT and Alipay bound', { usdt: { bound: '1', id: 'u' }, alipay: { bound: true, uuid: 'a' } }, ['bank:-', 'usdt:u', 'alipay:a']],
    ['"banks" not a list', { banks: { bound: true }, usdt: 'x' }, ['bank:-', 'usdt:-', 'alipay:-']],
  ])('lists the entries for %s', (_name, json, entries) => {
    expect(entriesOf(json)).toEqual(entries);
  });

  it('makes the first bound card the bank and keeps only bound cards', () => {
    const summary = PaymentMethodSummary.fromJson({ banks: [{ bound: true, id: 'c1' }, { bound: false }, { bound: true, id: 'c2' }] });
    expect(summary.bank.id).toBe('c1');
    expect(summary.banks.map((b) => b.id)).toEqual(['c1', 'c2']);
    expect(summary.boundEntries.map((b) => b.id)).toEqual(['c1', 'c2']);
  });

  // Text is matched in any letter case but untrimmed, so ' true' is false; numbers only have to
  // differ from 0, so 2 is true.
  it.each([
    [true, true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    [2, true],
    ['yes', false],
    ['0', false],
    [0, false],
    [' true', false],
    [null, false],
  ])('reads "bound" %j as %s', (bound, expected) => {
    expect(PaymentMethodItem.fromJson(PaymentMethodKind.usdt, { bound }).bound).toBe(expected);
  });

  it('reads texts under their keys, skipping blanks but keeping the word null', () => {
    // The blank `id` falls through to `uuid`, and the empty `displayName` to `realName`. The
    // numeric account is below 2^53, so it becomes text without losing digits.
    const item = PaymentMethodItem.fromJson(PaymentMethodKind.bank, {
      id: ' ',
      uuid: 'u-1',
      account: 6222020000001234,
      display_account: '6222 **** 1234',
      realName: 'null',
      displayName: '',
      bank_name: ' 招商银行 ',
      cardType: null,
    });
    expect([item.id, item.account, item.effectiveAccount, item.effectiveName, item.bankName, item.effectiveCardType]).toEqual([
      'u-1',
      '6222020000001234',
      '6222 **** 1234',
      'null',
      '招商银行',
      '储蓄卡',
    ]);
    // A numeric 0 is a real id, not a missing one.
    expect(PaymentMethodItem.fromJson(PaymentMethodKind.bank, { id: 0 }).id).toBe('0');
  });

  it('has three unbound entries when empty', () => {
    expect(PaymentMethodSummary.empty.entries.map((e) => [e.kind, e.bound])).toEqual([
      ['bank', false],
      ['usdt', false],
      ['alipay', false],
    ]);
  });
});

describe('PaymentMethodSummary.without', () => {
  const summary = PaymentMethodSummary.fromJson({
    banks: [{ bound: true, id: 'c1' }, { bound: true, id: 'c2' }],
    usdt: { bound: true, id: 'u' },
    alipay: { bound: true, id: 'a' },
  });
  const after = (id: string) => {
    const method = summary.boundEntries.find((entry) => entry.id === id)!;
    return summary.without(method).entries.map((e) => `${e.kind}:${e.bound ? e.id : '-'}`);
  };

  it.each([
    ['c1', ['bank:c2', 'bank:-', 'usdt:u', 'alipay:a']],
    ['u', ['bank:c1', 'bank:c2', 'bank:-', 'usdt:-', 'alipay:a']],
    ['a', ['bank:c1', 'bank:c2', 'bank:-', 'usdt:u', 'alipay:-']],
  ])('drops %s and keeps the rest', (id, entries) => {
    expect(after(id)).toEqual(entries);
  });

  it('leaves the unbound bank entry alone once the last card went', () => {
    // The single `bank` becomes a one-card list. Removing that card leaves one fresh unbound bank
    // entry, hence three entries and not four.
    const one = PaymentMethodSummary.fromJson({ bank: { bound: true, id: 'c1' } });
    expect(one.without(one.bank).entries.map((e) => e.bound)).toEqual([false, false, false]);
  });
});
