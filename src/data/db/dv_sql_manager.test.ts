/*
 * Runs DvSqlManager, and a family query on top of it, against sample files served by a fetch that
 * records its requests. Log lines and recorded requests are the evidence for how many attempts
 * were made and what each one read. The sample directory, fetch and log sink last for the whole
 * suite, while the manager, the collected lines and the database files start fresh for each test.
 * A test configures the platform and key first, then usually writes a file, then opens it.
 */
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeSampleDirectory, type SampleDirectory } from '../../../devhost/sample_db/sample_directory';
import { setConfig } from '../../platform/config';
import { setDatabaseFetch } from '../../platform/database';
import { setLogSink } from '../../platform/log';
import { DvFamilyDbProvider } from './dv_family_db_provider';
import { DvDatabaseDirectoryError, DvSqlManager } from './dv_sql_manager';
import { DvNoDatabaseError } from './dv_base_db_provider';

// Made-up keys of the two host forms.
const IOS_KEY = 'Qw3rty!uiopAsdfG';
/**
 * No sample file is written with this key, so configuring it makes the keyed opening fail.
 */
const ANDROID_KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90A1B2C3D4E5F60718293A4B5C6D7E8F90';

let sample: SampleDirectory;
let lines: string[] = [];

function configure(platform: 'ios' | 'android', databaseKey: string): void {
  setConfig({ platform, databaseDirectory: sample.baseUrl, databaseKey });
}

/**
 * Logged when the first opening fails, whether the file was unreachable or the key did not fit.
 */
const e1 = () => lines.filter((line) => line.startsWith('❤️ DataBase--e1: '));
/**
 * Logged when the unkeyed retry fails too, which only the Android platform attempts.
 */
const e2 = () => lines.filter((line) => line.startsWith('❤️ DataBase--e2: '));

beforeAll(() => {
  sample = makeSampleDirectory();
  setDatabaseFetch(sample.fetch);
  // The sink looks up `lines` on each call, so it follows the new array that beforeEach assigns.
  setLogSink((line) => lines.push(line));
});

afterAll(() => {
  setDatabaseFetch(undefined);
  setLogSink(undefined);
  setConfig(undefined);
  sample.remove();
});

beforeEach(() => {
  lines = [];
  // A connection kept from the previous test would be returned as it is, and the new file would
  // not be read.
  DvSqlManager.reset();
  for (const name of ['Domvia.db', 'domvia.db']) rmSync(sample.path(name), { force: true });
});

// Runs after each test, so the log lines of failed openings are checked for keys as well.
afterEach(() => {
  for (const line of lines) {
    for (const key of [IOS_KEY, ANDROID_KEY]) {
      expect(line).not.toContain(key);
      // Also catches a key written out as the hex of its bytes, where "A1" reads 4131. Buffer
      // gives lowercase hex, so the line is lowered to match.
      expect(line.toLowerCase()).not.toContain(Buffer.from(key).toString('hex'));
    }
  }
});

describe('DvSqlManager', () => {
  it.each([
    { platform: 'ios' as const, name: 'Domvia.db' },
    { platform: 'android' as const, name: 'domvia.db' },
  ])('opens $name on $platform and logs its path', async ({ platform, name }) => {
    configure(platform, IOS_KEY);
    sample.write(name, { key: IOS_KEY, size: 'normal' });
    expect(DvSqlManager.instance.databaseName()).toBe(name);
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeDefined();
    // Comparing the whole array also proves that a successful opening logs no error line.
    expect(lines).toEqual([`❤️ DataBase path ${sample.baseUrl}${name} file.existsSync():true`]);
  });

  it('keeps the connection it opened', async () => {
    configure('ios', IOS_KEY);
    sample.write('Domvia.db', { key: IOS_KEY, size: 'normal' });
    const first = await DvSqlManager.instance.getCurrentDatabase();
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBe(first);
    // A second path line would mean that the second call had opened the file again.
    expect(lines.filter((line) => line.startsWith('❤️ DataBase path '))).toHaveLength(1);
  });

  it('on iOS writes one e1 line for a wrong key and tries nothing more', async () => {
    configure('ios', ANDROID_KEY);
    sample.write('Domvia.db', { key: IOS_KEY, size: 'normal' });
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeUndefined();
    expect(e1()).toHaveLength(1);
    expect(e2()).toHaveLength(0);
    // The query makes an attempt of its own, so the counts are taken before it. rawQuery turns the
    // missing connection into this error.
    await expect(new DvFamilyDbProvider().getAllFamily()).rejects.toBeInstanceOf(DvNoDatabaseError);
  });

  it('on Android follows a failed keyed open with an unkeyed one, which fails on an encrypted file', async () => {
    configure('android', ANDROID_KEY);
    sample.write('domvia.db', { key: IOS_KEY, size: 'normal' });
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeUndefined();
    expect([e1().length, e2().length]).toEqual([1, 1]);
  });

  it('on Android opens a plain file through the unkeyed retry', async () => {
    configure('android', ANDROID_KEY);
    sample.write('domvia.db', { key: null, size: 'normal' });
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeDefined();
    // The single e1 line comes from the keyed attempt, which fails on a plain file before the
    // unkeyed one succeeds.
    expect([e1().length, e2().length]).toEqual([1, 0]);
    expect(await new DvFamilyDbProvider().getAllFamily()).toEqual([]); // no user configured
  });

  it('tries again on every call until the host has created the file', async () => {
    configure('ios', IOS_KEY);
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeUndefined();
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeUndefined();
    expect(lines.filter((line) => line.endsWith('file.existsSync():false'))).toHaveLength(2);
    // An attempt that read no bytes stores no refused copy, so each one goes through the opening
    // again and logs its own line.
    expect(e1()).toHaveLength(2);

    sample.write('Domvia.db', { key: IOS_KEY, size: 'normal' });
    expect(await DvSqlManager.instance.getCurrentDatabase()).toBeDefined();
    expect(lines.at(-1)).toBe(`❤️ DataBase path ${sample.baseUrl}Domvia.db file.existsSync():true`);
  });

  it('fails when no database directory is configured', async () => {
    setConfig({ platform: 'ios', databaseKey: IOS_KEY });
    await expect(DvSqlManager.instance.getCurrentDatabase()).rejects.toBeInstanceOf(DvDatabaseDirectoryError);
    // The directory error passes through rawQuery unchanged, because it is thrown before the check
    // for a missing connection.
    await expect(new DvFamilyDbProvider().getAllFamily()).rejects.toBeInstanceOf(DvDatabaseDirectoryError);
  });

  it('starts up on one read of the file: callers at once share it, and the first queries ask nothing more', async () => {
    configure('ios', IOS_KEY);
    sample.write('Domvia.db', { key: IOS_KEY, size: 'normal' });
    // The request record runs on across tests, so only what follows this point is counted.
    const before = sample.fetch.requests.length;
    // The opening is registered before this call returns, so the four calls below join it instead
    // of starting their own.
    DvSqlManager.instance.warmUp();
    const families = new DvFamilyDbProvider();
    const [a, b] = await Promise.all([
      DvSqlManager.instance.getCurrentDatabase(),
      DvSqlManager.instance.getCurrentDatabase(),
      families.getAllFamily(),
      families.getAllFamily(),
    ]);
    expect(a).toBe(b);
    await families.getAllFamily();
    const asked = sample.fetch.requests
      .slice(before)
      .map((request) => [request.url.split('/').at(-1), request.status]);
    // One opening asks for the write-ahead log first, finds none, and then reads the file once.
    // The later query adds no request.
    expect(asked).toEqual([
      ['Domvia.db-wal', 404],
      ['Domvia.db', 200],
    ]);
    expect(lines.filter((line) => line.startsWith('❤️ DataBase path '))).toHaveLength(1);
  });

  it.each([
    { story: 'on the first bytes of the file, before the open ends', file: true, directory: true },
    { story: 'when there is no file', file: false, directory: true },
    { story: 'when no directory is configured', file: false, directory: false },
  ])('says the key derivation has started $story', async ({ file, directory }) => {
    if (directory) configure('ios', IOS_KEY);
    else setConfig({ platform: 'ios', databaseKey: IOS_KEY });
    if (file) sample.write('Domvia.db', { key: IOS_KEY, size: 'normal' });
    let opened = false;
    // The catch keeps the rejection of the row without a directory from going unhandled; `opened`
    // turns true however the attempt ends.
    DvSqlManager.instance
      .getCurrentDatabase()
      .catch(() => undefined)
      .finally(() => (opened = true));
    // Settling at all is the point where the file or its folder is missing: the first page waits on it.
    await DvSqlManager.instance.keyDerivationStarted();
    // With a file, it comes before the open, which still has the engine's work ahead of it.
    if (file) expect(opened).toBe(false);
  });

  it('a write the host announces while the file is being opened is read by the first query', async () => {
    configure('ios', IOS_KEY);
    sample.write('Domvia.db', { key: IOS_KEY, size: 'normal' });
    const opening = DvSqlManager.instance.getCurrentDatabase();
    // The opening is already registered at this point, so the notice is remembered and handed to
    // the connection once the file has opened.
    DvSqlManager.instance.expectChange();
    const database = await opening;
    const before = sample.fetch.requests.length;
    await database!.select('SELECT 1 AS one');
    await database!.select('SELECT 1 AS one');
    // The first select checks the host's file: still no log (404) and unchanged bytes (304). The
    // notice is then used up, so the second select sends nothing.
    expect(sample.fetch.requests.slice(before).map((request) => request.status)).toEqual([404, 304]);
  });
});
