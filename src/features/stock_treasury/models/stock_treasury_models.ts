import { decimalOrZero, formatDecimal, readDecimalOrZero, type Decimal } from '../../../core/money/money';
import {
  AMOUNT_NOISE,
  findList,
  isJsonObject,
  readBool,
  readDisplayText,
  readInt,
  type JsonObject,
} from '../../../core/network/json';

// Records of the treasury ("专属金库"): stages unlocked by partner counts, the claim table per
// member level, the movement log; their tolerant readers, the derived stage rules, log labels and
// money texts.

// ---- readers -------------------------------------------------------------------------------

const LIST_KEYS = ['records', 'list', 'rows', 'data'];

/** A list as is; an object's first list under "records", "list", "rows", "data"; else empty. */
export function listFromValue(value: unknown): unknown[] {
  return findList(value, { keys: LIST_KEYS });
}

function objectsOf(value: unknown): JsonObject[] {
  return listFromValue(value).filter(isJsonObject);
}

// ---- money texts ---------------------------------------------------------------------------

/** Two decimals, grouped by ",": 12345.48 → "12,345.48", -1234.5 → "-1,234.50", 0 → "0.00". */
export function formatMoney(amount: Decimal | number | string): string {
  return formatDecimal(amount, { grouping: true });
}

/** `formatMoney` without a final ".00": 2380 → "2,380", 40.5 → "40.50". */
export function formatPlainMoney(amount: Decimal | number | string): string {
  const text = formatMoney(amount);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

// ---- stages and summary --------------------------------------------------------------------

export type StockTreasuryStageStatus = 'locked' | 'completed' | 'claimed';

export const StockTreasuryStageStatus = {
  /** "CLAIMED" and "COMPLETED" (any case, trimmed); everything else is locked. */
  parse(text: string): StockTreasuryStageStatus {
    const normalized = text.trim().toUpperCase();
    if (normalized === 'CLAIMED') return 'claimed';
    if (normalized === 'COMPLETED') return 'completed';
    return 'locked';
  },
};

const STATUS_LABELS: Readonly<Record<StockTreasuryStageStatus, string>> = {
  claimed: '已领取',
  completed: '可领取',
  locked: '待完成',
};

export interface StockTreasuryStageFields {
  stageNo: number;
  directRequired: number;
  teamRequired: number;
  directCount: number;
  teamCount: number;
  claimAmount: Decimal;
  status: StockTreasuryStageStatus;
  completedTime: string;
  claimedTime: string;
}

/** One numbered stage of the plan. */
export class StockTreasuryStage implements StockTreasuryStageFields {
  readonly stageNo!: number;
  readonly directRequired!: number;
  readonly teamRequired!: number;
  readonly directCount!: number;
  readonly teamCount!: number;
  readonly claimAmount!: Decimal;
  readonly status!: StockTreasuryStageStatus;
  readonly completedTime!: string;
  readonly claimedTime!: string;

  constructor(fields: StockTreasuryStageFields) {
    Object.assign(this, fields);
  }

  /** Reads a stage; a locked stage whose requirements its counts meet reads as completed. */
  static fromJson(json: unknown): StockTreasuryStage {
    const directRequired = readInt(json, ['directRequired', 'direct_required'], { fallback: 0 });
    const teamRequired = readInt(json, ['teamRequired', 'team_required'], { fallback: 0 });
    const directCount = readInt(json, ['directCount', 'direct_count'], { fallback: 0 });
    const teamCount = readInt(json, ['teamCount', 'team_count'], { fallback: 0 });
    let status = StockTreasuryStageStatus.parse(readDisplayText(json, ['status'], 'LOCKED'));
    const met = (directRequired > 0 || teamRequired > 0) && directCount >= directRequired && teamCount >= teamRequired;
    if (status === 'locked' && met) status = 'completed';
    return new StockTreasuryStage({
      stageNo: readInt(json, ['stageNo', 'stage_no'], { fallback: 0 }),
      directRequired,
      teamRequired,
      directCount,
      teamCount,
      claimAmount: readDecimalOrZero(json, ['claimAmount', 'claim_amount'], { strip: AMOUNT_NOISE }),
      status,
      completedTime: readDisplayText(json, ['completedTime', 'completed_time']),
      claimedTime: readDisplayText(json, ['claimedTime', 'claimed_time']),
    });
  }

  /** Stands in when a summary has no stages. */
  static readonly placeholder = new StockTreasuryStage({
    stageNo: 1,
    directRequired: 0,
    teamRequired: 0,
    directCount: 0,
    teamCount: 0,
    claimAmount: decimalOrZero(0),
    status: 'locked',
    completedTime: '',
    claimedTime: '',
  });

  get statusLabel(): string {
    return STATUS_LABELS[this.status];
  }
}

export interface StockTreasurySummaryFields {
  treasuryAmount: Decimal;
  memberLevelCode: number;
  memberLevelName: string;
  directEffectiveCount: number;
  teamEffectiveCount: number;
  /** The server's flag, or any stage completed. */
  canClaim: boolean;
  allStagesClaimed: boolean;
  currentStage: number;
  currentClaimAmount: Decimal;
  stages: readonly StockTreasuryStage[];
}

/** The member's treasury state. */
export class StockTreasurySummary implements StockTreasurySummaryFields {
  readonly treasuryAmount!: Decimal;
  readonly memberLevelCode!: number;
  readonly memberLevelName!: string;
  readonly directEffectiveCount!: number;
  readonly teamEffectiveCount!: number;
  readonly canClaim!: boolean;
  readonly allStagesClaimed!: boolean;
  readonly currentStage!: number;
  readonly currentClaimAmount!: Decimal;
  readonly stages!: readonly StockTreasuryStage[];

  constructor(fields: StockTreasurySummaryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StockTreasurySummary {
    const object = isJsonObject(json) ? json : {};
    const stages = objectsOf(object.stages).map((item) => StockTreasuryStage.fromJson(item));
    return new StockTreasurySummary({
      treasuryAmount: readDecimalOrZero(object, ['treasuryAmount', 'treasury_amount'], { strip: AMOUNT_NOISE }),
      memberLevelCode: readInt(object, ['memberLevelCode', 'member_level_code'], { fallback: 1 }),
      memberLevelName: readDisplayText(object, ['memberLevelName', 'member_level_name'], '普通会员'),
      directEffectiveCount: readInt(object, ['directEffectiveCount', 'direct_effective_count'], { fallback: 0 }),
      teamEffectiveCount: readInt(object, ['teamEffectiveCount', 'team_effective_count'], { fallback: 0 }),
      canClaim: readBool(object, ['canClaim', 'can_claim'], { missing: false }) || stages.some((stage) => stage.status === 'completed'),
      allStagesClaimed: readBool(object, ['allStagesClaimed', 'all_stages_claimed'], { missing: false }),
      currentStage: readInt(object, ['currentStage', 'current_stage'], { fallback: 1 }),
      currentClaimAmount: readDecimalOrZero(object, ['currentClaimAmount', 'current_claim_amount'], { strip: AMOUNT_NOISE }),
      stages,
    });
  }

  /**
   * The stage the screens centre on: the first completed one; else the one numbered
   * `currentStage`; else the first not claimed; else the last; a placeholder without stages.
   */
  get activeStage(): StockTreasuryStage {
    return (
      this.stages.find((stage) => stage.status === 'completed') ??
      this.stages.find((stage) => stage.stageNo === this.currentStage) ??
      this.stages.find((stage) => stage.status !== 'claimed') ??
      this.stages[this.stages.length - 1] ??
      StockTreasuryStage.placeholder
    );
  }

  get directRequired(): number {
    return this.activeStage.directRequired;
  }

  get teamRequired(): number {
    return this.activeStage.teamRequired;
  }
}

// ---- rules ---------------------------------------------------------------------------------

/** One row of the claim table: a stage's requirements and its reward per member level. */
export interface StockTreasuryRule {
  readonly stageNo: number;
  readonly directRequired: number;
  readonly teamRequired: number;
  readonly ordinaryClaimAmount: Decimal;
  readonly crownClaimAmount: Decimal;
  readonly royalClaimAmount: Decimal;
}

// stage (= direct partners), alliance members, regular, crown, royal
const BUILT_IN_ROWS: readonly (readonly [number, number, number, number, number])[] = [
  [1, 0, 40, 60, 80],
  [2, 0, 80, 120, 160],
  [3, 8, 160, 240, 320],
  [4, 20, 240, 360, 480],
  [5, 30, 400, 600, 800],
  [6, 50, 800, 1200, 1600],
  [7, 100, 1600, 2400, 3200],
  [8, 200, 2380, 3570, 4760],
  [9, 300, 4000, 6000, 8000],
  [10, 500, 6280, 9420, 12560],
  [11, 800, 9480, 14200, 18960],
  [12, 1200, 11800, 17700, 23600],
];

export const StockTreasuryRule = {
  fromJson(json: unknown): StockTreasuryRule {
    return {
      stageNo: readInt(json, ['stageNo', 'stage_no'], { fallback: 0 }),
      directRequired: readInt(json, ['directRequired', 'direct_required'], { fallback: 0 }),
      teamRequired: readInt(json, ['teamRequired', 'team_required'], { fallback: 0 }),
      ordinaryClaimAmount: readDecimalOrZero(json, ['ordinaryClaimAmount', 'ordinary_claim_amount'], { strip: AMOUNT_NOISE }),
      crownClaimAmount: readDecimalOrZero(json, ['crownClaimAmount', 'crown_claim_amount'], { strip: AMOUNT_NOISE }),
      royalClaimAmount: readDecimalOrZero(json, ['royalClaimAmount', 'royal_claim_amount'], { strip: AMOUNT_NOISE }),
    };
  },
  /** Used whenever the platform returns no rule. */
  builtIn: Object.freeze(
    BUILT_IN_ROWS.map(([stage, team, regular, crown, royal]) =>
      Object.freeze({
        stageNo: stage,
        directRequired: stage,
        teamRequired: team,
        ordinaryClaimAmount: decimalOrZero(regular),
        crownClaimAmount: decimalOrZero(crown),
        royalClaimAmount: decimalOrZero(royal),
      }),
    ),
  ) as readonly StockTreasuryRule[],
};

// ---- log -----------------------------------------------------------------------------------

/**
 * The level of an alliance income: "一级联盟收益", "二级联盟收益", "三级联盟收益" by the source
 * type or by words in the source name and remark; "联盟收益" for an alliance type without
 * level; "" for anything else.
 */
export function allianceIncomeLabel(remark: string, sourceName: string, sourceType: string): string {
  const type = sourceType.trim().toUpperCase();
  if (type === 'UNION_REWARD_LEVEL_1') return '一级联盟收益';
  if (type === 'UNION_REWARD_LEVEL_2') return '二级联盟收益';
  if (type === 'UNION_REWARD_LEVEL_3') return '三级联盟收益';
  const text = `${sourceName} ${remark}`.toUpperCase();
  if (/三级|三級|LEVEL[_\s-]*3|THIRD[_\s-]*LEVEL/.test(text)) return '三级联盟收益';
  if (/二级|二級|LEVEL[_\s-]*2|SECOND[_\s-]*LEVEL/.test(text)) return '二级联盟收益';
  if (/一级|一級|LEVEL[_\s-]*1|FIRST[_\s-]*LEVEL/.test(text)) return '一级联盟收益';
  if (['UNION_REWARD', 'UNION_REBATE', 'REBATE', 'UNION'].includes(type)) return '联盟收益';
  return '';
}

/** The log tabs, in their order, with the "sourceType" each sends. */
export const StockTreasuryLogFilter = {
  all: 'all',
  unionReward: 'unionReward',
  loginReward: 'loginReward',
  claim: 'claim',
} as const;

export type StockTreasuryLogFilter = (typeof StockTreasuryLogFilter)[keyof typeof StockTreasuryLogFilter];

/** The filters in their declared order, as the tabs show them. */
export const stockTreasuryLogFilters: readonly StockTreasuryLogFilter[] = [
  StockTreasuryLogFilter.all,
  StockTreasuryLogFilter.unionReward,
  StockTreasuryLogFilter.loginReward,
  StockTreasuryLogFilter.claim,
];

/** The "sourceType" field; empty (not sent) for all. */
const SOURCE_TYPES: Readonly<Record<StockTreasuryLogFilter, string>> = { all: '', unionReward: 'UNION_REWARD', loginReward: 'LOGIN_REWARD', claim: 'CLAIM' };

/** Simplified-Chinese tab labels. */
const LABELS: Readonly<Record<StockTreasuryLogFilter, string>> = { all: '全部', unionReward: '联盟收益', loginReward: '登录赠送', claim: '领取' };

/** The local match on an upper-case source type. */
const MATCHES: Readonly<Record<StockTreasuryLogFilter, (upperCaseSourceType: string) => boolean>> = {
  all: () => true,
  unionReward: (type) => ['UNION_REWARD', 'UNION_REWARD_LEVEL_2', 'UNION_REWARD_LEVEL_3'].includes(type),
  loginReward: (type) => type === 'LOGIN_REWARD',
  claim: (type) => type === 'CLAIM',
};

/** The "sourceType" field of a filter; empty (not sent) for all. */
export function stockTreasuryLogFilterSourceType(filter: StockTreasuryLogFilter): string {
  return SOURCE_TYPES[filter];
}

/** The simplified-Chinese tab label of a filter. */
export function stockTreasuryLogFilterLabel(filter: StockTreasuryLogFilter): string {
  return LABELS[filter];
}

/** Whether a movement of this upper-case source type belongs under the filter. */
export function stockTreasuryLogFilterMatches(filter: StockTreasuryLogFilter, sourceType: string): boolean {
  return MATCHES[filter](sourceType);
}

/** Textual form, "StockTreasuryLogFilter.all" and so on. */
export function stockTreasuryLogFilterName(filter: StockTreasuryLogFilter): string {
  return `StockTreasuryLogFilter.${filter}`;
}

export interface StockTreasuryLogItemFields {
  uuid: string;
  /** Upper case: "UNION_REWARD", "UNION_REWARD_LEVEL_1" to "_3", "LOGIN_REWARD", "CLAIM", … */
  sourceType: string;
  sourceName: string;
  /** Signed HK$ amount. */
  amount: Decimal;
  remark: string;
  createTime: string;
}

/** One treasury movement. */
export class StockTreasuryLogItem implements StockTreasuryLogItemFields {
  readonly uuid!: string;
  readonly sourceType!: string;
  readonly sourceName!: string;
  readonly amount!: Decimal;
  readonly remark!: string;
  readonly createTime!: string;

  constructor(fields: StockTreasuryLogItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StockTreasuryLogItem {
    return new StockTreasuryLogItem({
      uuid: readDisplayText(json, ['uuid', 'id']),
      sourceType: readDisplayText(json, ['sourceType', 'source_type']).toUpperCase(),
      sourceName: readDisplayText(json, ['sourceName', 'source_name']),
      amount: readDecimalOrZero(json, ['amount'], { strip: AMOUNT_NOISE }),
      remark: readDisplayText(json, ['remark']),
      createTime: readDisplayText(json, ['createTime', 'create_time']),
    });
  }

  /** Simplified-Chinese title, shown through the translation table. */
  get title(): string {
    if (this.sourceType === 'LOGIN_REWARD') return '登录赠送';
    if (this.sourceType === 'CLAIM') return '领取';
    const alliance = allianceIncomeLabel(this.remark, this.sourceName, this.sourceType);
    if (alliance !== '') return alliance;
    if (this.remark !== '') return this.remark;
    if (this.sourceName !== '') return this.sourceName;
    return '金库记录';
  }

  /** "+HK$15", "-HK$3.50". */
  get signedAmount(): string {
    return `${this.amount.gte(0) ? '+' : '-'}HK$${formatPlainMoney(this.amount.abs())}`;
  }

  matchesFilter(filter: StockTreasuryLogFilter): boolean {
    return stockTreasuryLogFilterMatches(filter, this.sourceType);
  }
}

// ---- task copy and dashboard ---------------------------------------------------------------

/** The task description document. */
export interface StockTreasuryTaskCopy {
  readonly title: string;
  /** HTML-like text. */
  readonly content: string;
}

export const StockTreasuryTaskCopy = {
  fromJson(json: unknown): StockTreasuryTaskCopy {
    return { title: readDisplayText(json, ['title', 'name'], '任务说明'), content: readDisplayText(json, ['content', 'html']) };
  },
  builtIn: Object.freeze({ title: '任务说明', content: '团队有效人数与团队总人数达成\n可以领取相应数量的HK$' }) as StockTreasuryTaskCopy,
};

/** Today's status of the dashboard answer; the app keeps nothing of it. */
export class StockTreasuryTodayStatus {
  static readonly empty = new StockTreasuryTodayStatus();

  private constructor() {}

  static fromJson(_json: unknown): StockTreasuryTodayStatus {
    return StockTreasuryTodayStatus.empty;
  }
}

export interface StockTreasuryDashboardFields {
  summary: StockTreasurySummary;
  todayStatus: StockTreasuryTodayStatus;
  recentLogs: readonly StockTreasuryLogItem[];
  /** Possibly empty. */
  rules: readonly StockTreasuryRule[];
}

/** What one detail request gives. */
export class StockTreasuryDashboard implements StockTreasuryDashboardFields {
  readonly summary!: StockTreasurySummary;
  readonly todayStatus!: StockTreasuryTodayStatus;
  readonly recentLogs!: readonly StockTreasuryLogItem[];
  readonly rules!: readonly StockTreasuryRule[];

  constructor(fields: StockTreasuryDashboardFields) {
    Object.assign(this, fields);
  }

  copyWith(summary: StockTreasurySummary): StockTreasuryDashboard {
    return new StockTreasuryDashboard({ summary, todayStatus: this.todayStatus, recentLogs: this.recentLogs, rules: this.rules });
  }
}

/** The JSON objects of a list value, read by `read`, in order. */
export function recordsFrom<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  return objectsOf(value).map(read);
}

/**
 * The identity of a log row when pages are merged: the `uuid`, or, without one, the source
 * type, time and amount ("UNION_REWARD:2026/06/26 16:51:14:15"), so that movements without
 * `uuid` are not folded into one row.
 */
export function treasuryLogRecordKey(item: StockTreasuryLogItem): string {
  if (item.uuid !== '') return item.uuid;
  return `${item.sourceType}:${item.createTime}:${item.amount.toString()}`;
}
