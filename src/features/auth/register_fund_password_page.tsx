import { useState } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { useSubmit } from '../../core/forms/use_submit';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { fundPasswordError } from './auth_form_rules';
import type { AuthRepository } from './data/auth_repository';
import type { AuthSession } from './models/auth_session';
import { AuthScaffold } from './widgets/auth_scaffold';
import { AuthSuccessPage } from './widgets/auth_success_page';
import { digitsOnly } from './widgets/auth_text_field';
import { AuthSecretField } from './widgets/auth_secret_field';
import './auth_flow_form.css';

export interface RegisterFundPasswordPageProps {
  repository: AuthRepository;
  /** The login state that the registration returned; only its token is used, and only here. */
  authSession: AuthSession;
  /** The root's return to a fresh login page, run by the success screen. */
  onBackToLogin: () => void;
}

/** The new member's 6-digit fund password, typed twice, then the registration's success screen. */
export function RegisterFundPasswordPage({ repository, authSession, onBackToLogin }: RegisterFundPasswordPageProps) {
  const tr = useTr();
  const navigator = useNavigator();

  const [fundPassword, setFundPassword] = useState('');
  const [again, setAgain] = useState('');
  const { busy: submitting, submit: send } = useSubmit();
  const [errorText, setErrorText] = useState<string | null>(null);

  const clearError = () => {
    if (errorText !== null) setErrorText(null);
  };

  const submit = () => {
    const rule = fundPasswordError(fundPassword, again);
    if (rule !== null) {
      setErrorText(tr(rule));
      return;
    }
    setErrorText(null);
    void send(
      async ({ isMounted }) => {
        await repository.setFundPassword(fundPassword, authSession.token);
        if (!isMounted()) return;
        void navigator.pushReplacement(() => (
          <AuthSuccessPage title={tr('注册成功！')} buttonLabel={tr('去登录')} onPressed={onBackToLogin} />
        ));
      },
      { onRefused: setErrorText },
    );
  };

  return (
    <AuthScaffold
      title={tr('设置资金密码！')}
      testId="register-fund-password-page"
      bottomButton={<AppPrimaryButton testId="fund-password-submit" label={tr('确认')} onPressed={submitting ? null : submit} loading={submitting} />}
    >
      <div className="auth-flow-form">
        <AuthSecretField
          testId="fund-password"
          value={fundPassword}
          onChanged={(text) => {
            setFundPassword(text);
            clearError();
          }}
          label={tr('设置资金密码')}
          hintText={tr('设置资金密码')}
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          maxLength={6}
          textInputAction="next"
        />
        <AuthSecretField
          testId="fund-password-again"
          value={again}
          onChanged={(text) => {
            setAgain(text);
            clearError();
          }}
          label={tr('确认资金密码')}
          hintText={tr('再次输入资金密码')}
          errorText={errorText}
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          maxLength={6}
          textInputAction="done"
        />
      </div>
    </AuthScaffold>
  );
}
