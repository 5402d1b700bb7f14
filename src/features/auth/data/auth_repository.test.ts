/*
 * Drives the repository through an `ApiClient` on a faked HTTP port, so the cases check the exact
 * URL, form body and headers sent as well as the value read from the answer. Each test gets new
 * ports and a new repository, installs its routes with `serve`, calls the repository and then
 * reads the recorded requests. The API language is static on `ApiClient` and would carry over from
 * one test to the next, so it is put back to "CN" before and after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { itSendsEachPostOnlyOnce } from '../../../core/network/testing/sent_once';
import { HttpTransportError, type HttpRequest, type HttpResponse } from '../../../core/platform/http_transport';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { textResponse } from '../../../core/platform/testing/fake_http';
import { AllianceType } from '../models/alliance_type';
import type { RegistrationDraft } from '../models/registration_draft';
import { ApiAuthRepository } from './auth_repository';

const ORIGIN = 'https://line-a.example.com';
/**
 * One fixed line: success reports are dropped and failure reports resolve to false, so the origin
 * in the expected URLs stays the same throughout.
 */
const lines: ApiLineService = {
  activeOrigin: ORIGIN,
  apiBaseUrl: `${ORIGIN}/api`,
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};

let ports: FakePorts;
let repository: ApiAuthRepository;

/** Answers each request by its path (after "/api/") with a data value, or throws what a route gives. */
function serve(routes: Record<string, (request: HttpRequest, url: URL) => unknown>) {
  ports.http.handler = (request): HttpResponse => {
    const url = new URL(request.url);
    // Route keys are written plainly, such as "user/resetPsw", so the path loses its "/api/"
    // prefix and any percent escapes before the lookup.
    const route = routes[decodeURIComponent(url.pathname.replace(/^\/api\//, ''))];
    // A path without a route is answered with a 404 instead of throwing here, so a request to an
    // unexpected path reaches the repository as a server answer.
    if (!route) return textResponse('{"code":404,"msg":"no route"}', 404);
    const answer = route(request, url);
    // A route returns an Error to stand for a failed transport; a thrown one would have the same
    // effect.
    if (answer instanceof Error) throw answer;
    // "RAW:" sends the rest as the whole body, without the success envelope. Refusals need this,
    // and so do numbers that JavaScript cannot hold exactly.
    if (typeof answer === 'string' && answer.startsWith('RAW:')) return textResponse(answer.slice(4));
    return textResponse(JSON.stringify({ succeed: true, code: 0, msg: 'ok', data: answer }));
  };
}

const refuse = (msg: string, code: number) => `RAW:${JSON.stringify({ succeed: false, code, msg })}`;
const lastRequest = () => ports.http.requests.at(-1)!;
const body = (request: HttpRequest) => String(request.body ?? '');

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown for an unexpected success is not caught
  // by the second handler. With a chained `catch` it would come back as if it were the failure
  // under test.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

beforeEach(() => {
  ports = installFakePorts();
  ApiClient.setLanguage('CN');
  repository = new ApiAuthRepository(new ApiClient({ lines }));
});

afterEach(() => ApiClient.setLanguage('CN'));

/**
 * The password has a leading and an inner blank, so any trimming on the way to the body would
 * show. The user code is empty by default, to cover a registration without an invitation.
 */
const draft = (overrides: Partial<RegistrationDraft> = {}): RegistrationDraft => ({
  userName: 'newbie123',
  password: ' pass 12',
  securityQuestionId: 'sq-1',
  securityAnswer: '香港',
  userCode: '',
  allianceType: AllianceType.globalChinese,
  ...overrides,
});

describe('ApiAuthRepository sessions', () => {
  // Each payload is served to both login and registration, which must read a session alike. The
  // last row is raw because 12345678901234567890 as a JavaScript number would be rounded before it
  // was even sent.
  it.each([
    ['a trimmed "accessToken" and a numeric "user_code"', { accessToken: '  tk-1 ', user_code: 815001 }, { token: 'tk-1', userCode: '815001' }],
    ['a blank "token" falling to "access_token"', { token: '   ', access_token: 'tk-2' }, { token: 'tk-2', userCode: '' }],
    ['"token" first, and "usercode" before "userCode"', { token: 'tk-3', access_token: 'x', usercode: 'a', userCode: 'b' }, { token: 'tk-3', userCode: 'a' }],
    ['a user code beyond 2^53 with every digit', 'RAW:{"code":0,"data":{"token":"tk-4","userCode":12345678901234567890}}', { token: 'tk-4', userCode: '12345678901234567890' }],
  ])('reads %s', async (_case, data, session) => {
    serve({ login: () => data, registerNoVerifcode: () => data });
    expect(await repository.login('a', 'b')).toEqual(session);
    expect(await repository.register(draft())).toEqual(session);
  });

  it.each([
    ['no token key', { userCode: '815001' }],
    ['a boolean token', { token: true }],
    ['data that is not a map', ['tk']],
    ['no data at all', null],
  ])('fails with its own message and no code on %s', async (_case, data) => {
    serve({ login: () => data, registerNoVerifcode: () => data });
    const login = await failure(repository.login('a', 'b'));
    expect(login).toBeInstanceOf(ApiClientException);
    // The null code sets an unusable answer apart from a server refusal, which brings its own
    // number, such as 1002 below.
    expect(login).toMatchObject({ message: '登录状态异常，请稍后重试', code: null });
    expect(await failure(repository.register(draft()))).toMatchObject({ message: '注册状态异常，请稍后重试', code: null });
  });

  it('passes a server refusal and a transport failure on unchanged', async () => {
    const timeout = new HttpTransportError('timeout', 'timed out');
    // The user name picks the outcome: "slow" meets the transport error, any other name a refusal.
    serve({ login: (request) => (body(request).includes('slow') ? timeout : refuse('密码错误', 1002)) });
    expect(await failure(repository.login('a', 'b'))).toMatchObject({ message: '密码错误', code: 1002 });
    // `toBe` demands the very same object, so wrapping or copying the transport error would fail
    // here.
    expect(await failure(repository.login('slow', 'b'))).toBe(timeout);
  });
});

describe('ApiAuthRepository forms', () => {
  it('posts the login with the fixed type and the language twice, the password as typed', async () => {
    serve({ login: () => ({ token: 't' }) });
    ApiClient.setLanguage('en');
    await repository.login('demo8150', '  p&ss ');
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${ORIGIN}/api/login?language=en`);
    // Form encoding turns each blank into "+" and "&" into "%26", so "  p&ss " becomes "++p%26ss+"
    // with no blank lost. Login spells its field "passWord", while registration uses "password".
    expect(body(request)).toBe('userName=demo8150&passWord=++p%26ss+&type=3&language=en');
    expect(request.headers?.token).toBeUndefined();
  });

  it('posts the registration without "language" and without an empty "userCode", the alliance twice', async () => {
    serve({ registerNoVerifcode: () => ({ token: 't' }) });
    await repository.register(draft());
    expect(lastRequest().url).toBe(`${ORIGIN}/api/registerNoVerifcode?language=CN`);
    // The comparison is on the full text, so field order counts as well. The repository hands over
    // an empty `userCode`, and the sent body must not contain it; the answer 香港 appears as its
    // UTF-8 bytes.
    expect(body(lastRequest())).toBe(
      'userName=newbie123&password=+pass+12&type=3&securityQuestionId=sq-1&securityAnswer=%E9%A6%99%E6%B8%AF' +
        '&allianceType=GLOBAL_CHINESE&alliance_type=GLOBAL_CHINESE',
    );
    await repository.register(draft({ userCode: '815001', allianceType: AllianceType.globalEnglish }));
    expect(body(lastRequest())).toBe(
      'userName=newbie123&password=+pass+12&type=3&userCode=815001&securityQuestionId=sq-1&securityAnswer=%E9%A6%99%E6%B8%AF' +
        '&allianceType=GLOBAL_ENGLISH&alliance_type=GLOBAL_ENGLISH',
    );
  });

  it('sets the fund password with the new member token and resets a password with the reset token', async () => {
    // Both routes answer with data of no particular shape, because neither method reads it.
    serve({ 'user/setSafewordReg': () => ({ ignored: true }), 'user/resetPsw': () => 'anything' });
    await repository.setFundPassword('123456', 'tk-new');
    // The member token travels as a header and stays out of the body; the reset token below is a
    // form field instead.
    expect(lastRequest().headers?.token).toBe('tk-new');
    expect(body(lastRequest())).toBe('safeword=123456');
    await repository.resetPasswordWithSecurityQuestion('demo8150', 'Fresh 5678', 'rt-1');
    expect(lastRequest().url).toBe(`${ORIGIN}/api/user/resetPsw?language=CN`);
    expect(body(lastRequest())).toBe('username=demo8150&password=Fresh+5678&verifcode_type=4&resetToken=rt-1');
  });
});

describe('ApiAuthRepository.loadPublicConfig', () => {
  // The two download documents are fixed and cover two shapes: a bare text, and a map whose null
  // "content" falls to "value". Both are padded with blanks that must be trimmed. Only the logo
  // varies by case.
  const documents = (logo: () => unknown) =>
    serve({
      'cms!get.action': (_request, url) => {
        const code = url.searchParams.get('content_code');
        if (code === '815_APP_DOWNLOAD_IOS') return '  https://apps.example.com/ios  ';
        if (code === '815_APP_DOWNLOAD_ANDROID') return { content: null, value: ' https://apps.example.com/android ' };
        return logo();
      },
    });

  it.each([
    ['a relative path, placed on the active origin', { content: ' /upload/logo.png ' }, `${ORIGIN}/upload/logo.png`],
    ['a relative path without a leading slash', 'upload/logo.png', `${ORIGIN}/upload/logo.png`],
    ['an absolute address, unchanged', { content: 'https://cdn.example.com/logo.png' }, 'https://cdn.example.com/logo.png'],
    ['an empty document', { content: '   ' }, ''],
    ['a document of another shape', [1, 2], ''],
    ['a failing request', () => new HttpTransportError('network', 'reset'), ''],
    ['a refused request', () => refuse('内容不存在', 1), ''],
  ])('reads a logo given as %s', async (_case, logo, expected) => {
    // A function row is called when the request arrives and its result becomes the route's answer,
    // which lets a row stand for a transport error or a refusal.
    documents(() => (typeof logo === 'function' ? logo() : logo));
    // The download addresses are expected in full in every row, so a logo that fails must not take
    // the other documents with it.
    expect(await repository.loadPublicConfig()).toEqual({
      iosDownloadUrl: 'https://apps.example.com/ios',
      androidDownloadUrl: 'https://apps.example.com/android',
      loginLogoUrl: expected,
    });
  });

  it('asks for the three documents at once in the document language', async () => {
    // Answers are held back here until the test releases them, which keeps all requests open at
    // the same time.
    const pending: Array<() => void> = [];
    ports.http.handler = (request) =>
      new Promise((resolve) => {
        // The answer repeats the requested code as its data, so the result shows which document
        // landed in which field.
        pending.push(() => resolve(textResponse(JSON.stringify({ code: 0, data: new URL(request.url).searchParams.get('content_code') }))));
      });
    ApiClient.setLanguage('zh-CN');
    const config = repository.loadPublicConfig();
    // A zero timer lets the promise callbacks already queued run first. As nothing has been
    // answered yet, loading the documents one after another would leave only the first request
    // recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.http.requests.map((r) => new URL(r.url).search)).toEqual([
      '?language=zh-CN&content_code=815_APP_DOWNLOAD_IOS',
      '?language=zh-CN&content_code=815_APP_DOWNLOAD_ANDROID',
      '?language=zh-CN&content_code=815_LOGIN_LOGO',
    ]);
    for (const answer of pending) answer();
    expect((await config).iosDownloadUrl).toBe('815_APP_DOWNLOAD_IOS');
  });

  it('sends the traditional-Chinese document language for the API language "CN"', async () => {
    documents(() => '');
    await repository.loadPublicConfig();
    // The logo is the last of the three codes, so the last request is the one for it.
    expect(new URL(lastRequest().url).search).toBe('?language=zh-TW&content_code=815_LOGIN_LOGO');
  });
});

describe('ApiAuthRepository security questions', () => {
  // Numeric ids become texts, so 7 gives "7". Entries that are not maps, or whose id or text is
  // empty or blank, are dropped without failing the rest. In the third case "records" holds a text
  // and is passed over, and "list" wins over "data".
  it.each([
    [
      'a "rows" list with one usable question',
      { rows: [{ id: 7, title: 'Q' }, { id: '', question: '没有编号' }, '一段文字'] },
      [{ id: '7', question: 'Q' }],
    ],
    [
      'a bare list, in the server order, read under every alias',
      [
        { uuid: 'u1', securityQuestion: '一' },
        { security_question_id: 'u2', security_question: '二' },
        { securityQuestionId: 'u3', content: '三' },
        { id: 'u4', question: '   ' },
      ],
      [
        { id: 'u1', question: '一' },
        { id: 'u2', question: '二' },
        { id: 'u3', question: '三' },
      ],
    ],
    ['the first key that holds a list', { records: 'none', list: [{ id: 1, question: 'L' }], data: [{ id: 2, question: 'D' }] }, [{ id: '1', question: 'L' }]],
    ['a text', 'questions', []],
    ['nothing', null, []],
  ])('reads %s', async (_case, data, expected) => {
    serve({ 'securityQuestion/enabled': () => data });
    expect(await repository.loadSecurityQuestions()).toEqual(expected);
    expect(lastRequest().method).toBe('GET');
    expect(lastRequest().url).toBe(`${ORIGIN}/api/securityQuestion/enabled?language=CN`);
  });
});

describe('ApiAuthRepository password recovery', () => {
  const target = (data: unknown) => serve({ 'user/getUserNameVerifTarget': () => data });

  it('gives the target of a bound question with the name that was typed', async () => {
    target({ securityQuestionBind: 'Bound', securityQuestionId: 9, securityQuestion: ' 您的出生地是？ ' });
    // The answer holds no user name, so the expected one can only come from the argument. The id 9
    // arrives as a number and is given as a text.
    expect(await repository.loadForgotSecurityTarget('demo8150')).toEqual({
      username: 'demo8150',
      securityQuestionId: '9',
      securityQuestion: '您的出生地是？',
    });
    expect(body(lastRequest())).toBe('username=demo8150&verifcode_type=4');
  });

  // In the second row "maybe" already decides false under the first key, so the true under the
  // next key is not consulted. The last three rows show that flag, id and text are all required.
  it.each([
    ['the flag 0', { securityQuestionBind: 0, securityQuestionId: '9', securityQuestion: 'Q' }],
    ['an unknown word, which decides false', { security_question_bind: 'maybe', securityQuestionBind: true, questionId: '9', question: 'Q' }],
    ['no flag', { questionId: '9', question: 'Q' }],
    ['no question id', { securityQuestionAuthority: 'enabled', question: 'Q' }],
    ['no question text', { securityQuestionBind: 1, questionId: '9', question: ' ' }],
  ])('fails with "未设置密保问题" on %s', async (_case, data) => {
    target(data);
    expect(await failure(repository.loadForgotSecurityTarget('demo8150'))).toMatchObject({ message: '未设置密保问题', code: null });
  });

  // Null and a list do not decide, so reading moves on to the third key, where 2 is positive and
  // counts as bound.
  it('takes a flag from a later key when an earlier one is of no kind that decides', async () => {
    target({ security_question_bind: null, securityQuestionBind: ['x'], securityQuestionAuthority: 2, questionId: 'q', question: 'Q' });
    expect((await repository.loadForgotSecurityTarget('a')).securityQuestionId).toBe('q');
  });

  // The English words match in any letter case, and the Chinese ones also inside a longer sentence
  // such as "该账户不存在！". A message with none of the known words stays as the server wrote it.
  it.each([
    ['User Not Found', '账号输入错误，请重新输入'],
    ['ACCOUNT NOT FOUND', '账号输入错误，请重新输入'],
    ['用户名不存在', '账号输入错误，请重新输入'],
    ['该账户不存在！', '账号输入错误，请重新输入'],
    ['账号不存在', '账号输入错误，请重新输入'],
    ['Socket closed', '网络连接失败，请稍后重试'],
    ['Connection Timeout', '网络连接失败，请稍后重试'],
    ['操作太频繁', '操作太频繁'],
  ])('maps the server message "%s" to "%s", keeping its code', async (message, mapped) => {
    serve({ 'user/getUserNameVerifTarget': () => refuse(message, 1001) });
    const error = await failure(repository.loadForgotSecurityTarget('x'));
    expect(error).toBeInstanceOf(ApiClientException);
    expect(error).toMatchObject({ message: mapped, code: 1001 });
  });

  it('passes a failure that is not a refusal on unchanged', async () => {
    // The text contains "connection", which would be reworded in a refusal. Getting the same
    // object back shows that only an `ApiClientException` is mapped.
    const error = new HttpTransportError('network', 'connection refused');
    serve({ 'user/getUserNameVerifTarget': () => error });
    expect(await failure(repository.loadForgotSecurityTarget('x'))).toBe(error);
  });

  it.each([
    [{ resetToken: ' rt-1 ' }, 'rt-1'],
    [{ resetToken: '', reset_token: 'rt-2' }, 'rt-2'],
  ])('gives the reset token of %o', async (data, token) => {
    serve({ 'user/verifySecurityQuestionReset': () => data });
    expect(await repository.verifyForgotSecurityAnswer('demo8150', 'sq-1', ' 香港')).toBe(token);
    // The answer's leading blank is sent as "+", so it reaches the server untrimmed.
    expect(body(lastRequest())).toBe('username=demo8150&securityQuestionId=sq-1&securityAnswer=+%E9%A6%99%E6%B8%AF');
  });

  it('fails with "安全问题验证失败" when the answer carries no reset token', async () => {
    serve({ 'user/verifySecurityQuestionReset': () => ({ ok: true }) });
    expect(await failure(repository.verifyForgotSecurityAnswer('a', 'b', 'c'))).toMatchObject({ message: '安全问题验证失败', code: null });
  });
});

describe('ApiAuthRepository posts that change the account', () => {
  // These are the posts that the repository sends with `repeatable: false`. The shared suite
  // supplies the client, so each entry builds its own repository around it.
  itSendsEachPostOnlyOnce([
    {
      name: 'the registration',
      path: 'registerNoVerifcode',
      send: (client) =>
        new ApiAuthRepository(client).register({
          userName: 'newbie123',
          password: 'secret12',
          securityQuestionId: '1',
          securityAnswer: 'Mary',
          userCode: '815001',
          allianceType: AllianceType.globalChinese,
        }),
    },
    { name: 'the registration fund password', path: 'user/setSafewordReg', send: (client) => new ApiAuthRepository(client).setFundPassword('135790', 'tk-1') },
    {
      name: 'the password reset',
      path: 'user/resetPsw',
      send: (client) => new ApiAuthRepository(client).resetPasswordWithSecurityQuestion('demo8150', 'Fresh5678', 'reset-1'),
    },
  ]);
});
