import Big from 'big.js';
import type { SandboxAccount } from './accounts';
import { platformNowMs } from './platform_clock';

// The member level of each sandbox account, in one place: the treasury and member-level
// families read it, and the families that book orders and purchases raise the order total with
// `addOrderAmount`. Levels follow the order total: Crown from 200,000, Royal from 500,000.

export interface SandboxTier {
  code: number;
  name: string;
  /** Order total that reaches the level. */
  upgradeAmount: string;
  /** Withdrawal fee in percent. */
  withdrawFeeRate: string;
  dailyLoginReward: string;
  sevenDayLoginReward: string;
}

export const sandboxTiers: readonly SandboxTier[] = [
  { code: 1, name: '普通会员', upgradeAmount: '0', withdrawFeeRate: '3', dailyLoginReward: '6', sevenDayLoginReward: '20' },
  { code: 2, name: '王冠会员', upgradeAmount: '200000', withdrawFeeRate: '3', dailyLoginReward: '15', sevenDayLoginReward: '50' },
  { code: 3, name: '皇家会员', upgradeAmount: '500000', withdrawFeeRate: '1', dailyLoginReward: '30', sevenDayLoginReward: '100' },
];

const OPENING_ORDER_TOTALS: Record<string, string> = {
  demo8150: '260000.00',
  trader888: '50000.00',
};

export interface SandboxNotice {
  title: string;
  content: string;
  at: number;
}

const orderTotals = new Map<string, Big>();
const notices = new Map<string, SandboxNotice[]>();

export function resetMemberStanding(): void {
  orderTotals.clear();
  notices.clear();
}

export function orderTotal(account: SandboxAccount): Big {
  return orderTotals.get(account.userName) ?? new Big(OPENING_ORDER_TOTALS[account.userName] ?? '0');
}

function tierFor(total: Big): SandboxTier {
  let reached = sandboxTiers[0]!;
  for (const tier of sandboxTiers) if (total.gte(tier.upgradeAmount)) reached = tier;
  return reached;
}

/** The member's level now. */
export function memberTier(account: SandboxAccount): SandboxTier {
  return tierFor(orderTotal(account));
}

/** The level above the member's, if any. */
export function nextTier(account: SandboxAccount): SandboxTier | undefined {
  const index = sandboxTiers.indexOf(memberTier(account));
  return sandboxTiers[index + 1];
}

/** Notices the platform sent the member (level-ups, login-reward credits), oldest first. */
export function memberNotices(account: SandboxAccount): readonly SandboxNotice[] {
  return notices.get(account.userName) ?? [];
}

export function addNotice(account: SandboxAccount, title: string, content: string, at = platformNowMs()): void {
  const list = notices.get(account.userName) ?? [];
  list.push({ title, content, at });
  notices.set(account.userName, list);
}

/** "260,000.00". */
function groupedAmount(amount: Big): string {
  const [whole = '0', fraction = '00'] = amount.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/** Sets the order total, sending the level-up notice when the level rises. */
export function setOrderTotal(account: SandboxAccount, total: Big | string): SandboxTier {
  const before = memberTier(account);
  orderTotals.set(account.userName, new Big(total));
  const after = memberTier(account);
  if (after.code > before.code) addNotice(account, '会员等级升级通知', `恭喜您已升级为${after.name}。当前累计下单金额为 ${groupedAmount(orderTotal(account))} HK$`);
  return after;
}

/** Adds an order or purchase amount to the member's order total. */
export function addOrderAmount(account: SandboxAccount, amount: string | number): SandboxTier {
  return setOrderTotal(account, orderTotal(account).plus(amount));
}
