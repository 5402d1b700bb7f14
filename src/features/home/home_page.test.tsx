/*
 * Drives the whole home page through taps and fake timers, with in-memory repositories in place of
 * the server. `mount` renders the page in a host that can swap its props and, if asked, its route
 * table; `tap` clicks and then waits through `settle` until opened pages have loaded. Time moves
 * only when a test advances it, so the index ticker and the toasts are under the test's control.
 * Pages are mostly opened through the real route table, and replaced by spies where the passed
 * values matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { preloadRoutes, PRELOAD_TIMEOUT_MS } from '../../core/navigation/testing/settle_route_loads';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { routeLoadsSettled, RouteTableScope, useRouteTable, type RouteTable } from '../../core/navigation/route_table';
import { jsonResponse } from '../../core/platform/testing/fake_http';
import { installFakePorts } from '../../core/platform/testing/fakes';
import type { CustomerServiceRepository } from '../customer_service/data/customer_service_repository';
import { CustomerServiceConfig } from '../customer_service/models/customer_service_config';
import { MessageScope, type MessageRepository } from '../messages/data/message_repository';
import { MessageItem } from '../messages/models/message_models';
import type { HomeRepository } from './data/home_repository';
import { HomePage, type HomePageProps, type HomeSubPages } from './home_page';
import { FIXED_HERO, HongKongIndexItem, MarketItem, type HomeSnapshot } from './models/home_models';
import { renderPage } from '../../core/widgets/testing/render_page';

// The pages that these tests open, loaded once before them.
beforeAll(() => preloadRoutes(['/quotes/index', '/stock-alliance/index', '/my/index', '/stock-alliance/invite', '/stock-alliance/network', '/stock-yield/index', 'market-detail', 'message-list', 'external-customer-service', '/customerService', 'customer-service-web-view', 'announcement-list', 'language']), PRELOAD_TIMEOUT_MS);

/**
 * The notice text differs from the title of `NEWEST`, so a test can tell which of the two sources
 * the notice line shows.
 */
const SNAPSHOT: HomeSnapshot = { hero: FIXED_HERO, notice: '后台公告', markets: [new MarketItem({ name: '腾讯控股', symbol: '00700.HK', price: '--', changeRatio: 1.5 })] };
/**
 * Unread, so by default `mount` brings up the announcement popup for a logged-in user. Tests about
 * other things pass an empty announcement repository to keep it away.
 */
const NEWEST = new MessageItem({ id: 'a3', title: '新公告', summary: '正文', time: '2025/03/06 10:00', isRead: false, content: '正文' });

/**
 * The messages and the unread count are independent: a test may report 2 unread with an empty
 * list. Marking as read changes neither, so a later load gives the same answer again.
 */
function fakeMessages(scope: MessageScope, items: MessageItem[] = [], unread = 0): MessageRepository {
  return {
    scope,
    loadMessages: vi.fn(async () => items),
    loadUnreadCount: vi.fn(async () => unread),
    markRead: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => {}),
    loadDetail: vi.fn(() => Promise.reject(new Error('not used'))),
  };
}

/**
 * Each call builds a new object, and handing the page a new repository is what makes it load
 * again.
 */
function fakeHome(overrides: Partial<HomeRepository> = {}): HomeRepository {
  return {
    loadHome: vi.fn(async () => SNAPSHOT),
    loadHongKongIndices: vi.fn(async () => [new HongKongIndexItem('HSI', 17234.5, 0.5)]),
    ...overrides,
  };
}

/**
 * What a test needs after mounting: the logout spy, the props the page started with, and a way to
 * change them.
 */
interface Mounted {
  onLogout: ReturnType<typeof vi.fn>;
  props: HomePageProps;
  rerender: (props: Partial<HomePageProps>) => void;
}

/**
 * Mounts a logged-in page with one unread announcement and two unread system messages, unless
 * overridden. `table` receives the app's route table and returns the one to use, so a test can
 * hide or replace pages.
 */
async function mount(overrides: Partial<HomePageProps> = {}, table?: (app: RouteTable) => RouteTable): Promise<Mounted> {
  const onLogout = vi.fn();
  const props: HomePageProps = {
    language: AppLanguage.zhCn,
    onLanguageChanged: vi.fn(),
    onLogout,
    token: 'tk',
    loggedIn: true,
    repository: fakeHome(),
    announcementRepository: fakeMessages(MessageScope.announcement, [NEWEST]),
    systemMessageRepository: fakeMessages(MessageScope.systemMessage, [], 2),
    ...overrides,
  };
  // The navigator builds its first page once; new props reach it through the host's state.
  const host: { set?: (props: HomePageProps) => void } = {};
  function Host() {
    const [current, setCurrent] = useState(props);
    // Hands the state setter out to `mount`, whose `rerender` runs outside the component. It is
    // there once the first effects have run, before `mount` returns.
    useEffect(() => {
      host.set = setCurrent;
    }, []);
    return <HomePage {...current} />;
  }
  function Routes({ children }: { children: React.ReactNode }) {
    const app = useRouteTable();
    // Computed once through the state initializer, so re-renders keep the same table object and
    // `table` is not called again.
    const [shown] = useState(() => (table ? table(app) : app));
    return <RouteTableScope table={shown}>{children}</RouteTableScope>;
  }
  renderPage(() => <Host />, AppLanguage.zhCn, (tree) => <Routes>{tree}</Routes>);
  await settle();
  return {
    onLogout,
    props,
    // The new props are merged into the first ones, not into those of the previous call: a second
    // `rerender` drops what the first one changed.
    rerender: (next) => act(() => host.set?.({ ...props, ...next })),
  };
}

/**
 * Lets pending promises and short timers run, waits for the page modules, then lets the opened
 * page do its own first loads. The 40 ms in total stay far below the ticker's 15 seconds, so
 * settling does not by itself bring on an index reload.
 */
const settle = async () => {
  await act(() => vi.advanceTimersByTimeAsync(20));
  // Pages opened by a tap load their modules first.
  await act(() => routeLoadsSettled());
  await act(() => vi.advanceTimersByTimeAsync(20));
};
/**
 * Null when no toast is up, which lets tests assert silence as well as a message.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};

// Installed before anything mounts, so the page's timers are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('HomePage announcements', () => {
  it('pops the newest unread announcement up once, marks it read on closing, and not again on a later load', async () => {
    const announcements = fakeMessages(MessageScope.announcement, [NEWEST]);
    const page = await mount({ announcementRepository: announcements });
    const dialog = screen.getByTestId('announcement-dialog');
    expect(within(dialog).getByText('新公告')).toBeTruthy();
    // The home data says "后台公告", yet the newest announcement's title is shown: the previewed
    // announcement wins over the notice of the snapshot.
    expect(screen.getByTestId('notice-text').textContent).toBe('新公告');
    await tap('announcement-dialog-close');
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    expect(announcements.markRead).toHaveBeenCalledWith('a3', 'tk');

    // Another language: the home data loads again, the server still says unread.
    page.rerender({ repository: fakeHome() });
    await settle();
    // The second load proves that the announcements were read again and still came back unread, so
    // the missing popup is due to the page remembering it, not to missing data.
    expect(announcements.loadMessages).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });

  it('shows no popup to a guest, nor for a read announcement', async () => {
    await mount({ loggedIn: false, token: '' });
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    // Logged in this time, so the read flag is the one reason left for the popup to stay away.
    await mount({ announcementRepository: fakeMessages(MessageScope.announcement, [NEWEST.copyWith({ isRead: true })]) });
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });

  it('after a failed reload shows the default notice again, while a tap still opens the previewed announcement', async () => {
    const page = await mount({ announcementRepository: fakeMessages(MessageScope.announcement, [NEWEST.copyWith({ isRead: true })]) });
    expect(screen.getByTestId('notice-text').textContent).toBe('新公告');
    // Only the home data fails here; the announcements load as before. The notice text falls back,
    // while the announcement behind the tap is kept.
    page.rerender({ repository: fakeHome({ loadHome: () => Promise.reject(new Error('down')) }) });
    await settle();
    expect(screen.getByTestId('notice-text').textContent).toBe('后台单独配置公告内容，不是消息中心同步的内容...');
    await tap('notice-card');
    expect(within(screen.getByTestId('announcement-dialog')).getByText('新公告')).toBeTruthy();
  });
});

describe('HomePage hot stocks', () => {
  it('shows the failure with a retry that loads again, and puts the default texts back', async () => {
    // Fails once and then succeeds, so the first load shows the error and the retry shows the row.
    const loadHome = vi.fn<HomeRepository['loadHome']>().mockRejectedValueOnce(new Error('down')).mockResolvedValue(SNAPSHOT);
    await mount({ repository: fakeHome({ loadHome }), announcementRepository: fakeMessages(MessageScope.announcement) });
    expect(within(screen.getByTestId('market-section')).getByText('行情加载失败')).toBeTruthy();
    expect(screen.getByTestId('notice-text').textContent).toBe('后台单独配置公告内容，不是消息中心同步的内容...');
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.getAllByTestId('market-row')).toHaveLength(1);
    // With no announcement to preview, the notice comes from the snapshot once the retry succeeds.
    expect(screen.getByTestId('notice-text').textContent).toBe('后台公告');
  });

  it('opens the stock detail with the row on the experience board', async () => {
    const marketDetail = vi.fn(async () => undefined);
    // The spy takes the place of the detail page, so the exact values handed over can be checked.
    const subPages: HomeSubPages = { messageList: null, customerServiceWebView: null, marketDetail };
    await mount({ subPages, announcementRepository: fakeMessages(MessageScope.announcement) });
    await tap('market-row');
    // The row's "00700.HK" is passed in two forms: unchanged for display, and as the four-digit
    // "0700" for trading.
    expect(marketDetail).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'tk', loggedIn: true }),
      { name: '腾讯控股', tradeSymbol: '0700', displaySymbol: '00700.HK', changeRatio: 1.5, boardCode: 'experience', boardName: '体验板块', sparkline: [] },
    );
    // The second half leaves the sub pages out, so the same tap goes through the route table to
    // the real detail page.
    await mount({ announcementRepository: fakeMessages(MessageScope.announcement) });
    // The last row belongs to the page mounted second.
    fireEvent.click(screen.getAllByTestId('market-row').at(-1)!);
    await settle();
    expect(screen.getByTestId('market-detail-header').textContent).toBe('00700.HK');
    expect(toast()).toBeNull();
  });
});

describe('HomePage index ticker', () => {
  it('reloads the indices every 15 seconds and keeps the cards when an answer is empty or fails', async () => {
    // One answer for each load: at the start, then after 15, 30 and 45 seconds. The last two are
    // the empty answer and the failure.
    const loadHongKongIndices = vi
      .fn<HomeRepository['loadHongKongIndices']>()
      .mockResolvedValueOnce([new HongKongIndexItem('HSI', 1, 0)])
      .mockResolvedValueOnce([new HongKongIndexItem('HSCEI', 2, -1)])
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('down'));
    await mount({ repository: fakeHome({ loadHongKongIndices }), announcementRepository: fakeMessages(MessageScope.announcement) });
    const names = () => screen.getAllByTestId('index-card').map((card) => card.textContent);
    expect(names()).toEqual(['恒生指数1.00+0.00%']);
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(names()).toEqual(['恒生国企指数2.00-1.00%']);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // Four calls show that the empty and the failed answer really arrived. Without this count, a
    // stopped ticker would pass the next check too.
    expect(loadHongKongIndices).toHaveBeenCalledTimes(4);
    expect(names()).toEqual(['恒生国企指数2.00-1.00%']);
  });
});

describe('HomePage login guard and entries', () => {
  it('sends a guest back to the login page without a message, except for the locked entry', async () => {
    const { onLogout } = await mount({ loggedIn: false, token: '' });
    // Six guarded entries, hence six logouts. The missing agreement dialog shows that the guard
    // runs before the fund-service flow starts.
    for (const testId of ['bottom-nav-4', 'app-header-notice', 'quick-action-/exchange/channel-in', 'feature-/stock-invest/index', 'feature-/customerService', 'feature-/fund-service']) {
      await tap(testId);
    }
    expect(onLogout).toHaveBeenCalledTimes(6);
    expect(toast()).toBeNull();
    expect(screen.queryByTestId('fund-agreement-dialog')).toBeNull();
    // The locked entry answers with its own message even for a guest, and the logout count stays
    // at six: the lock is checked ahead of the login.
    await tap('feature-/ipo/index');
    expect(toast()).toBe('该功能仅对皇家会员开放！');
    expect(onLogout).toHaveBeenCalledTimes(6);
  });

  it('ignores its own tab, and shows "功能准备中" for tabs and entries whose pages are not there yet', async () => {
    // Every tab's page is there now: one stands in for a page still to come.
    const withoutQuotes = (app: RouteTable): RouteTable => ({ ...app, has: (key): key is never => key !== '/quotes/index' && app.has(key) });
    const { onLogout } = await mount({ announcementRepository: fakeMessages(MessageScope.announcement) }, withoutQuotes);
    await tap('bottom-nav-0');
    expect(toast()).toBeNull();
    for (const testId of ['bottom-nav-1']) {
      // Time passes before the tap, so the toast read afterwards is the one this tap caused.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await tap(testId);
      expect(toast(), testId).toBe('功能准备中');
    }
    expect(onLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['bottom-nav-2', 'alliance-page'],
    ['bottom-nav-4', 'profile-page'],
    ['feature-/stock-alliance/invite', 'alliance-invite-page'],
    ['feature-/stock-alliance/network', 'alliance-network-page'],
  ])('%s opens %s', async (testId, page) => {
    // The empty announcement list keeps the popup from covering the entries.
    await mount({ announcementRepository: fakeMessages(MessageScope.announcement) });
    await tap(testId);
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it('opens the yield wallet from its entry', async () => {
    await mount({ announcementRepository: fakeMessages(MessageScope.announcement) });
    await tap('feature-/stock-yield/index');
    expect(screen.getByTestId('stock-yield-page')).toBeTruthy();
  });

  it('hands an opener the page values once its page is in the table', async () => {
    // Stands in for the table's `page` and renders nothing, so the home page's controls can still
    // be tapped after the first opening.
    const open = vi.fn((_key: string, _params: unknown) => null);
    await mount({ announcementRepository: fakeMessages(MessageScope.announcement) }, (app) => ({ ...app, page: open }));
    await tap('bottom-nav-1');
    await tap('market-more');
    // The tab and the "more" link of the hot stocks each open a page. The next check is met by one
    // matching call, so it does not compare the two.
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith('/quotes/index', expect.objectContaining({ token: 'tk', loggedIn: true, language: AppLanguage.zhCn }));
    expect(toast()).toBeNull();
  });

  it('shows the unread dot of the system messages', async () => {
    // The dot comes from the default system-message repository of `mount`, which reports two
    // unread.
    await mount({ announcementRepository: fakeMessages(MessageScope.announcement) });
    expect(screen.getByTestId('app-header-notice-dot')).toBeTruthy();
  });

  it('opens the message list on its system-message repository and reloads the unread dot once it closes', async () => {
    const systemMessages = fakeMessages(MessageScope.systemMessage, [new MessageItem({ id: 'm1', title: '系统消息', summary: '正文', time: '', isRead: false, content: '正文' })], 1);
    await mount({ announcementRepository: fakeMessages(MessageScope.announcement), systemMessageRepository: systemMessages });
    expect(screen.getByTestId('app-header-notice-dot')).toBeTruthy();
    await tap('app-header-notice');
    expect(screen.getByTestId('message-list-page')).toBeTruthy();
    expect(systemMessages.loadMessages).toHaveBeenCalledWith(AppLanguage.zhCn, 'tk');
    // Opening the list marks everything read at once, without a tap on a message.
    expect(systemMessages.markAllRead).toHaveBeenCalledOnce();
    // Changed while the list is open: the dot can disappear only if the home page asks again after
    // the list closes. That makes two count requests, one at the start and one on return.
    vi.mocked(systemMessages.loadUnreadCount).mockResolvedValue(0);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.queryByTestId('message-list-page')).toBeNull();
    expect(systemMessages.loadUnreadCount).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('app-header-notice-dot')).toBeNull();
  });

  it('opens the customer-service entry with the language and the token', async () => {
    // Installed before mounting, because the opened page makes a real client request that ends at
    // this fake transport. The flag arrives as the text "false" and must still count as closed.
    const ports = installFakePorts();
    ports.http.handler = () => jsonResponse({ succeed: true, code: 0, data: { customer_service_enabled: 'false', customer_service_closed_message: '夜间休息' } });
    await mount({ announcementRepository: fakeMessages(MessageScope.announcement) });
    await tap('feature-/customerService');
    expect(screen.getByTestId('external-customer-service-page')).toBeTruthy();
    expect(screen.getByTestId('customer-service-state').textContent).toContain('夜间休息');
  });
});

describe('HomePage fund-service flow', () => {
  // Pairs a fixed configuration with a session function, so each test picks the point at which the
  // flow ends.
  const customerService = (config: CustomerServiceConfig, session: () => Promise<string>) => {
    const repository: CustomerServiceRepository = { loadConfig: vi.fn(async () => config), createSession: vi.fn(session) };
    return repository;
  };
  // Sets no enabled field, which the flow takes as open; the title is there to be recognised
  // later.
  const open = CustomerServiceConfig.fromSyspara({ customer_service_title: '资金管家' });
  const agreement = { loadAgreement: vi.fn(async () => ({ title: '资金广场服务协议', content: '条款<br/>二' })) };

  // The path up to the session request: open the agreement, tick the consent, then ask for
  // contact.
  async function agree() {
    await tap('feature-/fund-service');
    await tap('fund-agreement-consent');
    await tap('fund-agreement-contact');
  }

  it('ends without a request when the agreement is closed', async () => {
    // The factory itself is the spy, so the test shows that the repository is not even built
    // before consent.
    const factory = vi.fn(() => customerService(open, async () => 'https://chat.example.com/'));
    await mount({ fundServiceRepository: () => agreement, customerServiceRepository: factory, announcementRepository: fakeMessages(MessageScope.announcement) });
    await tap('feature-/fund-service');
    await tap('fund-agreement-close');
    expect(screen.queryByTestId('fund-agreement-dialog')).toBeNull();
    expect(factory).not.toHaveBeenCalled();
  });

  // Each row ends the flow one way. A closed service shows its message although its session would
  // give "x"; an open one can fail on an empty address, on a rejected request, or on a chat page
  // that is null.
  it.each([
    ['a closed service shows its message', CustomerServiceConfig.fromSyspara({ customer_service_enabled: 'off' }), async () => 'x', '客服暂时关闭，请稍后再试'],
    ['an empty address', open, async () => '', '在线客服入口未配置'],
    ['a failure', open, () => Promise.reject(new Error('down')), '在线客服入口加载失败'],
    ['a page that is not there yet', open, async () => 'https://chat.example.com/', '功能准备中'],
  ])('after consent, %s', async (_, config, session, message) => {
    await mount({
      subPages: { messageList: null, marketDetail: null, customerServiceWebView: null },
      fundServiceRepository: () => agreement,
      customerServiceRepository: () => customerService(config, session),
      announcementRepository: fakeMessages(MessageScope.announcement),
    });
    await agree();
    expect(toast()).toBe(message);
  });

  it('opens the chat page with the session address and the untranslated title', async () => {
    const customerServiceWebView = vi.fn(async () => undefined);
    await mount({
      fundServiceRepository: () => agreement,
      customerServiceRepository: () => customerService(open, async () => 'https://chat.example.com/s1'),
      subPages: { messageList: null, marketDetail: null, customerServiceWebView },
      announcementRepository: fakeMessages(MessageScope.announcement),
    });
    await agree();
    // The title reaches the chat page exactly as configured, beside the unchanged session address.
    expect(customerServiceWebView).toHaveBeenCalledWith(expect.anything(), 'https://chat.example.com/s1', '资金管家');
  });
});
