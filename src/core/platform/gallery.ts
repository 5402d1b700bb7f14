/**
 * The phone's photo gallery, for images the member keeps (the invite poster). Writing needs the
 * member's consent on some systems: ask with `hasAccess`, and `requestAccess` when it is missing.
 */
export interface Gallery {
  /** Whether the app may add images to the gallery now (no named album). */
  hasAccess(): Promise<boolean>;
  /** Asks the member for that access; resolves whether it was granted. */
  requestAccess(): Promise<boolean>;
  /**
   * Adds a PNG image under `name` (without extension; ".png" is added). Rejects when the image
   * could not be written.
   */
  savePng(bytes: Uint8Array, name: string): Promise<void>;
}

/** The failure text of a write the system refused for want of access. */
export const GALLERY_ACCESS_DENIED = 'gallery access denied';
