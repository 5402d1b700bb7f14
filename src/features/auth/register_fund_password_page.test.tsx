/*
 * Checks the fund password step that follows a registration, using a fake repository and a fixed
 * session for the new member. Entries are first filtered as they are typed, then checked for
 * length and equality on submit, and only then sent with the session's token. Local errors and
 * server refusals appear under the second field, while other failures go to the message bar.
 * Success replaces the form with a screen that leads back to login.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import type { AuthRepository } from './data/auth_repository';
import { RegisterFundPasswordPage } from './register_fund_password_page';
import { deferred, fakeAuthRepository, renderFlow } from './testing/sign_in_flow_harness';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

/**
 * The page receives this session as a prop, so its token can be recognised in the repository call.
 */
const SESSION = { token: 'new-member-token', userCode: '815100' };

/**
 * The callback is a bare mock: calling it is counted but navigates nowhere, so the page stays
 * rendered afterwards.
 */
function openPage(repository: AuthRepository, language?: AppLanguage) {
  const onBackToLogin = vi.fn();
  renderFlow(() => <RegisterFundPasswordPage repository={repository} authSession={SESSION} onBackToLogin={onBackToLogin} />, language);
  return { onBackToLogin };
}

const field = (testId: string) => screen.getByTestId(testId).querySelector('input') as HTMLInputElement;
/**
 * Both local checks and refusals report under the second field, so this one lookup serves all
 * tests; null means no error is shown.
 */
const errorUnderSecond = () => within(screen.getByTestId('fund-password-again')).queryByRole('alert')?.textContent ?? null;

/**
 * An empty entry leaves its field untouched, which is how a row submits with the second field
 * blank.
 */
async function enter(first: string, second: string) {
  if (first) await userEvent.type(field('fund-password'), first);
  if (second) await userEvent.type(field('fund-password-again'), second);
  await userEvent.click(screen.getByTestId('fund-password-submit'));
}

describe('RegisterFundPasswordPage', () => {
  // In the first two rows the entries also differ, yet the length message wins, so length is
  // checked before equality.
  it.each([
    ['12345', '123456', '资金密码需为6位数字'],
    ['12345', '', '资金密码需为6位数字'],
    ['123456', '654321', '两次输入资金密码不一致'],
  ])('%j then %j shows %j under the second field and sends nothing', async (first, second, message) => {
    const repository = fakeAuthRepository();
    openPage(repository);
    await enter(first, second);
    expect(errorUnderSecond()).toBe(message);
    expect(repository.setFundPassword).not.toHaveBeenCalled();
    // Deleting one digit is an edit like any other: '12345' becomes '1234', still too short, but
    // the error goes away until the next submit.
    await userEvent.type(field('fund-password'), '{Backspace}');
    expect(errorUnderSecond()).toBeNull();
  });

  it('takes digits only, at most six, on a number keyboard', async () => {
    openPage(fakeAuthRepository());
    // Letters are dropped and the seventh digit no longer fits, so '1a2b3c4d5e6f7' leaves
    // '123456'.
    await userEvent.type(field('fund-password'), '1a2b3c4d5e6f7');
    await userEvent.type(field('fund-password-again'), 'abc');
    expect(field('fund-password').value).toBe('123456');
    expect(field('fund-password-again').value).toBe('');
    expect(field('fund-password').inputMode).toBe('numeric');
    expect(field('fund-password').type).toBe('password');
  });

  it("sends the fund password with the new member's token and ends on the success screen, whose button and back arrow return to login", async () => {
    // Held open so that the disabled submit button can be seen before the success screen replaces
    // the form.
    const pending = deferred<void>();
    const repository = fakeAuthRepository({ setFundPassword: vi.fn(() => pending.promise) });
    const { onBackToLogin } = openPage(repository);
    await enter('246810', '246810');
    expect(repository.setFundPassword).toHaveBeenCalledWith('246810', 'new-member-token', anIdempotencyKey());
    expect((screen.getByTestId('fund-password-submit') as HTMLButtonElement).disabled).toBe(true);

    await act(async () => pending.resolve());
    expect(screen.getByRole('heading', { name: '注册成功！' })).toBeTruthy();
    expect(screen.queryByTestId('register-fund-password-page')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '去登录' }));
    // The mock callback did not leave the success screen, so its back arrow can still be pressed,
    // making two calls in all.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBackToLogin).toHaveBeenCalledTimes(2);
  });

  it('shows a server refusal translated under the second field and keeps the entries', async () => {
    // The refusal carries the Chinese text, so the English wording below shows that server
    // messages are translated too.
    const repository = fakeAuthRepository({ setFundPassword: vi.fn(async () => Promise.reject(new ApiClientException('资金密码需为6位数字'))) });
    openPage(repository, AppLanguage.en);
    await enter('135790', '135790');
    expect(errorUnderSecond()).toBe('The fund password must contain 6 digits');
    expect(field('fund-password').value).toBe('135790');
    expect((screen.getByTestId('fund-password-submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('ends the busy state with the failure in the message bar when it is not a refusal', async () => {
    // A plain TypeError stands for a failure that is neither a refusal nor a transport error; it
    // gets the general submit message, not its own text.
    const repository = fakeAuthRepository({ setFundPassword: vi.fn(async () => Promise.reject(new TypeError('socket closed'))) });
    openPage(repository);
    await enter('135790', '135790');
    expect(errorUnderSecond()).toBeNull();
    expect(screen.getByTestId('message-bar').textContent).toBe('提交失败，请稍后重试');
    // The button must work again after the failure, so that the member can retry.
    expect((screen.getByTestId('fund-password-submit') as HTMLButtonElement).disabled).toBe(false);
  });
});
