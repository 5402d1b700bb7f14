import { createContext, useContext, type ReactNode } from 'react';
import { AppLanguage } from './app_language';

const LanguageContext = createContext<AppLanguage>(AppLanguage.zhHk);

/** Carries the current language to everything below it. */
export function AppLanguageScope({ language, children }: { language: AppLanguage; children?: ReactNode }) {
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

/** The language of the nearest scope; traditional Chinese when there is none. */
export function useAppLanguage(): AppLanguage {
  return useContext(LanguageContext);
}

/** `tr` of the current language: one stable function per language. */
export function useTr(): (text: string) => string {
  return useAppLanguage().tr;
}
