import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { diskFetch } from '../../../devhost/sample_db/disk_fetch';
import { LAST_COMMIT_MAIN_LIGHT_VALUE1, SAMPLE_IDS } from '../../../devhost/sample_db/sample_home';
import { openSampleDatabase, writeSampleDatabase } from '../../../devhost/sample_db/write_sample_database';
import { setLogSink } from '../log';
import { DatabaseEngineError, DatabaseFileMissingError } from './database_errors';
import { HostDatabase } from './host_database';
import { DatabaseFetchError, HostDatabaseFile } from './host_database_file';

// Test keys in the two forms the hosts use; made up for these files only.
const IOS_KEY = 'tK7#pQ2mZx9LwR4v';
const ANDROID_KEY = '9F2C4B7A1E6D3C8B5A0F9E8D7C6B5A4F3E2D1C0B9A8F7E6D5C4B3A2F1E0D9C8B';
const BASE = 'https://host.test/databases/';
const STATUS_SQL = 'SELECT value1, online FROM deviceStatus WHERE deviceId = ?';

let dir: string;
const lines: string[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'host-db-'));
  writeSampleDatabase({ path: join(dir, 'ios.db'), key: IOS_KEY, size: 'normal' });
  writeSampleDatabase({ path: join(dir, 'android.db'), key: ANDROID_KEY, size: 'normal' });
  writeSampleDatabase({ path: join(dir, 'plain.db'), key: null, size: 'normal' });
  writeSampleDatabase({ path: join(dir, 'wal.db'), key: IOS_KEY, size: 'normal', journal: 'wal' });
  setLogSink((line) => lines.push(line));
});

afterAll(() => {
  setLogSink(undefined);
  rmSync(dir, { recursive: true, force: true });
});

afterEach(() => {
  lines.length = 0;
});

async function openServed(name: string, key: string | undefined, fetch = diskFetch(BASE, dir)) {
  const file = new HostDatabaseFile(BASE + name, fetch);
  const database = await HostDatabase.open(file, await file.load(), key);
  return { database, fetch };
}

function expectNoSecret(text: string, key: string): void {
  expect(text).not.toContain(key);
  expect(text.toLowerCase()).not.toContain(Buffer.from(key).toString('hex'));
}

describe('HostDatabase.open', () => {
  it.each([
    { name: 'ios.db', key: IOS_KEY },
    { name: 'android.db', key: ANDROID_KEY },
  ])('opens $name with its key and selects with bound parameters', async ({ name, key }) => {
    const { database } = await openServed(name, key);
    const rows = await database.select('SELECT deviceName, deviceType FROM device WHERE deviceId = ?', [
      SAMPLE_IDS.devices.livingAir,
    ]);
    expect(rows).toEqual([{ deviceName: '客厅空调', deviceType: 5 }]);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    database.close();
  });

  it('refuses a wrong key at the open, without the key in the error', async () => {
    const failure = await openServed('ios.db', ANDROID_KEY).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseEngineError);
    expect((failure as DatabaseEngineError).resultCode).toBe(26);
    expectNoSecret(String((failure as Error).message), ANDROID_KEY);
  });

  it('opens a plain file only without a key', async () => {
    await expect(openServed('plain.db', IOS_KEY)).rejects.toBeInstanceOf(DatabaseEngineError);
    const { database } = await openServed('plain.db', undefined);
    expect(await database.select('SELECT count(*) AS n FROM family')).toEqual([{ n: 5 }]);
  });

  it('reports a missing file as such', async () => {
    const file = new HostDatabaseFile(`${BASE}absent.db`, diskFetch(BASE, dir));
    const snapshot = await file.load();
    expect(snapshot).toBeUndefined();
    await expect(HostDatabase.open(file, snapshot, IOS_KEY)).rejects.toBeInstanceOf(DatabaseFileMissingError);
  });

  it('fails on an answer that is neither the file nor missing', async () => {
    const file = new HostDatabaseFile(`${BASE}ios.db`, async () => new Response('busy', { status: 503 }));
    await expect(file.load()).rejects.toBeInstanceOf(DatabaseFetchError);
  });

  it('opens without WebCrypto by letting the engine derive the key', async () => {
    vi.stubGlobal('crypto', {});
    try {
      const { database } = await openServed('ios.db', IOS_KEY);
      expect(await database.select(STATUS_SQL, [SAMPLE_IDS.devices.livingAir])).toEqual([
        { value1: 5, online: 1 },
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('WAL files', () => {
  it('shows the last commit, which only the -wal holds', async () => {
    const { database } = await openServed('wal.db', IOS_KEY);
    expect(await database.select(STATUS_SQL, [SAMPLE_IDS.devices.livingMainLight])).toEqual([
      { value1: LAST_COMMIT_MAIN_LIGHT_VALUE1, online: 1 },
    ]);
  });

  it('reads the checkpointed state when the host serves no -wal', async () => {
    copyFileSync(join(dir, 'wal.db'), join(dir, 'wal-only-main.db'));
    const { database } = await openServed('wal-only-main.db', IOS_KEY);
    expect(await database.select(STATUS_SQL, [SAMPLE_IDS.devices.livingMainLight])).toEqual([
      { value1: 0, online: 1 },
    ]);
  });
});

describe('following the host file', () => {
  it('asks with validators before each query and reads a changed file', async () => {
    const path = join(dir, 'changing.db');
    copyFileSync(join(dir, 'ios.db'), path);
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    const { database, fetch } = await openServed('changing.db', IOS_KEY);
    const id = SAMPLE_IDS.devices.tvSocket;
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 1, online: 1 }]);
    const conditional = fetch.requests.filter((request) => request.url.endsWith('changing.db')).slice(1);
    expect(conditional.map((request) => [request.status, Boolean(request.headers['If-None-Match'])])).toEqual(
      [[304, true]],
    );

    const host = openSampleDatabase(path, IOS_KEY);
    host.prepare('UPDATE deviceStatus SET value1 = 0, online = 0 WHERE deviceId = ?').run(id);
    host.close();

    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 0, online: 0 }]);
    // Same salt: the reopen takes the key derived for the first open.
    expect(derive).toHaveBeenCalledTimes(1);
  });

  it('keeps the open copy when the host file turns unreadable, and says so', async () => {
    const path = join(dir, 'torn.db');
    copyFileSync(join(dir, 'ios.db'), path);
    const { database } = await openServed('torn.db', IOS_KEY);
    writeFileSync(path, Buffer.alloc(8192, 7));
    expect(await database.select('SELECT count(*) AS n FROM scene')).toEqual([{ n: 11 }]);
    expect(lines.some((line) => line.startsWith('❤️ DataBase refresh failed'))).toBe(true);
    for (const line of lines) expectNoSecret(line, IOS_KEY);
  });

  it('runs one refresh for queries that arrive together', async () => {
    const { database, fetch } = await openServed('ios.db', IOS_KEY);
    const before = fetch.requests.length;
    await Promise.all([database.select('SELECT 1 AS one'), database.select('SELECT 2 AS two')]);
    expect(fetch.requests.length - before).toBe(2); // the main file and its -wal, once
  });
});
