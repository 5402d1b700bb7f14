/*
 * Shows a member's login-reward cycle with its credited records, and the reward rules as a table
 * on a second page. The detail is loaded through useRequest, and an empty detail stands in until
 * there is an answer for the present repository and token. Pull and retry share one path that sets
 * a flag just before asking, and the load takes that flag to decide whether a failure also gets a
 * toast. The rules page loads nothing: it is pushed with the rules from the detail on show, and an
 * empty list gives way to the defaults.
 */
import { useRef } from 'react';
import { useAppLanguage } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useRequest } from '../../core/loading/use_request';
import { ViewState } from '../../core/widgets/view_state';
import { useOverlays } from '../../core/widgets/overlay_host';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { AppBackButton } from '../../core/widgets/app_back_button';
import type { MemberLevelRepository } from './data/member_level_repository';
import { defaultLoginRewardRules, emptyLoginRewardDetail, type LoginRewardRule } from './models/member_level_models';
import { localizedRewardRule, ruleIconAsset } from './models/login_reward_texts';
import { assetUrl } from '../../core/widgets/asset_url';
import { EmptyRecord, LoadError, RecordCard, RewardHero } from './widgets/login_reward_parts';
import { TopLoadingBar } from './widgets/top_loading_bar';
import './login_reward_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface LoginRewardPageProps {
  /** The opener's repository. */
  repository: MemberLevelRepository;
  /**
   * Sent with the request and also compared with the answer's token, so that one member's figures
   * do not show under another token.
   */
  token: string;
}

const TOAST_MS = 1800;
/**
 * Chinese source text that goes through tr before it is toasted. The page also uses it as its
 * error mark, where only being non-null counts.
 */
const LOAD_FAILED = '登录赠送加载失败，请稍后重试';

/**
 * The member's place in the 7-day login-reward cycle: the cycle's total, today's claim, the seven
 * days and the credited rewards. It only reads; the app shell credits the day.
 */
export function LoginRewardPage({ repository, token }: LoginRewardPageProps) {
  // The function itself is one of the request's deps, so its identity has to stay the same between
  // renders of one language.
  const tr = useAppLanguage().tr;
  const navigator = useNavigator();
  const overlays = useOverlays();
  // A pull or a retry tells of its failure; the load when the page opens shows it in place only.
  const announceNext = useRef(false);
  // Keeps the choice for the load now running, since announceNext is already cleared by the time
  // that load can fail. Both are refs because load must read the new value at once, without a
  // render in between.
  const announcing = useRef(false);
  // Another repository or token starts again from the empty detail.
  const request = useRequest({
    load: async () => {
      // Taken over and cleared before the await, so one pull or retry announces one load. A later
      // load caused by a new token or language is silent again.
      announcing.current = announceNext.current;
      announceNext.current = false;
      // The answer carries the repository and token it was asked with, which lets the render below
      // tell whom it belongs to.
      return { repository, token, detail: await repository.loadLoginRewardDetail(token) };
    },
    // A new language asks again as well.
    deps: [repository, token, tr],
    onError: () => {
      if (announcing.current) overlays.toast(tr(LOAD_FAILED), TOAST_MS);
    },
  });
  const answered = request.value;
  // An answer for token `a` is passed over as soon as the page is given token `b`, and the empty
  // detail shows instead. A language change alters neither value, so the figures can stay while
  // the page asks again.
  const detail = answered && answered.repository === repository && answered.token === token ? answered.detail : emptyLoginRewardDetail;
  const loading = request.view === ViewState.loading || request.reloading;
  // This drives the records section alone. The hero goes on showing the detail, which may be an
  // earlier answer.
  const error = request.view === ViewState.error ? LOAD_FAILED : null;

  // The flag has to be set before the refresh starts, because load reads it as its first step. The
  // pull gets the returned promise, while the retry button discards it.
  const loadDetail = () => {
    announceNext.current = true;
    return request.refreshAndSettle();
  };

  const openRules = () => {
    // Taken at the tap, so a later reload here does not change the rules page already open.
    const rules = detail.rules;
    void navigator.push(() => <LoginRewardRulesPage rules={rules} />);
  };

  // The error is tested before the records, so a failed reload hides records that the detail still
  // holds. The index in the record key keeps two records with the same title and time apart.
  return (
    <ResponsiveShell maxWidth={430}>
      <div className="login-reward-page" data-testid="login-reward-page">
        {loading && <TopLoadingBar testId="login-reward-loading-bar" />}
        <RefreshableScroll onRefresh={loadDetail} className="login-reward-page__scroll" testId="login-reward-scroll">
          <div className="login-reward-page__content">
            <RewardHero detail={detail} onRules={openRules} />
            <section className="login-reward-records" data-testid="login-reward-records">
              <h2 className="login-reward-records__title">{tr('赠送记录')}</h2>
              {error !== null ? (
                <LoadError onRetry={() => void loadDetail()} />
              ) : detail.records.length > 0 ? (
                detail.records.map((record, index) => <RecordCard key={`${record.title}-${record.time}-${index}`} record={record} index={index} />)
              ) : (
                <EmptyRecord />
              )}
            </section>
          </div>
        </RefreshableScroll>
      </div>
    </ResponsiveShell>
  );
}

export interface LoginRewardRulesPageProps {
  /** The rules the login-reward page showed; the three default rules when empty. */
  rules: readonly LoginRewardRule[];
}

/** The login-reward rule of each membership level, as a table. */
export function LoginRewardRulesPage({ rules }: LoginRewardRulesPageProps) {
  const tr = useAppLanguage().tr;
  // The defaults replace an empty list as a whole. A list of one or two rules is shown as it is
  // and not filled up.
  return (
    <ResponsiveShell maxWidth={430}>
      <div className="login-reward-rules-page" data-testid="login-reward-rules-page">
        <div className="login-reward-rules-page__list">
          <div className="login-reward-rules-header">
            <span className="login-reward-rules-header__back">
              <AppBackButton showTooltip testId="login-reward-rules-back" />
            </span>
            <h1 className="login-reward-rules-header__title">{tr('赠送规则')}</h1>
          </div>
          <RulesTable rules={rules.length > 0 ? rules : defaultLoginRewardRules} />
        </div>
      </div>
    </ResponsiveShell>
  );
}

/**
 * The table is built from div and span elements, so the roles are what present it as a table to
 * assistive technology. Rows keep the order of the list, and the index in the key allows the same
 * level code twice.
 */
function RulesTable({ rules }: { rules: readonly LoginRewardRule[] }) {
  const tr = useAppLanguage().tr;
  return (
    <div className="login-reward-rules-table" role="table" data-testid="login-reward-rules-table">
      <div className="login-reward-rules-table__head" role="row">
        <span className="login-reward-rules-table__level" role="columnheader">
          {tr('等级')}
        </span>
        <span className="login-reward-rules-table__rule login-reward-rules-table__rule--head" role="columnheader">
          {tr('规则')}
        </span>
      </div>
      {rules.map((rule, index) => (
        <RulesDataRow key={`${rule.levelCode}-${index}`} rule={rule} index={index} />
      ))}
    </div>
  );
}

/**
 * Chosen by row position, not by level: with `index % 3` the fourth row, index 3, takes the first
 * tint again.
 */
const ROW_TINTS = [themeColor('orange-955'), themeColor('purple-967'), themeColor('yellow-941')] as const;

/**
 * The icon has an empty alt because the level's name stands right beside it. The level code goes
 * into the icon's test id, while the index names the row and the rule text.
 */
function RulesDataRow({ rule, index }: { rule: LoginRewardRule; index: number }) {
  const language = useAppLanguage();
  return (
    <div className="login-reward-rules-table__row" role="row" data-testid={`login-reward-rule-row-${index}`}>
      <span className="login-reward-rules-table__level" role="cell" style={{ backgroundColor: ROW_TINTS[index % 3] }}>
        <img
          src={assetUrl(ruleIconAsset(rule))}
          alt=""
          width={24}
          height={24}
          draggable={false}
          data-testid={`login-reward-rule-level-icon-${rule.levelCode}`}
        />
        <span className="login-reward-rules-table__level-name">{language.tr(rule.levelName)}</span>
      </span>
      <span className="login-reward-rules-table__rule" role="cell" data-testid={`login-reward-rule-text-${index}`}>
        {localizedRewardRule(rule, language)}
      </span>
    </div>
  );
}
