import type { AppLanguage } from '../../core/localization/app_language';
import type { ProfileDocument } from './models/profile_document';
import { themeColor } from '../../core/theme/theme_color';

// The page a profile document is shown in: a small styled HTML page around the server's body,
// cleaned of everything active. The page is shown in a frame that runs no scripts; the cleaning
// keeps the text free of what could still act there (refreshes, base addresses, style sheets, and
// SVG or MathML, whose links and animations can lead out of the page however they are written).

const ELEMENTS_WITH_CONTENT = ['script', 'iframe', 'object', 'embed', 'style', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math'] as const;
/** Head elements the server may not bring (the page writes its own head), and SVG's animations wherever they stand. */
const SINGLE_TAGS = ['meta', 'base', 'link', 'set', 'animate', 'animateMotion', 'animateTransform'] as const;

/** Attributes that act: event handlers, and `xlink:` ones (an SVG link's address among them). */
const ACTIVE_ATTRIBUTE = '[\\s/](?:on[\\w-]+|xlink:[\\w-]+)\\s*=\\s*';
const REMOVALS: readonly RegExp[] = [
  ...ELEMENTS_WITH_CONTENT.flatMap((name) => [new RegExp(`<${name}\\b[^>]*>[\\s\\S]*?</${name}\\s*>`, 'gi'), new RegExp(`<${name}\\b[^>]*?/?>`, 'gi')]),
  ...SINGLE_TAGS.map((name) => new RegExp(`</?${name}\\b[^>]*?/?>`, 'gi')),
  new RegExp(`${ACTIVE_ATTRIBUTE}"[^"]*"`, 'gi'),
  new RegExp(`${ACTIVE_ATTRIBUTE}'[^']*'`, 'gi'),
  new RegExp(`${ACTIVE_ATTRIBUTE}[^\\s>]+`, 'gi'),
  /javascript\s*:/gi,
];

/**
 * The document's body without active elements (SVG and MathML among them), head elements,
 * animations, event and `xlink:` attributes and "javascript:".
 */
export function sanitizeCmsHtml(content: string): string {
  // A removal can put the text around it together into a new tag ("<scr<script></script>ipt>"):
  // the removals run again until nothing changes. Each one shortens the text, so this ends.
  let text = content;
  for (;;) {
    const cleaned = sanitizeOnce(text);
    if (cleaned === text) return cleaned;
    text = cleaned;
  }
}

function sanitizeOnce(content: string): string {
  // An event attribute written after a "/" (`<img/onerror=…>`) keeps the "/" so the tag stays whole.
  return REMOVALS.reduce((text, pattern) => text.replace(pattern, (match) => (match.startsWith('/') ? '/' : '')), content);
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '/': '&#47;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'/]/g, (character) => ESCAPES[character] ?? character);
}

const STYLE = [
  '*{box-sizing:border-box}',
  `html,body{margin:0;padding:0;background:${themeColor('white')}}`,
  `body{padding:18px 16px 36px;color:${themeColor('gray-400')};font-family:"Noto Sans SC",-apple-system,BlinkMacSystemFont,sans-serif;font-size:14px;line-height:1.75;white-space:pre-wrap;overflow-wrap:anywhere}`,
  `h1,h2,h3,h4,h5,h6{margin:18px 0 12px;color:${themeColor('text')};font-weight:600;line-height:1.45}`,
  'h1{font-size:20px}',
  'h2{font-size:18px}',
  'h3{font-size:16px}',
  'p{margin:0 0 12px}',
  'ul,ol{margin:0 0 12px;padding-left:22px}',
  'li{margin-bottom:6px}',
  'img{max-width:100%;height:auto;border-radius:8px}',
  '.document-logo{text-align:center;margin:2px 0 24px}',
  '.document-logo img{max-width:132px;max-height:132px;object-fit:contain}',
  `a{color:${themeColor('primary')};text-decoration:none}`,
  'table{display:block;width:100%;overflow-x:auto;border-collapse:collapse}',
  `th,td{padding:7px;border:1px solid ${themeColor('gray-911')}}`,
].join('');

/** The whole page for the frame: head with charset, viewport and style, the logo, the cleaned body. */
export function buildDocumentHtml(document: ProfileDocument, language: AppLanguage): string {
  const logo = escapeHtml(document.logoUrl);
  const logoBlock = logo === '' ? '' : `<div class="document-logo"><img src="${logo}" alt="Logo"></div>`;
  return [
    '<!DOCTYPE html>',
    `<html lang="${language.languageTag}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<style>${STYLE}</style>`,
    '</head>',
    `<body>${logoBlock}${sanitizeCmsHtml(document.content)}</body>`,
    '</html>',
    '',
  ].join('\n');
}
