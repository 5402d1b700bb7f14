/*
 * Loads one dashboard object and draws the wallet from it, then changes parts of that object as
 * the user acts. A chosen period replaces only its forecast, and a finished transfer replaces only
 * its summary before a full reload. Reads and forecasts send their failures through the same
 * expired-login handler, so several 401 answers end the login once. The dashboard survives a
 * failed reload, which keeps the rules available while the body shows the error.
 */
import { useCallback, useMemo, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { LOGIN_EXPIRED_MESSAGE, useExpiredLogin } from '../../core/session/use_expired_login';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { AppStateView } from '../../core/widgets/app_state_view';
import { FlowHeader } from '../../core/widgets/flow_header';
import { useOverlays } from '../../core/widgets/overlay_host';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { ViewState } from '../../core/widgets/view_state';
import { ApiStockYieldRepository, memoryStockYieldRepository, type StockYieldRepository } from './data/stock_yield_repository';
import type { StockYieldDashboard, StockYieldForecastPeriod, StockYieldSummary } from './models/stock_yield_models';
import type { TransferDirection } from './models/transfer_rules';
import { StockYieldCalendarPage } from './stock_yield_calendar_page';
import { ForecastSection } from './widgets/forecast_section';
import { TransferSheet } from './widgets/transfer_sheet';
import { AssetHero, MetricPanel, RecentLogsSection } from './widgets/stock_yield_sections';
import { YieldRulesDialog } from './widgets/yield_rules_dialog';
import './stock_yield_page.css';

export interface StockYieldPageProps {
  /** The page builds its own when none is given: over the API with a token, the samples without. */
  repository?: StockYieldRepository;
  /**
   * Defaults to an empty string, which selects the sample data when no repository is given.
   */
  token?: string;
  onAuthExpired: () => void;
  language: AppLanguage;
}

const TOAST_MS = 1600;

/** The "Selvaro宝" yield wallet: total, transfers, earnings, forecast and the latest movements. */
export function StockYieldPage({ repository, token = '', onAuthExpired, language }: StockYieldPageProps) {
  const tr = language.tr;
  const navigator = useNavigator();
  const overlays = useOverlays();
  const latestForecast = useLatest();
  // Kept apart from latestForecast: with one shared guard, opening a transfer sheet would overtake
  // a forecast still loading, and the reverse.
  const whileOpen = useLatest();
  // Depends on the token alone, so the fallback keeps its identity between renders. This matters
  // because source is a dependency of the dashboard request, and a new object there means a new
  // read.
  const fallback = useMemo<StockYieldRepository>(() => (token !== '' ? new ApiStockYieldRepository() : memoryStockYieldRepository), [token]);
  const source = repository ?? fallback;

  const [dashboard, setDashboard] = useState<StockYieldDashboard | null>(null);
  const [selectedKey, setSelectedKey] = useState('hour');
  const [forecastLoading, setForecastLoading] = useState(false);

  const showToast = useCallback((message: string) => overlays.toast(message, TOAST_MS), [overlays]);

  // 401 and 403 end the login once, with the server's message.
  const expireLogin = useExpiredLogin(onAuthExpired, { toastMs: TOAST_MS });

  // Opening, and a new repository or token, read the dashboard; the body shows the loading view
  // while any read is on the way. A failed read keeps the dashboard held for the rules.
  const dashboardRequest = useRequest<StockYieldDashboard>({
    load: () => source.loadDashboard(token),
    deps: [source, token],
    onValue: (next) => {
      setDashboard(next);
      const periods = next.summary.forecastPeriods;
      // Keeps the selection while the new periods still offer it, otherwise takes the first:
      // 'hour' with day and week on offer becomes 'day'. An empty list leaves the key alone. The
      // updater form checks the key as it is when the answer arrives, not when the read began.
      setSelectedKey((key) => (periods.length > 0 && !periods.some((period) => period.key === key) ? (periods[0]?.key ?? key) : key));
    },
    onError: expireLogin,
  });
  // A reload shows the loading view even though an older dashboard is held.
  const viewState = dashboardRequest.reloading ? ViewState.loading : dashboardRequest.view;
  const loadDashboard = dashboardRequest.refreshAndSettle;

  // Only the newest period's forecast is applied.
  const selectForecastPeriod = (period: StockYieldForecastPeriod) => {
    // Returning before any state changes means a period of 0 hours neither looks selected nor
    // starts a request.
    if (!dashboard || period.hours <= 0) return;
    // The key changes before the answer. If the forecast fails, the new period stays selected over
    // the old chart.
    setSelectedKey(period.key);
    setForecastLoading(true);
    // An overtaken request runs neither callback, so the loading flag stays on until the newest
    // one answers.
    void latestForecast(
      () => source.loadForecast(period.hours, token),
      (points) => {
        // Builds on the dashboard held at that moment, so a summary or logs that changed during
        // the request are kept.
        setDashboard((old) => (old ? { ...old, forecast: points } : old));
        setForecastLoading(false);
      },
      (error) => {
        // An expired login has its own message, so the forecast toast is skipped.
        if (expireLogin(error)) return;
        setForecastLoading(false);
        showToast(tr('收益预测加载失败'));
      },
    );
  };

  const openTransfer = async (direction: TransferDirection) => {
    const summary = dashboard?.summary;
    if (!summary) return;
    // Set by the sheet while it is open and read after it closes, since closing without a result
    // does not say why.
    let outcomeUnknown = false;
    const sheet = overlays.bottomSheet<StockYieldSummary>((close) => (
      <TransferSheet
        direction={direction}
        summary={summary}
        repository={source}
        token={token}
        language={language}
        onAuthExpired={() => expireLogin(new ApiClientException(LOGIN_EXPIRED_MESSAGE, 401))}
        onOutcomeUnknown={() => {
          outcomeUnknown = true;
        }}
        close={close}
      />
    ));
    await whileOpen(
      () => sheet,
      (result) => {
        // The member was told to look at the recent records: they are read again, with the wallet.
        if (!result) {
          if (outcomeUnknown) dashboardRequest.refresh();
          return;
        }
        // The returned summary is stored before the reload starts, so the new balance is held even
        // if that read fails.
        setDashboard((old) => (old ? { ...old, summary: result } : old));
        showToast(tr(direction === 'income' ? '转入成功' : '转出成功'));
        dashboardRequest.refresh();
      },
    );
  };

  const openRules = () => {
    const summary = dashboard?.summary;
    // The dialog and the transfer sheet both work on the summary held when they open; a later
    // reload does not reach them.
    if (!summary) return;
    void overlays.dialog((close) => <YieldRulesDialog summary={summary} language={language} close={() => close()} />);
  };

  const openCalendar = () => {
    // The page's summary goes along, so the calendar can show the total without reading the
    // dashboard. It also shares the repository, and so the same source of data.
    void navigator.push(() => (
      <StockYieldCalendarPage
        repository={source}
        summary={dashboard?.summary}
        token={token}
        onAuthExpired={onAuthExpired}
        language={language}
      />
    ));
  };

  // The rules button sits in the header, outside the state view, so a failed read does not hide
  // it. The body needs both a held dashboard and a view state that shows content.
  return (
    <ResponsiveShell maxWidth={430}>
      <div className="stock-yield-page" data-testid="stock-yield-page">
        <FlowHeader
          title={tr('Selvaro宝')}
          trailing={
            <button type="button" className="stock-yield-page__rules" data-testid="stock-yield-rules" disabled={!dashboard} onClick={openRules}>
              {tr('规则')}
            </button>
          }
        />
        <div className="stock-yield-page__body">
          <AppStateView state={viewState} emptyText="暂无数据" errorText="加载失败，请稍后再试" onRetry={dashboardRequest.refresh} testId="stock-yield-state">
            {dashboard && (
              <RefreshableScroll onRefresh={loadDashboard} className="stock-yield-page__scroll" testId="stock-yield-scroll">
                <AssetHero summary={dashboard.summary} language={language} onTransferIn={() => void openTransfer('income')} onTransferOut={() => void openTransfer('out')} />
                <MetricPanel summary={dashboard.summary} language={language} />
                <ForecastSection
                  points={dashboard.forecast}
                  periods={dashboard.summary.forecastPeriods}
                  language={language}
                  onOpenCalendar={openCalendar}
                  selectedKey={selectedKey}
                  loading={forecastLoading}
                  onSelect={selectForecastPeriod}
                />
                <RecentLogsSection logs={dashboard.recentLogs} language={language} onViewAll={openCalendar} />
              </RefreshableScroll>
            )}
          </AppStateView>
        </div>
      </div>
    </ResponsiveShell>
  );
}
