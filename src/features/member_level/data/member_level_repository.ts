import Big from 'big.js';
import { decimalOrZero, type Decimal } from '../../../core/money/money';
import { ApiClient } from '../../../core/network/api_client';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import {
  isJsonNumber,
  isJsonObject,
  numberValue,
  readBool,
  readNumberText,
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

/** An answer object: a JSON object's "data" when that is an object, else the object; undefined for anything else. */
export function mapFromPayload(payload: unknown): JsonObject | undefined {
  if (!isJsonObject(payload)) return undefined;
  return isJsonObject(payload.data) ? payload.data : payload;
}

/** The JSON-object elements of a list value; empty for any other value. */
export function listFromValue(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A text that is not blank (trimmed), or a number's decimal text. */
export function readString(json: unknown, keys: readonly string[]): string | undefined {
  return readText(json, keys);
}

/** Halves away from zero, as the member's figures are rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** An integer; other numbers and decimal texts rounded to the nearest integer (halves away from zero). */
export function readInt(json: unknown, keys: readonly string[]): number | undefined {
  if (!isJsonObject(json)) return undefined;
  for (const key of keys) {
    const value = json[key];
    if (isJsonNumber(value)) {
      const number = roundHalfAway(numberValue(value));
      if (Number.isFinite(number)) return number === 0 ? 0 : number;
    } else if (typeof value === 'string') {
      const text = readNumberText({ value }, ['value']);
      if (text !== undefined) return roundHalfAway(Number(text)) || 0;
    }
  }
  return undefined;
}

/** A number, or a text with its "," removed, as a decimal; no currency sign or "%" is removed. */
export function readDouble(json: unknown, keys: readonly string[]): Decimal | undefined {
  const text = readNumberText(json, keys, { strip: [','] });
  return text === undefined ? undefined : decimalOrZero(text);
}

const TRUE_TEXTS = ['true', '1', 'yes', 'y', 'on'];
const FALSE_TEXTS = ['false', '0', 'no', 'n', 'off'];

/** A boolean; a number (true unless 0); "true"/"yes"/"on"/… and "false"/"no"/"off"/…. */
export function readBoolean(json: unknown, keys: readonly string[]): boolean | undefined {
  return readBool(json, keys, { trueTexts: TRUE_TEXTS, falseTexts: FALSE_TEXTS });
}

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
  const levelCode = readInt(json, ['levelCode', 'level_code']);
  if (levelCode === undefined) return undefined;
  return {
    levelCode,
    levelName: readString(json, ['levelName', 'level_name']) ?? levelNameForCode(levelCode),
    upgradeAmount: readDouble(json, ['upgradeAmount', 'upgrade_amount']) ?? decimalOrZero(0),
    withdrawFeeRate: readDouble(json, ['withdrawFeeRate', 'withdraw_fee_rate']) ?? decimalOrZero(0),
    dailyLoginRewardAmount: readDouble(json, ['dailyLoginRewardAmount', 'daily_login_reward_amount']) ?? decimalOrZero(0),
    sevenDayLoginRewardAmount: readDouble(json, ['sevenDayLoginRewardAmount', 'seven_day_login_reward_amount']) ?? decimalOrZero(0),
    current: readBoolean(json, ['current', 'isCurrent']) ?? false,
    achieved: readBoolean(json, ['achieved', 'isAchieved']) ?? false,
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
  const rawCode = readString(json, ['code', 'benefitCode', 'benefit_code']);
  if (rawCode === undefined) return undefined;
  const code = rawCode.toUpperCase();
  return {
    code,
    title: code === 'LOGIN_REWARD' ? '登录赠送' : (readString(json, ['title', 'name']) ?? defaultBenefitTitle(rawCode)),
    description: readString(json, ['description', 'desc']) ?? defaultBenefitTitle(rawCode),
    actionText: readString(json, ['actionText', 'action_text']) ?? '详情',
    actionType: (readString(json, ['actionType', 'action_type']) ?? 'NONE').toUpperCase(),
    toastText: readString(json, ['toastText', 'toast_text']) ?? readString(json, ['description', 'desc']) ?? '',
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
  const json = mapFromPayload(payload);
  if (json === undefined) return undefined;
  const tiers = listFromValue(json.levels).flatMap((item) => tierFromJson(item) ?? []);
  const memberLevelCode =
    readInt(json, ['memberLevelCode', 'member_level_code']) ?? tiers.find((item) => item.current)?.levelCode ?? 2;
  const memberLevelName =
    readString(json, ['memberLevelName', 'member_level_name']) ??
    tiers.find((item) => item.levelCode === memberLevelCode)?.levelName ??
    '王冠会员';
  const currentTier =
    tiers.find((item) => item.current || item.levelCode === memberLevelCode) ?? sampleMemberLevelSnapshot.currentLevel;
  const benefits = listFromValue(json.benefits).flatMap((item) => benefitFromJson(item) ?? []);
  const progress = readInt(json, ['progressPercent', 'progress_percent']) ?? 0;
  return new MemberLevelSnapshot(
    readString(json, ['account', 'userCode', 'user_code']) ?? placeholderMemberAccount,
    memberLevelCode,
    memberLevelName,
    readDouble(json, ['totalSubmitAmount', 'total_submit_amount']) ?? decimalOrZero(0),
    readDouble(json, ['currentUpgradeAmount', 'current_upgrade_amount']) ?? currentTier.upgradeAmount,
    readInt(json, ['nextLevelCode', 'next_level_code']),
    readString(json, ['nextLevelName', 'next_level_name']) ?? '',
    readDouble(json, ['nextUpgradeAmount', 'next_upgrade_amount']) ?? decimalOrZero(0),
    readDouble(json, ['remainingUpgradeAmount', 'remaining_upgrade_amount']) ?? decimalOrZero(0),
    Math.min(100, Math.max(0, progress)),
    tiers.length > 0 ? tiers : defaultMemberLevelTiers,
    benefits.length > 0 ? benefits : fallbackBenefits(currentTier),
  );
}

/** A document with a non-empty content; undefined otherwise. */
export function ruleContentFromPayload(payload: unknown): MemberLevelRuleContent | undefined {
  const json = mapFromPayload(payload);
  const content = readString(json, ['content']);
  if (content === undefined) return undefined;
  return { title: readString(json, ['title']) ?? '', content };
}

/** The rules of the "member/level/withdrawFeeRules" answer; the default rules for an answer that is no object. */
export function withdrawFeeRulesFromPayload(payload: unknown): WithdrawFeeRulesSnapshot {
  const json = mapFromPayload(payload);
  if (json === undefined) return defaultWithdrawFeeRules;
  const levels = listFromValue(json.levels).flatMap((item): WithdrawFeeLevelRule[] => {
    const levelName = readString(item, ['levelName', 'level_name']);
    if (levelName === undefined) return [];
    return [{ levelName, withdrawFeeRate: readString(item, ['withdrawFeeRate', 'withdraw_fee_rate']) ?? '0%' }];
  });
  return {
    title: readString(json, ['title']) ?? defaultWithdrawFeeRules.title,
    content: readString(json, ['content', 'ruleText', 'rule_text']) ?? defaultWithdrawFeeRules.content,
    levels,
  };
}

function cycleDayFromJson(json: JsonObject): LoginRewardCycleDay | undefined {
  const dayNo = readInt(json, ['dayNo', 'day_no']);
  if (dayNo === undefined) return undefined;
  return {
    dayNo,
    amount: readDouble(json, ['amount']) ?? decimalOrZero(0),
    claimed: readBoolean(json, ['claimed']) ?? false,
    current: readBoolean(json, ['current']) ?? false,
  };
}

function ruleFromJson(json: JsonObject): LoginRewardRule | undefined {
  const levelCode = readInt(json, ['levelCode', 'level_code']);
  if (levelCode === undefined) return undefined;
  return {
    levelCode,
    levelName: readString(json, ['levelName', 'level_name']) ?? levelNameForCode(levelCode),
    description: readString(json, ['description', 'ruleText', 'rule_text']) ?? '',
  };
}

function recordFromJson(json: JsonObject): LoginRewardRecord | undefined {
  const title = readString(json, ['title']);
  if (title === undefined) return undefined;
  const timeKey = ['createTime', 'create_time'].find((key) => Object.hasOwn(json, key));
  return {
    title,
    amount: readDouble(json, ['amount', 'totalAmount', 'total_amount']) ?? decimalOrZero(0),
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
  const json = mapFromPayload(payload);
  if (json === undefined) throw new SyntaxError(INVALID_LOGIN_REWARD_DETAIL);
  const status = mapFromPayload(json.todayStatus) ?? {};
  const todayAmount = readDouble(json, ['todayAmount', 'today_amount']) ?? readDouble(status, ['totalRewardAmount']) ?? decimalOrZero(0);
  const days = listFromValue(json.cycleDays ?? json.cycle_days).flatMap((item) => cycleDayFromJson(item) ?? []);
  return {
    todayClaimed: readBoolean(json, ['todayClaimed', 'today_claimed']) ?? readBoolean(status, ['claimed']) ?? false,
    todayAmount,
    cycleTotalAmount: readDouble(json, ['cycleTotalAmount', 'cycle_total_amount']) ?? decimalOrZero(0),
    continuousDays: readInt(json, ['continuousDays', 'continuous_days']) ?? readInt(status, ['continuousDays']) ?? 0,
    cycleDay: readInt(json, ['cycleDay', 'cycle_day']) ?? readInt(status, ['cycleDay']) ?? 1,
    summaryText: readString(json, ['summaryText', 'summary_text']) ?? '暂无登录赠送记录',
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
