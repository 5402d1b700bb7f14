import { port } from '../platform/ports';
import { AppLanguage } from './app_language';

/** Preferences key of the chosen language; the value is the language's code. */
export const appLanguageKey = '815_language';

/** Keeps the member's language choice across restarts. */
export class AppLanguageStore {
  /** The stored language; traditional Chinese when nothing (or nothing known) is stored. */
  async load(): Promise<AppLanguage> {
    return AppLanguage.fromCode(await port('preferences').getString(appLanguageKey));
  }

  async save(language: AppLanguage): Promise<void> {
    await port('preferences').setString(appLanguageKey, language.code);
  }
}

export const appLanguageStore = new AppLanguageStore();
