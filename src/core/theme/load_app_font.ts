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

/** The family of the app font's own faces (generated at build time, in the main stylesheet). */
export const APP_FONT_FAMILY = 'NotoSansSC';

/**
 * Starts loading the app font's own faces that are not loaded yet: those of the screens after the
 * first, which the browser fetches only once it lays out their text (drawing it in a system font
 * meanwhile, and laying it out again when they arrive). The fallback slices are left alone.
 * Resolves once every one has settled; never rejects.
 */
export function loadAppFontFaces(fonts: Pick<FontFaceSet, 'forEach'> | undefined = typeof document === 'undefined' ? undefined : document.fonts): Promise<void> {
  const loads: Promise<unknown>[] = [];
  fonts?.forEach((face) => {
    if (face.family.replace(/"/g, '') === APP_FONT_FAMILY && face.status === 'unloaded') loads.push(face.load().catch(() => undefined));
  });
  return Promise.all(loads).then(() => undefined);
}

/** How long the fallback faces may wait for an idle period. */
const FONT_FALLBACK_TIMEOUT_MS = 5000;

/** Loads the fallback faces when idle after the screen settled, outside a screen's loading. Returns a cancel function. */
export function scheduleAppFontFallback(load: () => Promise<void> = loadAppFontFallback): () => void {
  return whenQuietAndIdle(() => void load(), { timeoutMs: FONT_FALLBACK_TIMEOUT_MS });
}
