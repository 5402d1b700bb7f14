/*
 * Draws the alliance screen from one paged list whose query is the path of partners tapped on the
 * way down. The list asks the repository for pages, and its state comes back as the summary
 * (`extra`), the partners (`records`) and the path (`query`), from which the rest of the screen is
 * worked out on each render. Opening the page and a new token start a load from the effect, not
 * from the list itself. Scrolling, pulling down, tapping a partner and going back act on that same
 * list, so no second copy of the members is kept here.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { ApiClient } from '../../core/network/api_client';
import { PagedListFooter } from '../../core/paging/paged_list_footer';
import { LOAD_MORE_DISTANCE_PX } from '../../core/paging/paged_list_view';
import { usePagedList } from '../../core/paging/use_paged_list';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { BackTitleBar } from '../../core/widgets/back_title_bar';
import { AppStateView } from '../../core/widgets/app_state_view';
import { Spinner } from '../../core/widgets/spinner';
import { usePullToRefresh } from '../../core/widgets/use_pull_to_refresh';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiAllianceNetworkRepository, type AllianceNetworkRepository } from './data/alliance_network_repository';
import { AllianceNetworkSummary } from './models/alliance_network_models';
import {
  allianceMemberKey,
  allianceNetworkPaging,
  backToParent,
  loadTopLevel,
  networkFailureText,
  openMember,
  type NetworkPageLoader,
} from './services/alliance_network_paging';
import { MemberBreadcrumb, MemberCard } from './widgets/member_card';
import { NetworkStatsCards, SummaryAmountCard, TopInfo } from './widgets/network_sections';
import './alliance_network_page.css';
import { themeColor } from '../../core/theme/theme_color';

/**
 * Applies only to the client built below; an injected repository keeps whatever timeout its own
 * client has.
 */
const REQUEST_TIMEOUT_MS = 15_000;
/**
 * Indexed by `language.index`, so the order must match the one used for the languages; the same
 * holds for the members' title.
 */
const TITLES = ['联盟网络', '聯盟網絡', 'Alliance Network'] as const;
const MEMBERS_TITLES = ['成员', '成員', 'Members'] as const;

export interface AllianceNetworkPageProps {
  /**
   * Goes out with the calls of each load; a changed value also starts a new load.
   */
  token: string;
  language: AppLanguage;
  /** Injected in tests; the page otherwise builds its own over a new API client. */
  repository?: AllianceNetworkRepository;
}

/** The member's alliance: level, amounts and counts, and the partners level by level. */
export function AllianceNetworkPage(props: AllianceNetworkPageProps) {
  // The screen is a component of its own so that its hooks and all it draws sit below the language
  // scope.
  return (
    <AppLanguageScope language={props.language}>
      <NetworkScreen {...props} />
    </AppLanguageScope>
  );
}

function NetworkScreen({ token, language, repository: given }: AllianceNetworkPageProps) {
  // Taken off the object and called bare, so it must work without `language` as its `this`.
  const tr = language.tr;
  useStatusBar({ background: themeColor('blue-937'), icons: 'dark' });
  // The initializer's result is kept for the life of the component, so later renders reuse one
  // client, and a `repository` prop changed after mounting has no effect.
  const [repository] = useState<AllianceNetworkRepository>(() => given ?? new ApiAllianceNetworkRepository(new ApiClient({ timeoutMs: REQUEST_TIMEOUT_MS })));
  // Made anew on each render and so bound to that render's token; it also adapts the repository's
  // five arguments to the four the list passes.
  const loader: NetworkPageLoader = (page, parentId, parentCode, size) => repository.load(page, parentId, parentCode, size, token);
  // `loadOnOpen` is off because the effect below starts the first load; with both, opening the
  // page would ask twice.
  const { list, state } = usePagedList({ ...allianceNetworkPaging(loader), loadOnOpen: false });

  // The first load and one for each new token; a new language only redraws.
  useEffect(() => {
    // The token is not read here and is listed only to run the effect again. The loader must stay
    // out of the dependencies: it is a new function on each render, so listing it would reload
    // after each one.
    void loadTopLevel(list);
  }, [list, token]);

  // Empty while the error view replaces the scroll area, which is why the scroll handler tests it
  // before measuring.
  const box = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(box, () => list.reset());

  const handleScroll = () => {
    const element = box.current;
    // An element without layout measures 0 throughout, which would look like standing at the very
    // end and fetch a page nobody scrolled to.
    if (!element || element.clientHeight === 0) return;
    // Pixels still hidden below the view: a content height of 2000, a view of 700 and a scroll
    // position of 1100 leave 200.
    const distance = element.scrollHeight - element.clientHeight - element.scrollTop;
    // Scroll events come in quick succession, so the list is asked first whether this distance
    // calls for another page.
    if (list.wantsMore(distance, LOAD_MORE_DISTANCE_PX)) void list.loadMore();
  };

  // Loading from the start until the first answer or failure.
  const loading = state.loading || (state.page === 0 && state.error === null);
  const answered = state.extra !== undefined;
  // The full error view is for a page with nothing to show; once a summary has arrived, an error
  // leaves the scroll area in place.
  const firstLoadFailed = !loading && state.error !== null && !answered;
  // Stands in until the first answer, so the cards draw zeros rather than having to handle an
  // absent summary.
  const summary = state.extra ?? AllianceNetworkSummary.empty;
  // The last partner on the path is the one whose partners are listed; at the top the path is
  // empty and this is undefined.
  const parent = state.query.at(-1);
  // The member's own partners are level 1, so a path of two tapped partners gives level 3.
  const level = state.query.length + 1;
  const members = state.records;

  // Rows already held stay on screen during a load, because the spinner is considered only when
  // the list is empty; the title bar shows the progress in both cases.
  return (
    <ResponsiveShell maxWidth={430} testId="alliance-network-page">
      <div className="alliance-network-page">
        <BackTitleBar
          title={TITLES[language.index]}
          showBackTooltip
          backTestId="alliance-network-back"
          loading={loading}
          progressTestId="alliance-network-progress"
        />
        {firstLoadFailed ? (
          <div className="alliance-network-page__state">
            <AppStateView state={ViewState.error} emptyText="暂无数据" errorText={networkFailureText(state.error, tr)} onRetry={() => void loadTopLevel(list)} testId="alliance-network-error">
              {null}
            </AppStateView>
          </div>
        ) : (
          <div ref={box} className="alliance-network-page__scroll" data-testid="alliance-network-scroll" onScroll={handleScroll} {...pull.handlers}>
            {pull.indicator}
            <div className="alliance-network-page__content">
              <TopInfo summary={summary} language={language} />
              <SummaryAmountCard summary={summary} language={language} />
              <NetworkStatsCards summary={summary} language={language} />
              <section className="alliance-network-page__members" data-testid="alliance-network-members">
                <h2 className="alliance-network-page__members-title">{MEMBERS_TITLES[language.index]}</h2>
                {parent && <MemberBreadcrumb parent={parent} language={language} onBack={() => void backToParent(list)} />}
                {members.length === 0 ? (
                  loading ? (
                    <div className="alliance-network-page__members-card" data-testid="alliance-members-loading">
                      <Spinner size={22} stroke={2} label={tr('加载中')} />
                    </div>
                  ) : (
                    <div className="alliance-network-page__members-card" data-testid="alliance-members-empty">
                      {tr('暂无成员')}
                    </div>
                  )
                ) : (
                  <>
                    <div className="alliance-network-page__member-list">
                      {members.map((member) => (
                        <MemberCard key={allianceMemberKey(member)} member={member} level={level} language={language} onTap={(tapped) => void openMember(list, tapped)} />
                      ))}
                    </div>
                    <PagedListFooter state={state} onRetry={() => void list.loadMore()} />
                  </>
                )}
              </section>
            </div>
          </div>
        )}
      </div>
    </ResponsiveShell>
  );
}
