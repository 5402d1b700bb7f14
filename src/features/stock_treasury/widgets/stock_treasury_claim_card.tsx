/*
 * Draws the claim card: a horizontally scrolling strip of stages with a progress bar, the claim
 * action and the way to the rules. The summary gives the active stage number and the stages,
 * stage_strip_geometry turns them into widths and offsets, and an effect scrolls the active node
 * into the middle. A claim can be offered on the active node and, after the last stage, on a
 * button below; both share the same callbacks and flags. The card keeps no claim state itself, so
 * the owner must update `claiming` and `onCheckClaim`.
 */
import { useEffect, useRef } from 'react';
import { useTr } from '../../../core/localization/app_language_scope';
import { assetUrl } from '../../../core/widgets/asset_url';
import { formatPlainMoney, type StockTreasuryStage, type StockTreasurySummary } from '../models/stock_treasury_models';
import {
  activeStageNo,
  easeOutCubic,
  progressWidth,
  revealOffset,
  STAGE_SLOT_WIDTH,
  stagesShown,
  TRACK_INSET,
} from './stage_strip_geometry';
import { TreasuryCard } from './treasury_card';
import './stock_treasury_claim_card.css';

/** Length of the strip's reveal scroll and of the progress bar's moves. */
export const STAGE_MOTION_MS = 260;

export interface StockTreasuryClaimCardProps {
  summary: StockTreasurySummary;
  onOpenRules: () => void;
  /**
   * Shared by the active node's pill and the final button; both are disabled while `claiming` is
   * true.
   */
  onClaim: () => void;
  /** A claim is in flight. */
  claiming: boolean;
  /** After a claim of unknown outcome: shows the records in place of the claim button. */
  onCheckClaim?: () => void;
}

/** Every stage as a node on a scrolling strip, the claim on the active stage, and the rules button. */
export function StockTreasuryClaimCard({ summary, onOpenRules, onClaim, claiming, onCheckClaim }: StockTreasuryClaimCardProps) {
  const tr = useTr();
  const strip = useRef<HTMLDivElement>(null);
  // Taken from the summary even when `stages` falls back to the sample, so the marker may sit on a
  // sample node with that number.
  const activeNo = activeStageNo(summary);
  const stages = stagesShown(summary);

  // Centres the active stage after the first frame and whenever another stage becomes active.
  const latestSummary = useRef(summary);
  // Without a dependency list this runs after each render, so the animation frame scheduled below
  // reads the newest summary and not the one it was created with.
  useEffect(() => {
    latestSummary.current = summary;
  });
  // Depends on the number alone: a refreshed summary that keeps stage 3 active leaves the member's
  // own scroll position, while a change from 3 to 4 scrolls again. The ref makes this possible
  // without listing the summary as a dependency.
  useEffect(() => revealActiveStage(strip, latestSummary, activeNo), [activeNo]);

  return (
    <TreasuryCard testId="stock-treasury-claim-card">
      <div className="stock-treasury-claim__top">
        <h2 className="stock-treasury-claim__heading">{tr('完成任务可领')}</h2>
        <RulesButton onPressed={onOpenRules} />
      </div>
      <p className="stock-treasury-claim__line">{tr('完成当前任务后即可领取对应奖励')}</p>
      <div className="stock-treasury-claim__strip" ref={strip} data-testid="stock-treasury-stage-strip">
        <StageProgressRow stages={stages} activeNo={activeNo} canClaim={summary.canClaim} claiming={claiming} onClaim={onClaim} onCheckClaim={onCheckClaim} />
      </div>
      {summary.allStagesClaimed && summary.canClaim && (
        <FinalTreasuryClaimButton amount={formatPlainMoney(summary.currentClaimAmount)} claiming={claiming} onClaim={onClaim} onCheckClaim={onCheckClaim} />
      )}
    </TreasuryCard>
  );
}

interface StageProgressRowProps {
  stages: readonly StockTreasuryStage[];
  activeNo: number;
  canClaim: boolean;
  claiming: boolean;
  onClaim: () => void;
  onCheckClaim: (() => void) | undefined;
}

function StageProgressRow({ stages, activeNo, canClaim, claiming, onClaim, onCheckClaim }: StageProgressRowProps) {
  // Four stages give 4 * 86 = 344 px and a track of 344 - 60 = 284 px. The bar starts at the same
  // inset as the track because progressWidth measures from there.
  const width = stages.length * STAGE_SLOT_WIDTH;
  return (
    <div className="stock-treasury-stages" style={{ width }}>
      <div className="stock-treasury-stages__track" style={{ left: TRACK_INSET, width: Math.max(0, width - 2 * TRACK_INSET) }} />
      <div
        className="stock-treasury-stages__progress"
        data-testid="stock-treasury-active-progress"
        style={{ left: TRACK_INSET, width: progressWidth(stages, activeNo), transitionDuration: `${STAGE_MOTION_MS}ms` }}
      />
      {stages.map((stage, index) => (
        <StageNode
          key={`${stage.stageNo}#${index}`}
          stage={stage}
          active={stage.stageNo === activeNo}
          canClaim={canClaim}
          claiming={claiming}
          onClaim={onClaim}
          onCheckClaim={onCheckClaim}
        />
      ))}
    </div>
  );
}

interface StageNodeProps {
  stage: StockTreasuryStage;
  active: boolean;
  canClaim: boolean;
  claiming: boolean;
  onClaim: () => void;
  onCheckClaim: (() => void) | undefined;
}

/**
 * Below the node stands one of three things: the records button, the claim button or the plain
 * status label. The first takes precedence, so after an unknown outcome the member looks at the
 * records before another claim can be sent from here.
 */
function StageNode({ stage, active, canClaim, claiming, onClaim, onCheckClaim }: StageNodeProps) {
  const tr = useTr();
  // All three conditions are needed: a completed stage that is not the active one, or any stage
  // while canClaim is false, shows its status label instead.
  const offersClaim = active && canClaim && stage.status === 'completed';
  return (
    <div className="stock-treasury-stage" data-testid="stock-treasury-stage" data-stage={stage.stageNo} data-status={stage.status} data-active={active || undefined}>
      <span className="stock-treasury-stage__amount">{`HK$${formatPlainMoney(stage.claimAmount)}`}</span>
      <span className="stock-treasury-stage__band">
        {active ? (
          <img className="stock-treasury-stage__marker" src={assetUrl('assets/images/member_level/member_level_marker.png')} alt="" width={34} height={34} data-testid="stock-treasury-stage-marker" />
        ) : (
          <span className="stock-treasury-stage__dot" />
        )}
      </span>
      {offersClaim && onCheckClaim ? (
        <button type="button" className="stock-treasury-stage__claim" onClick={onCheckClaim} data-testid="stock-treasury-stage-check">
          {tr('金库记录')}
        </button>
      ) : offersClaim ? (
        <button type="button" className="stock-treasury-stage__claim" disabled={claiming} onClick={onClaim} data-testid="stock-treasury-stage-claim">
          {tr(claiming ? '领取中' : '可领取')}
        </button>
      ) : (
        <span className="stock-treasury-stage__status">{tr(stage.statusLabel)}</span>
      )}
    </div>
  );
}

/**
 * Rendered when allStagesClaimed and canClaim both hold. `amount` arrives already formatted, so
 * 360 reads as HK$360 after the translated verb.
 */
function FinalTreasuryClaimButton({ amount, claiming, onClaim, onCheckClaim }: { amount: string; claiming: boolean; onClaim: () => void; onCheckClaim: (() => void) | undefined }) {
  const tr = useTr();
  // Same precedence as in StageNode: the records button replaces the claim, whatever `claiming`
  // says.
  if (onCheckClaim) {
    return (
      <div className="stock-treasury-claim__final-row">
        <button type="button" className="stock-treasury-claim__final" onClick={onCheckClaim} data-testid="stock-treasury-final-check">
          {tr('金库记录')}
        </button>
      </div>
    );
  }
  return (
    <div className="stock-treasury-claim__final-row">
      <button type="button" className="stock-treasury-claim__final" disabled={claiming} onClick={onClaim} data-testid="stock-treasury-final-claim">
        {claiming ? tr('领取中') : `${tr('领取')} HK$${amount}`}
      </button>
    </div>
  );
}

/**
 * The arrow is hidden from assistive technology, so the button is named by its text.
 */
function RulesButton({ onPressed }: { onPressed: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="stock-treasury-claim__rules" onClick={onPressed} data-testid="stock-treasury-rules-button">
      <span>{tr('任务说明')}</span>
      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden>
        <path d="M4.5 2.5 8 6l-3.5 3.5" stroke="currentColor" strokeWidth="1.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Scrolls the strip, at the end of the frame, so that the active stage sits in the middle
 * (clamped to the strip's ends), over 260 ms with an ease-out-cubic curve. Nothing happens when
 * the strip is not laid out or the active stage is not among the summary's own stages (the
 * sample stages are shown). Returns the clean-up that stops a scroll under way.
 */
function revealActiveStage(
  strip: { current: HTMLDivElement | null },
  summary: { current: StockTreasurySummary },
  activeNo: number,
): () => void {
  // Holds the id of the frame now pending, first the initial one and then that of the latest step,
  // so one cancel call is enough at any moment.
  let frame = 0;
  frame = requestAnimationFrame(() => {
    const element = strip.current;
    if (!element || element.clientWidth === 0) return;
    const index = summary.current.stages.findIndex((stage) => stage.stageNo === activeNo);
    if (index < 0) return;
    const from = element.scrollLeft;
    // The second size is the furthest the strip can scroll. Ten stages in a 300 px strip give 860
    // - 300 = 560, and index 6 then scrolls to 409.
    const to = revealOffset(index, element.clientWidth, element.scrollWidth - element.clientWidth);
    const started = performance.now();
    // Position follows elapsed time, not the number of frames, so a slow display takes the same
    // 260 ms. Halfway, at 130 ms, the curve is at 1 - 0.5 ** 3 = 0.875 of the distance.
    const step = (now: number) => {
      // Capping at 1 makes the last step land on `to` and ends the loop below.
      const t = Math.min(1, (now - started) / STAGE_MOTION_MS);
      element.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  // Reads `frame` when the clean-up runs, not when it is created, and so cancels the latest step.
  return () => cancelAnimationFrame(frame);
}
