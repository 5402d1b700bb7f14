/*
 * Shows whether the login and fund passwords are set and opens the form for either one. The state
 * comes from one request whose value feeds both tiles, with a default snapshot until there is one.
 * A pull and a form that ended with true both reload through loadSettings, which notes whether a
 * failure is to be told. An expired login is handled whatever that note says.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { isLoginExpired, useExpiredLogin } from '../../core/session/use_expired_login';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { AppBackButton } from '../../core/widgets/app_back_button';
import { AppSvgIcon } from '../../core/widgets/app_svg_icon';
import { useOverlays } from '../../core/widgets/overlay_host';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { StockIcon } from '../../core/widgets/stock_icon';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { SecurityPasswordFormPage } from './security_password_form_page';
import { SecurityPasswordMode } from './security_password_mode';
import { fallbackRepository, SecuritySettingsSnapshot, type SecurityRepository } from './data/security_repository';
import { SECURITY_LOGIN_EXPIRED } from './security_login_expired';
import './security_settings_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface SecuritySettingsPageProps {
  /** No opener gives one: the page builds the API form with a token, the memory form without. */
  repository?: SecurityRepository;
  token: string;
  /** The root's logout. */
  onAuthExpired: () => void;
}

/**
 * Used for this page's own toasts and handed to the expired-login hook, so both use the same time.
 */
const TOAST_MS = 1800;

/** Whether the login and fund passwords are set, and the way to each password form. */
export function SecuritySettingsPage({ repository: given, token, onAuthExpired }: SecuritySettingsPageProps) {
  const tr = useTr();
  useStatusBar();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const whileOpen = useLatest();
  const handleExpired = useExpiredLogin(onAuthExpired, { fallbackMessage: SECURITY_LOGIN_EXPIRED, toastMs: TOAST_MS });
  // A new fallback for another token.
  const fallback = useMemo(() => fallbackRepository(token), [token]);
  // A repository passed in wins. The fallback is still built in that case, because a hook may not
  // be called conditionally.
  const repository = given ?? fallback;

  const toast = (text: string) => {
    // Hiding comes first; in the other order it would take away the new text.
    overlays.hideToast();
    overlays.toast(tr(text), TOAST_MS);
  };

  // On open, and with another token (on its new fallback repository). The failure of a load the
  // member asked for (a pull) is told.
  const showErrors = useRef(false);
  const settingsRequest = useRequest({
    load: () => repository.loadSettings(token),
    deps: [token],
    // The order of the branches is the rule: an expired login is acted on even for a silent load,
    // then silent loads stop, and only then is a text chosen. A failure that is no
    // ApiClientException gets the general text.
    onError: (error) => {
      if (isLoginExpired(error)) handleExpired(error);
      else if (!showErrors.current) return;
      else if (error instanceof ApiClientException) toast(error.message);
      else toast('安全设置加载失败，请稍后重试');
    },
  });
  // The tiles are drawn from the default snapshot while there is no value, so the page needs no
  // separate loading or error screen.
  const snapshot = settingsRequest.value ?? SecuritySettingsSnapshot.defaultSnapshot;
  const loading = settingsRequest.view === ViewState.loading || settingsRequest.reloading;
  const loadSettings = (withErrors: boolean) => {
    // Set before the request starts, because onError reads it when the failure arrives. It is a
    // ref since nothing is drawn from it and a change needs no render.
    showErrors.current = withErrors;
    // The promise goes back to the scroll through onRefresh; the reload after a form drops it.
    return settingsRequest.refreshAndSettle();
  };

  // Pushes the form for the mode and waits for its result. The fund tile takes its mode from the
  // snapshot drawn: fundPasswordSet false gives setFund, true gives changeFund.
  const openPasswordPage = async (mode: SecurityPasswordMode) => {
    if (token === '') {
      // Without a token no form opens. A 401 built here sends the tap down the same path as an
      // expired login met while loading.
      handleExpired(new ApiClientException('', 401));
      return;
    }
    // A repository given to this page (tests) goes on to the form; otherwise the form builds its own.
    await whileOpen(
      () => navigator.push<boolean>(() => <SecurityPasswordFormPage mode={mode} repository={given} token={token} onAuthExpired={onAuthExpired} />),
      (changed) => {
        // Only an explicit true reloads; after any other result the tiles stay as they are. The
        // reload is silent, as the member did not ask for it.
        if (changed === true) void loadSettings(false);
      },
    );
  };

  // React leaves out an attribute that is undefined, so data-loading is "true" during a load and
  // absent otherwise; a plain false would be written out as "false".
  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="security-settings-page" data-testid="security-settings-page" data-loading={loading || undefined}>
        {loading && <SecurityTopLoadingBar />}
        <SecurityHeader title={tr('安全设置')} />
        <RefreshableScroll onRefresh={() => loadSettings(true)} className="security-settings-page__list" testId="security-settings-list">
          <SecurityTile
            icon={<LockIcon />}
            tr={tr}
            title={tr('修改登录密码')}
            set={snapshot.loginPasswordSet}
            onTap={() => void openPasswordPage(SecurityPasswordMode.changeLogin)}
            testId="security-login-password"
          />
          <SecurityTile
            icon={<AppSvgIcon asset="assets/icons/security/fund_password.svg" size={22} fallback={<LockIcon />} />}
            tr={tr}
            title={tr('修改资金密码')}
            set={snapshot.fundPasswordSet}
            onTap={() => void openPasswordPage(snapshot.fundPasswordSet ? SecurityPasswordMode.changeFund : SecurityPasswordMode.setFund)}
            testId="security-fund-password"
          />
        </RefreshableScroll>
      </div>
    </ResponsiveShell>
  );
}

/**
 * A progressbar role without a value tells assistive technology that the extent of the progress is
 * unknown.
 */
function SecurityTopLoadingBar() {
  return <div className="security-top-loading-bar" role="progressbar" data-testid="security-loading-bar" />;
}

function SecurityHeader({ title }: { title: string }) {
  return (
    <header className="security-header">
      <div className="security-header__back">
        <AppBackButton color={themeColor('text')} showTooltip />
      </div>
      <h1 className="security-header__title">{title}</h1>
    </header>
  );
}

interface SecurityTileProps {
  icon: ReactNode;
  /**
   * Needed only for the state text; the title arrives already translated.
   */
  tr: (text: string) => string;
  title: string;
  set: boolean;
  onTap: () => void;
  /**
   * Also the stem of the state label's id: security-fund-password gives
   * security-fund-password-state.
   */
  testId: string;
}

function SecurityTile({ icon, tr, title, set, onTap, testId }: SecurityTileProps) {
  return (
    <button type="button" className="security-tile" onClick={onTap} data-testid={testId}>
      <span className="security-tile__icon">{icon}</span>
      <span className="security-tile__title">{title}</span>
      <span className={set ? 'security-tile__state security-tile__state--set' : 'security-tile__state'} data-testid={`${testId}-state`}>
        {tr(set ? '已设置' : '未设置')}
      </span>
      <StockIcon name="chevronRight" size={18} color={themeColor('gray-727')} />
    </button>
  );
}

/**
 * Drawn inline, so it needs no asset of its own and can serve as the fallback for the fund
 * picture. It is hidden from assistive technology because the title beside it names the row.
 */
function LockIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke={themeColor('text')} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2.5" />
    </svg>
  );
}
