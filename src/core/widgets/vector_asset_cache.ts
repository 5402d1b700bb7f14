import { assetUrl } from './asset_url';

/** Resolves true when the image at `url` loaded and decoded, false when it did not. */
export type VectorAssetLoader = (url: string) => Promise<boolean>;

// The browser decodes the file as an image: a missing file or broken markup fails here.
const decodeInBrowser: VectorAssetLoader = (url) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });

let loader: VectorAssetLoader = decodeInBrowser;
const settled = new Map<string, boolean>();
const pending = new Map<string, Promise<boolean>>();
const listeners = new Set<() => void>();

/** Calls `listener` whenever an asset's load settles. */
export function subscribeVectorAssets(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What is known of an asset so far: true (drawable), false (failed) or undefined (not loaded yet). */
export function vectorAssetStatus(asset: string): boolean | undefined {
  return settled.get(assetUrl(asset));
}

/** Loads an asset once; later calls share the first answer. Never rejects. */
export function loadVectorAsset(asset: string): Promise<boolean> {
  const url = assetUrl(asset);
  const known = settled.get(url);
  if (known !== undefined) return Promise.resolve(known);
  let request = pending.get(url);
  if (!request) {
    request = loader(url)
      .catch(() => false)
      .then((ok) => {
        pending.delete(url);
        settled.set(url, ok);
        for (const listener of [...listeners]) listener();
        return ok;
      });
    pending.set(url, request);
  }
  return request;
}

/** Warms the cache for a list of assets; failures are left for the icons to show. */
export async function precacheVectorAssets(assets: readonly string[]): Promise<void> {
  await Promise.all(assets.map((asset) => loadVectorAsset(asset)));
}

/** Replaces the loader (tests run where images never load) and forgets what was loaded. */
export function setVectorAssetLoader(next: VectorAssetLoader | null): void {
  loader = next ?? decodeInBrowser;
  settled.clear();
  pending.clear();
  for (const listener of [...listeners]) listener();
}
