import { useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { ALLIANCE_TAB, TabHost, type TabPageValues } from '../../core/navigation/tab_host';
import { ApiClient } from '../../core/network/api_client';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useRequest } from '../../core/loading/use_request';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ApiAllianceRepository, type AllianceRepository } from './data/alliance_repository';
import { defaultAllianceCards, type AllianceCardData } from './models/alliance_card_data';
import { AllianceCard } from './widgets/alliance_card';
import './alliance_page.css';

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
  useStatusBar();
  const [repository] = useState<AllianceRepository>(() => given ?? new ApiAllianceRepository(new ApiClient({ timeoutMs: REQUEST_TIMEOUT_MS })));
  const [cards, setCards] = useState<readonly AllianceCardData[]>(defaultAllianceCards);

  // One load when the page opens and one for each new token; a new language only redraws.
  useRequest({
    load: () => repository.loadCards(token),
    deps: [repository, token],
    onValue: (loaded) => {
      if (loaded.length > 0) setCards(loaded);
    },
    onError: () => setCards(defaultAllianceCards),
  });

  const tab: TabPageValues = { language, onLanguageChanged, onLogout, token, loggedIn };

  return (
    <ResponsiveShell maxWidth={430} testId="alliance-page">
      <div className="alliance-page">
        <h1 className="alliance-page__title">{tr('联盟')}</h1>
        <div className="alliance-page__cards">
          {cards.slice(0, 2).map((card) => (
            <AllianceCard key={card.kind} card={card} language={language} />
          ))}
        </div>
        <TabHost current={ALLIANCE_TAB} values={tab} />
      </div>
    </ResponsiveShell>
  );
}
