/*
 * Pins how decoded JSON answers become member-level models: the summary with its tiers and
 * benefits, the withdrawal-fee rules and the login-reward detail. It also covers the amount and
 * time texts and the in-memory repository. Many cases leave fields out or make them unusable, to
 * show which default steps in. Where toBe compares with an exported default, that very object must
 * come back, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/network/json';
import { decimalOrZero } from '../../../core/money/money';
import {
  defaultMemberLevelTiers,
  defaultWithdrawFeeRules,
  emptyLoginRewardCycleDays,
  emptyMemberLevelRuleContent,
  sampleLoginRewardDetail,
  sampleMemberLevelSnapshot,
} from '../models/member_level_models';
import {
  compactAmount,
  compactRate,
  formatRecordTime,
  INVALID_LOGIN_REWARD_DETAIL,
  loginRewardDetailFromPayload,
  MemoryMemberLevelRepository,
  snapshotFromPayload,
  withdrawFeeRulesFromPayload,
} from './member_level_repository';

/**
 * The assertion hides the undefined that snapshotFromPayload gives for an answer that is no
 * object, so tests of that case call it directly.
 */
const snapshot = (text: string) => snapshotFromPayload(decodeJson(text))!;
/**
 * Writes each day as number:amount with a tick when claimed, for example "3:20✓", so a whole cycle
 * can be compared as a short list.
 */
const days = (detail: { cycleDays: readonly { dayNo: number; amount: { toString(): string }; claimed: boolean }[] }) =>
  detail.cycleDays.map((day) => `${day.dayNo}:${day.amount.toString()}${day.claimed ? '✓' : ''}`);

describe('member-level summary', () => {
  it('without tiers, code or benefits: Crown, the default table and benefits built from the Crown row', () => {
    const summary = snapshot('{"levels": []}');
    expect([summary.memberLevelCode, summary.memberLevelName]).toEqual([2, '王冠会员']);
    expect(summary.levels).toBe(defaultMemberLevelTiers);
    expect(summary.benefits.map((item) => item.code)).toEqual(['LOGIN_REWARD', 'WITHDRAW_FEE', 'PREFERRED_QUOTA', 'TREASURY']);
    expect(summary.benefits[0]?.description).toBe('每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环。');
    expect(summary.benefits[1]?.description).toBe('当前等级出金手续费为3%。');
    expect(summary.account).toBe(sampleMemberLevelSnapshot.account);
  });

  it('with code 3 and no tiers still builds from the Crown row', () => {
    // With no tiers listed, code 3 does not pick another row of the default table: the upgrade
    // amount, name and fee still come from the Crown row.
    const summary = snapshot('{"memberLevelCode": 3}');
    expect(summary.currentUpgradeAmount.toString()).toBe('200000');
    expect(summary.memberLevelName).toBe('王冠会员');
    expect(summary.benefits[1]?.description).toBe('当前等级出金手续费为3%。');
  });

  it('takes the first tier that is current or has the member code', () => {
    // Tier 2 is marked current and tier 3 matches the member code; tier 2 wins because it comes
    // first in the list. The entry without a code is dropped, and missing names are filled in from
    // the codes.
    const summary = snapshot(`{"memberLevelCode": 3, "levels": [
      {"levelCode": 1}, {"levelCode": 2, "current": "yes", "withdrawFeeRate": "0.5", "dailyLoginRewardAmount": 12.25, "upgradeAmount": "200,000"},
      {"levelCode": 3}, {"levelName": "no code"}]}`);
    expect(summary.levels.map((tier) => tier.levelName)).toEqual(['普通会员', '王冠会员', '皇家会员']);
    expect(summary.currentUpgradeAmount.toString()).toBe('200000');
    // The tier gives no seven-day bonus, so the text shows HK$0 instead of borrowing the default
    // table's 50.
    expect(summary.benefits[0]?.description).toBe('每日登录获得HK$12.25，连续7天登录额外获得HK$0，7天一循环。');
    expect(summary.benefits[1]?.description).toBe('当前等级出金手续费为0.5%。');
    expect(summary.currentLevel.levelCode).toBe(2);
  });

  it('takes the code from the current tier when the summary names none', () => {
    expect(snapshot('{"levels": [{"levelCode": 1}, {"levelCode": 3, "isCurrent": 1, "levelName": "Royal"}]}')).toMatchObject({
      memberLevelCode: 3,
      memberLevelName: 'Royal',
    });
  });

  it.each([
    ['150', 100],
    ['-5', 0],
    ['"42.6"', 43],
    ['"42.5"', 43],
    ['42.4', 42],
  ])('clamps and rounds the progress %s to %s', (value, progress) => {
    // Quoted and bare numbers are both accepted. Rounding gives a whole percent, with 42.5 going
    // up to 43, and values outside 0 to 100 are pulled to the nearer end.
    expect(snapshot(`{"progressPercent": ${value}}`).progressPercent).toBe(progress);
  });

  it.each([
    ['"1,234.5"', '1234.5'],
    ['"HK$1,234.5"', '0'],
    ['1234.5', '1234.5'],
  ])('reads the order total %s as %s', (value, total) => {
    // Grouping commas are removed before reading, but a currency prefix makes the text unreadable
    // and the total becomes 0.
    expect(snapshot(`{"totalSubmitAmount": ${value}}`).totalSubmitAmount.toString()).toBe(total);
  });

  it('reads benefits: login reward titled by code, unknown codes titled by themselves, toast from the description', () => {
    const summary = snapshot(`{"benefits": [
      {"code": "login_reward", "title": "Login bonus", "actionType": "login_reward_detail"},
      {"code": "vip_lounge"},
      {"benefitCode": "TREASURY", "desc": "金库说明", "action_text": "查看"},
      {"title": "no code"}]}`);
    // Codes and action types come out in upper case, and a known code's own title replaces the one
    // sent. A missing description falls back on the title, but the toast stays empty then: it is
    // filled only from a description that was really sent, as for TREASURY.
    expect(summary.benefits).toEqual([
      { code: 'LOGIN_REWARD', title: '登录赠送', description: '登录赠送', actionText: '详情', actionType: 'LOGIN_REWARD_DETAIL', toastText: '' },
      { code: 'VIP_LOUNGE', title: 'vip_lounge', description: 'vip_lounge', actionText: '详情', actionType: 'NONE', toastText: '' },
      { code: 'TREASURY', title: '专属金库', description: '金库说明', actionText: '查看', actionType: 'NONE', toastText: '金库说明' },
    ]);
  });

  it('reads the next level and knows whether there is one', () => {
    expect(snapshot('{"nextLevelCode": "3", "nextLevelName": "皇家会员"}').hasNextLevel).toBe(true);
    // A name alone does not make a next level; the code decides.
    expect(snapshot('{"nextLevelName": "皇家会员"}').hasNextLevel).toBe(false);
    // The summary reader does not unwrap a nested "data" object, so the code inside it is not
    // seen.
    expect(snapshot('{"data": {"nextLevelCode": 3}}').hasNextLevel).toBe(false);
  });

  it('gives nothing for an answer that is no object, and the sample knows its Crown row', () => {
    expect(snapshotFromPayload(decodeJson('[{"memberLevelCode": 3}]'))).toBeUndefined();
    // Here the answer itself is an object, so a summary is built from defaults even though its
    // "data" is a list.
    expect(snapshotFromPayload(decodeJson('{"data": [1]}'))?.memberLevelCode).toBe(2);
    expect(sampleMemberLevelSnapshot.currentLevel).toBe(defaultMemberLevelTiers[1]);
  });
});

describe('compact amounts', () => {
  it.each([
    [15, '15'],
    [0.5, '0.5'],
    [12.25, '12.25'],
    [12.3, '12.3'],
    [1.005, '1.01'],
  ])('%s is %s', (amount, text) => {
    // As a binary float 1.005 lies just under the half and would round down; the decimal value is
    // exact, so it goes up to 1.01. Trailing zeros are left off, as in 12.3.
    expect(compactAmount(decimalOrZero(amount))).toBe(text);
  });

  it('writes a rate with "%"', () => {
    expect(compactRate(decimalOrZero(3))).toBe('3%');
  });
});

describe('withdrawal-fee rules from the answer', () => {
  it('reads levels with their rate as text and keeps the defaults for what is missing', () => {
    // A rate sent as the number 3 becomes the text "3" without a percent sign, while a missing
    // rate takes the default "0%". The entry without a level name is dropped.
    const rules = withdrawFeeRulesFromPayload(decodeJson('{"ruleText": "规则", "levels": [{"levelName": "王冠会员", "withdrawFeeRate": 3}, {"level_name": "皇家会员"}, {"x": 1}]}'));
    expect(rules).toEqual({
      title: '出金手续费规则',
      content: '规则',
      levels: [
        { levelName: '王冠会员', withdrawFeeRate: '3' },
        { levelName: '皇家会员', withdrawFeeRate: '0%' },
      ],
    });
    expect(withdrawFeeRulesFromPayload('text')).toBe(defaultWithdrawFeeRules);
  });
});

describe('login-reward detail', () => {
  // Days that are not listed take todayAmount when it is above 0, otherwise the amount of the
  // first listed entry: 20 in the first row, but 0 in the third, where day 5 is listed first. A
  // listed day without an amount stays at 0. In the last row the second entry for day 2 wins, and
  // day 8 and the entry without a day number are dropped.
  it.each([
    ['[{"dayNo": 3, "amount": 20, "claimed": true}, {"dayNo": 5}]', 0, ['1:20', '2:20', '3:20✓', '4:20', '5:0', '6:20', '7:20']],
    ['[{"dayNo": 3, "amount": 20, "claimed": true}, {"dayNo": 5}]', 15, ['1:15', '2:15', '3:20✓', '4:15', '5:0', '6:15', '7:15']],
    ['[{"dayNo": 5, "amount": 0}, {"dayNo": 3, "amount": 20}]', 0, ['1:0', '2:0', '3:20', '4:0', '5:0', '6:0', '7:0']],
    ['[{"dayNo": 2, "amount": 1}, {"dayNo": 2, "amount": 9}, {"dayNo": 8, "amount": 5}, {"amount": 4}]', 0, ['1:1', '2:9', '3:1', '4:1', '5:1', '6:1', '7:1']],
  ])('normalises the days %s with todayAmount %s', (cycleDays, todayAmount, expected) => {
    expect(days(loginRewardDetailFromPayload(decodeJson(`{"todayAmount": ${todayAmount}, "cycleDays": ${cycleDays}}`)))).toEqual(expected);
  });

  it('gives seven empty days when none are listed, whatever today brings', () => {
    // Text in place of a list counts as no days, and then the 15 of today is not spread over the
    // cycle.
    const detail = loginRewardDetailFromPayload(decodeJson('{"todayAmount": 15, "cycle_days": "none"}'));
    expect(detail.cycleDays).toEqual(emptyLoginRewardCycleDays);
  });

  it('falls back on the status object and the defaults', () => {
    // The status object may wrap its fields in a further "data", and its total reward amount
    // stands in for the missing todayAmount.
    const detail = loginRewardDetailFromPayload(
      decodeJson('{"todayStatus": {"data": {"claimed": "on", "totalRewardAmount": "15", "continuousDays": 4, "cycleDay": 4}}}'),
    );
    expect(detail).toMatchObject({ todayClaimed: true, continuousDays: 4, cycleDay: 4, summaryText: '暂无登录赠送记录', records: [], rules: [] });
    expect(detail.todayAmount.toString()).toBe('15');
    expect(loginRewardDetailFromPayload({})).toMatchObject({ todayClaimed: false, cycleDay: 1, continuousDays: 0 });
  });

  it('reads records and rules, dropping those without title or level code', () => {
    const detail = loginRewardDetailFromPayload(
      decodeJson(`{"records": [{"title": "连续登录1天", "totalAmount": "15", "create_time": null}, {"amount": 1}],
        "rules": [{"level_code": 3, "ruleText": "每日"}, {"levelName": "x"}]}`),
    );
    // A null time is shown as "--", and a rule without a level name gets the name that belongs to
    // its code.
    expect(detail.records.map((record) => [record.title, record.amount.toString(), record.time])).toEqual([['连续登录1天', '15', '--']]);
    expect(detail.rules).toEqual([{ levelCode: 3, levelName: '皇家会员', description: '每日' }]);
  });

  it.each([['[1, 2]'], ['"text"'], ['{"data": [1]}'], ['null']])('refuses the answer %s with a format error', (text) => {
    const payload = decodeJson(text);
    if (text.startsWith('{"data"')) {
      // The client hands over "data" itself, a list here.
      expect(() => loginRewardDetailFromPayload((payload as { data: unknown }).data)).toThrow(INVALID_LOGIN_REWARD_DETAIL);
    } else {
      // Null, a string and a list are refused, unlike the empty object in an earlier test, which
      // yields the defaults.
      expect(() => loginRewardDetailFromPayload(payload)).toThrow(new SyntaxError(INVALID_LOGIN_REWARD_DETAIL));
    }
  });
});

describe('record times', () => {
  it('gives the same text for one instant in seconds and in milliseconds', () => {
    // Months count from 0 in Date.UTC, so 5 is June.
    const seconds = Date.UTC(2026, 5, 25, 11, 30, 24) / 1000;
    expect(formatRecordTime(seconds)).toBe(formatRecordTime(seconds * 1000));
    // The pattern fixes the date, minutes and seconds but leaves the hour open; two spaces
    // separate date and time.
    expect(formatRecordTime(seconds)).toMatch(/^2026\/6\/25 {2}\d\d:30:24$/);
  });

  it.each([
    ['2026-06-25T19:30:24.123Z', '2026/6/25  19:30:24'],
    ['2026-06-25 19:30:24', '2026/6/25  19:30:24'],
    ['2026-06-26T03:30:24+08:00', '2026/6/25  19:30:24'],
    ['2026-06-05', '2026/6/5  00:00:00'],
    ['yesterday T10.5', 'yesterday  10'],
    ['  ', '--'],
  ])('%s is written %s', (text, shown) => {
    // Text without a zone keeps its clock time, while 03:30:24 at +08:00 becomes 19:30:24 on the
    // day before. A bare date gets midnight, and blank text gives "--". Text that is no date is
    // still tidied: the T gives way to spacing and the part from the dot on is cut.
    expect(formatRecordTime(text)).toBe(shown);
  });

  it('writes "--" for a missing time', () => {
    expect([formatRecordTime(undefined), formatRecordTime(null)]).toEqual(['--', '--']);
  });
});

describe('MemoryMemberLevelRepository', () => {
  it('serves the samples', async () => {
    const repository = new MemoryMemberLevelRepository();
    expect(await repository.loadSummary()).toBe(sampleMemberLevelSnapshot);
    expect(await repository.loadLevelRules()).toBe(emptyMemberLevelRuleContent);
    expect(await repository.loadWithdrawFeeRules()).toBe(defaultWithdrawFeeRules);
    const detail = await repository.loadLoginRewardDetail();
    expect(detail).toBe(sampleLoginRewardDetail);
    expect(days(detail)).toEqual(['1:15✓', '2:15✓', '3:15✓', '4:15', '5:15', '6:15', '7:15']);
    // Exactly one day is current, day 3, which is also the last claimed one; the records below run
    // from the newest to the oldest.
    expect(detail.cycleDays.filter((day) => day.current).map((day) => day.dayNo)).toEqual([3]);
    expect(detail.records.map((record) => record.title)).toEqual(['连续登录3天', '连续登录2天', '连续登录1天']);
  });
});
