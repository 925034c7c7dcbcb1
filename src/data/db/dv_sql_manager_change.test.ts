/*
 * Checks how DvSqlManager notices that the host has replaced or changed its database file. The
 * host's side is played by copying encrypted sample files over domvia.db, or by writing to that
 * file through a separate connection; the module's side goes through checkForChange,
 * getCurrentDatabase and a device query. Each test starts with the manager reset and no domvia.db,
 * so it must put a file there before anything can open. The fetch list, the log list and the
 * folder's request list are shared by the tests and emptied before each one.
 */
import { copyFileSync, rmSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleDatabaseFolder } from '../../test_support/sample_database_folder';
import { SAMPLE_IDS } from '../../../devhost/sample_db/sample_home';
import { openSampleDatabase } from '../../../devhost/sample_db/write_sample_database';
import { setConfig } from '../../platform/config';
import { DeviceDbProvider } from './device_db_provider';
import { DvSqlManager } from './dv_sql_manager';

const KEY = 'Zx8!mN2pQr5tLw9v';
// A status word no sample device starts with.
const WRITTEN = 7;
const fetched: string[] = [];
const logged: string[] = [];
const folder = sampleDatabaseFolder({
  onFetch: (url) => fetched.push(url),
  log: (line) => logged.push(line),
});

beforeAll(() => {
  folder().write('template.db', { key: KEY, size: 'normal' });
});

beforeEach(() => {
  DvSqlManager.reset();
  // With `force` a missing file is no error, so this also works before the first test.
  rmSync(folder().path('domvia.db'), { force: true });
  setConfig({
    platform: 'android',
    databaseDirectory: folder().baseUrl,
    databaseKey: KEY,
    defaultFamilyId: SAMPLE_IDS.families.main,
  });
  // Emptied in place, because the folder's callbacks push into these same arrays.
  fetched.length = 0;
  logged.length = 0;
  folder().fetch.requests.length = 0;
});

/**
 * Yields undefined both when the query gives no rows and when the light is not among the living
 * room's devices.
 */
const mainLight = () =>
  new DeviceDbProvider()
    .updateDeviceList({ roomId: SAMPLE_IDS.rooms.living })
    .then((rows) => rows?.find((row) => row.deviceId === SAMPLE_IDS.devices.livingMainLight)?.value1);

/**
 * Writes through its own connection, so the manager can learn of the change only by looking at the
 * file again.
 */
function hostWrites(value1: number): void {
  const db = openSampleDatabase(folder().path('domvia.db'), KEY);
  db.prepare('UPDATE deviceStatus SET value1 = ? WHERE deviceId = ?').run(
    value1,
    SAMPLE_IDS.devices.livingMainLight,
  );
  db.close();
}

describe('checking the host file once', () => {
  it('is no change while nothing was opened, and asks the host nothing', async () => {
    copyFileSync(folder().path('template.db'), folder().path('domvia.db'));
    // The file exists, but nothing has read it yet, so there is no earlier state it could differ
    // from.
    expect(await DvSqlManager.instance.checkForChange()).toBe(false);
    expect(fetched).toEqual([]);
  });

  it('tells an unchanged file from a written one, and the next query reads what was written', async () => {
    copyFileSync(folder().path('template.db'), folder().path('domvia.db'));
    // Makes sure the sample does not already hold 7; otherwise the last expectation would pass
    // without a fresh read.
    expect(await mainLight()).not.toBe(WRITTEN);
    expect(await DvSqlManager.instance.checkForChange()).toBe(false);
    hostWrites(WRITTEN);
    expect(await DvSqlManager.instance.checkForChange()).toBe(true);
    // A change is reported once: the check before this one already took the written file as the
    // new state to compare with.
    expect(await DvSqlManager.instance.checkForChange()).toBe(false);
    expect(await mainLight()).toBe(WRITTEN);
  });

  it('is a change once a file that could not be opened has appeared', async () => {
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeUndefined();
    // Still missing is the same state as before, hence no change; only the copy below makes a
    // difference.
    expect(await DvSqlManager.instance.checkForChange()).toBe(false);
    copyFileSync(folder().path('template.db'), folder().path('domvia.db'));
    expect(await DvSqlManager.instance.checkForChange()).toBe(true);
  });

  it('asks anew when a check already under way may have asked before the write', async () => {
    copyFileSync(folder().path('template.db'), folder().path('domvia.db'));
    await mainLight();
    const database = await DvSqlManager.instance.getCurrentDatabase();
    // A query's own check starts first; the host writes while it is under way.
    const query = database!.select('SELECT 1 AS one');
    hostWrites(WRITTEN);
    // Sharing the result of the query's check could give false here, since that check may have
    // seen the file before the write.
    expect(await DvSqlManager.instance.checkForChange()).toBe(true);
    await query;
  });
});

describe('a file left with another key', () => {
  it('is opened, and its key derived, once per change of its bytes; the right file then opens', async () => {
    folder().write('other-a.db', { key: 'An0ther!key4host', size: 'normal' });
    folder().write('other-b.db', { key: 'An0ther!key4host', size: 'normal' });
    copyFileSync(folder().path('other-a.db'), folder().path('domvia.db'));
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    // Counts anew at each call, so the same helper serves both stages of the test.
    const engineOpens = () => logged.filter((line) => line.startsWith('❤️ DataBase--e1')).length;
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeUndefined();
    // Every screen change asks once more.
    for (let change = 0; change < 5; change += 1)
      expect(await DvSqlManager.instance.checkForChange()).toBe(false);
    // One failed opening and five checks cost one key derivation and one engine opening in total.
    expect([derive.mock.calls.length, engineOpens()]).toEqual([1, 1]);
    // Only the first transfer carried the file; the others were conditional.
    const answers = folder().fetch.requests.filter((request) => request.url.endsWith('/domvia.db'));
    // Six requests: the first opening gets the whole file (200), and the five checks after it get
    // "not modified" (304).
    expect(answers.map((request) => request.status)).toEqual([200, 304, 304, 304, 304, 304]);
    copyFileSync(folder().path('other-b.db'), folder().path('domvia.db'));
    // Both counts rise from 1 to 2 over three checks: the first meets new bytes and tries them,
    // the other two find them unchanged.
    for (let change = 0; change < 3; change += 1) await DvSqlManager.instance.checkForChange();
    expect([derive.mock.calls.length, engineOpens()]).toEqual([2, 2]);
    derive.mockRestore();
    copyFileSync(folder().path('template.db'), folder().path('domvia.db'));
    expect(await DvSqlManager.instance.checkForChange()).toBe(true);
    expect(await mainLight()).toBeDefined();
  });
});
