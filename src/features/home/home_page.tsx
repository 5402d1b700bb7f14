import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { useOpenRoute, useRouteTable, type OpenRoute } from '../../core/navigation/route_table';
import { HOME_TAB, TabHost, type TabPageValues, type TabRouteKey } from '../../core/navigation/tab_host';
import { useSystemBack } from '../../core/navigation/use_system_back';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { AppHeader } from '../../core/widgets/app_header';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { useOverlays } from '../../core/widgets/overlay_host';
import { ViewState } from '../../core/widgets/view_state';
import { holdWarmUp } from '../../core/when_idle';
import { ApiCustomerServiceRepository, type CustomerServiceRepository } from '../customer_service/data/customer_service_repository';
import { ApiMessageRepository, MessageScope, type MessageRepository } from '../messages/data/message_repository';
import type { MessageItem } from '../messages/models/message_models';
import { ApiFundServiceRepository, type FundServiceRepository } from './data/fund_service_repository';
import { ApiHomeRepository, type HomeRepository } from './data/home_repository';
import { SharedAnnouncementLoad } from './shared_announcement_load';
import { DEFAULT_NOTICE, FIXED_HERO, type HomeHeroData, type HongKongIndexItem, type MarketItem } from './models/home_models';
import { hotStockQuote, type HotStockQuote } from './models/hot_stock_quote';
import { MarketQuote } from '../market/models/market_quote';
import { AnnouncementDialog, type AnnouncementDialogResult } from './widgets/announcement_dialog';
import { FeatureGrid } from './widgets/feature_grid';
import { FundServiceAgreementDialog } from './widgets/fund_service_agreement_dialog';
import { featureEntries, quickActions, type FeatureEntry, type QuickActionItem } from './widgets/home_entries';
import { HomeHeroCard } from './widgets/home_hero_card';
import { HongKongIndexTicker } from './widgets/hong_kong_index_ticker';
import { MarketSection } from './widgets/market_section';
import { NoticeCard } from './widgets/notice_card';
import { QuickActionRow } from './widgets/quick_action_row';
import './home_artwork';
import './home_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface HomePageProps {
  language: AppLanguage;
  onLanguageChanged: (language: AppLanguage) => void;
  /** The root's logout: the login guard calls it, and feature pages get it as `onAuthExpired`. */
  onLogout: () => void;
  /** Absent or empty for a guest. */
  token?: string | null;
  loggedIn: boolean;
  /** The signed-in member's code; nothing on the page shows it. */
  userCode?: string;
  /** Injected in tests; the page builds its own over new API clients. */
  repository?: HomeRepository;
  announcementRepository?: MessageRepository;
  systemMessageRepository?: MessageRepository;
  fundServiceRepository?: () => FundServiceRepository;
  customerServiceRepository?: () => CustomerServiceRepository;
  subPages?: HomeSubPages;
}

/** What a sub-page opener gets from the home page. */
export interface HomeRouteContext extends TabPageValues {
  readonly openRoute: OpenRoute;
}

/** Pages that the home page opens with values of its own rather than by a path. */
export interface HomeSubPages {
  /** The message list with the home page's system-message repository; the unread dot reloads after it. */
  readonly messageList: ((context: HomeRouteContext, repository: MessageRepository) => Promise<unknown>) | null;
  /** The stock detail of a hot stock (its orders link opens the orders tab). */
  readonly marketDetail: ((context: HomeRouteContext, quote: HotStockQuote) => Promise<unknown>) | null;
  /** The customer-service web view at the end of the fund-square flow; awaited until it closes. */
  readonly customerServiceWebView: ((context: HomeRouteContext, url: string, title: string) => Promise<unknown>) | null;
}

/** The orders tab, which the stock detail opens once an order is placed. */
const ORDERS_ROUTE = '/stock-smart-trade/orders';

const homeSubPages: HomeSubPages = {
  messageList: (context, repository) => context.openRoute('message-list', { repository, language: context.language, token: context.token }),
  marketDetail: (context, quote) =>
    context.openRoute('market-detail', {
      quote: new MarketQuote(quote),
      token: context.token,
      loggedIn: context.loggedIn,
      onLogout: context.onLogout,
      onViewOrders: () => void context.openRoute(ORDERS_ROUTE, context),
      language: context.language,
    }),
  customerServiceWebView: (context, url, title) => context.openRoute('customer-service-web-view', { url, title }),
};

/** How often the index cards are reloaded. */
export const INDEX_REFRESH_MS = 15_000;
const TOAST_MS = 1800;

/** Settles after the next frame is drawn. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const ROYAL_ONLY = '该功能仅对皇家会员开放！';

/**
 * The hub of the app and tab 0 of the bottom navigation: header, hero, notice line, quick
 * actions, feature grid, index ticker and hot stocks. Its own requests treat every failure,
 * an expired login included, as an ordinary load failure; the feature pages it opens meet an
 * expired login themselves through `onLogout`.
 */
export function HomePage(props: HomePageProps) {
  const { language, onLanguageChanged, onLogout, loggedIn } = props;
  const token = props.token ?? '';
  const subPages = props.subPages ?? homeSubPages;
  const table = useRouteTable();
  const openPage = useOpenRoute();
  const overlays = useOverlays();
  const afterPreview = useLatest();
  const afterFrame = useLatest();
  const afterService = useLatest();
  const afterServicePage = useLatest();
  const afterFundDialog = useLatest();
  const tr = language.tr;

  const [announcements] = useState(() => props.announcementRepository ?? new ApiMessageRepository(MessageScope.announcement));
  // One announcement request per load of the page: the notice line and the preview share it.
  const [sharedAnnouncements] = useState(() => new SharedAnnouncementLoad(announcements, language, token));
  useEffect(() => {
    sharedAnnouncements.follow(language, token);
  });
  const homeRepository = useMemo(
    () => props.repository ?? new ApiHomeRepository(language.code, undefined, () => sharedAnnouncements.titles()),
    [props.repository, language.code, sharedAnnouncements],
  );
  const [systemMessages] = useState(() => props.systemMessageRepository ?? new ApiMessageRepository(MessageScope.systemMessage));

  const [hero, setHero] = useState<HomeHeroData>(FIXED_HERO);
  const [noticeText, setNoticeText] = useState(DEFAULT_NOTICE);
  const [hasNotice, setHasNotice] = useState(false);
  const [hotStocks, setHotStocks] = useState<readonly MarketItem[]>([]);
  const [indices, setIndices] = useState<readonly HongKongIndexItem[]>([]);
  const [hasUnreadMessages, setHasUnreadMessages] = useState(false);
  const latestAnnouncement = useRef<MessageItem | null>(null);
  const announcementDialogOpen = useRef(false);
  const shownAnnouncementIds = useRef(new Set<string>());
  const fundServiceBusy = useRef(false);

  // The home page never pops itself.
  useSystemBack(() => {});

  const showBusinessToast = useCallback(
    (text: string) => {
      overlays.hideToast();
      overlays.toast(text, TOAST_MS);
    },
    [overlays],
  );

  const ensureLoggedIn = (): boolean => {
    if (loggedIn) return true;
    onLogout();
    return false;
  };

  const guardRoute = () => {
    if (ensureLoggedIn()) showBusinessToast(tr('功能准备中'));
  };

  // ----- announcements -----

  const markAnnouncementRead = useCallback(
    async (item: MessageItem) => {
      await announcements.markRead(item.id, token);
      if (latestAnnouncement.current?.id === item.id) latestAnnouncement.current = item.copyWith({ isRead: true });
    },
    [announcements, token],
  );

  const openAnnouncementList = useCallback(() => {
    const latest = latestAnnouncement.current;
    if (latest) void markAnnouncementRead(latest);
    void openPage('announcement-list', { repository: announcements, language, token, onAuthExpired: onLogout });
  }, [announcements, language, token, onLogout, openPage, markAnnouncementRead]);

  const showAnnouncementDialog = useCallback(
    async (item: MessageItem) => {
      if (announcementDialogOpen.current) return;
      announcementDialogOpen.current = true;
      await overlays.dialog<AnnouncementDialogResult>(
        (close) => (
          <AnnouncementDialog
            item={item}
            language={language}
            onClose={(result) => {
              close(result);
              if (result === 'history') openAnnouncementList();
            }}
          />
        ),
        { dismissible: false },
      );
      announcementDialogOpen.current = false;
      await markAnnouncementRead(item);
    },
    [overlays, language, openAnnouncementList, markAnnouncementRead],
  );

  const loadAnnouncementPreview = () =>
    afterPreview(
      () => sharedAnnouncements.load(),
      (items) => {
        const first = items[0];
        if (!first) return;
        latestAnnouncement.current = first;
        setNoticeText(first.title);
        setHasNotice(true);
        if (!loggedIn || first.isRead || shownAnnouncementIds.current.has(first.id)) return;
        shownAnnouncementIds.current.add(first.id);
        // After the frame that shows the preview.
        void afterFrame(nextFrame, () => void showAnnouncementDialog(first));
      },
    );

  // ----- loads -----

  // Start, and again for another language: the home data, and the indices at once. A new
  // token alone reloads only the unread dot. The hub's first paint (after a sign-in) takes long:
  // its requests go out before it rather than after it.
  useRequest({
    beforePaint: true,
    intervalMs: INDEX_REFRESH_MS,
    load: () => homeRepository.loadHongKongIndices(),
    deps: [homeRepository],
    // An empty answer or a failure keeps the cards on show.
    onValue: (list) => {
      if (list.length > 0) setIndices(list);
    },
  });

  const home = useRequest({
    beforePaint: true,
    load: () => {
      // A new load asks for the announcements again.
      sharedAnnouncements.reset();
      return homeRepository.loadHome();
    },
    deps: [homeRepository],
    isEmpty: (snapshot) => snapshot.markets.length === 0,
    onValue: (snapshot) => {
      setHero(snapshot.hero);
      setNoticeText(snapshot.notice);
      setHasNotice(snapshot.notice !== DEFAULT_NOTICE);
      setHotStocks(snapshot.markets);
      void loadAnnouncementPreview();
    },
    onError: () => {
      setHero(FIXED_HERO);
      setNoticeText(DEFAULT_NOTICE);
      setHasNotice(false);
      setHotStocks([]);
    },
  });
  const marketState = home.reloading ? ViewState.loading : home.view;
  // Until the hot stocks show, the warm-up for the screens to come waits.
  const loading = marketState === ViewState.loading;
  useEffect(() => (loading ? holdWarmUp() : undefined), [loading]);

  const signedIn = loggedIn && token !== '';
  const unread = useRequest({
    beforePaint: true,
    load: () => systemMessages.loadUnreadCount(language, token),
    deps: [language, token, loggedIn],
    enabled: signedIn,
    onValue: (count) => setHasUnreadMessages(count > 0),
    onError: () => setHasUnreadMessages(false),
  });
  const loadMessageUnreadCount = unread.refreshAndSettle;

  // ----- openers -----

  const openLanguagePage = () => void openPage('language', { language, onChanged: onLanguageChanged });

  const tab: TabPageValues = { language, onLanguageChanged, onLogout, token, loggedIn };
  const context: HomeRouteContext = { ...tab, openRoute: openPage };

  /** Opens the page of an entry's path; false when the table has none. */
  function openRoute(route: string): boolean {
    if (!table.has(route)) return false;
    if (table.requiresLogin(route) && !ensureLoggedIn()) return true;
    void openPage(route as TabRouteKey, tab);
    return true;
  }

  const openMessageList = async () => {
    if (!ensureLoggedIn()) return;
    if (!subPages.messageList) {
      showBusinessToast(tr('功能准备中'));
      return;
    }
    await subPages.messageList(context, systemMessages);
    await loadMessageUnreadCount();
  };

  const openFundManagerWebView = async () => {
    if (!ensureLoggedIn()) return;
    const repository = props.customerServiceRepository?.() ?? new ApiCustomerServiceRepository();
    const failed = () => showBusinessToast(tr('在线客服入口加载失败'));
    let chat: { url: string; title: string } | undefined;
    await afterService(
      async (): Promise<{ closedMessage: string } | { url: string; title: string }> => {
        const config = await repository.loadConfig();
        if (!config.enabled) return { closedMessage: config.closedMessage };
        return { url: await repository.createSession(token), title: config.title };
      },
      (entry) => {
        if ('closedMessage' in entry) return showBusinessToast(tr(entry.closedMessage));
        if (entry.url === '') return showBusinessToast(tr('在线客服入口未配置'));
        if (!subPages.customerServiceWebView) return showBusinessToast(tr('功能准备中'));
        chat = entry;
      },
      failed,
    );
    const open = subPages.customerServiceWebView;
    const opened = chat;
    if (open && opened) await afterServicePage(() => open(context, opened.url, opened.title), () => undefined, failed);
  };

  const openFundServiceDialog = async () => {
    if (fundServiceBusy.current) return;
    fundServiceBusy.current = true;
    try {
      const repository = props.fundServiceRepository?.() ?? new ApiFundServiceRepository();
      let agreed = false;
      await afterFundDialog(
        () =>
          overlays.dialog<boolean>((close) => <FundServiceAgreementDialog repository={repository} language={language} onClose={close} />, {
            dismissible: false,
          }),
        (answer) => (agreed = answer === true),
      );
      if (agreed) await openFundManagerWebView();
    } finally {
      fundServiceBusy.current = false;
    }
  };

  // ----- taps -----

  const handleFeatureTap = (entry: FeatureEntry) => {
    if (entry.locked) {
      showBusinessToast(tr(entry.lockedMessage ?? ROYAL_ONLY));
      return;
    }
    if (entry.requiresLogin && !ensureLoggedIn()) return;
    if (entry.route === '/fund-service') {
      void openFundServiceDialog();
      return;
    }
    if (!openRoute(entry.route)) showBusinessToast(tr('功能准备中'));
  };

  const handleQuickAction = (item: QuickActionItem) => {
    if (!openRoute(item.route)) guardRoute();
  };

  const handleMarketTap = (item: MarketItem) => {
    const quote = hotStockQuote(item);
    if (subPages.marketDetail) void subPages.marketDetail(context, quote);
    else showBusinessToast(tr('功能准备中'));
  };

  const openLatestAnnouncement = () => {
    const latest = latestAnnouncement.current;
    if (latest) void showAnnouncementDialog(latest);
    else openAnnouncementList();
  };

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('gray-967')} testId="home-shell">
      <div className="home-page" data-testid="home-page">
        <div className="home-page__scroll">
          <AppHeader onLanguageTap={openLanguagePage} onNoticeTap={() => void openMessageList()} hasUnread={signedIn && hasUnreadMessages} testId="home-header" />
          <div className="home-page__sections">
            <HomeHeroCard hero={hero} language={language} />
            <NoticeCard text={noticeText} language={language} onTap={openLatestAnnouncement} translateText={!hasNotice} />
            <QuickActionRow items={quickActions} onTap={handleQuickAction} language={language} />
            <FeatureGrid items={featureEntries} onTap={handleFeatureTap} language={language} />
            <HongKongIndexTicker items={indices} language={language} />
            <MarketSection
              items={hotStocks}
              state={marketState}
              onMore={() => openRoute('/quotes/index')}
              onTap={handleMarketTap}
              language={language}
              onRetry={home.refresh}
            />
          </div>
        </div>
        {/* The tab pages wait for the hot stocks: a sign-in paints the hub first. */}
        <TabHost current={HOME_TAB} values={tab} prefetch={marketState !== ViewState.loading} />
      </div>
    </ResponsiveShell>
  );
}
