import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh copy of the module each time: the test set-up has loaded every column of the shared one.
let AppLanguage: typeof import('./app_language').AppLanguage;
beforeEach(async () => {
  vi.resetModules();
  ({ AppLanguage } = await import('./app_language'));
});

describe('a language column loaded in two parts', () => {
  it('translates the first screen’s texts first, the others once the rest of the column has come', async () => {
    const zhHk = AppLanguage.zhHk;
    await zhHk.loadFirstScreenTranslations();
    expect(zhHk.firstScreenTranslationsLoaded).toBe(true);
    expect(zhHk.translationsLoaded).toBe(false);
    expect(zhHk.tr('忘记密码?')).toBe('忘記密碼?');
    // A later page's text shows as written until then.
    expect(zhHk.tr('继续上滑加载更多')).toBe('继续上滑加载更多');

    await AppLanguage.loadRemainingTranslations();
    expect(zhHk.translationsLoaded).toBe(true);
    expect(zhHk.tr('继续上滑加载更多')).toBe('繼續上滑載入更多');
    // Only the languages whose first screen was asked for: English was not.
    expect(AppLanguage.en.firstScreenTranslationsLoaded).toBe(false);
    expect(AppLanguage.en.tr('继续上滑加载更多')).not.toBe('Keep scrolling to load more');
  });

  it('loads the whole column at once when asked for all of it', async () => {
    await AppLanguage.en.loadTranslations();
    expect(AppLanguage.en.translationsLoaded).toBe(true);
    expect(AppLanguage.en.tr('忘记密码?')).toBe('Forgot Password?');
    expect(AppLanguage.en.tr('继续上滑加载更多')).toBe('Keep scrolling to load more');
    expect(AppLanguage.zhHk.firstScreenTranslationsLoaded).toBe(false);
  });
});
