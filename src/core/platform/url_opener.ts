/** Opens web addresses in the external browser. */
export interface UrlOpener {
  /**
   * Resolves true when the address was handed to the browser. Every implementation refuses
   * (false) what `isWebAddress` of `core/links/openable_address.ts` does not accept.
   */
  openExternal(url: string): Promise<boolean>;
}
