import { useState } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { useSubmit } from '../../core/forms/use_submit';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { resetMessage, resetPasswordError } from './auth_form_rules';
import type { AuthRepository } from './data/auth_repository';
import type { ForgotSecurityTarget } from './models/forgot_security_target';
import { AuthScaffold } from './widgets/auth_scaffold';
import { AuthSuccessPage } from './widgets/auth_success_page';
import { AuthSecretField } from './widgets/auth_secret_field';
import './auth_flow_form.css';

export interface ResetPasswordPageProps {
  repository: AuthRepository;
  /** The account whose answer was accepted. */
  target: ForgotSecurityTarget;
  /** The one-time token of the accepted answer. */
  resetToken: string;
}

/** Second step of the password recovery: the new login password, typed twice. */
export function ResetPasswordPage({ repository, target, resetToken }: ResetPasswordPageProps) {
  const tr = useTr();
  const navigator = useNavigator();

  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const { busy: submitting, submit: send } = useSubmit();
  const [errorText, setErrorText] = useState<string | null>(null);

  const clearError = () => {
    if (errorText !== null) setErrorText(null);
  };

  const submit = () => {
    const rule = resetPasswordError(password, again);
    if (rule !== null) {
      setErrorText(tr(rule));
      return;
    }
    setErrorText(null);
    void send(
      async ({ isMounted }) => {
        await repository.resetPasswordWithSecurityQuestion(target.username, password, resetToken);
        if (!isMounted()) return;
        // Back to the login page at the bottom of the stack, past the forgot page.
        const toLogin = () => navigator.popToFirst();
        void navigator.pushReplacement(() => (
          <AuthSuccessPage title={tr('重置成功！')} subtitle={tr('请使用新密码登录')} buttonLabel={tr('去登录')} onPressed={toLogin} />
        ));
      },
      { onRefused: (_text, error) => setErrorText(tr(resetMessage(error.message))) },
    );
  };

  return (
    <AuthScaffold
      title={tr('重置密码！')}
      testId="reset-password-page"
      bottomButton={<AppPrimaryButton testId="reset-submit" label={tr('确定')} onPressed={submitting ? null : submit} loading={submitting} />}
    >
      <div className="auth-flow-form">
        <AuthSecretField
          testId="reset-password"
          value={password}
          onChanged={(text) => {
            setPassword(text);
            clearError();
          }}
          label={tr('请设置新密码')}
          hintText={tr('请输入密码')}
          maxLength={12}
          textInputAction="next"
        />
        <AuthSecretField
          testId="reset-password-again"
          value={again}
          onChanged={(text) => {
            setAgain(text);
            clearError();
          }}
          label={tr('请再次输入新密码')}
          hintText={tr('请再次确认密码')}
          errorText={errorText}
          maxLength={12}
          textInputAction="done"
        />
      </div>
    </AuthScaffold>
  );
}
