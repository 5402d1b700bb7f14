/*
 * Exercises the two public checks of PaymentMethodValidation and its card normaliser through
 * tables of input and expected message, where undefined means the input was accepted. Card numbers
 * are computed by the helpers instead of typed out, so a row fails for the one rule it targets and
 * not by accident on its check digit. The address rows start from one accepted address and damage
 * a single property at a time.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodValidation } from './payment_method_validators';

/** The body followed by its Luhn check digit. */
function withLuhn(body: string): string {
  // The check digit stands last and is never doubled, so the ten candidates give ten different
  // remainders modulo 10. Exactly one therefore returns, and the throw below only satisfies the
  // return type.
  for (let check = 0; check <= 9; check++) {
    const digits = body + String(check);
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let d = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    if (sum % 10 === 0) return digits;
  }
  throw new Error('unreachable');
}

/** A 16-digit card passing Luhn that starts with the prefix. */
const card = (prefix: string) => withLuhn(prefix.padEnd(15, '3'));
/**
 * Raising the last digit by one, with 9 wrapping to 0, shifts the Luhn sum by 1 modulo 10, so the
 * number keeps its length and prefix but can't pass.
 */
const failingLuhn = (prefix: string) => {
  const good = card(prefix);
  return good.slice(0, -1) + String((Number(good.at(-1)) + 1) % 10);
};

describe('PaymentMethodValidation', () => {
  it('normalises a card number typed with blanks, tabs and hyphens', () => {
    expect(PaymentMethodValidation.normalizeBankCard(' 6225 8801-2345\t6789 ')).toBe('622588012345' + '6789');
  });

  // The length rows sit on both sides of the limits: withLuhn adds one digit, so an 11-digit body
  // gives the accepted 12 and a 10-digit body the refused 11, while 29 gives 30 and 30 gives 31. A
  // bank name that matches no table row, or an empty one, skips the prefix check.
  it.each([
    // card number, bank name, message
    [card('622588'), '招商银行', undefined],
    [card('622588').replace(/(\d{4})/g, '$1 ').trim(), '招商银行', undefined],
    [card('622588').replace(/(\d{4})(?=\d)/g, '$1-'), '招商银行', undefined],
    [card('622848'), '中国农业银行', undefined],
    [card('621660'), '中国农业银行', '银行卡号与开户银行不匹配'],
    [card('621660'), '中国银行', undefined],
    [card('622841'), '中国银行', '银行卡号与开户银行不匹配'],
    [card('622200'), 'ICBC Asia', undefined],
    [card('622200'), '中国邮政储蓄银行', '银行卡号与开户银行不匹配'],
    [card('622150'), '中国邮政储蓄银行', undefined],
    [card('622200'), '招商银行', '银行卡号与开户银行不匹配'],
    [card('955550'), '招商银行', undefined],
    [card('999999'), '汇丰银行', undefined],
    [card('999999'), '', undefined],
    // "bocom" also holds "boc", and "cmbc" holds "cmb": the first row in table order wins
    [card('622260'), 'BOCOM', '银行卡号与开户银行不匹配'],
    [card('621660'), 'bocom', undefined],
    [withLuhn('62258801234'), '招商银行', undefined],
    [withLuhn('6225880123'), '招商银行', '银行卡号不正确'],
    [withLuhn('6'.repeat(29)), '', undefined],
    [withLuhn('6'.repeat(30)), '', '银行卡号不正确'],
    [failingLuhn('622588'), '招商银行', '银行卡号不正确'],
    [`${card('622588').slice(0, 8)}a${card('622588').slice(9)}`, '招商银行', '银行卡号不正确'],
    ['', '招商银行', '银行卡号不正确'],
  ])('checks the card %j at %j: %s', (number, bank, message) => {
    expect(PaymentMethodValidation.validateBankCard(number, bank)).toBe(message);
  });

  const address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
  it.each([
    [address, undefined],
    [`  ${address}\n`, undefined],
    [address.slice(0, 33), '请输入正确的TRC20钱包地址'],
    [`${address}x`, '请输入正确的TRC20钱包地址'],
    [`t${address.slice(1)}`, '请输入正确的TRC20钱包地址'],
    [`${address.slice(0, 10)}0${address.slice(11)}`, '请输入正确的TRC20钱包地址'],
    [`${address.slice(0, 10)}O${address.slice(11)}`, '请输入正确的TRC20钱包地址'],
    [`${address.slice(0, 10)}I${address.slice(11)}`, '请输入正确的TRC20钱包地址'],
    [`${address.slice(0, 10)}l${address.slice(11)}`, '请输入正确的TRC20钱包地址'],
    ['', '请输入正确的TRC20钱包地址'],
  ])('checks the TRC20 address %j: %s', (text, message) => {
    expect(PaymentMethodValidation.validateUsdtTrc20(text)).toBe(message);
  });
});
