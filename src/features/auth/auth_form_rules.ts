// The checks of the registration, fund-password and password-recovery forms, and the recovery
// pages' wording of the server's "wrong code" answer. Messages are simplified Chinese; the pages
// translate them when they show them.

import type { SecurityQuestion } from './models/security_question';

const ACCOUNT_NAME = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,10}$/;
const FUND_PASSWORD = /^\d{6}$/;

/** Password rule of registration and reset: 6 to 12 characters, blanks included. */
function passwordLengthOk(password: string): boolean {
  const length = Array.from(password).length;
  return length >= 6 && length <= 12;
}

export interface RegistrationValues {
  /** Trimmed. */
  readonly account: string;
  /** As typed. */
  readonly password: string;
  /** As typed. */
  readonly passwordAgain: string;
  readonly question: SecurityQuestion | null;
  /** Trimmed. */
  readonly answer: string;
  /** Trimmed. */
  readonly inviteCode: string;
}

/** The message of the first rule the registration form breaks, or null. */
export function registrationError(values: RegistrationValues): string | null {
  if (!ACCOUNT_NAME.test(values.account)) return '账户名需为8-10位字母+数字';
  if (!passwordLengthOk(values.password)) return '密码需为6-12位';
  if (values.passwordAgain !== values.password) return '两次输入密码不一致';
  if (!values.question || values.question.id === '') return '请选择安全问题';
  if (values.answer === '') return '请输入安全问题答案';
  if (values.inviteCode === '') return '请输入邀请码';
  return null;
}

/** The fund password of a new member: exactly six ASCII digits, typed twice alike. */
export function fundPasswordError(fundPassword: string, again: string): string | null {
  if (!FUND_PASSWORD.test(fundPassword)) return '资金密码需为6位数字';
  if (again !== fundPassword) return '两次输入资金密码不一致';
  return null;
}

/** The new login password of a reset, typed twice alike. */
export function resetPasswordError(password: string, again: string): string | null {
  if (!passwordLengthOk(password)) return '密码需为6-12位';
  if (again !== password) return '两次输入的新密码不一致';
  return null;
}

/** The server's answer to a wrong security answer (or a spent reset token). */
const WRONG_CODE = '验证码不正确';

/** What the forgot page shows for a failed answer check. */
export function answerCheckMessage(serverMessage: string): string {
  return serverMessage === WRONG_CODE ? '安全问题答案不正确' : serverMessage;
}

/** What the reset page shows for a failed reset. */
export function resetMessage(serverMessage: string): string {
  return serverMessage === WRONG_CODE ? '密保答案验证不通过' : serverMessage;
}
