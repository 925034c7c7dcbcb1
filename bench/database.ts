// 2. The database, in the browser through the module's own classes, and the same statements with
// the native driver (better-sqlite3-multiple-ciphers) in Node on the same file.
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { openSampleDatabase } from '../devhost/sample_db/write_sample_database';
import { freshPage, type Session } from './lib/session';
import { summarize, type Summary } from './lib/stats';

/**
 * Times the database twice, in a page through window.__dbBench and in Node with the native driver,
 * and joins the two by name into rows. In the page, the engine load comes first, then key
 * derivation and opens on connections of their own; connect then sets up the module's connection,
 * which the later steps query. The native times are taken last, on the same file. Repeated steps
 * run once more than asked, and the first pass is dropped.
 */
interface Timed {
  ms: number;
  rows: number;
  longTaskMs: number;
  longestGapMs: number;
}

export interface DatabaseRow {
  name: string;
  /**
   * Taken from the first kept timing; 0 where the step returns no list, as for the first open.
   */
  rows: number;
  browser: Summary;
  /** Page thread blocked: the longest stretch without a timer tick, median over the runs. */
  blocked: Summary;
  /**
   * Set only for names that nativeTimes also reports; the other rows have neither native nor
   * ratio.
   */
  native?: Summary;
  /**
   * Browser median over native median: 12 ms against 4 ms gives 3.
   */
  ratio?: number;
}

export interface DatabaseResult {
  home: string;
  runs: number;
  /**
   * A single sample, since the engine is loaded once in the page.
   */
  engineLoad: Summary;
  /** The key derivation alone, in the page (WebCrypto). */
  keyDerivation?: Summary;
  rows: DatabaseRow[];
}

// The providers' statements, for the native driver.
const NATIVE: Record<string, [string, (roomId: string) => unknown[]]> = {
  getAllFamily: [
    'SELECT * FROM family WHERE delFlag = 0 AND userId = ? ORDER BY showIndex ASC',
    () => [SAMPLE_IDS.userId],
  ],
  updateRoomList: [
    'SELECT * FROM room WHERE floorId IN (SELECT floorId FROM floor WHERE familyId = ? AND delFlag = 0)',
    () => [SAMPLE_IDS.families.main],
  ],
  updateRoomScene: [
    'SELECT * FROM scene WHERE delFlag = 0 AND familyId = ? ORDER BY createTime ASC',
    () => [SAMPLE_IDS.families.main],
  ],
  updateDeviceList: [
    'SELECT * FROM device INNER JOIN deviceStatus ON device.deviceId = deviceStatus.deviceId WHERE device.delFlag = 0' +
      ' AND device.uid IN (SELECT uid FROM userGatewayBind WHERE familyId = ? AND delFlag = 0)',
    () => [SAMPLE_IDS.families.main],
  ],
  'updateDeviceList(roomId)': [
    'SELECT * FROM device INNER JOIN deviceStatus ON device.deviceId = deviceStatus.deviceId WHERE device.delFlag = 0' +
      ' AND device.uid IN (SELECT uid FROM userGatewayBind WHERE familyId = ? AND delFlag = 0) AND device.roomId = ?',
    (roomId) => [SAMPLE_IDS.families.main, roomId],
  ],
};

/**
 * Gives milliseconds per name, warm-up left out. Opens use a new connection each time, while the
 * statements share one, so their times hold no opening cost.
 */
function nativeTimes(dbPath: string, key: string, runs: number, roomId: string): Record<string, number[]> {
  // Spelled exactly as the browser's step, because the rows are matched by this text.
  const times: Record<string, number[]> = { 'first open': [] };
  for (let i = 0; i <= runs; i += 1) {
    const start = performance.now();
    const db = openSampleDatabase(dbPath, key);
    // SQLite reads a file only when a statement needs it, so this query makes the timed open
    // include reading it with the key.
    db.prepare('SELECT count(*) FROM sqlite_schema').get();
    if (i > 0) times['first open'].push(performance.now() - start);
    db.close();
  }
  const db = openSampleDatabase(dbPath, key);
  try {
    for (const [name, [sql, params]] of Object.entries(NATIVE)) {
      times[name] = [];
      for (let i = 0; i <= runs; i += 1) {
        const start = performance.now();
        // Preparing is timed together with fetching all rows, and is done again in each pass.
        db.prepare(sql).all(...params(roomId));
        if (i > 0) times[name].push(performance.now() - start);
      }
    }
  } finally {
    db.close();
  }
  return times;
}

/**
 * Plays the host changing its file: it commits an update on a connection of its own and closes it
 * before the page looks again. The counter differs each round, so the stored value does change.
 */
function touchHostFile(dbPath: string, key: string, counter: number): void {
  const db = openSampleDatabase(dbPath, key);
  try {
    db.prepare('UPDATE deviceStatus SET updateTime = ? WHERE deviceId = ?').run(
      counter,
      SAMPLE_IDS.devices.tvSocket,
    );
  } finally {
    db.close();
  }
}

export async function measureDatabase(session: Session, runs: number): Promise<DatabaseResult> {
  const { home } = session;
  const origin = new URL(session.host.url).origin;
  // Keeps its trailing slash, as the file name is appended directly.
  const directory = `${origin}/db/`;
  const roomId = SAMPLE_IDS.rooms.living;
  const { context, page } = await freshPage({ standInBridge: true });
  const browser: Record<string, Timed[]> = {};
  // A name's list is created by its first kept timing, so the order of the steps here is the order
  // of the result's rows. With runs = 0 there are no rows.
  const add = (name: string, timed: Timed, warmUp: boolean) => {
    if (!warmUp) (browser[name] ??= []).push(timed);
  };
  try {
    await page.goto(`${session.moduleUrl}__bench/index.html`);
    // The page's script sets this on its last line, so once it exists all the calls are ready.
    await page.waitForFunction(() => window.__dbBench !== undefined);
    // Comes before the opens, so that loading the engine is not counted in their times.
    const engineLoad = await page.evaluate(() => window.__dbBench!.engineLoad());
    const derivations: number[] = [];
    for (let i = 0; i <= runs; i += 1) {
      // A page without this call gives undefined; the list then stays empty and the result leaves
      // keyDerivation out.
      const derived = await page.evaluate((key) => window.__dbBench!.keyDerivation?.(key), home.key);
      if (derived && i > 0) derivations.push(derived.ms);
    }
    for (let i = 0; i <= runs; i += 1) {
      add(
        'first open',
        await page.evaluate(
          ([url, key]) => window.__dbBench!.firstOpen(url, key),
          [`${directory}domvia.db`, home.key],
        ),
        i === 0,
      );
    }
    // Must precede hostWrote, select1 and the queries, which go through the module's shared
    // connection and the account and room set here.
    await page.evaluate(
      ([dir, key, family, user, room]) => window.__dbBench!.connect(dir, key, family, user, room),
      [directory, home.key, SAMPLE_IDS.families.main, SAMPLE_IDS.userId, roomId],
    );
    // The write has to be finished before the page is told of it; select1 then pays for the
    // reopen.
    for (let i = 0; i <= runs; i += 1) {
      touchHostFile(home.dbPath, home.key, 1000 + i);
      // As the host's databaseChanged message would (a build that checks before every query has no such call).
      await page.evaluate(() => window.__dbBench!.hostWrote?.());
      add('reopen after a host change', await page.evaluate(() => window.__dbBench!.select1()), i === 0);
    }
    // Nothing writes between these passes, so the difference from the row above is the cost of a
    // host change.
    for (let i = 0; i <= runs; i += 1) {
      add(
        'query on an unchanged file (SELECT 1)',
        await page.evaluate(() => window.__dbBench!.select1()),
        i === 0,
      );
    }
    // The names come from the page, so a query added there is timed without a change here; it gets
    // a ratio only with an entry in NATIVE.
    const names = await page.evaluate(() => window.__dbBench!.queryNames());
    for (const name of names) {
      for (let i = 0; i <= runs; i += 1)
        add(name, await page.evaluate((query) => window.__dbBench!.query(query), name), i === 0);
    }
    // Runs after the browser's steps, so the two do not compete for the processor, and with the
    // same room id, so both select the same devices.
    const native = nativeTimes(home.dbPath, home.key, runs, roomId);
    const rows: DatabaseRow[] = Object.entries(browser).map(([name, timings]) => {
      const summary = summarize(timings.map((timing) => timing.ms));
      const nativeSummary = native[name] ? summarize(native[name]) : undefined;
      return {
        name,
        rows: timings[0]?.rows ?? 0,
        browser: summary,
        blocked: summarize(timings.map((timing) => timing.longestGapMs)),
        native: nativeSummary,
        ratio: nativeSummary ? summary.median / nativeSummary.median : undefined,
      };
    });
    return {
      home: home.name,
      runs,
      engineLoad: summarize([engineLoad.ms]),
      keyDerivation: derivations.length ? summarize(derivations) : undefined,
      rows,
    };
  } finally {
    await context.close();
  }
}
