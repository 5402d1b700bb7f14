/*
 * Checks, as plain string in and string out with nothing rendered, how a server document becomes a
 * page and which addresses that page may load. The cleaning rules are tested on their own first,
 * then through the page builder, which is handed uncleaned content and has to clean it itself. The
 * address check is separate and works on the target text alone. The expected strings are exact, so
 * a change to the markup or to the order of removals shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ProfileDocument } from './models/profile_document';
import { buildDocumentHtml, sanitizeCmsHtml } from './profile_document_html';
import { isOwnAddress } from './profile_document_page';

describe('_sanitizeCmsHtml', () => {
  // Each row is a case name, the input and the exact output. The last rows show why one pass is
  // not enough: taking the inner "javascript:" out of "javajavascript:script:go()" leaves
  // "javascript:go()", which has to go too, leaving "go()".
  it.each([
    ['a script in capitals, with attributes and content', '<p>a</p><SCRIPT type="x">alert(1)</SCRIPT><p>b</p>', '<p>a</p><p>b</p>'],
    ['each element ends at its first closing tag', '<script>1</script>keep<script>2</script>', 'keep'],
    ['an iframe opening tag without closing tag (tag only)', 'x<iframe src="https://e.com">y', 'xy'],
    ['a self-closing input', 'a<input type="text"/>b', 'ab'],
    ['a stray closing tag stays', 'a</script>b', 'a</script>b'],
    ['onclick in single quotes', `<p onclick='go()'>t</p>`, '<p>t</p>'],
    ['onload without quotes', '<body onload=go()>t', '<body>t'],
    ['onerror in double quotes', '<img src="x" onerror="go()">', '<img src="x">'],
    ['an event attribute after a slash', '<img/src="y"/onerror=go()>', '<img/src="y"/>'],
    ['javascript: keeps what follows the colon', '<a href="javascript :go()">l</a>', '<a href="go()">l</a>'],
    ['meta, base and link go', '<meta http-equiv="refresh" content="0"><base href="https://e.com/"><LINK rel="stylesheet" href="s.css">t', 't'],
    // SVG and MathML can lead out of the page however their links are written: they go whole.
    ['an SVG link by xlink:href', '<p>a</p><svg><a xlink:href="https://e.com/"><text y="20">x</text></a></svg><p>b</p>', '<p>a</p><p>b</p>'],
    ['an SVG link whose address an animation sets', '<SVG viewBox="0 0 9 9"><a><set attributeName="href" to="https://e.com/"/><text>x</text></a></SVG>t', 't'],
    ['an SVG inside an SVG: what is left of the outer one keeps no address', '<svg><svg></svg><a xlink:href="https://e.com">x</a></svg>t', '<a>x</a></svg>t'],
    ['an SVG without its closing tag keeps no address or animation', '<svg><a xlink:href="https://e.com"><animate attributeName="href" values="https://e.com"/>x</a>', '<a>x</a>'],
    ['MathML', '<math><mtext href="https://e.com">x</mtext></math>t', 't'],
    ['an animation or an xlink: attribute outside any SVG', `<set attributeName="href" to="https://e.com"><a href="#p" XLINK:HREF='https://e.com'>p</a><animateMotion/>`, '<a href="#p">p</a>'],
    ['images and links pass', '<img src="a.png" alt="a"><a href="https://e.com">e</a>', '<img src="a.png" alt="a"><a href="https://e.com">e</a>'],
    // A removal must not leave a new tag behind.
    ['a script tag put together by a removal', '<scr<script>x</script>ipt>go()</script>t', 'go()</script>t'],
    ['a script put together by removing an event attribute', '<scr onclick="a"ipt>go()</script>t', 't'],
    ['a refresh put together by a removal', '<me<meta>ta http-equiv="refresh" content="0;url=data:text/html,x">t', 't'],
    ['"javascript:" put together by a removal', '<a href="javajavascript:script:go()">l</a>', '<a href="go()">l</a>'],
  ])('%s', (_case, input, output) => {
    // Compares the whole string, so text and attributes that should survive are pinned along with
    // the removals, as is the blank before a dropped attribute: the onclick row must give "<p>",
    // not "<p >".
    expect(sanitizeCmsHtml(input)).toBe(output);
  });
});

describe('_buildDocumentHtml', () => {
  // The document is the same in each row, so the tag can only come from the language argument.
  it.each([
    [AppLanguage.zhHk, 'zh-HK'],
    [AppLanguage.zhCn, 'zh-CN'],
    [AppLanguage.en, 'en'],
  ])('tags the page with the language it is shown in (%s)', (language, tag) => {
    expect(buildDocumentHtml(new ProfileDocument('<p>t</p>', ''), language)).toContain(`<html lang="${tag}">`);
  });

  it('writes the language tag, the escaped logo first, then the cleaned content, and ends with a line break', () => {
    const html = buildDocumentHtml(new ProfileDocument('<p>正文</p><script>x()</script>', 'https://e.com/a"b.png'), AppLanguage.zhHk);
    // The doctype must be the very first text, because content ahead of it can put a browser into
    // quirks mode.
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="zh-HK">')).toBe(true);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">');
    // In the logo address "/" becomes "&#47;" and the double quote "&quot;", so the quote cannot
    // end the src attribute early; a browser decodes both back to the same address.
    expect(html).toContain('<body><div class="document-logo"><img src="https:&#47;&#47;e.com&#47;a&quot;b.png" alt="Logo"></div><p>正文</p></body>');
    expect(html.endsWith('</html>\n')).toBe(true);
  });

  it('writes no logo block without a logo', () => {
    // The closing quote in the searched text ties it to the class attribute, so a style rule
    // naming the class would not fail the test.
    expect(buildDocumentHtml(new ProfileDocument('<p>t</p>', ''), AppLanguage.en)).not.toContain('document-logo"');
  });
});

describe('link taps', () => {
  // The scheme alone does not decide: "about:srcdoc" passes in either case and with a fragment,
  // while "about:blank" does not. Text that is no address must give false rather than throw.
  it.each([
    ['about:srcdoc#part', true],
    ['ABOUT:srcdoc', true],
    // Another page in place of the document: no way out of it, by data or about addresses either.
    ['data:text/html,x', false],
    ['DATA:text/plain,x', false],
    ['data:text/html,<script>parent.__hostile(7)</script>', false],
    ['about:blank', false],
    ['  JaVaScRiPt:go()', false],
    ['https://www.example.com/', false],
    ['mailto:a@example.com', false],
    ['tel:123', false],
    ['javascript:go()', false],
    ['not a url', false],
  ])('%s may load: %s', (target, allowed) => {
    expect(isOwnAddress(target)).toBe(allowed);
  });
});
