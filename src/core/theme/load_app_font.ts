import { afterFirstInteraction } from '../after_first_interaction';

/**
 * Attaches the fallback faces of the app font: the package's unicode-range slices, for the
 * characters of server texts that the app's own faces (generated at build time, part of the main
 * stylesheet) do not hold. Their stylesheet is large to parse, so it comes once the member has
 * started using the app; until then such characters show in the system font.
 */
export function loadAppFontFallback(): Promise<void> {
  return import('./noto_sans_sc.css').then(
    () => undefined,
    () => undefined,
  );
}

/** Loads the fallback faces after the first interaction. Returns a cancel function. */
export function scheduleAppFontFallback(target?: EventTarget): () => void {
  return afterFirstInteraction(() => void loadAppFontFallback(), target);
}
