import type { Decimal } from '../../../core/money/money';
import { decodeHtmlEntities } from '../../../core/widgets/html_entities';

// Texts of the wallet page: the hourly rate and the rules as plain text.

/** Three decimals without trailing zeros, then "%": 0.036 → "0.036%", 1 → "1%", 0 → "0%". */
export function formatHourlyRate(rate: Decimal): string {
  return `${rate.toFixed(3).replace(/0+$/, '').replace(/\.$/, '')}%`;
}

/** The rules' HTML-like text as plain text: breaks and paragraph ends become line breaks, tags go, six entities decode. */
export function plainRulesText(content: string): string {
  const text = content
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '');
  return decodeHtmlEntities(text).replace(/\n{3,}/g, '\n\n').trim();
}
