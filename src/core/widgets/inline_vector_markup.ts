/**
 * Readies a vector asset's markup to be drawn as elements of the page: its ids (and the references
 * to them) get `idPrefix` in front, so two icons that both name a gradient "g" each keep their
 * own; with `tinted` every paint that is not "none" takes the current text colour, so each
 * painted pixel is drawn in that colour at its own coverage (the source-in tint of a mask).
 */
export function inlineVectorMarkup(markup: string, idPrefix: string, tinted: boolean): string {
  let text = markup
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${idPrefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${idPrefix}${id})`)
    .replace(/\bhref="#([^"]+)"/g, (_, id: string) => `href="#${idPrefix}${id}"`);
  if (!tinted) return text;
  text = text.replace(/\b(fill|stroke|stop-color|flood-color)="(?!none")[^"]*"/g, '$1="currentColor"');
  // A drawing that names no fill of its own paints black, which the tint also covers.
  return text.replace(/^(\s*<svg\b)(?![^>]*\sfill=)/, '$1 fill="currentColor"');
}
