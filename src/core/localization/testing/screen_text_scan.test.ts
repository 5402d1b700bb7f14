/*
 * Feeds short source snippets to the scanner and compares the texts it finds, first for `tr`
 * calls, then for JSX text, then for line numbers. The snippets are plain strings that never run,
 * so they need not be complete programs.
 */
import { describe, expect, it } from 'vitest';
import { screenTexts } from './screen_text_scan';

const texts = (source: string, jsx = false) => screenTexts(source, jsx).map((t) => t.text);

describe('screenTexts', () => {
  // In the row with a parenthesis inside a literal, the depth goes to 2 at `f(`, the quoted `)` is
  // skipped, and the call ends at the last `)`; counting the quoted one would cut the call off
  // before the second literal.
  it.each([
    ['a call of tr', `tr('确定')`, ['确定']],
    ['a method call, double quotes', `language.tr("取消")`, ['取消']],
    ['every literal of the arguments', `tr(ok ? '成功' : '失败')`, ['成功', '失败']],
    ['escapes as written in the source', `tr('第一行\\n第二行')`, ['第一行\n第二行']],
    ['a template without placeholders', 'tr(`模板`)', ['模板']],
    ['a template with placeholders is skipped', 'tr(`剩余${n}天`)', []],
    ['a call spread over lines', `tr(\n  '多行',\n)`, ['多行']],
    ['literals without Han are ignored', `tr('please login again')`, []],
    ['names that only end in tr are not calls', `str('中文'); attr('中文'); _tr('中文')`, []],
    ['literals outside the call are not taken', `tr(label) + '中文'`, []],
    ['commented-out calls are ignored', `// tr('注释')\n/* tr('块注释') */ x`, []],
    ['a parenthesis inside a literal does not end the call', `tr(f(')') + '后面')`, ['后面']],
    ['a comment marker inside a literal is not a comment', `open('image/*'); tr('之后')`, ['之后']],
  ])('%s', (_, source, expected) => {
    expect(texts(source)).toEqual(expected);
  });

  it('takes Han text between JSX tags, trimmed, only when asked to', () => {
    const source = `<div>\n  <span>  提交  </span>{count}<b>共 {n} 人</b><i>{'字面'}</i><p>OK</p>\n</div>`;
    // The placeholder `{n}` splits one sentence into two texts, "共" and "人". The quoted literal in
    // braces is blanked before the tag search, and "OK" has no Han character.
    expect(texts(source, true)).toEqual(['提交', '共', '人']);
    expect(texts(source, false)).toEqual([]);
  });

  it('does not take Han inside strings or comments for JSX text', () => {
    expect(texts(`const a = '<b>标签</b>'; // <i>注释</i>\n<p>{x}</p>`, true)).toEqual([]);
  });

  it('reports the line of each text', () => {
    const found = screenTexts(`const a = 1;\n/* two\nlines */\nconst b = tr('第四行');\n<p>第五行</p>`, true);
    // Texts from `tr` calls come before JSX texts whatever their place in the source; here both
    // orders agree.
    expect(found).toEqual([
      { text: '第四行', line: 4 },
      { text: '第五行', line: 5 },
    ]);
  });
});
