/*
 * Reads the source text of every feature, builds a graph of which feature imports which, and fails
 * when that graph holds a circle. `sources` collects the files, `featureGraph` turns their import
 * specifiers into edges between features, and `circles` searches the edges. The graph comes from
 * pattern matching on text, not from a parser, and the second test feeds it invented files to show
 * that the search does find circles.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// The features' import graph: a feature may use another's models, data or widgets, but no two
// features may lean on each other, directly or through others; pages of other features are
// opened through the route table.

const FEATURES = resolve(import.meta.dirname);
/**
 * Three forms, each with its own group: `import`/`export … from`, dynamic `import()`, and a bare
 * side-effect import at the start of a line. Type imports match the first form, so they count as
 * edges too.
 */
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^import\s+['"]([^'"]+)['"]/gm;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const featureOf = (path: string): string | null => {
  const inside = relative(FEATURES, path);
  if (inside.startsWith('..')) return null;
  const [feature, ...rest] = inside.split(sep);
  // A file lying directly in the features folder has no path left after its first segment, so it
  // belongs to no feature.
  return rest.length > 0 && feature !== undefined ? feature : null;
};

/** Feature → the features its sources import. */
export function featureGraph(files: readonly string[], read: (path: string) => string = (path) => readFileSync(path, 'utf8')): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const from = featureOf(file);
    if (!from) continue;
    const edges = graph.get(from) ?? new Set<string>();
    // Stored even when no edge follows, so a feature without imports is still a node.
    graph.set(from, edges);
    for (const match of read(file).matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? match[3] ?? '';
      if (!specifier.startsWith('.')) continue;
      const to = featureOf(resolve(dirname(file), specifier));
      if (to && to !== from) edges.add(to);
    }
  }
  return graph;
}

/** Every circle of the graph (its strongly connected parts of more than one feature), each sorted. */
export function circles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's algorithm: `low` is the smallest visit number a node is known to reach among those
  // still on the stack.
  const visit = (node: string) => {
    order.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, order.get(next)!));
    }
    // Unequal numbers mean the node reaches an earlier one, which will collect the whole part.
    if (low.get(node) !== order.get(node)) return;
    const part: string[] = [];
    for (let member = stack.pop(); member !== undefined; member = member === node ? undefined : stack.pop()) {
      onStack.delete(member);
      part.push(member);
    }
    if (part.length > 1) found.push(part.sort());
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return found;
}

describe('the features import structure', () => {
  it('has no circle between features', () => {
    expect(circles(featureGraph(sources(FEATURES)))).toEqual([]);
  });

  it('finds a circle through a third feature, and through a dynamic import', () => {
    // a, b and c get visit numbers 0, 1 and 2; c's import of a lowers all three to 0, so a
    // collects them. d imports a but nothing imports d, so it forms a part of one and is dropped.
    const files = { a: `import { X } from '../b/x';`, b: `export { Y } from '../c/y';`, c: `const z = () => import('../a/z');`, d: `import '../a/side_effect';` };
    const path = (name: string) => join(FEATURES, name, 'file.ts');
    const graph = featureGraph(Object.keys(files).map(path), (file) => files[featureOf(file) as keyof typeof files]);
    expect(circles(graph)).toEqual([['a', 'b', 'c']]);
    expect([...graph.get('d')!]).toEqual(['a']);
  });
});
