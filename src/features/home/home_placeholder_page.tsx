import { AppLanguage } from '../../core/localization/app_language';
import { useAppLanguage, useTr } from '../../core/localization/app_language_scope';
import './home_placeholder_page.css';

export interface HomePlaceholderPageProps {
  userCode: string;
  onLanguageChanged: (language: AppLanguage) => void;
  onLogout: () => void;
}

/** The signed-in first screen until the home hub exists: who is signed in, language and logout. */
export function HomePlaceholderPage({ userCode, onLanguageChanged, onLogout }: HomePlaceholderPageProps) {
  const tr = useTr();
  const current = useAppLanguage();
  return (
    <main className="home-placeholder" data-testid="home-placeholder">
      <h1 className="home-placeholder__title">{tr('首页')}</h1>
      <p className="home-placeholder__user" data-testid="home-user-code">
        UID {userCode}
      </p>
      <section className="home-placeholder__section" aria-label={tr('语言')}>
        <h2 className="home-placeholder__label">{tr('语言')}</h2>
        <div className="home-placeholder__languages">
          {AppLanguage.values.map((language) => (
            <button
              key={language.code}
              type="button"
              className="home-placeholder__language"
              aria-pressed={language === current}
              data-testid={`home-language-${language.code}`}
              onClick={() => language !== current && onLanguageChanged(language)}
            >
              {language.label}
            </button>
          ))}
        </div>
      </section>
      <button type="button" className="home-placeholder__logout" data-testid="home-logout" onClick={onLogout}>
        {tr('退出登录')}
      </button>
    </main>
  );
}
