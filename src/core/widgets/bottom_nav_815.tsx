import type { AppLanguage } from '../localization/app_language';
import { AppSvgIcon } from './app_svg_icon';
import './bottom_nav_815.css';
import { themeColor } from '../theme/theme_color';

/** One tab of the bottom navigation, identified by its route text. */
export interface BottomNavItem {
  /** Simplified-Chinese caption, translated when shown. */
  readonly label: string;
  readonly svgAsset: string;
  readonly route: string;
}

/** The five tabs, in tab order: home, quotes, alliance, orders, profile. */
export const bottomNavItems: readonly BottomNavItem[] = [
  { label: '首页', svgAsset: 'assets/icons/home/nav_home.svg', route: '/home/index' },
  { label: '行情', svgAsset: 'assets/icons/home/nav_quotes.svg', route: '/quotes/index' },
  { label: '联盟', svgAsset: 'assets/icons/home/nav_alliance.svg', route: '/stock-alliance/index' },
  { label: '订单', svgAsset: 'assets/icons/home/nav_order.svg', route: '/stock-smart-trade/orders' },
  { label: '我的', svgAsset: 'assets/icons/home/nav_my.svg', route: '/my/index' },
];

const ACTIVE = themeColor('primary');
const INACTIVE = themeColor('gray-812');

export interface BottomNav815Props {
  items: readonly BottomNavItem[];
  /** The tab of the page that shows the bar. */
  currentIndex: number;
  /** Every tap is reported, the current tab's too: ignoring that one is the page's job. */
  onTap: (index: number) => void;
  language: AppLanguage;
}

/** The bar of tabs at the foot of the five tab pages; it draws and reports, the page decides. */
export function BottomNav815({ items, currentIndex, onTap, language }: BottomNav815Props) {
  return (
    <nav className="bottom-nav" data-testid="bottom-nav">
      <div className="bottom-nav__row">
        {items.map((item, index) => {
          const active = index === currentIndex;
          const color = active ? ACTIVE : INACTIVE;
          const caption = language.tr(item.label);
          return (
            <button
              key={item.route}
              type="button"
              className="bottom-nav__tab"
              title={caption}
              aria-current={active ? 'page' : undefined}
              data-active={active}
              data-testid={`bottom-nav-${index}`}
              style={{ color }}
              onClick={() => onTap(index)}
            >
              <AppSvgIcon
                asset={item.svgAsset}
                size={26}
                color={color}
                fallback={<span className="bottom-nav__dot" style={{ background: color }} />}
              />
              <span className="bottom-nav__caption">{caption}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
