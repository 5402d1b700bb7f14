/*
 * Draws a small stateless screen whose inputs and outputs take separate paths: its texts and
 * current language come from the language scope through hooks, while a language choice or a logout
 * leaves through the parent's callbacks.
 */
import type { AppLanguage } from '../../core/localization/app_language';
import { useAppLanguage, useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { LanguagePage } from '../settings/language_page';
import './home_placeholder_page.css';

export interface HomePlaceholderPageProps {
  /**
   * Shown as it stands after "UID"; an empty string leaves the label alone.
   */
  userCode: string;
  onLanguageChanged: (language: AppLanguage) => void;
  onLogout: () => void;
}

/** The signed-in first screen until the home hub exists: who is signed in, language and logout. */
export function HomePlaceholderPage({ userCode, onLanguageChanged, onLogout }: HomePlaceholderPageProps) {
  const tr = useTr();
  const language = useAppLanguage();
  const navigator = useNavigator();
  // The page builder closes over `language` from the render that made this handler, so a later
  // change does not alter the value it passes. `void` drops the push's result: nothing here waits
  // for the language page to close.
  const openLanguage = () => void navigator.push(() => <LanguagePage language={language} onChanged={onLanguageChanged} />);
  return (
    <main className="home-placeholder" data-testid="home-placeholder">
      <h1 className="home-placeholder__title">{tr('首页')}</h1>
      <p className="home-placeholder__user" data-testid="home-user-code">
        UID {userCode}
      </p>
      <button type="button" className="home-placeholder__row" data-testid="home-language" onClick={openLanguage}>
        <span>{tr('语言')}</span>
        <span className="home-placeholder__value">{language.label}</span>
      </button>
      <button type="button" className="home-placeholder__logout" data-testid="home-logout" onClick={onLogout}>
        {tr('退出登录')}
      </button>
    </main>
  );
}
