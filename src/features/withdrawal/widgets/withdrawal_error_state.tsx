/*
 * Stands in for the withdrawal form when its data could not be loaded: an icon, a fixed translated
 * message and a button that hands the retry to the parent. The reason of the failure is not shown
 * here.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { StockIcon } from '../../../core/widgets/stock_icon';
import './withdrawal_error_state.css';
import { themeColor } from '../../../core/theme/theme_color';

export function WithdrawalErrorState({ language, onRetry }: { language: AppLanguage; onRetry: () => void }) {
  return (
    <div className="withdrawal-error" data-testid="withdrawal-error">
      <StockIcon name="errorOutline" size={40} color={themeColor('rise')} />
      <p>{language.tr('出金信息加载失败')}</p>
      <button type="button" className="withdrawal-error__retry" onClick={onRetry} data-testid="withdrawal-retry">
        {language.tr('重试')}
      </button>
    </div>
  );
}
