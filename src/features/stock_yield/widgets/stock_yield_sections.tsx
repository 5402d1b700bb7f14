/*
 * Turns a StockYieldSummary and a list of log items into markup, with no state of its own. Amounts
 * stay decimals until formatDecimal or formatHourlyRate makes the text. Titles and buttons are
 * translated by language.tr, the metric captions by a local table, and logRowKeys supplies the
 * keys that the log rows use for React and for their test ids.
 */
import { formatDecimal } from '../../../core/money/money';
import type { AppLanguage } from '../../../core/localization/app_language';
import { AppStateView } from '../../../core/widgets/app_state_view';
import { StockIcon } from '../../../core/widgets/stock_icon';
import { ViewState } from '../../../core/widgets/view_state';
import { type StockYieldLogItem, type StockYieldSummary } from '../models/stock_yield_models';
import { formatHourlyRate } from '../models/yield_texts';
import { StockYieldLogCard } from './stock_yield_log_card';
import './stock_yield_sections.css';

// The wallet page's sections: the total with the transfer buttons, the three figures, and the
// latest movements.

export function AssetHero({
  summary,
  language,
  onTransferIn,
  onTransferOut,
}: {
  summary: StockYieldSummary;
  language: AppLanguage;
  /**
   * Both buttons stay enabled whatever the summary holds; a tap is only passed up to the parent.
   */
  onTransferIn: () => void;
  onTransferOut: () => void;
}) {
  const tr = language.tr;
  return (
    <section className="stock-yield-hero" data-testid="stock-yield-hero">
      <p className="stock-yield-hero__label">
        {tr('总资产')} <span className="stock-yield-hero__currency">HK$</span>
      </p>
      <p className="stock-yield-hero__total" data-testid="stock-yield-total">
        {formatDecimal(summary.totalAssets)}
      </p>
      <div className="stock-yield-hero__actions">
        <button type="button" className="stock-yield-hero__action stock-yield-hero__action--filled" data-testid="stock-yield-transfer-in" onClick={onTransferIn}>
          {tr('转入')}
        </button>
        <button type="button" className="stock-yield-hero__action" data-testid="stock-yield-transfer-out" onClick={onTransferOut}>
          {tr('转出')}
        </button>
      </div>
    </section>
  );
}

/**
 * Each row is read by language.index, so its order must follow the languages' indexes: two Chinese
 * texts, then English. Swapped texts would still compile and show the wrong language.
 */
const CAPTIONS = {
  today: ['今日收益', '今日收益', "Today's Earnings"],
  rate: ['收益率（H）', '收益率（H）', 'Hourly Rate (H)'],
  next: ['下次收益时间', '下次收益時間', 'Next Earnings Time'],
} as const;

function caption(texts: readonly [string, string, string], language: AppLanguage): string {
  // An index beyond the three texts falls back to the first one.
  return texts[language.index] ?? texts[0];
}

export function MetricPanel({ summary, language }: { summary: StockYieldSummary; language: AppLanguage }) {
  // Without a positive balance the time is fixed, whatever the summary carries: a balance of 0
  // shows 00:00, one of 0.01 shows nextIncomeTimeText.
  const nextTime = summary.balance.gt(0) ? summary.nextIncomeTimeText : '00:00';
  return (
    <section className="stock-yield-metrics" data-testid="stock-yield-metrics">
      <MetricItem caption={caption(CAPTIONS.today, language)} value={formatDecimal(summary.todayIncome)} testId="stock-yield-today" />
      <MetricItem caption={caption(CAPTIONS.rate, language)} value={formatHourlyRate(summary.hourlyRate)} accent testId="stock-yield-rate" />
      <MetricItem caption={caption(CAPTIONS.next, language)} value={nextTime} testId="stock-yield-next-time" />
    </section>
  );
}

/**
 * The caption prop is renamed to text here so that it does not shadow the caption function above.
 */
function MetricItem({ caption: text, value, accent = false, testId }: { caption: string; value: string; accent?: boolean; testId: string }) {
  return (
    <div className="stock-yield-metrics__item">
      <span className="stock-yield-metrics__caption">{text}</span>
      <span className={accent ? 'stock-yield-metrics__value stock-yield-metrics__value--accent' : 'stock-yield-metrics__value'} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** Row keys for movements whose server ids may repeat or be empty. */
export function logRowKeys(items: readonly StockYieldLogItem[]): string[] {
  // Counts how often each uuid has come up so far: a, b, a, a becomes a, b, a#1, a#2.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.uuid) ?? 0;
    seen.set(item.uuid, count + 1);
    // The suffix follows the order among equals, so a repeated uuid inserted in front takes the
    // plain key and moves the later ones on by one.
    return count === 0 ? item.uuid : `${item.uuid}#${count}`;
  });
}

/**
 * Shows each entry it is given, in the given order; limiting or sorting the list is up to the
 * parent.
 */
export function RecentLogsSection({ logs, language, onViewAll }: { logs: readonly StockYieldLogItem[]; language: AppLanguage; onViewAll: () => void }) {
  const tr = language.tr;
  // Keys and rows are matched by index, so both must come from the same list in the same order.
  const keys = logRowKeys(logs);
  return (
    <section className="stock-yield-recent" data-testid="stock-yield-recent">
      <div className="stock-yield-recent__title-row">
        <h2 className="stock-yield-recent__title">{tr('最近记录')}</h2>
        <button type="button" className="stock-yield-recent__all" data-testid="stock-yield-view-all" onClick={onViewAll}>
          {tr('查看全部')}
          <StockIcon name="chevronRight" size={16} />
        </button>
      </div>
      {logs.length === 0 ? (
        <AppStateView state={ViewState.empty} emptyText="暂无记录">
          {null}
        </AppStateView>
      ) : (
        logs.map((item, index) => <StockYieldLogCard key={keys[index]} item={item} testId={`stock-yield-log-${keys[index] ?? item.uuid}`} />)
      )}
    </section>
  );
}
