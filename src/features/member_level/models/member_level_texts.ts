import { inLanguage, type AppLanguage } from '../../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../../core/money/money';
import { memberBadgeTierFor } from '../../../core/widgets/member_badge_tier';
import type { MemberLevelBenefit, MemberLevelSnapshot, MemberLevelTier } from './member_level_models';

// The member-level page's number forms and its sentences in the three languages. Level names
// and server texts are simplified Chinese and go through `tr`.

/** Two decimals, "," every three digits; with `trimTrailingZeros` the decimals lose their zeros. */
export function formatLevelNumber(value: Decimal, trimTrailingZeros = false): string {
  return formatDecimal(value, { grouping: true, trimZeros: trimTrailingZeros });
}

/** 200000 → "200,000", 1234.5 → "1,234.5", 0.25 → "0.25". */
export function formatLevelPlain(value: Decimal): string {
  return formatLevelNumber(value, true);
}

/** 200000 → "HK$200,000.00". */
export function formatLevelMoney(value: Decimal): string {
  return `HK$${formatLevelNumber(value)}`;
}

/** 3 → "3%". */
export function formatLevelRate(value: Decimal): string {
  return `${formatLevelPlain(value)}%`;
}

/** The 20-px icon of a level. */
export function memberTierIcon(code: number, name: string): string {
  return `assets/images/member_level/member_level_tier_${memberBadgeTierFor(code, name)}.png`;
}

/** The sentence above the progress card: what is missing for the next level, or that the top is reached. */
export function progressSentence(summary: MemberLevelSnapshot, language: AppLanguage): string {
  if (!summary.hasNextLevel) return language.tr('已达成当前最高会员等级');
  const remaining = formatLevelPlain(summary.remainingUpgradeAmount);
  const next = summary.nextLevelName;
  return inLanguage(language, [
    `需要再下单HK$${remaining}可达成${next}成就`,
    // The server names levels in simplified Chinese: written as received, a traditional screen would mix scripts.
    `需要再下單HK$${remaining}可達成${language.tr(next)}成就`,
    `Place HK$${remaining} more in orders to reach ${language.tr(next)}`,
  ]);
}

/** The level named at the right end of the progress card: the next one, else the member's own. */
export function progressTarget(summary: MemberLevelSnapshot): { code: number; name: string } {
  const name = summary.nextLevelCode !== undefined && summary.nextLevelName !== '' ? summary.nextLevelName : summary.memberLevelName;
  return { code: summary.nextLevelCode ?? summary.memberLevelCode, name };
}

const KNOWN_BENEFIT_TITLES: Readonly<Record<string, string>> = {
  LOGIN_REWARD: '登录赠送',
  WITHDRAW_FEE: '出金手续费',
  PREFERRED_QUOTA: '优选配额',
  TREASURY: '专属金库',
};

export function benefitTitle(benefit: MemberLevelBenefit, tr: (text: string) => string): string {
  return tr(KNOWN_BENEFIT_TITLES[benefit.code] ?? benefit.title);
}

const LOGIN_REWARD_AMOUNT = /(?:HK\$\s*([\d,.]+)|([\d,.]+)\s*HK\$)/gi;
const PERCENT = /([\d.]+)%/;

export function benefitDescription(benefit: MemberLevelBenefit, language: AppLanguage): string {
  switch (benefit.code) {
    case 'LOGIN_REWARD': {
      const amounts = [...benefit.description.matchAll(LOGIN_REWARD_AMOUNT)].map((match) => (match[1] ?? match[2] ?? '').replace(/,/g, ''));
      const [daily, sevenDay] = amounts;
      if (daily === undefined || sevenDay === undefined) {
        return inLanguage(language, [
          '每日登录赠送按当前会员等级规则发放。',
          '每日登錄贈送按當前會員等級規則發放。',
          'Daily login rewards are credited according to your membership level.',
        ]);
      }
      return inLanguage(language, [
        `每日登录获得HK$${daily}，连续7天登录额外获得HK$${sevenDay}，7天一循环。`,
        `每日登錄獲得HK$${daily}，連續7天登錄額外獲得HK$${sevenDay}，7天一循環。`,
        `Earn HK$${daily} daily and an extra HK$${sevenDay} after 7 consecutive login days.`,
      ]);
    }
    case 'WITHDRAW_FEE': {
      const rate = PERCENT.exec(benefit.description)?.[1];
      if (rate === undefined) return language.tr(benefit.description);
      return inLanguage(language, [`当前等级出金手续费为${rate}%。`, `當前等級出金手續費為${rate}%。`, `The withdrawal fee for your current level is ${rate}%.`]);
    }
    case 'PREFERRED_QUOTA':
      return inLanguage(language, ['优选配额仅对皇家会员开放！', '優選配額僅對皇家會員開放！', 'Preferred Quota is available to Royal Members only.']);
    case 'TREASURY':
      return inLanguage(language, ['不同会员等级专属金库领取额度不同。', '不同會員等級專屬金庫領取額度不同。', 'Treasury claim limits vary by membership level.']);
    default:
      return language.tr(benefit.description);
  }
}

/** The button's label: the server's own text for "NONE", else "详情". */
export function benefitAction(benefit: MemberLevelBenefit, tr: (text: string) => string): string {
  return tr(benefit.actionType === 'NONE' ? benefit.actionText : '详情');
}

/** "升级门槛 HK$200,000.00 · 登录 HK$15 + 7天 HK$50" in the screen's language. */
export function ruleDetailLine(tier: MemberLevelTier, language: AppLanguage): string {
  const upgrade = formatLevelMoney(tier.upgradeAmount);
  const daily = formatLevelPlain(tier.dailyLoginRewardAmount);
  const bonus = formatLevelPlain(tier.sevenDayLoginRewardAmount);
  return inLanguage(language, [
    `升级门槛 ${upgrade} · 登录 HK$${daily} + 7天 HK$${bonus}`,
    `升級門檻 ${upgrade} · 登錄 HK$${daily} + 7天 HK$${bonus}`,
    `Upgrade ${upgrade} · Daily HK$${daily} + Day 7 HK$${bonus}`,
  ]);
}

/** A server rate such as "3", "3%" or "3%%", written with one "%"; "0%" when empty. */
export function feeRateText(rate: string): string {
  const bare = rate.trim().replace(/%+$/, '').trim();
  return `${bare === '' ? '0' : bare}%`;
}

const FEE_LINE = /(普通会员|普通會員|王冠会员|王冠會員|皇家会员|皇家會員)[^\d]*([\d.]+)%/g;
const SIMPLIFIED_LEVEL: Readonly<Record<string, string>> = { 普通會員: '普通会员', 王冠會員: '王冠会员', 皇家會員: '皇家会员' };

/**
 * A plain rules text rewritten per level in the screen's language ("王冠会员：出金手续费3%。"),
 * one line per level the text names with a rate; the translated text when it names none.
 */
export function localizedWithdrawFeeContent(content: string, language: AppLanguage): string {
  const lines = [...content.matchAll(FEE_LINE)].map((match) => {
    const written = match[1] ?? '';
    const name = language.tr(SIMPLIFIED_LEVEL[written] ?? written);
    const rate = match[2] ?? '';
    return inLanguage(language, [`${name}：出金手续费${rate}%。`, `${name}：出金手續費${rate}%。`, `${name}: ${rate}% withdrawal fee.`]);
  });
  return lines.length > 0 ? lines.join('\n') : language.tr(content);
}
