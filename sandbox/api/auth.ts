/*
 * Answers the app's account calls from in-memory state: accounts and sessions come from the
 * accounts module, while reset tokens and queued answers are kept here. Each handler checks its
 * form fields in order and returns the first failure, changing state only after the last check has
 * passed. Password recovery takes two calls: a correct security answer yields a reset token, which
 * the reset call then spends. Every path is wrapped so that an answer queued through the control
 * goes out before its handler runs. Importing the module also registers the login logo and app
 * download documents.
 */
import {
  accountForToken,
  addAccount,
  findAccount,
  findAccountByUserCode,
  issueToken,
  randomToken,
  resetAccounts,
  revokeTokens,
  securityQuestions,
  type SandboxAllianceType,
} from './accounts';
import { registerCmsDocuments } from './cms';
import { localized } from './messages';
import { fail, ok, raw, type ApiFamily, type ApiHandler, type ApiResult } from './registry';

// Sign-in, registration, fund password at registration and password recovery.

const ACCOUNT_NAME = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,10}$/;
/**
 * The form value is only cast to the alliance type, so this list is what checks it at run time.
 */
const ALLIANCE_TYPES: readonly SandboxAllianceType[] = ['GLOBAL_CHINESE', 'GLOBAL_ENGLISH'];
/**
 * Shared by the document and the handler key, so the address the app is given and the path that
 * serves the image cannot drift apart.
 */
const LOGO_PATH = 'upload/login_logo.svg';

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect x="8" y="8" width="144" height="144" rx="36" fill="#1772FE"/>
<text x="80" y="96" font-family="sans-serif" font-size="46" font-weight="700" fill="#FFFFFF" text-anchor="middle">815</text>
</svg>`;

registerCmsDocuments({
  '815_APP_DOWNLOAD_IOS': 'https://apps.example.com/815/ios',
  '815_APP_DOWNLOAD_ANDROID': 'https://apps.example.com/815/android',
  // A relative path: the app places it on the line it talks to.
  '815_LOGIN_LOGO': `/api/${LOGO_PATH}`,
});

/** Reset tokens handed out by the answer check: token -> account name; each works once. */
const resetTokens = new Map<string, string>();
/** Answers that a test queued for the next call of a path. */
const queuedAnswers = new Map<string, ApiResult>();

/**
 * A missing field reads as an empty string, so handlers treat absent and empty input alike.
 */
const field = (form: URLSearchParams, name: string) => form.get(name) ?? '';

/**
 * Wraps a handler so that a queued answer for its path takes precedence. The handler is then
 * skipped entirely, with its checks and its changes to state.
 */
const withQueuedAnswer =
  (path: string, handler: ApiHandler): ApiHandler =>
  (request) => {
    const queued = queuedAnswers.get(path);
    if (queued) {
      // Removed before it is returned, so the call after this one reaches the handler again.
      queuedAnswers.delete(path);
      return queued;
    }
    return handler(request);
  };

const handlers: Record<string, ApiHandler> = {
  // An unknown name and a wrong password get different messages. The form's type is not read.
  login: ({ form }) => {
    const account = findAccount(field(form, 'userName'));
    if (!account) return fail('账号不存在');
    if (account.password !== field(form, 'passWord')) return fail('密码错误');
    return ok({ token: issueToken(account), usercode: account.userCode, userName: account.userName });
  },

  registerNoVerifcode: ({ form }) => {
    const userName = field(form, 'userName');
    const password = field(form, 'password');
    const inviterCode = field(form, 'userCode');
    const securityQuestionId = field(form, 'securityQuestionId');
    const securityAnswer = field(form, 'securityAnswer');
    const allianceType = field(form, 'allianceType') as SandboxAllianceType;
    // The order of these checks decides which message a form with several mistakes gets: a short
    // password together with an unknown inviter reports the password.
    if (field(form, 'type') !== '3') return fail('参数错误');
    if (!ACCOUNT_NAME.test(userName)) return fail('账户名需为8-10位字母+数字');
    if (findAccount(userName)) return fail('账户名已存在');
    if (password.length < 6 || password.length > 12) return fail('密码需为6-12位');
    if (!securityQuestions.some((q) => q.uuid === securityQuestionId)) return fail('请选择安全问题');
    if (!securityAnswer) return fail('请输入安全问题答案');
    if (!inviterCode) return fail('请输入邀请码');
    if (!findAccountByUserCode(inviterCode)) return fail('邀请码不存在');
    // The alliance must be a known one and arrive identically under both names; GLOBAL_ENGLISH
    // beside GLOBAL_CHINESE is refused.
    if (!ALLIANCE_TYPES.includes(allianceType) || field(form, 'alliance_type') !== allianceType) return fail('生态联盟不符！');
    const account = addAccount({ userName, password, inviterCode, securityQuestionId, securityAnswer, allianceType });
    // Registration signs the member in at once, and the fund password call that follows relies on
    // this token.
    return ok({ token: issueToken(account), usercode: account.userCode });
  },

  'user/setSafewordReg': ({ form, token }) => {
    const account = accountForToken(token);
    // The session is checked before the format, so a signed-out caller gets 401 whatever was
    // posted.
    if (!account) return fail('登录已失效，请重新登录', 401);
    const safeword = field(form, 'safeword');
    if (!/^\d{6}$/.test(safeword)) return fail('资金密码需为6位数字');
    account.fundPassword = safeword;
    return ok(null);
  },

  'securityQuestion/enabled': ({ language }) => ok(securityQuestions.map((q) => ({ ...q, question: localized(q.question, language) }))),

  'user/getUserNameVerifTarget': ({ form, language }) => {
    const account = findAccount(field(form, 'username'));
    if (!account) return fail('用户名不存在');
    const question = securityQuestions.find((q) => q.uuid === account.securityQuestionId);
    // No matching question is a normal answer, not a failure: the app learns that this account
    // cannot recover its password this way.
    if (!question) return ok({ security_question_bind: false });
    return ok({ security_question_bind: true, security_question_id: question.uuid, security_question: localized(question.question, language) });
  },

  'user/verifySecurityQuestionReset': ({ form }) => {
    const account = findAccount(field(form, 'username'));
    if (!account) return fail('用户名不存在');
    // Spaces around the posted answer are ignored; the rest must match exactly.
    const answered = field(form, 'securityAnswer').trim();
    // An account without a question is refused first; otherwise an empty posted id could equal its
    // empty stored one.
    if (!account.securityQuestionId || field(form, 'securityQuestionId') !== account.securityQuestionId || answered !== account.securityAnswer) {
      return fail('验证码不正确');
    }
    const resetToken = randomToken();
    resetTokens.set(resetToken, account.userName);
    return ok({ resetToken });
  },

  'user/resetPsw': ({ form }) => {
    const userName = field(form, 'username');
    const resetToken = field(form, 'resetToken');
    const account = findAccount(userName);
    // An unknown token gives undefined, which never equals the posted name, so made-up, spent and
    // other members' tokens all fail here with one message.
    if (!account || field(form, 'verifcode_type') !== '4' || resetTokens.get(resetToken) !== userName) return fail('验证码不正确');
    const password = field(form, 'password');
    if (password.length < 6 || password.length > 12) return fail('密码需为6-12位');
    // Spent only after the length check, so a member whose new password has five characters can
    // try again with the same token.
    resetTokens.delete(resetToken);
    account.password = password;
    // Ends the sessions opened with the old password; the member has to log in again.
    revokeTokens(account);
    return ok(null);
  },

  [LOGO_PATH]: () => raw(200, LOGO_SVG, 'image/svg+xml'),
};

/**
 * The handlers are wrapped once, when the module loads, so the logo path can have a queued answer
 * too.
 */
export const authFamily: ApiFamily = {
  name: 'auth',
  api: Object.fromEntries(Object.entries(handlers).map(([path, handler]) => [path, withQueuedAnswer(path, handler)])),
  control: {
    /**
     * Queues the answer of the next call of one path: {path, msg, code} fails with that message,
     * {path, data} succeeds with that data (e.g. a login answer without a token).
     */
    nextAnswer: (body) => {
      const path = String(body.path ?? '');
      // A mistyped path fails at once; otherwise its answer would sit in the queue and never be
      // used.
      if (!(path in handlers)) throw new Error(`no auth path ${path}`);
      // A string msg wins over data and fails with code 1 unless one is given; with neither msg
      // nor data the answer succeeds with null.
      const answer = typeof body.msg === 'string' ? fail(body.msg, (body.code as number | string | undefined) ?? 1) : ok(body.data ?? null);
      // One slot per path: queuing again before the call replaces the earlier answer.
      queuedAnswers.set(path, answer);
      return { path };
    },
    /** What a test may check of an account (never its passwords). */
    account: (body) => {
      const account = findAccount(String(body.userName ?? ''));
      if (!account) return null;
      return {
        userName: account.userName,
        userCode: account.userCode,
        inviterCode: account.inviterCode,
        allianceType: account.allianceType,
        securityQuestionId: account.securityQuestionId,
        hasFundPassword: account.fundPassword !== '',
      };
    },
  },
  reset() {
    // Tokens and queued answers are cleared along with the accounts, so no reset token outlives
    // the account state it was issued for.
    resetAccounts();
    resetTokens.clear();
    queuedAnswers.clear();
  },
};
