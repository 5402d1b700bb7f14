/*
 * Shows a yield summary's rules in a small dialog: the title goes through tr as it stands, the
 * content through plainRulesText first, and each has a fallback for the empty string. It keeps no
 * state, so the caller decides when it is mounted and the close button only calls back.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { StockYieldSummary } from '../models/stock_yield_models';
import { plainRulesText } from '../models/yield_texts';
import './yield_rules_dialog.css';

/** The wallet's rules: the title and the rules as plain text in a scrolling grey box. */
export function YieldRulesDialog({ summary, language, close }: { summary: StockYieldSummary; language: AppLanguage; close: () => void }) {
  const tr = language.tr;
  // The fallback test below looks at the converted text, so content that converts to '' shows the
  // notice and not an empty box.
  const rules = plainRulesText(summary.rulesContent);
  return (
    <div className="stock-yield-rules" data-testid="stock-yield-rules-dialog">
      <div className="stock-yield-rules__header">
        <h2 className="stock-yield-rules__title">{tr(summary.rulesTitle === '' ? 'Selvaro宝规则' : summary.rulesTitle)}</h2>
        <button type="button" className="stock-yield-rules__close" aria-label={tr('关闭')} title={tr('关闭')} data-testid="stock-yield-rules-close" onClick={close}>
          <StockIcon name="close" size={20} />
        </button>
      </div>
      <div className="stock-yield-rules__body" data-testid="stock-yield-rules-text">
        {tr(rules === '' ? '暂无规则内容' : rules)}
      </div>
    </div>
  );
}
