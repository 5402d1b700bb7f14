/*
 * Shows who is signed in: avatar, account and a tappable level badge. The avatar steps through up
 * to three sources, moving on each time an image fails to load, and remembers the failure together
 * with the URL it belongs to.
 */
import { useState } from 'react';
import { assetUrl } from '../../../core/widgets/asset_url';
import { MemberLevelBadge } from '../../../core/widgets/member_level_badge';
import type { ProfileSnapshot } from '../models/profile_snapshot';
import './profile_identity.css';
import { themeColor } from '../../../core/theme/theme_color';

const DEFAULT_AVATAR = 'assets/images/profile/default_avatar_815.png';

/** The avatar: the member's image, else the default one, else a white person. */
function ProfileAvatar({ url }: { url: string }) {
  // Storing the URL with the stage ties a failure to one image; a failure of the old avatar does
  // not count against a new one.
  const [failed, setFailed] = useState<{ url: string; stage: 1 | 2 } | null>(null);
  // Stage 0 is the member's image, 1 the default image and 2 the drawn icon. An empty URL starts
  // at 1. If "a.png" fails, the stage becomes 1; when the URL then changes to "b.png", the stored
  // failure no longer matches and it is 0 again, without an effect to reset it.
  const stage = failed?.url === url ? failed.stage : url === '' ? 1 : 0;
  if (stage === 2) {
    return (
      <span className="profile-identity__avatar profile-identity__avatar--blank" data-testid="profile-avatar" data-source="icon">
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <circle cx="12" cy="8" r="4" fill={themeColor('white')} />
          <path d="M4.5 20a7.5 7.5 0 0 1 15 0Z" fill={themeColor('white')} />
        </svg>
      </span>
    );
  }
  // Each error moves one stage on. Stage 2 has no `img`, so the chain ends there and a missing
  // default image cannot cause endless retries.
  return (
    <img
      className="profile-identity__avatar"
      src={stage === 0 ? url : assetUrl(DEFAULT_AVATAR)}
      alt=""
      data-testid="profile-avatar"
      data-source={stage === 0 ? 'network' : 'default'}
      onError={() => setFailed({ url, stage: stage === 0 ? 1 : 2 })}
    />
  );
}

export interface ProfileIdentityProps {
  snapshot: ProfileSnapshot;
  onLevelTap: () => void;
  tr: (text: string) => string;
}

/** Avatar, account and the member-level badge; only the badge reacts to taps. */
export function ProfileIdentity({ snapshot, onLevelTap, tr }: ProfileIdentityProps) {
  // The badge is a real button with a spoken label made of the caption and the translated level
  // name, as the badge itself is a graphic.
  return (
    <section className="profile-identity" data-testid="profile-identity">
      <ProfileAvatar url={snapshot.avatarUrl} />
      <div className="profile-identity__text">
        <span className="profile-identity__account" data-testid="profile-account">
          {snapshot.account}
        </span>
        <button
          type="button"
          className="profile-identity__badge"
          aria-label={`${tr('我的等级')}：${tr(snapshot.memberLevelName)}`}
          data-testid="profile-level-badge"
          onClick={onLevelTap}
        >
          <MemberLevelBadge level={snapshot.memberLevelCode} levelName={snapshot.memberLevelName} height={18} alignment="centerLeft" />
        </button>
      </div>
    </section>
  );
}
