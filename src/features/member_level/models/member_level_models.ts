import { decimalOrZero, type Decimal } from '../../../core/money/money';

// Membership levels (Regular, Crown, Royal), their benefits, the rule documents, the
// withdrawal-fee rules and the 7-day login-reward cycle. Amounts are HK$; rates are percent
// numbers (3 means 3 %). Level names and texts are simplified Chinese, shown through `tr`.

/** One membership level. */
export interface MemberLevelTier {
  /** 1 Regular, 2 Crown, 3 Royal (the server may send other codes). */
  readonly levelCode: number;
  readonly levelName: string;
  /** Order total that reaches this level. */
  readonly upgradeAmount: Decimal;
  readonly withdrawFeeRate: Decimal;
  readonly dailyLoginRewardAmount: Decimal;
  /** Extra reward after 7 consecutive login days. */
  readonly sevenDayLoginRewardAmount: Decimal;
  /** This is the member's level. */
  readonly current: boolean;
  /** The member has reached this level. */
  readonly achieved: boolean;
}

/** One row of the level's benefits. */
export interface MemberLevelBenefit {
  /** Upper case: "LOGIN_REWARD", "WITHDRAW_FEE", "PREFERRED_QUOTA", "TREASURY" or the server's own. */
  readonly code: string;
  readonly title: string;
  readonly description: string;
  /** Label of the row's button when the action is "NONE". */
  readonly actionText: string;
  /** Upper case: "LOGIN_REWARD_DETAIL", "WITHDRAW_FEE_RULES", "TREASURY_RULES", "TOAST", "NONE", … */
  readonly actionType: string;
  /** May be empty. */
  readonly toastText: string;
}

export interface MemberLevelSnapshotFields {
  account: string;
  memberLevelCode: number;
  memberLevelName: string;
  /** The member's order total so far. */
  totalSubmitAmount: Decimal;
  /** Threshold of the member's level. */
  currentUpgradeAmount: Decimal;
  /** Absent at the top. */
  nextLevelCode: number | undefined;
  /** Empty at the top. */
  nextLevelName: string;
  nextUpgradeAmount: Decimal;
  /** Order amount still missing for the next level. */
  remainingUpgradeAmount: Decimal;
  /** 0 to 100. */
  progressPercent: number;
  /** All tiers, in the server's order. */
  levels: readonly MemberLevelTier[];
  benefits: readonly MemberLevelBenefit[];
}

/** The member's level summary. */
export class MemberLevelSnapshot implements MemberLevelSnapshotFields {
  readonly account!: string;
  readonly memberLevelCode!: number;
  readonly memberLevelName!: string;
  readonly totalSubmitAmount!: Decimal;
  readonly currentUpgradeAmount!: Decimal;
  readonly nextLevelCode!: number | undefined;
  readonly nextLevelName!: string;
  readonly nextUpgradeAmount!: Decimal;
  readonly remainingUpgradeAmount!: Decimal;
  readonly progressPercent!: number;
  readonly levels!: readonly MemberLevelTier[];
  readonly benefits!: readonly MemberLevelBenefit[];

  constructor(fields: MemberLevelSnapshotFields) {
    Object.assign(this, fields);
  }

  get hasNextLevel(): boolean {
    return this.nextLevelCode !== undefined && this.nextLevelName !== '';
  }

  /** The tier marked current; else the one with the member's code; else one made from the summary. */
  get currentLevel(): MemberLevelTier {
    return (
      this.levels.find((tier) => tier.current) ??
      this.levels.find((tier) => tier.levelCode === this.memberLevelCode) ?? {
        levelCode: this.memberLevelCode,
        levelName: this.memberLevelName,
        upgradeAmount: this.currentUpgradeAmount,
        withdrawFeeRate: decimalOrZero(0),
        dailyLoginRewardAmount: decimalOrZero(0),
        sevenDayLoginRewardAmount: decimalOrZero(0),
        current: true,
        achieved: true,
      }
    );
  }
}

/** A server document (HTML-like content). */
export interface MemberLevelRuleContent {
  readonly title: string;
  readonly content: string;
}

/** One level's withdrawal fee as the server words it ("3%"). */
export interface WithdrawFeeLevelRule {
  readonly levelName: string;
  readonly withdrawFeeRate: string;
}

export interface WithdrawFeeRulesSnapshot {
  readonly title: string;
  /** HTML-like text. */
  readonly content: string;
  readonly levels: readonly WithdrawFeeLevelRule[];
}

/** One day of the 7-day login-reward cycle. */
export interface LoginRewardCycleDay {
  readonly dayNo: number;
  readonly amount: Decimal;
  readonly claimed: boolean;
  /** The server's mark of today. */
  readonly current: boolean;
}

/** One credited login reward. */
export interface LoginRewardRecord {
  readonly title: string;
  readonly amount: Decimal;
  /** "2026/6/25  19:30:24", or "--". */
  readonly time: string;
}

/** The login-reward rule of one level. */
export interface LoginRewardRule {
  readonly levelCode: number;
  readonly levelName: string;
  readonly description: string;
}

/** The member's login-reward state. */
export interface LoginRewardDetail {
  readonly todayClaimed: boolean;
  readonly todayAmount: Decimal;
  /** Total earned in the current 7-day cycle. */
  readonly cycleTotalAmount: Decimal;
  readonly continuousDays: number;
  /** Position of today in the cycle, 1 to 7. */
  readonly cycleDay: number;
  readonly summaryText: string;
  /** Exactly 7 days, 1 to 7 in order. */
  readonly cycleDays: readonly LoginRewardCycleDay[];
  readonly records: readonly LoginRewardRecord[];
  readonly rules: readonly LoginRewardRule[];
}

// ---- constants -----------------------------------------------------------------------------

const tier = (
  levelCode: number,
  levelName: string,
  upgrade: number,
  fee: number,
  daily: number,
  sevenDay: number,
  current: boolean,
  achieved: boolean,
): MemberLevelTier =>
  Object.freeze({
    levelCode,
    levelName,
    upgradeAmount: decimalOrZero(upgrade),
    withdrawFeeRate: decimalOrZero(fee),
    dailyLoginRewardAmount: decimalOrZero(daily),
    sevenDayLoginRewardAmount: decimalOrZero(sevenDay),
    current,
    achieved,
  });

/** Used whenever a summary brings no usable tier. */
export const defaultMemberLevelTiers: readonly MemberLevelTier[] = Object.freeze([
  tier(1, '普通会员', 0, 3, 15, 50, false, true),
  tier(2, '王冠会员', 200000, 3, 15, 50, true, true),
  tier(3, '皇家会员', 500000, 1, 30, 100, false, false),
]);

const benefit = (code: string, title: string, description: string, actionType: string, toastText = ''): MemberLevelBenefit =>
  Object.freeze({ code, title, description, actionText: '详情', actionType, toastText });

/** The four benefit rows of the sample summary. */
export const sampleMemberLevelBenefits: readonly MemberLevelBenefit[] = Object.freeze([
  benefit('LOGIN_REWARD', '登录赠送', '每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环。', 'LOGIN_REWARD_DETAIL'),
  benefit('WITHDRAW_FEE', '出金手续费', '当前等级出金手续费为3%。', 'WITHDRAW_FEE_RULES'),
  benefit('PREFERRED_QUOTA', '优选配额', '优选配额仅对皇家会员开放！', 'TOAST', '优选配额仅对皇家会员开放！'),
  benefit('TREASURY', '专属金库', '不同会员等级专属金库领取额度不同。', 'TREASURY_RULES'),
]);

/** The account text of the sample summary, also used when a summary names no account. */
export const placeholderMemberAccount = '--';

/** Shown without a token, and when a summary answer is no object. */
export const sampleMemberLevelSnapshot = new MemberLevelSnapshot({
  account: placeholderMemberAccount,
  memberLevelCode: 2,
  memberLevelName: '王冠会员',
  totalSubmitAmount: decimalOrZero(100000),
  currentUpgradeAmount: decimalOrZero(200000),
  nextLevelCode: 3,
  nextLevelName: '皇家会员',
  nextUpgradeAmount: decimalOrZero(500000),
  remainingUpgradeAmount: decimalOrZero(300000),
  progressPercent: 20,
  levels: defaultMemberLevelTiers,
  benefits: sampleMemberLevelBenefits,
});

export const emptyMemberLevelRuleContent: MemberLevelRuleContent = Object.freeze({ title: '', content: '' });

export const defaultWithdrawFeeRules: WithdrawFeeRulesSnapshot = Object.freeze({
  title: '出金手续费规则',
  content: ['普通会员：出金手续费0%。', '王冠会员：出金手续费0%。', '皇家会员：出金手续费0%。'].join('\n'),
  levels: Object.freeze([]) as readonly WithdrawFeeLevelRule[],
});

/** Days 1 to 7, amount 0, not claimed, not current. */
export const emptyLoginRewardCycleDays: readonly LoginRewardCycleDay[] = Object.freeze(
  [1, 2, 3, 4, 5, 6, 7].map((dayNo) => Object.freeze({ dayNo, amount: decimalOrZero(0), claimed: false, current: false })),
);

/** The rules of the sample detail, also the default of the login-reward rules page. */
export const defaultLoginRewardRules: readonly LoginRewardRule[] = Object.freeze([
  { levelCode: 1, levelName: '普通会员', description: '每日登录获得HK$6，连续7天登录额外获得HK$20，7天一循环；' },
  { levelCode: 2, levelName: '王冠会员', description: '每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环；' },
  { levelCode: 3, levelName: '皇家会员', description: '每日登录获得HK$30，连续7天登录额外获得HK$100，7天一循环；' },
]);

export const sampleLoginRewardDetail: LoginRewardDetail = Object.freeze({
  todayClaimed: true,
  todayAmount: decimalOrZero(15),
  cycleTotalAmount: decimalOrZero(45),
  continuousDays: 3,
  cycleDay: 3,
  summaryText: '已连续享有登录赠送3天，共得HK$45',
  cycleDays: Object.freeze(
    [1, 2, 3, 4, 5, 6, 7].map((dayNo) => Object.freeze({ dayNo, amount: decimalOrZero(15), claimed: dayNo <= 3, current: dayNo === 3 })),
  ),
  records: Object.freeze(
    [3, 2, 1].map((days) => Object.freeze({ title: `连续登录${days}天`, amount: decimalOrZero(15), time: '2026/6/25  19:30:24' })),
  ),
  rules: defaultLoginRewardRules,
});

/** What the login-reward page shows before its first answer: nothing claimed, all amounts 0. */
export const emptyLoginRewardDetail: LoginRewardDetail = Object.freeze({
  todayClaimed: false,
  todayAmount: decimalOrZero(0),
  cycleTotalAmount: decimalOrZero(0),
  continuousDays: 0,
  cycleDay: 1,
  summaryText: '暂无登录赠送记录',
  cycleDays: emptyLoginRewardCycleDays,
  records: Object.freeze([]) as readonly LoginRewardRecord[],
  rules: Object.freeze([]) as readonly LoginRewardRule[],
});
