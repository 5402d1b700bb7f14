/*
 * Pins the form checks by the exact message each input gives, null meaning accepted. The
 * registration cases start from one accepted set of values and replace only the fields under test,
 * so a message can be traced to the changed field. The two recovery mappers share one table, since
 * they differ only in the page text they give.
 */
import { describe, expect, it } from 'vitest';
import {
  answerCheckMessage,
  fundPasswordError,
  registrationError,
  resetMessage,
  resetPasswordError,
  type RegistrationValues,
} from './auth_form_rules';

const valid: RegistrationValues = {
  account: 'abc12345',
  password: 'secret1',
  passwordAgain: 'secret1',
  question: { id: 'sq-1', question: '您的出生地是？' },
  answer: '香港',
  inviteCode: '815001',
};

describe('registrationError', () => {
  // The last row has letters and eight characters, but its digits are full-width, and `\d` matches
  // ASCII digits only.
  it.each([
    ['abc12345', null],
    ['ABCDE12345', null],
    ['12345678', '账户名需为8-10位字母+数字'],
    ['abcdefgh', '账户名需为8-10位字母+数字'],
    ['abc1234', '账户名需为8-10位字母+数字'],
    ['abc_1234', '账户名需为8-10位字母+数字'],
    ['abc123456x7', '账户名需为8-10位字母+数字'],
    ['abc１２３４５', '账户名需为8-10位字母+数字'],
  ])('account %j gives %j', (account, message) => {
    expect(registrationError({ ...valid, account })).toBe(message);
  });

  // Passwords are not trimmed: six blanks are long enough, and one trailing blank makes the
  // confirmation differ.
  it.each([
    ['12345', '123456', '密码需为6-12位'],
    ['1234567890123', '1234567890123', '密码需为6-12位'],
    ['      ', '      ', null],
    ['123456', '123457', '两次输入密码不一致'],
    ['123456', '123456 ', '两次输入密码不一致'],
    ['abcdefghijkl', 'abcdefghijkl', null],
  ])('password %j with confirmation %j gives %j', (password, passwordAgain, message) => {
    expect(registrationError({ ...valid, password, passwordAgain })).toBe(message);
  });

  it('takes the rules in order: question, then answer, then invitation code', () => {
    expect(registrationError({ ...valid, question: null, answer: '', inviteCode: '' })).toBe('请选择安全问题');
    // A question with an empty id counts as none chosen, even though it has a text.
    expect(registrationError({ ...valid, question: { id: '', question: 'x' } })).toBe('请选择安全问题');
    expect(registrationError({ ...valid, answer: '', inviteCode: '' })).toBe('请输入安全问题答案');
    expect(registrationError({ ...valid, inviteCode: '' })).toBe('请输入邀请码');
    expect(registrationError(valid)).toBeNull();
  });
});

describe('fundPasswordError', () => {
  // When both rules are broken, as by "12345" and "", the format message wins over the mismatch.
  it.each([
    ['12345', '12345', '资金密码需为6位数字'],
    ['12345', '', '资金密码需为6位数字'],
    ['12345a', '12345a', '资金密码需为6位数字'],
    ['１２３４５６', '１２３４５６', '资金密码需为6位数字'],
    ['123456', '123465', '两次输入资金密码不一致'],
    ['123456', '', '两次输入资金密码不一致'],
    ['123456', '123456', null],
  ])('%j then %j gives %j', (first, second, message) => {
    expect(fundPasswordError(first, second)).toBe(message);
  });
});

describe('resetPasswordError', () => {
  it.each([
    ['12345', '12345', '密码需为6-12位'],
    ['1234567890123', '1234567890123', '密码需为6-12位'],
    ['newpass1', 'newpass2', '两次输入的新密码不一致'],
    ['newpass1', 'newpass1', null],
  ])('%j then %j gives %j', (first, second, message) => {
    expect(resetPasswordError(first, second)).toBe(message);
  });
});

describe('recovery messages', () => {
  it.each([
    [answerCheckMessage, '安全问题答案不正确'],
    [resetMessage, '密保答案验证不通过'],
  ])('turn exactly "验证码不正确" into the page text and pass every other message', (map, pageText) => {
    expect(map('验证码不正确')).toBe(pageText);
    // The trailing blank shows that the whole text is compared, not a part of it.
    expect(map('验证码不正确 ')).toBe('验证码不正确 ');
    expect(map('用户名不存在')).toBe('用户名不存在');
  });
});
