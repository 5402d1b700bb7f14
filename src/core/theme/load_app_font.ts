/**
 * Attaches the app font's faces. They come as a stylesheet of their own, fetched after the first
 * screen is up, so its size never holds the first paint back; text shows in the fallback font
 * until the slices it needs arrive.
 */
export function loadAppFont(): Promise<void> {
  return import('./noto_sans_sc.css').then(
    () => undefined,
    () => undefined,
  );
}
