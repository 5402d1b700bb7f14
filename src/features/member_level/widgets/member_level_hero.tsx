/*
 * Renders the top of the member-level page from one MemberLevelSnapshot. HeroSection passes the
 * same snapshot to each row below the header, so account, badge, emblem, sentence and progress
 * card describe the same moment. Level names stay in their source form until they are shown,
 * because icons and badges are chosen from the raw code and name. The progress card turns the
 * percentage into a CSS variable and leaves the positioning to the stylesheet. The only state is
 * whether the avatar picture failed to load.
 */
import { useState, type CSSProperties } from 'react';
import { useAppLanguage } from '../../../core/localization/app_language_scope';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import { assetUrl } from '../../../core/widgets/asset_url';
import { FittedLine } from '../../../core/widgets/fitted_line';
import { MemberLevelBadge } from '../../../core/widgets/member_level_badge';
import { MemberLevelEmblem } from '../../../core/widgets/member_level_emblem';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { MemberLevelSnapshot } from '../models/member_level_models';
import { formatLevelPlain, memberTierIcon, progressSentence, progressTarget } from '../models/member_level_texts';
import './member_level_hero.css';
import { themeColor } from '../../../core/theme/theme_color';

// The top of the member-level page, laid out on the artwork's 750-unit-wide design: the header,
// the member's account and badge, the level emblem, the progress sentence and the progress card.

/** The title bar; the rules action shows once there is a summary to explain. */
export function PageHeader({ onRules }: { onRules?: () => void }) {
  // Without onRules the right-hand slot is still rendered, just empty, so the header keeps its
  // three parts. The title's text depends on nothing but the language, which is why the language
  // code is enough as its measureKey.
  const language = useAppLanguage();
  const tr = language.tr;
  return (
    <div className="member-level-header">
      <div className="member-level-header__slot">
        <AppBackButton showTooltip testId="member-level-back" />
      </div>
      <h1 className="member-level-header__title" data-testid="member-level-page-title">
        <FittedLine measureKey={language.code} className="member-level-header__title-line">
          {tr('我的等级')}
        </FittedLine>
      </h1>
      <div className="member-level-header__slot member-level-header__slot--end">
        {onRules && (
          <button type="button" className="member-level-header__rules" data-testid="member-level-rules-action" onClick={onRules}>
            <span className="member-level-header__rules-text">{tr('等级规则')}</span>
            <RulesHelpIcon />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The alt text is empty because the words beside the icon already name the button.
 */
function RulesHelpIcon() {
  return <img className="member-level-header__help" src={assetUrl('assets/images/member_level/member_level_help.svg')} alt="" width={16} height={16} />;
}

/**
 * onRules is required here, unlike in PageHeader, so a header inside the hero has its rules button
 * from the start.
 */
export function HeroSection({ summary, onRules }: { summary: MemberLevelSnapshot; onRules: () => void }) {
  return (
    <section className="member-level-hero" data-testid="member-level-hero">
      <img className="member-level-hero__bg" src={assetUrl('assets/images/member_level/member_level_bg.png')} alt="" draggable={false} />
      <PageHeader onRules={onRules} />
      <IdentityRow summary={summary} />
      <CrownDisplay summary={summary} />
      <ProgressCopy summary={summary} />
      <ProgressCard summary={summary} />
    </section>
  );
}

/**
 * The account is printed as the snapshot holds it; any shortening or masking has to happen before
 * it gets here.
 */
function IdentityRow({ summary }: { summary: MemberLevelSnapshot }) {
  return (
    <div className="member-level-identity" data-testid="member-level-identity">
      <MemberAvatar />
      <div className="member-level-identity__text">
        <span className="member-level-identity__account" data-testid="member-level-account">
          {summary.account}
        </span>
        <MemberLevelBadge level={summary.memberLevelCode} levelName={summary.memberLevelName} testId="member-level-badge" />
      </div>
    </div>
  );
}

/**
 * Shows the same default picture for every member and takes nothing from the snapshot. If the
 * picture fails, a person glyph replaces it until the component is mounted anew.
 */
function MemberAvatar() {
  const [failed, setFailed] = useState(false);
  return (
    <span className="member-level-avatar" data-testid="member-level-avatar">
      {failed ? (
        <StockIcon name="person" size={24} color={themeColor('white')} />
      ) : (
        <img src={assetUrl('assets/images/profile/default_avatar_815.png')} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * Takes the same code and name as the badge in IdentityRow; change both together, or the two could
 * show different levels.
 */
function CrownDisplay({ summary }: { summary: MemberLevelSnapshot }) {
  return (
    <div className="member-level-crown">
      <MemberLevelEmblem level={summary.memberLevelCode} levelName={summary.memberLevelName} size={92} testId="member-level-emblem" />
    </div>
  );
}

/** What is still missing for the next level, or that the member stands at the top. */
export function ProgressCopy({ summary }: { summary: MemberLevelSnapshot }) {
  // The choice between "still missing" and "at the top" is made in progressSentence, not here.
  const language = useAppLanguage();
  return (
    <p className="member-level-progress-copy" data-testid="member-level-progress-copy">
      {progressSentence(summary, language)}
    </p>
  );
}

/**
 * memberTierIcon gets the untranslated name while the label goes through tr. Passing it the
 * translated name would make the choice of icon depend on the language. side ends up in both the
 * class name and the test id.
 */
function ProgressLevelText({ code, name, side }: { code: number; name: string; side: 'start' | 'end' }) {
  const tr = useAppLanguage().tr;
  return (
    <span className={`member-level-progress__level member-level-progress__level--${side}`} data-testid={`member-level-progress-${side}`}>
      <img src={assetUrl(memberTierIcon(code, name))} alt="" width={20} height={20} draggable={false} />
      <span className="member-level-progress__level-name">{tr(name)}</span>
    </span>
  );
}

/**
 * The order total on a track from the member's threshold to the next. With w the card's width and
 * p the progress (0 to 1), the point sits at (w - 32) p + 16; the 72-px amount label is centred on
 * it within the card and the 20-px marker within 6 px of the edges.
 */
export function ProgressCard({ summary }: { summary: MemberLevelSnapshot }) {
  // The level named at the right-hand end of the track; its code and name are used even when
  // hasNextLevel is false.
  const target = progressTarget(summary);
  // Clamped to 0..100 before the division, so the point cannot leave the track: 37.5 gives 0.375,
  // 130 gives 1 and -5 gives 0.
  const fill = Math.min(100, Math.max(0, summary.progressPercent)) / 100;
  // The cast is needed because CSSProperties has no custom properties; React writes the number
  // without a unit. On a card 332 px wide, 0.375 puts the point at 300 x 0.375 + 16 = 128.5 px. At
  // 0 the point is at 16 px, where a centred label would start at -20 px, so it has to be held at
  // the edge.
  const style = { '--progress': fill } as CSSProperties;
  // data-progress carries the percentage before clamping, so it can differ from the drawn fill. At
  // the top level there is no next threshold, so the right-hand bound repeats the order total:
  // with a total of 5000, both the amount label and that bound show 5000.
  return (
    <div className="member-level-progress" style={style} data-testid="member-level-progress-card" data-progress={summary.progressPercent}>
      <ProgressLevelText code={summary.memberLevelCode} name={summary.memberLevelName} side="start" />
      <ProgressLevelText code={target.code} name={target.name} side="end" />
      <span className="member-level-progress__amount" data-testid="member-level-progress-amount">
        {formatLevelPlain(summary.totalSubmitAmount)}
      </span>
      <span className="member-level-progress__track" data-testid="member-level-progress-track">
        <span className="member-level-progress__fill" data-testid="member-level-progress-fill" />
      </span>
      <img
        className="member-level-progress__marker"
        src={assetUrl('assets/images/member_level/member_level_marker.png')}
        alt=""
        draggable={false}
        data-testid="member-level-progress-marker"
      />
      <span className="member-level-progress__bounds">
        <span data-testid="member-level-progress-from">{formatLevelPlain(summary.currentUpgradeAmount)}</span>
        <span data-testid="member-level-progress-to">
          {formatLevelPlain(summary.hasNextLevel ? summary.nextUpgradeAmount : summary.totalSubmitAmount)}
        </span>
      </span>
    </div>
  );
}
