/*
 * Shows accumulated earnings, one month of daily income and a list of movements narrowed by day
 * and kind. A change of month, token or repository starts a load that reads days, movements and,
 * when not yet known, the summary, and hands them over as one value. Day and kind are applied to
 * the loaded movements during rendering, so they need no request. Switching the month clears the
 * chosen day and keeps the kind.
 */
import { formatDecimal } from '../../core/money/money';
import { useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useRequest } from '../../core/loading/use_request';
import { AppStateView } from '../../core/widgets/app_state_view';
import { FlowHeader } from '../../core/widgets/flow_header';
import { MESSAGE_BAR_DURATION_MS } from '../../core/widgets/overlay_host';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { StockIcon } from '../../core/widgets/stock_icon';
import { ViewState } from '../../core/widgets/view_state';
import { calendarMonthText, type StockYieldRepository } from './data/stock_yield_repository';
import {
  StockYieldLogFilter,
  type StockYieldCalendarDay,
  type StockYieldLogItem,
  type StockYieldSummary,
} from './models/stock_yield_models';
import { shiftMonth } from './widgets/calendar_cells';
import { CalendarGrid } from './widgets/calendar_grid';
import { StockYieldLogCard } from './widgets/stock_yield_log_card';
import { logRowKeys } from './widgets/stock_yield_sections';
import { YieldLogTabs } from './widgets/yield_log_tabs';
import './stock_yield_calendar_page.css';

export interface StockYieldCalendarPageProps {
  repository: StockYieldRepository;
  /** The wallet page's summary; without one the first load asks for the dashboard. */
  summary?: StockYieldSummary;
  /**
   * Sent with each request and one of the load's dependencies, so a new token loads the page
   * again.
   */
  token?: string;
  onAuthExpired: () => void;
  language: AppLanguage;
  /** The month shown first; this month by default. */
  initialMonth?: Date;
}

/**
 * What one load yields. The three parts arrive together, so days and movements on screen come from
 * the same load.
 */
interface Loaded {
  summary: StockYieldSummary | undefined;
  days: readonly StockYieldCalendarDay[];
  logs: readonly StockYieldLogItem[];
}

/** "收益日历": accumulated earnings, a month of daily income and the movements under it. */
export function StockYieldCalendarPage({ repository, summary: openingSummary, token = '', onAuthExpired, language, initialMonth }: StockYieldCalendarPageProps) {
  const tr = language.tr;
  // The opening date goes through `shiftMonth` with 0, so the state has the same form as after a
  // month switch. The initializer runs on the first render only; a later change of `initialMonth`
  // does not move the page.
  const [month, setMonth] = useState(() => shiftMonth(initialMonth ?? new Date(), 0));
  const [filter, setFilter] = useState<StockYieldLogFilter>(StockYieldLogFilter.all);
  // Null means no day is chosen. Otherwise it holds the date the grid reports, such as
  // "2026-06-24", and must have the same form as a movement's `dateKey`, because the two are
  // compared as strings.
  const [selectedDate, setSelectedDate] = useState<string | null>(null);
  // The summary once read is kept for the later months.
  const summaryRef = useRef(openingSummary);

  // 401 and 403 end the login once, with the server's message.
  const expireLogin = useExpiredLogin(onAuthExpired, { toastMs: MESSAGE_BAR_DURATION_MS });

  // Only the latest load is applied: a slow answer for an earlier month never fills a later one.
  const pageRequest = useRequest<Loaded>({
    // The requests run one after another and any failure rejects the whole load, so a partial page
    // is never shown as loaded.
    load: async () => {
      const days = await repository.loadCalendar(month, token);
      // All kinds are asked for because the tabs filter on the page. The month is not part of this
      // request, so with no day chosen the list is not limited to the month shown.
      const logs = await repository.loadLogs(StockYieldLogFilter.all, 500, token);
      let summary = summaryRef.current;
      // The dashboard is asked for only while no summary is known. If that request fails, the ref
      // stays unset and the next load asks again.
      if (!summary) summary = (await repository.loadDashboard(token)).summary;
      // A ref, not state: storing the summary neither renders again nor starts another load.
      summaryRef.current = summary;
      return { summary, days, logs };
    },
    deps: [repository, token, month],
    onError: expireLogin,
  });
  // Until a load has succeeded, the total can still come from the summary passed in, while days
  // and movements are empty.
  const loaded = pageRequest.value ?? { summary: openingSummary, days: [], logs: [] };
  // A running reload counts as loading, ahead of whatever view the request would otherwise report.
  const viewState = pageRequest.reloading ? ViewState.loading : pageRequest.view;

  // The new month starts a load through the request's dependencies. The day is cleared with it,
  // because a date from the old month would go on filtering the movements with no cell in the new
  // grid to tap it off. React batches both updates into one render.
  const showMonth = (delta: number) => {
    setMonth(shiftMonth(month, delta));
    setSelectedDate(null);
  };

  // A movement has to pass both tests. Day 2026-06-24 with the income tab shows nothing when that
  // day has only a transfer out.
  const visible = loaded.logs.filter((item) => (selectedDate === null || item.dateKey === selectedDate) && item.matchesFilter(filter));
  // Built from the filtered list, so `keys[index]` belongs to `visible[index]`. Two rows with uuid
  // "x" get "x" and "x#1", which keeps React's keys distinct. An empty list shows its notice below
  // the calendar and tabs, so they stay in reach to widen the filter again.
  const keys = logRowKeys(visible);
  return (
    <ResponsiveShell maxWidth={430}>
      <div className="stock-yield-calendar" data-testid="stock-yield-calendar-page">
        <FlowHeader title={tr('收益日历')} />
        <div className="stock-yield-calendar__body">
          <AppStateView state={viewState} emptyText="暂无数据" errorText="加载失败，请稍后再试" onRetry={pageRequest.refresh} testId="stock-yield-calendar-state">
            <RefreshableScroll onRefresh={pageRequest.refreshAndSettle} className="stock-yield-calendar__scroll">
              <section className="stock-yield-calendar__total">
                <p className="stock-yield-calendar__total-label">
                  {tr('累计收益')} <span className="stock-yield-calendar__currency">HK$</span>
                </p>
                <p className="stock-yield-calendar__total-value" data-testid="stock-yield-calendar-total">
                  {formatDecimal(loaded.summary?.totalIncomeAmount ?? 0)}
                </p>
              </section>
              <div className="stock-yield-calendar__month-header">
                <h2 className="stock-yield-calendar__month-title">{tr('月收益')}</h2>
                <div className="stock-yield-calendar__month-nav">
                  <button type="button" aria-label={tr('上个月')} title={tr('上个月')} data-testid="stock-yield-previous-month" onClick={() => showMonth(-1)}>
                    <StockIcon name="chevronLeft" size={20} />
                  </button>
                  <span data-testid="stock-yield-month">{calendarMonthText(month)}</span>
                  <button type="button" aria-label={tr('下个月')} title={tr('下个月')} data-testid="stock-yield-next-month" onClick={() => showMonth(1)}>
                    <StockIcon name="chevronRight" size={20} />
                  </button>
                </div>
              </div>
              <CalendarGrid
                month={month}
                days={loaded.days}
                selectedDate={selectedDate}
                onSelect={(date) => setSelectedDate((current) => (current === date ? null : date))}
              />
              <YieldLogTabs filter={filter} onChange={setFilter} />
              <div className="stock-yield-calendar__logs">
                {visible.length === 0 ? (
                  <AppStateView state={ViewState.empty} emptyText="暂无记录">
                    {null}
                  </AppStateView>
                ) : (
                  visible.map((item, index) => <StockYieldLogCard key={keys[index]} item={item} testId={`stock-yield-log-${keys[index] ?? item.uuid}`} />)
                )}
              </div>
            </RefreshableScroll>
          </AppStateView>
        </div>
      </div>
    </ResponsiveShell>
  );
}
