import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLanguage } from '../../localization/app_language';
import { AppLanguageScope } from '../../localization/app_language_scope';
import { Navigator } from '../../navigation/navigator';
import { OverlayHost } from '../overlay_host';

/** Mounts a route stack (with the overlay host) whose first route is `first`; simplified Chinese by default. */
export function renderPage(first: () => ReactNode, language: AppLanguage = AppLanguage.zhCn) {
  return render(
    <AppLanguageScope language={language}>
      <OverlayHost>
        <Navigator initial={first} />
      </OverlayHost>
    </AppLanguageScope>,
  );
}
