// Builds the module the way `npm run build` does (the project's Vite config), into the
// benchmark's own folders, so that nobody else's dist/ is touched.
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

/** This checkout; a "before" tree is another copy of the project's sources. */
export const PROJECT_ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * Production build of the sources under `root`; `countRenders` adds the render counter
 * (VITE_DOMVIA_RENDER_COUNT=1).
 */
export async function buildModule(outDir: string, countRenders = false, root = PROJECT_ROOT): Promise<void> {
  const previous = process.env.VITE_DOMVIA_RENDER_COUNT;
  if (countRenders) process.env.VITE_DOMVIA_RENDER_COUNT = '1';
  else delete process.env.VITE_DOMVIA_RENDER_COUNT;
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.VITE_DOMVIA_RENDER_COUNT;
    else process.env.VITE_DOMVIA_RENDER_COUNT = previous;
  }
}

/** The page that times the database layer in the browser, into `outDir` (under the module's folder). */
export async function buildDatabasePage(outDir: string, root = PROJECT_ROOT): Promise<void> {
  await build({
    root: resolve(root, 'bench', 'browser'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    envPrefix: 'VITE_DOMVIA_',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * The project's sources at `ref` (a commit), exported into `dir` beside this checkout's
 * node_modules, so that the same run can build and measure them too. Nothing in the checkout changes.
 */
export function exportSources(ref: string, dir: string): string {
  const commit = execSync(`git rev-parse --short ${JSON.stringify(ref)}`, {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  }).trim();
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(dir)}`, {
    cwd: PROJECT_ROOT,
    shell: '/bin/sh',
  });
  symlinkSync(resolve(PROJECT_ROOT, 'node_modules'), resolve(dir, 'node_modules'));
  return commit;
}
