import { SecurityPasswordMode } from './security_password_mode';

// The checks of a password form before anything is sent. Inputs are trimmed first; the first
// failing rule gives the (simplified-Chinese) text to show.

const FUND_PASSWORD = /^\d{6}$/;
const isLoginPassword = (text: string) => text.length >= 6 && text.length <= 12;

export type SecurityInputs = readonly [string, string, string];

/** The three inputs trimmed, as they are checked and sent. */
export function trimmedInputs(inputs: SecurityInputs): SecurityInputs {
  return [inputs[0].trim(), inputs[1].trim(), inputs[2].trim()];
}

/** The error text of the form, or null when it may be sent. The third input is only compared. */
export function validate(mode: SecurityPasswordMode, inputs: SecurityInputs): string | null {
  const [first, second, third] = trimmedInputs(inputs);
  if (first === '' || second === '' || third === '') return '请完整填写密码';
  if (mode === SecurityPasswordMode.changeLogin) {
    if (!isLoginPassword(first) || !isLoginPassword(second)) return '登录密码需为6-12位';
    return second === third ? null : '两次输入的新密码不一致';
  }
  if (mode === SecurityPasswordMode.setFund) {
    if (!isLoginPassword(first)) return '登录密码需为6-12位';
    if (!FUND_PASSWORD.test(second)) return '资金密码需为6位数字';
    return second === third ? null : '两次输入的资金密码不一致';
  }
  if (!FUND_PASSWORD.test(first) || !FUND_PASSWORD.test(second)) return '资金密码需为6位数字';
  return second === third ? null : '两次输入的新资金密码不一致';
}
