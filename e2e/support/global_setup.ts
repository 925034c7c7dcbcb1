import { execFileSync } from 'node:child_process';

/** Builds the module once, so every browser test runs the bundle a host would ship. */
export default function setup(): void {
  if (process.env.DOMVIA_E2E_SKIP_BUILD === '1') return;
  execFileSync('npm', ['run', 'build', '--silent'], { stdio: 'inherit' });
}
