/*
 * Shows the treasury's task text and a table of claim amounts by stage and member level. The page
 * starts from the opener's rules, or the built-in ones, and with a token requests rules and copy
 * together; their result then replaces what was shown. A failure ends in a toast or, for an
 * expired login, in a single report to the opener. Header and rows of the table map the same
 * LEVEL_COLUMNS, which keeps their columns aligned, and requirementText words the first cell of a
 * row.
 */
import { useRef, useState } from 'react';
import type { AppLanguageIndex, PerLanguage } from '../../core/localization/app_language';
import { useAppLanguage } from '../../core/localization/app_language_scope';
import { ApiClientException } from '../../core/network/api_client_exception';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { isLoginExpired, LOGIN_EXPIRED_MESSAGE } from '../../core/session/use_expired_login';
import { useRequest } from '../../core/loading/use_request';
import { AppStateView } from '../../core/widgets/app_state_view';
import { assetUrl } from '../../core/widgets/asset_url';
import { CmsDocumentText } from '../../core/widgets/cms_document_text';
import { FittedLine } from '../../core/widgets/fitted_line';
import { MESSAGE_BAR_DURATION_MS, useOverlays } from '../../core/widgets/overlay_host';
import { ViewState } from '../../core/widgets/view_state';
import { ApiStockTreasuryRepository, memoryStockTreasuryRepository, type StockTreasuryRepository } from './data/stock_treasury_repository';
import { formatPlainMoney, StockTreasuryRule, StockTreasuryTaskCopy } from './models/stock_treasury_models';
import { StockTreasuryHeader } from './widgets/stock_treasury_header';
import './stock_treasury_rules_page.css';
import { themeColor } from '../../core/theme/theme_color';

/**
 * Milliseconds a load failure stays up; the expired-login message uses MESSAGE_BAR_DURATION_MS
 * instead.
 */
const TOAST_MS = 1600;
/**
 * Used when the failure is not an ApiClientException and so brings no message meant for the
 * member.
 */
const FALLBACK_TOAST = '任务规则加载失败，已显示本地默认规则';

export interface StockTreasuryRulesPageProps {
  /** Rules the opener already has; may be empty. */
  initialRules: readonly StockTreasuryRule[];
  /** 1 regular, 2 crown, 3 royal; any other value highlights no column. */
  memberLevelCode: number;
  /** The opener's repository; without one the page builds its own from the token. */
  repository?: StockTreasuryRepository;
  /** Empty: nothing is requested. */
  token: string;
  /**
   * Called at most once per mounted page, before the expired-login message is shown.
   */
  onAuthExpired?: () => void;
}

/** The treasury's task description and the claim table by member level, the member's own column highlighted. */
export function StockTreasuryRulesPage({ initialRules, memberLevelCode, repository, token, onAuthExpired }: StockTreasuryRulesPageProps) {
  const language = useAppLanguage();
  const tr = language.tr;
  const overlays = useOverlays();
  // The lazy initialiser runs on the first render, so the page keeps one repository of its own
  // instead of building one per render. A repository given as a prop still takes precedence in
  // load.
  const [own] = useState<StockTreasuryRepository>(() => (token === '' ? memoryStockTreasuryRepository : new ApiStockTreasuryRepository()));
  // A ref, not state: the flag must hold at once for the next failure and needs no render.
  const expiryHandled = useRef(false);

  // Reports an expired login once. A second expired response, say after a retry, returns at the
  // guard, so the opener is not called again and no second message appears. A blank message falls
  // back to LOGIN_EXPIRED_MESSAGE.
  const handleExpiry = (error: ApiClientException) => {
    if (expiryHandled.current) return;
    expiryHandled.current = true;
    onAuthExpired?.();
    const message = error.message.trim();
    overlays.hideMessage();
    overlays.showMessage(tr(message === '' ? LOGIN_EXPIRED_MESSAGE : message), MESSAGE_BAR_DURATION_MS);
  };

  // Without a token nothing is requested. The rules shown stay through a failure, which is told.
  const rulesRequest = useRequest({
    load: () => {
      const source = repository ?? own;
      // Promise.all rejects as soon as either load fails, so rules and copy are taken over as a
      // pair: if the copy fails, rules that did arrive are not shown either.
      return Promise.all([source.loadRules(token), source.loadTaskCopy()]);
    },
    enabled: token !== '',
    onError: (error) => {
      // Tested first because an expired login is an ApiClientException too and would otherwise end
      // in the plain toast below, without the opener being told.
      if (isLoginExpired(error)) {
        handleExpiry(error);
        return;
      }
      overlays.hideMessage();
      overlays.showMessage(tr(error instanceof ApiClientException ? error.message : FALLBACK_TOAST), TOAST_MS);
    },
  });
  // Until a result exists, a non-empty list from the opener is shown as it is and an empty one
  // gives way to StockTreasuryRule.builtIn. The copy starts as its built-in version.
  const [loadedRules, loadedCopy] = rulesRequest.value ?? [initialRules.length > 0 ? initialRules : StockTreasuryRule.builtIn, StockTreasuryTaskCopy.builtIn];
  const rules: readonly StockTreasuryRule[] = loadedRules;
  const copy: StockTreasuryTaskCopy = loadedCopy;
  // Only a first load without rules to show covers the page.
  const viewState = token !== '' && initialRules.length === 0 && rulesRequest.view === ViewState.loading ? ViewState.loading : ViewState.success;

  // viewState is loading or success, never an error: after a failed first load the column appears
  // with the built-in rules.
  return (
    <ResponsiveShell testId="stock-treasury-rules-page">
      <div className="stock-treasury-rules">
        <img className="stock-treasury-rules__artwork" src={assetUrl('assets/images/member_level/member_level_bg.png')} alt="" draggable={false} />
        <StockTreasuryHeader title={copy.title} testId="stock-treasury-rules-header" />
        <AppStateView state={viewState} emptyText="暂无数据" errorText="加载失败，请稍后再试" onRetry={rulesRequest.refresh} testId="stock-treasury-rules-state">
          <div className="stock-treasury-rules__scroll" tabIndex={0}>
            <div className="stock-treasury-rules__column">
              <CmsDocumentText text={copy.content} style={{ fontSize: 14, lineHeight: 1.6, color: themeColor('blue-224') }} textAlign="left" testId="stock-treasury-rules-copy" />
              <RulesTable rules={rules} memberLevelCode={memberLevelCode} languageIndex={language.index} />
            </div>
          </div>
        </AppStateView>
      </div>
    </ResponsiveShell>
  );
}

/**
 * The member levels in display order. `code` is compared with memberLevelCode, and `amount` picks
 * the rule's field for that level, so code 2 highlights the crown header and the crown amount in
 * the rows below.
 */
const LEVEL_COLUMNS = [
  { code: 1, label: '普通会员', icon: 'assets/images/member_level/task_rules_regular.png', amount: (rule: StockTreasuryRule) => rule.ordinaryClaimAmount },
  { code: 2, label: '王冠会员', icon: 'assets/images/member_level/task_rules_crown.png', amount: (rule: StockTreasuryRule) => rule.crownClaimAmount },
  { code: 3, label: '皇家会员', icon: 'assets/images/member_level/task_rules_royal.png', amount: (rule: StockTreasuryRule) => rule.royalClaimAmount },
] as const;

/**
 * The row key joins the stage number and the index, so two rules with the same stageNo still get
 * distinct keys.
 */
function RulesTable({ rules, memberLevelCode, languageIndex }: { rules: readonly StockTreasuryRule[]; memberLevelCode: number; languageIndex: AppLanguageIndex }) {
  return (
    <div className="stock-treasury-rules__table" role="table" data-testid="stock-treasury-rules-table">
      <TableHeader memberLevelCode={memberLevelCode} />
      {rules.map((rule, index) => (
        <RuleRow key={`${rule.stageNo}#${index}`} rule={rule} memberLevelCode={memberLevelCode} languageIndex={languageIndex} />
      ))}
    </div>
  );
}

/**
 * `|| undefined` on data-highlight drops the attribute from the other columns; a plain false would
 * be rendered as the text "false" and still match a selector that tests for its presence.
 */
function TableHeader({ memberLevelCode }: { memberLevelCode: number }) {
  const tr = useAppLanguage().tr;
  return (
    <div className="stock-treasury-rules__row stock-treasury-rules__row--header" role="row">
      <span className="stock-treasury-rules__cell stock-treasury-rules__cell--requirement" role="columnheader">
        {tr('任务要求')}
      </span>
      {LEVEL_COLUMNS.map((column) => (
        <span
          key={column.code}
          className="stock-treasury-rules__cell"
          role="columnheader"
          data-highlight={column.code === memberLevelCode || undefined}
          data-testid={`stock-treasury-rules-level-${column.code}`}
        >
          <img src={assetUrl(column.icon)} alt="" width={20} height={20} />
          <span>{tr(column.label)}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * One stage: the requirement, then its amounts in the order of LEVEL_COLUMNS, so the cells fall
 * under their headers.
 */
function RuleRow({ rule, memberLevelCode, languageIndex }: { rule: StockTreasuryRule; memberLevelCode: number; languageIndex: AppLanguageIndex }) {
  return (
    <div className="stock-treasury-rules__row" role="row" data-testid="stock-treasury-rules-row">
      <span className="stock-treasury-rules__cell stock-treasury-rules__cell--requirement" role="cell">
        {requirementText(rule.directRequired, rule.teamRequired, languageIndex)}
      </span>
      {LEVEL_COLUMNS.map((column) => {
        // The same string is the content and the measureKey of FittedLine, so the key changes
        // whenever the amount shown does.
        const text = formatPlainMoney(column.amount(rule));
        return (
          <span key={column.code} className="stock-treasury-rules__cell" role="cell" data-highlight={column.code === memberLevelCode || undefined}>
            <FittedLine className="stock-treasury-rules__amount" measureKey={text}>
              {text}
            </FittedLine>
          </span>
        );
      })}
    </div>
  );
}

/** The requirement of a stage in the language at `languageIndex` (0 simplified, 1 traditional, 2 English). */
export function requirementText(direct: number, team: number, languageIndex: AppLanguageIndex): string {
  const d = String(direct);
  const t = String(team);
  // A team requirement below 1 is left out. In English, direct 3 and team 0 give "Level 1
  // Partners\n3 Active", while direct 3 and team 20 give "Level 1: 3 Active\nAlliance: 20 Active".
  // The order of the entries must match AppLanguageIndex.
  const texts: PerLanguage<string> =
    team < 1
      ? [`一级伙伴\n有效${d}`, `一級夥伴\n有效${d}`, `Level 1 Partners\n${d} Active`]
      : [`一级伙伴有效${d}\n联盟总人数有效${t}`, `一級夥伴有效${d}\n聯盟總人數有效${t}`, `Level 1: ${d} Active\nAlliance: ${t} Active`];
  return texts[languageIndex];
}
