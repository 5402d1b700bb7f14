import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { AppLanguage } from './core/localization/app_language';
import { AppLanguageScope } from './core/localization/app_language_scope';
import { appLanguageStore, type AppLanguageStore } from './core/localization/app_language_store';
import { Navigator } from './core/navigation/navigator';
import { ApiClient } from './core/network/api_client';
import { port } from './core/platform/ports';
import { OverlayHost } from './core/widgets/overlay_host';
import { schedulePrecache } from './critical_assets';
import { ApiAuthRepository, type AuthRepository } from './features/auth/data/auth_repository';
import { LoginPage } from './features/auth/login_page';
import type { AuthSession } from './features/auth/models/auth_session';
import { HomePage } from './features/home/home_page';
import { ApiMemberLevelRepository } from './features/member_level/data/member_level_repository';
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
  handleLanguageChanged(language: AppLanguage): void;
  handleLogout(): void;
  returnToLogin(): void;
}

const RootContext = createContext<RootState | null>(null);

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
      memberLevel: memberLevelRepository ?? new ApiMemberLevelRepository(),
      languages: languageStore ?? appLanguageStore,
    };
  });
  const [session, setSession] = useState<AuthSession | null>(null);
  const [language, setLanguage] = useState(AppLanguage.zhHk);
  const [generation, setGeneration] = useState(0);
  const [tracker] = useState(
    () =>
      new LoginRewardTracker({
        reward: (token) => services.memberLevel.ensureDailyLoginReward(token),
        nowMs: () => port('clock').nowMs(),
      }),
  );

  useEffect(() => {
    let mounted = true;
    // A store that cannot be read leaves the default language, as for the other port failures.
    services.languages.load().then(
      (stored) => {
        if (!mounted) return;
        setLanguage(stored);
        ApiClient.setLanguage(stored.code);
      },
      () => undefined,
    );
    const unsubscribe = port('lifecycle').onResumedChange((resumed) => (resumed ? tracker.start(true) : tracker.pause()));
    tracker.start();
    const cancelPrecache = schedulePrecache();
    return () => {
      mounted = false;
      cancelPrecache();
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
      handleLogin: (next) => {
        setSession(next);
        setGeneration((g) => g + 1);
        tracker.login(next.token);
      },
      handleLanguageChanged: (next) => {
        ApiClient.setLanguage(next.code);
        setLanguage(next);
        setGeneration((g) => g + 1);
        void services.languages.save(next).catch(() => undefined);
      },
      handleLogout: returnToLogin,
      returnToLogin,
    }),
    [language, session, services, tracker, returnToLogin],
  );

  return (
    <RootContext.Provider value={state}>
      <AppLanguageScope language={language}>
        <OverlayHost resetKey={generation}>
          <Navigator key={generation} initial={() => <FirstRoute />} />
        </OverlayHost>
      </AppLanguageScope>
    </RootContext.Provider>
  );
}

/** Home when a member is signed in, else the login page; follows the root's current values. */
function FirstRoute() {
  const root = useContext(RootContext)!;
  const token = root.session?.token ?? '';
  if (token !== '') {
    return (
      <HomePage
        language={root.language}
        onLanguageChanged={root.handleLanguageChanged}
        onLogout={root.handleLogout}
        token={token}
        loggedIn
        userCode={root.session?.userCode ?? ''}
      />
    );
  }
  return <LoginPage repository={root.authRepository} onLoggedIn={root.handleLogin} onBackToLogin={root.returnToLogin} />;
}
