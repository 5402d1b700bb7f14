import { decodeHtmlEntities } from '../../../core/widgets/html_entities';

/**
 * The subscription agreement's HTML-like text as plain paragraphs: line breaks for "<br>" and the
 * end of "<p>", other tags dropped, the common entities decoded (one after the other, "&amp;"
 * first), at most one blank line in a row, trimmed.
 */
export function agreementPlainText(html: string): string {
  let text = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p\s*>/gi, '\n');
  text = text.replace(/<[^>]*>/g, '');
  return decodeHtmlEntities(text).replace(/\n{3,}/g, '\n\n').trim();
}
