import { inIdleBatches } from './core/when_idle';
import { assetUrl } from './core/widgets/asset_url';

// Artwork that the first screens of every subsystem show; warmed a few at a time while the app
// is idle, so that pages open without their icons popping in. Each page still loads its own.
export const criticalVectorAssets: readonly string[] = [
  'assets/icons/home/header_language.svg',
  'assets/icons/home/header_notice.svg',
  'assets/icons/home/notice_speaker.svg',
  'assets/icons/home/quick_in.svg',
  'assets/icons/home/quick_out_body.svg',
  'assets/icons/home/feature_yield.svg',
  'assets/icons/home/feature_alliance.svg',
  'assets/icons/home/feature_invite.svg',
  'assets/icons/home/feature_treasury_figma.svg',
  'assets/icons/home/feature_smart_trade.svg',
  'assets/icons/home/feature_quota.svg',
  'assets/icons/home/feature_service.svg',
  'assets/icons/home/nav_home.svg',
  'assets/icons/home/nav_quotes.svg',
  'assets/icons/home/nav_alliance.svg',
  'assets/icons/home/nav_order.svg',
  'assets/icons/home/nav_my.svg',
  'assets/icons/deposit/alipay.svg',
  'assets/icons/deposit/wechat.svg',
  'assets/icons/deposit/bank.svg',
  'assets/icons/deposit/usdt.svg',
  'assets/icons/deposit/cross_border.svg',
  'assets/icons/deposit/voucher.svg',
  'assets/icons/bank_cards/add_card.svg',
  'assets/icons/profile/about.svg',
  'assets/icons/profile/security.svg',
  'assets/icons/profile/logout.svg',
  'assets/icons/profile/chevron.svg',
  'assets/icons/profile/eye_open_h5.svg',
  'assets/icons/profile/real_name_h5.svg',
  'assets/icons/profile/payment_method_h5.svg',
  'assets/icons/profile/service_h5.svg',
  'assets/images/member_level/member_level_back.svg',
  'assets/images/member_level/member_level_help.svg',
  'assets/images/member_level/section_wing_left.svg',
  'assets/images/member_level/section_wing_right.svg',
  'assets/images/login_reward/login_reward_back.svg',
  'assets/images/login_reward/login_reward_rules_arrow.svg',
  'assets/images/login_reward/login_reward_check_1.svg',
  'assets/images/login_reward/login_reward_check_2.svg',
  'assets/images/login_reward/login_reward_check_3.svg',
  'assets/images/login_reward/login_reward_check_4.svg',
  'assets/images/login_reward/login_reward_check_gray.svg',
  'assets/images/lang/en-GB.svg',
];

export const criticalBitmapAssets: readonly string[] = [
  'assets/images/profile/avatar_815.png',
  'assets/icons/profile/chevron_h5.png',
  'assets/icons/profile/security_h5.png',
  'assets/images/home/wallet_hero.png',
  'assets/images/alliance/alliance_chinese_avatar.png',
  'assets/images/alliance/alliance_english_avatar.png',
  'assets/images/alliance/invite_gift.png',
  'assets/images/profile/default_avatar_815.png',
  'assets/icons/profile/member_badge_bg_815.png',
  'assets/icons/profile/member_crown_815.png',
  'assets/images/bank_cards/empty_wallet.png',
  'assets/images/member_level/member_level_badge_bg.png',
  'assets/images/member_level/member_level_crown.png',
  'assets/images/member_level/member_level_current_icon.png',
  'assets/images/member_level/member_level_next_icon.png',
  'assets/images/member_level/member_level_marker.png',
  'assets/images/member_level/benefit_login_reward.png',
  'assets/images/member_level/benefit_withdraw_fee.png',
  'assets/images/member_level/benefit_preferred_quota.png',
  'assets/images/member_level/benefit_treasury.png',
  'assets/images/member_badges/regular_zh_cn.png',
  'assets/images/member_badges/regular_zh_tw.png',
  'assets/images/member_badges/regular_en.png',
  'assets/images/member_badges/crown_zh_cn.png',
  'assets/images/member_badges/crown_zh_tw.png',
  'assets/images/member_badges/crown_en.png',
  'assets/images/member_badges/royal_zh_cn.png',
  'assets/images/member_badges/royal_zh_tw.png',
  'assets/images/member_badges/royal_en.png',
  'assets/images/member_level_emblems/regular.png',
  'assets/images/member_level_emblems/crown.png',
  'assets/images/member_level_emblems/royal.png',
  'assets/images/login_reward/login_reward_clipboard.png',
  'assets/images/lang/zh-CN.png',
  'assets/images/lang/hongkong.png',
];

/** How many images one idle period decodes. */
export const PRECACHE_BATCH = 4;

const allCriticalAssets = () => [...criticalVectorAssets, ...criticalBitmapAssets];

/** Loads and decodes the critical assets `size` at a time, each batch in its own idle period; each failure is ignored. Returns a cancel function. */
export function precacheCriticalAssets(load: (url: string) => Promise<void> = decodeImage, size = PRECACHE_BATCH): () => void {
  return inIdleBatches(allCriticalAssets(), size, (batch) => Promise.all(batch.map((path) => load(assetUrl(path)).catch(() => undefined))));
}

/**
 * Warms the caches for the pages to come, never in competition with the screen on show: once it
 * has painted and the main thread is idle, in small batches, each in a task of its own (never in
 * that of a tap, a sign-in or a post). Returns a cancel function.
 */
export function schedulePrecache(load?: (url: string) => Promise<void>): () => void {
  return precacheCriticalAssets(load);
}

function decodeImage(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.decoding = 'async';
  image.fetchPriority = 'low';
  image.src = url;
  return image.decode();
}
