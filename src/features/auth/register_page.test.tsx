/*
 * Drives the registration page through its rendered inputs and buttons, with a fake repository
 * beneath it and fake platform ports reinstalled before the tests run. The usual path is to open
 * the page from a button that pushes it, wait for the security question to appear, type a valid
 * form, press submit, then read the error line, the message bar or the calls the repository
 * received. Mocks that settle at once show end states, while a deferred promise holds a request
 * open so that the busy or loading state can be seen. The wait for the question matters, because
 * the page checks for a question and its loader also writes to the error line.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { HttpTransportError } from '../../core/platform/http_transport';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import type { AuthRepository } from './data/auth_repository';
import { AllianceType } from './models/alliance_type';
import type { SecurityQuestion } from './models/security_question';
import { REGISTER_MAYBE_OPENED, REGISTER_OUTCOME_UNKNOWN, RegisterPage } from './register_page';
import { deferred, fakeAuthRepository, renderFlow } from './testing/sign_in_flow_harness';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

/**
 * The order matters: the page starts on q1 and one switch leads to q2, the id the registration
 * test expects. With three entries, stepping through the list and wrapping round can be told apart
 * from toggling between two.
 */
const QUESTIONS: SecurityQuestion[] = [
  { id: 'q1', question: '您的出生地是？' },
  { id: 'q2', question: '您母亲的姓名是？' },
  { id: 'q3', question: '您就读的小学名称是？' },
];

let ports: FakePorts;
beforeEach(() => {
  ports = installFakePorts();
});

/**
 * Overrides are spread last, so a test's own loadSecurityQuestions or register replaces the
 * default. Tests about the question load itself call fakeAuthRepository directly.
 */
function repositoryWith(overrides: Partial<AuthRepository> = {}) {
  return fakeAuthRepository({ loadSecurityQuestions: vi.fn(async () => QUESTIONS), ...overrides });
}

// A stand-in for the login page that opens the registration, as the real one does.
function Opener({ repository, onBackToLogin }: { repository: AuthRepository; onBackToLogin: () => void }) {
  const navigator = useNavigator();
  // The page is pushed rather than rendered on its own, so the pop behind its "已有账号，去登录" button
  // has a page to return to.
  return (
    <button type="button" onClick={() => void navigator.push(() => <RegisterPage repository={repository} onBackToLogin={onBackToLogin} />)}>
      open registration
    </button>
  );
}

/**
 * Resolves once the click is done, which may be before the question load has reached the page. A
 * test that submits has to wait for the question itself.
 */
async function openPage(repository: AuthRepository, language?: AppLanguage) {
  const onBackToLogin = vi.fn();
  renderFlow(() => <Opener repository={repository} onBackToLogin={onBackToLogin} />, language);
  await userEvent.click(screen.getByText('open registration'));
  return { onBackToLogin };
}

/**
 * The test id is on an element around the input, hence the inner query. The cast hides a null, so
 * a field without an input fails at the first property read.
 */
const field = (testId: string) => screen.getByTestId(testId).querySelector('input') as HTMLInputElement;
/**
 * Null means the line is not rendered at all, which is how the page shows that it has no error.
 */
const errorLine = () => screen.queryByTestId('register-error')?.textContent ?? null;
/**
 * Empty until a question has loaded, so waiting for a non-empty value is waiting for the load.
 */
const question = () => field('register-question').value;

/**
 * The outer spaces show that account, answer and invite code are trimmed, while the space inside
 * the password has to survive. The padded account is 1 + 8 + 1 = 10 characters, just within the
 * field's limit, so its last space is not cut off.
 */
async function fillValidForm() {
  await userEvent.type(field('register-account'), ' abc12345 ');
  await userEvent.type(field('register-password'), 'pass 12');
  await userEvent.type(field('register-password-again'), 'pass 12');
  await userEvent.type(field('register-answer'), ' 香港 ');
  await userEvent.type(field('register-invite-code'), ' 815001 ');
}

describe('RegisterPage form', () => {
  it('shows the first broken rule above the button, sends nothing, and clears it on the next edit', async () => {
    const repository = repositoryWith();
    await openPage(repository);
    // A load that finished after the press would set the error line back to null and wipe the
    // message under test.
    await waitFor(() => expect(question()).toBe('您的出生地是？'));
    await userEvent.type(field('register-account'), 'abc12345');
    // Five characters, and different from the repeat below. Both rules are broken, so the expected
    // message shows that length is reported before the mismatch.
    await userEvent.type(field('register-password'), '12345');
    await userEvent.type(field('register-password-again'), '123456');
    await userEvent.click(screen.getByTestId('register-submit'));
    expect(errorLine()).toBe('密码需为6-12位');

    // Typing appends: 12345 becomes 123456, which now matches the repeat, and the empty answer is
    // the next rule to fail.
    await userEvent.type(field('register-password'), '6');
    expect(errorLine()).toBeNull();
    await userEvent.click(screen.getByTestId('register-submit'));
    expect(errorLine()).toBe('请输入安全问题答案');
    expect(repository.register).not.toHaveBeenCalled();
  });

  it('stops the account at 10 characters', async () => {
    await openPage(repositoryWith());
    await userEvent.type(field('register-account'), 'abcdefghij12');
    expect(field('register-account').value).toBe('abcdefghij');
  });

  it('refuses the English alliance without a request, and choosing the Chinese one clears the message', async () => {
    const repository = repositoryWith();
    await openPage(repository);
    await waitFor(() => expect(question()).not.toBe(''));
    await fillValidForm();
    // The form must be valid first, since the page checks the alliance after the field rules and
    // would otherwise report a field.
    await userEvent.click(screen.getByTestId('alliance-globalEnglish'));
    await userEvent.click(screen.getByTestId('register-submit'));
    expect(errorLine()).toBe('生态联盟不符！');
    expect(repository.register).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('alliance-globalChinese'));
    expect(errorLine()).toBeNull();
  });

  it('registers the trimmed values with the current question and hands over to the fund password', async () => {
    const pending = deferred<{ token: string; userCode: string }>();
    const repository = repositoryWith({ register: vi.fn(() => pending.promise) });
    await openPage(repository);
    await waitFor(() => expect(question()).not.toBe(''));
    // Moves from q1 to q2, so the id expected below proves that the question on display is sent,
    // not the first of the list.
    await userEvent.click(screen.getByTestId('register-switch-question'));
    await fillValidForm();
    await userEvent.click(screen.getByTestId('register-submit'));

    expect(repository.register).toHaveBeenCalledTimes(1);
    expect(repository.register).toHaveBeenCalledWith({
      userName: 'abc12345',
      password: 'pass 12',
      securityQuestionId: 'q2',
      securityAnswer: '香港',
      userCode: '815001',
      allianceType: AllianceType.globalChinese,
    }, anIdempotencyKey());
    // While the request is pending the page hands the button no press handler, so a second click
    // cannot register twice.
    const button = screen.getByTestId('register-submit') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    await userEvent.click(button);
    expect(repository.register).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve({ token: 'new-token', userCode: '815100' }));
    expect(await screen.findByRole('heading', { name: '设置资金密码！' })).toBeTruthy();
    // Opening the fund password step sends nothing; that request waits for its own submit.
    expect(repository.setFundPassword).not.toHaveBeenCalled();
  });

  it('keeps no password in the page below the fund-password step once the account exists', async () => {
    await openPage(repositoryWith({ register: vi.fn(async () => ({ token: 'new-token', userCode: '815100' })) }));
    await waitFor(() => expect(question()).not.toBe(''));
    await fillValidForm();
    await userEvent.click(screen.getByTestId('register-submit'));
    expect(await screen.findByRole('heading', { name: '设置资金密码！' })).toBeTruthy();

    // The registration page stays mounted under the pushed one, so whatever its state holds would
    // still be in the document.
    const below = document.querySelector('[data-testid="register-page"]')!;
    const passwords = Array.from(below.querySelectorAll<HTMLInputElement>('input[type="password"]'));
    expect(passwords).toHaveLength(2);
    expect(passwords.map((input) => input.value)).toEqual(['', '']);
    // Looks at the markup as well, where a password could remain in an attribute or text that the
    // value check does not read.
    expect(below.outerHTML).not.toContain('pass 12');
    // Success empties just the two passwords. The account keeps its typed spaces because trimming
    // works on a copy at submit.
    expect(field('register-account').value).toBe(' abc12345 ');
  });

  it('shows a server refusal translated and keeps the entries', async () => {
    const repository = repositoryWith({ register: vi.fn(async () => Promise.reject(new ApiClientException('注册状态异常，请稍后重试'))) });
    await openPage(repository, AppLanguage.en);
    await waitFor(() => expect(question()).not.toBe(''));
    await fillValidForm();
    await userEvent.click(screen.getByTestId('register-submit'));
    // The page writes a refusal's message as it receives it, so the English text shows that
    // translation happened before the callback.
    expect(errorLine()).toBe('Registration error. Please try again later.');
    expect(field('register-account').value).toBe(' abc12345 ');
    expect((screen.getByTestId('register-submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('ends the busy state with the failure in the message bar when it is not a refusal', async () => {
    const pending = deferred<{ token: string; userCode: string }>();
    const repository = repositoryWith({ register: vi.fn(() => pending.promise) });
    await openPage(repository);
    await waitFor(() => expect(question()).not.toBe(''));
    await fillValidForm();
    await userEvent.click(screen.getByTestId('register-submit'));
    // A plain TypeError is neither a server refusal nor a transport error. No callback of the page
    // writes the error line for it, and the text appears in the message bar.
    await act(async () => pending.reject(new TypeError('socket closed')));
    expect(errorLine()).toBeNull();
    expect(screen.getByTestId('message-bar').textContent).toBe('提交失败，请稍后重试');
    expect((screen.getByTestId('register-submit') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByRole('heading', { name: '注册新账户！' })).toBeTruthy();
  });

  it('says a lost answer may have opened the account, and explains a refusal of that name on the next press', async () => {
    // The first call ends without an answer and later ones are refused, as when the lost request
    // did open the account.
    const register = vi
      .fn<AuthRepository['register']>()
      .mockRejectedValueOnce(new HttpTransportError('timeout', 'no answer'))
      .mockRejectedValue(new ApiClientException('账户名已存在'));
    await openPage(repositoryWith({ register }));
    await waitFor(() => expect(question()).not.toBe(''));
    await fillValidForm();
    await userEvent.click(screen.getByTestId('register-submit'));
    await waitFor(() => expect(errorLine()).toBe(REGISTER_OUTCOME_UNKNOWN));
    expect([field('register-account').value, field('register-password').value]).toEqual([' abc12345 ', 'pass 12']);

    await userEvent.click(screen.getByTestId('register-submit'));
    // The page remembered the trimmed name abc12345 from the lost answer. The same name is refused
    // now, so the hint is added on a second line.
    await waitFor(() => expect(errorLine()).toBe(`账户名已存在\n${REGISTER_MAYBE_OPENED}`));
    // Another name owes nothing to the lost answer: its refusal stands alone.
    await userEvent.clear(field('register-account'));
    await userEvent.type(field('register-account'), 'abc123456');
    await userEvent.click(screen.getByTestId('register-submit'));
    await waitFor(() => expect(errorLine()).toBe('账户名已存在'));
    expect(register).toHaveBeenCalledTimes(3);
  });

  it('goes back to the login page with "已有账号，去登录"', async () => {
    await openPage(repositoryWith());
    await userEvent.click(screen.getByTestId('register-to-login'));
    expect(screen.getByText('open registration')).toBeTruthy();
  });
});

describe('RegisterPage security questions', () => {
  it('cycles with "换一个" and with a tap on the field, back to the first after the last', async () => {
    await openPage(repositoryWith());
    await waitFor(() => expect(question()).toBe('您的出生地是？'));
    await userEvent.click(screen.getByTestId('register-switch-question'));
    expect(question()).toBe('您母亲的姓名是？');
    // The field and the button run the same switch. The button stops its click from reaching the
    // field, or one press would advance two questions.
    await userEvent.click(field('register-question'));
    expect(question()).toBe('您就读的小学名称是？');
    // From the last index the step is (2 + 1) % 3 = 0, the first question again.
    await userEvent.click(screen.getByTestId('register-switch-question'));
    expect(question()).toBe('您的出生地是？');
  });

  it('ignores "换一个" while the questions load', async () => {
    const pending = deferred<SecurityQuestion[]>();
    const repository = fakeAuthRepository({ loadSecurityQuestions: vi.fn(() => pending.promise) });
    await openPage(repository);
    expect(field('register-question').placeholder).toBe('安全问题加载中');
    // With the list still empty, this press would start a second load if the page did not check
    // its loading flag first.
    await userEvent.click(screen.getByTestId('register-switch-question'));
    expect(repository.loadSecurityQuestions).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(QUESTIONS));
    expect(question()).toBe('您的出生地是？');
    expect(field('register-question').placeholder).toBe('请选择安全问题');
  });

  it('says when there are no questions, stops registration at the question rule, and loads again on "换一个"', async () => {
    // The first load succeeds with an empty list, which the page reports differently from a
    // failure; the second brings the questions.
    const load = vi.fn<() => Promise<SecurityQuestion[]>>().mockResolvedValueOnce([]).mockResolvedValueOnce(QUESTIONS);
    const repository = fakeAuthRepository({ loadSecurityQuestions: load });
    await openPage(repository);
    await waitFor(() => expect(errorLine()).toBe('安全问题暂无可用数据'));
    // Typing clears the message about missing questions, so the error read after the press comes
    // from the submit rules.
    await fillValidForm();
    await userEvent.click(screen.getByTestId('register-submit'));
    expect(errorLine()).toBe('请选择安全问题');
    await userEvent.click(screen.getByTestId('register-switch-question'));
    await waitFor(() => expect(question()).toBe('您的出生地是？'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a failed load in the error line', async () => {
    const repository = fakeAuthRepository({ loadSecurityQuestions: vi.fn(async () => Promise.reject(new ApiClientException('请稍后再试'))) });
    await openPage(repository);
    await waitFor(() => expect(errorLine()).toBe('请稍后再试'));
  });
});

describe('RegisterPage downloads', () => {
  const message = () => screen.queryByTestId('message-bar')?.textContent ?? null;

  // Each row gives the configured address, the expected message and the addresses handed to the
  // platform. An address without a scheme counts as not configured, ftp is refused, and the last
  // row is opened with its outer spaces removed.
  it.each([
    ['', '下载地址暂未配置', []],
    ['apps.example.com', '下载地址暂未配置', []],
    ['ftp://apps.example.com/815.apk', '无法打开下载地址', []],
    [' https://apps.example.com/815/android ', null, ['https://apps.example.com/815/android']],
  ])('Android address %j: message %j, opened %j', async (address, text, opened) => {
    await openPage(repositoryWith({ loadPublicConfig: vi.fn(async () => ({ iosDownloadUrl: '', androidDownloadUrl: address, loginLogoUrl: '' })) }));
    await userEvent.click(screen.getByTestId('register-download-android'));
    await waitFor(() => expect(message()).toBe(text));
    expect(ports.urlOpener.opened).toEqual(opened);
  });

  it('says it cannot open the page when the platform refuses or fails', async () => {
    // The Android address is left empty, so a button wired to the wrong one would report a missing
    // address instead.
    await openPage(repositoryWith({ loadPublicConfig: vi.fn(async () => ({ iosDownloadUrl: 'https://apps.example.com/ios', androidDownloadUrl: '', loginLogoUrl: '' })) }));
    ports.urlOpener.result = false;
    await userEvent.click(screen.getByTestId('register-download-ios'));
    await waitFor(() => expect(message()).toBe('无法打开下载地址'));
    ports.urlOpener.result = 'throw';
    await userEvent.click(screen.getByTestId('register-download-ios'));
    await waitFor(() => expect(message()).toBe('无法打开下载地址'));
  });
});
