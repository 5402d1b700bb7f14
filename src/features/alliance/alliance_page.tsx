import { useCallback, useEffect, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClient } from '../../core/network/api_client';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useMounted } from '../../core/use_mounted';
import { BottomNav815, bottomNavItems } from '../../core/widgets/bottom_nav_815';
import { useOverlays } from '../../core/widgets/overlay_host';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { homeRoutes, type HomeRouteContext } from '../home/home_routes';
import { useLanguagePageOpener, useTabNavTap, type TabPageValues } from '../home/tab_navigation';
import { ApiAllianceRepository, type AllianceRepository } from './data/alliance_repository';
import { defaultAllianceCards, type AllianceCardData } from './models/alliance_card_data';
import { AllianceCard } from './widgets/alliance_card';
import { labelledText } from '../../core/localization/labelled_text';
import './alliance_page.css';

export const ALLIANCE_TOAST_MS = 1800;
const ALLIANCE_TAB = 2;
const REQUEST_TIMEOUT_MS = 15_000;

export interface AlliancePageProps {
  /** Handed on untouched to the tab pages this one opens. */
  marketRepository?: unknown;
  language: AppLanguage;
  onLanguageChanged: (language: AppLanguage) => void;
  /** The root's logout, handed on to the other tabs. */
  onLogout: () => void;
  /** Absent or empty for a guest. */
  token?: string | null;
  loggedIn: boolean;
  /** Injected in tests; the page otherwise builds its own over a new API client. */
  repository?: AllianceRepository;
}

/** Tab 2 of the bottom navigation: the two alliance cards. */
export function AlliancePage(props: AlliancePageProps) {
  return (
    <AppLanguageScope language={props.language}>
      <AllianceTab {...props} />
    </AppLanguageScope>
  );
}

function AllianceTab({ language, onLanguageChanged, onLogout, loggedIn, repository: given, ...props }: AlliancePageProps) {
  const token = props.token ?? '';
  const tr = language.tr;
  const navigator = useNavigator();
  const openLanguagePage = useLanguagePageOpener(language, onLanguageChanged);
  const overlays = useOverlays();
  const mounted = useMounted();
  useStatusBar();
  const [repository] = useState<AllianceRepository>(() => given ?? new ApiAllianceRepository(new ApiClient({ timeoutMs: REQUEST_TIMEOUT_MS })));
  const [cards, setCards] = useState<readonly AllianceCardData[]>(defaultAllianceCards);

  const showToast = useCallback(
    (text: string) => {
      overlays.hideToast();
      overlays.toast(text, ALLIANCE_TOAST_MS);
    },
    [overlays],
  );

  // One load when the page opens and one for each new token; a new language only redraws.
  useEffect(() => {
    let current = true;
    repository.loadCards(token).then(
      (loaded) => {
        if (current && mounted.current && loaded.length > 0) setCards(loaded);
      },
      () => {
        if (current && mounted.current) setCards(defaultAllianceCards);
      },
    );
    return () => {
      current = false;
    };
  }, [repository, token, mounted]);

  const tab: TabPageValues = { language, onLanguageChanged, onLogout, token, loggedIn };
  const routeContext = (push: HomeRouteContext['push']): HomeRouteContext => ({
    ...tab,
    push,
    openRoute: (route) => openRoute(route),
    openLanguagePage,
  });

  /** The other tabs take this page's place; the profile is pushed above it. */
  function openRoute(route: string) {
    const row = homeRoutes[route];
    if (!row) {
      showToast(labelledText(tr('跳转'), route));
      return;
    }
    if (!row.open) {
      showToast(tr('功能准备中'));
      return;
    }
    const push = route === '/my/index' ? navigator.push : navigator.pushReplacement;
    void row.open(routeContext(push));
  }

  const handleNavTap = useTabNavTap(ALLIANCE_TAB, tab, (route) => {
    if (route === '/my/index' && !loggedIn) {
      showToast(labelledText(tr('请先登录'), '/login'));
      return;
    }
    openRoute(route);
  });

  return (
    <ResponsiveShell maxWidth={430} testId="alliance-page">
      <div className="alliance-page">
        <h1 className="alliance-page__title">{tr('联盟')}</h1>
        <div className="alliance-page__cards">
          {cards.slice(0, 2).map((card) => (
            <AllianceCard key={card.kind.name} card={card} language={language} />
          ))}
        </div>
        <BottomNav815 items={bottomNavItems} currentIndex={ALLIANCE_TAB} onTap={handleNavTap} language={language} />
      </div>
    </ResponsiveShell>
  );
}
