import Big from 'big.js';
import { accountForToken, findAccount, type SandboxAccount } from './accounts';
import { fail, type ApiRequest, type ApiResult } from './registry';

// Pieces the sandbox's families share: the member behind a request, the fund-password
// check, paging of a list, Hong Kong times and amounts read from a form.

export const EXPIRED = () => fail('登录已失效，请重新登录', 401);

/** The signed-in member, or the expired-login answer. */
export function memberOf(request: ApiRequest): SandboxAccount | ApiResult {
  return accountForToken(request.token) ?? EXPIRED();
}

export function isAccount(value: SandboxAccount | ApiResult): value is SandboxAccount {
  return 'userName' in value;
}

/** A handler for signed-in members; any other request gets the expired-login answer. */
export function withMember<Result extends ApiResult | Promise<ApiResult>>(handler: (request: ApiRequest, account: SandboxAccount) => Result) {
  return (request: ApiRequest): Result | ApiResult => {
    const account = memberOf(request);
    return isAccount(account) ? handler(request, account) : account;
  };
}

/** Why the fund password is refused; undefined when it is right. */
export function safewordProblem(account: SandboxAccount, safeword: string): string | undefined {
  if (account.fundPassword === '') return '请先设置资金密码';
  if (safeword === '') return '资金密码不能为空';
  if (safeword !== account.fundPassword) return '资金密码错误';
  return undefined;
}

/** A positive amount with at most two decimals from a form text; undefined otherwise. */
export function amountOf(text: string): Big | undefined {
  if (!/^\d+(\.\d{1,2})?$/.test(text.trim())) return undefined;
  const amount = new Big(text.trim());
  return amount.gt(0) ? amount : undefined;
}

/** The page of `list` that "current" (from 1) and "size" (1 to 100, default 20) name, with the paging fields. */
export function pageOf<T>(list: readonly T[], form: URLSearchParams) {
  const current = Math.max(1, Number.parseInt(form.get('current') ?? '1', 10) || 1);
  const size = Math.min(100, Math.max(1, Number.parseInt(form.get('size') ?? '20', 10) || 20));
  const records = list.slice((current - 1) * size, current * size);
  return { records, total: list.length, current, size, pages: Math.ceil(list.length / size) };
}

const HK_OFFSET_MS = 8 * 3600_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** "2026-06-25 19:30:24": the moment in Hong Kong time. */
export function hkDateTime(ms: number): string {
  const d = new Date(ms + HK_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export const DAY_MS = 86_400_000;

/** Per-account counter that tests read through a control. */
export class AccountCounter {
  private readonly counts = new Map<string, number>();

  add(account: SandboxAccount): void {
    this.counts.set(account.userName, this.of(account.userName) + 1);
  }

  of(userName: string): number {
    return this.counts.get(userName) ?? 0;
  }

  clear(): void {
    this.counts.clear();
  }
}

/** The account a control body names as "userName". */
export function accountNamed(body: Record<string, unknown>): SandboxAccount {
  const account = typeof body.userName === 'string' ? findAccount(body.userName) : undefined;
  if (!account) throw new Error('no such account');
  return account;
}
