import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { OUTCOME_UNKNOWN_TEXT } from '../../core/network/outcome_unknown_text';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { fundPasswordError } from './auth_form_rules';
import type { AuthRepository } from './data/auth_repository';
import type { AuthSession } from './models/auth_session';
import { AuthScaffold } from './widgets/auth_scaffold';
import { AuthSuccessPage } from './widgets/auth_success_page';
import { digitsOnly } from './widgets/auth_text_field';
import { SecretTwiceFields, useSecretTwiceForm } from './widgets/secret_twice_form';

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

  const form = useSecretTwiceForm(fundPasswordError);
  const submitting = form.busy;

  const submit = () => {
    form.submit(
      ({ idempotencyKey }) => repository.setFundPassword(form.secret, authSession.token, idempotencyKey),
      (message) => message,
      // Setting the same fund password again is harmless, so the member may simply press again.
      OUTCOME_UNKNOWN_TEXT,
      () => void navigator.pushReplacement(() => <AuthSuccessPage title={tr('注册成功！')} buttonLabel={tr('去登录')} onPressed={onBackToLogin} />),
    );
  };

  return (
    <AuthScaffold
      title={tr('设置资金密码！')}
      testId="register-fund-password-page"
      bottomButton={<AppPrimaryButton testId="fund-password-submit" label={tr('确认')} onPressed={submitting ? null : submit} loading={submitting} />}
    >
      <SecretTwiceFields
        form={form}
        first={{
          testId: 'fund-password',
          label: tr('设置资金密码'),
          hintText: tr('设置资金密码'),
          keyboardType: 'number',
          inputFormatters: [digitsOnly],
          maxLength: 6,
        }}
        second={{
          testId: 'fund-password-again',
          label: tr('确认资金密码'),
          hintText: tr('再次输入资金密码'),
          keyboardType: 'number',
          inputFormatters: [digitsOnly],
          maxLength: 6,
        }}
      />
    </AuthScaffold>
  );
}
