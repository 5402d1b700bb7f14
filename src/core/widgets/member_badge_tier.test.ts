/*
 * Checks which tier a pair of level and name gives, and the order and text form of the tiers.
 */
import { describe, expect, it } from 'vitest';
import { memberBadgeTierFor, memberBadgeTierName, memberBadgeTiers } from './member_badge_tier';

describe('memberBadgeTierFor', () => {
  // Levels from 10 up are cut to their tens: 39 gives 3, and 100 gives 10, which still counts as
  // royal. At zero, below it or NaN the name decides, with royal looked for before crown.
  it.each([
    [1, '皇家会员', 'regular'],
    [2, '', 'crown'],
    [3, 'regular', 'royal'],
    [0, '  Royal  ', 'royal'],
    [0, '王冠會員', 'crown'],
    [0, 'CROWN member', 'crown'],
    [0, '皇家會員', 'royal'],
    [0, '', 'regular'],
    [-3, '黄金会员', 'regular'],
    [0, 'crown and royal', 'royal'],
    [10, '皇家', 'regular'],
    [20, '', 'crown'],
    [25, '', 'crown'],
    [30, '', 'royal'],
    [39, '', 'royal'],
    [100, '', 'royal'],
    [9, '', 'royal'],
    [Number.NaN, 'crown', 'crown'],
  ])('level %s named %j is %s', (level, name, tier) => {
    expect(memberBadgeTierFor(level, name)).toBe(tier);
  });

  it('lists the tiers in order with their textual form', () => {
    expect(memberBadgeTiers.map(memberBadgeTierName)).toEqual(['MemberBadgeTier.regular', 'MemberBadgeTier.crown', 'MemberBadgeTier.royal']);
  });
});
