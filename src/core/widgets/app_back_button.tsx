import { useNavigator, type NavigatorApi } from '../navigation/navigator';
import { useTr } from '../localization/app_language_scope';
import { StockIcon } from './stock_icon';
import './app_back_button.css';
import { themeColor } from '../theme/theme_color';

export interface AppBackButtonProps {
  /** Back action; without one the button pops the current route when the stack allows it. */
  onPressed?: (() => void) | null;
  /** Colour of the arrow. */
  color?: string;
  /** Show the translated tooltip "返回". */
  showTooltip: boolean;
  testId?: string;
}

/** The back arrow of title bars: a 48 x 48 touch target. */
export function AppBackButton({ onPressed, color = themeColor('text'), showTooltip, testId }: AppBackButtonProps) {
  const tr = useTr();
  const navigator = useOptionalNavigator();
  const label = tr('返回');
  return (
    <button
      type="button"
      className="app-back-button"
      data-testid={testId}
      aria-label={label}
      title={showTooltip ? label : undefined}
      onClick={() => {
        if (onPressed) onPressed();
        else if (navigator?.canPop()) navigator.pop();
      }}
    >
      <StockIcon name="arrowBack" size={21} color={color} strokeWidth={2.2} />
    </button>
  );
}

// A button drawn outside any route stack (a preview, a sheet) has nothing to pop.
function useOptionalNavigator(): NavigatorApi | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}
