// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authFamily } from '../../../../sandbox/api/auth';
import { cmsFamily } from '../../../../sandbox/api/cms';
import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { testPorts } from '../../../../sandbox/addresses';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { FetchHttpTransport } from '../../../core/platform/http_fetch';
import { registerPort } from '../../../core/platform/ports';
import { AllianceType } from '../models/alliance_type';
import { ApiAuthRepository } from './auth_repository';

// The repository against the sandbox's real HTTP answers: what the sandbox answers is what the
// repository reads.

const ports = testPorts(1);
/**
 * The logo test below builds its expected address from this origin, so the client and the
 * assertions must take it from the same `ports` object.
 */
const origin = `http://127.0.0.1:${ports.lines[0]}`;
const lines: ApiLineService = {
  activeOrigin: origin,
  apiBaseUrl: `${origin}/api`,
  reportRequestSuccess: () => {},
  // Answers false and touches nothing, so `lines` stays on its one origin for the whole run, even
  // after a failed request.
  reportRequestFailure: async () => false,
};

let sandbox: RunningSandbox;
let repository: ApiAuthRepository;

beforeAll(async () => {
  sandbox = await startSandbox({ families: [cmsFamily, authFamily], ports, retryTakenPorts: true });
});
afterAll(() => sandbox.close());
// The tests change what the server holds: one registers newbie123, one gives demo8150 a new
// password, one makes the logo document fail. Resetting both families first keeps the sign-in with
// Demo1234 independent of the order of the tests.
beforeEach(() => {
  cmsFamily.reset();
  authFamily.reset();
  registerPort('http', new FetchHttpTransport());
  repository = new ApiAuthRepository(new ApiClient({ lines }));
});

describe('ApiAuthRepository against the sandbox', () => {
  it('signs in, and refuses a wrong password with a message the login page marks on the field', async () => {
    const session = await repository.login('demo8150', 'Demo1234');
    // The test fixes only the shape of the token, 32 lowercase hex digits, not its value.
    expect(session.token).toMatch(/^[0-9a-f]{32}$/);
    expect(session.userCode).toBe('815001');
    await expect(repository.login('demo8150', 'wrong')).rejects.toMatchObject({ message: '密码错误' });
  });

  it('registers a member who sets the fund password and then signs in', async () => {
    const questions = await repository.loadSecurityQuestions();
    expect(questions.length).toBeGreaterThan(1);
    // The length check above guarantees a second entry, which the non-null assertion on
    // `questions[1]` relies on.
    const session = await repository.register({
      userName: 'newbie123',
      password: 'secret12',
      securityQuestionId: questions[1]!.id,
      securityAnswer: 'Mary',
      userCode: '815001',
      allianceType: AllianceType.globalChinese,
    });
    // The token comes straight from the registration, so the fund password is set before any
    // sign-in with the new account.
    await repository.setFundPassword('246810', session.token);
    // Compared with the code the registration returned, so it holds whatever code the new member
    // was given.
    expect((await repository.login('newbie123', 'secret12')).userCode).toBe(session.userCode);
  });

  it('recovers a password through the security question', async () => {
    const target = await repository.loadForgotSecurityTarget('demo8150');
    expect(target.securityQuestion).toBe('您的出生地是？');
    await expect(repository.loadForgotSecurityTarget('nobody')).rejects.toMatchObject({ message: '账号输入错误，请重新输入' });
    await expect(repository.loadForgotSecurityTarget('noquest01')).rejects.toMatchObject({ message: '未设置密保问题' });
    const resetToken = await repository.verifyForgotSecurityAnswer('demo8150', target.securityQuestionId, '香港');
    await repository.resetPasswordWithSecurityQuestion('demo8150', 'Fresh5678', resetToken);
    // A reset token works once: the first reset used it up, so the same token is refused with
    // another password.
    await expect(repository.resetPasswordWithSecurityQuestion('demo8150', 'Again5678', resetToken)).rejects.toMatchObject({ message: '验证码不正确' });
    // Signing in with Fresh5678 also shows that the refused second reset did not put Again5678 in
    // its place.
    expect((await repository.login('demo8150', 'Fresh5678')).userCode).toBe('815001');
  });

  it('places the configured logo on the line and keeps the download pages when the logo fails', async () => {
    const config = await repository.loadPublicConfig();
    expect(config.loginLogoUrl).toBe(`${origin}/api/upload/login_logo.svg`);
    expect((await fetch(config.loginLogoUrl)).headers.get('content-type')).toContain('image/svg+xml');
    // The switch that makes a document fail is on the list port, not on the line port that the
    // repository calls.
    await fetch(`http://127.0.0.1:${ports.list}/control/cms/document`, {
      method: 'POST',
      body: JSON.stringify({ code: '815_LOGIN_LOGO', failing: 'boom' }),
    });
    const broken = await repository.loadPublicConfig();
    // Only the logo address may differ between the two loads; a failing logo must not cost the
    // rest of the configuration.
    expect(broken).toEqual({ ...config, loginLogoUrl: '' });
  });
});
