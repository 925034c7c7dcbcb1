/*
 * Guards the layering of src/ by reading the import lines of its source files and failing when
 * they form a loop. Two graphs are built from the same files, one with folders as nodes and one
 * with single files, and a shared depth-first search looks for a cycle in either. Test files are
 * left out of both graphs. The last test feeds the search a known loop, so that a search that
 * finds nothing cannot pass unnoticed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', 'src');

// The unit of layering: a top folder of src/, and each platform piece on its own.
function folderOf(path: string): string {
  const parts = relative(root, path).split(sep);
  if (parts.length === 1) return '.';
  return parts[0] === 'platform' && parts.length > 2 ? `platform/${parts[1]}` : parts[0];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function folderGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    const from = folderOf(file);
    // Matches single-quoted relative paths after from or import, including bare side-effect
    // imports. Package names and import() calls do not match.
    for (const match of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s+'(\.[^']+)'/g)) {
      const target = normalize(join(dirname(file), match[1]));
      if (!target.startsWith(root)) continue;
      const to = folderOf(`${target}.ts`);
      // Imports within one folder are left out, since a self-edge would count as a cycle.
      if (to !== from) graph.set(from, (graph.get(from) ?? new Set()).add(to));
    }
  }
  return graph;
}

/** One cycle through the graph, as a path that returns to its start, or undefined. */
function findCycle(graph: Map<string, Set<string>>): string[] | undefined {
  // Open nodes are those on the current path; done nodes were fully explored without meeting a
  // cycle and need no second visit.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    // Meeting an open node closes a loop. The slice drops the lead-in: with path a, b, c and a way
    // back to b, the result is b, c, b.
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    if (state.get(node) === 'done') return undefined;
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  };
  // The graph may fall into separate pieces, so each node with outgoing edges gets a turn as the
  // start.
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}

function fileGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s+'(\.[^']+)'/g)) {
      const target = resolveSource(normalize(join(dirname(file), match[1])));
      // Imports that resolve to no TypeScript file, such as pictures or styles, add no edge.
      if (target) graph.set(file, (graph.get(file) ?? new Set()).add(target));
    }
  }
  return graph;
}

// The file an import names: itself, with a source extension, or a folder's index.
function resolveSource(path: string): string | undefined {
  const candidates = [path, `${path}.ts`, `${path}.tsx`, join(path, 'index.ts'), join(path, 'index.tsx')];
  return candidates.find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
}

describe('the folders of src/', () => {
  it('import each other without cycles', () => {
    // Joining the path makes a failing test print the loop itself.
    expect(findCycle(folderGraph())?.join(' -> ')).toBeUndefined();
  });

  it('and no file imports one that imports it back, by any path', () => {
    const cycle = findCycle(fileGraph());
    expect(cycle?.map((file) => relative(root, file)).join(' -> ')).toBeUndefined();
  });

  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
    ]);
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a']);
  });
});
