import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/** Where the browser came from, so a run can say which one it used. */
export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | 'npm package';

export interface FoundChromium {
  path: string;
  source: ChromiumSource;
}

/** What the choice depends on, passed in so the order can be tested without a browser. */
export interface ChromiumLookup {
  env: Readonly<Record<string, string | undefined>>;
  /** The full path of a command on PATH, or undefined. */
  which(name: string): string | undefined;
  /** Unpacks the browser that the project's own npm install brings and returns its path. */
  packaged(): Promise<string>;
}

const COMMAND_NAMES = ['chromium', 'chromium-browser'];

/**
 * CHROMIUM_PATH, else a Chromium on PATH, else the one in node_modules: an explicit choice and
 * the machine's own browser win over the packaged one, which is only the fresh-machine fallback.
 */
export async function pickChromium(lookup: ChromiumLookup): Promise<FoundChromium> {
  const fromEnv = lookup.env.CHROMIUM_PATH;
  if (fromEnv) return { path: fromEnv, source: 'CHROMIUM_PATH' };
  for (const name of COMMAND_NAMES) {
    const path = lookup.which(name);
    if (path) return { path, source: 'PATH' };
  }
  try {
    return { path: await lookup.packaged(), source: 'npm package' };
  } catch (error) {
    throw new Error(
      `No Chromium found: not in CHROMIUM_PATH, not on PATH, and the packaged one failed (${String(error)}); run npm install`,
    );
  }
}

function whichOnPath(name: string): string | undefined {
  try {
    return (
      execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

/** The headless build shipped inside `@sparticuz/chromium`, unpacked to the temp folder on first use. */
async function packagedChromium(): Promise<string> {
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

let found: Promise<FoundChromium> | undefined;

/** The Chromium every browser test, the benchmark and the screenshot tools drive. */
export function findChromium(): Promise<FoundChromium> {
  found ??= pickChromium({ env: process.env, which: whichOnPath, packaged: packagedChromium });
  return found;
}

/** Headless Chromium; the sandbox is given up only where it cannot run, as root. */
export async function launchChromium(args: readonly string[] = []): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  const { path } = await findChromium();
  return chromium.launch({
    executablePath: path,
    headless: true,
    args: [...args],
    ...(asRoot ? { chromiumSandbox: false } : { chromiumSandbox: true }),
  });
}
