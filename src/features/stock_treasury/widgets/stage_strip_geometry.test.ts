/*
 * Checks the stage strip's arithmetic without rendering: compact rows become stages and a summary,
 * and the progress width and scroll offset are compared with pixel values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { decimalOrZero } from '../../../core/money/money';
import { StockTreasuryStage, StockTreasurySummary, type StockTreasuryStageStatus } from '../models/stock_treasury_models';
import { activeStageNo, progressWidth, revealOffset, stagesShown } from './stage_strip_geometry';

/**
 * Both pairs are [count, required]. An omitted pair is [0, 0], and a requirement of 0 counts as
 * met, so it does not hold the progress back.
 */
type Row = [no: number, status: StockTreasuryStageStatus, direct?: [number, number], team?: [number, number]];

const stage = ([no, status, direct = [0, 0], team = [0, 0]]: Row) =>
  new StockTreasuryStage({
    stageNo: no,
    directRequired: direct[1],
    teamRequired: team[1],
    directCount: direct[0],
    teamCount: team[0],
    claimAmount: decimalOrZero(no * 10),
    status,
    completedTime: '',
    claimedTime: '',
  });

const summary = (rows: Row[], currentStage: number) =>
  new StockTreasurySummary({
    treasuryAmount: decimalOrZero(0),
    memberLevelCode: 1,
    memberLevelName: '普通会员',
    directEffectiveCount: 0,
    teamEffectiveCount: 0,
    canClaim: false,
    allStagesClaimed: false,
    currentStage,
    currentClaimAmount: decimalOrZero(0),
    stages: rows.map(stage),
  });

describe('stage strip progress', () => {
  // With 86 px slots and centres at 13 px, the rows work out as 86 + 13 + 86 = 185, min(1/2, 1) *
  // 13 = 6.5, 2 * 86 + 13 + 1/4 * 86 = 206.5, and 86 + 13 + 0 = 99. The first row expects the
  // completed stage 3 to be active although currentStage is 4.
  it.each<[string, Row[], number, number]>([
    ['ends at the centre of the completed active node', [[1, 'claimed'], [2, 'claimed'], [3, 'completed'], [4, 'locked']], 4, 185],
    ['takes the smaller share on the first node', [[1, 'locked', [1, 2], [0, 0]], [2, 'locked']], 1, 6.5],
    ['adds the share of a later locked node', [[1, 'claimed'], [2, 'claimed'], [3, 'claimed'], [4, 'locked', [2, 4], [5, 20]]], 4, 206.5],
    ['stops at the previous centre when nothing is done', [[1, 'claimed'], [2, 'claimed'], [3, 'locked', [0, 3], [0, 8]]], 3, 99],
  ])('%s', (_name, rows, current, width) => {
    const s = summary(rows, current);
    expect(progressWidth(stagesShown(s), activeStageNo(s))).toBeCloseTo(width, 6);
  });

  // The active number comes from the summary, not from the sample stages, so it is 1 here although
  // sample stage 3 is the completed one. Node 1 is claimed, which gives the full 13 px.
  it('shows the four sample stages, the first one active and its centre reached, without stages', () => {
    const s = summary([], 1);
    const shown = stagesShown(s);
    expect(shown.map((item) => [item.stageNo, item.status, item.claimAmount.toString()])).toEqual([
      [1, 'claimed', '60'],
      [2, 'claimed', '120'],
      [3, 'completed', '240'],
      [4, 'locked', '360'],
    ]);
    expect(activeStageNo(s)).toBe(1);
    expect(progressWidth(shown, 1)).toBe(13);
  });

  // No stage has number 9, so the last claimed index decides: index 1 gives 86 + 13 = 99.
  it('with no active node among the stages, ends at the last claimed centre or at 0', () => {
    expect(progressWidth([stage([1, 'claimed']), stage([2, 'claimed'])], 9)).toBe(99);
    expect(progressWidth([stage([1, 'locked'])], 9)).toBe(0);
  });
});

describe('stage strip reveal', () => {
  // Ten stages in a strip 300 wide: the largest offset is 860 - 300 = 560.
  it.each([
    [6, 409],
    [9, 560],
    [0, 0],
  ])('active index %s scrolls to %s', (index, offset) => {
    // The centring target is index * 86 - (300 - 86) / 2: index 6 gives 516 - 107 = 409, index 9
    // gives 667 and is cut to 560, index 0 gives -107 and is raised to 0.
    expect(revealOffset(index, 300, 560)).toBe(offset);
  });
});
