/*
 * Drives the login page as a member would, by typing, clicking and pressing Enter, and checks what
 * reaches the repository, the `onLoggedIn` callback and the fake stores. The repository is a fake
 * whose login succeeds unless a test replaces it. Tests about timing hold a request or the loading
 * of the remembered login open with a deferred promise, look at the page in that state and then
 * settle it inside `act`. Fresh fake ports before each test keep a stored login from filling the
 * next test's page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { HttpTransportError } from '../../core/platform/http_transport';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import type { AuthRepository } from './data/auth_repository';
import { REMEMBER_PASSWORD_KEY, REMEMBERED_PASSWORD_KEY, rememberedCredentialsStore } from './data/remembered_credentials_store';
import { LoginPage } from './login_page';
import { AuthPublicConfig } from './models/auth_public_config';
import type { AuthSession } from './models/auth_session';
import { fakeAuthRepository, renderFlow } from './testing/sign_in_flow_harness';
import { deferred } from '../../core/testing/deferred';

const SESSION: AuthSession = { token: 'tk-1', userCode: '815001' };

/**
 * The overrides are spread last, so a test's own `login` replaces the successful default.
 */
const fakeRepository = (overrides: Partial<AuthRepository> = {}) => fakeAuthRepository({ login: vi.fn(async () => SESSION), ...overrides });

let ports: FakePorts;

beforeEach(() => {
  ports = installFakePorts();
});

/**
 * The callback is returned with the render result, so a test that passes none can still check the
 * mock made here.
 */
function renderPage(repository: AuthRepository, options: { language?: AppLanguage; onLogin?: (s: AuthSession) => void } = {}) {
  const onLogin = options.onLogin ?? vi.fn();
  const result = renderFlow(() => <LoginPage repository={repository} onLoggedIn={onLogin} onBackToLogin={() => {}} />, options.language);
  return { ...result, onLogin };
}

/**
 * The labels are those of the default language; a test in another language has to look its fields
 * up by the translated labels.
 */
const accountInput = () => screen.getByLabelText('请输入账户') as HTMLInputElement;
const passwordInput = () => screen.getByLabelText('请输入密码') as HTMLInputElement;
const submitButton = () => screen.getByTestId('login-submit') as HTMLButtonElement;
const rememberBox = () => screen.getByRole('checkbox', { name: '记住密码' }) as HTMLInputElement;
/**
 * Looks only inside the given field, so a message at the wrong field is noticed; gives null when
 * the field shows none.
 */
const fieldError = (testId: string) => within(screen.getByTestId(testId)).queryByRole('alert')?.textContent ?? null;

/**
 * An empty text leaves its field untouched, so no typing reaches it before the click.
 */
async function signIn(account: string, password: string) {
  if (account) await userEvent.type(accountInput(), account);
  if (password) await userEvent.type(passwordInput(), password);
  await userEvent.click(submitButton());
}

describe('LoginPage field errors', () => {
  it('asks for the account under its box when it is blank, and sends nothing', async () => {
    const repository = fakeRepository();
    renderPage(repository);
    // Two blanks count as no account, because the account is trimmed before it is checked.
    await signIn('  ', 'secret');
    expect(fieldError('login-account-field')).toBe('请输入账户');
    expect(fieldError('login-password-field')).toBeNull();
    // `getByRole` throws on more than one match, so this also proves that the page shows a single
    // message.
    const message = screen.getByRole('alert');
    expect(message.classList.contains('auth-field__error--below')).toBe(true);
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('asks for the password above its box when it is empty', async () => {
    const repository = fakeRepository();
    renderPage(repository);
    await signIn('a', '');
    expect(fieldError('login-account-field')).toBeNull();
    expect(fieldError('login-password-field')).toBe('请输入密码');
    expect(screen.getByRole('alert').classList.contains('auth-field__error--above')).toBe(true);
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('sends the account trimmed and a password of blanks as typed', async () => {
    const repository = fakeRepository();
    const { onLogin } = renderPage(repository);
    // The two fields follow different rules: the account loses its outer blanks, while three
    // blanks are a valid password and must arrive unchanged.
    await signIn(' demo8150 ', '   ');
    expect(repository.login).toHaveBeenCalledWith('demo8150', '   ');
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(SESSION));
  });

  it('sends the sign-in request before it tells what loads beside it', async () => {
    const order: string[] = [];
    const repository = fakeRepository({
      login: vi.fn(async () => {
        // The mock notes the moment it is called, not the moment it answers, so the order below
        // shows that the request was started before `onSigningIn` ran.
        order.push('login sent');
        return SESSION;
      }),
    });
    renderFlow(() => <LoginPage repository={repository} onLoggedIn={() => {}} onBackToLogin={() => {}} onSigningIn={() => order.push('signing in')} />);
    await signIn('demo8150', 'Demo1234');
    expect(order).toEqual(['login sent', 'signing in']);
  });

  it('removes both messages at the first character typed after a failed attempt', async () => {
    renderPage(fakeRepository());
    // Submitting an untouched page marks both fields at once, hence the two alerts.
    await userEvent.click(submitButton());
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // The character goes into the password field only, yet the account's message must disappear
    // too.
    await userEvent.type(passwordInput(), 'x');
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });
});

describe('LoginPage refusals', () => {
  // Chinese and English wordings, in mixed case, all end in one fixed text at the password field.
  // The member sees that text and not the server's own, also when the server says that the account
  // does not exist.
  it.each(['账号不存在', '用户名或密码错误', 'Your PASSWORD is wrong', 'Login INCORRECT', 'account locked'])(
    'marks the password field for "%s"',
    async (message) => {
      renderPage(fakeRepository({ login: vi.fn(() => Promise.reject(new ApiClientException(message, 1))) }));
      await signIn('demo8150', 'bad');
      await waitFor(() => expect(fieldError('login-password-field')).toBe('密码错误，请重新输入'));
      expect(fieldError('login-account-field')).toBeNull();
      expect(screen.queryByTestId('message-bar')).toBeNull();
      // The button must be usable again, so the member can correct the password and retry.
      expect(submitButton().disabled).toBe(false);
    },
  );

  // The first message has a translation and appears in traditional characters; the second has none
  // and is shown as it came.
  it.each([
    ['登录状态异常，请稍后重试', '登錄狀態異常，請稍後重試'],
    ['HTTP 500', 'HTTP 500'],
  ])('shows "%s" in the message bar, translated, and keeps the fields', async (message, shown) => {
    renderPage(fakeRepository({ login: vi.fn(() => Promise.reject(new ApiClientException(message))) }), { language: AppLanguage.zhHk });
    await userEvent.type(screen.getByLabelText('請輸入賬戶'), 'demo8150');
    await userEvent.type(screen.getByLabelText('請輸入密碼'), 'pw');
    await userEvent.click(submitButton());
    expect((await screen.findByTestId('message-bar')).textContent).toBe(shown);
    expect((screen.getByLabelText('請輸入賬戶') as HTMLInputElement).value).toBe('demo8150');
    // A failure that is not about the credentials must mark neither field.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  // A refused connection has its own text, while a time-out and an unreadable answer share the
  // general one.
  it.each([
    ['a refused connection', new HttpTransportError('network', 'connection refused'), '网络连接失败，请稍后重试'],
    ['a time-out', new HttpTransportError('timeout', 'no answer'), '提交失败，请稍后重试'],
    ['an unreadable answer', new SyntaxError('Unexpected token <'), '提交失败，请稍后重试'],
  ])('ends the busy state with a message in the bar on %s', async (_name, failure, text) => {
    // Holding the request open makes the busy state visible before the failure arrives.
    const attempt = deferred<AuthSession>();
    const { onLogin } = renderPage(fakeRepository({ login: vi.fn(() => attempt.promise) }));
    await signIn('demo8150', 'pw');
    expect(submitButton().disabled).toBe(true);
    await act(async () => attempt.reject(failure));
    await waitFor(() => expect(submitButton().disabled).toBe(false));
    expect(screen.getByTestId('message-bar').textContent).toBe(text);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(onLogin).not.toHaveBeenCalled();
    // The typed password must not turn up in the development log, even when the sign-in fails.
    expect(ports.devLog.lines.join('\n')).not.toContain('pw');
  });
});

describe('LoginPage busy state', () => {
  it('signs in on Enter in the password field, once while the request runs; Enter in the account field moves on', async () => {
    const attempt = deferred<AuthSession>();
    const repository = fakeRepository({ login: vi.fn(() => attempt.promise) });
    const { onLogin } = renderPage(repository);
    await userEvent.type(accountInput(), 'demo8150{Enter}');
    // Enter in the account field only moves the focus on; the request waits for Enter in the
    // password field.
    expect(document.activeElement).toBe(passwordInput());
    expect(repository.login).not.toHaveBeenCalled();
    await userEvent.type(passwordInput(), 'Demo1234{Enter}');
    expect(repository.login).toHaveBeenCalledWith('demo8150', 'Demo1234');
    // Focus is set by hand so that the second Enter surely lands in the password field while the
    // first request is still open.
    passwordInput().focus();
    await userEvent.keyboard('{Enter}');
    expect(repository.login).toHaveBeenCalledTimes(1);
    await act(async () => attempt.resolve(SESSION));
    expect(onLogin).toHaveBeenCalledWith(SESSION);
  });

  it('shows the spinner and ignores further taps while the request runs', async () => {
    const attempt = deferred<AuthSession>();
    const repository = fakeRepository({ login: vi.fn(() => attempt.promise) });
    const { onLogin } = renderPage(repository);
    await signIn('demo8150', 'pw');
    expect(submitButton().getAttribute('aria-busy')).toBe('true');
    // Two kinds of tap are tried: `fireEvent` dispatches a bare click event, while `userEvent`
    // plays the whole pointer sequence. Neither may start a second request.
    fireEvent.click(submitButton());
    await userEvent.click(submitButton());
    expect(repository.login).toHaveBeenCalledTimes(1);
    await act(async () => attempt.resolve(SESSION));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it('hands over nothing when the page is gone before the answer', async () => {
    const attempt = deferred<AuthSession>();
    const { onLogin, unmount } = renderPage(fakeRepository({ login: vi.fn(() => attempt.promise) }));
    await signIn('demo8150', 'pw');
    // The page goes away while the request is open, so the late answer finds no page and must not
    // sign the member in.
    unmount();
    await act(async () => attempt.resolve(SESSION));
    expect(onLogin).not.toHaveBeenCalled();
  });
});

describe('LoginPage remembered credentials', () => {
  it('opens filled and ticked from a remembered login', async () => {
    // Saved before the page is rendered, because the page reads the remembered login as it opens.
    await rememberedCredentialsStore.save('demo8150', 'Demo1234');
    renderPage(fakeRepository());
    await waitFor(() => expect(rememberBox().checked).toBe(true));
    expect(accountInput().value).toBe('demo8150');
    expect(passwordInput().value).toBe('Demo1234');
  });

  // A typed account also keeps the remembered password out, which would otherwise stand beside
  // another member's name. A typed password alone still lets the remembered account in. Typing and
  // clearing counts as typing, so both boxes stay empty in the last case.
  it.each<[string, { account?: string; password?: string; clear?: boolean }, { account: string; password: string }]>([
    ['an account typed before the load', { account: 'other001' }, { account: 'other001', password: '' }],
    ['a password typed before the load', { password: 'typed1' }, { account: 'demo8150', password: 'typed1' }],
    ['an account typed and cleared again', { account: 'x', clear: true }, { account: '', password: '' }],
  ])('never overwrites %s', async (_name, typing, expected) => {
    const remembered = deferred<{ username: string; password: string } | null>();
    // The load is held open, so all the typing certainly happens before the remembered login
    // arrives.
    vi.spyOn(rememberedCredentialsStore, 'load').mockReturnValue(remembered.promise);
    renderPage(fakeRepository());
    if (typing.account) await userEvent.type(accountInput(), typing.account);
    if (typing.clear) await userEvent.clear(accountInput());
    if (typing.password) await userEvent.type(passwordInput(), typing.password);
    await act(async () => remembered.resolve({ username: 'demo8150', password: 'Demo1234' }));
    expect(accountInput().value).toBe(expected.account);
    expect(passwordInput().value).toBe(expected.password);
    expect(rememberBox().checked).toBe(true);
  });

  it('leaves the remember box as the member set it before the load', async () => {
    const remembered = deferred<{ username: string; password: string } | null>();
    vi.spyOn(rememberedCredentialsStore, 'load').mockReturnValue(remembered.promise);
    renderPage(fakeRepository());
    // Two clicks bring the box back to unticked, the state it opened in. Only the fact that the
    // member touched it can keep the load from ticking it.
    await userEvent.click(rememberBox());
    await userEvent.click(rememberBox());
    await act(async () => remembered.resolve({ username: 'demo8150', password: 'Demo1234' }));
    expect(rememberBox().checked).toBe(false);
    // The choice about the box concerns the box alone; the untouched account is still filled in.
    expect(accountInput().value).toBe('demo8150');
  });

  it('stores the login when ticked, so the next login page opens filled', async () => {
    const { unmount, onLogin } = renderPage(fakeRepository());
    await userEvent.click(rememberBox());
    await signIn('demo8150', 'Demo1234');
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    // Read without waiting, so the password must already be stored once `onLogin` has been called.
    expect(await ports.secureStore.get(REMEMBERED_PASSWORD_KEY)).toBe('Demo1234');
    expect(JSON.stringify(ports.preferences.dump())).not.toContain('Demo1234');
    // The second page shares only the fake ports with the first, so whatever it shows was read
    // from the stores.
    unmount();

    renderPage(fakeRepository());
    await waitFor(() => expect(passwordInput().value).toBe('Demo1234'));
    expect(accountInput().value).toBe('demo8150');
    expect(rememberBox().checked).toBe(true);
  });

  it('forgets the login at once when unticked, and on a login with the box unticked', async () => {
    await rememberedCredentialsStore.save('demo8150', 'Demo1234');
    renderPage(fakeRepository());
    await waitFor(() => expect(rememberBox().checked).toBe(true));
    // Unticking alone must clear the stored login, with no sign-in in between.
    await userEvent.click(rememberBox());
    await waitFor(async () => expect(await ports.secureStore.get(REMEMBERED_PASSWORD_KEY)).toBeNull());
    expect(await ports.preferences.getBool(REMEMBER_PASSWORD_KEY)).toBe(false);

    // The untick has already emptied the store, so a value is planted to show that the login
    // clears it on its own account. The boxes still hold the loaded name and password, which is
    // why the click can submit without typing.
    await ports.secureStore.set(REMEMBERED_PASSWORD_KEY, 'stale');
    await userEvent.click(submitButton());
    await waitFor(async () => expect(await ports.secureStore.get(REMEMBERED_PASSWORD_KEY)).toBeNull());
  });

  it('still signs in when the secure store fails', async () => {
    // Makes the saving of the remembered login fail after the box is ticked; that failure must not
    // hold the sign-in back.
    ports.secureStore.set = () => Promise.reject(new Error('keystore unavailable'));
    const { onLogin } = renderPage(fakeRepository());
    await userEvent.click(rememberBox());
    await signIn('demo8150', 'Demo1234');
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(SESSION));
  });
});

describe('LoginPage logo', () => {
  it('shows the built-in logo when no logo is configured or the configuration fails', async () => {
    // The configuration request is rejected, and the built-in logo must be there right after the
    // first render, without waiting for the outcome.
    renderPage(fakeRepository({ loadPublicConfig: vi.fn(() => Promise.reject(new Error('down'))) }));
    expect(screen.getByTestId('login-logo-fallback').getAttribute('alt')).toBe('Tolvanix');
    expect(screen.queryByTestId('login-logo-remote')).toBeNull();
  });

  it('stands the built-in logo in until the configured one arrives, and in its place when it fails', async () => {
    const config = { ...AuthPublicConfig.empty, loginLogoUrl: 'https://line-a.example.com/upload/logo.png' };
    const { unmount } = renderPage(fakeRepository({ loadPublicConfig: vi.fn(async () => config) }));
    const remote = await screen.findByTestId('login-logo-remote');
    expect(remote.getAttribute('src')).toBe(config.loginLogoUrl);
    // The configured image is already in the page but has not loaded, so both logos are present
    // until its load event.
    expect(screen.getByTestId('login-logo-fallback')).toBeTruthy();
    // The load event is fired by hand, so the test does not depend on fetching an image.
    fireEvent.load(remote);
    expect(screen.queryByTestId('login-logo-fallback')).toBeNull();
    unmount();

    renderPage(fakeRepository({ loadPublicConfig: vi.fn(async () => config) }));
    // An image that fails is taken out of the page, and the built-in logo stays in its place.
    fireEvent.error(await screen.findByTestId('login-logo-remote'));
    expect(screen.queryByTestId('login-logo-remote')).toBeNull();
    expect(screen.getByTestId('login-logo-fallback')).toBeTruthy();
  });
});
