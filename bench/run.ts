// The project's benchmark: node --import tsx bench/run.ts [--runs N] [--only cold,db,tap,room,music,bundle]
//   [--label TEXT] [--work DIR] [--no-build]
// Builds the module into its own folder, runs the dev host on the sample homes, drives headless
// Chromium, and writes docs/benchmarks.json (all figures) and the latest table in docs/benchmarks.md.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { measureBigRoom } from './big_room';
import { measureBundle, measureHeap } from './bundle';
import { measureColdStart } from './cold_start';
import { measureDatabase } from './database';
import { buildDatabasePage, buildModule } from './lib/build';
import { makeHome, type Home, type HomeName } from './lib/homes';
import { closeBrowser, sharedBrowser, startSession, type Session } from './lib/session';
import { measureMusicList } from './music_list';
import { renderMarkdown, type BenchResults } from './report';
import { measureRenderCounts, measureTaps } from './tap';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: { type: 'string' },
    label: { type: 'string', default: 'latest run' },
    work: { type: 'string', default: '/tmp/bench' },
    docs: { type: 'string', default: resolve(import.meta.dirname, '..', 'docs') },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Math.max(5, Number(values.runs));
const only = values.only ? new Set(values.only.split(',')) : undefined;
const wanted = (section: string) => !only || only.has(section);
const work = values.work;
const moduleDir = join(work, 'dist');
const countingDir = join(work, 'dist-count');
const TAPS = 100;

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

async function withSession<T>(home: Home, dir: string, run: (session: Session) => Promise<T>): Promise<T> {
  const session = await startSession(home, dir);
  try {
    return await run(session);
  } finally {
    await session.stop();
  }
}

// A section that fails is reported and the others still run.
async function section(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`${name} failed:`, error);
    failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}
const failures: string[] = [];

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  const loadBefore = load();
  if (!values['no-build']) {
    console.log('building the module…');
    await buildModule(moduleDir);
    await buildDatabasePage(join(moduleDir, '__bench'));
    if (wanted('tap')) await buildModule(countingDir, true);
  }
  const homes = new Map<HomeName, Home>();
  const home = (name: HomeName) => {
    if (!homes.has(name)) homes.set(name, makeHome(join(work, 'homes'), name));
    return homes.get(name)!;
  };
  const chromium = (await sharedBrowser()).version();
  const results: BenchResults = {
    label: values.label,
    date: new Date().toISOString(),
    machine: `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}, Chromium ${chromium} headless`,
    loadBefore,
    loadAfter: '',
    runs,
    cold: [],
    database: [],
    taps: [],
    renders: [],
    heap: [],
  };

  for (const name of ['normal', 'large'] as const) {
    await withSession(home(name), moduleDir, async (session) => {
      if (wanted('cold')) {
        console.log(`cold start, ${name} home…`);
        results.cold.push(await measureColdStart(session, moduleDir, runs));
      }
      if (wanted('db')) {
        console.log(`database, ${name} home…`);
        results.database.push(await measureDatabase(session, runs));
      }
      if (wanted('tap')) {
        console.log(`taps, ${name} home…`);
        results.taps.push(await measureTaps(session, TAPS));
      }
      if (wanted('bundle')) {
        console.log(`heap, ${name} home…`);
        results.heap.push(await measureHeap(session));
      }
    });
    if (wanted('tap'))
      await withSession(home(name), countingDir, async (session) => {
        results.renders.push(await measureRenderCounts(session, 20));
      });
  }
  if (wanted('room'))
    await section('200-device room', () =>
      withSession(home('room200'), moduleDir, async (session) => {
        console.log('200-device room…');
        results.bigRoom = await measureBigRoom(session, runs);
      }),
    );
  if (wanted('music'))
    await section('music list', () =>
      withSession(home('normal'), moduleDir, async (session) => {
        console.log('music list…');
        results.music = await measureMusicList(session, runs);
      }),
    );
  if (wanted('bundle')) results.bundle = measureBundle(moduleDir);
  results.loadAfter = load();
  results.failures = failures;

  const markdown = renderMarkdown(results);
  console.log(markdown);
  mkdirSync(values.docs, { recursive: true });
  const jsonPath = join(values.docs, 'benchmarks.json');
  const previous = existsSync(jsonPath)
    ? (JSON.parse(readFileSync(jsonPath, 'utf8')) as { runs?: BenchResults[] })
    : {};
  let commit = '';
  try {
    commit = execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim();
  } catch {
    // Not a checkout.
  }
  const all = [...(previous.runs ?? []), { ...results, commit }];
  writeFileSync(jsonPath, `${JSON.stringify({ runs: all }, null, 1)}\n`);
  writeFileSync(join(work, 'latest.md'), `${markdown}\n`);
  console.log(`wrote ${jsonPath} and ${join(work, 'latest.md')} (paste into docs/benchmarks.md)`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => closeBrowser());
