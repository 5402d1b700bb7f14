/*
 * Fixes how server JSON is decoded and how the tolerant readers turn loosely typed fields into
 * texts, numbers, integers, flags and lists. Two cases start from JSON text; the rest hand the
 * readers ready-made values, building an `ExactNumber` directly where digits matter. Where a table
 * row carries a rule object, `{}` means the defaults. Rows with several keys show whether a
 * useless value lets the next key speak or ends the search.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_NOISE,
  ExactNumber,
  dataObjectOf,
  decodeJson,
  findList,
  firstObject,
  mapOf,
  readBool,
  readDisplayText,
  readInt,
  readNumber,
  readNumberText,
  readScalar,
  readText,
  type ListRule,
} from './json';

describe('decodeJson', () => {
  // 9007199254740993 is 2^53 + 1, whose nearest double ends in 992, so it must become an
  // `ExactNumber`; 42 and 12.83 stay plain numbers.
  it('keeps every digit of integers beyond 2^53 and reads them back as exact text', () => {
    const value = decodeJson('{"id": 1234567890123456789012, "small": 42, "rate": 12.83, "edge": 9007199254740993}');
    expect(readText(value, ['id'])).toBe('1234567890123456789012');
    expect(readText(value, ['edge'])).toBe('9007199254740993');
    expect(readText(value, ['small'])).toBe('42');
    expect(readNumber(value, ['rate'])).toBe(12.83);
    // `toJSON` returns a string, so the two exact numbers are written back in quotes while 42 and
    // 12.83 stay bare.
    expect(JSON.stringify(value)).toBe('{"id":"1234567890123456789012","small":42,"rate":12.83,"edge":"9007199254740993"}');
  });

  it('takes the last of repeated keys, keeps "__proto__" as a plain member and rejects bad JSON', () => {
    const value = decodeJson('{"a": 1, "a": 2, "__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(value.a).toBe(2);
    // A fresh object inherits from the shared `Object.prototype`, so this is undefined only while
    // decoding has added nothing there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(() => decodeJson('{"a": ')).toThrow(SyntaxError);
  });
});

describe('readText', () => {
  // The last row asks for `c`, which exists only inside `b`: the reader looks at the top level and
  // does not reach into nested objects.
  it.each([
    ['trimmed text', { a: '  x ' }, {}, 'x'],
    ['blank text moves on', { a: '  ', b: 'y' }, {}, 'y'],
    ['integer', { a: 700 }, {}, '700'],
    ['real', { a: 12.5 }, {}, '12.5'],
    ['big integer', { a: new ExactNumber('12345678901234567890') }, {}, '12345678901234567890'],
    ['numbers switched off', { a: 7, b: 'z' }, { numbers: false }, 'z'],
    ['boolean skipped by default', { a: true }, {}, undefined],
    ['boolean when asked', { a: false }, { booleans: true }, 'false'],
    ['list and object skipped', { a: [1], b: { c: 1 }, d: null }, {}, undefined],
  ])('%s', (_name, object, rule, expected) => {
    expect(readText(object, ['a', 'b', 'c', 'd'], rule)).toBe(expected);
  });

  it('gives nothing for a payload that is not an object', () => {
    // A list does own a key "0", so without the object check this would answer "a".
    expect(readText(['a'], ['0'])).toBeUndefined();
    expect(readText(null, ['a'])).toBeUndefined();
  });
});

describe('readDisplayText', () => {
  // The text is trimmed before the date is looked for, so a leading blank does not hide it. "T-1
  // days" keeps its "T" and "-" because it does not start with a date.
  it.each([
    ['server time shown', { a: ' 2026-06-25T19:30:24.000 ' }, '2026/06/25 19:30:24'],
    ['other text as it is', { a: 'T-1 days' }, 'T-1 days'],
    ['number digits', { a: 20260625 }, '20260625'],
    ['fallback when none', { a: '  ' }, '-'],
  ])('%s', (_name, object, expected) => {
    expect(readDisplayText(object, ['a'], '-')).toBe(expected);
  });
});

describe('readNumber / readNumberText', () => {
  // One row serves both readers because `readNumber` converts what `readNumberText` finds. 'stop'
  // applies to texts that fail to parse, "" included; a list or a missing key still moves on.
  // "HK$1,234.50" is stripped to "1234.50", which keeps its last zero as text and becomes 1234.5
  // as a number.
  it.each([
    ['number', { a: 3.5 }, {}, 3.5, '3.5'],
    ['plain text with blanks', { a: ' -1.25e2 ' }, {}, -125, '-1.25e2'],
    ['a leading "+" is dropped from the text', { a: '+4' }, {}, 4, '4'],
    ['separators kept by default: bad text moves on', { a: '1,234.50', b: 2 }, {}, 2, '2'],
    ['stripping "," "HK$" "%"', { a: 'HK$1,234.50' }, { strip: [',', 'HK$', '%'] }, 1234.5, '1234.50'],
    ['stripping "%" only leaves HK$ texts unread', { a: 'HK$12', b: '12.5%' }, { strip: ['%'] }, 12.5, '12.5'],
    ['bad text stops the search', { a: 'abc', b: 2 }, { badText: 'stop' as const }, undefined, undefined],
    ['empty text stops the search too', { a: '', b: 2 }, { badText: 'stop' as const }, undefined, undefined],
    ['absent and list move on even when stopping', { a: [1], b: '7' }, { badText: 'stop' as const }, 7, '7'],
    ['exact decimal digits survive as text', { a: new ExactNumber('0.10000000000000000001') }, {}, 0.1, '0.10000000000000000001'],
    ['"NaN" and "Infinity" are no numbers', { a: 'NaN', b: 'Infinity' }, {}, undefined, undefined],
  ])('%s', (_name, object, rule, value, text) => {
    expect(readNumber(object, ['a', 'b'], rule)).toBe(value);
    expect(readNumberText(object, ['a', 'b'], rule)).toBe(text);
  });
});

describe('readInt', () => {
  // -2.5 becomes -3 because rounding works on the absolute value and puts the sign back;
  // `Math.round(-2.5)` alone gives -2. Truncating -0.4 gives -0, which `toBe` tells apart from 0,
  // so the reader has to turn it into plain 0.
  it.each([
    ['integer', { a: 5 }, {}, 5],
    ['real truncated toward zero', { a: -2.9 }, {}, -2],
    ['whole-number text', { a: ' 12 ' }, {}, 12],
    ['decimal text is no integer: next key', { a: '1.5', b: 3 }, {}, 3],
    ['decimal text stops when asked', { a: '1.5', b: 3 }, { badText: 'stop' as const }, undefined],
    ['boolean skipped', { a: true }, {}, undefined],
    ['halves away from zero', { a: -2.5 }, { rounding: 'halfAway' as const }, -3],
    ['decimal text rounded as numbers are', { a: ' 2.5 ', b: 3 }, { texts: 'decimal' as const, rounding: 'halfAway' as const }, 3],
    ['decimal text truncated', { a: '-2.9' }, { texts: 'decimal' as const }, -2],
    ['separators stripped', { a: '1,234' }, { strip: [','] }, 1234],
    ['under the least: next key', { a: 0, b: '2' }, { min: 1 }, 2],
    ['negative zero is zero', { a: -0.4 }, {}, 0],
  ])('%s', (_name, object, rule, expected) => {
    expect(readInt(object, ['a', 'b'], rule)).toBe(expected);
  });
});

describe('readBool', () => {
  // A number ends the search whichever way it reads: -1 under 'positive' is false, not a reason to
  // try the next key. With `trim: false` the text " true " is unlisted, so it is false when 'rest'
  // takes it and otherwise leaves the decision to `b`.
  it.each([
    ['boolean', { a: false }, {}, false],
    ['non-zero number', { a: -1 }, {}, true],
    ['negative number under "positive"', { a: -1 }, { numbers: 'positive' as const }, false],
    ['default texts', { a: ' TRUE ' }, {}, true],
    ['unlisted text moves on', { a: 'yes', b: '0' }, {}, false],
    ['own lists', { a: 'yes' }, { trueTexts: ['yes'], falseTexts: ['no'] }, true],
    ['false takes every other text', { a: 'pending', b: true }, { trueTexts: ['bound'], falseTexts: 'rest' as const }, false],
    ['nothing usable', { a: null, b: [] }, {}, undefined],
    ['only the number one', { a: 2 }, { numbers: 'one' as const }, false],
    ['the number one', { a: 1 }, { numbers: 'one' as const }, true],
    ['padded text as sent', { a: ' true ', b: true }, { trim: false, falseTexts: 'rest' as const }, false],
    ['padded text unlisted as sent: next key', { a: ' true ', b: true }, { trim: false }, true],
    ['an object reads as asked', { a: {}, b: true }, { others: false }, false],
    ['null moves on even so', { a: null, b: true }, { others: false }, true],
  ])('%s', (_name, object, rule, expected) => {
    expect(readBool(object, ['a', 'b'], rule)).toBe(expected);
  });
});

describe('which keys decide', () => {
  // In the second row the null under `a` is passed over, so `b` alone counts; its blank text is
  // unusable and `c` is never read.
  it.each([
    ['usable: moves past null and blank', { a: null, b: ' ', c: 'x' }, {}, 'x'],
    ['present: null passed over, blank decides', { a: null, b: ' ', c: 'x' }, { pick: 'present' as const }, 'none'],
    ['present: a text decides', { a: null, b: 'y', c: 'x' }, { pick: 'present' as const }, 'y'],
    ['contained: null decides', { a: null, b: 'y' }, { pick: 'contained' as const }, 'none'],
    ['contained: a missing key passed over', { b: 'y' }, { pick: 'contained' as const }, 'y'],
    ['the word null is no text when asked', { a: ' NULL ', b: 'y' }, { nullWord: true }, 'y'],
    ['the word null is a text', { a: 'null', b: 'y' }, {}, 'null'],
    ['untrimmed: a blank text as it is', { a: '', b: ' ', c: 'x' }, { trim: false }, ' '],
  ])('%s', (_name, object, rule, expected) => {
    expect(readText(object, ['a', 'b', 'c'], { ...rule, fallback: 'none' })).toBe(expected);
  });

  it('applies to numbers, integers and flags alike', () => {
    // `true` is the first value that is not null, so it decides; a boolean is no number, and the
    // "5" under `b` stays unread.
    expect(readNumberText({ a: true, b: '5' }, ['a', 'b'], { pick: 'present' })).toBeUndefined();
    // "x" decides and is no integer, so the fallback 0 comes back instead of the 5 under `c`.
    expect(readInt({ a: null, b: 'x', c: 5 }, ['a', 'b', 'c'], { pick: 'present', fallback: 0 })).toBe(0);
    expect(readBool({ b: 'x', c: true }, ['a', 'b', 'c'], { pick: 'contained', missing: false })).toBe(false);
  });

  it('reads the first value with a text to show, as it is', () => {
    expect(readScalar({ a: null, b: [], c: ' ', d: 'x' }, ['a', 'b', 'c', 'd'])).toBe(' ');
    // False counts as found because its shown text is "false"; a truthiness test in the reader
    // would lose it.
    expect(readScalar({ a: '', b: false }, ['a', 'b'])).toBe(false);
    expect(readScalar({ a: {} }, ['a'])).toBeUndefined();
  });

  it('takes a map with its keys as texts', () => {
    expect(mapOf(new Map<unknown, unknown>([[1, 'a'], ['b', 2]]))).toEqual({ '1': 'a', b: 2 });
    expect(mapOf({ a: 1 })).toEqual({ a: 1 });
    expect(mapOf([1])).toBeUndefined();
  });
});

describe('findList', () => {
  const keys = ['records', 'list', 'rows', 'data'];
  // `list` precedes `rows` in the keys, so its empty `records` is met first: 'nonEmpty' drops it
  // and goes on to [1, 2], while 'any' stops there with [].
  const nested = { list: { records: [] }, rows: [1, 2] };
  // 'nonEmpty' concerns nested lists alone, so an empty list directly under a key is still taken.
  // With `maxDepth: 1` the outer `data` is searched at depth 1, where 1 < 1 fails, so the `data`
  // inside it is not opened.
  it.each<[string, unknown, ListRule, unknown[]]>([
    ['bare list', [1], { keys }, [1]],
    ['first key holding a list', { list: 'x', rows: [2], data: [3] }, { keys }, [2]],
    ['one level only by default', { data: { records: [1] } }, { keys }, []],
    ['not an object', 'text', { keys }, []],
    ['nonEmpty skips an empty nested list', nested, { keys, descend: 'nonEmpty' }, [1, 2]],
    ['an empty list at the top is taken', { list: [], rows: [1] }, { keys, descend: 'nonEmpty' }, []],
    ['any takes an empty nested list', nested, { keys, descend: 'any' }, []],
    ['nested keys differ', { data: { content: [9] } }, { keys: ['data'], nestedKeys: ['content'], descend: 'any' }, [9]],
    ['depth limit', { data: { data: { rows: [1] } } }, { keys, descend: 'nonEmpty', maxDepth: 1 }, []],
  ])('%s', (_name, payload, rule, expected) => {
    expect(findList(payload, rule)).toEqual(expected);
  });

  it('firstObject takes the first JSON object of a list', () => {
    expect(firstObject([1, null, [2], { a: 1 }, { b: 2 }])).toEqual({ a: 1 });
    expect(firstObject({ a: 1 })).toBeUndefined();
  });
});

describe('explicit defaults', () => {
  // The calls are wrapped in functions so that they run inside their own test, not while the table
  // is built. For a blank flag text, `skipBlank` goes on to "yes"; without it the blank is
  // unlisted and 'rest' makes it false.
  it.each([
    ['text', () => readText({ a: '  ' }, ['a'], { fallback: '--' }), '--'],
    ['text found', () => readText({ a: ' x ' }, ['a'], { fallback: '--' }), 'x'],
    ['number', () => readNumber({ a: 'abc' }, ['a'], { fallback: 0 }), 0],
    ['number found', () => readNumber({ a: 'HK$1,234.5' }, ['a'], { strip: AMOUNT_NOISE, fallback: 0 }), 1234.5],
    ['int', () => readInt({}, ['a'], { fallback: 9 }), 9],
    ['int found', () => readInt({ a: '12' }, ['a'], { fallback: 9 }), 12],
    ['missing flag true', () => readBool({ a: 'maybe' }, ['a'], { missing: true }), true],
    ['missing flag false', () => readBool({}, ['a'], { missing: false }), false],
    ['flag found over missing', () => readBool({ a: '0' }, ['a'], { missing: true }), false],
    ['blank text skipped', () => readBool({ a: ' ', b: 'yes' }, ['a', 'b'], { trueTexts: ['yes'], falseTexts: 'rest', skipBlank: true }), true],
    ['blank text false by the rest', () => readBool({ a: ' ', b: 'yes' }, ['a', 'b'], { trueTexts: ['yes'], falseTexts: 'rest' }), false],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('takes the data object of an answer, else the answer', () => {
    expect(dataObjectOf({ data: { a: 1 }, b: 2 })).toEqual({ a: 1 });
    // A list under `data` is not an object, so the whole answer is returned, `data` included.
    expect(dataObjectOf({ data: [1], b: 2 })).toEqual({ data: [1], b: 2 });
    expect(dataObjectOf([{ a: 1 }])).toBeUndefined();
    expect(dataObjectOf(null)).toBeUndefined();
  });
});
