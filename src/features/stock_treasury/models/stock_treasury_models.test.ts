/*
 * Pins down how the treasury models read loose JSON and what they derive from it. The cases cover
 * key aliases and fallbacks, the stage status and active stage, log titles, filters and row keys,
 * and the money texts. Many tables are ordered by precedence, so a row often shows which of two
 * competing rules wins.
 */
import { describe, expect, it } from 'vitest';
import { readDecimalOrZero } from '../../../core/money/money';
import { AMOUNT_NOISE, decodeJson, type JsonObject, readBool, readInt } from '../../../core/network/json';
import {
  allianceIncomeLabel,
  formatMoney,
  formatPlainMoney,
  StockTreasuryLogItem,
  StockTreasuryRule,
  StockTreasuryStage,
  StockTreasuryStageStatus,
  StockTreasurySummary,
  StockTreasuryTaskCopy,
  treasuryLogRecordKey,
  stockTreasuryLogFilters,
  stockTreasuryLogFilterSourceType,
} from './stock_treasury_models';

const json = (text: string) => decodeJson(text) as JsonObject;
/**
 * Without counts in the JSON both counts read as 0, below the direct requirement, so a "LOCKED"
 * stage made here is not promoted to completed.
 */
const stage = (no: number, status: string) => ({ stageNo: no, directRequired: no, teamRequired: 0, status });

describe('treasury readers', () => {
  // An unreadable value such as "yes" passes the search on to the next key, but a readable "false"
  // ends it, even though the second key says true. A number is true when it is not zero, hence
  // 0.5.
  it.each([
    ['{"canClaim": "1"}', true],
    ['{"canClaim": "yes", "can_claim": "true"}', true],
    ['{"canClaim": "false", "can_claim": "true"}', false],
    ['{"canClaim": 0.5}', true],
    ['{}', false],
  ])('readBool of %s is %s', (text, expected) => {
    expect(readBool(json(text), ['canClaim', 'can_claim'], { missing: false })).toBe(expected);
  });

  // The noise pattern takes out the grouping comma and the currency mark before parsing; text that
  // is still no number reads as 0.
  it.each([
    ['{"amount": "1,234.50"}', '1234.5'],
    ['{"amount": "HK$ 15"}', '15'],
    ['{"amount": -3.5}', '-3.5'],
    ['{"amount": "x"}', '0'],
  ])('readDouble of %s is %s', (text, expected) => {
    expect(readDecimalOrZero(json(text), ['amount'], { strip: AMOUNT_NOISE }).toString()).toBe(expected);
  });

  // Text has to be a whole number apart from outer blanks, so "3.0" and "1,000" give the fallback,
  // while the JSON number 3.9 is cut to 3.
  it.each([
    ['{"stageNo": "3.0"}', 0],
    ['{"stageNo": " 3 "}', 3],
    ['{"stageNo": 3.9}', 3],
    ['{"stageNo": "1,000"}', 0],
  ])('readInt of %s is %s', (text, expected) => {
    expect(readInt(json(text), ['stageNo'], { fallback: 0 })).toBe(expected);
  });
});

describe('StockTreasuryStage', () => {
  it('promotes a locked stage whose requirements are met, and lets the summary claim', () => {
    // The stage has no status and so starts as locked; 3 of 3 and 8 of 8 promote it to completed.
    // That completed stage makes `canClaim` true against the server's false.
    const summary = StockTreasurySummary.fromJson(
      json('{"canClaim": false, "stages": [{"directRequired": 3, "teamRequired": 8, "directCount": 3, "teamCount": 8}]}'),
    );
    expect(summary.stages[0]?.status).toBe('completed');
    expect(summary.stages[0]?.statusLabel).toBe('可领取');
    expect(summary.canClaim).toBe(true);
  });

  // Requirements of 0 and 0 never count as met, or every stage without data would open. 7 of 8 is
  // not enough. Counts only promote a locked stage: claimed and completed stay as sent even when
  // the counts fall short.
  it.each([
    [{ directRequired: 0, teamRequired: 0, directCount: 9, teamCount: 9, status: 'LOCKED' }, 'locked'],
    [{ directRequired: 3, teamRequired: 8, directCount: 3, teamCount: 7 }, 'locked'],
    [{ directRequired: 1, teamRequired: 0, directCount: 0, status: ' claimed ' }, 'claimed'],
    [{ directRequired: 9, directCount: 0, status: 'COMPLETED' }, 'completed'],
    [{ status: 'DONE' }, 'locked'],
  ])('reads %j as %s', (input, status) => {
    expect(StockTreasuryStage.fromJson(input).status).toBe(status);
  });

  it('parses status texts', () => {
    expect(['', 'LOCKED', 'completed', 'Claimed', 'x'].map((text) => StockTreasuryStageStatus.parse(text))).toEqual([
      'locked',
      'locked',
      'completed',
      'claimed',
      'locked',
    ]);
  });
});

describe('StockTreasurySummary', () => {
  it('reads an empty object with the defaults and a placeholder active stage', () => {
    const summary = StockTreasurySummary.fromJson({});
    expect(summary).toMatchObject({ memberLevelCode: 1, memberLevelName: '普通会员', currentStage: 1, canClaim: false, stages: [] });
    // With no stages the placeholder steps in, so the getters below can read requirements without
    // a null check.
    expect(summary.activeStage).toMatchObject({ stageNo: 1, directRequired: 0, teamRequired: 0, status: 'locked' });
    expect([summary.directRequired, summary.teamRequired]).toEqual([0, 0]);
  });

  // Each row rules out the earlier choices. Stage 2 wins as the first of two completed ones; stage
  // 3 wins by its number although stage 2 is also unclaimed; 7 matches no stage, so the first
  // unclaimed one is taken, and the last when there is none.
  it.each([
    ['the first completed stage', [stage(1, 'CLAIMED'), stage(2, 'COMPLETED'), stage(3, 'COMPLETED')], 2, 2],
    ['the stage numbered currentStage', [stage(1, 'CLAIMED'), stage(2, 'LOCKED'), stage(3, 'LOCKED')], 3, 3],
    ['the first not claimed', [stage(1, 'CLAIMED'), stage(2, 'CLAIMED'), stage(3, 'LOCKED')], 7, 3],
    ['the last when all are claimed', [stage(1, 'CLAIMED'), stage(2, 'CLAIMED')], 7, 2],
  ])('centres on %s', (_, stages, currentStage, active) => {
    expect(StockTreasurySummary.fromJson({ stages, currentStage }).activeStage.stageNo).toBe(active);
  });

  it('finds stages inside a map and skips elements that are no objects', () => {
    // The list is found under "records", and the text and the null are dropped. `currentStage`
    // defaults to 1, which no stage has, so stage 4 is active as the first unclaimed one.
    const summary = StockTreasurySummary.fromJson({ stages: { records: [stage(4, 'LOCKED'), 'x', null] } });
    expect(summary.stages.map((item) => item.stageNo)).toEqual([4]);
    expect(summary.directRequired).toBe(4);
  });
});

describe('StockTreasuryLogItem', () => {
  // The login and claim types decide before any text is looked at. Next come the alliance labels,
  // where level 3 is tested before level 2, so "third level" in the remark beats "二级" in the
  // source name. After that the remark goes before the source name, and the fixed title is last.
  it.each([
    [{ sourceType: 'login_reward', remark: 'x' }, '登录赠送'],
    [{ sourceType: 'CLAIM' }, '领取'],
    [{ sourceType: 'UNION_REWARD_LEVEL_1' }, '一级联盟收益'],
    [{ sourceType: 'OTHER', sourceName: 'LEVEL-2 bonus' }, '二级联盟收益'],
    [{ sourceType: 'OTHER', remark: 'third level', sourceName: '二级' }, '三级联盟收益'],
    [{ sourceType: 'REBATE' }, '联盟收益'],
    [{ sourceType: 'OTHER', remark: '第2关奖励', sourceName: '名' }, '第2关奖励'],
    [{ sourceType: 'OTHER', sourceName: '名' }, '名'],
    [{}, '金库记录'],
  ])('titles %j as %s', (input, title) => {
    expect(StockTreasuryLogItem.fromJson(input).title).toBe(title);
  });

  it.each([
    ['UNION_REWARD', [true, true, false, false]],
    ['UNION_REWARD_LEVEL_1', [true, false, false, false]],
    ['UNION_REWARD_LEVEL_3', [true, true, false, false]],
    ['login_reward', [true, false, true, false]],
    ['CLAIM', [true, false, false, true]],
  ])('matches %s by the filters all, unionReward, loginReward, claim as %j', (sourceType, matches) => {
    const item = StockTreasuryLogItem.fromJson({ sourceType });
    // The expected flags follow the order of `stockTreasuryLogFilters`; reordering the tabs
    // changes this table. The lower-case type matches because `fromJson` turns it to upper case.
    expect(stockTreasuryLogFilters.map((filter) => item.matchesFilter(filter))).toEqual(matches);
  });

  it('sends no source type for all', () => {
    expect(stockTreasuryLogFilters.map(stockTreasuryLogFilterSourceType)).toEqual(['', 'UNION_REWARD', 'LOGIN_REWARD', 'CLAIM']);
  });

  it('reads times with the date rule and leaves other texts alone', () => {
    const item = StockTreasuryLogItem.fromJson({ createTime: '2026-06-26T16:51:14.123Z', remark: 'LEVEL-2 T.1' });
    // The time loses its milliseconds and zone mark, with the hour unchanged. The remark contains
    // a "T" and a dot too, but is no date and stays whole.
    expect([item.createTime, item.remark]).toEqual(['2026/06/26 16:51:14', 'LEVEL-2 T.1']);
  });

  // The sign stands before the currency and the number is formatted without it, which avoids
  // "HK$-3.50". Zero takes the plus.
  it.each([
    [15, '+HK$15'],
    [-3.5, '-HK$3.50'],
    [0, '+HK$0'],
    [12345.48, '+HK$12,345.48'],
  ])('signs %s as %s', (amount, text) => {
    expect(StockTreasuryLogItem.fromJson({ amount }).signedAmount).toBe(text);
  });

  it('keys a row by uuid, else by source type, time and amount', () => {
    const keyOf = (input: object) => treasuryLogRecordKey(StockTreasuryLogItem.fromJson(input));
    expect(keyOf({ uuid: 'a', amount: 1 })).toBe('a');
    const row = { sourceType: 'claim', createTime: '2026-06-26 16:51:14', amount: '15.50' };
    // The key is built from the values as read: upper-case type, reformatted time and the decimal
    // without its trailing zero, 15.50 to 15.5. The same movement therefore gets the same key
    // however its amount was written.
    expect(keyOf(row)).toBe('CLAIM:2026/06/26 16:51:14:15.5');
    expect(keyOf({ ...row, amount: 16 })).not.toBe(keyOf(row));
  });
});

describe('allianceIncomeLabel', () => {
  // The function trims and upper-cases the type itself, so raw input works as well. Words in the
  // remark or source name give a level even under an unknown type, and the bare "UNION" gives the
  // label without a level.
  it.each([
    ['', '', ' union_reward_level_3 ', '三级联盟收益'],
    ['二級', '', 'X', '二级联盟收益'],
    ['', 'first_level', 'X', '一级联盟收益'],
    ['', '', 'UNION', '联盟收益'],
    ['', '', 'X', ''],
  ])('(%s, %s, %s) gives %s', (remark, sourceName, sourceType, label) => {
    expect(allianceIncomeLabel(remark, sourceName, sourceType)).toBe(label);
  });
});

describe('money texts', () => {
  // Only a final ".00" is cut, so 40.50 keeps its zero. The half cent in 1234567.125 is rounded up
  // to .13.
  it.each([
    [12345.48, '12,345.48', '12,345.48'],
    [-1234.5, '-1,234.50', '-1,234.50'],
    [0, '0.00', '0'],
    [2380, '2,380.00', '2,380'],
    [40.5, '40.50', '40.50'],
    [1234567.125, '1,234,567.13', '1,234,567.13'],
  ])('%s is %s, plainly %s', (amount, money, plain) => {
    expect([formatMoney(amount), formatPlainMoney(amount)]).toEqual([money, plain]);
  });
});

describe('rules and task copy', () => {
  it('holds the twelve built-in rows, the stage equal to the direct requirement', () => {
    expect(StockTreasuryRule.builtIn).toHaveLength(12);
    // The built-in rows hold no separate direct requirement; it is filled from the stage number.
    expect(StockTreasuryRule.builtIn.every((rule) => rule.stageNo === rule.directRequired)).toBe(true);
    const eighth = StockTreasuryRule.builtIn[7];
    expect([eighth?.teamRequired, ...[eighth?.ordinaryClaimAmount, eighth?.crownClaimAmount, eighth?.royalClaimAmount].map(String)]).toEqual([
      200,
      '2380',
      '3570',
      '4760',
    ]);
  });

  it('reads a rule under its snake-case keys', () => {
    // A rule read from JSON does not take the direct requirement from its stage, so the missing
    // key gives 0.
    expect(StockTreasuryRule.fromJson({ stage_no: 2, royal_claim_amount: '1,600' })).toMatchObject({ stageNo: 2, directRequired: 0 });
    expect(StockTreasuryRule.fromJson({ royal_claim_amount: '1,600' }).royalClaimAmount.toString()).toBe('1600');
  });

  it('reads the task copy under its aliases', () => {
    expect(StockTreasuryTaskCopy.fromJson({ name: '说明', html: '<p>x</p>' })).toEqual({ title: '说明', content: '<p>x</p>' });
    // Only the title has a default here. Missing content stays empty, and the repository then
    // swaps in the built-in copy.
    expect(StockTreasuryTaskCopy.fromJson({}).title).toBe('任务说明');
  });
});
