import { inLanguage, type AppLanguage } from '../../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../../core/money/money';
import type { LoginRewardCycleDay, LoginRewardDetail, LoginRewardRule } from './member_level_models';
import { memberTierIcon } from './member_level_texts';

// The login-reward pages' number form and their sentences in the three languages.

/** Two decimals without trailing zeros and without separators: 15 → "15", 1234.5 → "1234.5". */
export function formatRewardPlain(value: Decimal): string {
  return formatDecimal(value, { trimZeros: true });
}

/** The sentence under "已连续": the streak and what the cycle earned, or that there is none yet. */
export function rewardSummary(detail: LoginRewardDetail, language: AppLanguage): string {
  if (detail.continuousDays < 1) return language.tr('暂无登录赠送记录');
  const days = detail.continuousDays;
  const total = formatRewardPlain(detail.cycleTotalAmount);
  return inLanguage(language, [
    `已连续享有登录赠送${days}天，共得HK$${total}`,
    `已連續享有登錄贈送${days}天，共得HK$${total}`,
    `${days} consecutive login days, HK$${total} earned`,
  ]);
}

const STREAK_TITLE = /连续登录(\d+)天/;

/** "连续登录3天" in the screen's language, whatever the title says around it; else the translated title. */
export function rewardRecordTitle(title: string, language: AppLanguage): string {
  const days = STREAK_TITLE.exec(title)?.[1];
  if (days === undefined) return language.tr(title);
  return inLanguage(language, [`连续登录${days}天`, `連續登錄${days}天`, `${days} Consecutive Login Days`]);
}

/** "第3天", "Day 3". */
export function cycleDayLabel(dayNo: number, language: AppLanguage): string {
  return inLanguage(language, [`第${dayNo}天`, `第${dayNo}天`, `Day ${dayNo}`]);
}

/** The check of a day tile: coloured for days 2 to 4 by their number, colour 1 for the others, grey when unclaimed. */
export function cycleDayCheckIcon(day: LoginRewardCycleDay): string {
  const name = !day.claimed ? 'gray' : day.dayNo >= 2 && day.dayNo <= 4 ? String(day.dayNo) : '1';
  return `assets/images/login_reward/login_reward_check_${name}.svg`;
}

const RULE_SENTENCE = /每日登录获得HK\$?([\d.]+)，连续7天登录额外获得HK\$?([\d.]+)，7天一循环[。；;]?/;

/** A level's rule rewritten in the screen's language from its two amounts; else the translated description. */
export function localizedRewardRule(rule: LoginRewardRule, language: AppLanguage): string {
  const match = RULE_SENTENCE.exec(rule.description);
  const daily = match?.[1];
  const bonus = match?.[2];
  if (daily === undefined || bonus === undefined) return language.tr(rule.description);
  return inLanguage(language, [
    `每日登录获得HK$${daily}，连续7天登录额外获得HK$${bonus}，7天一循环。`,
    `每日登錄獲得HK$${daily}，連續7天登錄額外獲得HK$${bonus}，7天一循環。`,
    `Earn HK$${daily} daily and an extra HK$${bonus} after 7 consecutive login days. The cycle resets every 7 days.`,
  ]);
}

/** The 24-px level icon of a rules row. */
export function ruleIconAsset(rule: LoginRewardRule): string {
  return memberTierIcon(rule.levelCode, rule.levelName);
}
