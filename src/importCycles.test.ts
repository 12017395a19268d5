import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

const srcRoot = dirname(fileURLToPath(import.meta.url));
const repoRoot = dirname(srcRoot);
const serverRoot = join(repoRoot, 'server');
const extensions = ['.ts', '.tsx'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** The source file an import names, or null for packages, styles and pictures. */
function resolveImport(from: string, request: string): string | null {
  let base: string;
  if (request.startsWith('@/')) base = join(srcRoot, request.slice(2));
  else if (request.startsWith('.')) base = resolve(dirname(from), request);
  else return null;
  for (const candidate of [
    base,
    ...extensions.map((ext) => base + ext),
    ...extensions.map((ext) => join(base, `index${ext}`)),
  ]) {
    if (extensions.some((ext) => candidate.endsWith(ext)) && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * The modules a file names at its top. Type-only imports vanish at build but still tie the two
 * files together, so they count unless `values` asks only for what loads; dynamic ones wait.
 */
function staticImports(file: string, source: string, values = false): string[] {
  const { module, errors } = parseSync(file, source);
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  const requests = [
    ...module.staticImports
      .filter(
        (entry) => !values || entry.entries.length === 0 || entry.entries.some((binding) => !binding.isType),
      )
      .map((entry) => entry.moduleRequest.value),
    ...module.staticExports.flatMap((entry) =>
      entry.entries.flatMap((binding) =>
        binding.moduleRequest && (!values || !binding.isType) ? [binding.moduleRequest.value] : [],
      ),
    ),
  ];
  return [...new Set(requests.flatMap((request) => resolveImport(file, request) ?? []))];
}

/** Every import circle of the graph, each named once from its first file in path order. */
function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (node: string) => {
    seen.add(node);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!seen.has(next)) visit(next);
      else if (!done.has(next)) cycles.push([...stack.slice(stack.indexOf(next)), next]);
    }
    stack.pop();
    done.add(node);
  };
  for (const node of [...graph.keys()].sort()) if (!seen.has(node)) visit(node);
  return cycles;
}

describe('import graph of src/ and server/', () => {
  it('finds a circle in a small graph, and none in a diamond', () => {
    const circle = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    expect(findCycles(circle)).toEqual([['a', 'b', 'c', 'a']]);
    const diamond = new Map([
      ['a', ['b', 'c']],
      ['b', ['d']],
      ['c', ['d']],
      ['d', []],
    ]);
    expect(findCycles(diamond)).toEqual([]);
  });

  it('counts re-exports and type-only imports, or only what loads, never dynamic ones', () => {
    const file = join(srcRoot, 'common', 'probe.ts');
    const source = [
      "import type { A } from '@/common/global';",
      "import { type B } from '@/common/utils';",
      "import { Request } from '@/common/request';",
      "export { des } from './encryption';",
      "export type { C } from './url';",
      "import styles from './x.module.css';",
      "const later = () => import('@/widgets/Pay');",
    ].join('\n');
    const named = (values: boolean) =>
      staticImports(file, source, values).map((path) => relative(srcRoot, path));
    expect(named(true)).toEqual(['common/request.ts', 'common/encryption.ts']);
    expect(named(false)).toEqual([
      'common/global.ts',
      'common/utils.ts',
      'common/request.ts',
      'common/encryption.ts',
      'common/url.ts',
    ]);
  });

  it('has no circle, type-only imports included', () => {
    const files = [...sourceFiles(srcRoot), ...sourceFiles(serverRoot)];
    const graph = new Map(files.map((file) => [file, staticImports(file, readFileSync(file, 'utf8'))]));
    const named = findCycles(graph).map((cycle) => cycle.map((file) => relative(repoRoot, file)).join(' → '));
    expect(named).toEqual([]);
  });
});
