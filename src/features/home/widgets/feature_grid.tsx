/*
 * Draws the home page's feature entries as buttons and hands the tapped entry to `onTap`. Login,
 * lock and route are not examined here, so the receiver of the tap has to check them. Each tile
 * translates its own caption and chooses one of three icon layouts from the entry's `svgAsset`.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { FeatureEntry } from './home_entries';
import './feature_grid.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface FeatureGridProps {
  items: readonly FeatureEntry[];
  onTap: (entry: FeatureEntry) => void;
  language: AppLanguage;
}

// These two carry no background of their own: they sit on the grey disc.
const DISC_ASSETS = new Set(['assets/icons/home/feature_alliance.svg', 'assets/icons/home/feature_invite.svg']);

/** The grid of eight feature entries: four columns, two rows. Locked entries look like the others. */
export function FeatureGrid({ items, onTap, language }: FeatureGridProps) {
  // React writes `data-english` as "true" or "false", so a style rule has to match the value, not
  // the mere presence of the attribute. The route serves as the key below and must be unique
  // within `items`.
  return (
    <div className="feature-grid" data-english={language.index === 2} data-testid="feature-grid">
      {items.map((item) => (
        <FeatureTile key={item.route} item={item} onTap={() => onTap(item)} language={language} />
      ))}
    </div>
  );
}

function FeatureTile({ item, onTap, language }: { item: FeatureEntry; onTap: () => void; language: AppLanguage }) {
  const caption = language.tr(item.label);
  return (
    <button type="button" className="feature-tile" title={caption} data-testid={`feature-${item.route}`} onClick={onTap}>
      <FeatureIcon item={item} />
      <span className="feature-tile__caption">{caption}</span>
    </button>
  );
}

function FallbackDisc({ item }: { item: FeatureEntry }) {
  return (
    <span className="feature-icon__disc">
      <StockIcon name={item.icon ?? 'category'} size={20} color={themeColor('primary')} strokeWidth={1.8} />
    </span>
  );
}

function FeatureIcon({ item }: { item: FeatureEntry }) {
  // An entry without artwork, such as `/stock-invest/index`, goes straight to the glyph on the
  // disc.
  if (item.svgAsset === undefined) {
    return (
      <span className="feature-icon">
        <FallbackDisc item={item} />
      </span>
    );
  }
  // The disc is already drawn around this artwork, so the fallback is the bare glyph;
  // `FallbackDisc` here would put one disc inside another.
  if (DISC_ASSETS.has(item.svgAsset)) {
    return (
      <span className="feature-icon">
        <span className="feature-icon__disc" data-testid={`feature-icon-${item.route}`}>
          <AppSvgIcon asset={item.svgAsset} size={20} fallback={<StockIcon name={item.icon ?? 'category'} size={20} color={themeColor('primary')} strokeWidth={1.8} />} />
        </span>
      </span>
    );
  }
  // Other artwork fills the larger 32 size without a disc, so its fallback has to bring the disc
  // along.
  return (
    <span className="feature-icon">
      <AppSvgIcon asset={item.svgAsset} size={32} fallback={<FallbackDisc item={item} />} />
    </span>
  );
}
