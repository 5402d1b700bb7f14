import { useCallback, useMemo, useRef, useState } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { postFailureText } from '../../core/network/outcome_unknown_text';
import { useSubmit } from '../../core/forms/use_submit';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { useAppResumed } from '../../core/use_app_resumed';
import { useRequest } from '../../core/loading/use_request';
import { usePagedList } from '../../core/paging/use_paged_list';
import { AppStateView } from '../../core/widgets/app_state_view';
import { assetUrl } from '../../core/widgets/asset_url';
import { useOverlays } from '../../core/widgets/overlay_host';
import { usePullToRefresh } from '../../core/widgets/use_pull_to_refresh';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiStockTreasuryRepository, memoryStockTreasuryRepository, type StockTreasuryRepository } from './data/stock_treasury_repository';
import { StockTreasuryLogFilter, treasuryLogRecordKey, type StockTreasuryDashboard, type StockTreasuryLogItem } from './models/stock_treasury_models';
import { StockTreasuryRulesPage } from './stock_treasury_rules_page';
import { StockTreasuryAssetHero, StockTreasuryTaskCard } from './widgets/stock_treasury_cards';
import { StockTreasuryClaimCard } from './widgets/stock_treasury_claim_card';
import { StockTreasuryHeader } from './widgets/stock_treasury_header';
import { StockTreasuryLogSection } from './widgets/stock_treasury_log_section';
import './stock_treasury_page.css';

/** How often the open page reloads the dashboard without showing it. */
export const TREASURY_REFRESH_MS = 15_000;
const TOAST_MS = 1600;
const LOAD_MORE_DISTANCE_PX = 240;

/** Said when a claim may or may not have gone through; the reloaded stages tell. */
export const TREASURY_CLAIM_OUTCOME_UNKNOWN = '网络异常，领取结果未知，请稍后查看是否已到账';

export interface StockTreasuryPageProps {
  /** Empty for a visitor: the page shows the fixed sample data. */
  token: string;
  onAuthExpired?: () => void;
  /** Injected in tests; the page otherwise builds one from the token. */
  repository?: StockTreasuryRepository;
}

/**
 * The member's treasury ("专属金库"): the amount with the member level, the current task, the
 * stage strip with the claim, and the movements by source. While open it reloads the dashboard
 * quietly every 15 seconds and when the app returns to the foreground.
 */
export function StockTreasuryPage({ token, onAuthExpired, repository: given }: StockTreasuryPageProps) {
  const tr = useTr();
  const overlays = useOverlays();
  const navigator = useNavigator();
  useStatusBar();

  const repository = useMemo(
    () => given ?? (token === '' ? memoryStockTreasuryRepository : new ApiStockTreasuryRepository()),
    [given, token],
  );
  const [dashboard, setDashboard] = useState<StockTreasuryDashboard | null>(null);
  const { busy: claiming, outcomeUnknown: claimUnknown, submit } = useSubmit();
  const logSection = useRef<HTMLDivElement>(null);
  const silentRunning = useRef(false);

  const toast = useCallback(
    (text: string) => {
      overlays.hideToast();
      overlays.toast(tr(text), TOAST_MS);
    },
    [overlays, tr],
  );
  const expiredLogin = useExpiredLogin(onAuthExpired, { toastMs: TOAST_MS });
  /** True when the failure ended the login (the page then leaves). */
  const endsLogin = expiredLogin;

  // The movements start as the dashboard's recent rows of the tab; page 1 then replaces them.
  const { list: logList, state: logs } = usePagedList<StockTreasuryLogItem, StockTreasuryLogFilter>({
    load: (page, size, filter) => repository.loadLogs(page, filter, size, token),
    keyOf: treasuryLogRecordKey,
    query: StockTreasuryLogFilter.unionReward,
    loadOnOpen: false,
    repeats: 'replace',
    keepOnError: true,
    retryOnScroll: true,
    moreBeforeFirstPage: true,
    onError: (error) => {
      if (endsLogin(error)) return;
      toast(error instanceof ApiClientException ? error.message : '记录加载失败');
    },
  });
  /** A tap on a tab: the selected one does nothing; another empties the rows behind the spinner. */
  const changeFilter = (filter: StockTreasuryLogFilter) => {
    if (filter !== logList.state.query) void logList.reset({ query: filter, clear: true });
  };

  // The first load, and a new one whenever the token (so the repository) changes; the body shows
  // the loading view while one is on the way.
  const dashboardRequest = useRequest({
    load: () => repository.loadDashboard(token),
    deps: [repository],
    onValue: (loaded) => {
      logList.show(loaded.recentLogs.filter((item) => item.matchesFilter(logList.state.query)));
      setDashboard(loaded);
      void logList.reset({ quiet: true });
    },
    onError: endsLogin,
  });
  const viewState = dashboardRequest.reloading ? ViewState.loading : dashboardRequest.view;
  const loadDashboard = dashboardRequest.refreshAndSettle;

  // The quiet reload: only over a shown dashboard, and never beside another quiet one.
  const poll = useRequest<StockTreasuryDashboard | null>({
    intervalMs: TREASURY_REFRESH_MS,
    immediate: false,
    load: async () => {
      if (viewState !== ViewState.success || silentRunning.current) return null;
      silentRunning.current = true;
      try {
        return await repository.loadDashboard(token);
      } finally {
        silentRunning.current = false;
      }
    },
    onValue: (refreshed) => {
      if (refreshed) setDashboard(refreshed);
    },
    onError: (error) => {
      endsLogin(error);
    },
  });
  useAppResumed(() => {
    if (viewState === ViewState.success && !silentRunning.current) poll.refresh();
  });

  const claim = async () => {
    const taken = dashboard;
    if (!taken || claiming || claimUnknown) return;
    if (!taken.summary.canClaim) {
      toast('领取条件还不足');
      return;
    }
    const failed = (_message: string, error: unknown) => toast(postFailureText(error, TREASURY_CLAIM_OUTCOME_UNKNOWN, '领取失败，请稍后再试'));
    await submit(
      async ({ idempotencyKey }) => {
        try {
          return await repository.claim(token, idempotencyKey);
        } catch (error) {
          // The login ended: the page leaves, nothing more to show.
          if (endsLogin(error)) return undefined;
          throw error;
        }
      },
      {
        onSuccess: (summary) => {
          if (!summary) return;
          setDashboard(taken.copyWith(summary));
          toast('领取成功');
          void loadDashboard();
        },
        onRefused: failed,
        onFailed: failed,
        // The stages and the records read again show whether the claim went through.
        onUnknown: () => {
          toast(TREASURY_CLAIM_OUTCOME_UNKNOWN);
          void loadDashboard();
        },
        unknownText: TREASURY_CLAIM_OUTCOME_UNKNOWN,
      },
    );
  };

  /** After a claim of unknown outcome: the records, read again, in view. */
  const checkClaim = () => {
    void loadDashboard();
    logSection.current?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  };

  const openRules = () => {
    void navigator.push(() => (
      <StockTreasuryRulesPage
        initialRules={dashboard?.rules ?? []}
        memberLevelCode={dashboard?.summary.memberLevelCode ?? 0}
        repository={repository}
        token={token}
        onAuthExpired={onAuthExpired}
      />
    ));
  };

  const listBox = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(listBox, () => loadDashboard());

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    const remaining = box.scrollHeight - box.clientHeight - box.scrollTop;
    if (logList.wantsMore(remaining, LOAD_MORE_DISTANCE_PX)) void logList.loadMore();
  };

  return (
    <ResponsiveShell testId="stock-treasury-page">
      <div className="stock-treasury-page">
        <img className="stock-treasury-page__artwork" src={assetUrl('assets/images/member_level/member_level_bg.png')} alt="" draggable={false} />
        <StockTreasuryHeader title="专属金库" />
        <AppStateView state={viewState} emptyText="暂无数据" errorText="加载失败，请稍后再试" onRetry={() => void loadDashboard()} testId="stock-treasury-state">
          <div ref={listBox} className="stock-treasury-page__list" data-testid="stock-treasury-list" onScroll={onScroll} {...pull.handlers}>
            {pull.indicator}
            {dashboard && (
              <>
                <StockTreasuryAssetHero summary={dashboard.summary} />
                <StockTreasuryTaskCard summary={dashboard.summary} />
                <StockTreasuryClaimCard
                  summary={dashboard.summary}
                  claiming={claiming}
                  onClaim={() => void claim()}
                  onCheckClaim={claimUnknown ? checkClaim : undefined}
                  onOpenRules={openRules}
                />
                <div ref={logSection} />
                <StockTreasuryLogSection
                  state={logs}
                  onFilterChange={changeFilter}
                  onLoadMore={() => void logList.loadMore()}
                />
              </>
            )}
          </div>
        </AppStateView>
      </div>
    </ResponsiveShell>
  );
}
