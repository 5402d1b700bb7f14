import { bottomNavItems } from '../../core/widgets/bottom_nav_815';
import { loadVectorAsset } from '../../core/widgets/vector_asset_cache';
import { featureEntries, quickActions } from './widgets/home_entries';

/** A vector asset the hub draws on its first screen; `mask`: drawn tinted, as a CSS mask. */
export interface HubArtwork {
  readonly asset: string;
  readonly mask: boolean;
}

/** The hub's first screen: header, notice line, quick actions, feature grid and the bottom navigation (tinted). */
export const hubArtwork: readonly HubArtwork[] = [
  { asset: 'assets/icons/home/header_language.svg', mask: false },
  { asset: 'assets/icons/home/header_notice.svg', mask: false },
  { asset: 'assets/icons/home/notice_speaker.svg', mask: false },
  ...quickActions.map((item) => ({ asset: item.svgAsset, mask: false })),
  ...featureEntries.flatMap((item) => (item.svgAsset === undefined ? [] : [{ asset: item.svgAsset, mask: false }])),
  ...bottomNavItems.map((item) => ({ asset: item.svgAsset, mask: true })),
];

/**
 * Starts loading the hub's own artwork as the hub opens: a sign-in starts it beside its request,
 * so the files are decoded while the answer is on its way rather than after the hub's first render.
 */
export function loadHubArtwork(): void {
  for (const { asset, mask } of hubArtwork) void loadVectorAsset(asset, mask);
}
