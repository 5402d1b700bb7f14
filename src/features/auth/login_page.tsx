import { useRef, useState } from 'react';
import { useSubmit } from '../../core/forms/use_submit';
import { useRequest } from '../../core/loading/use_request';
import { useTr } from '../../core/localization/app_language_scope';
import { useOpenRoute } from '../../core/navigation/route_table';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { useOverlays } from '../../core/widgets/overlay_host';
import { StockIcon } from '../../core/widgets/stock_icon';
import type { AuthRepository } from './data/auth_repository';
import { rememberedCredentialsStore } from './data/remembered_credentials_store';
import { AuthPublicConfig } from './models/auth_public_config';
import type { AuthSession } from './models/auth_session';
import { LockOutlineIcon } from './widgets/auth_icons';
import { AuthLinkText } from './widgets/auth_link_text';
import { AuthSecretField } from './widgets/auth_secret_field';
import { AuthTextField } from './widgets/auth_text_field';
import { KeyboardDismissingScroll } from './widgets/keyboard_dismissing_scroll';
import { LoginLogoMark } from './widgets/login_logo_mark';
import './login_page.css';

export interface LoginPageProps {
  /** Signs in and loads the public configuration; handed on to the registration and recovery pages. */
  repository: AuthRepository;
  /** The root's handler of a successful login. */
  onLoggedIn: (session: AuthSession) => void;
  /** The root's return to a fresh login page, handed on to the registration flow. */
  onBackToLogin: () => void;
  /** Told once a sign-in request is on its way, so that what follows a sign-in can load beside it. */
  onSigningIn?: () => void;
}

const CREDENTIAL_WORDS = ['密码', '账号', '账户', 'password', 'account', 'incorrect'];

/** A refusal that names the password or the account is shown on the password field. */
export function isCredentialError(message: string): boolean {
  const lower = message.toLowerCase();
  return CREDENTIAL_WORDS.some((word) => lower.includes(word));
}

// The remembered login follows the box at every successful login; its failures change nothing.
async function persistRememberedCredentials(remember: boolean, account: string, password: string) {
  try {
    if (remember) await rememberedCredentialsStore.save(account, password);
    else await rememberedCredentialsStore.clear();
  } catch {
    // The login itself succeeded.
  }
}

/** The screen shown whenever no member is signed in. */
export function LoginPage({ repository, onLoggedIn, onBackToLogin, onSigningIn }: LoginPageProps) {
  const tr = useTr();
  // The registration and recovery pages load when first opened.
  const openRoute = useOpenRoute();
  const openRegistration = () => void openRoute('register', { repository, onBackToLogin });
  const openRecovery = () => void openRoute('forgot-password', { repository });
  const overlays = useOverlays();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [rememberPassword, setRememberPassword] = useState(false);
  const { busy: submitting, submit: send } = useSubmit();
  const [publicConfig, setPublicConfig] = useState(AuthPublicConfig.empty);
  const [accountError, setAccountError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // The box as it stands when a login succeeds, which may be after the request started.
  const remember = useRef(false);
  // What the member has typed or ticked so far: the remembered login never overwrites it.
  const typed = useRef({ account: '', password: '', accountTouched: false, passwordTouched: false, rememberTouched: false });

  useRequest({ load: () => repository.loadPublicConfig(), onValue: setPublicConfig });
  useRequest({
    load: () => rememberedCredentialsStore.load(),
    onValue: (remembered) => {
      if (!remembered) return;
      const now = typed.current;
      const fillAccount = !now.accountTouched && now.account === '';
      if (fillAccount) {
        now.account = remembered.username;
        setAccount(remembered.username);
      }
      // The remembered password belongs to the remembered account only.
      if (!now.passwordTouched && now.password === '' && now.account.trim() === remembered.username) {
        now.password = remembered.password;
        setPassword(remembered.password);
      }
      if (!now.rememberTouched) {
        remember.current = true;
        setRememberPassword(true);
      }
    },
  });

  const clearErrors = () => {
    if (accountError !== null || passwordError !== null) {
      setAccountError(null);
      setPasswordError(null);
    }
  };

  const changeRemember = (value: boolean) => {
    typed.current.rememberTouched = true;
    remember.current = value;
    setRememberPassword(value);
    if (!value) rememberedCredentialsStore.clear().catch(() => undefined);
  };

  const showMessage = (text: string) => {
    overlays.hideMessage();
    overlays.showMessage(text);
  };

  const submit = () => {
    const trimmedAccount = account.trim();
    const nextAccountError = trimmedAccount === '' ? tr('请输入账户') : null;
    const nextPasswordError = password === '' ? tr('请输入密码') : null;
    setAccountError(nextAccountError);
    setPasswordError(nextPasswordError);
    if (nextAccountError !== null || nextPasswordError !== null) return;

    void send(
      async () => {
        const session = await repository.login(trimmedAccount, password);
        await persistRememberedCredentials(remember.current, trimmedAccount, password);
        return session;
      },
      {
        onSuccess: onLoggedIn,
        onRefused: (text, error) => {
          if (isCredentialError(error.message)) setPasswordError(tr('密码错误，请重新输入'));
          else showMessage(text);
        },
      },
    );
    // Once the request is on its way: what loads beside it does not hold it back.
    onSigningIn?.();
  };

  return (
    <ResponsiveShell>
      <div className="login-page" data-testid="login-page">
        <KeyboardDismissingScroll className="login-page__scroll">
          <div className="login-page__logo">
            <LoginLogoMark logoUrl={publicConfig.loginLogoUrl} />
          </div>
          <p className="login-page__slogan">{tr('智能创造价值，科技驱动金融')}</p>
          <div className="login-page__account">
            <AuthTextField
              testId="login-account-field"
              value={account}
              onChanged={(text) => {
                typed.current.account = text;
                typed.current.accountTouched = true;
                setAccount(text);
                clearErrors();
              }}
              hintText={tr('请输入账户')}
              prefixIcon={<StockIcon name="person" size={22} strokeWidth={1.8} />}
              textInputAction="next"
              height={58}
              errorText={accountError}
            />
          </div>
          <div className="login-page__password">
            <AuthSecretField
              testId="login-password-field"
              value={password}
              onChanged={(text) => {
                typed.current.password = text;
                typed.current.passwordTouched = true;
                setPassword(text);
                clearErrors();
              }}
              hintText={tr('请输入密码')}
              prefixIcon={<LockOutlineIcon size={22} />}
              textInputAction="done"
              onSubmitted={submitting ? undefined : submit}
              height={58}
              errorText={passwordError}
              errorAbove
            />
          </div>
          <div className="login-page__options">
            <label className="login-page__remember">
              <input
                type="checkbox"
                className="login-page__checkbox"
                checked={rememberPassword}
                onChange={(event) => changeRemember(event.target.checked)}
              />
              <span className="login-page__remember-text">{tr('记住密码')}</span>
            </label>
            <button type="button" className="login-page__forgot" onClick={openRecovery}>
              {tr('忘记密码?')}
            </button>
          </div>
          <div className="login-page__submit">
            <AppPrimaryButton testId="login-submit" label={tr('登录')} onPressed={submitting ? null : submit} loading={submitting} />
          </div>
          <div className="login-page__register">
            <AuthLinkText prompt={tr('还没有账号？')} linkText={tr('去注册')} onTap={openRegistration} />
          </div>
        </KeyboardDismissingScroll>
      </div>
    </ResponsiveShell>
  );
}
