import { port } from '../platform/ports';

/**
 * Puts `text` on the system clipboard. Pages call this instead of the clipboard port; true when
 * the text is there, false when the platform refused or failed.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await port('clipboard').writeText(text);
  } catch {
    return false;
  }
}
