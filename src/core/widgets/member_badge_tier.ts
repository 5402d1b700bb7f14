/** The three artwork tiers of member levels. */
export const MemberBadgeTier = {
  regular: 'regular',
  crown: 'crown',
  royal: 'royal',
} as const;

export type MemberBadgeTier = (typeof MemberBadgeTier)[keyof typeof MemberBadgeTier];

/** The members in their declared order. */
export const memberBadgeTiers: readonly MemberBadgeTier[] = [MemberBadgeTier.regular, MemberBadgeTier.crown, MemberBadgeTier.royal];

/** Textual form, "MemberBadgeTier.crown" and so on. */
export function memberBadgeTierName(tier: MemberBadgeTier): string {
  return `MemberBadgeTier.${tier}`;
}

/**
 * The tier of a member level. Level codes of ten and more stand for their tens (10, 20, 30 are
 * levels 1, 2, 3); a positive level decides alone, otherwise the level's name does.
 */
export function memberBadgeTierFor(level: number, levelName: string): MemberBadgeTier {
  let value = Number.isFinite(level) ? Math.trunc(level) : 0;
  if (value >= 10) value = Math.trunc(value / 10);
  if (value >= 3) return MemberBadgeTier.royal;
  if (value === 2) return MemberBadgeTier.crown;
  if (value === 1) return MemberBadgeTier.regular;
  const name = levelName.trim().toLowerCase();
  if (name.includes('皇家') || name.includes('royal')) return MemberBadgeTier.royal;
  if (name.includes('王冠') || name.includes('crown')) return MemberBadgeTier.crown;
  return MemberBadgeTier.regular;
}
