/*
 * Tests amount entry in two families of fields. The first takes any text and reads it on submit,
 * so its sent value is compared with referenceAmount under the same rule. The second filters each
 * edit through amountInputText, so the tests follow what remains visible and then what is sent for
 * it. Fixed examples pin down known texts, random key sequences look for the rest, and the last
 * group repeats some cases on the rendered cards.
 */
import Big from 'big.js';
import { fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { amountInputText, DIGIT_AND_POINT_KEYS, TWO_DECIMAL_KEYS } from '../core/forms/amount_input_text';
import { AppLanguage } from '../core/localization/app_language';
import { AMOUNT_KEYS, referenceAmount } from '../core/money/testing/reference_amount';
import { typedAmountOf, type TypedAmountRule } from '../core/money/typed_amount';
import type { DepositQuote } from './deposit/data/deposit_repository';
import { formAmount } from './deposit/data/deposit_value_readers';
import { checkDepositAmount } from './deposit/deposit_amount_rules';
import { typedHkdAmount } from './deposit/usdt_deposit_quote';
import { smartTradeAmountOf } from './stock_smart_trade/models/smart_trade_order_rules';
import { formatPlainAmount } from '../core/money/money';
import { SmartTradeOrderCard } from './stock_smart_trade/widgets/smart_trade_order_card';
import { parseTransferAmount, transferAmountToSend } from './stock_yield/models/transfer_rules';
import { WithdrawalAsset, WithdrawalQuote } from './withdrawal/models/withdrawal_models';
import { WithdrawalAmountCard } from './withdrawal/widgets/withdrawal_amount_card';

// Every amount field the member types into, with the texts Chinese keyboards and pastes give:
// what the field shows, and what goes out for it. A text is read as the number it shows or
// refused; none turns into another number.

const EXAMPLES = ['12。5', '12．5', '０１２', '1.000,50', '-100', '1e3', '1e21', '100.999'] as const;

/**
 * The minimum is 0 and there is no maximum, so the quote's limits do not refuse any positive
 * amount and the reading of the text is what gets tested.
 */
const openQuote: DepositQuote = { exchangeRate: new Big('0.92'), minimumHkd: new Big(0), maximumHkd: undefined, ruleTitle: '', ruleContent: '' };

/** The fields that take any text and read it when the member goes on: what each sends, or undefined when it refuses. */
const checkedFields: Record<string, { rule: TypedAmountRule; sent: (text: string) => string | undefined }> = {
  deposit: {
    rule: { decimals: 2 },
    // Any result other than ok counts as a refusal, whatever its reason.
    sent: (text) => {
      const check = checkDepositAmount(text, openQuote);
      return check.kind === 'ok' ? formAmount(check.amount) : undefined;
    },
  },
  usdt: {
    rule: { decimals: 2 },
    // A text that cannot be read must come out as something not above 0 here, which is then taken
    // as a refusal. An accepted amount is padded to two decimals, so '12。5' goes out as 12.50.
    sent: (text) => {
      const hkd = typedHkdAmount(text);
      return hkd.gt(0) ? hkd.toFixed(2) : undefined;
    },
  },
  yield: {
    rule: { grouping: true },
    // Checks with one function and sends with another, so the test also covers that the two agree
    // on a text.
    sent: (text) => (parseTransferAmount(text).gt(0) ? transferAmountToSend(text) : undefined),
  },
};

describe('the fields that read the typed text', () => {
  it.each([
    ['deposit', ['12.5', '12.5', '12', undefined, undefined, undefined, undefined, undefined]],
    ['usdt', ['12.50', '12.50', '12.00', undefined, undefined, undefined, undefined, undefined]],
    ['yield', ['12.5', '12.5', '12', undefined, undefined, undefined, undefined, '100.999']],
  ] as const)('the %s field sends the examples as %j', (name, expected) => {
    expect(EXAMPLES.map((text) => checkedFields[name]!.sent(text))).toEqual(expected);
  });

  // Joins up to 12 random keys into a text, 2000 times for each field, and holds the field to the
  // reference reading.
  it.each(Object.keys(checkedFields))('the %s field sends the value of any text it takes', (name) => {
    const field = checkedFields[name]!;
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...AMOUNT_KEYS), { maxLength: 12 }), (keys) => {
        const text = keys.join('');
        const sent = field.sent(text);
        const shown = referenceAmount(text, field.rule);
        // Works both ways. A refusal is right only if the reference finds no amount or one not
        // above 0, and a sent text must equal the reference. The comparison is by value, so 12.50
        // matches 12.5.
        if (sent === undefined) expect(shown === undefined || shown.lte(0)).toBe(true);
        else expect(shown !== undefined && shown.eq(new Big(sent))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

/** The fields that filter each edit: what they send for the text they show. */
const filteredFields: Record<string, { keys: RegExp; sent: (shown: string) => string | undefined }> = {
  'smart trade': { keys: TWO_DECIMAL_KEYS, sent: (shown) => (smartTradeAmountOf(shown).gt(0) ? formatPlainAmount(smartTradeAmountOf(shown)) : undefined) },
  // The purchase sends the field's text as it stands, once its quote took it as an amount above 0.
  'stock investment': { keys: TWO_DECIMAL_KEYS, sent: (shown) => (typedAmountOf(shown, { decimals: 2 })?.gt(0) ? shown.trim() : undefined) },
  // The withdrawal sends the field's text as it stands, once it is an amount above 0.
  withdrawal: { keys: DIGIT_AND_POINT_KEYS, sent: (shown) => (referenceAmount(shown, {})?.gt(0) ? shown.trim() : undefined) },
};

/**
 * Adds one key at a time to what the field shows and filters after each. With two decimals,
 * 100.999 stops at 100.99 because the last 9 is refused, and 1e3 becomes 13 because only the e is
 * dropped.
 */
const typeKeys = (keys: RegExp, text: string) => [...text].reduce((shown, key) => amountInputText(shown, shown + key, keys), '');

describe('the fields that filter each edit', () => {
  it.each([
    ['smart trade', ['12.5', '12.5', '012', '', '', '', '', ''], ['12.5', '12.5', '012', '1.00', '100', '13', '121', '100.99']],
    ['withdrawal', ['12.5', '12.5', '012', '', '', '', '', '100.999'], ['12.5', '12.5', '012', '1.00050', '100', '13', '121', '100.999']],
  ] as const)('the %s field shows the examples pasted as %j and typed key by key as %j', (name, pasted, typed) => {
    // A paste is judged whole and a typed text key by key, so they can differ: 1.000,50 pasted
    // gives '', while typed it leaves 1.00 in the smart-trade field and 1.00050 in the withdrawal
    // field.
    const keys = filteredFields[name]!.keys;
    expect(EXAMPLES.map((text) => amountInputText('', text, keys))).toEqual(pasted);
    expect(EXAMPLES.map((text) => typeKeys(keys, text))).toEqual(typed);
  });

  it.each(Object.keys(filteredFields))('the %s field sends the value it shows, however it was typed', (name) => {
    const field = filteredFields[name]!;
    fc.assert(
      fc.property(fc.array(fc.string({ unit: fc.constantFrom(...AMOUNT_KEYS), maxLength: 6 }), { maxLength: 5 }), (edits) => {
        // Each edit is one key or one paste at the end of what the field shows.
        const shown = edits.reduce((text, edit) => amountInputText(text, text + edit, field.keys), '');
        // Nothing is asserted when the field sends nothing; the property only says that a sent
        // value is the shown one.
        const sent = field.sent(shown);
        // The -1 stands in for a sent text the reference cannot read. A field that sends shows an
        // amount above 0, so -1 cannot match it and the test fails.
        if (sent !== undefined) expect(referenceAmount(shown, {})?.eq(referenceAmount(sent, {}) ?? -1)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * Holds the text as a page would and works out the total from it, so the test sees field and total
 * move together. The fee is 0, and the fixed start time keeps the card independent of the clock.
 */
function SmartTradeField() {
  const [text, setText] = useState('');
  return (
    <SmartTradeOrderCard
      prepare={null}
      amountText={text}
      onAmountText={setText}
      serviceFee={new Big(0)}
      total={smartTradeAmountOf(text)}
      startExecuteTime={new Date(2026, 0, 5, 10, 0)}
      onPickStartTime={() => {}}
      language={AppLanguage.zhCn}
    />
  );
}

/**
 * Stores what the card reports unchanged, so any filtering seen in the tests is done inside the
 * card.
 */
function WithdrawalField() {
  const [text, setText] = useState('');
  return (
    <WithdrawalAmountCard
      language={AppLanguage.zhCn}
      asset={new WithdrawalAsset('500.00', '')}
      amount={text}
      onAmountChanged={setText}
      onFillAll={() => {}}
      quote={WithdrawalQuote.zero()}
      formulaShown={false}
      onToggleFormula={() => {}}
    />
  );
}

/** Types `text` one key at a time at the end of the field, as a keyboard does. */
function typeInto(field: HTMLInputElement, text: string) {
  // Reads field.value afresh for each key, so a refused key is not carried into the next edit.
  for (const key of text) fireEvent.change(field, { target: { value: field.value + key } });
}

describe('typed key by key on the screen', () => {
  // The third case has full-width digits and three decimals: the 7 is refused, leaving 12.56 and a
  // total of HK$12.56.
  it.each([
    ['12。5', '12.5', 'HK$12.50'],
    ['12．5', '12.5', 'HK$12.50'],
    ['１２．５６７', '12.56', 'HK$12.56'],
  ])('the smart-trade field shows %j as %j and totals %s', (typed, shown, total) => {
    render(<SmartTradeField />);
    const field = screen.getByTestId('smart-trade-amount') as HTMLInputElement;
    typeInto(field, typed);
    expect([field.value, screen.getByTestId('smart-trade-total').textContent]).toEqual([shown, total]);
  });

  // Keys that do not belong are dropped one by one, so -1e3 leaves 13, and a leading zero stays as
  // typed.
  it.each([
    ['12。5', '12.5'],
    ['０１２', '012'],
    ['-1e3', '13'],
  ])('the withdrawal field shows %j as %j', (typed, shown) => {
    render(<WithdrawalField />);
    const field = screen.getByTestId('withdrawal-amount-field') as HTMLInputElement;
    typeInto(field, typed);
    expect(field.value).toBe(shown);
  });

  it('the withdrawal field refuses a paste it cannot hold whole and keeps what it showed', () => {
    render(<WithdrawalField />);
    const field = screen.getByTestId('withdrawal-amount-field') as HTMLInputElement;
    typeInto(field, '5');
    // Each paste replaces the whole value and does not add to it. All four must be turned down
    // entirely, so the 5 typed before is still there after every one.
    for (const pasted of ['1.000,50', '-100', '1e3', 'HK$100']) {
      fireEvent.change(field, { target: { value: pasted } });
      expect(field.value).toBe('5');
    }
  });
});
