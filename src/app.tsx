import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { AppLanguage } from './core/localization/app_language';
import { AppLanguageScope } from './core/localization/app_language_scope';
import { appLanguageStore, type AppLanguageStore } from './core/localization/app_language_store';
import { Navigator } from './core/navigation/navigator';
import { RouteTableScope, useRouteTable } from './core/navigation/route_table';
import { loadAppFontFaces, scheduleAppFontFallback } from './core/theme/load_app_font';
import { whenLoadsOverAndIdle } from './core/when_idle';
import { appRouteTable } from './app_routes';
import { ApiClient } from './core/network/api_client';
import { port } from './core/platform/ports';
import { OverlayHost } from './core/widgets/overlay_host';
import { ApiAuthRepository, type AuthRepository } from './features/auth/data/auth_repository';
import { LoginPage } from './features/auth/login_page';
import type { AuthSession } from './features/auth/models/auth_session';
import type { ApiMemberLevelRepository } from './features/member_level/data/member_level_repository';
import { LoginRewardTracker } from './features/member_level/services/login_reward_tracker';

export interface Zazud815UzaProps {
  /** Injected in tests; the app builds its own over a new API client. */
  authRepository?: AuthRepository;
  /** The daily login reward is posted through the API repository's `ensureDailyLoginReward`. */
  memberLevelRepository?: Pick<ApiMemberLevelRepository, 'ensureDailyLoginReward'>;
  languageStore?: AppLanguageStore;
}

interface RootState {
  language: AppLanguage;
  session: AuthSession | null;
  authRepository: AuthRepository;
  handleLogin(session: AuthSession): void;
  /** A sign-in request started: the reward post's module loads beside it. */
  prepareSignIn(): void;
  handleLanguageChanged(language: AppLanguage): void;
  handleLogout(): void;
  returnToLogin(): void;
}

const RootContext = createContext<RootState | null>(null);

/** The module of the daily login-reward post, which the first sign-in needs. */
const memberLevelModule = () => import('./features/member_level/data/member_level_repository');

/**
 * The root of the application under the start-up gate: the login state (memory only), the
 * interface language, the generation that rebuilds every route on login, logout and language
 * change, and the daily login-reward tracker.
 */
export function Zazud815Uza({ authRepository, memberLevelRepository, languageStore }: Zazud815UzaProps) {
  const [services] = useState(() => {
    // The API language is set before any page below can send a request.
    ApiClient.setLanguage(AppLanguage.zhHk.code);
    return {
      auth: authRepository ?? new ApiAuthRepository(),
      // The API repository's module loads with the first reward post, after the sign-in.
      memberLevel: memberLevelRepository
        ? () => Promise.resolve(memberLevelRepository)
        : () => memberLevelModule().then((module) => new module.ApiMemberLevelRepository()),
      languages: languageStore ?? appLanguageStore,
    };
  });
  const [session, setSession] = useState<AuthSession | null>(null);
  const [language, setLanguage] = useState(AppLanguage.zhHk);
  const [generation, setGeneration] = useState(0);
  const [tracker] = useState(
    () =>
      new LoginRewardTracker({
        reward: async (token) => (await services.memberLevel()).ensureDailyLoginReward(token),
        nowMs: () => port('clock').nowMs(),
      }),
  );

  useEffect(() => {
    let mounted = true;
    // A store that cannot be read leaves the default language, as for the other port failures.
    services.languages.load().then(
      async (stored) => {
        // Its first screen's texts first (loaded beside the start-up gate as a rule), so no key
        // shows for them; the rest of its column loads with the warm-up or the next page.
        await stored.loadFirstScreenTranslations().catch(() => undefined);
        if (!mounted) return;
        setLanguage(stored);
        ApiClient.setLanguage(stored.code);
      },
      () => undefined,
    );
    const unsubscribe = port('lifecycle').onResumedChange((resumed) => (resumed ? tracker.start(true) : tracker.pause()));
    tracker.start();
    const cancelWarmUp = scheduleWarmUp();
    return () => {
      mounted = false;
      cancelWarmUp();
      unsubscribe();
      tracker.stop();
    };
  }, [services, tracker]);

  useEffect(() => {
    document.documentElement.lang = language.languageTag;
  }, [language]);

  const returnToLogin = useCallback(() => {
    tracker.logout();
    setSession(null);
    setGeneration((g) => g + 1);
  }, [tracker]);

  const state = useMemo<RootState>(
    () => ({
      language,
      session,
      authRepository: services.auth,
      prepareSignIn: () => {
        if (!memberLevelRepository) void memberLevelModule().catch(() => undefined);
      },
      handleLogin: (next) => {
        setSession(next);
        setGeneration((g) => g + 1);
        tracker.login(next.token);
      },
      handleLanguageChanged: (next) => {
        const apply = () => {
          ApiClient.setLanguage(next.code);
          setLanguage(next);
          setGeneration((g) => g + 1);
          void services.languages.save(next).catch(() => undefined);
        };
        // The language page loads every language's texts; one not there yet is waited for.
        if (next.translationsLoaded) apply();
        else void next.loadTranslations().then(apply, apply);
      },
      handleLogout: returnToLogin,
      returnToLogin,
    }),
    [language, session, services, tracker, returnToLogin, memberLevelRepository],
  );

  return (
    <RootContext.Provider value={state}>
      <AppLanguageScope language={language}>
        <RouteTableScope table={appRouteTable}>
          <OverlayHost resetKey={generation}>
            <Navigator key={generation} initial={() => <FirstRoute />} />
          </OverlayHost>
        </RouteTableScope>
      </AppLanguageScope>
    </RootContext.Provider>
  );
}

/**
 * The warm-up for the screens to come, once the first screen of the app (not the start-up gate)
 * settled and its own loads are over, the main thread is idle and no screen is loading (a sign-in,
 * a page on its way, the hub's first loads): the rest of the texts, the fallback faces of the app
 * font, and the artwork, whose list loads with it. Returns a cancel function.
 */
function scheduleWarmUp(): () => void {
  let cancelled = false;
  let cancelFont = () => {};
  let cancelPrecache = () => {};
  const cancelLoadsOver = whenLoadsOverAndIdle(() => {
    void AppLanguage.loadRemainingTranslations().catch(() => undefined);
    cancelFont = scheduleAppFontFallback();
    void import('./critical_assets').then(
      (module) => {
        if (!cancelled) cancelPrecache = module.schedulePrecache();
      },
      () => undefined,
    );
  });
  return () => {
    cancelled = true;
    cancelLoadsOver();
    cancelFont();
    cancelPrecache();
  };
}

/** Home when a member is signed in, else the login page; follows the root's current values. */
function FirstRoute() {
  const root = useContext(RootContext)!;
  const table = useRouteTable();
  const token = root.session?.token ?? '';
  const signedIn = token !== '';
  // The hub is what a member opens next (its artwork built into its code): fetched when idle once
  // the login page settled and its own loads (logo, public configuration) are over.
  useEffect(() => (signedIn ? undefined : whenLoadsOverAndIdle(() => table.prefetch(['/home/index']))), [signedIn, table]);
  if (signedIn) {
    return table.page('/home/index', {
      language: root.language,
      onLanguageChanged: root.handleLanguageChanged,
      onLogout: root.handleLogout,
      token,
      loggedIn: true,
      userCode: root.session?.userCode ?? '',
    });
  }
  // A tap before that idle period fetches the hub beside the sign-in request, not after it; the
  // app font's faces for its texts start loading with it.
  const signingIn = () => {
    table.prefetch(['/home/index']);
    void loadAppFontFaces();
    root.prepareSignIn();
  };
  return <LoginPage repository={root.authRepository} onLoggedIn={root.handleLogin} onBackToLogin={root.returnToLogin} onSigningIn={signingIn} />;
}
