import { accountForToken, revokeTokens, type SandboxAccount } from './accounts';
import { fail, ok, type ApiFamily, type ApiHandler, type ApiResult } from './registry';
import { AccountCounter, accountNamed } from './trade_util';

// Password changes: the login password (every session then ends, as after a recovery), setting the
// fund password once with the login password, and changing it with the old one. Tests read how
// many changes each account has made; no password ever leaves the sandbox.

const FUND_PASSWORD = /^\d{6}$/;
const changes = new AccountCounter();

function signedIn(handler: (account: SandboxAccount, form: URLSearchParams) => ApiResult): ApiHandler {
  return ({ token, form }) => {
    const account = accountForToken(token);
    if (!account) return fail('登录已失效，请重新登录', 401);
    return handler(account, form);
  };
}

const field = (form: URLSearchParams, name: string) => (form.get(name) ?? '').trim();

export const securityFamily: ApiFamily = {
  name: 'security',
  api: {
    'user/updateOldAndNewPsw': signedIn((account, form) => {
      const password = field(form, 'password');
      if (field(form, 'old_password') !== account.password) return fail('原密码错误');
      if (password.length < 6 || password.length > 12) return fail('密码需为6-12位');
      if (password !== field(form, 're_password')) return fail('两次输入的新密码不一致');
      account.password = password;
      changes.add(account);
      revokeTokens(account);
      return ok(null);
    }),
    'user/setSafewordWithLoginPassword': signedIn((account, form) => {
      const safeword = field(form, 'safeword');
      if (account.fundPassword !== '') return fail('资金密码已设置');
      if (field(form, 'loginPassword') !== account.password) return fail('登录密码错误');
      if (!FUND_PASSWORD.test(safeword)) return fail('资金密码需为6位数字');
      if (safeword !== field(form, 'reSafeword')) return fail('两次输入的资金密码不一致');
      account.fundPassword = safeword;
      changes.add(account);
      return ok(null);
    }),
    'user/updateSafewordWithOld': signedIn((account, form) => {
      const safeword = field(form, 'safeword');
      if (account.fundPassword === '') return fail('请先设置资金密码');
      if (field(form, 'oldSafeword') !== account.fundPassword) return fail('原资金密码错误');
      if (!FUND_PASSWORD.test(safeword)) return fail('资金密码需为6位数字');
      if (safeword !== field(form, 'reSafeword')) return fail('两次输入的新资金密码不一致');
      account.fundPassword = safeword;
      changes.add(account);
      return ok(null);
    }),
  },
  control: {
    /** `{ userName }` → how many password changes the account has made since the reset. */
    changes: (body) => changes.of(accountNamed(body).userName),
  },
  reset() {
    changes.clear();
  },
};
