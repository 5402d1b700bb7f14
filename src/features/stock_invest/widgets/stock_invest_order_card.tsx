/*
 * Draws one order as a card: a heading with a status badge, a list of labelled values, and a
 * progress bar from participation to maturity. It holds no state and asks for nothing; the amounts
 * and dates arrive as finished texts on the order. Labels come either from the three-language
 * lists here, chosen by the language index, or from the translator.
 */
import { useAppLanguage, useTr } from '../../../core/localization/app_language_scope';
import { StockInvestOrderStatus, type StockInvestOrder } from '../models/stock_invest_models';
import './stock_invest_order_card.css';

/**
 * These lists follow the order of the language index, which `pick` uses as a position.
 */
const CYCLE_LABEL = ['运行周期', '運行週期', 'Running Period'] as const;
const MATURITY_RETURN_LABEL = ['到期收益', '到期收益', 'Maturity Return'] as const;
const START_TIME_LABEL = ['开始时间', '開始時間', 'Start Time'] as const;
const PARTICIPATION_LABEL = ['参与', '參與', 'Participation'] as const;
const MATURITY_LABEL = ['到期', '到期', 'Maturity'] as const;

/**
 * An index outside the list gives the first text, so a label is never undefined.
 */
const pick = (labels: readonly [string, string, string], index: number) => labels[index] ?? labels[0];

/** One subscription: amounts, dates, holding progress and remaining days. */
export function StockInvestOrderCard({ order }: { order: StockInvestOrder }) {
  const tr = useTr();
  const { index } = useAppLanguage();
  const completed = order.status === StockInvestOrderStatus.completed;
  // Keeps the bar within its track and the value within the range announced to screen readers: 120
  // becomes 100 and -5 becomes 0. The percentage written above the bar is the order's own number,
  // so it would still read `120%`.
  const progress = Math.min(100, Math.max(0, order.progressPercent));
  // The third element colours a value blue. The label doubles as the React key, so two rows must
  // not have the same label in any language. A missing order number is shown as `--`.
  const rows: Array<[label: string, value: string, blue?: boolean]> = [
    [pick(CYCLE_LABEL, index), tr(order.cycleDaysText)],
    [tr('本金'), order.amountText],
    [pick(MATURITY_RETURN_LABEL, index), order.profitAmountText, true],
    [tr('到期返还'), order.returnAmountText],
    [pick(START_TIME_LABEL, index), order.buyTimeText],
    [tr('到期时间'), order.matureTimeText],
    [tr('订单号'), order.orderNo === '' ? '--' : order.orderNo],
  ];
  return (
    <article className="invest-order-card" data-testid="invest-order-card">
      <div className="invest-order-card__head">
        <h3 className="invest-order-card__name">{tr(order.productName)}</h3>
        <span
          className={completed ? 'invest-order-card__badge invest-order-card__badge--completed' : 'invest-order-card__badge'}
          data-testid="invest-order-status"
        >
          {tr(order.statusText)}
        </span>
      </div>
      <hr className="invest-order-card__rule invest-order-card__rule--head" />
      {rows.map(([label, value, blue]) => (
        <div key={label} className="invest-order-card__row">
          <span className="invest-order-card__label">{label}</span>
          <span className={blue ? 'invest-order-card__value invest-order-card__value--blue' : 'invest-order-card__value'}>{value}</span>
        </div>
      ))}
      <hr className="invest-order-card__rule" />
      <div className="invest-order-card__status">
        <span className="invest-order-card__status-text">{tr(order.statusText)}</span>
        <span className="invest-order-card__progress-text">
          {tr('持有进度')} <span className="invest-order-card__percent" data-testid="invest-order-progress">{`${order.progressPercent}%`}</span>
        </span>
        <span className="invest-order-card__remaining">{tr(order.remainingDaysText)}</span>
      </div>
      <div className="invest-order-card__bar" role="progressbar" aria-label={tr('持有进度')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
        <div className="invest-order-card__fill" data-testid="invest-order-fill" style={{ width: `${progress}%` }} />
      </div>
      <div className="invest-order-card__ends">
        <span>{pick(PARTICIPATION_LABEL, index)}</span>
        <span>{pick(MATURITY_LABEL, index)}</span>
      </div>
    </article>
  );
}
