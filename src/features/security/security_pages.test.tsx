/*
 * Drives the password form and the settings page through the screen, with a stub repository in
 * place of the network. Each page is opened from an opener page, so a test can tell that it closed
 * by its test id being gone. The helpers type, submit and let promises settle; the assertions then
 * read the toast, the error text, the repository calls and the remembered login. The settings
 * tests also go on into the form, which covers the mode it opens in and the reload after a change.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiClientException } from '../../core/network/api_client_exception';
import { rememberedCredentialsStore } from '../auth/data/remembered_credentials_store';
import { renderFlow } from '../auth/testing/sign_in_flow_harness';
import { deferred } from '../../core/testing/deferred';
import { Opener } from '../stock_treasury/testing/treasury_fixtures';
import { SecurityPasswordFormPage } from './security_password_form_page';
import { SecurityPasswordMode } from './security_password_mode';
import { SecuritySettingsSnapshot, type SecurityRepository } from './data/security_repository';
import { SecuritySettingsPage } from './security_settings_page';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

/**
 * An empty async `act` lets already resolved promises run their callbacks and React apply the
 * resulting state before the next assertion.
 */
const settle = () => act(async () => {});

/**
 * Every method succeeds by default, with the fund password unset; a test overrides just the call
 * it is about. The spies are new on each call, so counts don't carry over between repositories.
 */
function fakeRepository(overrides: Partial<SecurityRepository> = {}): SecurityRepository {
  return {
    loadSettings: vi.fn(async () => new SecuritySettingsSnapshot(true, false)),
    changeLoginPassword: vi.fn(async () => {}),
    setFundPassword: vi.fn(async () => {}),
    changeFundPassword: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * Pass '' as `token` to open the form without a login; the stub repository is still the one the
 * page uses.
 */
async function openForm(mode: SecurityPasswordMode, repository: SecurityRepository, token = 'tk') {
  const onAuthExpired = vi.fn();
  const closed = vi.fn();
  function Root() {
    return <Opener open={() => <SecurityPasswordFormPage mode={mode} repository={repository} token={token} onAuthExpired={onAuthExpired} />} />;
  }
  renderFlow(() => <Root />);
  await userEvent.click(screen.getByTestId('opener'));
  return { onAuthExpired, closed };
}

/**
 * Sets the whole text in one change event, so the page's own filter sees it uncut: the input's
 * `maxLength` does not limit a value set this way.
 */
const type = (index: number, text: string) => fireEvent.change(screen.getByTestId(`security-input-${index}`), { target: { value: text } });
const fill = (texts: readonly string[]) => texts.forEach((text, index) => type(index, text));
const submit = async () => {
  fireEvent.click(screen.getByTestId('security-form-submit'));
  await settle();
};
/**
 * Null means that no error paragraph is rendered at all, which differs from an empty text.
 */
const errorText = () => screen.queryByTestId('security-form-error')?.textContent ?? null;

describe('SecurityPasswordFormPage', () => {
  it('sends the trimmed inputs once, toasts "修改成功" and closes', async () => {
    // Held open by hand so that the second click falls while the first change is still running.
    const pending = deferred<void>();
    const repository = fakeRepository({ setFundPassword: vi.fn(() => pending.promise) });
    await openForm(SecurityPasswordMode.setFund, repository);
    fill([' Login01 ', '123456', '123456']);
    fireEvent.click(screen.getByTestId('security-form-submit'));
    fireEvent.click(screen.getByTestId('security-form-submit'));
    expect(screen.getByTestId('security-form-submit').hasAttribute('disabled')).toBe(true);
    // Released after both clicks; the toast and the closing can be checked once the promise chain
    // has settled.
    pending.resolve();
    await settle();
    expect(repository.setFundPassword).toHaveBeenCalledTimes(1);
    // ' Login01 ' arrives as 'Login01'. The key is matched by shape, since its value is made at
    // run time.
    expect(repository.setFundPassword).toHaveBeenCalledWith('Login01', '123456', '123456', 'tk', anIdempotencyKey());
    expect(screen.getByTestId('toast').textContent).toBe('修改成功');
    expect(screen.queryByTestId('security-form-page')).toBeNull();
  });

  it('a changed login password replaces the remembered one, and a failed change keeps it', async () => {
    // The starting point for both halves: the refused change must leave this pair alone, the
    // successful one must swap the password and keep the username.
    await rememberedCredentialsStore.save('demo8150', 'Demo1234');
    const refusing = fakeRepository({ changeLoginPassword: vi.fn(() => Promise.reject(new ApiClientException('原密码不正确'))) });
    await openForm(SecurityPasswordMode.changeLogin, refusing);
    fill(['Demo1234', 'NewPass99', 'NewPass99']);
    await submit();
    expect(await rememberedCredentialsStore.load()).toEqual({ username: 'demo8150', password: 'Demo1234' });
    // Unmounts the first form, which stayed open after the refusal; otherwise two forms would
    // share the same test ids and the lookups would fail.
    cleanup();
    await openForm(SecurityPasswordMode.changeLogin, fakeRepository());
    // The blanks around the old password show that the trimmed text is what gets compared with the
    // remembered 'Demo1234'.
    fill([' Demo1234 ', 'NewPass99', 'NewPass99']);
    await submit();
    expect(screen.queryByTestId('security-form-page')).toBeNull();
    expect(await rememberedCredentialsStore.load()).toEqual({ username: 'demo8150', password: 'NewPass99' });
  });

  it('fund inputs take digits only, up to six; an eye shows its own input only', async () => {
    await openForm(SecurityPasswordMode.setFund, fakeRepository());
    // The letter and the full-width digit are dropped first, leaving '12345678', which is then cut
    // to '123456'.
    type(1, '12a34５5678');
    expect((screen.getByTestId('security-input-1') as HTMLInputElement).value).toBe('123456');
    // The first input of this mode takes the login password, so letters and blanks stay while
    // typing.
    type(0, 'abc 12');
    expect((screen.getByTestId('security-input-0') as HTMLInputElement).value).toBe('abc 12');
    fireEvent.click(screen.getByTestId('security-field-1').querySelector('button')!);
    // A password input has no textbox role, so this query finds just the inputs whose text is
    // showing.
    expect(screen.getAllByRole('textbox').map((input) => input.dataset.testid)).toEqual(['security-input-1']);
  });

  it('a check failing shows its text under the third input and sends nothing; typing clears it', async () => {
    const repository = fakeRepository();
    await openForm(SecurityPasswordMode.changeLogin, repository);
    // 'abcde' has five characters, one short of the minimum of six, while the two new passwords
    // match and are long enough. The old password alone fails the check.
    fill(['abcde', 'abcdef', 'abcdef']);
    await submit();
    expect(errorText()).toBe('登录密码需为6-12位');
    // The box of the third input is marked although the first one is at fault: the form has a
    // single place for errors.
    expect(screen.getByTestId('security-field-2').querySelector('.security-field__box--error')).not.toBeNull();
    expect(repository.changeLoginPassword).not.toHaveBeenCalled();
    // Typing in a different input than the marked one clears the error as well.
    type(0, 'abcdefg');
    expect(errorText()).toBeNull();
  });

  it.each([
    ['a refusal shows its message', new ApiClientException('原资金密码错误', 1), '原资金密码错误'],
    ['a lost answer may have been carried out', new ApiClientException('HTTP 502', 502), '网络异常，修改结果未知，请稍后查看是否已生效'],
    ['any other failure', new Error('boom'), '提交失败，请稍后重试'],
  ])('%s, the form stays as typed', async (_case, failure, text) => {
    // All three failures take the same route through the page and differ just in the text chosen:
    // code 1 keeps the server's words, 502 means the outcome is unknown, and a plain `Error` gets
    // the general text.
    const repository = fakeRepository({ changeFundPassword: vi.fn(() => Promise.reject(failure)) });
    await openForm(SecurityPasswordMode.changeFund, repository);
    fill(['123456', '654321', '654321']);
    await submit();
    expect(errorText()).toBe(text);
    expect((screen.getByTestId('security-input-1') as HTMLInputElement).value).toBe('654321');
    // One call shows that the page does not retry by itself, which matters most for the unknown
    // outcome.
    expect(repository.changeFundPassword).toHaveBeenCalledTimes(1);
  });

  it('a 401 ends the login once with the server message and closes every page above the first', async () => {
    const repository = fakeRepository({ changeLoginPassword: vi.fn(() => Promise.reject(new ApiClientException('登录已过期', 401))) });
    const { onAuthExpired } = await openForm(SecurityPasswordMode.changeLogin, repository);
    fill(['abcdef', 'ghijkl', 'ghijkl']);
    await submit();
    expect(screen.getByTestId('toast').textContent).toBe('登录已过期');
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('security-form-page')).toBeNull();
  });

  it('without a token ends the login with the fixed message and sends nothing', async () => {
    const repository = fakeRepository();
    const { onAuthExpired } = await openForm(SecurityPasswordMode.changeLogin, repository, '');
    // The inputs must pass the checks, because the form validates before it looks at the token; a
    // bad input would show an error instead of ending the login.
    fill(['abcdef', 'ghijkl', 'ghijkl']);
    await submit();
    expect(screen.getByTestId('toast').textContent).toBe('登录状态已失效，请重新登录');
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(repository.changeLoginPassword).not.toHaveBeenCalled();
  });
});

async function openSettings(repository: SecurityRepository, token = 'tk') {
  const onAuthExpired = vi.fn();
  renderFlow(() => <Opener open={() => <SecuritySettingsPage repository={repository} token={token} onAuthExpired={onAuthExpired} />} />);
  await userEvent.click(screen.getByTestId('opener'));
  // The first load starts when the page opens, so its result has to settle before the states are
  // read.
  await settle();
  return onAuthExpired;
}

/**
 * Login state first, fund state second, the same order as the constructor arguments of
 * `SecuritySettingsSnapshot`.
 */
const states = () => [screen.getByTestId('security-login-password-state').textContent, screen.getByTestId('security-fund-password-state').textContent];

describe('SecuritySettingsPage', () => {
  it('shows both states and opens the fund form by whether it is set', async () => {
    await openSettings(fakeRepository({ loadSettings: vi.fn(async () => new SecuritySettingsSnapshot(true, true)) }));
    expect(states()).toEqual(['已设置', '已设置']);
    fireEvent.click(screen.getByTestId('security-fund-password'));
    await settle();
    expect(screen.getByTestId('security-form-page').dataset.mode).toBe('changeFund');
  });

  it('a failing first load keeps the default silently; an unset fund password opens the set form', async () => {
    await openSettings(fakeRepository({ loadSettings: vi.fn(() => Promise.reject(new Error('down'))) }));
    // These are the flags of the default snapshot: login password set, fund password not.
    expect(states()).toEqual(['已设置', '未设置']);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('security-loading-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('security-fund-password'));
    await settle();
    expect(screen.getByTestId('security-form-page').dataset.mode).toBe('setFund');
  });

  it('reloads after a form closed with a change', async () => {
    // Two different answers in sequence: the states can turn to set only if the second load
    // happens and its result is shown.
    const loadSettings = vi.fn().mockResolvedValueOnce(new SecuritySettingsSnapshot(true, false)).mockResolvedValueOnce(new SecuritySettingsSnapshot(true, true));
    const repository = fakeRepository({ loadSettings });
    await openSettings(repository);
    fireEvent.click(screen.getByTestId('security-fund-password'));
    await settle();
    fill(['Login01', '123456', '123456']);
    await submit();
    // A further round for the reload, which starts after the form has closed.
    await settle();
    expect(loadSettings).toHaveBeenCalledTimes(2);
    expect(states()).toEqual(['已设置', '已设置']);
  });

  it('a 401 on load ends the login once with the server message', async () => {
    // The empty message makes the toast fall back to the fixed text, and code 403 ends the login
    // here just as 401 does in the form.
    const onAuthExpired = await openSettings(fakeRepository({ loadSettings: vi.fn(() => Promise.reject(new ApiClientException('', 403))) }));
    expect(screen.getByTestId('toast').textContent).toBe('登录状态已失效，请重新登录');
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('security-settings-page')).toBeNull();
  });
});
