import { bundleVectorAssets } from '../../core/widgets/vector_asset_cache';

// The hub's vector artwork (its header, notice line, quick actions, feature grid, index cards and
// the bottom navigation of the tab pages) is built into the hub's code: its icons draw with the
// hub's first render, with no file to fetch and no image document to build for each.
const files = import.meta.glob<string>('/public/assets/icons/home/*.svg', { query: '?raw', import: 'default', eager: true });

/** The hub's vector artwork by asset path ("assets/icons/home/nav_home.svg" → the file's text). */
export const hubArtwork: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([file, markup]) => [file.replace(/^\/public\//, ''), markup]),
);

bundleVectorAssets(hubArtwork);
