import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLanguage, PerLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { useOpenRoute } from '../../core/navigation/route_table';
import { QUOTES_TAB, TabHost, type TabPageValues } from '../../core/navigation/tab_host';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { AppStateView } from '../../core/widgets/app_state_view';
import { useRequest } from '../../core/loading/use_request';
import { useOverlays } from '../../core/widgets/overlay_host';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiMarketRepository, type MarketRepository } from './data/market_repository';
import { marketDetailRoute, type MarketDetailOpener } from './market_detail_route';
import { marketBoards } from './models/market_board';
import type { MarketQuote } from './models/market_quote';
import { searchResultBoardIndex } from './models/market_search';
import { SparklineLoader } from './services/sparkline_loader';
import { MarketBoardTabs } from './widgets/market_board_tabs';
import { MarketQuoteList } from './widgets/market_quote_list';
import { MarketSearchField } from './widgets/market_search_field';
import { MarketTableHeader } from './widgets/market_table_header';
import './market_page.css';

/** How often the list is asked for again. */
export const MARKET_POLL_MS = 2000;
/** The pause after the last keystroke before a search goes out. */
export const MARKET_SEARCH_DELAY_MS = 300;
export const MARKET_TOAST_MS = 1800;
/** Quotes asked for per board or search. */
export const MARKET_QUOTE_LIMIT = 5000;

const EMPTY_SEARCH: PerLanguage<string> = ['未找到相关股票', '未找到相關股票', 'No matching stocks'];
const EMPTY_BOARD: PerLanguage<string> = ['暂无行情数据', '暫無行情數據', 'No market data'];

export interface MarketPageProps {
  /** The opener's data source; the page builds its own when absent. */
  marketRepository?: MarketRepository;
  language: AppLanguage;
  onLanguageChanged: (language: AppLanguage) => void;
  /** The root's logout: handed on to the tab pages and the stock detail. */
  onLogout: () => void;
  /** Every opener passes 0 (the experience board). */
  initialBoardIndex: number;
  /** Absent or empty for a guest. */
  token?: string | null;
  loggedIn: boolean;
  /** The stock detail's opener; injected in tests (null: not there, the tap says so). */
  openDetail?: MarketDetailOpener | null;
}

type LoadOutcome =
  | { readonly ok: true; readonly quotes: MarketQuote[]; readonly query: string }
  | { readonly ok: false; readonly startedEmpty: boolean };

const clampBoard = (index: number) => Math.min(Math.max(Math.trunc(index) || 0, 0), marketBoards.length - 1);

/** Tab 1 of the bottom navigation: the quotes of a trading board, or of a search, every 2 seconds. */
export function MarketPage(props: MarketPageProps) {
  return (
    <AppLanguageScope language={props.language}>
      <QuotesBoard {...props} />
    </AppLanguageScope>
  );
}

function QuotesBoard(props: MarketPageProps) {
  const { language, onLanguageChanged, onLogout, loggedIn } = props;
  const token = props.token ?? '';
  const openDetail = props.openDetail === undefined ? marketDetailRoute : props.openDetail;
  const openRoute = useOpenRoute();
  const overlays = useOverlays();
  useStatusBar();

  const [fallbackRepository] = useState(() => new ApiMarketRepository());
  const repository = props.marketRepository ?? fallbackRepository;
  const repositoryRef = useRef(repository);
  useEffect(() => {
    repositoryRef.current = repository;
  });

  // The refs hold what a load reads; the state what the screen shows. Both change together.
  const [boardIndex, setBoardIndexState] = useState(() => clampBoard(props.initialBoardIndex));
  const boardRef = useRef(boardIndex);
  const [quotes, setQuotesState] = useState<readonly MarketQuote[]>([]);
  const quotesRef = useRef(quotes);
  const [search, setSearchState] = useState('');
  const searchRef = useRef(search);
  const [viewState, setViewState] = useState<ViewState>(ViewState.loading);
  const [, setSparklinesFound] = useState(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchInput = useRef<HTMLInputElement>(null);

  const setBoard = (index: number) => {
    boardRef.current = index;
    setBoardIndexState(index);
  };
  const setQuotes = (list: readonly MarketQuote[]) => {
    quotesRef.current = list;
    setQuotesState(list);
  };
  const setSearch = (text: string) => {
    searchRef.current = text;
    setSearchState(text);
  };

  // The loader reads the repository when it fetches, never while the page renders.
  const [sparklines] = useState(
    // eslint-disable-next-line react-hooks/refs
    () =>
      new SparklineLoader(
        () => repositoryRef.current,
        () => setSparklinesFound((n) => n + 1),
      ),
  );
  useEffect(() => () => sparklines.close(), [sparklines]);

  // One load of the board or of the search in the field. Never fails: a failure is an outcome.
  const loadQuotes = async (): Promise<LoadOutcome> => {
    const query = searchRef.current.trim();
    const startedEmpty = quotesRef.current.length === 0;
    if (startedEmpty) setViewState(ViewState.loading);
    const source = repositoryRef.current;
    try {
      const list =
        query !== ''
          ? await source.searchQuotes(query, MARKET_QUOTE_LIMIT)
          : await source.loadQuotes(marketBoards[boardRef.current] ?? marketBoards[0]!, MARKET_QUOTE_LIMIT);
      return { ok: true, quotes: list, query };
    } catch {
      return { ok: false, startedEmpty };
    }
  };

  const applyOutcome = (outcome: LoadOutcome) => {
    if (!outcome.ok) {
      // Quotes on screen stay as they are; the next tick tries again.
      if (outcome.startedEmpty && quotesRef.current.length === 0) setViewState(ViewState.error);
      return;
    }
    if (outcome.query !== '') {
      const index = searchResultBoardIndex(outcome.quotes, outcome.query);
      if (index !== undefined) setBoard(index);
    }
    setQuotes(outcome.quotes);
    setViewState(outcome.quotes.length === 0 ? ViewState.empty : ViewState.success);
    sparklines.loadQuoteSparklines(outcome.quotes);
  };

  // A tick finds the request of the same board or search still on the way and waits for it; a
  // new board or search supersedes it (`refresh`), and its late answer is dropped.
  const { refresh: reload, refreshAndSettle } = useRequest<LoadOutcome>({ intervalMs: MARKET_POLL_MS, load: loadQuotes, onValue: applyOutcome });

  // Another repository handed in: load again.
  const shownRepository = useRef(props.marketRepository);
  useEffect(() => {
    if (shownRepository.current === props.marketRepository) return;
    shownRepository.current = props.marketRepository;
    reload();
  }, [props.marketRepository, reload]);

  const cancelSearchTimer = () => {
    clearTimeout(searchTimer.current);
    searchTimer.current = undefined;
  };
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const onSearchChanged = (text: string) => {
    setSearch(text);
    cancelSearchTimer();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = undefined;
      reload();
    }, MARKET_SEARCH_DELAY_MS);
  };

  const runSearch = () => {
    cancelSearchTimer();
    searchInput.current?.blur();
    reload();
  };

  const clearSearch = () => {
    cancelSearchTimer();
    setSearch('');
    searchInput.current?.blur();
    reload();
  };

  const selectBoard = (index: number) => {
    if (index === boardRef.current && searchRef.current === '') return;
    cancelSearchTimer();
    setSearch('');
    searchInput.current?.blur();
    setBoard(index);
    setQuotes([]);
    setViewState(ViewState.loading);
    reload();
  };

  const showToast = (text: string) => {
    overlays.hideToast();
    overlays.toast(text, MARKET_TOAST_MS);
  };

  const tab: TabPageValues = { language, onLanguageChanged, onLogout, token, loggedIn };
  const openOrders = () => openRoute('/stock-smart-trade/orders', tab);

  const tapQuote = (quote: MarketQuote) => {
    if (!openDetail) {
      showToast(language.tr('功能准备中'));
      return;
    }
    void openDetail({
      quote,
      marketRepository: repositoryRef.current,
      token,
      loggedIn,
      onLogout,
      language,
      onViewOrders: () => void openOrders(),
      openRoute,
    });
  };
  // One tap handler for the page's life, so that unchanged rows are not drawn again.
  const latestTap = useRef(tapQuote);
  useEffect(() => {
    latestTap.current = tapQuote;
  });
  const handleQuoteTap = useCallback((quote: MarketQuote) => latestTap.current(quote), []);


  const searching = search.trim() !== '';
  return (
    <ResponsiveShell maxWidth={430} testId="market-page">
      <div className="market-page">
        <h1 className="market-page__title">{language.tr('行情')}</h1>
        <MarketSearchField value={search} onChange={onSearchChanged} onSubmit={runSearch} onClear={clearSearch} language={language} inputRef={searchInput} />
        <MarketBoardTabs boards={marketBoards} selectedIndex={boardIndex} onSelected={selectBoard} language={language} />
        <div className="market-page__divider" />
        <MarketTableHeader />
        <div className="market-page__divider" />
        {viewState === ViewState.success ? (
          <MarketQuoteList
            quotes={quotes}
            sparklineFor={(quote) => sparklines.valuesFor(quote.tradeSymbol) ?? quote.sparkline}
            onTap={handleQuoteTap}
            onRefresh={refreshAndSettle}
          />
        ) : (
          <div className="market-page__state" data-testid="market-page-state" data-state={viewState}>
            <AppStateView
              state={viewState}
              errorText="行情加载失败"
              emptyText={(searching ? EMPTY_SEARCH : EMPTY_BOARD)[language.index]}
              onRetry={reload}
            >
              {null}
            </AppStateView>
          </div>
        )}
        <TabHost current={QUOTES_TAB} values={tab} />
      </div>
    </ResponsiveShell>
  );
}
