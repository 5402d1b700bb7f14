import { assetUrl } from './asset_url';

/**
 * Resolves true when the image at `url` loaded and decoded, false when it did not. `mask`: the
 * asset is drawn as a CSS mask, which the browser fetches in CORS mode.
 */
export type VectorAssetLoader = (url: string, mask: boolean) => Promise<boolean>;

// The browser decodes the file as an image: a missing file or broken markup fails here. A mask is
// checked in the mode the mask itself is fetched in, so the browser reuses this load for it
// rather than fetching and decoding the file a second time.
const decodeInBrowser: VectorAssetLoader = (url, mask) =>
  new Promise((resolve) => {
    const image = new Image();
    if (mask) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });

let loader: VectorAssetLoader = decodeInBrowser;
/** Markup of assets built into the app's code, by address: drawn in place, with no file to load. */
const bundled = new Map<string, string>();
const settled = new Map<string, boolean>();
const pending = new Map<string, Promise<boolean>>();
const listeners = new Set<() => void>();

/** Calls `listener` whenever an asset's load settles. */
export function subscribeVectorAssets(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The cache's key: an asset drawn as an image and one drawn as a mask are loaded apart. */
const keyOf = (url: string, mask: boolean) => (mask ? `mask ${url}` : url);

/**
 * Takes the markup of vector assets built into the app's code (asset path → the file's own text),
 * so that they draw at once as elements of the page: no file is fetched and no image document is
 * built for each. The markup must be the app's own files, never text from outside.
 */
export function bundleVectorAssets(markups: Readonly<Record<string, string>>): void {
  for (const [asset, markup] of Object.entries(markups)) bundled.set(assetUrl(asset), markup.trim());
  for (const listener of [...listeners]) listener();
}

/** The built-in markup of an asset, or undefined when it loads from its file (as under a replaced loader). */
export function bundledVectorMarkup(asset: string): string | undefined {
  return loader === decodeInBrowser ? bundled.get(assetUrl(asset)) : undefined;
}

/** What is known of an asset so far: true (drawable), false (failed) or undefined (not loaded yet). */
export function vectorAssetStatus(asset: string, mask = false): boolean | undefined {
  if (bundledVectorMarkup(asset) !== undefined) return true;
  return settled.get(keyOf(assetUrl(asset), mask));
}

/** Loads an asset once (for a mask once more); later calls share the first answer. Never rejects. */
export function loadVectorAsset(asset: string, mask = false): Promise<boolean> {
  if (bundledVectorMarkup(asset) !== undefined) return Promise.resolve(true);
  const url = assetUrl(asset);
  const key = keyOf(url, mask);
  const known = settled.get(key);
  if (known !== undefined) return Promise.resolve(known);
  let request = pending.get(key);
  if (!request) {
    request = loader(url, mask)
      .catch(() => false)
      .then((ok) => {
        pending.delete(key);
        settled.set(key, ok);
        for (const listener of [...listeners]) listener();
        return ok;
      });
    pending.set(key, request);
  }
  return request;
}

/** Warms the cache for a list of assets; failures are left for the icons to show. */
export async function precacheVectorAssets(assets: readonly string[]): Promise<void> {
  await Promise.all(assets.map((asset) => loadVectorAsset(asset)));
}

/**
 * Replaces the loader (tests run where images never load) and forgets what was loaded; under a
 * replaced loader the built-in markup is set aside too, so the loader decides what draws.
 */
export function setVectorAssetLoader(next: VectorAssetLoader | null): void {
  loader = next ?? decodeInBrowser;
  settled.clear();
  pending.clear();
  for (const listener of [...listeners]) listener();
}
