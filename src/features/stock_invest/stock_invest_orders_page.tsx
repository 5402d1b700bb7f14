/*
 * Shows the member's orders by status in a paged list, with the paging state kept in a `list`
 * store rather than in the component. The screen subscribes to that store, and its handlers change
 * it through `reset` and `loadMore`; the selected tab is the store's current query. Failures come
 * back through `onError`, which first checks for an expired login and then decides whether to show
 * a toast. That decision rests on the `report` ref, which a handler has to set before it starts a
 * load.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import type { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { usePagedList } from '../../core/paging/use_paged_list';
import { PagedListView } from '../../core/paging/paged_list_view';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { useOverlays } from '../../core/widgets/overlay_host';
import { TabRow } from '../../core/widgets/tab_row';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ApiStockInvestRepository, MemoryStockInvestRepository, type StockInvestRepository } from './data/stock_invest_repository';
import { StockInvestOrderStatus, type StockInvestOrder } from './models/stock_invest_models';
import { StockInvestHeader } from './widgets/stock_invest_header';
import { StockInvestOrderCard } from './widgets/stock_invest_order_card';
import './stock_invest_orders_page.css';

/**
 * How long a toast stays, in milliseconds, shared by load failures and the expired-login notice.
 */
export const STOCK_INVEST_TOAST_MS = 1600;

export interface StockInvestOrdersPageProps {
  /** The products page passes its own; without one the page builds one for its token. */
  repository?: StockInvestRepository;
  /**
   * Sent with every load. Without a `repository`, an empty token selects the in-memory one.
   */
  token: string;
  onAuthExpired: () => void;
  /**
   * The tab selected on opening; after that the list's own query holds the selection.
   */
  initialStatus: StockInvestOrderStatus;
  language: AppLanguage;
}

/**
 * Each entry pairs a status with the label handed to `tr`. The status also serves as the tab's key
 * and as the end of its test id.
 */
const TABS: ReadonlyArray<[StockInvestOrderStatus, string]> = [
  [StockInvestOrderStatus.holding, '进行中'],
  [StockInvestOrderStatus.completed, '已完成'],
];

/** The identity of an order in the list: its id, else its order number. */
export const investOrderKey = (order: StockInvestOrder) => (order.id !== '' ? order.id : order.orderNo);

/** The member's stock-investment subscriptions by status, 20 a page. */
export function StockInvestOrdersPage(props: StockInvestOrdersPageProps) {
  // The scope has to wrap a separate component, so that the hooks and widgets of `OrdersScreen`
  // run below it.
  return (
    <AppLanguageScope language={props.language}>
      <OrdersScreen {...props} />
    </AppLanguageScope>
  );
}

function OrdersScreen({ repository, token, onAuthExpired, initialStatus, language }: StockInvestOrdersPageProps) {
  const tr = language.tr;
  const navigator = useNavigator();
  const overlays = useOverlays();
  useStatusBar();
  // The lazy initializer runs once per mount, even when a `repository` is passed, and its choice
  // is kept: a later token does not switch between the API and the in-memory source.
  const [fallback] = useState<StockInvestRepository>(() => (token !== '' ? new ApiStockInvestRepository() : MemoryStockInvestRepository.instance));
  const source = repository ?? fallback;
  const endLogin = useExpiredLogin(onAuthExpired, { toastMs: STOCK_INVEST_TOAST_MS });
  // Whether the failure of the load just started is announced: the opening load fails silently.
  const report = useRef(false);

  const onError = useCallback(
    (error: unknown) => {
      // Comes before the `report` check, so an expired login is handled even when the silent
      // opening load meets it.
      if (endLogin(error)) return;
      if (!report.current) return;
      // Only an `ApiClientException` with a message is quoted; a network error or an empty message
      // gives the fixed text.
      const message = error instanceof ApiClientException && error.message !== '' ? error.message : '智投订单加载失败';
      overlays.hideToast();
      overlays.toast(tr(message), STOCK_INVEST_TOAST_MS);
    },
    [endLogin, overlays, tr],
  );

  const { list } = usePagedList<StockInvestOrder, StockInvestOrderStatus>({
    query: initialStatus,
    keyOf: investOrderKey,
    load: (page, size, status) => source.loadOrders(page, size, status, token),
    onError,
  });
  // Redraws the screen whenever the store changes; rows, loading state and selected tab all come
  // from this one snapshot.
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);

  // Without a status this is a refresh that keeps the query and does not ask for the rows to be
  // cleared. With one it switches the query and clears, so orders of the former status do not
  // linger under the new tab.
  const reload = (status?: StockInvestOrderStatus) => {
    // Set before the load starts, so that its failure is announced. Nothing sets it back: after
    // the first refresh, retry or tab change, later failures are announced too.
    report.current = true;
    return list.reset(status === undefined ? {} : { query: status, clear: true });
  };
  const loadMore = () => {
    report.current = true;
    void list.loadMore();
  };
  // Compares with the store's query, so tapping the selected tab sends no request.
  const changeStatus = (status: StockInvestOrderStatus) => {
    if (status === state.query) return;
    void reload(status);
  };

  // Back does nothing when there is no route to pop. The progress strip stays mounted and is
  // merely hidden between loads.
  return (
    <ResponsiveShell maxWidth={430} testId="stock-invest-orders-page">
      <div className="invest-orders">
        <StockInvestHeader title={tr('智投订单')} onBack={() => navigator.canPop() && navigator.pop()} />
        <TabRow
          tabs={TABS}
          selected={TABS.find(([status]) => status === state.query)}
          onSelect={([status]) => changeStatus(status)}
          keyOf={([status]) => status}
          testIdOf={([status]) => `invest-orders-tab-${status}`}
          className="invest-orders__tabs"
          tabClassName="invest-orders__tab"
          selectedClassName="invest-orders__tab--selected"
        >
          {([, label]) => (
            <>
              {tr(label)}
              <span className="invest-orders__bar" />
            </>
          )}
        </TabRow>
        <div className="invest-orders__progress" data-testid="invest-orders-progress" hidden={!state.loading} />
        <PagedListView
          list={list}
          className="invest-orders__list"
          testId="invest-orders-list"
          onRefresh={() => reload()}
          onRetry={loadMore}
          empty={
            <div className="invest-orders__empty" data-testid="invest-orders-empty">
              {tr('暂无订单')}
            </div>
          }
        >
          {state.records.map((order) => (
            <StockInvestOrderCard key={investOrderKey(order)} order={order} />
          ))}
        </PagedListView>
      </div>
    </ResponsiveShell>
  );
}
