import { AppLanguage } from '../../../core/localization/app_language';

// English wording of the system messages that the platform writes in Chinese only.

const TITLES: Record<string, string> = {
  登录赠送到账通知: 'Login Reward Credited',
  会员等级升级通知: 'Membership Level Upgrade',
  系统消息: 'System Message',
  消息通知: 'System Message',
};

/** The English title of a known system message; any other title stays. */
export function englishSystemMessageTitle(title: string): string {
  return TITLES[title.trim()] ?? title;
}

function loginRewardContent(content: string): string {
  const amount = /您已获得登录赠送\s*([\d,.]+)\s*HK\$/.exec(content)?.[1];
  if (amount === undefined) return content;
  const streak = /当前连续登录\s*(\d+)\s*天/.exec(content)?.[1];
  const extra = /本次包含连续\s*7\s*天登录额外奖励\s*([\d,.]+)\s*HK\$/.exec(content)?.[1];
  const lines = [`You received a login reward of HK$${amount}. The funds have been credited to your Stock Treasury.`];
  if (streak !== undefined) lines.push(`Current login streak: ${streak} ${streak === '1' ? 'day' : 'days'}.`);
  if (extra !== undefined) lines.push(`This reward includes an additional HK$${extra} bonus for 7 consecutive login days.`);
  return lines.join('\n');
}

function levelUpgradeContent(content: string): string {
  const level = /恭喜您已升级为(.+?)[。.]/.exec(content)?.[1]?.trim();
  if (level === undefined) return content;
  const amount = /当前累计下单金额为\s*([\d,.]+)\s*HK\$/.exec(content)?.[1];
  const lines = [`Congratulations! You have been upgraded to ${AppLanguage.en.tr(level)}.`];
  if (amount !== undefined) lines.push(`Your cumulative order amount is HK$${amount}.`);
  lines.push('You can now enjoy the corresponding membership benefits.');
  return lines.join('\n');
}

/** The English content of a known system message, chosen by its Chinese title; else unchanged. */
export function englishSystemMessageContent(title: string, content: string): string {
  switch (title.trim()) {
    case '登录赠送到账通知':
      return loginRewardContent(content);
    case '会员等级升级通知':
      return levelUpgradeContent(content);
    default:
      return content;
  }
}
