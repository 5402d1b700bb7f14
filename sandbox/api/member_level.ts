/*
 * Serves member levels and login rewards from in-memory state that lasts until the reset. Each
 * account has a list of login credits, oldest first, and the last entry alone decides whether a
 * streak is alive and whether today is already claimed. The status request appends to that list
 * and passes the amount on to the treasury and a notice to the member; the detail request reads
 * the same list. Tier and order total come from the member standing and the time from the platform
 * clock, so the controls can move both and the next answer follows.
 */
import Big from 'big.js';
import { accountForToken, type SandboxAccount } from './accounts';
import { overrideCmsDocument, registerCmsDocuments } from './cms';
import { addNotice, memberTier, nextTier, orderTotal, resetMemberStanding, sandboxTiers, setOrderTotal, addOrderAmount, type SandboxTier } from './member_standing';
import { businessDay, DAY_MS, platformNowMs, platformTime, resetPlatformClock, skipDays } from './platform_clock';
import { fail, ok, type ApiFamily, type ApiRequest, type ApiResult } from './registry';
import { accountNamed, withMember } from './trade_util';
import { creditTreasury } from './stock_treasury';

// Member levels: the level summary from the member's order total, the withdrawal-fee rules, the
// rule documents, and the daily login reward, which "loginRewardStatus" credits into the treasury
// once per business day (day 7 of the cycle adds the bonus). A count of status calls per token
// lets tests check how often the app posted it.

interface LoginCredit {
  /**
   * The business day as text; streaks are decided by comparing it for equality with today's and
   * yesterday's.
   */
  day: string;
  /** Consecutive login days up to this one. */
  continuous: number;
  /**
   * Fixed when credited, so a later change of level leaves past records and the cycle total as
   * they were.
   */
  amount: Big;
  at: number;
}

type AnswerShape = 'object' | 'list';

/**
 * Keyed by the token as sent, whether or not it belongs to an account.
 */
const rewardCalls = new Map<string, number>();
/**
 * Keyed by user name and filled on first use by creditsOf; later entries are only appended,
 * because the streak logic relies on the order.
 */
const credits = new Map<string, LoginCredit[]>();
let failRewards = false;
/** Paths of this family that answer with an error envelope until the reset. */
const failing = new Set<string>();
/**
 * Lets a test have the same content arrive as a bare object or wrapped in a one-element list.
 */
const shapes: { summary: AnswerShape; loginRewardDetail: AnswerShape } = { summary: 'object', loginRewardDetail: 'object' };

/** Sample accounts that logged in on the two business days before the sandbox started. */
const SEEDED_STREAKS: Record<string, number> = { demo8150: 2 };

/**
 * Drops trailing zeros for display, so "3.00" reads as 3.
 */
const compact = (value: Big | string) => new Big(value).toString();
/**
 * Streak days count from 1, hence the shift around the remainder: day 7 stays 7, day 8 becomes 1
 * again.
 */
const cycleDayOf = (continuous: number) => ((continuous - 1) % 7) + 1;

/**
 * The bonus comes on top of the daily amount, on days 7, 14, 21 and so on of an unbroken streak.
 */
function rewardFor(tier: SandboxTier, continuous: number): Big {
  const daily = new Big(tier.dailyLoginReward);
  return cycleDayOf(continuous) === 7 ? daily.plus(tier.sevenDayLoginReward) : daily;
}

/**
 * Returns the stored list itself, not a copy, so an entry pushed by the caller is kept. Seeded
 * entries get the tier the account has at this first use, and go into the list without a treasury
 * credit or a notice.
 */
function creditsOf(account: SandboxAccount): LoginCredit[] {
  let list = credits.get(account.userName);
  if (!list) {
    list = [];
    const streak = SEEDED_STREAKS[account.userName] ?? 0;
    const tier = memberTier(account);
    for (let n = 1; n <= streak; n++) {
      // Counts back so that the last seeded day is yesterday: with a streak of 2, entry 1 lies two
      // days back and entry 2 one day back. The streak is therefore still alive, and today's login
      // becomes day 3.
      const at = platformNowMs() - (streak - n + 1) * DAY_MS;
      list.push({ day: businessDay(at), continuous: n, amount: rewardFor(tier, n), at });
    }
    credits.set(account.userName, list);
  }
  return list;
}

function ruleText(tier: SandboxTier): string {
  return `每日登录获得HK$${compact(tier.dailyLoginReward)}，连续7天登录额外获得HK$${compact(tier.sevenDayLoginReward)}，7天一循环；`;
}

function summary(account: SandboxAccount) {
  const tier = memberTier(account);
  const next = nextTier(account);
  const total = orderTotal(account);
  // At the top tier there is no next threshold, so nothing remains and the progress below is 100.
  const remaining = next ? new Big(next.upgradeAmount).minus(total) : new Big(0);
  // The share of the way from this tier's threshold to the next one's, rounded down to a whole
  // percent. With thresholds of 200,000 and 500,000, a total of 250,000 gives 50,000 × 100 /
  // 300,000 = 16.67, shown as 16.
  const progress = next
    ? Math.floor(Number(total.minus(tier.upgradeAmount).times(100).div(new Big(next.upgradeAmount).minus(tier.upgradeAmount)).toFixed(2)))
    : 100;
  // Amounts are computed as Big and turned into plain numbers only here. The achieved flags
  // compare level codes, so codes must rise with the thresholds.
  return {
    account: account.userName,
    userCode: account.userCode,
    memberLevelCode: tier.code,
    memberLevelName: tier.name,
    totalSubmitAmount: Number(total.toFixed(2)),
    currentUpgradeAmount: Number(tier.upgradeAmount),
    nextLevelCode: next?.code ?? null,
    nextLevelName: next?.name ?? '',
    nextUpgradeAmount: next ? Number(next.upgradeAmount) : 0,
    remainingUpgradeAmount: Number(remaining.toFixed(2)),
    progressPercent: progress,
    levels: sandboxTiers.map((item) => ({
      levelCode: item.code,
      levelName: item.name,
      upgradeAmount: Number(item.upgradeAmount),
      withdrawFeeRate: Number(item.withdrawFeeRate),
      dailyLoginRewardAmount: Number(item.dailyLoginReward),
      sevenDayLoginRewardAmount: Number(item.sevenDayLoginReward),
      current: item.code === tier.code,
      achieved: item.code <= tier.code,
    })),
    benefits: [
      {
        code: 'LOGIN_REWARD',
        title: '登录赠送',
        description: `每日登录获得HK$${compact(tier.dailyLoginReward)}，连续7天登录额外获得HK$${compact(tier.sevenDayLoginReward)}，7天一循环。`,
        actionText: '详情',
        actionType: 'LOGIN_REWARD_DETAIL',
      },
      { code: 'WITHDRAW_FEE', title: '出金手续费', description: `当前等级出金手续费为${compact(tier.withdrawFeeRate)}%。`, actionText: '详情', actionType: 'WITHDRAW_FEE_RULES' },
      {
        code: 'PREFERRED_QUOTA',
        title: '优选配额',
        description: '优选配额仅对皇家会员开放！',
        actionText: '查看',
        actionType: 'NONE',
        toastText: tier.code >= 3 ? '' : '优选配额仅对皇家会员开放！',
      },
      { code: 'TREASURY', title: '专属金库', description: '不同会员等级专属金库领取额度不同。', actionText: '详情', actionType: 'TREASURY_RULES' },
    ],
  };
}

function loginRewardDetail(account: SandboxAccount) {
  const tier = memberTier(account);
  const list = creditsOf(account);
  const today = businessDay(platformNowMs());
  const yesterday = businessDay(platformNowMs() - DAY_MS);
  const last = list[list.length - 1];
  // Yesterday's credit keeps the streak alive because today's login can still extend it; anything
  // older counts as no streak.
  const alive = last !== undefined && (last.day === today || last.day === yesterday);
  const todayClaimed = last?.day === today;
  const continuous = alive ? last.continuous : 0;
  // Before today's claim this is the day about to be earned, afterwards the day just earned. A
  // streak of 2 shows day 3 with 2 claimed; claiming makes it a streak of 3, still day 3, now with
  // 3 claimed. After 7 days and no claim yet, it shows day 1 with 0 claimed.
  const cycleDay = todayClaimed ? cycleDayOf(continuous) : cycleDayOf(continuous + 1);
  const claimedInCycle = todayClaimed ? cycleDay : cycleDay - 1;
  // The current cycle's credits are the last ones in the list. Counting from the length matters
  // when none is claimed: the slice is then empty, whereas slice(-0) would return the whole list.
  const cycleCredits = alive ? list.slice(list.length - claimedInCycle) : [];
  const cycleTotal = cycleCredits.reduce((sum, credit) => sum.plus(credit.amount), new Big(0));
  // A claimed day shows what was really credited, an unclaimed one what the present tier would
  // give.
  const todayAmount = todayClaimed ? last.amount : rewardFor(tier, continuous + 1);
  // Days in finished cycles, always a multiple of 7, so adding 1 to 7 gives the streak days of the
  // cycle on show.
  const base = continuous - claimedInCycle;
  return {
    todayClaimed,
    todayAmount: Number(todayAmount.toFixed(2)),
    cycleTotalAmount: Number(cycleTotal.toFixed(2)),
    continuousDays: continuous,
    cycleDay,
    summaryText: continuous > 0 ? `已连续享有登录赠送${continuous}天，共得HK$${compact(cycleTotal)}` : '暂无登录赠送记录',
    todayStatus: { claimed: todayClaimed, totalRewardAmount: Number(todayAmount.toFixed(2)), continuousDays: continuous, cycleDay },
    cycleDays: [1, 2, 3, 4, 5, 6, 7].map((dayNo) => ({
      dayNo,
      amount: Number(rewardFor(tier, base + dayNo).toFixed(2)),
      claimed: dayNo <= claimedInCycle,
      current: dayNo === cycleDay,
    })),
    records: [...list].reverse().map((credit) => ({
      title: `连续登录${credit.continuous}天`,
      amount: Number(credit.amount.toFixed(2)),
      createTime: platformTime(credit.at),
    })),
    rules: sandboxTiers.map((item) => ({ levelCode: item.code, levelName: item.name, description: ruleText(item) })),
  };
}

/** Credits the day's login reward once per business day; true when this call credited it. */
function creditDailyReward(account: SandboxAccount): { rewarded: boolean; credit: LoginCredit } {
  const list = creditsOf(account);
  // Read once, so that today, yesterday and the time of the credit all agree even around midnight.
  const now = platformNowMs();
  const today = businessDay(now);
  const last = list[list.length - 1];
  // A repeated call gets the earlier credit back, with the same streak and amount, and leaves
  // before the treasury and the notice.
  if (last && last.day === today) return { rewarded: false, credit: last };
  // A gap of even one business day starts again at 1. A last credit of day 6 made yesterday leads
  // to day 7 and its bonus; made two days ago, it leads to day 1.
  const continuous = last && last.day === businessDay(now - DAY_MS) ? last.continuous + 1 : 1;
  const credit = { day: today, continuous, amount: rewardFor(memberTier(account), continuous), at: now };
  list.push(credit);
  creditTreasury(account, credit.amount, 'LOGIN_REWARD', '登录赠送', `连续登录${continuous}天`);
  addNotice(account, '登录赠送到账通知', `您已获得登录赠送 ${credit.amount.toFixed(2)} HK$，当前连续登录 ${continuous} 天，已进入专属金库`, now);
  return { rewarded: true, credit };
}

/**
 * Fixed texts, not built from the tiers: a changed fee rate has to be edited here in each language
 * as well.
 */
const FEE_RULES: Record<string, string> = {
  'zh-CN': '<p>普通会员：出金手续费3%。</p><p>王冠会员：出金手续费3%。</p><p>皇家会员：出金手续费1%。</p>',
  'zh-TW': '<p>普通會員：出金手續費3%。</p><p>王冠會員：出金手續費3%。</p><p>皇家會員：出金手續費1%。</p>',
  en: '<p>Regular Member: 3% withdrawal fee.</p><p>Crown Member: 3% withdrawal fee.</p><p>Royal Member: 1% withdrawal fee.</p>',
};

/**
 * Must match the codes registered below, since the documents control hides exactly these.
 */
const DOCUMENT_CODES = ['815_MEMBER_LEVEL_RULES', '815_MEMBER_WITHDRAW_FEE_RULES'] as const;

/** A handler that answers "服务繁忙" (HTTP 500) while its path is set failing. */
function failable(path: string, handler: (request: ApiRequest) => ApiResult) {
  // The set is consulted on each request, so a control takes effect at once. It comes before the
  // handler, so a failing path answers the error whoever asks.
  return (request: ApiRequest) => (failing.has(path) ? fail('服务繁忙', 500) : handler(request));
}

/**
 * The thresholds are written out here too and do not follow the tiers by themselves.
 */
const LEVEL_RULES: Record<string, string> = {
  'zh-CN': '<p>会员等级按累计订单金额计算：</p><ul><li>普通会员：HK$0 起</li><li>王冠会员：HK$200,000 起</li><li>皇家会员：HK$500,000 起</li></ul>',
  'zh-TW': '<p>會員等級按累計訂單金額計算：</p><ul><li>普通會員：HK$0 起</li><li>王冠會員：HK$200,000 起</li><li>皇家會員：HK$500,000 起</li></ul>',
  en: '<p>Member levels follow the cumulative order amount:</p><ul><li>Regular Member: from HK$0</li><li>Crown Member: from HK$200,000</li><li>Royal Member: from HK$500,000</li></ul>',
};

// Runs when the module is loaded. A language without its own text gets the simplified Chinese one.
registerCmsDocuments({
  '815_MEMBER_LEVEL_RULES': (language) => LEVEL_RULES[language] ?? LEVEL_RULES['zh-CN'] ?? '',
  '815_MEMBER_WITHDRAW_FEE_RULES': (language) => FEE_RULES[language] ?? FEE_RULES['zh-CN'] ?? '',
});

export const memberLevelFamily: ApiFamily = {
  name: 'member_level',
  api: {
    'member/level/summary': failable(
      'member/level/summary',
      withMember((_request, account) => ok(shapes.summary === 'list' ? [summary(account)] : summary(account))),
    ),
    'member/level/withdrawFeeRules': failable(
      'member/level/withdrawFeeRules',
      withMember(() =>
        ok({
          title: '出金手续费规则',
          ruleText: sandboxTiers.map((tier) => `${tier.name}：出金手续费${compact(tier.withdrawFeeRate)}%。`).join('\n'),
          levels: sandboxTiers.map((tier) => ({ levelName: tier.name, withdrawFeeRate: `${compact(tier.withdrawFeeRate)}%` })),
        }),
      ),
    ),
    'member/level/loginRewardDetail': withMember((_request, account) =>
      ok(shapes.loginRewardDetail === 'list' ? [loginRewardDetail(account)] : loginRewardDetail(account)),
    ),
    'member/level/loginRewardStatus': (request) => {
      // Counted before anything can refuse the call, so calls with an expired login or during a
      // simulated failure show up in the count too.
      rewardCalls.set(request.token, (rewardCalls.get(request.token) ?? 0) + 1);
      const account = accountForToken(request.token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      // Answers before any credit is made, so the day's reward can still be claimed once the
      // failure is switched off.
      if (failRewards) return fail('签到服务繁忙', 1);
      const { rewarded, credit } = creditDailyReward(account);
      return ok({ rewarded, streakDays: credit.continuous, rewardAmount: credit.amount.toFixed(2) });
    },
  },
  control: {
    /** `{ token? }` → calls for that token, or every token's count. */
    rewardCalls: (body) =>
      typeof body.token === 'string' ? (rewardCalls.get(body.token) ?? 0) : Object.fromEntries(rewardCalls),
    /** `{ fail: boolean }` makes the reward call answer with an error envelope. */
    failRewards: (body) => {
      // Only a literal true switches the failure on; an empty body switches it off.
      failRewards = body.fail === true;
      return failRewards;
    },
    /** `{ days? }` moves the platform clock on to the next (or a later) business day. */
    nextBusinessDay: (body) => ({ skippedDays: skipDays(typeof body.days === 'number' ? body.days : 1), today: businessDay(platformNowMs()) }),
    /** `{ userName, amount }` sets the order total; `{ userName, add }` adds an order amount. */
    orders: (body) => {
      const account = accountNamed(body);
      // "add" wins when both are given. With neither, the total is set to 0.
      const tier = body.add !== undefined ? addOrderAmount(account, String(body.add)) : setOrderTotal(account, String(body.amount ?? '0'));
      return { orderTotal: orderTotal(account).toFixed(2), levelCode: tier.code };
    },
    /** `{ summary?, loginRewardDetail? }`: "list" answers with a list in place of the object, "object" restores it. */
    answerShape: (body) => {
      // Any other value, or a missing key, leaves that shape as it was.
      if (body.summary === 'list' || body.summary === 'object') shapes.summary = body.summary;
      if (body.loginRewardDetail === 'list' || body.loginRewardDetail === 'object') shapes.loginRewardDetail = body.loginRewardDetail;
      return shapes;
    },
    /** `{ summary?, withdrawFeeRules? }`: true makes that request answer an error (HTTP 500), false heals it. */
    failing: (body) => {
      // Maps the short names of the body to request paths. A key that is absent or not a boolean
      // leaves its path unchanged.
      for (const [key, path] of [['summary', 'member/level/summary'], ['withdrawFeeRules', 'member/level/withdrawFeeRules']] as const) {
        if (body[key] === true) failing.add(path);
        else if (body[key] === false) failing.delete(path);
      }
      // Spread into an array because a Set turns into an empty object in JSON.
      return [...failing];
    },
    /** `{ missing? }`: the two rule documents are gone (default true) or back (false). */
    documents: (body) => {
      const missing = body.missing !== false;
      for (const code of DOCUMENT_CODES) overrideCmsDocument(code, missing ? { missing: true } : undefined);
      return { missing };
    },
    /** `{ userName }` → the login rewards credited, oldest first. */
    credits: (body) => creditsOf(accountNamed(body)).map((credit) => ({ ...credit, amount: credit.amount.toFixed(2) })),
  },
  // Seeded streaks come back by themselves, as the emptied map is filled again on next use.
  reset() {
    rewardCalls.clear();
    credits.clear();
    failRewards = false;
    failing.clear();
    shapes.summary = 'object';
    shapes.loginRewardDetail = 'object';
    // Goes together with clearing the credits: any kept from a skipped-ahead day would lie after
    // today, match neither today nor yesterday, and break the streak.
    resetPlatformClock();
    resetMemberStanding();
  },
};
