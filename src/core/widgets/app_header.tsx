/*
 * Draws the bar at the top of the home page and hands taps back to its caller. AppHeader
 * translates the two captions and passes each with a glyph name, an asset path and a callback to
 * HeaderIconButton, which draws both buttons alike. The unread state comes in as a prop; the only
 * state kept here is whether the logo image failed to load.
 */
import { useState } from 'react';
import { useTr } from '../localization/app_language_scope';
import { AppSvgIcon } from './app_svg_icon';
import { assetUrl } from './asset_url';
import { StockIcon, type StockIconName } from './stock_icon';
import './app_header.css';
import { themeColor } from '../theme/theme_color';

export interface AppHeaderProps {
  onLanguageTap: () => void;
  onNoticeTap: () => void;
  /** Show the unread dot on the notice button. */
  hasUnread: boolean;
  testId?: string;
}

/** The home header: logo, language button and notice button. */
export function AppHeader({ onLanguageTap, onNoticeTap, hasUnread, testId }: AppHeaderProps) {
  const tr = useTr();
  return (
    <header className="app-header" data-testid={testId}>
      <HalvexLogo />
      <HeaderIconButton
        tooltip={tr('语言')}
        stockIcon="language"
        asset="assets/icons/home/header_language.svg"
        onTap={onLanguageTap}
        showDot={false}
        testId="app-header-language"
      />
      <HeaderIconButton
        tooltip={tr('通知')}
        stockIcon="notifications"
        asset="assets/icons/home/header_notice.svg"
        onTap={onNoticeTap}
        showDot={hasUnread}
        testId="app-header-notice"
      />
    </header>
  );
}

// The logo image carries a margin on its left; drawn 146 wide and moved 18 left inside a
// 124 x 36 clip, the mark lines up with the page edge.
function HalvexLogo() {
  // Set by the image's onError and not cleared afterwards: the img is left out while its slot
  // stays in place, and only a new mount tries the address again.
  const [failed, setFailed] = useState(false);
  return (
    <div className="app-header__logo-slot">
      <div className="app-header__logo">
        {!failed && (
          <img
            src={assetUrl('assets/images/home/header_logo.png')}
            alt="815"
            width={146}
            draggable={false}
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}

interface HeaderIconButtonProps {
  /**
   * Serves as both the hover title and the accessible name, as the button holds no text of its
   * own.
   */
  tooltip: string;
  /**
   * Glyph shown when the asset cannot be loaded; it has the same size of 26, so the button keeps
   * its shape.
   */
  stockIcon: StockIconName;
  asset: string;
  onTap: () => void;
  showDot: boolean;
  /**
   * Also the base of the dot's id: app-header-notice gives app-header-notice-dot, and without a
   * testId the dot carries none.
   */
  testId?: string;
}

function HeaderIconButton({ tooltip, stockIcon, asset, onTap, showDot, testId }: HeaderIconButtonProps) {
  return (
    <button
      type="button"
      className="app-header__button"
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      onClick={onTap}
    >
      <AppSvgIcon asset={asset} size={26} fallback={<StockIcon name={stockIcon} size={26} color={themeColor('text')} strokeWidth={1.8} />} />
      {showDot && <span className="app-header__dot" data-testid={testId ? `${testId}-dot` : undefined} />}
    </button>
  );
}
