/*
 * Draws two cards from props alone, with no state and no requests. The first shows the chosen
 * stock and puts placeholders where the symbol or the price is missing. The second names the
 * executing system and uses default texts as long as `prepare` is null.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { formatDecimal } from '../../../core/money/money';
import { themeColor } from '../../../core/theme/theme_color';
import { DEFAULT_SYSTEM_NAME, DEFAULT_SYSTEM_SUBTITLE, type SmartTradeInput, type SmartTradePrepare } from '../models/stock_smart_trade_models';

/** The stock of the order: name, board, symbol, price and the change of the day. */
export function SmartTradeStockSummary({ input, language }: { input: SmartTradeInput; language: AppLanguage }) {
  const tr = language.tr;
  const symbol = input.displaySymbol;
  const name = input.stockName !== '' ? input.stockName : tr('请选择港股标的');
  // Zero counts as rising: an unchanged stock gets the plus sign and the rise colour.
  const rising = input.changeRatio >= 0;
  // Only the plus is added by hand, as a negative number brings its own sign: 1.5 gives "+1.50%"
  // and -1.5 gives "-1.50%". The ratio is not multiplied by 100, so it has to arrive in percent.
  const change = symbol === '' ? '--' : `${rising ? '+' : ''}${formatDecimal(input.changeRatio)}%`;
  // The price is compared with undefined rather than tested for truth, so a price of 0 still
  // prints as an amount. The colour of the change follows `rising` even when its text is "--".
  return (
    <section className="smart-trade-card smart-trade-summary" data-testid="smart-trade-stock-summary">
      <div className="smart-trade-summary__left">
        <div className="smart-trade-summary__title-row">
          <strong className="smart-trade-summary__name" data-testid="smart-trade-stock-name">
            {language.stockName(name, symbol !== '' ? symbol : '--')}
          </strong>
          {input.boardName !== '' && <span className="smart-trade-summary__board">{tr(input.boardName)}</span>}
        </div>
        <span className="smart-trade-summary__symbol">{symbol !== '' ? symbol : '--'}</span>
      </div>
      <div className="smart-trade-summary__right">
        <strong className="smart-trade-summary__price" data-testid="smart-trade-stock-price">
          {input.price === undefined ? '--' : `HK$${formatDecimal(input.price)}`}
        </strong>
        <span style={{ color: rising ? themeColor('rise') : themeColor('fall') }} data-testid="smart-trade-stock-change">
          {change}
        </span>
      </div>
    </section>
  );
}

/** The trading system that will execute the order. */
export function SmartTradeSystemCard({ prepare, language }: { prepare: SmartTradePrepare | null; language: AppLanguage }) {
  const tr = language.tr;
  // `??` replaces null and undefined only, so an empty name or subtitle in `prepare` is not
  // replaced by the default.
  return (
    <section className="smart-trade-card smart-trade-system" data-testid="smart-trade-system-card">
      <div className="smart-trade-system__texts">
        <strong className="smart-trade-system__name">{tr(prepare?.systemName ?? DEFAULT_SYSTEM_NAME)}</strong>
        <span className="smart-trade-system__subtitle">{tr(prepare?.systemSubtitle ?? DEFAULT_SYSTEM_SUBTITLE)}</span>
      </div>
      <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M4 19.5h16" stroke={themeColor('primary')} strokeWidth="1.7" strokeLinecap="round" />
        <path d="m5 15 4.2-4.4 3.3 3 6.5-7" fill="none" stroke={themeColor('primary')} strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </section>
  );
}
