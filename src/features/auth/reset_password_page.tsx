import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { resetMessage, resetPasswordError } from './auth_form_rules';
import type { AuthRepository } from './data/auth_repository';
import { rememberedCredentialsStore } from './data/remembered_credentials_store';
import type { ForgotSecurityTarget } from './models/forgot_security_target';
import { AuthScaffold } from './widgets/auth_scaffold';
import { AuthSuccessPage } from './widgets/auth_success_page';
import { SecretTwiceFields, useSecretTwiceForm } from './widgets/secret_twice_form';

/**
 * A reset whose outcome is unknown may have spent the one-time token: pressing again would then be
 * refused, so the member is sent to try the new password first.
 */
export const RESET_OUTCOME_UNKNOWN = '网络异常，重置结果未知，请先尝试用新密码登录';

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

  const form = useSecretTwiceForm(resetPasswordError);
  const submitting = form.busy;

  const submit = () => {
    form.submit(
      async ({ idempotencyKey }) => {
        await repository.resetPasswordWithSecurityQuestion(target.username, form.secret, resetToken, idempotencyKey);
        // The remembered password of the account was the old one.
        await rememberedCredentialsStore.forget(target.username).catch(() => undefined);
      },
      (_message, error) => tr(resetMessage(error.message)),
      RESET_OUTCOME_UNKNOWN,
      () => {
        // Back to the login page at the bottom of the stack, past the forgot page.
        const toLogin = () => navigator.popToFirst();
        void navigator.pushReplacement(() => (
          <AuthSuccessPage title={tr('重置成功！')} subtitle={tr('请使用新密码登录')} buttonLabel={tr('去登录')} onPressed={toLogin} />
        ));
      },
    );
  };

  return (
    <AuthScaffold
      title={tr('重置密码！')}
      testId="reset-password-page"
      bottomButton={<AppPrimaryButton testId="reset-submit" label={tr('确定')} onPressed={submitting ? null : submit} loading={submitting} />}
    >
      <SecretTwiceFields
        form={form}
        first={{ testId: 'reset-password', label: tr('请设置新密码'), hintText: tr('请输入密码'), maxLength: 12 }}
        second={{ testId: 'reset-password-again', label: tr('请再次输入新密码'), hintText: tr('请再次确认密码'), maxLength: 12 }}
      />
    </AuthScaffold>
  );
}
