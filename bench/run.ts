// The project's benchmark: node --import tsx bench/run.ts [--runs N] [--only cold,rawkey,db,tap,room,music,bundle]
//   [--label TEXT] [--before REF] [--work DIR] [--no-build]
// With --before, the sources of commit REF are built too and measured in the same run, section by
// section, and a table puts the two builds side by side.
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
import { buildDatabasePage, buildModule, exportSources, PROJECT_ROOT } from './lib/build';
import { makeHome, type Home, type HomeName } from './lib/homes';
import { closeBrowser, sharedBrowser, startSession, type Session } from './lib/session';
import { measureMusicList } from './music_list';
import { measureRawKeyStart } from './raw_key_start';
import { renderComparison, renderMarkdown, type BenchResults } from './report';
import { measureRenderCounts, measureTaps } from './tap';

/**
 * `parseArgs` is strict by default, so an unknown option throws here, before `main` has started or
 * written anything.
 */
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: { type: 'string' },
    label: { type: 'string', default: 'latest run' },
    before: { type: 'string' },
    work: { type: 'string', default: '/tmp/bench' },
    docs: { type: 'string', default: resolve(import.meta.dirname, '..', 'docs') },
    'no-build': { type: 'boolean', default: false },
  },
});
/**
 * Never fewer than five: `--runs 3` still measures five. The warm-up run comes on top of this
 * number.
 */
const runs = Math.max(5, Number(values.runs));
/**
 * Names are compared exactly as typed between the commas, so "cold, db" with a space selects only
 * `cold`. An unknown name selects nothing and raises no error.
 */
const only = values.only ? new Set(values.only.split(',')) : undefined;
const wanted = (section: string) => !only || only.has(section);
const work = values.work;
/**
 * Fixed, so `--runs` has no effect on the number of taps.
 */
const TAPS = 100;

/** One build under measurement: this checkout, or the sources of `--before REF`. */
interface Build {
  name: 'before' | 'after';
  root: string;
  moduleDir: string;
  /**
   * Holds a second build made with the counting flag on. It is used only for the render counts,
   * while the timings come from `moduleDir`.
   */
  countingDir: string;
  commit: string;
  results: BenchResults;
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/**
 * An empty string stands for "no commit known"; whatever makes the git command fail ends up there,
 * and the benchmark goes on.
 */
function headCommit(): string {
  try {
    return execSync('git rev-parse --short HEAD', { encoding: 'utf8', cwd: PROJECT_ROOT }).trim();
  } catch {
    return ''; // Not a checkout.
  }
}

async function withSession<T>(home: Home, dir: string, run: (session: Session) => Promise<T>): Promise<T> {
  const session = await startSession(home, dir);
  try {
    // The `await` is needed: returning the bare promise would run the `finally` at once and stop
    // the host while the measurement still uses it.
    return await run(session);
  } finally {
    await session.stop();
  }
}

// A section that fails is reported and the others still run.
async function section(build: Build, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`${build.name}: ${name} failed:`, error);
    // Keeps just the first line of the message, since the report prints each failure as one line
    // of text; the full error went to the console above.
    (build.results.failures ??= []).push(
      `${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
  }
}

/**
 * Makes new lists on each call, so the two builds never push into the same array. `loadAfter`
 * stays empty until everything has been measured.
 */
function emptyResults(label: string, machine: string, loadBefore: string): BenchResults {
  return {
    label,
    date: new Date().toISOString(),
    machine,
    loadBefore,
    loadAfter: '',
    runs,
    cold: [],
    database: [],
    taps: [],
    renders: [],
    heap: [],
    failures: [],
  };
}

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  // Read before the browser starts and before any build, so the figure shows what else the machine
  // was doing.
  const loadBefore = load();
  const chromium = (await sharedBrowser()).version();
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}, Chromium ${chromium} headless`;
  const builds: Build[] = [];
  // The before build has to be pushed first: further down, the first entry is taken as "before"
  // and the last as "after".
  if (values.before) {
    const root = join(work, 'before-src');
    const commit = exportSources(values.before, root);
    builds.push({
      name: 'before',
      root,
      moduleDir: join(work, 'before', 'dist'),
      countingDir: join(work, 'before', 'dist-count'),
      commit,
      results: emptyResults(`before (${commit})`, machine, loadBefore),
    });
  }
  const head = headCommit();
  builds.push({
    name: 'after',
    root: PROJECT_ROOT,
    moduleDir: join(work, 'dist'),
    countingDir: join(work, 'dist-count'),
    commit: head,
    results: emptyResults(
      values.before ? `after (${head} and the working tree)` : values.label,
      machine,
      loadBefore,
    ),
  });
  // With `--no-build` the folders left in the work directory by an earlier run are measured as
  // they are. The sources of `--before` have been exported by then all the same.
  if (!values['no-build'])
    for (const build of builds) {
      console.log(`building the module (${build.name})…`);
      await buildModule(build.moduleDir, false, build.root);
      await buildDatabasePage(join(build.moduleDir, '__bench'), build.root);
      if (wanted('tap')) await buildModule(build.countingDir, true, build.root);
    }
  const homes = new Map<HomeName, Home>();
  // Each home is made once, on first use, and then shared. Both builds therefore run on the same
  // folder, one after the other, and homes that no section asks for are never made.
  const home = (name: HomeName) => {
    if (!homes.has(name)) homes.set(name, makeHome(join(work, 'homes'), name));
    return homes.get(name)!;
  };

  // Section by section, each build in turn, so that a change of the machine's load hits both alike.
  for (const name of ['normal', 'large'] as const) {
    for (const build of builds) {
      const r = build.results;
      // One host serves all the sections of this home and build, in the order below, and is
      // stopped before the next build gets its turn.
      await withSession(home(name), build.moduleDir, async (session) => {
        if (wanted('cold')) {
          console.log(`${build.name}: cold start, ${name} home…`);
          r.cold.push(await measureColdStart(session, build.moduleDir, runs));
        }
        if (wanted('rawkey')) {
          console.log(`${build.name}: start-up with the raw key and with the pass phrase, ${name} home…`);
          await section(build, `raw-key start-up, ${name} home`, async () => {
            (r.rawKeyStart ??= []).push(await measureRawKeyStart(session, runs));
          });
        }
        if (wanted('db')) {
          console.log(`${build.name}: database, ${name} home…`);
          r.database.push(await measureDatabase(session, runs));
        }
        if (wanted('tap')) {
          console.log(`${build.name}: taps, ${name} home…`);
          r.taps.push(await measureTaps(session, TAPS));
        }
        // The heap needs a running page for each home, so it is measured here, although it belongs
        // to the `bundle` switch; the file sizes follow later without a host.
        if (wanted('bundle')) {
          console.log(`${build.name}: heap, ${name} home…`);
          r.heap.push(await measureHeap(session));
        }
      });
      // Needs a session of its own because it serves a different folder, the counting build. The
      // counts still go into the same results.
      if (wanted('tap'))
        await withSession(home(name), build.countingDir, async (session) => {
          r.renders.push(await measureRenderCounts(session, 20));
        });
    }
  }
  for (const build of builds) {
    const r = build.results;
    if (wanted('room'))
      await section(build, '200-device room', () =>
        withSession(home('room200'), build.moduleDir, async (session) => {
          console.log(`${build.name}: 200-device room…`);
          r.bigRoom = await measureBigRoom(session, runs);
        }),
      );
  }
  for (const build of builds) {
    const r = build.results;
    if (wanted('music'))
      await section(build, 'music list', () =>
        withSession(home('normal'), build.moduleDir, async (session) => {
          console.log(`${build.name}: music list…`);
          r.music = await measureMusicList(session, runs);
        }),
      );
    // Works from the built folder alone, so it needs no session.
    if (wanted('bundle')) r.bundle = measureBundle(build.moduleDir);
  }
  // Read once and given to both builds, so their reports show the same load.
  const loadAfter = load();
  for (const build of builds) build.results.loadAfter = loadAfter;

  const after = builds.at(-1)!.results;
  const before = builds.length > 1 ? builds[0].results : undefined;
  const markdown = [
    before ? renderComparison(before, after) : '',
    ...builds.map((build) => renderMarkdown(build.results)),
  ].join('\n');
  console.log(markdown);
  mkdirSync(values.docs, { recursive: true });
  const jsonPath = join(values.docs, 'benchmarks.json');
  // Earlier runs are kept and the new ones added after them. If the existing file is not valid
  // JSON, the parse throws before anything is written and the file stays as it was.
  const previous = existsSync(jsonPath)
    ? (JSON.parse(readFileSync(jsonPath, 'utf8')) as { runs?: BenchResults[] })
    : {};
  const all = [
    ...(previous.runs ?? []),
    ...builds.map((build) => ({ ...build.results, commit: build.commit, build: build.name })),
  ];
  // JSON has no NaN, so the median of an empty series is stored as null.
  writeFileSync(jsonPath, `${JSON.stringify({ runs: all }, null, 1)}\n`);
  // Unlike the JSON file, this one is overwritten and holds the latest run only.
  writeFileSync(join(work, 'latest.md'), `${markdown}\n`);
  console.log(`wrote ${jsonPath} and ${join(work, 'latest.md')} (paste into docs/benchmarks.md)`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    // Sets the exit code instead of calling `process.exit`, which would end the process before the
    // `finally` below could close the browser.
    process.exitCode = 1;
  })
  .finally(() => closeBrowser());
