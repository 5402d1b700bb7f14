/*
 * Runs one table of cases through the form check: each row gives a mode, three raw inputs and the
 * exact text expected, or null when the form may be sent. The rows cover blanks, both length
 * limits, full-width digits, a differing third input and surrounding spaces.
 */
import { describe, expect, it } from 'vitest';
import { SecurityPasswordMode } from './security_password_mode';
import { validate, type SecurityInputs } from './security_password_validation';

const { changeLogin, setFund, changeFund } = SecurityPasswordMode;

describe('_validate', () => {
  // Rule order matters: in the first row the empty second input is also too short, yet the text
  // about incomplete input must win.
  it.each<[SecurityPasswordMode, SecurityInputs, string | null]>([
    [changeLogin, ['abcdef', '', 'x'], '请完整填写密码'],
    [changeFund, ['   ', '123456', '123456'], '请完整填写密码'],
    [changeLogin, ['abcde', 'abcdef', 'abcdef'], '登录密码需为6-12位'],
    [changeLogin, ['abcdef', 'abcdefghijklm', 'abcdefghijklm'], '登录密码需为6-12位'],
    [changeLogin, ['abcdef', 'abcdef', 'abcdeg'], '两次输入的新密码不一致'],
    [changeLogin, [' abcdef ', 'ghijkl', ' ghijkl'], null],
    [changeLogin, ['abcdef', 'abcdefghijkl', 'abcdefghijkl'], null],
    [setFund, ['abcde', '123456', '123456'], '登录密码需为6-12位'],
    [setFund, ['abcdef', '12345', '12345'], '资金密码需为6位数字'],
    [setFund, ['abcdef', '１２３４５６', '１２３４５６'], '资金密码需为6位数字'],
    [setFund, ['abcdef', '123456', '123457'], '两次输入的资金密码不一致'],
    [setFund, ['abcdef', ' 123456', '123456 '], null],
    [changeFund, ['12345a', '123456', '123456'], '资金密码需为6位数字'],
    [changeFund, ['123456', '1234567', '1234567'], '资金密码需为6位数字'],
    [changeFund, ['123456', '654321', '654320'], '两次输入的新资金密码不一致'],
    [changeFund, ['123456', '654321', '654321'], null],
  ])('%s %j → %s', (mode, inputs, error) => {
    expect(validate(mode, inputs)).toBe(error);
  });
});
