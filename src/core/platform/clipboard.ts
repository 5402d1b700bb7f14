/** The system clipboard, for copying addresses and codes the member wants to paste elsewhere. */
export interface Clipboard {
  /** Puts `text` on the clipboard; resolves true when it is there, false when the platform refused. */
  writeText(text: string): Promise<boolean>;
}
