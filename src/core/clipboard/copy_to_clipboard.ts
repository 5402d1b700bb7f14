import { port } from '../platform/ports';

/**
 * Puts `text` on the system clipboard (an address or a code the member wants to paste elsewhere).
 * Pages call this instead of the clipboard port. Resolves true once the text is there; false when
 * the platform refused or failed.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await port('clipboard').writeText(text);
  } catch {
    return false;
  }
}
