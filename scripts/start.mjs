// Builds the module when its bundle is missing or older than the sources, then serves it.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/**
 * Recurses into subfolders and compares file times alone; an empty tree gives 0, which never makes
 * a bundle look old.
 */
function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const bundle = join(root, 'dist', 'index.html');
// The existence test comes first because statSync throws on a missing path. A bundle stamped 1000
// with a source at 1500 is rebuilt; equal times are not.
if (!existsSync(bundle) || statSync(bundle).mtimeMs < newestChange(join(root, 'src'))) {
  // Blocks until the build ends and throws if it fails, so nothing is served then.
  execFileSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
}

const devHost = join(root, 'devhost', 'server', 'main.ts');
const child = existsSync(devHost)
  ? spawn(process.execPath, ['--import', 'tsx', devHost, ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
    })
  : spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
    });
// These listeners replace Node's default exit, keeping this process alive until the child stops.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// A child ended by a signal reports a null code, which becomes 0.
child.on('exit', (code) => process.exit(code ?? 0));
