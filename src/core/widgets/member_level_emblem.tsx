import { useState } from 'react';
import { assetUrl } from './asset_url';
import { memberBadgeTierFor } from './member_badge_tier';
import './member_level_artwork.css';

export interface MemberLevelEmblemProps {
  level: number;
  /** Level name from the server; also the accessibility label, untranslated. */
  levelName: string;
  /** Edge length of the square. */
  size: number;
  testId?: string;
}

/** The square emblem of a member level. */
export function MemberLevelEmblem({ level, levelName, size, testId }: MemberLevelEmblemProps) {
  const asset = MemberLevelEmblem.assetFor(level, levelName);
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  return (
    <span
      className="member-level-emblem"
      role="img"
      aria-label={levelName}
      data-testid={testId}
      data-asset={asset}
      style={{ width: size, height: size }}
    >
      {failedAsset !== asset && (
        <img src={assetUrl(asset)} alt="" draggable={false} onError={() => setFailedAsset(asset)} />
      )}
    </span>
  );
}

MemberLevelEmblem.assetFor = (level: number, levelName: string): string =>
  `assets/images/member_level_emblems/${memberBadgeTierFor(level, levelName)}.png`;
