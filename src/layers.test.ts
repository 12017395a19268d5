import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Layers only point down: shared parts never reach a screen, a screen never reaches another
// screen; pages open each other by route name instead.

const src = resolve(import.meta.dirname);

type Graph = Map<string, string[]>;

const lower = ['widgets/', 'common/', 'toolkit/', 'platform/', 'api/'];
const top = ['main.tsx', 'bottom_navigation_widget.tsx', 'bottomNavigationWiring.ts'];
// Files of the system's layout that hold shared parts beside their page: the phone row lives with
// the phone binding, and the login screen hosts it; the photo viewer is also a part of the expert
// page's gallery.
const sharedPartsOfScreenFiles = new Set(['routes/page/bind_phone.tsx', 'routes/page/photo_view.tsx']);

const isScreen = (file: string) => file.startsWith('routes/');

/** The imports that break a layer rule, as "from → to". */
function violations(graph: Graph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const reachesUp = top.includes(to) || isScreen(to);
      const bad = lower.some((layer) => from.startsWith(layer))
        ? reachesUp
        : isScreen(from) && (top.includes(to) || (isScreen(to) && !sharedPartsOfScreenFiles.has(to)));
      if (bad) found.push(`${from} → ${to}`);
    }
  }
  return found;
}

const specifiers = [
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g,
  /(?:^|[\s;])import\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(fromFile: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return undefined;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(src, candidate);
  }
  return undefined;
}

/** Static and dynamic imports of the app's own modules; tests and their helpers left out. */
function appGraph(): Graph {
  const graph: Graph = new Map();
  for (const file of sourceFiles(src)) {
    const name = relative(src, file);
    if (/\.test\.tsx?$/.test(name) || name.startsWith('test/')) continue;
    const text = readFileSync(file, 'utf8');
    const targets = new Set<string>();
    for (const pattern of specifiers) {
      for (const match of text.matchAll(pattern)) {
        const target = resolveImport(file, match[1]);
        if (target && /\.tsx?$/.test(target)) targets.add(target);
      }
    }
    graph.set(name, [...targets]);
  }
  return graph;
}

describe('layers', () => {
  it('are judged on static and dynamic imports alike', () => {
    const fixture: Graph = new Map([
      ['widgets/pay_pwd_dialog.tsx', ['routes/personalCenter/change_pwd.tsx', 'widgets/PopRoute.tsx']],
      ['routes/page/login.tsx', ['bottom_navigation_widget.tsx', 'routes/page/bind_phone.tsx']],
      ['routes/page/answer.tsx', ['routes/page/question_details.tsx', 'widgets/MyWidget.tsx']],
      ['bottom_navigation_widget.tsx', ['routes/hall.tsx']],
      ['main.tsx', ['routes/page/login.tsx']],
    ]);
    expect(violations(fixture)).toEqual([
      'widgets/pay_pwd_dialog.tsx → routes/personalCenter/change_pwd.tsx',
      'routes/page/login.tsx → bottom_navigation_widget.tsx',
      'routes/page/answer.tsx → routes/page/question_details.tsx',
    ]);
    // The reader finds both kinds in the real tree.
    const graph = appGraph();
    expect(graph.get('main.tsx')).toContain('routes/page/login.tsx');
    expect(graph.get('widgets/MyWidget.tsx')).toContain('widgets/share.tsx');
    expect(graph.get('widgets/MyWidget.tsx')).toContain('toolkit/navigator.tsx');
  });

  it('hold in the app: no shared part imports a screen or the shell, no screen another screen', () => {
    expect(violations(appGraph())).toEqual([]);
  });
});
