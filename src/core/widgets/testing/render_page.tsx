import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLanguage } from '../../localization/app_language';
import { AppLanguageScope } from '../../localization/app_language_scope';
import { Navigator } from '../../navigation/navigator';
import { OverlayHost } from '../overlay_host';

/**
 * Mounts a route stack (with the overlay host) whose first route is `first`; simplified Chinese by
 * default. `around` wraps the host and the stack (a route table of the test's own, say).
 */
export function renderPage(
  first: () => ReactNode,
  language: AppLanguage = AppLanguage.zhCn,
  around: (tree: ReactNode) => ReactNode = (tree) => tree,
) {
  return render(
    <AppLanguageScope language={language}>
      {around(
        <OverlayHost>
          <Navigator initial={first} />
        </OverlayHost>,
      )}
    </AppLanguageScope>,
  );
}
