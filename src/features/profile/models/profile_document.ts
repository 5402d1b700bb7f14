// A server document of the profile menu: its HTML-like body and, for the about page, the logo.

export class ProfileDocument {
  constructor(
    /** The document's body, possibly empty; never shown before it is cleaned. */
    readonly content: string,
    /** Absolute address of the logo image, or empty. */
    readonly logoUrl: string,
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.content.trim() === '';
  }
}
