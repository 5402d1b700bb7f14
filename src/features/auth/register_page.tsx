import { useRef, useState, type MouseEvent } from 'react';
import { useSubmit } from '../../core/forms/use_submit';
import { OPEN_ADDRESS_FAILURE_TEXT, openExternalAddress } from '../../core/links/open_external_address';
import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { useOverlays } from '../../core/widgets/overlay_host';
import { registrationError } from './auth_form_rules';
import type { AuthRepository } from './data/auth_repository';
import { AllianceType, allianceTypeWireValue } from './models/alliance_type';
import { AuthPublicConfig } from './models/auth_public_config';
import type { SecurityQuestion } from './models/security_question';
import { RegisterFundPasswordPage } from './register_fund_password_page';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { ViewState } from '../../core/widgets/view_state';
import { AllianceSelector } from './widgets/alliance_selector';
import { AppDownloadButtons } from './widgets/app_download_buttons';
import { AuthScaffold } from './widgets/auth_scaffold';
import { AuthTextField } from './widgets/auth_text_field';
import { AuthSecretField } from './widgets/auth_secret_field';
import { RefreshIcon } from './widgets/refresh_icon';
import './auth_flow_form.css';

export interface RegisterPageProps {
  repository: AuthRepository;
  /** The root's return to a fresh login page; handed on to the end of the flow. */
  onBackToLogin: () => void;
}

/**
 * A registration whose outcome is unknown may have opened the account: the member is sent to sign
 * in with it before trying again, which the server would refuse for a name now taken.
 */
export const REGISTER_OUTCOME_UNKNOWN = '网络异常，注册结果未知，账户可能已开通，请先用该账户名和密码登录';
/** Added under a refusal of the name whose registration had an unknown outcome. */
export const REGISTER_MAYBE_OPENED = '该账户可能已在上次注册时开通，请用该账户名和密码登录';

/** The question at `index`, clamped to the list; none for an empty list. */
function questionAt(questions: readonly SecurityQuestion[], index: number): SecurityQuestion | null {
  if (questions.length === 0) return null;
  return questions[Math.min(Math.max(index, 0), questions.length - 1)] ?? null;
}

/** Opens a member account; the new member then sets the fund password and signs in afterwards. */
export function RegisterPage({ repository, onBackToLogin }: RegisterPageProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const overlays = useOverlays();

  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const [answer, setAnswer] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [alliance, setAlliance] = useState<AllianceType>(AllianceType.globalChinese);
  const [questions, setQuestions] = useState<readonly SecurityQuestion[]>([]);
  const [questionIndex, setQuestionIndex] = useState(0);
  const { busy: submitting, submit: send } = useSubmit();
  const [publicConfig, setPublicConfig] = useState(AuthPublicConfig.empty);
  const [errorText, setErrorText] = useState<string | null>(null);

  const currentQuestion = questionAt(questions, questionIndex);
  // Read by "换一个", which may be pressed again before a re-render.
  const questionsLoadingRef = useRef(true);
  // The account name of the last registration whose outcome stayed unknown.
  const maybeOpened = useRef<string | null>(null);

  // Both loads start together when the page opens.
  const questionsRequest = useRequest({
    load: () => repository.loadSecurityQuestions(),
    onValue: (loaded) => {
      questionsLoadingRef.current = false;
      setQuestions(loaded);
      setQuestionIndex(0);
      setErrorText(loaded.length === 0 ? tr('安全问题暂无可用数据') : null);
    },
    onError: (error) => {
      questionsLoadingRef.current = false;
      if (error instanceof ApiClientException) setErrorText(tr(error.message));
    },
  });
  const questionsLoading = questionsRequest.view === ViewState.loading || questionsRequest.reloading;
  const loadQuestions = () => {
    questionsLoadingRef.current = true;
    questionsRequest.refresh();
  };
  // Without it the download buttons say that nothing is configured.
  useRequest({ load: () => repository.loadPublicConfig(), onValue: setPublicConfig });
  const afterOpen = useLatest();

  const switchQuestion = () => {
    if (questionsLoadingRef.current) return;
    if (questions.length === 0) {
      loadQuestions();
      return;
    }
    setQuestionIndex((questionIndex + 1) % questions.length);
  };

  const clearError = () => {
    if (errorText !== null) setErrorText(null);
  };
  /** What every typed field shares: its text, a change that clears the error, "next" on the keyboard. */
  const typed = (testId: string, value: string, set: (text: string) => void, label: string, hintText: string) => ({
    testId,
    value,
    onChanged: (text: string) => {
      set(text);
      clearError();
    },
    label,
    hintText,
    textInputAction: 'next' as const,
  });

  const handleAllianceChanged = (type: AllianceType) => {
    setAlliance(type);
    setErrorText(null);
  };

  const submit = () => {
    const values = {
      account: account.trim(),
      password,
      passwordAgain,
      question: currentQuestion,
      answer: answer.trim(),
      inviteCode: inviteCode.trim(),
    };
    const rule = registrationError(values);
    if (rule !== null) {
      setErrorText(tr(rule));
      return;
    }
    // Only the Chinese-language alliance takes new members.
    if (alliance !== AllianceType.globalChinese) {
      setErrorText(tr('生态联盟不符！'));
      return;
    }
    const question = values.question;
    if (question === null) return;
    setErrorText(null);
    void send(
      ({ idempotencyKey }) =>
        repository.register(
          {
            userName: values.account,
            password: values.password,
            securityQuestionId: question.id,
            securityAnswer: values.answer,
            userCode: values.inviteCode,
            allianceType: alliance,
          },
          idempotencyKey,
        ),
      {
        onSuccess: (session) => {
          // The account exists: the passwords are not kept in this page, which stays below the flow.
          setPassword('');
          setPasswordAgain('');
          // The new member's login state stays in this flow: it only sets the fund password.
          void navigator.push(() => <RegisterFundPasswordPage repository={repository} authSession={session} onBackToLogin={onBackToLogin} />);
        },
        onRefused: (message) => setErrorText(maybeOpened.current === values.account ? `${message}\n${tr(REGISTER_MAYBE_OPENED)}` : message),
        onUnknown: (message) => {
          maybeOpened.current = values.account;
          setErrorText(message);
        },
        unknownText: REGISTER_OUTCOME_UNKNOWN,
        values: [values.account, question.id, values.inviteCode, allianceTypeWireValue(alliance)],
      },
    );
  };

  const showMessage = (text: string) => {
    overlays.hideMessage();
    overlays.showMessage(text);
  };

  const openDownload = async (address: string) => {
    await afterOpen(
      () => openExternalAddress(address),
      (outcome) => {
        if (outcome !== 'opened') showMessage(tr(OPEN_ADDRESS_FAILURE_TEXT[outcome]));
      },
    );
  };

  const switchButton = (
    <button
      type="button"
      className="auth-flow-form__text-button"
      data-testid="register-switch-question"
      onClick={(event: MouseEvent) => {
        // The box around it reacts to taps as well.
        event.stopPropagation();
        switchQuestion();
      }}
    >
      <RefreshIcon size={16} />
      {tr('换一个')}
    </button>
  );

  return (
    <AuthScaffold title={tr('注册新账户！')} testId="register-page">
      <div className="auth-flow-form">
        <AllianceSelector selected={alliance} onChanged={handleAllianceChanged} />
        <p className="auth-flow-form__hint">{tr('自定义输入8-10位字母+数字的账户名')}</p>
        <AuthTextField {...typed('register-account', account, setAccount, tr('账户名'), tr('请输入账户名'))} maxLength={10} />
        <AuthSecretField {...typed('register-password', password, setPassword, tr('输入密码'), tr('请输入密码'))} maxLength={12} />
        <AuthSecretField
          {...typed('register-password-again', passwordAgain, setPasswordAgain, tr('再次输入密码'), tr('请再次输入密码'))}
          maxLength={12}
        />
        <AuthTextField
          testId="register-question"
          value={currentQuestion?.question ?? ''}
          label={tr('设置安全问题')}
          hintText={questionsLoading ? tr('安全问题加载中') : tr('请选择安全问题')}
          readOnly
          onTap={switchQuestion}
          suffix={switchButton}
        />
        <AuthTextField {...typed('register-answer', answer, setAnswer, tr('输入答案'), tr('请输入答案'))} />
        <AuthTextField {...typed('register-invite-code', inviteCode, setInviteCode, tr('邀请码'), tr('请输入邀请码'))} textInputAction="done" />
        {errorText && (
          <p className="auth-flow-form__error" role="alert" data-testid="register-error">
            {errorText}
          </p>
        )}
        <AppPrimaryButton testId="register-submit" label={tr('注册')} onPressed={submitting ? null : submit} loading={submitting} />
        <button type="button" className="auth-flow-form__outlined-button" data-testid="register-to-login" onClick={() => navigator.pop()}>
          {tr('已有账号，去登录')}
        </button>
        <AppDownloadButtons
          onApple={() => void openDownload(publicConfig.iosDownloadUrl)}
          onAndroid={() => void openDownload(publicConfig.androidDownloadUrl)}
        />
      </div>
    </AuthScaffold>
  );
}
