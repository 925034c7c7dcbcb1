import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium';
import { WEBKIT_PACKAGES, webkitMissing } from './webkit_host';

/** Builds the module once, so every browser test runs the bundle a host would ship. */
export default async function setup(): Promise<void> {
  const { path, source } = await findChromium();
  // One line up front, so a run on a fresh machine shows which browser it really used.
  console.log(`browser tests: Chromium from ${source} (${path})`);
  console.log(
    "browser tests: text laid out in the fonts of e2e/support/test_fonts.ts (npm), not the machine's",
  );
  const missing = webkitMissing();
  console.log(
    missing
      ? `browser tests: WebKit lane NOT RUN, missing ${missing} (apt-get install ${WEBKIT_PACKAGES})`
      : 'browser tests: WebKit lane runs through hosts/webkit/',
  );
  if (process.env.DOMVIA_E2E_SKIP_BUILD === '1') return;
  execFileSync('npm', ['run', 'build', '--silent'], { stdio: 'inherit' });
}
