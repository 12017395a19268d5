// Runs before `npm start`, `npm test` and `npm run bench`, in plain Node: on a fresh clone nothing
// else is installed yet. Installs the locked dependencies when they are missing or older than the
// lock; with --chromium, also makes sure a Chromium is there for the browser tests.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

function fail(line) {
  console.error(line);
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
}

// npm writes node_modules/.package-lock.json on every install: its age is the install's age.
const installed = mtime(join('node_modules', '.package-lock.json'));
const locked = mtime('package-lock.json');
if (installed === undefined || (locked !== undefined && installed < locked)) {
  console.log(installed === undefined ? 'Installing dependencies…' : 'The lock changed: reinstalling…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && mtime(join(dir, name)) !== undefined) return true;
  }
  return false;
}

const hasChromium = () =>
  (process.env.CHROMIUM_PATH ?? '') !== '' || onPath('chromium') || onPath('chromium-browser');

if (process.argv.includes('--chromium') && !hasChromium()) {
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian’s chromium…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // A failed install ends in the one line below.
    if (spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env }).status === 0)
      spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  }
  if (!hasChromium()) {
    fail('Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  }
}
