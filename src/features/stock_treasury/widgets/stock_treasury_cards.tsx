/*
 * Two read-only views of one treasury summary: the total amount with the member's level, and the
 * current task with its two requirements. Both take their figures straight from the summary and
 * hold no state, so a new summary is all it takes to update them. RequirementBox draws either
 * requirement and does the translating for the task card.
 */
import { useAppLanguage, useTr } from '../../../core/localization/app_language_scope';
import { MemberLevelBadge } from '../../../core/widgets/member_level_badge';
import { MemberLevelEmblem } from '../../../core/widgets/member_level_emblem';
import { formatMoney, type StockTreasurySummary } from '../models/stock_treasury_models';
import { TreasuryCard } from './treasury_card';
import './stock_treasury_cards.css';

/** The treasury amount beside the member's level emblem and badge. */
export function StockTreasuryAssetHero({ summary }: { summary: StockTreasurySummary }) {
  // Just the word for the total is translated; the currency mark is appended outside the
  // translated text.
  const tr = useTr();
  return (
    <div className="stock-treasury-hero" data-testid="stock-treasury-hero">
      <div className="stock-treasury-hero__amount-column">
        <span className="stock-treasury-hero__label">{`${tr('总额')} HK$`}</span>
        <strong className="stock-treasury-hero__amount" data-testid="stock-treasury-amount">
          {formatMoney(summary.treasuryAmount)}
        </strong>
      </div>
      <div className="stock-treasury-hero__level">
        <MemberLevelEmblem level={summary.memberLevelCode} levelName={summary.memberLevelName} size={92} />
        <MemberLevelBadge level={summary.memberLevelCode} levelName={summary.memberLevelName} height={18} alignment="centerLeft" />
        <span className="stock-treasury-hero__level-label">{tr('当前等级')}</span>
      </div>
    </div>
  );
}

/** The active stage's two requirements beside the member's own counts. */
export function StockTreasuryTaskCard({ summary }: { summary: StockTreasurySummary }) {
  // A box pairs what the active stage requires with the member's overall count, not with a count
  // stored on the stage.
  const tr = useTr();
  return (
    <TreasuryCard testId="stock-treasury-task-card">
      <h2 className="stock-treasury-card__heading">{tr('当前任务')}</h2>
      <div className="stock-treasury-task__boxes">
        <RequirementBox label="一级伙伴" required={summary.directRequired} count={summary.directEffectiveCount} testId="stock-treasury-direct" />
        <RequirementBox label="联盟总人数" required={summary.teamRequired} count={summary.teamEffectiveCount} testId="stock-treasury-team" />
      </div>
    </TreasuryCard>
  );
}

/**
 * `label` is the Chinese source text and is translated here, so callers must not pass it through
 * tr first.
 */
function RequirementBox({ label, required, count, testId }: { label: string; required: number; count: number; testId: string }) {
  const language = useAppLanguage();
  // The number stands in a different place in English, so index 2 has its own pattern. The other
  // form serves simplified and traditional alike, as its characters are the same in both.
  const countLine = language.index === 2 ? `${count} Active` : `有效 ${count}人`;
  return (
    <div className="stock-treasury-task__box" data-testid={testId}>
      <span className="stock-treasury-task__label">{language.tr(label)}</span>
      <strong className="stock-treasury-task__required">{String(required)}</strong>
      <span className="stock-treasury-task__count">{countLine}</span>
    </div>
  );
}
