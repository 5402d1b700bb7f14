import { useEffect, useState, type ReactNode } from 'react';
import { Zazud815Uza } from './app';
import { BootstrapGate } from './bootstrap_gate';
import { AppLanguage } from './core/localization/app_language';
import { appLanguageStore, type AppLanguageStore } from './core/localization/app_language_store';

/**
 * Loads the texts of the app's first screen beside the start-up gate: those of the language the
 * app starts in (traditional Chinese) and of the stored one; the rest of their columns loads after
 * the first screen. A failure leaves the texts as written.
 */
export function loadStartTexts(store: AppLanguageStore = appLanguageStore): Promise<void> {
  const stored = store.load().then(
    (language) => language.loadFirstScreenTranslations(),
    () => undefined,
  );
  return Promise.all([AppLanguage.zhHk.loadFirstScreenTranslations(), stored]).then(
    () => undefined,
    () => undefined,
  );
}

// What the entry point shows: the start-up gate, which builds the application once ready.
export function StartScreen() {
  const [texts] = useState(() => loadStartTexts());
  return (
    <BootstrapGate
      builder={() => (
        <WhenTextsLoaded texts={texts}>
          <div className="app-root" data-testid="app-ready">
            <Zazud815Uza />
          </div>
        </WhenTextsLoaded>
      )}
    />
  );
}

/** Its children once the start texts loaded (as a rule before the gate is done: nothing shows in between). */
function WhenTextsLoaded({ texts, children }: { texts: Promise<void>; children: ReactNode }) {
  const [loaded, setLoaded] = useState(() => AppLanguage.zhHk.firstScreenTranslationsLoaded);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    void texts.then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [loaded, texts]);
  return loaded ? children : null;
}
