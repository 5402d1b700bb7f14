// Finds the simplified-Chinese texts that a source file puts on screen: string literals inside
// `tr(...)` / `x.tr(...)` calls, and Han text standing between JSX tags. Deliberately simple: regular
// expressions over the source, no parser. Template literals with `${}` are skipped.

/** One screen text found in a source file. */
export interface ScreenText {
  readonly text: string;
  /** 1-based line of the text in the file. */
  readonly line: number;
}

const han = /[\u3400-\u9FFF]/;

// A string literal: single, double or back-quoted, with escapes.
const stringLiteral = /'(?:\\[\s\S]|[^'\\\n])*'|"(?:\\[\s\S]|[^"\\\n])*"|`(?:\\[\s\S]|[^`\\])*`/g;
// The start of a call of `tr` as a function or method (not `str(`, `attr(`, `_tr(`).
const trCall = /(?<![\w$])tr\s*\(/g;
// Han text between a closing `>` or `}` and the next `<` or `{` (JSX text).
const jsxText = /(?<=[>}])[^<>{}]+(?=[<{])/g;

// The same literal, anchored where the scan stands.
const literalHere = new RegExp(stringLiteral.source, 'y');

/** Blanks out comments (keeping line breaks, so line numbers stay true); string literals are kept. */
function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === "'" || c === '"' || c === '`') {
      literalHere.lastIndex = i;
      const m = literalHere.exec(source);
      const end = m ? i + m[0].length : i + 1;
      out += source.slice(i, end);
      i = end;
    } else if (source.startsWith('//', i) || source.startsWith('/*', i)) {
      const close = source[i + 1] === '/' ? source.indexOf('\n', i) : source.indexOf('*/', i + 2) + 2;
      const end = close < i + 2 ? source.length : close;
      out += source.slice(i, end).replace(/[^\n]/g, ' ');
      i = end;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function unescape(body: string): string {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\n|[\s\S])/g, (_, e: string) => {
    if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
    if (e.startsWith('u') && e.length === 5) return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e.startsWith('x') && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16));
    switch (e) {
      case 'n':
        return '\n';
      case 't':
        return '\t';
      case 'r':
        return '\r';
      case '\n':
        return '';
      default:
        return e;
    }
  });
}

/** The value of a literal as written in the source, or null for a template with `${}`. */
function literalValue(literal: string): string | null {
  if (literal.startsWith('`') && literal.includes('${')) return null;
  return unescape(literal.slice(1, -1));
}

/** Index just past the `)` that closes the call whose `(` is at `open`; strings are skipped. */
function callEnd(source: string, open: number): number {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === "'" || c === '"' || c === '`') {
      literalHere.lastIndex = i;
      const m = literalHere.exec(source);
      if (m) i += m[0].length - 1;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i + 1;
  }
  return source.length;
}

function lineAt(source: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

/** Han texts that reach the screen through `tr`, or as JSX text when `jsx` is true. */
export function screenTexts(source: string, jsx: boolean): ScreenText[] {
  const code = withoutComments(source);
  const found: ScreenText[] = [];
  for (const call of code.matchAll(trCall)) {
    const open = call.index + call[0].length - 1;
    const args = code.slice(open, callEnd(code, open));
    for (const literal of args.matchAll(stringLiteral)) {
      const text = literalValue(literal[0]);
      if (text !== null && han.test(text)) found.push({ text, line: lineAt(code, open + literal.index) });
    }
  }
  if (jsx) {
    // Literals are blanked first so that `'<b>'`-like texts in strings are not taken for tags.
    const markup = code.replace(stringLiteral, (m) => m.replace(/[^\n]/g, ' '));
    for (const segment of markup.matchAll(jsxText)) {
      const text = segment[0].trim();
      if (han.test(text)) found.push({ text, line: lineAt(markup, segment.index + segment[0].indexOf(text)) });
    }
  }
  return found;
}
