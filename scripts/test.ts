// `npm test`: typecheck, lint, unit and component tests, then the end-to-end tests in Chromium
// against a hook build. Ends with one line: "total: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A check without test cases counts as one test. */
function check(label: string, command: string, args: string[]): void {
  if (run(label, command, args)) passed++;
  else failed++;
}

function counted(
  label: string,
  report: string,
  ok: boolean,
  read: (json: unknown) => [number, number],
): void {
  if (!existsSync(report)) {
    failed++;
    console.log(`${label}: no report`);
    return;
  }
  const [p, f] = read(JSON.parse(readFileSync(report, 'utf8')));
  passed += p;
  failed += f;
  if (!ok && f === 0) failed++;
}

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['biome', 'check', '.']);

const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/unit.json',
]);
counted('unit', 'reports/unit.json', unitOk, (json) => {
  const r = json as { numPassedTests: number; numFailedTests: number };
  return [r.numPassedTests, r.numFailedTests];
});

const buildOk = run('hook build for the end-to-end tests', 'npm', ['run', '--silent', 'build:e2e']);
if (!buildOk) failed++;
else {
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test'], { CI: 'true' });
  counted('e2e', 'reports/e2e.json', e2eOk, (json) => {
    const s = (json as { stats: { expected: number; unexpected: number; flaky: number } }).stats;
    return [s.expected + s.flaky, s.unexpected];
  });
}

console.log(`\ntotal: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
