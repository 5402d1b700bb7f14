import { HomeEntryStatus } from '../models/home_models';
import type { StockIconName } from '../../../core/widgets/stock_icon';

/** One entry of the home feature grid. */
export interface FeatureEntry {
  /** Simplified-Chinese caption, translated when shown. */
  readonly label: string;
  /** Glyph of the fallback icon. */
  readonly icon?: StockIconName;
  readonly svgAsset?: string;
  /** Target, dispatched by the home page. */
  readonly route: string;
  readonly requiresLogin: boolean;
  readonly locked: boolean;
  readonly status: HomeEntryStatus;
  readonly lockedMessage?: string;
}

/** One quick-action card. */
export interface QuickActionItem {
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  readonly icon?: StockIconName;
  readonly svgAsset: string;
}

const entry = (label: string, route: string, svgAsset: string | undefined, extra: Partial<FeatureEntry> = {}): FeatureEntry => ({
  label,
  route,
  ...(svgAsset !== undefined && { svgAsset }),
  requiresLogin: true,
  locked: false,
  status: HomeEntryStatus.active,
  ...extra,
});

/** The eight entries in grid order, left to right and top to bottom. */
export const featureEntries: readonly FeatureEntry[] = [
  entry('智投组合', '/stock-invest/index', undefined, { icon: 'category' }),
  entry('Selvaro宝', '/stock-yield/index', 'assets/icons/home/feature_yield.svg'),
  entry('联盟网络', '/stock-alliance/network', 'assets/icons/home/feature_alliance.svg'),
  entry('联盟邀请', '/stock-alliance/invite', 'assets/icons/home/feature_invite.svg'),
  entry('专属金库', '/stock-treasury/index', 'assets/icons/home/feature_treasury_figma.svg'),
  entry('资金广场', '/fund-service', 'assets/icons/home/feature_fund_square_figma.svg'),
  entry('优选配额', '/ipo/index', 'assets/icons/home/feature_quota.svg', { locked: true, lockedMessage: '该功能仅对皇家会员开放！' }),
  entry('在线客服', '/customerService', 'assets/icons/home/feature_service.svg', { requiresLogin: false }),
];

/** The two quick actions, left to right. */
export const quickActions: readonly QuickActionItem[] = [
  { title: '快速入金', subtitle: '开启交易', route: '/exchange/channel-in', svgAsset: 'assets/icons/home/quick_in.svg' },
  { title: '快速出金', subtitle: '开启交易', route: '/exchange/channel-out', svgAsset: 'assets/icons/home/quick_out_body.svg', icon: 'creditCard' },
];
