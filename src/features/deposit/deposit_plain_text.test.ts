/*
 * Runs one document through the three converters and pins where their results differ.
 */
import { describe, expect, it } from 'vitest';
import { depositPlainContent, usdtPlainText, voucherPlainContent } from './deposit_plain_text';

describe('deposit document texts', () => {
  // The closing li and the four br give five breaks on the deposit page, two on the voucher page
  // and four for USDT, which ignores li.
  const html = '<P>第一条<BR/>第二条</P><div>A&nbsp;&amp;&nbsp;B</div><ul><li>x &lt;1&gt;</li></ul><br><br><br><br>尾 &amp;lt;';

  it.each([
    [depositPlainContent, '第一条\n第二条\nA & B\nx <1>\n\n\n\n\n尾 <'],
    [voucherPlainContent, '第一条\n第二条\nA & B\nx <1>\n\n尾 <'],
    [usdtPlainText, '第一条\n第二条\nA &amp; Bx &lt;1&gt;\n\n\n\n尾 &amp;lt;'],
  ])('%o converts the document as its screen wants', (convert, expected) => {
    expect(convert(html)).toBe(expected);
  });

  it('keeps a closing paragraph tag with blanks as a break only in the USDT variant', () => {
    expect(usdtPlainText('a</p >b')).toBe('a\nb');
    expect(depositPlainContent('a</p >b')).toBe('ab');
  });
});
