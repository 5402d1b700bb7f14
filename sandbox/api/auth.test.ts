// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { accountForToken } from './accounts';
import { authFamily } from './auth';
import { cmsFamily } from './cms';
import type { ApiRequest, ApiResult, ControlHandler } from './registry';

/**
 * Lookups take the first family whose api has the path, so the order here would matter if two
 * families shared one.
 */
const families = [cmsFamily, authFamily];

/**
 * Calls a handler directly, without HTTP, by building the request a posted form would give. Being
 * async, it turns the throw for an unknown path into a rejection and lets handlers answer with a
 * plain value or a promise.
 */
async function call(path: string, form: Record<string, string> = {}, options: { token?: string; query?: Record<string, string> } = {}) {
  const handler = families.find((f) => path in f.api)?.api[path];
  if (!handler) throw new Error(`no handler ${path}`);
  // Without options the request is signed out, since the token is empty, and its language is CN. A
  // language in the query is set on both query and language, because handlers may read either.
  const request: ApiRequest = {
    path,
    method: 'POST',
    query: new URLSearchParams(options.query ?? {}),
    form: new URLSearchParams(form),
    parts: [],
    headers: {},
    token: options.token ?? '',
    language: options.query?.language ?? 'CN',
    line: 0,
  };
  return handler(request);
}

function envelope(result: ApiResult) {
  // Raw answers, such as the logo image, have no succeed flag or message, so they stop the test
  // here instead of giving undefined fields.
  if (result.kind !== 'envelope') throw new Error('not an envelope');
  return result.body as { succeed: boolean; code: number | string; msg: string; data: Record<string, unknown> | null };
}

/**
 * Unwraps an answer that has to succeed; the server's message is shown when it does not. The cast
 * only shapes the type: paths that answer ok(null) give no fields to read, so their callers just
 * await this for the success check.
 */
const data = async (promise: ApiResult | Promise<ApiResult>) => {
  const body = envelope(await promise);
  expect(body.succeed, body.msg).toBe(true);
  return body.data as Record<string, string> & { token: string; resetToken: string };
};

/** A control handler of an API family; fails the test when the family has none of that name. */
function controlOf(family: { control?: Record<string, ControlHandler> }, name: string): ControlHandler {
  const handler = family.control?.[name];
  if (!handler) throw new Error(`no control "${name}"`);
  return handler;
}

/**
 * Reads the message without checking that the call failed, so each test compares it with the exact
 * refusal text.
 */
const message = async (promise: ApiResult | Promise<ApiResult>) => envelope(await promise).msg;

/**
 * A form that passes every registration check, so a test overrides just the field it wants
 * refused. userCode is the inviter's code, here that of demo8150, and the alliance goes out under
 * two names because the handler compares them.
 */
const registration = (overrides: Record<string, string> = {}) => ({
  userName: 'newbie123',
  password: 'secret12',
  type: '3',
  userCode: '815001',
  securityQuestionId: 'sq-mother',
  securityAnswer: 'Mary',
  allianceType: 'GLOBAL_CHINESE',
  alliance_type: 'GLOBAL_CHINESE',
  ...overrides,
});

// Accounts, tokens, queued answers and documents live in module state, so without this a password
// reset or a registration would leak into the next test.
beforeEach(() => {
  for (const family of families) family.reset();
});

describe('sandbox sign-in', () => {
  it('signs a sample member in with a fresh token per login and refuses wrong credentials', async () => {
    const first = await data(call('login', { userName: 'demo8150', passWord: 'Demo1234', type: '3' }));
    const second = await data(call('login', { userName: 'demo8150', passWord: 'Demo1234', type: '3' }));
    expect(first.usercode).toBe('815001');
    // The same credentials give a different token on each login.
    expect(first.token).not.toBe(second.token);
    expect(accountForToken(first.token)?.userName).toBe('demo8150');
    expect(accountForToken('made-up')).toBeUndefined();
    // Differs from the real password only in the case of one letter, which shows that the
    // comparison is case sensitive.
    expect(await message(call('login', { userName: 'demo8150', passWord: 'demo1234' }))).toBe('密码错误');
    expect(await message(call('login', { userName: 'nobody', passWord: 'x' }))).toBe('账号不存在');
  });

  it('registers an account that can then sign in and set its fund password', async () => {
    const session = await data(call('registerNoVerifcode', registration()));
    expect(accountForToken(session.token)?.inviterCode).toBe('815001');
    expect(await message(call('user/setSafewordReg', { safeword: '12345' }, { token: session.token }))).toBe('资金密码需为6位数字');
    // The fund password is valid this time, so the 401 can only come from the missing token.
    expect(envelope(await call('user/setSafewordReg', { safeword: '123456' })).code).toBe(401);
    await data(call('user/setSafewordReg', { safeword: '654321' }, { token: session.token }));
    // The control tells whether a fund password is set without revealing it.
    expect(controlOf(authFamily, 'account')({ userName: 'newbie123' }, new URLSearchParams())).toMatchObject({ hasFundPassword: true });
    const login = await data(call('login', { userName: 'newbie123', passWord: 'secret12' }));
    expect(login.usercode).toBe(session.usercode);
    // The name is taken now. The same form passed at the start of this test, so only the duplicate
    // check can refuse it.
    expect(await message(call('registerNoVerifcode', registration()))).toBe('账户名已存在');
  });

  it.each([
    [{ userName: 'abcdefgh' }, '账户名需为8-10位字母+数字'],
    [{ password: '12345' }, '密码需为6-12位'],
    [{ securityQuestionId: 'sq-none' }, '请选择安全问题'],
    [{ userCode: '' }, '请输入邀请码'],
    [{ userCode: '999999' }, '邀请码不存在'],
    [{ allianceType: 'GLOBAL_ENGLISH' }, '生态联盟不符！'],
  ])('refuses the registration %o', async (overrides, expected) => {
    // Each row breaks one field of the valid form. In the last row only allianceType changes while
    // alliance_type stays GLOBAL_CHINESE, so the mismatch is refused although both values are
    // known alliances.
    expect(await message(call('registerNoVerifcode', registration(overrides)))).toBe(expected);
  });

  it('recovers a password with the security question; the reset token works once', async () => {
    const target = await data(call('user/getUserNameVerifTarget', { username: 'demo8150', verifcode_type: '4' }));
    expect(target).toEqual({ security_question_bind: true, security_question_id: 'sq-birthplace', security_question: '您的出生地是？' });
    // An account without a security question still answers successfully, with the flag false and
    // no question fields.
    expect(await data(call('user/getUserNameVerifTarget', { username: 'noquest01' }))).toEqual({ security_question_bind: false });
    expect(await message(call('user/getUserNameVerifTarget', { username: 'nobody' }))).toBe('用户名不存在');

    const wrong = { username: 'demo8150', securityQuestionId: 'sq-birthplace', securityAnswer: '九龙' };
    expect(await message(call('user/verifySecurityQuestionReset', wrong))).toBe('验证码不正确');
    // The same form with only the answer corrected, so the refusal above came from the answer
    // alone.
    const { resetToken } = await data(call('user/verifySecurityQuestionReset', { ...wrong, securityAnswer: '香港' }));
    // Signed in before the reset on purpose: this session must be dead once the password has
    // changed.
    const oldSession = await data(call('login', { userName: 'demo8150', passWord: 'Demo1234' }));

    const reset = { username: 'demo8150', password: 'Fresh5678', verifcode_type: '4', resetToken };
    // The token belongs to demo8150, so another name is refused. The refusal does not use the
    // token up, which is why the next line can still succeed.
    expect(await message(call('user/resetPsw', { ...reset, username: 'trader888' }))).toBe('验证码不正确');
    await data(call('user/resetPsw', reset));
    // The first success deleted the token, so an identical second request is refused.
    expect(await message(call('user/resetPsw', reset))).toBe('验证码不正确');
    expect(accountForToken(oldSession.token)).toBeUndefined();
    expect(await message(call('login', { userName: 'demo8150', passWord: 'Demo1234' }))).toBe('密码错误');
    await data(call('login', { userName: 'demo8150', passWord: 'Fresh5678' }));
  });

  it('queues one answer for the next call of a path', async () => {
    controlOf(authFamily, 'nextAnswer')({ path: 'login', data: { userCode: '1' } }, new URLSearchParams());
    // An exact match: the queued data replaces the whole login answer, so there is no token even
    // though the credentials are right.
    expect(await data(call('login', { userName: 'demo8150', passWord: 'Demo1234' }))).toEqual({ userCode: '1' });
    controlOf(authFamily, 'nextAnswer')({ path: 'login', msg: '系统维护中', code: 9 }, new URLSearchParams());
    // The form is empty, yet the code is the queued 9: a queued answer is returned before the
    // handler looks at the form.
    expect(envelope(await call('login', {})).code).toBe(9);
    // Both queued answers are used up, so this login reaches the real handler again.
    expect((await data(call('login', { userName: 'demo8150', passWord: 'Demo1234' }))).token).toBeTruthy();
  });

  it('answers the three documents, and a test can replace or break one', async () => {
    const document = (code: string) => call('cms!get.action', {}, { query: { content_code: code, language: 'zh-TW' } });
    // The three documents are registered when the auth module is imported, not by this test.
    expect((await data(document('815_LOGIN_LOGO'))).content).toBe('/api/upload/login_logo.svg');
    expect((await data(document('815_APP_DOWNLOAD_IOS'))).content).toMatch(/^https:\/\//);
    expect((await data(document('815_APP_DOWNLOAD_ANDROID'))).content).toMatch(/^https:\/\//);
    expect(await message(document('815_UNKNOWN'))).toBe('内容不存在');
    // An empty content counts as a replacement and does not fall back to the registered one.
    controlOf(cmsFamily, 'document')({ code: '815_LOGIN_LOGO', content: '' }, new URLSearchParams());
    expect((await data(document('815_LOGIN_LOGO'))).content).toBe('');
    controlOf(cmsFamily, 'document')({ code: '815_LOGIN_LOGO', failing: 'boom' }, new URLSearchParams());
    expect(await message(document('815_LOGIN_LOGO'))).toBe('boom');
    // Reset drops both the replacement and the failure but keeps the registered documents.
    cmsFamily.reset();
    expect((await data(document('815_LOGIN_LOGO'))).content).toBe('/api/upload/login_logo.svg');
    // The logo document's path without its /api/ prefix, which is how handlers are keyed. The
    // result is raw, so it is checked directly rather than through the envelope helpers.
    const logo = await call('upload/login_logo.svg');
    expect(logo).toMatchObject({ kind: 'raw', status: 200, contentType: 'image/svg+xml' });
  });
});
