import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { ORDERS_TAB, TabHost, type TabPageValues } from '../../core/navigation/tab_host';
import { ApiClientException } from '../../core/network/api_client_exception';
import { usePagedList } from '../../core/paging/use_paged_list';
import { PagedListView } from '../../core/paging/paged_list_view';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { Spinner } from '../../core/widgets/spinner';
import { TabRow } from '../../core/widgets/tab_row';
import { useOverlays } from '../../core/widgets/overlay_host';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ApiOrderRepository, type OrderRepository } from './data/order_repository';
import type { TradeOrder } from './models/trade_order';
import { TradeOrderStatus, tradeOrderStatusLabel, tradeOrderStatuses } from './models/trade_order_status';
import { TradeOrderCard } from './widgets/trade_order_card';
import './order_page.css';

export const ORDER_TOAST_MS = 1600;

export interface OrderPageProps {
  language: AppLanguage;
  onLanguageChanged: (language: AppLanguage) => void;
  /** The root's logout: called on an expired login and handed on to the other tabs. */
  onLogout: () => void;
  /** Absent or empty for a guest. */
  token?: string | null;
  loggedIn: boolean;
  /** Every opener passes `TradeOrderStatus.pending`. */
  initialStatus: TradeOrderStatus;
  /** Injected in tests; the page builds its own over a new API client. */
  repository?: OrderRepository;
}

/** The identity of an order in the list: its id (the order number stands in for an empty one). */
const orderKey = (order: TradeOrder) => (order.id !== '' ? order.id : order.orderNo);

/** Tab 3 of the bottom navigation: the member's smart-trading orders by status. */
export function OrderPage(props: OrderPageProps) {
  return (
    <AppLanguageScope language={props.language}>
      <OrdersTab {...props} />
    </AppLanguageScope>
  );
}

function OrdersTab(props: OrderPageProps) {
  const { language, onLanguageChanged, onLogout, loggedIn, initialStatus } = props;
  const token = props.token ?? '';
  const signedIn = loggedIn && token !== '';
  const tr = language.tr;
  const overlays = useOverlays();
  useStatusBar();
  const [source] = useState(() => props.repository ?? new ApiOrderRepository());
  const endLogin = useExpiredLogin(onLogout, { toastMs: ORDER_TOAST_MS });
  // Whether the failure of the load just started is announced: the opening load fails silently.
  const report = useRef(false);

  const showToast = useCallback(
    (text: string) => {
      overlays.hideToast();
      overlays.toast(text, ORDER_TOAST_MS);
    },
    [overlays],
  );

  const onError = useCallback(
    (error: unknown) => {
      if (endLogin(error)) return;
      if (!report.current) return;
      showToast(error instanceof ApiClientException && error.message !== '' ? tr(error.message) : tr('订单接口暂不可用'));
    },
    [endLogin, showToast, tr],
  );

  const { list } = usePagedList<TradeOrder, TradeOrderStatus>({
    query: initialStatus,
    keyOf: orderKey,
    repeats: 'replace',
    // A guest has no orders to ask for: an empty last page, without a request.
    load: (page, size, status) => (signedIn ? source.loadOrders(page, size, status, token) : Promise.resolve({ records: [], hasMore: false })),
    onError,
  });
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);

  /** Page 1 of `status` (the shown one by default); a guest is told to sign in instead. */
  const refresh = (withReport: boolean, status?: TradeOrderStatus) => {
    if (!signedIn && withReport) showToast(tr('请先登录'));
    report.current = withReport;
    return list.reset(status === undefined ? {} : { query: status, clear: true });
  };

  // A new token (the same page shown for another login) loads again, silently.
  const shownToken = useRef(token);
  useEffect(() => {
    if (shownToken.current === token) return;
    shownToken.current = token;
    void refresh(false);
  });

  const changeStatus = (status: TradeOrderStatus) => {
    if (status === state.query) return;
    void refresh(true, status);
  };

  const loadMore = () => {
    report.current = true;
    void list.loadMore();
  };

  const tab: TabPageValues = { language, onLanguageChanged, onLogout, token, loggedIn };

  const hasOrders = state.records.length > 0;
  return (
    <ResponsiveShell maxWidth={430} testId="order-page">
      <div className="order-page">
        <h1 className="order-page__title">{tr('交易订单')}</h1>
        <TabRow
          tabs={tradeOrderStatuses}
          selected={state.query}
          onSelect={changeStatus}
          keyOf={(status) => status}
          testIdOf={(status) => `order-tab-${status}`}
          className="order-page__tabs"
          tabClassName="order-page__tab"
          selectedClassName="order-page__tab--selected"
        >
          {(status) => (
            <>
              <span className="order-page__tab-label">{tr(tradeOrderStatusLabel(status))}</span>
              <span className="order-page__tab-bar" />
            </>
          )}
        </TabRow>
        <div className="order-page__progress" hidden={!(state.loading && hasOrders)} data-testid="order-page-progress" />
        <PagedListView
          list={list}
          className="order-page__list"
          testId="order-list"
          onRefresh={() => refresh(true)}
          onRetry={loadMore}
          empty={
            state.loading ? (
              <div className="order-page__centre" data-testid="order-page-loading">
                <Spinner size={26} stroke={2.5} label={tr('加载中')} />
              </div>
            ) : (
              <div className="order-page__centre order-page__empty" data-testid="order-page-empty">
                {tr('暂无订单')}
              </div>
            )
          }
        >
          {state.records.map((order) => (
            <TradeOrderCard key={orderKey(order)} order={order} language={language} />
          ))}
        </PagedListView>
        <TabHost current={ORDERS_TAB} values={tab} />
      </div>
    </ResponsiveShell>
  );
}
