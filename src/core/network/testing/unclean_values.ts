import Big from 'big.js';
import { FORBIDDEN_WORDS } from './hostile_json';

// Walks what a reader made, deeply and without recursion: own enumerable members, lists, maps,
// sets, dates, big.js values, and every getter and text method a record's class offers. Reports
// each number that is NaN or infinite, each invalid date, each getter that throws, and each text
// holding a forbidden word ("NaN", "undefined", "null", "[object", "Infinity") that is not a
// server text passed through as it came.

const TEXT_METHOD = /^(format|display|shown|text|label|to(String|Text|Display))/i;
const MAX_NODES = 50_000;

function textProblem(text: string, inputTexts: readonly string[]): string | undefined {
  for (const word of FORBIDDEN_WORDS) {
    if (!text.includes(word)) continue;
    const passedThrough = inputTexts.some((input) => input.includes(word) && input.trim() !== '' && text.includes(input.trim()));
    if (!passedThrough) return `holds "${word}": ${JSON.stringify(text.length > 120 ? `${text.slice(0, 120)}…` : text)}`;
  }
  return undefined;
}

function classMembers(value: object): Array<[string, PropertyDescriptor]> {
  const members: Array<[string, PropertyDescriptor]> = [];
  for (let proto = Object.getPrototypeOf(value) as object | null; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (name !== 'constructor') members.push([name, descriptor]);
    }
  }
  return members;
}

/** The problems found in `root`, each with the path where it lies; empty when clean. */
export function findUncleanValues(root: unknown, inputTexts: readonly string[] = []): string[] {
  const problems: string[] = [];
  const seen = new WeakSet<object>();
  const stack: Array<[unknown, string]> = [[root, '$']];
  let visited = 0;
  while (stack.length > 0 && visited < MAX_NODES) {
    const [value, path] = stack.pop() as [unknown, string];
    visited += 1;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) problems.push(`${path}: the number ${value}`);
      continue;
    }
    if (typeof value === 'string') {
      const problem = textProblem(value, inputTexts);
      if (problem) problems.push(`${path}: ${problem}`);
      continue;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    // Indicator series mark their warm-up with NaN on purpose; candles are checked one by one.
    if (ArrayBuffer.isView(value)) continue;
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) problems.push(`${path}: an invalid date`);
      continue;
    }
    if (value instanceof Big) {
      stack.push([value.toString(), `${path}.toString()`]);
      continue;
    }
    if (Array.isArray(value)) {
      value.forEach((item, index) => stack.push([item, `${path}[${index}]`]));
      continue;
    }
    if (value instanceof Map) {
      for (const [key, item] of value) stack.push([key, `${path}<key>`], [item, `${path}.get(${String(key)})`]);
      continue;
    }
    if (value instanceof Set) {
      for (const item of value) stack.push([item, `${path}<item>`]);
      continue;
    }
    if (value instanceof Error) continue;
    for (const [key, item] of Object.entries(value)) stack.push([item, `${path}.${key}`]);
    for (const [name, descriptor] of classMembers(value)) {
      const call = descriptor.get ?? (typeof descriptor.value === 'function' && (descriptor.value as () => unknown).length === 0 && TEXT_METHOD.test(name) ? (descriptor.value as () => unknown) : undefined);
      if (call === undefined) continue;
      const label = descriptor.get ? `${path}.${name}` : `${path}.${name}()`;
      try {
        stack.push([call.call(value), label]);
      } catch (error) {
        problems.push(`${label} throws ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      }
    }
  }
  return problems;
}
