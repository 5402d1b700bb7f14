const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
];

/**
 * Decodes the six common entities of a server's HTML-like text, one after the other ("&amp;"
 * second, so "&amp;lt;" ends as "<"). Only for text that is shown as text, never as markup.
 */
export function decodeHtmlEntities(text: string): string {
  let decoded = text;
  for (const [entity, character] of ENTITIES) decoded = decoded.split(entity).join(character);
  return decoded;
}
