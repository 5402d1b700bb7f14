import { whenQuietAndIdle } from '../when_idle';

/**
 * Attaches the fallback faces of the app font: the package's unicode-range slices, for the
 * characters of server texts that the app's own faces (generated at build time, part of the main
 * stylesheet) do not hold. Their stylesheet is large to parse, so it comes when the main thread is
 * idle after the first screen painted and no screen is loading; until then such characters show in
 * the system font.
 */
export function loadAppFontFallback(): Promise<void> {
  return import('./noto_sans_sc.css').then(
    () => undefined,
    () => undefined,
  );
}

/** How long the fallback faces may wait for an idle period. */
const FONT_FALLBACK_TIMEOUT_MS = 5000;

/** Loads the fallback faces when idle after the screen settled, outside a screen's loading. Returns a cancel function. */
export function scheduleAppFontFallback(load: () => Promise<void> = loadAppFontFallback): () => void {
  return whenQuietAndIdle(() => void load(), { timeoutMs: FONT_FALLBACK_TIMEOUT_MS });
}
