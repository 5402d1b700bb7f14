import { useCallback, useMemo, useRef } from 'react';
import { useAppLanguage } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { useOpenRoute } from '../../core/navigation/route_table';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useRequest } from '../../core/loading/use_request';
import { AppStateView } from '../../core/widgets/app_state_view';
import { useOverlays } from '../../core/widgets/overlay_host';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiMemberLevelRepository, MemoryMemberLevelRepository, type MemberLevelRepository } from './data/member_level_repository';
import { LoginRewardPage } from './login_reward_page';
import { sampleMemberLevelSnapshot, type MemberLevelBenefit, type MemberLevelSnapshot } from './models/member_level_models';
import { BenefitCard, BenefitSectionTitle } from './widgets/member_level_benefits';
import { HeroSection, PageHeader } from './widgets/member_level_hero';
import { LevelRulesSheet, WithdrawFeeSheet } from './widgets/member_level_sheets';
import { TopLoadingBar } from './widgets/top_loading_bar';
import './member_level_page.css';

export interface MemberLevelPageProps {
  /** Empty when nobody is signed in: the page then shows the sample level and asks nobody. */
  token: string;
  /** The page builds its own from the token when none is given. */
  repository?: MemberLevelRepository;
}

const TOAST_MS = 1800;
const LOAD_FAILED = '会员等级加载失败，请稍后重试';

const memoryRepository = new MemoryMemberLevelRepository();

function createFallbackRepository(token: string): MemberLevelRepository {
  return token === '' ? memoryRepository : new ApiMemberLevelRepository();
}

/** What the page shows: the newest summary, the sample for a guest, none while a member's own is on the way. */
function shownSummary(loaded: { token: string; snapshot: MemberLevelSnapshot } | undefined, token: string): MemberLevelSnapshot | null {
  if (loaded === undefined) return token === '' ? sampleMemberLevelSnapshot : null;
  // A new token: the figures shown so far stay until the new answer, unless they are the sample.
  if (loaded.token !== token && token !== '' && loaded.snapshot === sampleMemberLevelSnapshot) return null;
  return loaded.snapshot;
}

/**
 * The member's level: account and badge, emblem, progress to the next level and the level's
 * benefits, with the level rules and the withdrawal-fee rules in bottom sheets. A signed-in
 * member sees the loading view until their own summary arrives, never the sample.
 */
export function MemberLevelPage({ token, repository }: MemberLevelPageProps) {
  const language = useAppLanguage();
  const tr = language.tr;
  const navigator = useNavigator();
  const openRoute = useOpenRoute();
  const overlays = useOverlays();
  useStatusBar();

  const fallbackRepository = useMemo(() => createFallbackRepository(token), [token]);
  const source = repository ?? fallbackRepository;

  const showToast = useCallback((text: string) => overlays.toast(tr(text), TOAST_MS), [overlays, tr]);

  // A pull tells of its failure; the load when the page opens and the retry show it in place only.
  const announceNext = useRef(false);
  const announcing = useRef(false);
  // Answers of a repository that the page has since given up are dropped.
  const request = useRequest({
    load: () => {
      announcing.current = announceNext.current;
      announceNext.current = false;
      return source.loadSummary(token).then((snapshot) => ({ token, snapshot }));
    },
    deps: [source, token, tr],
    onError: () => {
      if (announcing.current) showToast(LOAD_FAILED);
    },
  });
  const summary = shownSummary(request.value, token);
  const loading = request.view === ViewState.loading || request.reloading;
  const failed = request.view === ViewState.error;

  const loadSummary = (announceFailure: boolean) => {
    announceNext.current = announceFailure;
    return request.refreshAndSettle();
  };

  const openLevelRules = (shown: MemberLevelSnapshot) => {
    const request = source.loadLevelRules(token);
    void overlays.bottomSheet((close) => <LevelRulesSheet request={request} tiers={shown.levels} close={() => close()} />);
  };

  const openWithdrawFeeRules = (shown: MemberLevelSnapshot) => {
    const reload = () => source.loadWithdrawFeeRules(token);
    const request = reload();
    void overlays.bottomSheet((close) => <WithdrawFeeSheet request={request} reload={reload} tiers={shown.levels} close={() => close()} />);
  };

  const handleBenefitTap = (shown: MemberLevelSnapshot, benefit: MemberLevelBenefit) => {
    switch (benefit.actionType) {
      case 'LOGIN_REWARD_DETAIL':
        void navigator.push(() => <LoginRewardPage repository={source} token={token} />);
        return;
      case 'WITHDRAW_FEE_RULES':
        openWithdrawFeeRules(shown);
        return;
      case 'TREASURY_RULES':
        // The treasury rules for the member's level; the page loads the rules itself.
        void openRoute('treasury-rules', { initialRules: [], memberLevelCode: shown.memberLevelCode, token });
        return;
      case 'TOAST':
        showToast(benefit.code === 'PREFERRED_QUOTA' ? '优选配额仅对皇家会员开放！' : benefit.toastText || benefit.description);
        return;
      default:
        if (benefit.toastText !== '') showToast(benefit.toastText);
    }
  };

  return (
    <ResponsiveShell maxWidth={430}>
      <div className="member-level-page" data-testid="member-level-page">
        {loading && summary !== null && <TopLoadingBar testId="member-level-loading-bar" />}
        {summary === null ? (
          <>
            <div className="member-level-page__bare-header">
              <PageHeader />
            </div>
            <AppStateView
              state={failed && !loading ? ViewState.error : ViewState.loading}
              errorText={LOAD_FAILED}
              onRetry={() => void loadSummary(false)}
              testId="member-level-state"
            >
              {null}
            </AppStateView>
          </>
        ) : (
          <RefreshableScroll onRefresh={() => loadSummary(true)} className="member-level-page__scroll" testId="member-level-scroll">
            <div className="member-level-page__content">
              <HeroSection summary={summary} onRules={() => openLevelRules(summary)} />
              <section className="member-level-benefits" data-testid="member-level-benefits">
                <BenefitSectionTitle />
                {summary.benefits.map((benefit, index) => (
                  <BenefitCard key={`${benefit.code}-${index}`} benefit={benefit} onTap={(tapped) => handleBenefitTap(summary, tapped)} />
                ))}
              </section>
            </div>
          </RefreshableScroll>
        )}
      </div>
    </ResponsiveShell>
  );
}
