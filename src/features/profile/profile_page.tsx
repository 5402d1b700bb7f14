/*
 * Renders the profile tab and holds the state and tap handling behind it. Each token selects a
 * pair of repositories and a restored snapshot; a request then loads a fresh snapshot, stores it
 * and shows it in place of the restored one. The child widgets only report taps, and the handlers
 * here turn them into pages, dialogs or toasts. Logout runs as a guarded sequence of confirmation,
 * server call, local logout and return to the first page.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { useOpenRoute } from '../../core/navigation/route_table';
import { PROFILE_TAB, TabHost, type TabPageValues } from '../../core/navigation/tab_host';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { AppSvgIcon } from '../../core/widgets/app_svg_icon';
import { useOverlays } from '../../core/widgets/overlay_host';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { Spinner } from '../../core/widgets/spinner';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { createRealNameRepository, type RealNameRepository } from '../real_name/data/real_name_repository';
import type { ProfileRepository } from './data/profile_repository';
import { createFallbackRepository, restoreSessionSnapshot, storeSessionSnapshot } from './data/profile_session_cache';
import { profileDocumentFromLabel } from './models/profile_document_type';
import type { ProfileSnapshot } from './models/profile_snapshot';
import { profileEntries, type ProfileEntries, type ProfileEntryContext } from './profile_entries';
import { useRealNameFlow } from './use_real_name_flow';
import { ProfileAssetCard } from './widgets/profile_asset_card';
import { ProfileIdentity } from './widgets/profile_identity';
import { ProfileMenu, ProfileQuickActions, type ProfileMenuEntry, type ProfileQuickAction } from './widgets/profile_lists';
import { ProfileLogoutDialog } from './widgets/profile_logout_dialog';
import './profile_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface ProfilePageProps {
  language: AppLanguage;
  onLanguageChanged: (language: AppLanguage) => void;
  /** The home page's language-page opener; without it the page pushes its own. */
  onOpenLanguage?: () => void;
  /** The root's logout; also the feature pages' `onAuthExpired`. */
  onLogout: () => void;
  /** Absent or empty for a guest. */
  token?: string | null;
  /**
   * Passed apart from `token`: the sign-in check before a page opens reads this flag, while
   * loading and caching go by the token.
   */
  loggedIn: boolean;
  /** Injected in tests; the page chooses its own by the token. */
  repository?: ProfileRepository;
  realNameRepository?: RealNameRepository;
  /**
   * Falls back to `profileEntries`. An entry that is null makes its tap show a toast instead of
   * opening a page.
   */
  entries?: ProfileEntries;
}

/**
 * How long the page's toasts stay, in milliseconds: 1800 is 1.8 seconds.
 */
export const PROFILE_TOAST_MS = 1800;

interface ProfileSession {
  token: string;
  profile: ProfileRepository;
  realName: RealNameRepository;
}

/** The snapshot a load gave under a token. */
interface ShownSnapshot {
  /**
   * Kept beside the snapshot so that data loaded under an earlier login can be told apart and left
   * out after the token changes.
   */
  token: string;
  snapshot: ProfileSnapshot;
}

/** Tab 4 of the bottom navigation ("我的"): identity, assets, quick actions, documents and logout. */
export function ProfilePage(props: ProfilePageProps) {
  return (
    <AppLanguageScope language={props.language}>
      <ProfileTab {...props} />
    </AppLanguageScope>
  );
}

function ProfileTab(props: ProfilePageProps) {
  const { language, onLanguageChanged, onOpenLanguage, onLogout, loggedIn } = props;
  const entries = props.entries ?? profileEntries;
  // Null and undefined both become the empty string, so the memo keys and comparisons below know
  // one form of "no token".
  const token = props.token ?? '';
  const tr = language.tr;
  const navigator = useNavigator();
  const openRoute = useOpenRoute();
  const overlays = useOverlays();
  const whileOpen = useLatest();
  useStatusBar();

  // A new token chooses the repositories again and restores that login's cached snapshot.
  const session = useMemo<ProfileSession>(
    () => ({
      token,
      profile: props.repository ?? createFallbackRepository(token),
      realName: props.realNameRepository ?? createRealNameRepository(token),
    }),
    // Chosen once for each login: only a new token chooses again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [token],
  );
  // Read during render rather than in an effect, so a cached snapshot can already be shown in the
  // first render for a token.
  const restored = useMemo(() => restoreSessionSnapshot(token), [token]);
  const [loadedSnapshot, setLoadedSnapshot] = useState<ShownSnapshot | null>(null);
  const [assetsVisible, setAssetsVisible] = useState(true);
  // A ref, not state: it changes at once, so a second tap is stopped even before the next render.
  const loggingOut = useRef(false);

  const showToast = useCallback(
    (text: string) => {
      // The earlier toast is hidden first so that the new text takes its place.
      overlays.hideToast();
      overlays.toast(text, PROFILE_TOAST_MS);
    },
    [overlays],
  );

  /** Loads and shows the snapshot (kept in the cache first); a failure changes nothing and speaks only when asked to. */
  const showError = useRef(false);
  const profileRequest = useRequest({
    load: () => session.profile.loadProfile(token),
    deps: [session],
    // The value shown is what `storeSessionSnapshot` returns, not the raw response, and it is
    // tagged with the token for the check on `fresh` below.
    onValue: (loaded) => setLoadedSnapshot({ token, snapshot: storeSessionSnapshot(token, loaded) }),
    onError: () => {
      // The flag is read when the failure arrives. Until a caller asks for errors it is false, so
      // the first automatic load fails silently.
      if (showError.current) showToast(tr('我的数据加载失败，请稍后重试'));
    },
  });
  const loadProfile = useCallback(
    (withError: boolean) => {
      // Must be set before the refresh starts, because `onError` reads it. Pulling to refresh
      // passes true; the reload after a real-name application passes false.
      showError.current = withError;
      return profileRequest.refreshAndSettle();
    },
    [profileRequest],
  );
  // With a snapshot loaded under token "A" and the current token "B", `fresh` is null and the page
  // falls back to what was restored for "B". The old member's data is never shown under the new
  // token, and no effect is needed to clear it.
  const fresh = loadedSnapshot?.token === token ? loadedSnapshot : null;
  const snapshot = fresh?.snapshot ?? restored.snapshot;
  // False only when nothing was loaded under this token and the restored data does not count as
  // loaded; the page then shows the spinner.
  const snapshotLoaded = fresh !== null || restored.loaded;

  const openRealNameFlow = useRealNameFlow({
    token,
    repository: session.realName,
    language,
    onLogout,
    showToast,
    // Reloads quietly, since the user did not ask for this refresh.
    onApplied: () => void loadProfile(false),
  });

  // ----- entries -----

  const entryContext: ProfileEntryContext = { language, token, onLogout, openRoute, push: navigator.push };
  /** Opens an entry's page, or says it is not there yet. */
  const openEntry = (open: ((context: ProfileEntryContext) => Promise<unknown>) | null): Promise<unknown> => {
    // Both outcomes give a promise, so callers need not tell an opened page from a missing one.
    if (open) return open(entryContext);
    showToast(tr('功能准备中'));
    return Promise.resolve();
  };
  // Guards the security settings and the member level. The real-name flow does its own check on
  // the token, and the other entries open without one.
  const whenSignedIn = (open: () => unknown) => {
    if (loggedIn) void open();
    else showToast(tr('请先登录'));
  };

  const openSecurity = () => whenSignedIn(() => openEntry(entries.securitySettings));
  const openLanguage = () => {
    // The callback wins when given; otherwise the route is pushed with `onLanguageChanged`, so a
    // choice made there still reaches the owner of the language.
    if (onOpenLanguage) onOpenLanguage();
    else void openRoute('language', { language, onChanged: onLanguageChanged });
  };

  // Matches the untranslated label from `profileQuickActions`. Changing a label there without
  // changing it here leaves that button doing nothing, with no error.
  const handleQuickAction = (action: ProfileQuickAction) => {
    if (action.label === '安全设置') openSecurity();
    else if (action.label === '实名认证') void openRealNameFlow();
    else if (action.label === '收款方式') void openEntry(entries.paymentMethods);
    else if (action.label === '在线客服') void openEntry(entries.customerService);
  };

  const logout = async () => {
    // Covers the whole sequence, so a second tap cannot open another dialog or send another logout
    // call.
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      // Each step goes on only while the page is open; the local logout happens all the same.
      const flow = { confirmed: false, open: false };
      // `confirmed` turns true only on an explicit yes. Dismissing the dialog, or the page closing
      // before the answer is handled, leaves it false and the user stays signed in.
      await whileOpen(
        () => overlays.dialog<boolean>((close) => <ProfileLogoutDialog close={close} tr={tr} />),
        (confirmed) => (flow.confirmed = confirmed === true),
      );
      if (!flow.confirmed) return;
      // Success and failure both set `flow.open`, so a failed server call only adds a toast and
      // does not keep the user signed in. If the page has closed meanwhile, neither callback runs
      // and `open` stays false.
      await whileOpen(
        () => session.profile.logout(token),
        () => (flow.open = true),
        () => {
          flow.open = true;
          showToast(tr('退出登录接口失败，已清理本地登录态'));
        },
      );
      // Runs whatever the server answered. The navigator is touched only if the page was still
      // open, so a user who has moved on is not thrown back to the first page.
      onLogout();
      if (flow.open) navigator.popToFirst();
    } finally {
      // In `finally`, so that cancelling or an exception also lets the user try again.
      loggingOut.current = false;
    }
  };

  const handleMenu = (entry: ProfileMenuEntry) => {
    // Document rows are recognised by label first; only a label without a document type is
    // compared with the logout row.
    const type = profileDocumentFromLabel(entry.label);
    if (type) {
      const open = entries.document;
      // A null entry stays null through the `&&`, which lets `openEntry` show its "not ready"
      // toast. Otherwise the document type is bound into the call.
      void openEntry(open && ((context) => open(context, type)));
    } else if (entry.label === '退出登录') void logout();
  };

  const openFundsDetail = () => {
    const open = entries.fundsDetail;
    // Hands over the snapshot on show, which may still be the restored one if no load has
    // finished.
    void openEntry(open && ((context) => open(context, snapshot)));
  };

  // ----- tabs -----

  const tab: TabPageValues = { language, onLanguageChanged, onLogout, token, loggedIn };

  // The refresh area wraps the spinner as well as the content, so a user whose first load failed
  // can still pull to try again, this time with an error message.
  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('gray-967')} testId="profile-page">
      <div className="profile-page">
        <header className="profile-page__bar">
          <h1 className="profile-page__title">{tr('我的')}</h1>
          <button type="button" className="profile-page__bar-button" title={tr('语言')} aria-label={tr('语言')} data-testid="profile-language-button" onClick={openLanguage}>
            <AppSvgIcon asset="assets/icons/home/header_language.svg" size={22} fallback={<span className="profile-page__bar-dot" />} />
          </button>
          <button type="button" className="profile-page__bar-button" title={tr('设置')} aria-label={tr('设置')} data-testid="profile-settings-button" onClick={openSecurity}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M12 3 19.8 7.5v9L12 21l-7.8-4.5v-9Z" fill="none" stroke={themeColor('text')} strokeWidth="1.8" strokeLinejoin="round" />
              <circle cx="12" cy="12" r="2.6" fill="none" stroke={themeColor('text')} strokeWidth="1.8" />
            </svg>
          </button>
        </header>
        <RefreshableScroll className="profile-page__scroll" testId="profile-scroll" onRefresh={() => loadProfile(true)}>
          {snapshotLoaded ? (
            <>
              <ProfileIdentity snapshot={snapshot} onLevelTap={() => whenSignedIn(() => openEntry(entries.memberLevel))} tr={tr} />
              <ProfileAssetCard
                snapshot={snapshot}
                visible={assetsVisible}
                onToggleVisible={() => setAssetsVisible((visible) => !visible)}
                onFundsDetail={openFundsDetail}
                tr={tr}
              />
              <ProfileQuickActions onTap={handleQuickAction} tr={tr} />
              <div className="profile-divider" />
              <ProfileMenu onTap={handleMenu} tr={tr} />
            </>
          ) : (
            <div className="profile-page__loading" data-testid="profile-loading">
              <Spinner size={24} stroke={2.5} label={tr('加载中')} />
            </div>
          )}
        </RefreshableScroll>
        <TabHost current={PROFILE_TAB} values={tab} />
      </div>
    </ResponsiveShell>
  );
}
