// Turning the server's notice markup into plain text, and the small rules around it.

/** Plain text of the server's HTML: block breaks become line breaks, blank lines go. */
export function messagePlainText(html: string): string {
  const text = html
    .replace(/<script\b[^>]*>.*?<\/script>/gis, ' ')
    .replace(/<style\b[^>]*>.*?<\/style>/gis, ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The source of the first `<img>` with a quoted `src`. */
export function firstImageSource(html: string): string | undefined {
  return /<img\b[^>]*\bsrc\s*=\s*["']([^"']+)["']/i.exec(html)?.[1];
}

/** A stable id for a notice without one: "generated-" and the FNV-1a hash of its texts. */
export function generatedMessageId(title: string, summary: string, rawTime: string): string {
  const text = `${title}|${summary}|${rawTime}`;
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return `generated-${hash.toString(16)}`;
}

export const GENERATED_ID_PREFIX = 'generated-';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const shown = (year: number, month: number, day: number, hour: number, minute: number) =>
  `${pad(year, 4)}/${pad(month)}/${pad(day)} ${pad(hour)}:${pad(minute)}`;

const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The display time of a notice: epoch seconds (up to ten digits) or milliseconds in local
 * time; an ISO-8601 date-time as written, or in UTC when it names a zone; anything else as it
 * came with "-" turned into "/" and one trailing ":00" dropped.
 */
export function formatMessageTime(raw: string): string {
  const text = raw.trim();
  if (text === '') return '';
  if (/^\d+$/.test(text)) {
    const ms = text.length <= 10 ? Number(text) * 1000 : Number(text);
    const date = new Date(ms);
    if (!Number.isNaN(date.getTime())) {
      return shown(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes());
    }
  }
  const match = ISO_TIME.exec(text.replace(/\//g, '-'));
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
    let ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    if (zone !== undefined && zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
    const date = new Date(ms);
    return shown(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes());
  }
  return text.replace(/-/g, '/').replace(/:00$/, '');
}

const UNSUPPORTED_TERMS = ['crypto', 'usdt', 'btc', 'eth', 'c2c', 'otc', '数字货币', '虚拟币', '币币', '合约', '充值', '提币'];

/** Notices that speak of these are not shown in the app. */
export function containsUnsupportedTerms(text: string): boolean {
  const lower = text.toLowerCase();
  return UNSUPPORTED_TERMS.some((term) => lower.includes(term));
}
