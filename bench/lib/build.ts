// Builds the module the way `npm run build` does (the project's Vite config), into the
// benchmark's own folders, so that nobody else's dist/ is touched.
import { resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..', '..');

/** Production build; `countRenders` adds the render counter (VITE_DOMVIA_RENDER_COUNT=1). */
export async function buildModule(outDir: string, countRenders = false): Promise<void> {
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
export async function buildDatabasePage(outDir: string): Promise<void> {
  await build({
    root: resolve(import.meta.dirname, '..', 'browser'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    envPrefix: 'VITE_DOMVIA_',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
