/*
 * Finds an account's security question, checks the answer to it and, with the reset token this
 * gives, opens the page for the new password. The question can be fetched by tapping its field or
 * the button in it, or by the submit itself when none is loaded yet; all of these go through the
 * same load. Refs mirror the loaded target, the typed account and the running load, because an
 * async press has to see their current values and not those of the render it started in. Editing
 * the account throws the loaded question away, so an answer is checked only against the account it
 * was asked for.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { useSubmit } from '../../core/forms/use_submit';
import { ApiClientException } from '../../core/network/api_client_exception';
import { requestFailureText } from '../../core/network/request_failure_text';
import { useOverlays } from '../../core/widgets/overlay_host';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { answerCheckMessage } from './auth_form_rules';
import type { AuthRepository } from './data/auth_repository';
import type { ForgotSecurityTarget } from './models/forgot_security_target';
import { ResetPasswordPage } from './reset_password_page';
import { useLatest } from '../../core/loading/use_latest';
import { AuthScaffold } from './widgets/auth_scaffold';
import { AuthTextField } from './widgets/auth_text_field';
import { RefreshIcon } from './widgets/refresh_icon';
import './auth_flow_form.css';

export interface ForgotPasswordPageProps {
  /**
   * Passed on to `ResetPasswordPage` as well, so both steps of the recovery work through the same
   * repository.
   */
  repository: AuthRepository;
}

/** First step of the password recovery: the account, its security question and the answer. */
export function ForgotPasswordPage({ repository }: ForgotPasswordPageProps) {
  const tr = useTr();
  const navigator = useNavigator();

  const [account, setAccount] = useState('');
  const [answer, setAnswer] = useState('');
  const [target, setTargetState] = useState<ForgotSecurityTarget | null>(null);
  const [loadingQuestion, setLoadingQuestion] = useState(false);
  const { busy: submitting, submit: send } = useSubmit();
  const overlays = useOverlays();
  const [accountError, setAccountError] = useState<string | null>(null);
  const [questionError, setQuestionError] = useState<string | null>(null);
  const [answerError, setAnswerError] = useState<string | null>(null);

  // The press of "下一步" reads the target that its own question load just set.
  const targetRef = useRef<ForgotSecurityTarget | null>(null);
  // Ref and state must change together: the state redraws the question field, while the ref lets a
  // press that is still running read the new target before the next render.
  const setTarget = (next: ForgotSecurityTarget | null) => {
    targetRef.current = next;
    setTargetState(next);
  };
  // A ref and not only the `loadingQuestion` state, because it changes at once: a second tap
  // before the next render already finds it raised.
  const loadingRef = useRef(false);
  // The account name as typed now: a question still on its way for another name is dropped.
  const typedAccount = useRef('');
  const latest = useLatest();

  /** Loads the question of the typed account; gives the target, or none. */
  const loadTarget = async (): Promise<ForgotSecurityTarget | null> => {
    const username = account.trim();
    if (username === '') {
      setAccountError(tr('请输入账户名'));
      return null;
    }
    // Both sides are trimmed. A load for "demo8150" still counts after a trailing blank is typed,
    // but is dropped once the box reads "demo81501".
    const stillTyped = () => typedAccount.current.trim() === username;
    loadingRef.current = true;
    setLoadingQuestion(true);
    setAccountError(null);
    setQuestionError(null);
    // Stays null when the load fails or its answer is dropped, and `submit` then stops without
    // checking an answer.
    let found: ForgotSecurityTarget | null = null;
    await latest(
      () => repository.loadForgotSecurityTarget(username),
      (loaded) => {
        if (!stillTyped()) return;
        setTarget(loaded);
        found = loaded;
      },
      (error) => {
        if (!stillTyped()) return;
        // A refusal by the service belongs to this account, so it clears the target and shows at
        // the question field. Other failures say nothing about the account: they go to the message
        // bar and leave a question loaded earlier in place.
        if (error instanceof ApiClientException) {
          setTarget(null);
          setQuestionError(tr(error.message));
        } else {
          overlays.hideMessage();
          overlays.showMessage(tr(requestFailureText(error)));
        }
      },
    );
    // Lowered here and not in the callbacks, because a dropped answer returns early there and
    // would leave the page busy.
    loadingRef.current = false;
    setLoadingQuestion(false);
    return found;
  };

  const requestQuestion = () => {
    if (loadingRef.current) return;
    void loadTarget();
  };

  // Works with the target's own user name, not the text of the account box, so the answer is
  // checked for the account whose question was loaded. The same target goes on to the next page
  // with the reset token.
  const verify = (current: ForgotSecurityTarget, trimmedAnswer: string) => {
    setAnswerError(null);
    return send(
      () => repository.verifyForgotSecurityAnswer(current.username, current.securityQuestionId, trimmedAnswer),
      {
        onSuccess: (resetToken) => void navigator.push(() => <ResetPasswordPage repository={repository} target={current} resetToken={resetToken} />),
        onRefused: (_text, error) => setAnswerError(tr(answerCheckMessage(error.message))),
      },
    );
  };

  // One press can do both steps. With no question loaded it loads one first and then checks the
  // answer already typed; if the answer is still blank, the question appears together with the
  // request to fill it in, and the next press checks it.
  const submit = async () => {
    if (submitting) return;
    let current = targetRef.current;
    if (!current) {
      // A question load started by a tap is still running, so this press is dropped instead of
      // starting a second one.
      if (loadingRef.current) return;
      current = await loadTarget();
    }
    if (!current) return;
    const trimmedAnswer = answer.trim();
    if (trimmedAnswer === '') {
      setAnswerError(tr('请输入密保答案'));
      return;
    }
    await verify(current, trimmedAnswer);
  };

  // Either step makes the button busy, since one press may run through both.
  const busy = loadingQuestion || submitting;

  return (
    <AuthScaffold
      title={tr('忘记密码！')}
      testId="forgot-password-page"
      bottomButton={
        <AppPrimaryButton
          testId="forgot-next"
          label={busy ? tr('验证中...') : tr('下一步')}
          onPressed={() => void submit()}
          loading={busy}
        />
      }
    >
      <div className="auth-flow-form">
        <p className="auth-flow-form__intro">{tr('请输入注册时填写的安全问题，验证通过后即可设置新的登录密码。')}</p>
        <AuthTextField
          testId="forgot-account"
          value={account}
          onChanged={(text) => {
            setAccount(text);
            typedAccount.current = text;
            // The question belongs to the former name. Without this, the next press would check
            // the answer for the old account.
            setTarget(null);
            setAccountError(null);
            setQuestionError(null);
          }}
          label={tr('请输入账户名')}
          hintText={tr('请输入账户名')}
          errorText={accountError}
          textInputAction="next"
        />
        <AuthTextField
          testId="forgot-question"
          value={target?.securityQuestion ?? ''}
          label={tr('密保问题')}
          hintText={tr('输入账户后获取密保问题')}
          errorText={questionError}
          readOnly
          onTap={requestQuestion}
          suffix={
            <button
              type="button"
              className="auth-flow-form__icon-button"
              data-testid="forgot-load-question"
              title={tr('获取密保问题')}
              aria-label={tr('获取密保问题')}
              disabled={loadingQuestion}
              onClick={(event: MouseEvent) => {
                // The box around it reacts to taps as well.
                event.stopPropagation();
                requestQuestion();
              }}
            >
              <RefreshIcon size={20} />
            </button>
          }
        />
        <AuthTextField
          testId="forgot-answer"
          value={answer}
          onChanged={(text) => {
            setAnswer(text);
            setAnswerError(null);
          }}
          label={tr('输入密保答案')}
          hintText={tr('请输入答案')}
          errorText={answerError}
          textInputAction="done"
        />
      </div>
    </AuthScaffold>
  );
}
