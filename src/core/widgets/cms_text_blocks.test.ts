/*
 * Runs `cmsTextBlocks` over a table of short server texts and compares the whole list of
 * paragraphs, so a lost, extra or reordered piece fails the row.
 */
import { describe, expect, it } from 'vitest';
import { cmsTextBlocks } from './cms_text_blocks';

describe('cmsTextBlocks', () => {
  // Tags are removed before entities are decoded, so a decoded `<` stays as text. In `a &amp;lt;
  // b` the ampersand goes first and leaves `&lt;`, which then becomes `<`.
  it.each([
    ['empty text', '', []],
    ['line-break tag', 'one<br>two', ['one', 'two']],
    ['line-break tag with blank and slash, any case', 'one<BR />two<br/>three', ['one', 'two', 'three']],
    ['list items', '<ul><li>alpha</li><li class="x">beta</li></ul>', ['• alpha', '• beta']],
    ['paragraphs in both cases across CR LF', '<P>first</P>\r\n<p>second</p>\r\n', ['first', 'second']],
    ['closing block tags', '<div>a</div><h2>b</h2><table><tr><td>c</td></tr></table>', ['a', 'b', 'c']],
    ['entities decoded one after the other', 'a &amp;lt; b', ['a < b']],
    ['the six entities', '&quot;x&quot; &#39;y&#39; 1 &lt; 2 &gt; 0 &amp; z', ['"x" \'y\' 1 < 2 > 0 & z']],
    ['trailing non-breaking spaces trimmed', 'word&nbsp;&nbsp;', ['word']],
    ['numeric and other named entities stay', '&#169; &copy;', ['&#169; &copy;']],
    ['other tags give no break', 'bold <b>here</b> and <span>there</span>', ['bold here and there']],
    ['runs of newlines and blank pieces dropped', 'a\n\n\n   \nb', ['a', 'b']],
    ['a closing tag with a blank inside is no break', 'a</p >b', ['ab']],
  ])('%s', (_name, text, blocks) => {
    expect(cmsTextBlocks(text)).toEqual(blocks);
  });
});
