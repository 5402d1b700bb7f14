/*
 * Draws the upper part of the network page from one alliance summary: the level, two amounts and
 * two cards of statistics. The cards share their font sizes: the available width is observed,
 * turned into a column width, and the six labels and six values are measured on a canvas to find
 * one size for each group. A change of width sets state, which renders again and recomputes both
 * sizes. Where nothing can be measured, the base sizes remain.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { FittedLine } from '../../../core/widgets/fitted_line';
import { MemberLevelBadge } from '../../../core/widgets/member_level_badge';
import { MemberLevelEmblem } from '../../../core/widgets/member_level_emblem';
import type { AllianceNetworkSummary } from '../models/alliance_network_models';
import { formatAmount, uniformSingleLineStyle, statsColumnWidth } from './network_format';
import './network_sections.css';

// The page's upper part: the member's level, the two alliance amounts and the two stats cards.

export interface MetricData {
  /**
   * Already translated; it also serves as the React key within a row, so the labels of one card
   * must differ.
   */
  label: string;
  value: string;
}

/**
 * Picks by language.index, so the order of each triple is fixed: simplified Chinese, traditional
 * Chinese, English.
 */
const byLanguage = (language: AppLanguage, texts: readonly [string, string, string]) => texts[language.index];

export function TopInfo({ summary, language }: { summary: AllianceNetworkSummary; language: AppLanguage }) {
  return (
    <div className="network-top-info" data-testid="alliance-network-top-info">
      <MemberLevelEmblem level={0} levelName={summary.memberLevelName} size={78} />
      <div className="network-top-info__text">
        <MemberLevelBadge level={0} levelName={summary.memberLevelName} language={language} height={18} />
        <span className="network-top-info__caption">{byLanguage(language, ['当前等级', '當前等級', 'Current Level'])}</span>
      </div>
    </div>
  );
}

function AmountColumn({ metric, testId }: { metric: MetricData; testId: string }) {
  return (
    <div className="network-summary-card__column" data-testid={testId}>
      <span className="network-summary-card__label">{metric.label}</span>
      <FittedLine className="network-summary-card__value" measureKey={metric.value}>
        {metric.value}
      </FittedLine>
    </div>
  );
}

export function SummaryAmountCard({ summary, language }: { summary: AllianceNetworkSummary; language: AppLanguage }) {
  const tr = language.tr;
  return (
    <div className="network-summary-card" data-testid="alliance-network-summary">
      <AmountColumn metric={{ label: tr('联盟Selvaro宝金额'), value: formatAmount(summary.allianceYieldAmount) }} testId="alliance-network-yield" />
      <AmountColumn metric={{ label: tr('联盟智投组合金额'), value: formatAmount(summary.allianceInvestAmount) }} testId="alliance-network-invest" />
    </div>
  );
}

/**
 * Base sizes in pixels, used as they are while the widest text of the group fits its column.
 */
const LABEL_SIZE = 12;
const VALUE_SIZE = 13;
/** The labels shrink together to fit one line, but not below this; longer ones wrap instead. */
const SMALLEST_LABEL_SIZE = 10;
/**
 * A canvas does not inherit the page's fonts, so the family is spelled out here. If it differs
 * from what the cards are drawn with, the measured widths no longer match the screen.
 */
const FONT_FAMILY = `'NotoSansSC', 'NotoSansSC Fallback', 'Noto Sans SC', sans-serif`;

/**
 * Shared by all measuring functions. undefined means not tried yet, null means that no context can
 * be had, which keeps later calls from trying again.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;
/** Width of one line of `text` in the app font; 0 where nothing can be measured. */
function measureText(weight: number): (text: string, size: number) => number {
  // The weight is fixed by the outer call, and the inner function has the shape that
  // uniformSingleLineStyle expects.
  return (text, size) => {
    if (measureContext === undefined) {
      try {
        // Can yield null as well as throw; both end in the same "cannot measure" state.
        measureContext = document.createElement('canvas').getContext('2d');
      } catch {
        measureContext = null;
      }
    }
    // A width of 0 counts as fitting, so uniformSingleLineStyle returns the base size.
    if (!measureContext) return 0;
    // Set before each measurement because labels (400) and values (600) share the one context, and
    // the last font set would otherwise apply.
    measureContext.font = `${weight} ${size}px ${FONT_FAMILY}`;
    return measureContext.measureText(text).width;
  };
}

/** The width the page gives the stats cards, followed as it changes. */
function useAvailableWidth(box: RefObject<HTMLElement | null>): number {
  // 0 until the element has been measured, so the first render works without a real width.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the render with width 0 is replaced before
  // it can be seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const update = () => setWidth(element.clientWidth);
    update();
    // Without ResizeObserver only a change of the window is noticed, not one of the element alone.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const observer = new ResizeObserver(update);
    observer.observe(element);
    // Stops the observation on unmount, so no state is set for a component that is gone.
    return () => observer.disconnect();
  }, [box]);
  return width;
}

/**
 * Both font sizes come from the parent because they depend on the metrics of both cards; a card
 * that sized itself could end up different from its neighbour.
 */
interface StatsCardProps {
  title: string;
  count: number;
  validLabel: string;
  validCount: number;
  metrics: readonly MetricData[];
  labelSize: number;
  valueSize: number;
  testId: string;
}

/**
 * Draws the text at the given sizes without measuring; the fitting was done for the whole group in
 * NetworkStatsCards.
 */
function MetricItem({ metric, labelSize, valueSize }: { metric: MetricData; labelSize: number; valueSize: number }) {
  return (
    <div className="network-stats-card__metric">
      <span className="network-stats-card__metric-label" style={{ fontSize: labelSize }} data-testid="alliance-network-metric-label">
        {metric.label}
      </span>
      <span className="network-stats-card__metric-value" style={{ fontSize: valueSize }} data-testid="alliance-network-metric-value">
        {metric.value}
      </span>
    </div>
  );
}

/**
 * The two counts fit themselves one by one through FittedLine, unlike the metrics below the
 * divider, which follow the shared sizes.
 */
function StatsCard({ title, count, validLabel, validCount, metrics, labelSize, valueSize, testId }: StatsCardProps) {
  return (
    <div className="network-stats-card" data-testid={testId}>
      <div className="network-stats-card__head">
        <div className="network-stats-card__head-item">
          <span className="network-stats-card__head-label">{title}</span>
          <FittedLine className="network-stats-card__head-value" measureKey={String(count)} testId={`${testId}-count`}>
            {String(count)}
          </FittedLine>
        </div>
        <div className="network-stats-card__head-item network-stats-card__head-item--end">
          <span className="network-stats-card__head-label">{validLabel}</span>
          <FittedLine className="network-stats-card__head-value" measureKey={String(validCount)} testId={`${testId}-valid`}>
            {String(validCount)}
          </FittedLine>
        </div>
      </div>
      <div className="network-stats-card__divider" />
      <MetricGroupRow metrics={metrics} labelSize={labelSize} valueSize={valueSize} />
    </div>
  );
}

function MetricGroupRow({ metrics, labelSize, valueSize }: { metrics: readonly MetricData[]; labelSize: number; valueSize: number }) {
  return (
    <div className="network-stats-card__metrics">
      {metrics.map((metric) => (
        <MetricItem key={metric.label} metric={metric} labelSize={labelSize} valueSize={valueSize} />
      ))}
    </div>
  );
}

export function NetworkStatsCards({ summary, language }: { summary: AllianceNetworkSummary; language: AppLanguage }) {
  const tr = language.tr;
  // Sits on the container of both cards, whose width is that of the page less the side insets. A
  // container 362 wide gives 390 and columns of (390 - 80) / 3 = 103.33.
  const box = useRef<HTMLDivElement>(null);
  // The cards stand 14 px in from each side of the page.
  const column = statsColumnWidth(useAvailableWidth(box) + 28);
  const personal: MetricData[] = [
    { label: tr('个人总入金'), value: formatAmount(summary.personalRechargeAmount) },
    { label: tr('个人总出金'), value: formatAmount(summary.personalWithdrawAmount) },
    { label: tr('个人智能交易金额'), value: formatAmount(summary.personalSmartTradeAmount) },
  ];
  const alliance: MetricData[] = [
    { label: tr('联盟总入金'), value: formatAmount(summary.allianceRechargeAmount) },
    { label: tr('联盟总出金'), value: formatAmount(summary.allianceWithdrawAmount) },
    { label: tr('联盟智能交易总金额'), value: formatAmount(summary.allianceSmartTradeAmount) },
  ];
  // All six go into one measurement, so the longest text of either card sets the size for both.
  const all = [...personal, ...alliance];
  // On the first render the width is 0 and the column negative, (28 - 80) / 3, which yields the
  // base size. Later, a widest label of 130 in a column of 103.33 would give 12 * 103.33 / 130 =
  // 9.54, raised to 10 here.
  const labelSize = Math.max(SMALLEST_LABEL_SIZE, uniformSingleLineStyle(all.map((metric) => metric.label), LABEL_SIZE, column, measureText(400)));
  // Values have no lower limit: a long amount keeps shrinking until it fits on its line. The
  // weight passed in should match the one the values are drawn with, or the result is off.
  const valueSize = uniformSingleLineStyle(all.map((metric) => metric.value), VALUE_SIZE, column, measureText(600));
  const valid = byLanguage(language, ['有效', '有效', 'Valid']);
  return (
    <div ref={box} className="network-stats-cards" data-testid="alliance-network-stats">
      <StatsCard
        title={byLanguage(language, ['一级伙伴', '一級夥伴', 'Level 1 Partners'])}
        count={summary.directTotalCount}
        validLabel={valid}
        validCount={summary.directEffectiveCount}
        metrics={personal}
        labelSize={labelSize}
        valueSize={valueSize}
        testId="alliance-network-direct"
      />
      <StatsCard
        title={byLanguage(language, ['联盟总人数', '聯盟總人數', 'Total Alliance Members'])}
        count={summary.teamTotalCount}
        validLabel={valid}
        validCount={summary.teamEffectiveCount}
        metrics={alliance}
        labelSize={labelSize}
        valueSize={valueSize}
        testId="alliance-network-team"
      />
    </div>
  );
}
