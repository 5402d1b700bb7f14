import type { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { bottomNavItems } from '../../core/widgets/bottom_nav_815';
import { LanguagePage } from '../settings/language_page';
import { HomePage } from './home_page';

/** What every tab page of the bottom navigation is given and hands on to the others. */
export interface TabPageValues {
  readonly language: AppLanguage;
  readonly onLanguageChanged: (language: AppLanguage) => void;
  readonly onLogout: () => void;
  /** "" for a guest. */
  readonly token: string;
  readonly loggedIn: boolean;
}

/**
 * The bottom navigation's tap on a tab page other than the home page: its own tab does nothing,
 * the home tab goes back to the home page at the bottom of the stack (or takes this page's place
 * when there is none), and every other tab's route goes to `openTab`.
 */
export function useTabNavTap(currentIndex: number, tab: TabPageValues, openTab: (route: string) => void): (index: number) => void {
  const navigator = useNavigator();
  return (index) => {
    if (index === currentIndex) return;
    if (index === 0) {
      if (navigator.canPop()) navigator.popToFirst();
      else
        void navigator.pushReplacement(() => (
          <HomePage
            language={tab.language}
            onLanguageChanged={tab.onLanguageChanged}
            onLogout={tab.onLogout}
            token={tab.token}
            loggedIn={tab.loggedIn}
            userCode=""
          />
        ));
      return;
    }
    const route = bottomNavItems[index]?.route;
    if (route !== undefined) openTab(route);
  };
}

/** Pushes the language page over the current route. */
export function useLanguagePageOpener(language: AppLanguage, onLanguageChanged: (language: AppLanguage) => void): () => void {
  const navigator = useNavigator();
  return () => void navigator.push(() => <LanguagePage language={language} onChanged={onLanguageChanged} />);
}
