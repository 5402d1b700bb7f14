// Server documents of the deposit screens turned into plain text. Each screen has its own variant;
// the replacements run in order, each over the whole text, and the result is trimmed.

function plainBase(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|li)>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>');
}

/** The deposit page's variant (quote rules in the amount sheet, the channel rules dialog). */
export function depositPlainContent(html: string): string {
  return plainBase(html).trim();
}

/** The voucher page's variant: as the deposit page's, with runs of three or more line breaks made two. */
export function voucherPlainContent(html: string): string {
  return plainBase(html).replace(/\n{3,}/g, '\n\n').trim();
}

/** The USDT pages' variant: line breaks for <br> and </p>, other tags removed, only &nbsp; decoded. */
export function usdtPlainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .trim();
}
