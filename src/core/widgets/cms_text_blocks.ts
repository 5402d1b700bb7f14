import { decodeHtmlEntities } from './html_entities';

/**
 * Paragraphs of a server document written in HTML-like text: line breaks, list items and the
 * ends of block elements start new paragraphs, every other tag is dropped and six entities are
 * decoded, one after the other. The result is plain text, never markup.
 */
export function cmsTextBlocks(text: string): string[] {
  const plain = text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '\n• ')
    .replace(/<\/(?:p|div|li|h[1-6]|tr)>/gi, '\n')
    .replace(/<[^>]+>/g, '');
  return decodeHtmlEntities(plain)
    .replace(/\r/g, '')
    .split(/\n+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}
