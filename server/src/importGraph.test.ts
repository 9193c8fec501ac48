/*
 * Reads the imports of every TypeScript file under the server's source folder and fails if any of
 * them form a circle. importGraph builds the graph from disk and circlesOf searches it; the first
 * test proves the search on a small graph made by hand, the second applies it to the real files.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const srcDir = path.dirname(fileURLToPath(import.meta.url));

/**
 * File to the files it imports, as paths relative to the scanned folder.
 */
type Graph = Map<string, string[]>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** Every file of the folder with the files of the folder it imports, type-only imports and re-exports included. */
function importGraph(dir: string): Graph {
  const files = new Set(sourceFiles(dir));
  const graph: Graph = new Map();
  for (const file of files) {
    // Only scans the text for imports, without type checking or resolving modules.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // Packages are dropped, and a relative import counts only if its path, extension included, is
    // exactly a scanned file.
    const targets = importedFiles
      .filter((imported) => imported.fileName.startsWith('.'))
      .map((imported) => path.resolve(path.dirname(file), imported.fileName))
      .filter((target) => files.has(target));
    graph.set(path.relative(dir, file), targets.map((target) => path.relative(dir, target)));
  }
  return graph;
}

/** The groups of files that import each other, directly or through others (strongly connected components). */
function circlesOf(graph: Graph): string[][] {
  // Tarjan's algorithm: order is the visit number, low the smallest number known to be reachable
  // among files still on the stack.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A visited file no longer on the stack belongs to a finished group, so it must not lower
        // this one.
        low.set(file, Math.min(low.get(file)!, order.get(target)!));
      }
    }
    // Only the first visited file of a group keeps low equal to order; everything above it on the
    // stack is its group.
    if (low.get(file) !== order.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A file alone is a circle only if it imports itself.
    if (group.length > 1 || graph.get(file)?.includes(file)) circles.push(group.sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return circles;
}

describe('the import graph of the server', () => {
  it('finds a circle however long, and a file importing itself', () => {
    const graph: Graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts', 'a.ts']],
    ]);
    // c.ts leads back to a.ts, so a, b and c share low 0. d.ts closes alone and is dropped; e.ts
    // imports a.ts, but nothing leads back to it.
    assert.deepEqual(circlesOf(graph), [['a.ts', 'b.ts', 'c.ts'], ['e.ts']]);
  });

  it('has no circle: each file sits below everything it imports', () => {
    const graph = importGraph(srcDir);
    // Guards against an empty or misread graph, which would have no circles and pass.
    assert.ok(graph.get('app.ts')?.includes('plugins/external/database.ts'), 'the imports of app.ts were read');
    assert.deepEqual(circlesOf(graph), []);
  });
});
