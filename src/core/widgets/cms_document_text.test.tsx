/*
 * Feeds CmsDocumentText small HTML documents and reads the result from the DOM: blocks become
 * styled paragraphs of plain text, and markup in the document neither creates elements nor runs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CmsDocumentText } from './cms_document_text';

describe('CmsDocumentText', () => {
  it('shows one paragraph per block with the given style and alignment', () => {
    render(<CmsDocumentText text="<p>第一段</p><p>第二段</p>" style={{ fontSize: 13, color: 'rgb(1, 2, 3)' }} textAlign="center" testId="doc" />);
    const paragraphs = screen.getByTestId('doc').querySelectorAll('p');
    expect([...paragraphs].map((p) => p.textContent)).toEqual(['第一段', '第二段']);
    expect(paragraphs[0]!.style.textAlign).toBe('center');
    expect(paragraphs[1]!.style.fontSize).toBe('13px');
  });

  it('never turns document markup into elements or runs it', () => {
    // Both the script and the onerror handler would set this flag, so it stays undefined only if
    // neither has run.
    const probe = globalThis as { __documentRan?: boolean };
    const text = [
      '<p>before</p>',
      '<script>globalThis.__documentRan = true</script>',
      '<img src="x" onerror="globalThis.__documentRan = true">',
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
      '<p>&lt;script&gt;alert(2)&lt;/script&gt;</p>',
    ].join('');
    render(<CmsDocumentText text={text} style={{}} testId="doc" />);
    const root = screen.getByTestId('doc');
    expect(root.querySelector('script, img, [onerror]')).toBeNull();
    // Each child must be a paragraph without child elements, so the document's content can only be
    // there as text.
    expect([...root.children].every((child) => child.tagName === 'P' && child.children.length === 0)).toBe(true);
    // The escaped entities are decoded to angle brackets, yet they show up as readable characters
    // and not as a tag.
    expect(root.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(root.textContent).toContain('<script>alert(2)</script>');
    expect(probe.__documentRan).toBeUndefined();
  });
});
