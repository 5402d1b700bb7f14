/**
 * Address of a bundled asset ("assets/icons/home/nav_home.svg") relative to the app's base, so the
 * same path works in the browser build and inside the Android shell. Absolute addresses pass.
 */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\.\//, '')}`;
}
