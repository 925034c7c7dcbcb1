// Timings on the large sample home: the wasm layer as the module uses it, and the same statements
// through the native driver in Node. Run: npx tsx devhost/sample_db/measure.ts
import { randomBytes } from 'node:crypto';
import { DeviceDbProvider } from '../../src/data/db/device_db_provider';
import { DvFamilyDbProvider } from '../../src/data/db/dv_family_db_provider';
import { DvSqlManager } from '../../src/data/db/dv_sql_manager';
import { DvAccountInstance } from '../../src/instances/dv_account_instance';
import { setConfig } from '../../src/platform/config';
import {
  HostDatabase,
  HostDatabaseFile,
  loadSqliteEngine,
  setDatabaseFetch,
} from '../../src/platform/database';
import { setLogSink } from '../../src/platform/log';
import { SAMPLE_IDS } from './sample_home';
import { makeSampleDirectory } from './sample_directory';
import { openSampleDatabase } from './write_sample_database';

/**
 * An odd count, so the median is one measured value: index 3 of the seven sorted times.
 */
const RUNS = 7;
/**
 * Eight bytes give 16 hex characters, the length of the pass phrase `newDatabaseKey` makes for
 * ios.
 */
const key = randomBytes(8).toString('hex'); // a fresh key for this run only
const sample = makeSampleDirectory();
const NAME = 'Domvia.db';

/**
 * Sorts a copy, with a numeric comparator because the default one compares as text. An even count
 * would give the upper of the two middle values, an empty list undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Awaiting lets the same helper time both promises and the native driver's synchronous calls.
 */
async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * `before` runs ahead of every repetition and outside the timed span, so its preparation is not
 * counted.
 */
async function medianOf(run: () => unknown, before?: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await before?.();
    times.push(await time(run));
  }
  return median(times);
}

// The providers' statements, for the native driver.
const FAMILY = SAMPLE_IDS.families.main;
/**
 * Name, statement and its single parameter. The names must equal the keys of `wasm` in `main`,
 * because the final table looks up both timings by them; a name without a wasm timing would make
 * `toFixed` fail.
 */
const NATIVE: [string, string, string][] = [
  [
    'updateRoomList',
    'SELECT * FROM room WHERE floorId IN (SELECT floorId FROM floor WHERE familyId = ? AND delFlag = 0)',
    FAMILY,
  ],
  [
    'updateRoomScene',
    'SELECT * FROM scene WHERE delFlag = 0 AND familyId = ? ORDER BY createTime ASC',
    FAMILY,
  ],
  [
    'updateDeviceList',
    'SELECT * FROM device INNER JOIN deviceStatus ON device.deviceId = deviceStatus.deviceId WHERE device.delFlag = 0' +
      ' AND device.uid IN (SELECT uid FROM userGatewayBind WHERE familyId = ? AND delFlag = 0)',
    FAMILY,
  ],
  [
    'getAllFamily',
    'SELECT * FROM family WHERE delFlag = 0 AND userId = ? ORDER BY showIndex ASC',
    SAMPLE_IDS.userId,
  ],
];

/**
 * The file is written, and the fetch, configuration and account are set, before anything opens the
 * database: the providers get no path, key or family as arguments.
 */
async function main(): Promise<void> {
  sample.write(NAME, { key, size: 'large' });
  setLogSink(() => {});
  setDatabaseFetch(sample.fetch);
  setConfig({ platform: 'ios', databaseDirectory: sample.baseUrl, databaseKey: key });
  DvAccountInstance.instance.updateAccountInfo({ familyId: FAMILY, userId: SAMPLE_IDS.userId });

  const engineLoad = await time(loadSqliteEngine);
  const url = sample.baseUrl + NAME;

  // A new HostDatabase derives the key afresh, as the first open of the process does.
  const firstOpen = await medianOf(async () => {
    const file = new HostDatabaseFile(url);
    (await HostDatabase.open(file, await file.load(), key)).close();
  });

  // This instance stays open for the next two measurements, which differ only in whether the file
  // changes between queries.
  const file = new HostDatabaseFile(url);
  const database = await HostDatabase.open(file, await file.load(), key);
  let counter = 0;
  const reopen = await medianOf(
    () => database.select('SELECT 1 AS one'),
    () => {
      // Another connection changes the file before each timed query. `counter` makes every written
      // value different, so the bytes, and with them the ETag from `diskFetch`, differ as well.
      const host = openSampleDatabase(sample.path(NAME), key);
      counter += 1;
      host
        .prepare('UPDATE deviceStatus SET updateTime = ? WHERE deviceId = ?')
        .run(counter, SAMPLE_IDS.devices.tvSocket);
      host.close();
    },
  );
  // No `before` here: the file stays as the last reopen found it, so its validators still match.
  const unchanged = await medianOf(() => database.select('SELECT 1 AS one'));
  database.close();

  const deviceProvider = new DeviceDbProvider();
  // Awaited ahead of the table below, so the work of getting the database does not fall into the
  // first query's timing.
  await DvSqlManager.instance.getCurrentDatabase();
  const wasm: Record<string, number> = {
    updateRoomList: await medianOf(() => deviceProvider.updateRoomList()),
    updateRoomScene: await medianOf(() => deviceProvider.updateRoomScene()),
    updateDeviceList: await medianOf(() => deviceProvider.updateDeviceList()),
    getAllFamily: await medianOf(() => new DvFamilyDbProvider().getAllFamily()),
  };
  // One more, untimed call for each count in the report.
  const rows = (await deviceProvider.updateDeviceList())?.length ?? 0;
  const rooms = (await deviceProvider.updateRoomList()).length;

  const native = openSampleDatabase(sample.path(NAME), key);
  // The query makes the driver read and decrypt the schema, which opening a handle alone need not
  // do.
  const nativeOpen = await medianOf(() => {
    openSampleDatabase(sample.path(NAME), key).prepare('SELECT count(*) FROM sqlite_schema').get();
  });
  const nativeTimes: Record<string, number> = {};
  for (const [name, sql, param] of NATIVE) {
    // Prepared once outside the timing: the median covers running the statement and collecting its
    // rows.
    const statement = native.prepare(sql);
    nativeTimes[name] = await medianOf(() => statement.all(param));
  }
  native.close();

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`large sample home: ${rooms} rooms listed, ${rows} devices listed; medians of ${RUNS} runs`);
  console.log(`engine load (once per process)          ${ms(engineLoad)}`);
  console.log(`first open, key derived (WebCrypto)     ${ms(firstOpen)}`);
  console.log(
    `reopen after the file changed          ${ms(reopen)}  (fetch + open with the raw key + SELECT 1)`,
  );
  console.log(`query on an unchanged file (304 + run)  ${ms(unchanged)}  (SELECT 1)`);
  console.log(`native open (key derived by the driver) ${ms(nativeOpen)}`);
  console.log('query                 wasm layer   native driver');
  for (const [name] of NATIVE) {
    console.log(`${name.padEnd(20)}  ${ms(wasm[name]).padStart(10)}   ${ms(nativeTimes[name]).padStart(10)}`);
  }
}

// The temporary directory goes away whether `main` succeeds or fails. `catch` comes last, so it
// also reports an error from the removal, and setting `exitCode` lets pending output finish.
main()
  .finally(() => sample.remove())
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
