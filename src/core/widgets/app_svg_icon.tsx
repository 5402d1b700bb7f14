import { useEffect, useId, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { assetUrl } from './asset_url';
import { inlineVectorMarkup } from './inline_vector_markup';
import { bundledVectorMarkup, loadVectorAsset, subscribeVectorAssets, vectorAssetStatus } from './vector_asset_cache';
import './app_svg_icon.css';

export interface AppSvgIconProps {
  /** Path of a vector asset, such as "assets/icons/home/nav_home.svg". */
  asset: string;
  /** Edge length of the square box in CSS pixels. */
  size: number;
  /** One colour for every painted pixel; without it the drawing keeps its own colours. */
  color?: string | null;
  /** Shown in place of the icon when the asset cannot be loaded or drawn. */
  fallback: ReactNode;
  testId?: string;
}

/**
 * A vector asset scaled into a square, with a stand-in while it loads and a fallback on failure.
 * An asset built into the app's code draws at once as elements of the page.
 */
export function AppSvgIcon({ asset, size, color, fallback, testId }: AppSvgIconProps) {
  const mask = Boolean(color);
  const ok = useSyncExternalStore(subscribeVectorAssets, () => vectorAssetStatus(asset, mask));
  const bundled = useSyncExternalStore(subscribeVectorAssets, () => bundledVectorMarkup(asset));
  const idPrefix = `${useId().replace(/[^A-Za-z0-9_-]/g, '')}-`;
  const inline = useMemo(() => (bundled === undefined ? undefined : { __html: inlineVectorMarkup(bundled, idPrefix, mask) }), [bundled, idPrefix, mask]);

  useEffect(() => {
    void loadVectorAsset(asset, mask);
  }, [asset, mask]);

  const box = { width: size, height: size };
  if (ok === false) {
    return (
      <span className="app-svg-icon app-svg-icon--fallback" style={box} data-testid={testId} data-status="fallback">
        {fallback}
      </span>
    );
  }
  if (ok === undefined) {
    return <span className="app-svg-icon" style={box} data-testid={testId} data-status="loading" aria-hidden="true" />;
  }
  if (inline) {
    // The app's own markup (never text from outside), tinted through the text colour.
    return (
      <span
        className="app-svg-icon app-svg-icon--inline"
        style={color ? { ...box, color } : box}
        data-testid={testId}
        data-status="ready"
        aria-hidden="true"
        dangerouslySetInnerHTML={inline}
      />
    );
  }
  const url = assetUrl(asset);
  if (color) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        className="app-svg-icon app-svg-icon--tinted"
        style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
        data-testid={testId}
        data-status="ready"
        aria-hidden="true"
      />
    );
  }
  return (
    <span className="app-svg-icon" style={box} data-testid={testId} data-status="ready" aria-hidden="true">
      <img src={url} alt="" width={size} height={size} draggable={false} />
    </span>
  );
}
