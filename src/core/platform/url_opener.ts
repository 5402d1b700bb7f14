/** Opens web addresses in the external browser. */
export interface UrlOpener {
  /** Resolves true when the address was handed to the browser; only http and https are opened. */
  openExternal(url: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}
