/*
 * Shows a member's asset figures, the ways into four product ledgers, the deposit and withdrawal
 * buttons and the cash ledger in one scrolling column. The figures come from the snapshot handed
 * in by the opener, and the same snapshot supplies the amount each product ledger is opened with.
 * FundsDetailPage does all the navigation and gives the parts below it ready callbacks, so they
 * know nothing of routes. The cash ledger is the part that gets a repository, and it shares the
 * page's scrolling element.
 */
import { useRef } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../core/money/money';
import { useOpenRoute } from '../../core/navigation/route_table';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { FlowHeader } from '../../core/widgets/flow_header';
import { StockIcon } from '../../core/widgets/stock_icon';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import type { FundsCashLedgerRepository } from './data/funds_cash_ledger_repository';
import type { ProfileSnapshot } from './models/profile_snapshot';
import { CashLedgerSection } from './widgets/cash_ledger_section';
import './funds_detail_page.css';
import { themeColor } from '../../core/theme/theme_color';

/**
 * As the snapshot is a prop, the figures stay as they were when the page was opened, even after a
 * deposit started from here, until the opener passes another one.
 */
export interface FundsDetailPageProps {
  /** What the profile page showed when it was opened; not loaded again here. */
  snapshot: ProfileSnapshot;
  /**
   * Handed on unchanged to every route opened here and to the cash ledger.
   */
  token: string;
  /**
   * Given to the deposit and withdrawal routes as well; the product ledgers are opened without it.
   */
  language: AppLanguage;
  /** The profile page's logout, handed on to the deposit and withdrawal pages. */
  onAuthExpired: () => void;
  /** For tests; the ledger builds its own over a new API client otherwise. */
  ledgerRepository?: FundsCashLedgerRepository;
}

/** The amount, or "--" while the profile has none to show (its assets call failed). */
const amountText = (snapshot: ProfileSnapshot, value: Decimal) => (snapshot.amountsLoaded ? formatDecimal(value) : '--');

/** The account's figures, the money services and the merged cash ledger. */
export function FundsDetailPage({ snapshot, token, language, onAuthExpired, ledgerRepository }: FundsDetailPageProps) {
  // Called without its object from here on, so tr must not depend on `this`.
  const tr = language.tr;
  useStatusBar();
  const openRoute = useOpenRoute();
  // The page's own div scrolls, not the ledger section, so the section needs this element to
  // follow the scrolling. It is null during the first render and is filled once the div is
  // mounted.
  const scroller = useRef<HTMLDivElement>(null);

  // The labels are still untranslated keys; AccountCard puts them through tr. The list is built at
  // each render, so that the callbacks use the current token and snapshot. The amounts are passed
  // as decimals, not as the text shown above.
  const entries: ReadonlyArray<{ label: string; testId: string; open: () => unknown }> = [
    { label: '智能交易', testId: 'funds-entry-smart-trade', open: () => openRoute('smart-trade-ledger', { token, totalAmount: snapshot.smartTradeAmount }) },
    { label: '智投组合', testId: 'funds-entry-invest', open: () => openRoute('stock-invest-ledger', { token, totalAmount: snapshot.investAmount }) },
    { label: '专属金库', testId: 'funds-entry-treasury', open: () => openRoute('treasury-ledger', { token, totalAmount: snapshot.treasuryAmount }) },
    { label: 'Selvaro宝', testId: 'funds-entry-yield', open: () => openRoute('stock-yield-ledger', { token, totalAmount: snapshot.yieldAmount }) },
  ];

  // An entry's open gives back whatever openRoute returns; void drops it, which makes the plain
  // onTap that AccountCard expects. Deposit and withdrawal also receive onAuthExpired, so that an
  // ended session found there runs the profile page's logout.
  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div ref={scroller} className="funds-detail-page" data-testid="funds-detail-page">
        <FlowHeader title={tr('资金明细')} />
        <AssetSummary snapshot={snapshot} language={language} />
        <AccountCard
          language={language}
          entries={entries.map((entry) => ({ ...entry, onTap: () => void entry.open() }))}
          onDeposit={() => void openRoute('deposit', { language, token, onAuthExpired })}
          onWithdraw={() => void openRoute('withdrawal', { language, token, onAuthExpired })}
        />
        <CashLedgerSection token={token} language={language} scroller={scroller} repository={ledgerRepository} />
      </div>
    </ResponsiveShell>
  );
}

/**
 * Each figure goes through amountText, so a snapshot without loaded amounts reads "--" in all four
 * places and not 0.00.
 */
function AssetSummary({ snapshot, language }: { snapshot: ProfileSnapshot; language: AppLanguage }) {
  const tr = language.tr;
  return (
    <section className="funds-summary" data-testid="funds-summary">
      <p className="funds-summary__label">{`${tr('总资产')} HK$`}</p>
      <p className="funds-summary__total" data-testid="funds-total">
        {amountText(snapshot, snapshot.totalAssets)}
      </p>
      <div className="funds-summary__metrics">
        <Metric label={tr('可用')} value={amountText(snapshot, snapshot.availableAssets)} testId="funds-available" />
        <Metric label={tr('执行中')} value={amountText(snapshot, snapshot.executingAssets)} testId="funds-executing" />
        <Metric label={tr('专属金库')} value={amountText(snapshot, snapshot.treasuryAmount)} testId="funds-treasury" />
      </div>
    </section>
  );
}

/**
 * Takes finished text, so a figure and "--" are treated alike. The test id sits on the value
 * alone, which keeps the label out of what a test reads.
 */
function Metric({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="funds-metric">
      <span className="funds-metric__label">{label}</span>
      <span className="funds-metric__value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * The labels arrive as keys and are translated by the card. Each testId must be unique, since it
 * is also the React key of its row.
 */
interface AccountCardProps {
  language: AppLanguage;
  entries: ReadonlyArray<{ label: string; testId: string; onTap: () => void }>;
  onDeposit: () => void;
  onWithdraw: () => void;
}

function AccountCard({ language, entries, onDeposit, onWithdraw }: AccountCardProps) {
  const tr = language.tr;
  return (
    <section className="funds-account" data-testid="funds-account-card">
      <h2 className="funds-account__title">{tr('资金服务')}</h2>
      <div className="funds-account__entries">
        {entries.map((entry) => (
          <AccountEntry key={entry.testId} label={tr(entry.label)} onTap={entry.onTap} testId={entry.testId} />
        ))}
      </div>
      <div className="funds-account__buttons">
        <button type="button" className="funds-account__button funds-account__button--in" onClick={onDeposit} data-testid="funds-deposit">
          <Arrow direction="in" />
          {tr('入金')}
        </button>
        <button type="button" className="funds-account__button funds-account__button--out" onClick={onWithdraw} data-testid="funds-withdraw">
          <Arrow direction="out" />
          {tr('出金')}
        </button>
      </div>
    </section>
  );
}

/**
 * Unlike in AccountCardProps, the label is already translated here. The whole row is one button,
 * so it can be reached by keyboard.
 */
function AccountEntry({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="funds-entry" onClick={onTap} data-testid={testId}>
      <span className="funds-entry__label">{label}</span>
      <StockIcon name="chevronRight" size={16} color={themeColor('gray-727')} />
    </button>
  );
}

/** Down-left for money in, up-right for money out. */
function Arrow({ direction }: { direction: 'in' | 'out' }) {
  // In the 24 by 24 view box y grows downwards. For "in" the shaft runs from 17,7 to 7,17, and the
  // head goes from 7,9 down to 7,17 and right to 15,17. For "out" the shaft runs from 7,17 to 17,7
  // and the head goes by 9,7 and 17,7 to 17,15.
  const path = direction === 'in' ? 'M17 7 7 17M7 9v8h8' : 'M7 17 17 7M9 7h8v8';
  // Hidden from screen readers because the button's own text names the action. currentColor makes
  // the arrow follow the text colour of its button.
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      <path d={path} />
    </svg>
  );
}
