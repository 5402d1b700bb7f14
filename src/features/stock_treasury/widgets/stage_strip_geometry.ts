import { MemoryStockTreasuryRepository } from '../data/stock_treasury_repository';
import type { StockTreasuryStage, StockTreasurySummary } from '../models/stock_treasury_models';

// Geometry of the claim card's stage strip, in CSS pixels from the strip's left edge: one 86 px
// slot per stage, the track from 30 px in to 30 px before the end, node centres 13 px past the
// start of their slot's share of the track.

export const STAGE_SLOT_WIDTH = 86;
export const TRACK_INSET = 30;
/** A node's centre measured from the track's start: i * 86 + 13. */
export const NODE_CENTRE_ON_TRACK = STAGE_SLOT_WIDTH / 2 - TRACK_INSET;

/** The summary's stages, or the four sample stages when it has none. */
export function stagesShown(summary: StockTreasurySummary): readonly StockTreasuryStage[] {
  return summary.stages.length > 0 ? summary.stages : MemoryStockTreasuryRepository.sampleDashboard.summary.stages;
}

/** The number of the stage the strip centres on (1 without stages). */
export function activeStageNo(summary: StockTreasurySummary): number {
  return summary.activeStage.stageNo;
}

function ratio(count: number, required: number): number {
  if (required <= 0) return 1;
  return Math.min(1, Math.max(0, count / required));
}

/** How far the active stage is done, 0 to 1. */
export function stageFraction(stage: StockTreasuryStage): number {
  if (stage.status === 'claimed' || stage.status === 'completed') return 1;
  return Math.min(ratio(stage.directCount, stage.directRequired), ratio(stage.teamCount, stage.teamRequired));
}

/** Width of the orange progress bar, measured from the track's start. */
export function progressWidth(stages: readonly StockTreasuryStage[], activeNo: number): number {
  let lastClaimed = -1;
  stages.forEach((stage, index) => {
    if (stage.status === 'claimed') lastClaimed = index;
  });
  const active = stages.findIndex((stage) => stage.stageNo === activeNo);
  const activeStage = stages[active];
  if (active < 0 || !activeStage) return lastClaimed < 0 ? 0 : lastClaimed * STAGE_SLOT_WIDTH + NODE_CENTRE_ON_TRACK;
  const fraction = stageFraction(activeStage);
  if (active === 0) return fraction * NODE_CENTRE_ON_TRACK;
  const width = (active - 1) * STAGE_SLOT_WIDTH + NODE_CENTRE_ON_TRACK + (fraction > 0 ? fraction * STAGE_SLOT_WIDTH : 0);
  return width > 0 ? width : 0;
}

/** The scroll offset that centres slot `index` in a strip `viewportWidth` wide, within 0 .. `maxOffset`. */
export function revealOffset(index: number, viewportWidth: number, maxOffset: number): number {
  const target = index * STAGE_SLOT_WIDTH - (viewportWidth - STAGE_SLOT_WIDTH) / 2;
  return Math.min(Math.max(0, target), Math.max(0, maxOffset));
}

/** The standard ease-out-cubic curve. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}
