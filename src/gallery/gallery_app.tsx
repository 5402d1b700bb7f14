/*
 * Picks the lab or page to draw from the URL hash and draws again when the hash changes. The
 * language is state held here, started from the "lang" query parameter, and reaches the screens
 * through AppLanguageScope. The hash checks run from top to bottom: the labs returned early stand
 * outside the shared OverlayHost, the others sit inside it, and a hash that matches nothing, an
 * empty one included, shows GalleryPage.
 */
import { useEffect, useState } from 'react';
import { AppLanguage } from '../core/localization/app_language';
import { AppLanguageScope } from '../core/localization/app_language_scope';
import { Navigator } from '../core/navigation/navigator';
import { OverlayHost } from '../core/widgets/overlay_host';
import { CASH_LAB_HASH, CashLab } from './cash_lab';
import { CoreLab, FRAME_HASH, WebViewFramePage } from './core_lab';
import { FeatureLab } from './feature_lab';
import { GalleryPage } from './gallery_page';
import { KlineLab } from './kline_lab';
import { MEMBER_LAB_HASH, MemberLab } from './member_lab';
import { POSTS_LAB_HASH, PostsLab } from './posts_lab';
import { SECURITY_LAB_HASH, SecurityLab } from './security_lab';
import { ShellLab } from './shell_lab';
import { TradeLab } from './trade_lab';
import { TreasuryLab } from './treasury_lab';
import { YIELD_LAB_HASH, YieldLab } from './yield_lab';

function useHash(): string {
  const [hash, setHash] = useState(() => window.location.hash);
  // The cleanup must remove the very function that was added; otherwise StrictMode's extra mount
  // in development would leave a second listener behind.
  useEffect(() => {
    const update = () => setHash(window.location.hash);
    window.addEventListener('hashchange', update);
    return () => window.removeEventListener('hashchange', update);
  }, []);
  return hash;
}

/** The gallery: every shared component in its states, in the chosen language. */
export function GalleryApp() {
  const hash = useHash();
  // Read once, at mount. Without the parameter get returns null, and fromCode receives that null.
  const [language, setLanguage] = useState(() => AppLanguage.fromCode(new URLSearchParams(window.location.search).get('lang')));
  if (hash === '#shell-lab') return <ShellLab />;
  // A prefix match, unlike the exact ones around it, so text after the frame hash still leads
  // here. The frame page reads no language and opens no overlay, so it needs neither wrapper.
  if (hash.startsWith(FRAME_HASH)) return <WebViewFramePage />;
  if (hash === POSTS_LAB_HASH) return <PostsLab />;
  if (hash === '#kline-lab') {
    return (
      <AppLanguageScope language={language}>
        <KlineLab />
      </AppLanguageScope>
    );
  }
  // Where a Navigator is keyed by the language code, a change of language mounts a new one: the
  // initial page is built again with the new language, and routes pushed before are gone.
  // GalleryPage relies on this, since it gets the language as a prop from the initial closure.
  return (
    <AppLanguageScope language={language}>
      <OverlayHost>
        {hash === '#core-lab' ? (
          <CoreLab />
        ) : hash === '#feature-lab' ? (
          <FeatureLab />
        ) : hash === '#trade-lab' ? (
          <Navigator initial={() => <TradeLab />} />
        ) : hash === MEMBER_LAB_HASH ? (
          <div className="gallery-app-frame">
            <Navigator key={language.code} initial={() => <MemberLab />} />
          </div>
        ) : hash === '#treasury-lab' ? (
          <Navigator initial={() => <TreasuryLab />} />
        ) : hash === SECURITY_LAB_HASH ? (
          <div className="gallery-app-frame">
            <Navigator key={language.code} initial={() => <SecurityLab />} />
          </div>
        ) : hash === CASH_LAB_HASH ? (
          <div className="gallery-app-frame">
            <Navigator key={language.code} initial={() => <CashLab />} />
          </div>
        ) : hash === YIELD_LAB_HASH ? (
          // Pages of the app fill the screen, as they do under the app's root.
          <div className="gallery-app-frame">
            <Navigator key={language.code} initial={() => <YieldLab />} />
          </div>
        ) : (
          <Navigator key={language.code} initial={() => <GalleryPage language={language} onLanguage={setLanguage} />} />
        )}
      </OverlayHost>
    </AppLanguageScope>
  );
}
