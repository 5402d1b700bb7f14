/*
 * Runs small SVG strings through the rewriting and checks the returned text, first with the
 * colours kept, then tinted.
 */
import { describe, expect, it } from 'vitest';
import { inlineVectorMarkup } from './inline_vector_markup';

/**
 * One drawing with a case for each rule: an id, a url() and an href that refer to it, a stop
 * colour, a stroke, and a root whose fill is "none".
 */
const GRADIENT =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" fill="none"><defs><linearGradient id="g"><stop offset="0" stop-color="skyblue"/></linearGradient></defs><rect width="30" height="30" fill="url(#g)"/><use href="#g"/><path stroke="white" d="M1 1h2"/></svg>';

describe('inlineVectorMarkup', () => {
  it('gives every id and every reference to it the prefix, and keeps the colours untinted', () => {
    const text = inlineVectorMarkup(GRADIENT, 'i7-', false);
    expect(text).toContain('id="i7-g"');
    expect(text).toContain('fill="url(#i7-g)"');
    expect(text).toContain('href="#i7-g"');
    expect(text).not.toMatch(/"#g"|\(#g\)|id="g"/);
    expect(text).toContain('stop-color="skyblue"');
    expect(text).toContain('stroke="white"');
  });

  it('tinted, paints every fill, stroke and stop in the current colour and leaves "none" alone', () => {
    const text = inlineVectorMarkup(GRADIENT, 'p-', true);
    // The three are the stop colour, the rect's gradient fill and the path's stroke; the root
    // keeps its "none".
    expect(text.match(/currentColor/g)).toHaveLength(3);
    expect(text).toContain('<rect width="30" height="30" fill="currentColor"/>');
    expect(text).toContain('stop-color="currentColor"');
    expect(text).toContain('stroke="currentColor"');
    expect(text).toMatch(/^<svg [^>]*fill="none">/);
  });

  it('tinted, gives a drawing that names no fill the current colour in place of black', () => {
    // Black is only the SVG default here, with no attribute to replace, so the root gains a fill
    // that the path inherits.
    expect(inlineVectorMarkup('<svg viewBox="0 0 4 4"><path d="M0 0h4v4z"/></svg>', 'p-', true)).toBe(
      '<svg fill="currentColor" viewBox="0 0 4 4"><path d="M0 0h4v4z"/></svg>',
    );
  });
});
