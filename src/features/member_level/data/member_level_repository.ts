import Big from 'big.js';
import { decimalOrZero, readDecimal, type Decimal } from '../../../core/money/money';
import { ApiClient } from '../../../core/network/api_client';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import {
  type BoolRule,
  dataObjectOf,
  type IntRule,
  isJsonNumber,
  isJsonObject,
  type NumberRule,
  numberValue,
  readBool,
  readInt,
  readText,
  scalarTextOf,
  type JsonObject,
} from '../../../core/network/json';
import {
  defaultMemberLevelTiers,
  defaultWithdrawFeeRules,
  emptyLoginRewardCycleDays,
  emptyMemberLevelRuleContent,
  MemberLevelSnapshot,
  placeholderMemberAccount,
  sampleLoginRewardDetail,
  sampleMemberLevelBenefits,
  sampleMemberLevelSnapshot,
  type LoginRewardCycleDay,
  type LoginRewardDetail,
  type LoginRewardRecord,
  type LoginRewardRule,
  type MemberLevelBenefit,
  type MemberLevelRuleContent,
  type MemberLevelTier,
  type WithdrawFeeLevelRule,
  type WithdrawFeeRulesSnapshot,
} from '../models/member_level_models';

/** Membership levels, their rule documents, the withdrawal-fee rules and the login reward. */
export interface MemberLevelRepository {
  loadSummary(token: string): Promise<MemberLevelSnapshot>;
  /** Never fails: the empty document stands for any failure. */
  loadLevelRules(token: string): Promise<MemberLevelRuleContent>;
  loadWithdrawFeeRules(token: string): Promise<WithdrawFeeRulesSnapshot>;
  loadLoginRewardDetail(token: string): Promise<LoginRewardDetail>;
}

export const INVALID_LOGIN_REWARD_DETAIL = 'Invalid login reward detail response';
export const INVALID_MEMBER_LEVEL_SUMMARY = 'Invalid member level summary response';

const LEVEL_RULES_CODE = '815_MEMBER_LEVEL_RULES';
const WITHDRAW_FEE_RULES_CODE = '815_MEMBER_WITHDRAW_FEE_RULES';

// ---- readers -------------------------------------------------------------------------------

/** The first element of a list, or undefined. */
export function firstOrNull<T>(items: readonly T[]): T | undefined {
  return items[0];
}

/** The JSON-object elements of a list value; empty for any other value. */
export function listFromValue(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Counts and codes: an integer; other numbers and decimal texts to the nearest integer (halves away from zero). */
export const MEMBER_COUNT: IntRule = { texts: 'decimal', rounding: 'halfAway' };

/** Amounts: a number, or a text with its "," removed; no currency sign or "%" is removed. */
export const MEMBER_AMOUNT: NumberRule = { strip: [','] };

/** Flags: a boolean; a number (true unless 0); "true"/"yes"/"on"/… and "false"/"no"/"off"/…. */
export const MEMBER_FLAG: BoolRule = { trueTexts: ['true', '1', 'yes', 'y', 'on'], falseTexts: ['false', '0', 'no', 'n', 'off'] };

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "2026/6/25  19:30:24": no leading zero in month and day, two digits for the time. */
function formatDateTime(year: number, month: number, day: number, hour: number, minute: number, second: number): string {
  return `${year}/${month}/${day}  ${pad2(hour)}:${pad2(minute)}:${pad2(second)}`;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function formatIsoText(text: string): string | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', , zone] = match;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  if (fields[1] < 1 || fields[1] > 12 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) {
    return undefined;
  }
  if (zone === undefined) return formatDateTime(...fields);
  // A time with a zone is written in UTC.
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = new Date(Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]) - offsetMinutes * 60_000);
  return formatDateTime(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds());
}

/**
 * A record's time for display: epoch seconds or milliseconds (above 10^12) in local time; an
 * ISO-8601 text as written (in UTC when it names a zone); another text with "T" blanked and cut
 * before its first "."; "--" for nothing.
 */
export function formatRecordTime(value: unknown): string {
  if (value === undefined || value === null) return '--';
  if (isJsonNumber(value)) {
    const number = numberValue(value);
    const date = new Date(number > 1e12 ? number : number * 1000);
    if (Number.isNaN(date.getTime())) return '--';
    return formatDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds());
  }
  const text = scalarTextOf(value).trim();
  if (text === '') return '--';
  const parsed = formatIsoText(text);
  if (parsed !== undefined) return parsed;
  const blanked = text.replace(/T/g, ' ');
  const dot = blanked.indexOf('.');
  return dot >= 0 ? blanked.slice(0, dot) : blanked;
}

/** 15 → "15", 0.5 → "0.5", 12.25 → "12.25". */
export function compactAmount(amount: Decimal): string {
  if (amount.mod(1).eq(0)) return amount.toFixed(0);
  return amount.toFixed(2, Big.roundHalfUp).replace(/0+$/, '').replace(/\.$/, '');
}

/** 3 → "3%". */
export function compactRate(rate: Decimal): string {
  return `${compactAmount(rate)}%`;
}

function levelNameForCode(code: number): string {
  if (code < 3) return code === 2 ? '王冠会员' : '普通会员';
  return '皇家会员';
}

function tierFromJson(json: JsonObject): MemberLevelTier | undefined {
  const levelCode = readInt(json, ['levelCode', 'level_code'], MEMBER_COUNT);
  if (levelCode === undefined) return undefined;
  return {
    levelCode,
    levelName: readText(json, ['levelName', 'level_name']) ?? levelNameForCode(levelCode),
    upgradeAmount: readDecimal(json, ['upgradeAmount', 'upgrade_amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    withdrawFeeRate: readDecimal(json, ['withdrawFeeRate', 'withdraw_fee_rate'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    dailyLoginRewardAmount: readDecimal(json, ['dailyLoginRewardAmount', 'daily_login_reward_amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    sevenDayLoginRewardAmount: readDecimal(json, ['sevenDayLoginRewardAmount', 'seven_day_login_reward_amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    current: readBool(json, ['current', 'isCurrent'], MEMBER_FLAG) ?? false,
    achieved: readBool(json, ['achieved', 'isAchieved'], MEMBER_FLAG) ?? false,
  };
}

const BENEFIT_TITLES: Readonly<Record<string, string>> = {
  LOGIN_REWARD: '登录赠送',
  WITHDRAW_FEE: '出金手续费',
  PREFERRED_QUOTA: '优选配额',
  TREASURY: '专属金库',
};

/** The title of a known benefit code; any other code is its own title, as sent. */
export function defaultBenefitTitle(code: string): string {
  return BENEFIT_TITLES[code.toUpperCase()] ?? code;
}

function benefitFromJson(json: JsonObject): MemberLevelBenefit | undefined {
  const rawCode = readText(json, ['code', 'benefitCode', 'benefit_code']);
  if (rawCode === undefined) return undefined;
  const code = rawCode.toUpperCase();
  return {
    code,
    title: code === 'LOGIN_REWARD' ? '登录赠送' : (readText(json, ['title', 'name']) ?? defaultBenefitTitle(rawCode)),
    description: readText(json, ['description', 'desc']) ?? defaultBenefitTitle(rawCode),
    actionText: readText(json, ['actionText', 'action_text']) ?? '详情',
    actionType: (readText(json, ['actionType', 'action_type']) ?? 'NONE').toUpperCase(),
    toastText: readText(json, ['toastText', 'toast_text']) ?? readText(json, ['description', 'desc']) ?? '',
  };
}

/** The four benefits shown when a summary brings none, built from the member's tier. */
export function fallbackBenefits(tier: MemberLevelTier): MemberLevelBenefit[] {
  const daily = compactAmount(tier.dailyLoginRewardAmount);
  const sevenDay = compactAmount(tier.sevenDayLoginRewardAmount);
  const rest = sampleMemberLevelBenefits.filter((item) => item.code === 'PREFERRED_QUOTA' || item.code === 'TREASURY');
  return [
    {
      code: 'LOGIN_REWARD',
      title: '登录赠送',
      description: `每日登录获得HK$${daily}，连续7天登录额外获得HK$${sevenDay}，7天一循环。`,
      actionText: '详情',
      actionType: 'LOGIN_REWARD_DETAIL',
      toastText: '',
    },
    {
      code: 'WITHDRAW_FEE',
      title: '出金手续费',
      description: `当前等级出金手续费为${compactRate(tier.withdrawFeeRate)}。`,
      actionText: '详情',
      actionType: 'WITHDRAW_FEE_RULES',
      toastText: '',
    },
    ...rest,
  ];
}

/** The summary an answer carries; undefined when it carries no object. */
export function snapshotFromPayload(payload: unknown): MemberLevelSnapshot | undefined {
  const json = dataObjectOf(payload);
  if (json === undefined) return undefined;
  const tiers = listFromValue(json.levels).flatMap((item) => tierFromJson(item) ?? []);
  const memberLevelCode =
    readInt(json, ['memberLevelCode', 'member_level_code'], MEMBER_COUNT) ?? tiers.find((item) => item.current)?.levelCode ?? 2;
  const memberLevelName =
    readText(json, ['memberLevelName', 'member_level_name']) ??
    tiers.find((item) => item.levelCode === memberLevelCode)?.levelName ??
    '王冠会员';
  const currentTier =
    tiers.find((item) => item.current || item.levelCode === memberLevelCode) ?? sampleMemberLevelSnapshot.currentLevel;
  const benefits = listFromValue(json.benefits).flatMap((item) => benefitFromJson(item) ?? []);
  const progress = readInt(json, ['progressPercent', 'progress_percent'], MEMBER_COUNT) ?? 0;
  return new MemberLevelSnapshot({
    account: readText(json, ['account', 'userCode', 'user_code']) ?? placeholderMemberAccount,
    memberLevelCode,
    memberLevelName,
    totalSubmitAmount: readDecimal(json, ['totalSubmitAmount', 'total_submit_amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    currentUpgradeAmount: readDecimal(json, ['currentUpgradeAmount', 'current_upgrade_amount'], MEMBER_AMOUNT) ?? currentTier.upgradeAmount,
    nextLevelCode: readInt(json, ['nextLevelCode', 'next_level_code'], MEMBER_COUNT),
    nextLevelName: readText(json, ['nextLevelName', 'next_level_name']) ?? '',
    nextUpgradeAmount: readDecimal(json, ['nextUpgradeAmount', 'next_upgrade_amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    remainingUpgradeAmount: readDecimal(json, ['remainingUpgradeAmount', 'remaining_upgrade_amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    progressPercent: Math.min(100, Math.max(0, progress)),
    levels: tiers.length > 0 ? tiers : defaultMemberLevelTiers,
    benefits: benefits.length > 0 ? benefits : fallbackBenefits(currentTier),
  });
}

/** A document with a non-empty content; undefined otherwise. */
export function ruleContentFromPayload(payload: unknown): MemberLevelRuleContent | undefined {
  const json = dataObjectOf(payload);
  const content = readText(json, ['content']);
  if (content === undefined) return undefined;
  return { title: readText(json, ['title']) ?? '', content };
}

/** The rules of the "member/level/withdrawFeeRules" answer; the default rules for an answer that is no object. */
export function withdrawFeeRulesFromPayload(payload: unknown): WithdrawFeeRulesSnapshot {
  const json = dataObjectOf(payload);
  if (json === undefined) return defaultWithdrawFeeRules;
  const levels = listFromValue(json.levels).flatMap((item): WithdrawFeeLevelRule[] => {
    const levelName = readText(item, ['levelName', 'level_name']);
    if (levelName === undefined) return [];
    return [{ levelName, withdrawFeeRate: readText(item, ['withdrawFeeRate', 'withdraw_fee_rate']) ?? '0%' }];
  });
  return {
    title: readText(json, ['title']) ?? defaultWithdrawFeeRules.title,
    content: readText(json, ['content', 'ruleText', 'rule_text']) ?? defaultWithdrawFeeRules.content,
    levels,
  };
}

function cycleDayFromJson(json: JsonObject): LoginRewardCycleDay | undefined {
  const dayNo = readInt(json, ['dayNo', 'day_no'], MEMBER_COUNT);
  if (dayNo === undefined) return undefined;
  return {
    dayNo,
    amount: readDecimal(json, ['amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    claimed: readBool(json, ['claimed'], MEMBER_FLAG) ?? false,
    current: readBool(json, ['current'], MEMBER_FLAG) ?? false,
  };
}

function ruleFromJson(json: JsonObject): LoginRewardRule | undefined {
  const levelCode = readInt(json, ['levelCode', 'level_code'], MEMBER_COUNT);
  if (levelCode === undefined) return undefined;
  return {
    levelCode,
    levelName: readText(json, ['levelName', 'level_name']) ?? levelNameForCode(levelCode),
    description: readText(json, ['description', 'ruleText', 'rule_text']) ?? '',
  };
}

function recordFromJson(json: JsonObject): LoginRewardRecord | undefined {
  const title = readText(json, ['title']);
  if (title === undefined) return undefined;
  const timeKey = ['createTime', 'create_time'].find((key) => Object.hasOwn(json, key));
  return {
    title,
    amount: readDecimal(json, ['amount', 'totalAmount', 'total_amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    time: formatRecordTime(timeKey === undefined ? undefined : json[timeKey]),
  };
}

/**
 * Exactly seven days, 1 to 7: each the parsed day of that number (a later one replacing an
 * earlier), or a day filled with today's amount (else the first parsed day's amount when above
 * 0, else 0), unclaimed and not current. No parsed day gives the seven empty days.
 */
export function normalizeLoginRewardCycleDays(days: readonly LoginRewardCycleDay[], todayAmount: Decimal): LoginRewardCycleDay[] {
  if (days.length === 0) return [...emptyLoginRewardCycleDays];
  const byNumber = new Map<number, LoginRewardCycleDay>();
  for (const day of days) byNumber.set(day.dayNo, day);
  const firstAmount = firstOrNull(days)?.amount;
  const fill = todayAmount.gt(0) ? todayAmount : firstAmount !== undefined && firstAmount.gt(0) ? firstAmount : decimalOrZero(0);
  return [1, 2, 3, 4, 5, 6, 7].map((dayNo) => byNumber.get(dayNo) ?? { dayNo, amount: fill, claimed: false, current: false });
}

/** The detail an answer carries; a `SyntaxError` when it carries no object. */
export function loginRewardDetailFromPayload(payload: unknown): LoginRewardDetail {
  const json = dataObjectOf(payload);
  if (json === undefined) throw new SyntaxError(INVALID_LOGIN_REWARD_DETAIL);
  const status = dataObjectOf(json.todayStatus) ?? {};
  const todayAmount = readDecimal(json, ['todayAmount', 'today_amount'], MEMBER_AMOUNT) ?? readDecimal(status, ['totalRewardAmount'], MEMBER_AMOUNT) ?? decimalOrZero(0);
  const days = listFromValue(json.cycleDays ?? json.cycle_days).flatMap((item) => cycleDayFromJson(item) ?? []);
  return {
    todayClaimed: readBool(json, ['todayClaimed', 'today_claimed'], MEMBER_FLAG) ?? readBool(status, ['claimed'], MEMBER_FLAG) ?? false,
    todayAmount,
    cycleTotalAmount: readDecimal(json, ['cycleTotalAmount', 'cycle_total_amount'], MEMBER_AMOUNT) ?? decimalOrZero(0),
    continuousDays: readInt(json, ['continuousDays', 'continuous_days'], MEMBER_COUNT) ?? readInt(status, ['continuousDays'], MEMBER_COUNT) ?? 0,
    cycleDay: readInt(json, ['cycleDay', 'cycle_day'], MEMBER_COUNT) ?? readInt(status, ['cycleDay'], MEMBER_COUNT) ?? 1,
    summaryText: readText(json, ['summaryText', 'summary_text']) ?? '暂无登录赠送记录',
    cycleDays: normalizeLoginRewardCycleDays(days, todayAmount),
    records: listFromValue(json.records).flatMap((item) => recordFromJson(item) ?? []),
    rules: listFromValue(json.rules).flatMap((item) => ruleFromJson(item) ?? []),
  };
}

// ---- repositories --------------------------------------------------------------------------

/** `MemberLevelRepository` over the platform's "member/level/" endpoints and server documents. */
export class ApiMemberLevelRepository implements MemberLevelRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** A signed-in member never sees the sample as their own: an answer that is no object fails. */
  async loadSummary(token: string): Promise<MemberLevelSnapshot> {
    const snapshot = snapshotFromPayload(await this.client.postForm('member/level/summary', { token }));
    if (snapshot === undefined) throw new SyntaxError(INVALID_MEMBER_LEVEL_SUMMARY);
    return snapshot;
  }

  async loadLevelRules(token: string): Promise<MemberLevelRuleContent> {
    try {
      const data = await this.client.get('cms!get.action', {
        // In the member's language, like the fee rules: a simplified document on an English screen reads as a fault.
        queryParameters: { content_code: LEVEL_RULES_CODE, language: ApiClient.cmsLanguage },
        token,
      });
      return ruleContentFromPayload(data) ?? emptyMemberLevelRuleContent;
    } catch {
      return emptyMemberLevelRuleContent;
    }
  }

  async loadWithdrawFeeRules(token: string): Promise<WithdrawFeeRulesSnapshot> {
    const base = withdrawFeeRulesFromPayload(await this.client.postForm('member/level/withdrawFeeRules', { token }));
    let document: MemberLevelRuleContent | undefined;
    try {
      const data = await this.client.get('cms!get.action', {
        queryParameters: { content_code: WITHDRAW_FEE_RULES_CODE, language: ApiClient.cmsLanguage },
        token,
      });
      document = ruleContentFromPayload(data);
    } catch {
      // The platform's own rules stand.
    }
    if (document === undefined) return base;
    return { title: document.title === '' ? base.title : document.title, content: document.content, levels: [] };
  }

  async loadLoginRewardDetail(token: string): Promise<LoginRewardDetail> {
    return loginRewardDetailFromPayload(await this.client.postForm('member/level/loginRewardDetail', { token }));
  }

  /**
   * Posts today's login-reward status; the server credits the day's reward once. The answer is not
   * read. Sent again on a new line after a line-level failure, under one key.
   */
  async ensureDailyLoginReward(token: string, idempotencyKey: string = newIdempotencyKey()): Promise<void> {
    await this.client.postForm('member/level/loginRewardStatus', { token, idempotencyKey });
  }
}

/** Fixed sample data for visitors without a token; no requests. */
export class MemoryMemberLevelRepository implements MemberLevelRepository {
  loadSummary(): Promise<MemberLevelSnapshot> {
    return Promise.resolve(sampleMemberLevelSnapshot);
  }

  loadLevelRules(): Promise<MemberLevelRuleContent> {
    return Promise.resolve(emptyMemberLevelRuleContent);
  }

  loadWithdrawFeeRules(): Promise<WithdrawFeeRulesSnapshot> {
    return Promise.resolve(defaultWithdrawFeeRules);
  }

  loadLoginRewardDetail(): Promise<LoginRewardDetail> {
    return Promise.resolve(sampleLoginRewardDetail);
  }
}
