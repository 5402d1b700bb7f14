/*
 * Draws one alliance card from a model that is already complete. `AllianceCard` chooses the
 * colours by the card's kind, translates the texts and hands plain strings to the smaller
 * components, which know nothing of the model. The only state is in `Avatar`, which remembers that
 * the server's image could not be loaded.
 */
import { useState } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { assetUrl } from '../../../core/widgets/asset_url';
import { StockIcon, type StockIconName } from '../../../core/widgets/stock_icon';
import { AllianceKind, type AllianceCardData } from '../models/alliance_card_data';
import './alliance_card.css';
import { themeColor } from '../../../core/theme/theme_color';

/**
 * `gradient` fills the upper part, `text` colours the title and the rate, and `panel` fills the
 * lower part.
 */
interface CardTheme {
  gradient: string;
  text: string;
  panel: string;
}

/**
 * Built once when the module loads and shared by all cards. Both gradients run from left to right.
 */
const THEMES: ReadonlyMap<AllianceKind, CardTheme> = new Map([
  [AllianceKind.globalChinese, { gradient: `linear-gradient(90deg, ${themeColor('orange-129')}, ${themeColor('gray-49')})`, text: themeColor('orange-729'), panel: themeColor('orange-971') }],
  [AllianceKind.globalEnglish, { gradient: `linear-gradient(90deg, ${themeColor('blue-531')}, ${themeColor('blue-345')})`, text: themeColor('white'), panel: themeColor('gray-976') }],
]);

export interface AllianceCardProps {
  card: AllianceCardData;
  language: AppLanguage;
}

/** One alliance: avatar, name and achievement rate over its leader, analyst team and service area. */
export function AllianceCard({ card, language }: AllianceCardProps) {
  const tr = language.tr;
  // The map covers both declared kinds, so this default serves only a value outside the type at
  // run time. Its `gradient` is a plain colour, which works because the style property
  // `background` takes either.
  const theme = THEMES.get(card.kind) ?? { gradient: themeColor('orange-129'), text: themeColor('orange-729'), panel: themeColor('orange-971') };
  // The count is worded here and not through `tr`: 22 becomes "22 Analysts" at language index 2
  // and "22位精英" at every other index.
  const analysts = language.index === 2 ? `${card.analystCount} Analysts` : `${card.analystCount}位精英`;
  return (
    <article className="alliance-card" data-testid={`alliance-card-${card.kind}`}>
      <div className="alliance-card__upper" style={{ background: theme.gradient }}>
        <Avatar key={card.avatarUrl ?? card.avatarAsset} url={card.avatarUrl} asset={card.avatarAsset} />
        <h2 className="alliance-card__title" style={{ color: theme.text }} data-testid="alliance-card-title">
          {tr(card.title)}
        </h2>
        <RateLine rate={card.formattedRate} color={theme.text} label={tr('达成率')} />
      </div>
      <div className="alliance-card__lower" style={{ background: theme.panel }}>
        <StatColumn icon="person" label={tr('联盟领袖')} value={tr(card.leaderName)} testId="alliance-card-leader" />
        <StatColumn icon="group" label={tr('分析师团队')} value={analysts} testId="alliance-card-analysts" />
        <StatColumn icon="language" label={tr('服务区域')} value={tr(card.serviceArea)} testId="alliance-card-area" />
      </div>
    </article>
  );
}

/** The server's avatar, falling back to the bundled one when it cannot be loaded. */
export function Avatar({ url, asset }: { url?: string; asset: string }) {
  // The flag lives as long as this instance. The card keys the avatar by its address, so a new
  // address mounts a new instance and is tried afresh; without that key, one failed image would
  // hold back every later address.
  const [failed, setFailed] = useState(false);
  // After a failure the bundled image takes over. The error handler below is attached only while
  // the server's image is in use, so a bundled image that fails too changes no state and cannot
  // start a loop.
  const source = url !== undefined && !failed ? url : assetUrl(asset);
  return (
    <img
      className="alliance-card__avatar"
      src={source}
      alt=""
      width={56}
      height={56}
      data-testid="alliance-card-avatar"
      onError={url !== undefined && !failed ? () => setFailed(true) : undefined}
    />
  );
}

/**
 * `rate` arrives already formatted and the unit is a separate element, so 98.2 is drawn as "98.20"
 * followed by "%". The label does not take the theme's colour.
 */
export function RateLine({ rate, color, label }: { rate: string; color: string; label: string }) {
  return (
    <div className="alliance-card__rate" data-testid="alliance-card-rate">
      <span className="alliance-card__rate-label">{label}</span>
      <span className="alliance-card__rate-value" style={{ color }}>
        {rate}
      </span>
      <span className="alliance-card__rate-unit" style={{ color }}>
        %
      </span>
    </div>
  );
}

/**
 * The test id sits on the outer element, so its text holds the label as well as the value.
 */
export function StatColumn({ icon, label, value, testId }: { icon: StockIconName; label: string; value: string; testId: string }) {
  return (
    <div className="alliance-card__stat" data-testid={testId}>
      <div className="alliance-card__stat-head">
        <StockIcon name={icon} size={14} color={themeColor('blue-571')} strokeWidth={1.8} />
        <span className="alliance-card__stat-label">{label}</span>
      </div>
      <span className="alliance-card__stat-value">{value}</span>
    </div>
  );
}
