import * as fc from 'fast-check';
import { decodeJson } from '../json';

// Arbitraries of hostile server JSON for the property suites of the answer readers: wrong types,
// missing members, huge and tiny numbers, numbers as text, long texts, deep nesting, nulls, lists
// where objects belong and the reverse, and real answer shapes with members replaced.
//
// Bodies are built as JSON text (so that numbers like 1e400 or 2^64 reach the decoder exactly as a
// server would send them) and read back through the app's own lossless decoder.

/** A JSON fragment written as it stands: a number no double can spell, or a pre-built deep nest. */
export class RawJson {
  constructor(readonly text: string) {}

  /** How a counterexample shows it. */
  [fc.toStringMethod](): string {
    return `raw(${this.text.length > 60 ? `${this.text.slice(0, 60)}…(${this.text.length})` : this.text})`;
  }
}

export type JsonTree = null | boolean | number | string | RawJson | JsonTree[] | { [key: string]: JsonTree };

/** Words that must never reach the screen from a reader or a formatter. */
export const FORBIDDEN_WORDS = ['NaN', 'undefined', 'null', '[object', 'Infinity'] as const;

const hasForbiddenWord = (text: string) => FORBIDDEN_WORDS.some((word) => text.includes(word));

/** The JSON text of a tree; nesting is shallow here (deep nests are `RawJson`). */
export function jsonTreeText(tree: JsonTree): string {
  if (tree instanceof RawJson) return tree.text;
  if (typeof tree === 'number') return Object.is(tree, -0) ? '-0' : JSON.stringify(tree);
  if (Array.isArray(tree)) return `[${tree.map(jsonTreeText).join(',')}]`;
  if (tree !== null && typeof tree === 'object') {
    return `{${Object.entries(tree).map(([key, value]) => `${JSON.stringify(key)}:${jsonTreeText(value)}`).join(',')}}`;
  }
  return JSON.stringify(tree);
}

/** The tree as the app reads it: its text through the app's lossless decoder. */
export function decodeAsApp(tree: JsonTree): unknown {
  return decodeJson(jsonTreeText(tree));
}

/** Numbers at and beyond the edges of a double, written as a server may send them. */
export const EDGE_NUMBER_TEXTS = [
  '1e308', '-1e308', '1.7976931348623157e308', '9007199254740993', '18446744073709551616', '-18446744073709551616',
  '1e-320', '4.9e-324', '-0', '1e400', '-1e400', '1e-400', '123456789012345678901234567890.123456789', '0.1', '-12.5',
] as const;

/** Texts that look, or nearly look, like numbers. */
export const NUMBER_LIKE_TEXTS = [
  '12.50', ' 7 ', '1e400', '-1e400', 'NaN', 'Infinity', '-Infinity', '0x10', '', ' ', '-', '.', '--', '1,234.56',
  'HK$12.5', '12%', '+3', '-0', '00012', '1e-320', '9007199254740993', '18446744073709551616', '１２', '12.5.3', '1e', '5e-7',
] as const;

/** Word-free texts: random texts never hold a forbidden word, so a passed-through text is no false alarm. */
export const cleanText = (maxLength = 12) => fc.string({ maxLength, unit: 'grapheme' }).filter((text) => !hasForbiddenWord(text));

/** A text of 10^5 characters. */
export const longText = fc
  .constantFrom('x', '汉', '9', 'ab ', '<b>', '\u200b')
  .map((unit) => unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000));

/** A list or object nested `depth` levels deep, built as text so nothing here recurses. */
export const deepNest = fc
  .record({ depth: fc.integer({ min: 200, max: 1_500 }), object: fc.boolean(), key: fc.constantFrom('data', 'list', 'records', 'a') })
  .map(({ depth, object, key }) =>
    new RawJson(object ? `${`{${JSON.stringify(key)}:`.repeat(depth)}1${'}'.repeat(depth)}` : `${'['.repeat(depth)}1${']'.repeat(depth)}`),
  );

const dateTexts = fc.constantFrom(
  '2026-06-25 19:30:24', '2026-06-25T19:30:24.000', '2026-06-25', '2026/06/25 19:30', '1750851024000', '9999-99-99 99:99:99', '0000-00-00 00:00:00',
  '2026-02-30', 'yesterday', '2026-06-25T19:30:24Z',
);

/** Values a real answer holds: small amounts, ids, counts, words, dates, flags. */
export const plausibleLeaf: fc.Arbitrary<JsonTree> = fc.oneof(
  fc.integer({ min: 0, max: 100_000 }),
  fc.integer({ min: 0, max: 10_000_000 }).map((cents) => new RawJson((cents / 100).toFixed(2))),
  fc.integer({ min: 0, max: 10_000_000 }).map((cents) => (cents / 100).toFixed(2)),
  fc.constantFrom(0, 1, 2, 3, '0', '1', '2', true, false),
  fc.constantFrom('腾讯控股', 'HSBC', '00700.HK', '0700', 'demo8150', 'USDT', 'TRC20', 'fast', 'A股', '已完成', 'success', 'ok'),
  fc.bigInt({ min: 10n ** 17n, max: 10n ** 20n }).map((id) => new RawJson(id.toString())),
  dateTexts,
  cleanText(),
);

/** A value no reader should trust: wrong kinds, edge numbers, number-like texts, long texts, deep nests. */
export function hostileLeaf(options: { wordTexts?: boolean; heavy?: boolean } = {}): fc.Arbitrary<JsonTree> {
  const numberTexts = options.wordTexts === false ? NUMBER_LIKE_TEXTS.filter((text) => !hasForbiddenWord(text)) : NUMBER_LIKE_TEXTS;
  return fc.oneof(
    { arbitrary: fc.constantFrom<JsonTree>(null, true, false, [], {}, [null], { '': null }, 0, -1), weight: 3 },
    { arbitrary: fc.constantFrom(...EDGE_NUMBER_TEXTS).map((text) => new RawJson(text)), weight: 3 },
    { arbitrary: fc.constantFrom(...numberTexts), weight: 3 },
    { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 1 },
    { arbitrary: fc.integer(), weight: 1 },
    { arbitrary: cleanText(), weight: 2 },
    // Long texts and deep nests only where a body holds few of them (not at every leaf of noise).
    { arbitrary: longText, weight: options.heavy === false ? 0 : 1 },
    { arbitrary: deepNest, weight: options.heavy === false ? 0 : 1 },
  );
}

const COMMON_KEYS = ['data', 'list', 'records', 'rows', 'id', 'name', 'amount', 'status', 'price', 'code', 'msg', 'total', 'value', 'type'];

/** Pure noise: any JSON of a few levels, with the keys answers commonly hold. */
export function noiseTree(options: { wordTexts?: boolean } = {}): fc.Arbitrary<JsonTree> {
  const leaf = fc.oneof(hostileLeaf({ ...options, heavy: false }), plausibleLeaf);
  return fc.letrec<{ tree: JsonTree }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('tree'), { maxLength: 4 }),
      fc.dictionary(fc.oneof(fc.constantFrom(...COMMON_KEYS), cleanText(6)), tie('tree'), { maxKeys: 5 }),
    ),
  })).tree;
}

/** What readers were seen to ask of an answer: the members of an object, the items of a list. */
export interface AnswerShape {
  members: Map<string, AnswerShape>;
  item?: AnswerShape;
}

export const emptyShape = (): AnswerShape => ({ members: new Map() });

/** A tree of the shape with plausible values, lists of 0 to 3 items. */
export function shapedTree(shape: AnswerShape, depth = 0): fc.Arbitrary<JsonTree> {
  const kinds: Array<fc.Arbitrary<JsonTree>> = [];
  // Readers that search nested lists ask for the same keys at every level: below the top, each
  // member is there or not by chance, and five levels end it, so a body stays small.
  if (shape.members.size > 0 && depth < 5) {
    const members = Object.fromEntries([...shape.members].map(([key, child]) => [key, shapedTree(child, depth + 1)]));
    kinds.push((depth === 0 ? fc.record(members) : fc.record(members, { requiredKeys: [] })) as fc.Arbitrary<JsonTree>);
  }
  if (shape.item !== undefined && depth < 5) kinds.push(fc.array(shapedTree(shape.item, depth + 1), { maxLength: 3 }));
  if (kinds.length === 0) return plausibleLeaf;
  return kinds.length === 1 ? (kinds[0] as fc.Arbitrary<JsonTree>) : fc.oneof(...kinds);
}

type Mutation = { at: number; kind: 'delete' | 'replace' | 'wrap' | 'unwrap' | 'text' | 'noise'; value: JsonTree };

interface Slot {
  holder: JsonTree[] | { [key: string]: JsonTree };
  key: string | number;
}

function slotsOf(root: { [key: string]: JsonTree }): Slot[] {
  const slots: Slot[] = [];
  const stack: Array<JsonTree> = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      node.forEach((child, index) => {
        slots.push({ holder: node, key: index });
        stack.push(child);
      });
    } else if (node !== null && typeof node === 'object' && !(node instanceof RawJson)) {
      for (const [key, child] of Object.entries(node)) {
        slots.push({ holder: node, key });
        stack.push(child);
      }
    }
  }
  return slots;
}

function copyTree(tree: JsonTree): JsonTree {
  if (Array.isArray(tree)) return tree.map(copyTree);
  if (tree !== null && typeof tree === 'object' && !(tree instanceof RawJson)) {
    return Object.fromEntries(Object.entries(tree).map(([key, value]) => [key, copyTree(value)]));
  }
  return tree;
}

function applyMutations(seed: JsonTree, mutations: readonly Mutation[]): JsonTree {
  const root: { [key: string]: JsonTree } = { root: copyTree(seed) };
  for (const mutation of mutations) {
    const slots = slotsOf(root);
    const slot = slots[mutation.at % slots.length];
    if (slot === undefined) continue;
    const holder = slot.holder as Record<string | number, JsonTree>;
    const current = holder[slot.key] ?? null;
    switch (mutation.kind) {
      case 'delete':
        if (Array.isArray(slot.holder)) slot.holder.splice(Number(slot.key), 1);
        else if (slot.key !== 'root') delete holder[slot.key];
        else holder[slot.key] = null;
        break;
      case 'wrap':
        holder[slot.key] = [current];
        break;
      case 'unwrap':
        holder[slot.key] = Array.isArray(current) ? (current[0] ?? {}) : { value: current };
        break;
      case 'text':
        holder[slot.key] = current instanceof RawJson ? current.text : jsonTreeText(current);
        break;
      default:
        holder[slot.key] = mutation.value;
    }
  }
  return root.root ?? null;
}

/** The seed with one to six of its members deleted, replaced, wrapped in a list, unwrapped, turned to text. */
export function mutatedTree(seed: JsonTree, options: { wordTexts?: boolean } = {}): fc.Arbitrary<JsonTree> {
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    at: fc.nat(),
    kind: fc.constantFrom('delete', 'replace', 'replace', 'replace', 'wrap', 'unwrap', 'text', 'noise'),
    value: hostileLeaf(options),
  });
  return fc.array(mutation, { minLength: 1, maxLength: 6 }).map((mutations) => applyMutations(seed, mutations));
}

/**
 * A hostile body: mostly a real answer shape (or sample) with members broken, else noise, deep
 * nests and edge values on their own.
 */
export function hostileBody(seed: { shape?: AnswerShape; sample?: JsonTree }, options: { wordTexts?: boolean } = {}): fc.Arbitrary<JsonTree> {
  const shaped = seed.sample !== undefined ? fc.constant(seed.sample) : shapedTree(seed.shape ?? emptyShape());
  return fc.oneof(
    { arbitrary: shaped.chain((tree) => mutatedTree(tree, options)), weight: 6 },
    { arbitrary: shaped, weight: 1 },
    { arbitrary: noiseTree(options), weight: 2 },
    { arbitrary: hostileLeaf(options), weight: 1 },
  );
}

/** The runs of a property suite: `FAST_CHECK_RUNS` raises (or lowers) the default. */
export function propertyRuns(defaultRuns: number): number {
  const asked = Number.parseInt(globalThis.process?.env?.FAST_CHECK_RUNS ?? '', 10);
  return Number.isFinite(asked) && asked > 0 ? asked : defaultRuns;
}

/** Every text in a tree (for telling a passed-through server text from one a formatter made). */
export function textsOf(tree: JsonTree): string[] {
  const texts: string[] = [];
  const stack: JsonTree[] = [tree];
  while (stack.length > 0) {
    const node = stack.pop() ?? null;
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) stack.push(...node);
    else if (node !== null && typeof node === 'object' && !(node instanceof RawJson)) stack.push(...Object.keys(node), ...Object.values(node));
  }
  return texts;
}
