// `npm run cap:sync`: the release build into both phone projects, then their native settings.
// The Capacitor CLI wants Node 22, which `npm test` never needs: it runs from the registry here.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { isLoopbackHost } from './releasePage.ts';

/** Namespace names in the bundled libraries: identifiers, never fetched. */
const namespaceHosts = new Set(['www.w3.org']);

/** Why copied web assets must not ship: test hooks, or a cleartext address off this machine. */
export function webAssetProblems(files: ReadonlyArray<{ path: string; text: string }>): string[] {
  const problems: string[] = [];
  for (const { path, text } of files) {
    if (/__app|__sim/.test(text)) problems.push(`${path} carries the test hooks`);
    for (const [, host] of text.matchAll(/http:\/\/([a-zA-Z0-9.-]+|\[[0-9a-fA-F:]+\])/g)) {
      if (!isLoopbackHost(host) && !namespaceHosts.has(host)) problems.push(`${path} names http://${host}`);
    }
  }
  return [...new Set(problems)];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1]?.endsWith('capSync.ts')) {
  const core = (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> })
    .dependencies['@capacitor/core'];
  run('npm', ['run', '--silent', 'build']);
  run('npx', ['-y', '--loglevel=error', '-p', 'node@22', '-p', `@capacitor/cli@${core}`, 'cap', 'sync']);
  run('npx', ['tsx', 'scripts/nativeProjects.ts']);
  const copied = ['android/app/src/main/assets/public', 'ios/App/App/public'].flatMap((dir) =>
    filesUnder(dir)
      .filter((path) => /\.(html|js|css|json)$/.test(path))
      .map((path) => ({ path, text: readFileSync(path, 'utf8') })),
  );
  const problems = webAssetProblems(copied);
  if (problems.length > 0) {
    console.error(`The phone projects hold a build that must not ship:\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log(`phone projects synced: ${copied.length} web files checked`);
}
