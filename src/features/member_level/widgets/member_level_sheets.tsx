/*
 * Builds the two rule sheets on a shared frame, each driven by a promise that its caller has
 * already started. useSettled turns that promise into pending, done or failed, and the sheet picks
 * its body from the state: a spinner, a server document or rows made from the tiers. The two
 * differ on failure: the level rules fall back to the tiers without a word, while the fee rules
 * show an error with a retry button. Level names and titles arrive as Chinese source strings and
 * are translated on the way to the screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { useAppLanguage } from '../../../core/localization/app_language_scope';
import { CmsDocumentText } from '../../../core/widgets/cms_document_text';
import { Spinner } from '../../../core/widgets/spinner';
import { StockIcon } from '../../../core/widgets/stock_icon';
import {
  defaultWithdrawFeeRules,
  type MemberLevelRuleContent,
  type MemberLevelTier,
  type WithdrawFeeRulesSnapshot,
} from '../models/member_level_models';
import { feeRateText, formatLevelRate, localizedWithdrawFeeContent, ruleDetailLine } from '../models/member_level_texts';
import './member_level_sheets.css';
import { themeColor } from '../../../core/theme/theme_color';

// The two bottom sheets of the member-level page: the level rules and the withdrawal-fee rules.

type Settled<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed' };

/** Follows one request: pending until it settles; a new request starts over. */
function useSettled<T>(request: Promise<T>): Settled<T> {
  // The result is stored with the promise it belongs to, so the hook can tell a current result
  // from one left by an earlier request.
  const [settled, setSettled] = useState<{ request: Promise<T>; result: Settled<T> }>({ request, result: { state: 'pending' } });
  useEffect(() => {
    let open = true;
    // Both handlers go into a single then, so a rejection is handled here and never surfaces as
    // unhandled. The error itself is dropped; callers learn only that the request failed.
    void request.then(
      (value) => open && setSettled({ request, result: { state: 'done', value } }),
      () => open && setSettled({ request, result: { state: 'failed' } }),
    );
    // Runs on unmount and when the request changes, so a slow old request cannot overwrite the
    // state of the newer one.
    return () => {
      open = false;
    };
  }, [request]);
  // On the first render after a change the state still holds the old request's result; comparing
  // promises reports pending at once, without a flash of old content. Callers must keep passing
  // the same promise: a fresh one on each render would start over each time.
  return settled.request === request ? settled.result : { state: 'pending' };
}

/**
 * title must be the untranslated source string, since it is translated here. The close button has
 * just an icon, so its name comes from aria-label, and its test id is the sheet's id plus
 * "-close".
 */
export function BottomSheetFrame({ title, close, children, testId }: { title: string; close: () => void; children: ReactNode; testId: string }) {
  const tr = useAppLanguage().tr;
  return (
    <div className="member-level-sheet" data-testid={testId}>
      <div className="member-level-sheet__header">
        <h2 className="member-level-sheet__title">{tr(title)}</h2>
        <button type="button" className="member-level-sheet__close" aria-label={tr('关闭')} title={tr('关闭')} data-testid={`${testId}-close`} onClick={close}>
          <StockIcon name="close" size={20} color={themeColor('blue-400')} />
        </button>
      </div>
      <div className="member-level-sheet__body">{children}</div>
    </div>
  );
}

function SheetSpinner() {
  const tr = useAppLanguage().tr;
  return (
    <div className="member-level-sheet__spinner" data-testid="member-level-sheet-loading">
      <Spinner size={22} stroke={2} label={tr('加载中')} />
    </div>
  );
}

/** A server document as paragraphs: 12 px, line height 1.65. */
function ConfiguredRuleContent({ text }: { text: string }) {
  return (
    <CmsDocumentText
      text={text}
      style={{ fontSize: 12, lineHeight: 1.65, color: themeColor('gray-141'), margin: 0 }}
      textAlign="left"
      testId="member-level-sheet-document"
    />
  );
}

function CurrentPill() {
  const tr = useAppLanguage().tr;
  return <span className="member-level-current-pill">{tr('当前')}</span>;
}

/**
 * Prints its strings as given, so title, detail and value must already be translated and
 * formatted, unlike the title of BottomSheetFrame.
 */
function SheetRow({ title, pill, detail, value, testId }: { title: string; pill: boolean; detail: string; value: string; testId: string }) {
  return (
    <div className="member-level-sheet-row" data-testid={testId}>
      <div className="member-level-sheet-row__text">
        <div className="member-level-sheet-row__title">
          <span className="member-level-sheet-row__name">{title}</span>
          {pill && <CurrentPill />}
        </div>
        <span className="member-level-sheet-row__detail">{detail}</span>
      </div>
      <span className="member-level-sheet-row__value">{value}</span>
    </div>
  );
}

function RuleLevelRow({ tier, language }: { tier: MemberLevelTier; language: AppLanguage }) {
  return (
    <SheetRow
      title={language.tr(tier.levelName)}
      pill={tier.current}
      detail={ruleDetailLine(tier, language)}
      value={formatLevelRate(tier.withdrawFeeRate)}
      testId={`member-level-rule-row-${tier.levelCode}`}
    />
  );
}

/** The level rules: the server's document when it has one, else a row per tier of the summary. */
export function LevelRulesSheet({ request, tiers, close }: { request: Promise<MemberLevelRuleContent>; tiers: readonly MemberLevelTier[]; close: () => void }) {
  const language = useAppLanguage();
  // A failed request and a blank document both end in the tier rows, so this sheet has no error
  // state.
  const settled = useSettled(request);
  let body: ReactNode;
  if (settled.state === 'pending') body = <SheetSpinner />;
  else if (settled.state === 'done' && settled.value.content.trim() !== '') body = <ConfiguredRuleContent text={settled.value.content} />;
  else {
    // The index is part of the key so that two tiers with the same code still get distinct keys.
    // The divider is drawn before each row but the first; with no tiers the body is empty.
    body = tiers.map((tier, index) => (
      <div key={`${tier.levelCode}-${index}`}>
        {index > 0 && <div className="member-level-sheet__divider" />}
        <RuleLevelRow tier={tier} language={language} />
      </div>
    ));
  }
  return (
    <BottomSheetFrame title="等级规则" close={close} testId="member-level-rules-sheet">
      {body}
    </BottomSheetFrame>
  );
}

function InfoLine({ name, rate, testId }: { name: string; rate: string; testId: string }) {
  return (
    <div className="member-level-info-line" data-testid={testId}>
      <span className="member-level-info-line__name">{name}</span>
      <span className="member-level-info-line__rate">{rate}</span>
    </div>
  );
}

/**
 * The withdrawal-fee rules. Without a rules text of the server's own, the fee of each level is
 * listed from the platform's levels, else from the tiers on the page; a plain rules text is
 * rewritten per level in the screen's language; a document is shown as it came.
 */
function WithdrawFeeRuleContent({ rules, tiers }: { rules: WithdrawFeeRulesSnapshot; tiers: readonly MemberLevelTier[] }) {
  const language = useAppLanguage();
  const content = rules.content.trim();
  // The built-in default text counts as no text of the server's own. It is compared untrimmed, so
  // only an exact match qualifies.
  if (content === '' || rules.content === defaultWithdrawFeeRules.content) {
    // The two sources use different rate formatters, so both are reduced to a name and a finished
    // rate text before drawing. Names stay untranslated until the InfoLine.
    const lines =
      rules.levels.length > 0
        ? rules.levels.map((level) => ({ name: level.levelName, rate: feeRateText(level.withdrawFeeRate) }))
        : tiers.map((tier) => ({ name: tier.levelName, rate: formatLevelRate(tier.withdrawFeeRate) }));
    return (
      <div data-testid="member-level-fee-lines">
        {lines.map((line, index) => (
          <InfoLine key={`${line.name}-${index}`} name={language.tr(line.name)} rate={line.rate} testId={`member-level-fee-line-${index}`} />
        ))}
      </div>
    );
  }
  // A "<" directly followed by a letter, "!" or "/" marks the text as a document: "<p>" and
  // "</div>" match, while "fee < 5" does not, because a space follows the sign.
  return <ConfiguredRuleContent text={/<[a-z!/]/i.test(content) ? content : localizedWithdrawFeeContent(content, language)} />;
}

export interface WithdrawFeeSheetProps {
  /** The request started at the tap that opened the sheet. */
  request: Promise<WithdrawFeeRulesSnapshot>;
  /** Asks again, for the retry button. */
  reload: () => Promise<WithdrawFeeRulesSnapshot>;
  tiers: readonly MemberLevelTier[];
  close: () => void;
}

export function WithdrawFeeSheet({ request, reload, tiers, close }: WithdrawFeeSheetProps) {
  const tr = useAppLanguage().tr;
  // The prop only seeds the state. A different request passed in later is ignored; after opening,
  // only the retry button replaces the promise.
  const [current, setCurrent] = useState(request);
  const settled = useSettled(current);
  let body: ReactNode;
  if (settled.state === 'pending') body = <SheetSpinner />;
  else if (settled.state === 'done') body = <WithdrawFeeRuleContent rules={settled.value} tiers={tiers} />;
  else {
    // reload() runs at the tap and its promise becomes the current request. useSettled then
    // reports pending, so the spinner takes the button's place and a second tap cannot start
    // another load.
    body = (
      <div className="member-level-sheet__error" role="alert" data-testid="member-level-fee-error">
        <p>{tr('加载失败')}</p>
        <button type="button" className="member-level-sheet__retry" data-testid="member-level-fee-retry" onClick={() => setCurrent(reload())}>
          {tr('重试')}
        </button>
      </div>
    );
  }
  // The frame stays the same in all three states, so the sheet can be closed while loading or
  // after a failure.
  return (
    <BottomSheetFrame title="出金手续费规则" close={close} testId="member-level-fee-sheet">
      {body}
    </BottomSheetFrame>
  );
}
