// 6. Bundle sizes from the built folder (gzip at zlib's default level), and the JavaScript heap
// after start and after opening 20 room tabs.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openHome, openRoomTab } from './lib/screens';
import { freshPage, type Session } from './lib/session';

/**
 * Weighs the built files on disk and, separately, the heap of a running page. measureBundle takes
 * what index.html refers to as the initial load, then splits the rest of the assets folder into
 * the database engine and scripts loaded later, each file weighed by sizeOf. measureHeap drives a
 * browser page and reads the heap over the DevTools protocol, once after start and once after the
 * tabs were opened.
 */
export interface BundleFile {
  file: string;
  bytes: number;
  gzip: number;
}

export interface BundleResult {
  initialJs: BundleFile[];
  initialCss: BundleFile[];
  /**
   * Scripts and styles together, each file compressed on its own; index.html and the engine are
   * not in it.
   */
  initialGzip: number;
  engine: BundleFile[];
  lazy: BundleFile[];
  lazyGzip: number;
}

export interface HeapResult {
  home: string;
  afterStartMb: number;
  after20TabsMb: number;
  tabsOpened: number;
}

/**
 * The path is kept relative to the module folder, as index.html writes it.
 */
function sizeOf(dir: string, file: string): BundleFile {
  const bytes = readFileSync(join(dir, file));
  return { file, bytes: bytes.length, gzip: gzipSync(bytes).length };
}

export function measureBundle(moduleDir: string): BundleResult {
  const html = readFileSync(join(moduleDir, 'index.html'), 'utf8');
  // Accepts assets/a.js, /assets/a.js and ./assets/a.js, and captures assets/a.js from each, the
  // form the lookup in initial needs. Preload links count too, since any src or href matches.
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((match) => match[1]);
  const initialJs = refs.filter((ref) => ref.endsWith('.js')).map((ref) => sizeOf(moduleDir, ref));
  const initialCss = refs.filter((ref) => ref.endsWith('.css')).map((ref) => sizeOf(moduleDir, ref));
  const assets = readdirSync(join(moduleDir, 'assets')).filter((file) =>
    statSync(join(moduleDir, 'assets', file)).isFile(),
  );
  const initial = new Set(refs);
  // Goes by file name alone, so renaming the engine's chunks would move their scripts into the
  // lazy list.
  const isEngine = (file: string) => /sqlite|database_worker/.test(file);
  const engine = assets
    .filter((file) => isEngine(file) && (file.endsWith('.wasm') || file.endsWith('.js')))
    .map((file) => sizeOf(moduleDir, `assets/${file}`));
  // Largest compressed size first.
  const lazy = assets
    .filter((file) => file.endsWith('.js') && !initial.has(`assets/${file}`) && !isEngine(file))
    .map((file) => sizeOf(moduleDir, `assets/${file}`))
    .sort((a, b) => b.gzip - a.gzip);
  const sum = (files: BundleFile[]) => files.reduce((total, file) => total + file.gzip, 0);
  return {
    initialJs,
    initialCss,
    initialGzip: sum(initialJs) + sum(initialCss),
    engine,
    lazy,
    lazyGzip: sum(lazy),
  };
}

export async function measureHeap(session: Session): Promise<HeapResult> {
  const { context, page } = await freshPage({ standInBridge: true });
  try {
    const cdp = await context.newCDPSession(page);
    // Collects garbage first, so that the reading holds live objects and not leftovers awaiting
    // collection. 52,428,800 bytes read as 50 MB.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize / (1024 * 1024);
    };
    await openHome(page, session.moduleUrl);
    await page.waitForTimeout(1000);
    const afterStartMb = await heap();
    const tabs = await page.locator('[data-testid="home-room-tab"]').count();
    // Tab 0 is left out and the loop starts at 1: with 12 tabs it opens 11, with 30 it opens 20.
    // tabsOpened reports the real number.
    const count = Math.min(20, tabs - 1);
    for (let i = 1; i <= count; i += 1) await openRoomTab(page, i);
    await page.waitForTimeout(500);
    // The second reading is taken here, after the loop and the pause, with the page still on the
    // last tab.
    return { home: session.home.name, afterStartMb, after20TabsMb: await heap(), tabsOpened: count };
  } finally {
    await context.close();
  }
}
