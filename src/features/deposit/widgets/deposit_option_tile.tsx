/*
 * Draws one extra deposit option as a full button whose label is translated by the surrounding
 * language scope. The tile holds no state and leaves what a tap does to its parent.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { DepositOption } from '../deposit_models';
import { DepositIcon } from './deposit_icons';
import './deposit_option_tile.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface DepositOptionTileProps {
  option: DepositOption;
  onTap: () => void;
  /**
   * When omitted, React leaves the `data-testid` attribute out altogether; the tile derives no id
   * from the option.
   */
  testId?: string;
}

/** A white tile for one extra deposit option: icon, label and a chevron. */
export function DepositOptionTile({ option, onTap, testId }: DepositOptionTileProps) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="deposit-option-tile"
      style={{ borderRadius: 'var(--radius-8)' }}
      data-testid={testId}
      onClick={onTap}
    >
      <AppSvgIcon asset={option.iconAsset} size={30} fallback={<DepositIcon name="payments" size={26} color={themeColor('primary')} />} />
      <span className="deposit-option-tile__label">{tr(option.label)}</span>
      <StockIcon name="chevronRight" size={18} color={themeColor('gray-727')} />
    </button>
  );
}
