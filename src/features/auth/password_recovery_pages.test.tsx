/*
 * Walks the two password recovery pages through rendered screens against a fake repository and
 * checks both what is sent and where a failure appears. The path under test is to load the
 * question of an account, verify the answer for a token, then reset the password with that token.
 * Server refusals are played with ApiClientException and belong under a field, while lost
 * connections are played with HttpTransportError and mostly belong in the message bar. Tests that
 * need to look at a page in mid-request hold the repository's promise open and resolve it inside
 * act. The remembered login is a module-level store, so what one test saves there outlives its
 * render.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { HttpTransportError } from '../../core/platform/http_transport';
import type { AuthRepository } from './data/auth_repository';
import { rememberedCredentialsStore } from './data/remembered_credentials_store';
import type { ForgotSecurityTarget } from './models/forgot_security_target';
import { ForgotPasswordPage } from './forgot_password_page';
import { RESET_OUTCOME_UNKNOWN, ResetPasswordPage } from './reset_password_page';
import { deferred, fakeAuthRepository, renderFlow } from './testing/sign_in_flow_harness';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

/**
 * Id and question are both derived from the name, so an assertion can tell whose question was
 * used: 'demo8150x' gives 'q-demo8150x'.
 */
const targetOf = (username: string): ForgotSecurityTarget => ({
  username,
  securityQuestionId: `q-${username}`,
  securityQuestion: `${username}的问题`,
});

/**
 * By default all three recovery steps succeed. The overrides are spread last, so a test replaces
 * just the step it wants to fail or hold open.
 */
function recoveryRepository(overrides: Partial<AuthRepository> = {}) {
  return fakeAuthRepository({
    loadForgotSecurityTarget: vi.fn(async (username: string) => targetOf(username)),
    verifyForgotSecurityAnswer: vi.fn(async () => 'reset-token-1'),
    resetPasswordWithSecurityQuestion: vi.fn(async () => undefined),
    ...overrides,
  });
}

// A stand-in for the login page at the bottom of the stack.
function LoginStandIn({ repository }: { repository: AuthRepository }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <ForgotPasswordPage repository={repository} />)}>
      forgot password
    </button>
  );
}

async function openForgot(repository: AuthRepository, language?: AppLanguage) {
  renderFlow(() => <LoginStandIn repository={repository} />, language);
  await userEvent.click(screen.getByText('forgot password'));
}

/**
 * The test id sits on an element around the input, so the input is looked up inside it. The cast
 * hides a null result: a wrapper without an input fails later, at the first use.
 */
const field = (testId: string) => screen.getByTestId(testId).querySelector('input') as HTMLInputElement;
/**
 * Looks inside one field's wrapper, so an alert under another field does not count. The query form
 * gives null when there is no alert, where the get form would throw.
 */
const errorOf = (testId: string) => within(screen.getByTestId(testId)).queryByRole('alert')?.textContent ?? null;
const next = () => userEvent.click(screen.getByTestId('forgot-next'));

describe('ForgotPasswordPage', () => {
  it('asks for the account under its field and sends nothing when it is blank', async () => {
    const repository = recoveryRepository();
    await openForgot(repository);
    // Spaces rather than no input at all: the check must treat an account of whitespace as blank.
    await userEvent.type(field('forgot-account'), '   ');
    await next();
    expect(errorOf('forgot-account')).toBe('请输入账户名');
    expect(repository.loadForgotSecurityTarget).not.toHaveBeenCalled();
    // The separate load button has to keep the same rule as the next button.
    await userEvent.click(screen.getByTestId('forgot-load-question'));
    expect(repository.loadForgotSecurityTarget).not.toHaveBeenCalled();
  });

  it('loads the question and checks the answer in the same press, then opens the reset page', async () => {
    const repository = recoveryRepository();
    await openForgot(repository);
    // The surrounding spaces are there to be trimmed: the calls below expect 'demo8150' and '香港'
    // without them.
    await userEvent.type(field('forgot-account'), ' demo8150 ');
    await userEvent.type(field('forgot-answer'), ' 香港 ');
    await next();
    expect(repository.loadForgotSecurityTarget).toHaveBeenCalledWith('demo8150');
    // The id 'q-demo8150' exists only in the loaded target, so this argument also proves that the
    // load finished before the answer was sent.
    expect(repository.verifyForgotSecurityAnswer).toHaveBeenCalledWith('demo8150', 'q-demo8150', '香港');
    expect(await screen.findByRole('heading', { name: '重置密码！' })).toBeTruthy();
  });

  it('loads the question first and asks for the answer when it is blank', async () => {
    const repository = recoveryRepository();
    await openForgot(repository);
    await userEvent.type(field('forgot-account'), 'demo8150');
    await next();
    // A blank answer does not stop the load: the member needs to see the question before being
    // asked to answer it.
    expect(field('forgot-question').value).toBe('demo8150的问题');
    expect(errorOf('forgot-answer')).toBe('请输入密保答案');
    expect(repository.verifyForgotSecurityAnswer).not.toHaveBeenCalled();
    await userEvent.type(field('forgot-answer'), 'x');
    expect(errorOf('forgot-answer')).toBeNull();
  });

  it('drops the question when the account changes, so the next press loads the new name', async () => {
    const repository = recoveryRepository();
    await openForgot(repository);
    await userEvent.type(field('forgot-account'), 'demo8150');
    // Pressing the question field itself loads the question too, without the load button.
    await userEvent.click(field('forgot-question'));
    await waitFor(() => expect(field('forgot-question').value).toBe('demo8150的问题'));
    // Typing appends, so the account becomes 'demo8150x' and the question of 'demo8150' no longer
    // belongs to it.
    await userEvent.type(field('forgot-account'), 'x');
    expect(field('forgot-question').value).toBe('');
    await userEvent.type(field('forgot-answer'), 'harbour');
    await next();
    // The first load asked for 'demo8150', so only the last call shows that the new name was used.
    // Keeping the old target would send 'q-demo8150' with the new account.
    expect(repository.loadForgotSecurityTarget).toHaveBeenLastCalledWith('demo8150x');
    expect(repository.verifyForgotSecurityAnswer).toHaveBeenCalledWith('demo8150x', 'q-demo8150x', 'harbour');
  });

  it('drops a question that arrives after the account was edited', async () => {
    // Held open so that the account can be edited while the load is still running.
    const pending = deferred<ForgotSecurityTarget>();
    const repository = recoveryRepository({ loadForgotSecurityTarget: vi.fn(() => pending.promise) });
    await openForgot(repository);
    await userEvent.type(field('forgot-account'), 'demo8150');
    await userEvent.click(screen.getByTestId('forgot-load-question'));
    // The load was started with the other button, yet the next button shows the busy label.
    expect(screen.getByTestId('forgot-next').textContent).toContain('验证中...');
    // A second press during the load must not start another request, hence the count of one below.
    await userEvent.click(screen.getByTestId('forgot-load-question'));
    expect(repository.loadForgotSecurityTarget).toHaveBeenCalledTimes(1);
    await userEvent.type(field('forgot-account'), '1');
    // The answer is for 'demo8150' while the field now reads 'demo81501', so it must be dropped.
    // act lets the resulting state changes settle before the assertions.
    await act(async () => pending.resolve(targetOf('demo8150')));
    expect(field('forgot-question').value).toBe('');
    // A dropped answer still has to end the busy state, or the page would stay locked.
    expect(screen.getByTestId('forgot-next').textContent).toContain('下一步');
  });

  it.each([
    ['账号输入错误，请重新输入', AppLanguage.zhCn, '账号输入错误，请重新输入'],
    ['未设置密保问题', AppLanguage.en, 'No security question has been set'],
  ])('shows a failed question load %j under the question field, translated', async (message, language, shown) => {
    // The rejection is created when the mock is called, so no rejected promise exists before the
    // page is there to handle it.
    const repository = recoveryRepository({ loadForgotSecurityTarget: vi.fn(async () => Promise.reject(new ApiClientException(message))) });
    await openForgot(repository, language);
    await userEvent.type(field('forgot-account'), 'nobody12');
    await userEvent.click(field('forgot-question'));
    await waitFor(() => expect(errorOf('forgot-question')).toBe(shown));
    // The first message speaks of the account, yet it stays under the question field because that
    // is the step that failed.
    expect(errorOf('forgot-account')).toBeNull();
    // Editing the account clears the error of the failed load, which was about the previous name.
    await userEvent.type(field('forgot-account'), '3');
    expect(errorOf('forgot-question')).toBeNull();
  });

  // The first refusal is reworded to speak of the security answer; the second is shown as it came.
  it.each([
    ['验证码不正确', '安全问题答案不正确'],
    ['安全问题验证失败', '安全问题验证失败'],
  ])('shows a refused answer %j as %j under the answer field', async (message, shown) => {
    const repository = recoveryRepository({ verifyForgotSecurityAnswer: vi.fn(async () => Promise.reject(new ApiClientException(message))) });
    await openForgot(repository);
    await userEvent.type(field('forgot-account'), 'demo8150');
    await userEvent.type(field('forgot-answer'), 'wrong');
    await next();
    await waitFor(() => expect(errorOf('forgot-answer')).toBe(shown));
    // The refused answer stays in the field, so the member can correct it instead of typing it
    // again.
    expect(field('forgot-answer').value).toBe('wrong');
    expect(screen.getByTestId('forgot-next').textContent).toContain('下一步');
  });
});

describe('recovery failures that are not refusals', () => {
  // A function rather than a ready promise, so each call makes its own rejection. The error type
  // is what sets this apart from a server refusal.
  const offline = () => Promise.reject(new HttpTransportError('network', 'connection reset'));

  // Each row breaks one step and leaves the others at their defaults, so in the second row the
  // question loads and only the answer check fails.
  it.each([
    ['the question load', { loadForgotSecurityTarget: vi.fn(offline) }],
    ['the answer check', { verifyForgotSecurityAnswer: vi.fn(offline) }],
  ])('%s ends the busy state of the forgot page with the failure in the message bar', async (_name, overrides) => {
    await openForgot(recoveryRepository(overrides));
    await userEvent.type(field('forgot-account'), 'demo8150');
    await userEvent.type(field('forgot-answer'), '香港');
    await next();
    await waitFor(() => expect(screen.getByTestId('forgot-next').textContent).toContain('下一步'));
    // No field is to blame for a lost connection, so no field may carry an error.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(screen.getByTestId('message-bar').textContent).toBe('网络连接失败，请稍后重试');
    expect((screen.getByTestId('forgot-next') as HTMLButtonElement).disabled).toBe(false);
    expect(field('forgot-answer').value).toBe('香港');
  });

  it('a lost answer of the reset, which may have spent the token, sends the member to try the new password', async () => {
    // Rendered directly without pages beneath, since this test ends on the reset page and never
    // goes back.
    renderFlow(() => <ResetPasswordPage repository={recoveryRepository({ resetPasswordWithSecurityQuestion: vi.fn(offline) })} target={targetOf('demo8150')} resetToken="t" />);
    await userEvent.type(field('reset-password'), 'NewPass9');
    await userEvent.type(field('reset-password-again'), 'NewPass9');
    await userEvent.click(screen.getByTestId('reset-submit'));
    await waitFor(() => expect((screen.getByTestId('reset-submit') as HTMLButtonElement).disabled).toBe(false));
    // The request may have reached the server before the connection broke, so the page says that
    // the outcome is unknown rather than reporting a plain failure.
    expect(errorOf('reset-password-again')).toBe(RESET_OUTCOME_UNKNOWN);
    // Passes both when the message bar is absent and when it is empty.
    expect(screen.queryByTestId('message-bar')?.textContent ?? '').toBe('');
    expect(field('reset-password').value).toBe('NewPass9');
    expect(screen.getByRole('heading', { name: '重置密码！' })).toBeTruthy();
  });
});

describe('ResetPasswordPage', () => {
  // Puts two distinguishable pages under the reset page, so a test can tell a return to the bottom
  // of the stack from a step back by one.
  function StackedReset({ repository }: { repository: AuthRepository }) {
    const navigator = useNavigator();
    const openReset = () => void navigator.push(() => <ResetPasswordPage repository={repository} target={targetOf('demo8150')} resetToken="reset-token-1" />);
    return (
      <button type="button" onClick={() => void navigator.push(() => <button onClick={openReset}>forgot stand-in</button>)}>
        login stand-in
      </button>
    );
  }

  async function openReset(repository: AuthRepository) {
    renderFlow(() => <StackedReset repository={repository} />);
    await userEvent.click(screen.getByText('login stand-in'));
    await userEvent.click(screen.getByText('forgot stand-in'));
  }

  const submit = () => userEvent.click(screen.getByTestId('reset-submit'));

  it('stops input at 12 characters and refuses 5', async () => {
    const repository = recoveryRepository();
    await openReset(repository);
    // Thirteen characters are typed and the last one is not taken, which leaves '123456789012'.
    await userEvent.type(field('reset-password'), '1234567890123');
    expect(field('reset-password').value).toBe('123456789012');
    await userEvent.clear(field('reset-password'));
    await userEvent.type(field('reset-password'), '12345');
    // Both entries are equal, so the length is the only rule broken here.
    await userEvent.type(field('reset-password-again'), '12345');
    await submit();
    expect(errorOf('reset-password-again')).toBe('密码需为6-12位');
    // The first entry becomes '123456' while the second stays '12345'. The edit clears the old
    // error, and the next submit passes the length check and stops at the mismatch.
    await userEvent.type(field('reset-password'), '6');
    expect(errorOf('reset-password-again')).toBeNull();
    await submit();
    expect(errorOf('reset-password-again')).toBe('两次输入的新密码不一致');
    expect(repository.resetPasswordWithSecurityQuestion).not.toHaveBeenCalled();
  });

  // The first message is the same one the answer check can refuse with, but this page gives it its
  // own wording.
  it.each([
    ['验证码不正确', '密保答案验证不通过'],
    ['密码需为6-12位', '密码需为6-12位'],
  ])('shows a refused reset %j as %j', async (message, shown) => {
    const repository = recoveryRepository({ resetPasswordWithSecurityQuestion: vi.fn(async () => Promise.reject(new ApiClientException(message))) });
    await openReset(repository);
    await userEvent.type(field('reset-password'), 'NewPass9');
    await userEvent.type(field('reset-password-again'), 'NewPass9');
    await submit();
    await waitFor(() => expect(errorOf('reset-password-again')).toBe(shown));
    expect(field('reset-password').value).toBe('NewPass9');
  });

  it('resets with the token and returns to the login page, past the forgot page', async () => {
    // Held open so that the disabled button can be observed while the reset is running.
    const pending = deferred<void>();
    const repository = recoveryRepository({ resetPasswordWithSecurityQuestion: vi.fn(() => pending.promise) });
    await openReset(repository);
    await userEvent.type(field('reset-password'), 'NewPass9');
    await userEvent.type(field('reset-password-again'), 'NewPass9');
    await submit();
    // The token must be the one handed to the page. The last argument is compared through a
    // matcher, so the test does not depend on one particular key.
    expect(repository.resetPasswordWithSecurityQuestion).toHaveBeenCalledWith('demo8150', 'NewPass9', 'reset-token-1', anIdempotencyKey());
    expect((screen.getByTestId('reset-submit') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => pending.resolve());
    expect(screen.getByRole('heading', { name: '重置成功！' })).toBeTruthy();
    expect(screen.getByText('请使用新密码登录')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(screen.getByText('login stand-in')).toBeTruthy();
    expect(screen.queryByText('forgot stand-in')).toBeNull();
  });

  it('forgets the remembered password of the reset account, and only after the reset went through', async () => {
    // The saved name equals the account being reset; the test relies on that match for the login
    // to be forgotten.
    await rememberedCredentialsStore.save('demo8150', 'Demo1234');
    const pending = deferred<void>();
    await openReset(recoveryRepository({ resetPasswordWithSecurityQuestion: vi.fn(() => pending.promise) }));
    await userEvent.type(field('reset-password'), 'NewPass9');
    await userEvent.type(field('reset-password-again'), 'NewPass9');
    await submit();
    // The reset is still pending here. Clearing this early would lose a password that remains
    // valid if the reset fails.
    expect(await rememberedCredentialsStore.load()).toEqual({ username: 'demo8150', password: 'Demo1234' });
    await act(async () => pending.resolve());
    expect(screen.getByRole('heading', { name: '重置成功！' })).toBeTruthy();
    expect(await rememberedCredentialsStore.load()).toBeNull();
  });

  it('returns to the login page with the success screen’s back arrow as well', async () => {
    await openReset(recoveryRepository());
    await userEvent.type(field('reset-password'), 'NewPass9');
    await userEvent.type(field('reset-password-again'), 'NewPass9');
    await submit();
    // The default reset resolves on its own, so the test waits for the success screen's arrow to
    // appear instead of releasing a promise.
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(screen.getByText('login stand-in')).toBeTruthy();
    expect(screen.queryByText('forgot stand-in')).toBeNull();
  });
});
