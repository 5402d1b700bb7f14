/*
 * Draws the badge image for a member level inside a fixed-width box and names it for assistive
 * technology. The level and its name are first reduced to a tier; tier and language together then
 * select both the image file and the spoken label. The helpers are attached to the component
 * itself, so other code can get the same path or label without rendering.
 */
import { useState } from 'react';
import { AppLanguage } from '../localization/app_language';
import { useAppLanguage } from '../localization/app_language_scope';
import { assetUrl } from './asset_url';
import { memberBadgeTierFor, type MemberBadgeTier } from './member_badge_tier';
import './member_level_artwork.css';

/** Where the image sits in its box, like "centerLeft". */
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * The CSS object-position of each alignment, horizontal part first.
 */
const OBJECT_POSITION: Record<ImageAlignment, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

/**
 * Endings of the artwork file names, keyed by the language's name.
 */
const LANGUAGE_SUFFIX: Record<AppLanguage['name'], string> = { zhCn: 'zh_cn', zhHk: 'zh_tw', en: 'en' };

/**
 * The order inside each entry must match the language index: simplified Chinese, traditional
 * Chinese, English.
 */
const LABELS: Record<MemberBadgeTier, readonly [string, string, string]> = {
  regular: ['普通会员', '普通會員', 'Regular Member'],
  crown: ['王冠会员', '王冠會員', 'Crown Member'],
  royal: ['皇家会员', '皇家會員', 'Royal Member'],
};

export interface MemberLevelBadgeProps {
  /** Member level number from the server. */
  level: number;
  /** Level name from the server. */
  levelName: string;
  /** Language of the artwork; the screen's language when not given. */
  language?: AppLanguage | null;
  height?: number;
  alignment?: ImageAlignment;
  testId?: string;
}

/** The small level badge with the level's name drawn in the given language. */
export function MemberLevelBadge({ level, levelName, language, height = 18, alignment = 'centerLeft', testId }: MemberLevelBadgeProps) {
  const screenLanguage = useAppLanguage();
  // Null and undefined both fall back to the screen's language. The hook above runs in either
  // case, as hooks must on every render.
  const shown = language ?? screenLanguage;
  const asset = MemberLevelBadge.assetFor(shown, level, levelName);
  // Remembers which path failed instead of a plain flag: after crown_en.png fails, a change to
  // royal_en.png is tried afresh. The labelled box stays in place without its image.
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  return (
    <span
      className="member-level-badge"
      role="img"
      aria-label={MemberLevelBadge.semanticLabel(shown, level, levelName)}
      data-testid={testId}
      data-asset={asset}
      style={{ width: 66, height }}
    >
      {failedAsset !== asset && (
        <img
          src={assetUrl(asset)}
          alt=""
          draggable={false}
          style={{ objectPosition: OBJECT_POSITION[alignment] }}
          onError={() => setFailedAsset(asset)}
        />
      )}
    </span>
  );
}

MemberLevelBadge.tierFor = memberBadgeTierFor;

// Level 20 in English gives tier crown and so ends in crown_en.png.
MemberLevelBadge.assetFor = (language: AppLanguage, level: number, levelName: string): string =>
  `assets/images/member_badges/${memberBadgeTierFor(level, levelName)}_${LANGUAGE_SUFFIX[language.name]}.png`;

MemberLevelBadge.semanticLabel = (language: AppLanguage, level: number, levelName: string): string =>
  LABELS[memberBadgeTierFor(level, levelName)][language.index];
