/*
 * Saves and loads the language choice through fake preferences, installed anew in each test so
 * that no stored value carries over.
 */
import { describe, expect, it } from 'vitest';
import { installFakePorts } from '../platform/testing/fakes';
import { AppLanguage } from './app_language';
import { appLanguageStore } from './app_language_store';

describe('AppLanguageStore', () => {
  it('gives traditional Chinese when nothing is stored', async () => {
    installFakePorts();
    expect(await appLanguageStore.load()).toBe(AppLanguage.zhHk);
  });

  it.each(AppLanguage.values)('keeps %s under "815_language" as its code', async (language) => {
    const { preferences } = installFakePorts();
    await appLanguageStore.save(language);
    // Reading the raw value is what proves the save for traditional Chinese: a save that stored
    // nothing would still load as that language, because it is the fallback.
    expect(await preferences.getString('815_language')).toBe(language.code);
    expect(await appLanguageStore.load()).toBe(language);
  });

  // Codes are compared case-sensitively, so "EN" misses "en" and falls back just as "fr" does.
  it.each([
    ['an unknown code', 'fr'],
    ['a code in another case', 'EN'],
  ])('reads %s as traditional Chinese', async (_, stored) => {
    const { preferences } = installFakePorts();
    await preferences.setString('815_language', stored);
    expect(await appLanguageStore.load()).toBe(AppLanguage.zhHk);
  });
});
