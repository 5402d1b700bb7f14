/*
 * Checks the text helpers on fixed inputs, without network or ports: markup to plain text, image
 * source, generated ids, the terms filter and the time display.
 */
import { describe, expect, it } from 'vitest';
import { containsUnsupportedTerms, firstImageSource, formatMessageTime, generatedMessageId, messagePlainText } from './message_text';

describe('message plain text', () => {
  // The second row is escaped twice: "&amp;" is decoded before "&lt;", so "&amp;lt;b" becomes
  // "&lt;b" and then "<b".
  it.each([
    ['<p>A&amp;B</p><p> </p><br/>C', 'A&B\nC'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['x<script type="a">alert(1)\n</script>y<STYLE>p{}</STYLE>z', 'x y z'],
    ['a\u00a0\u3000 b<br >c', 'a b\nc'],
    ['&quot;q&quot; &#39;s&#39;', '"q" \'s\''],
  ])('%j reads %j', (html, text) => {
    expect(messagePlainText(html)).toBe(text);
  });

  it('finds the first quoted image source', () => {
    expect(firstImageSource('<p><IMG class="x" src = \'/a.png\'><img src="/b.png">')).toBe('/a.png');
    expect(firstImageSource('<img src=/a.png>')).toBeUndefined();
  });

  it('makes stable ids from the texts', () => {
    // Pinned values: a change to the hash or its input would orphan read marks stored under old
    // ids.
    expect(generatedMessageId('消息通知', '消息通知', '')).toBe('generated-14e3b8f5');
    expect(generatedMessageId('a', 'b', 'c')).toBe('generated-fa972447');
  });

  it('drops notices about unsupported products, in any case', () => {
    expect(containsUnsupportedTerms('充值到账 ')).toBe(true);
    expect(containsUnsupportedTerms('Buy uSdT now')).toBe(true);
    expect(containsUnsupportedTerms('港股交易时段')).toBe(false);
  });
});

describe('message time', () => {
  // Ten digits are taken as seconds and multiplied by 1000. The hour is left open, as it depends
  // on the machine's zone.
  it('shows epoch seconds and milliseconds of one instant alike, in local time', () => {
    const seconds = formatMessageTime('1709600820');
    expect(seconds).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(formatMessageTime('1709600820000')).toBe(seconds);
  });

  // A named zone is converted to UTC: 09:07 at +08:00 shows 01:07. "2024-3-5" lacks two-digit
  // parts, so it takes the plain replacement path.
  it.each([
    ['2024-03-05 09:07:00', '2024/03/05 09:07'],
    ['2024/03/05T09:07', '2024/03/05 09:07'],
    ['2024-03-05', '2024/03/05 00:00'],
    ['2024-03-05T01:07:00Z', '2024/03/05 01:07'],
    ['2024-03-05T09:07:00.123+08:00', '2024/03/05 01:07'],
    ['2024-3-5 9:07:00', '2024/3/5 9:07'],
    ['  ', ''],
  ])('%j shows as %j', (raw, shown) => {
    expect(formatMessageTime(raw)).toBe(shown);
  });
});
