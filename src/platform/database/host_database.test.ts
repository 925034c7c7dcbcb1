/*
 * Follows a database from the host's files to query results: `HostDatabaseFile` loads the bytes
 * through a fetch that reads a temporary directory, and `HostDatabase` opens them and answers
 * queries. Tests play the host by writing to the file on disk, then call `expectChange` or
 * `refresh` to have it looked at again. Recorded requests, log lines and counted key derivations
 * show how much work that took, not just what the rows say. The log sink and the fetch policy are
 * global, so they are set once for all tests and restored at the end.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { diskFetch } from '../../../devhost/sample_db/disk_fetch';
import { LAST_COMMIT_MAIN_LIGHT_VALUE1, SAMPLE_IDS } from '../../../devhost/sample_db/sample_home';
import { openSampleDatabase, writeSampleDatabase } from '../../../devhost/sample_db/write_sample_database';
import { setLogSink } from '../log';
import { DatabaseEngineError, DatabaseFileMissingError } from './database_errors';
import { HostDatabase } from './host_database';
import {
  DatabaseFetchError,
  HostDatabaseFile,
  setDatabaseFetchPolicy,
  type DatabaseFetch,
} from './host_database_file';

// Test keys in the two forms the hosts use; made up for these files only.
const IOS_KEY = 'tK7#pQ2mZx9LwR4v';
const ANDROID_KEY = '9F2C4B7A1E6D3C8B5A0F9E8D7C6B5A4F3E2D1C0B9A8F7E6D5C4B3A2F1E0D9C8B';
const BASE = 'https://host.test/databases/';
const STATUS_SQL = 'SELECT value1, online FROM deviceStatus WHERE deviceId = ?';

// Failed loads are tried again; short waits keep these tests quick.
const FAST = { timeoutMs: 4000, retryDelaysMs: [5, 5], supersedeAfterMs: 50 };

let dir: string;
/**
 * Filled by the log sink and emptied after each test, so a count of log lines covers one test
 * only.
 */
const lines: string[] = [];

// One file for each way of opening: two key forms, no key, and a WAL journal. Tests that change a
// file work on a copy or on a file of their own.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'host-db-'));
  writeSampleDatabase({ path: join(dir, 'ios.db'), key: IOS_KEY, size: 'normal' });
  writeSampleDatabase({ path: join(dir, 'android.db'), key: ANDROID_KEY, size: 'normal' });
  writeSampleDatabase({ path: join(dir, 'plain.db'), key: null, size: 'normal' });
  writeSampleDatabase({ path: join(dir, 'wal.db'), key: IOS_KEY, size: 'normal', journal: 'wal' });
  setLogSink((line) => lines.push(line));
  setDatabaseFetchPolicy(FAST);
});

// Undefined puts the default sink and policy back, so nothing set here outlives these tests.
afterAll(() => {
  setLogSink(undefined);
  setDatabaseFetchPolicy(undefined);
  rmSync(dir, { recursive: true, force: true });
});

afterEach(() => {
  lines.length = 0;
});

/**
 * Goes the same way as the app's first open: load the bytes, then open them. The default fetch is
 * created anew per call, so its request list starts empty for each database.
 */
async function openServed(name: string, key: string | undefined, fetch = diskFetch(BASE, dir)) {
  const file = new HostDatabaseFile(BASE + name, fetch);
  const database = await HostDatabase.open(file, await file.load(), key);
  return { database, fetch };
}

/**
 * Looks for the key as plain text and in hex, the latter whatever the case of its letters.
 */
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
    // Turns the rejection into a value so that several of its properties can be checked. Had the
    // open succeeded, `failure` would be the returned object and fail the next line.
    const failure = await openServed('ios.db', ANDROID_KEY).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseEngineError);
    expect((failure as DatabaseEngineError).resultCode).toBe(26);
    expectNoSecret(String((failure as Error).message), ANDROID_KEY);
  });

  it('opens a plain file only without a key', async () => {
    // A key given for an unencrypted file is an error, not something to be ignored; the same file
    // opens when the key is left out.
    await expect(openServed('plain.db', IOS_KEY)).rejects.toBeInstanceOf(DatabaseEngineError);
    const { database } = await openServed('plain.db', undefined);
    expect(await database.select('SELECT count(*) AS n FROM family')).toEqual([{ n: 5 }]);
  });

  it('reports a missing file as such', async () => {
    const file = new HostDatabaseFile(`${BASE}absent.db`, diskFetch(BASE, dir));
    const snapshot = await file.load();
    // A missing file is no failure for `load`, which resolves to undefined. Only `open` turns that
    // into an error, so callers can pass the result straight on.
    expect(snapshot).toBeUndefined();
    await expect(HostDatabase.open(file, snapshot, IOS_KEY)).rejects.toBeInstanceOf(DatabaseFileMissingError);
  });

  it('fails on an answer that is neither the file nor missing', async () => {
    // A 503 says nothing about whether the file exists, so it must reject and not be taken for a
    // missing file.
    const file = new HostDatabaseFile(`${BASE}ios.db`, async () => new Response('busy', { status: 503 }));
    await expect(file.load()).rejects.toBeInstanceOf(DatabaseFetchError);
  });

  it('opens without WebCrypto by letting the engine derive the key', async () => {
    // Leaves `crypto` defined but without `subtle`, so code that only tests for `crypto` itself
    // would still fail here.
    vi.stubGlobal('crypto', {});
    try {
      const { database } = await openServed('ios.db', IOS_KEY);
      expect(await database.select(STATUS_SQL, [SAMPLE_IDS.devices.livingAir])).toEqual([
        { value1: 5, online: 1 },
      ]);
    } finally {
      // Must run even if the test fails, because later tests spy on `crypto.subtle`.
      vi.unstubAllGlobals();
    }
  });
});

describe('WAL files', () => {
  it('shows the last commit, which only the -wal holds', async () => {
    // The main file alone still says 0 for this light, as the next test shows, so this value
    // proves that the `-wal` was loaded and applied.
    const { database } = await openServed('wal.db', IOS_KEY);
    expect(await database.select(STATUS_SQL, [SAMPLE_IDS.devices.livingMainLight])).toEqual([
      { value1: LAST_COMMIT_MAIN_LIGHT_VALUE1, online: 1 },
    ]);
  });

  it('reads the checkpointed state when the host serves no -wal', async () => {
    // Copies the main file without its `-wal`, so the request for the latter finds nothing and the
    // last commit is absent.
    copyFileSync(join(dir, 'wal.db'), join(dir, 'wal-only-main.db'));
    const { database } = await openServed('wal-only-main.db', IOS_KEY);
    expect(await database.select(STATUS_SQL, [SAMPLE_IDS.devices.livingMainLight])).toEqual([
      { value1: 0, online: 1 },
    ]);
  });
});

/**
 * Plays the host's own program: opens the file on disk, commits and closes, while the database
 * under test knows nothing of it. It also sets online to 0, so a row written by the host differs
 * from the original in both columns.
 */
function hostWrites(path: string, id: string, value1: number): void {
  const host = openSampleDatabase(path, IOS_KEY);
  host.prepare('UPDATE deviceStatus SET value1 = ?, online = 0 WHERE deviceId = ?').run(value1, id);
  host.close();
}

/**
 * Gives a test its own copy of `ios.db`, already opened. The copy keeps the salt of the original,
 * so tests that count the first derivation need a newly written file instead.
 */
async function servedCopy(name: string) {
  const path = join(dir, name);
  copyFileSync(join(dir, 'ios.db'), path);
  const served = await openServed(name, IOS_KEY);
  return { ...served, path, asked: () => served.fetch.requests.length };
}

describe('following the host file', () => {
  const id = SAMPLE_IDS.devices.tvSocket;

  it('runs queries on the bytes just read, asking the host nothing while it announced no change', async () => {
    const { database, asked } = await servedCopy('quiet.db');
    // Requests made by the open itself are set aside, so only those caused by the queries count.
    const opened = asked();
    for (let i = 0; i < 5; i += 1)
      expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 1, online: 1 }]);
    expect(asked()).toBe(opened);
  });

  it.each([
    { burst: 1, label: 'one query' },
    { burst: 6, label: 'a burst of six queries' },
  ])('after a notice, $label shares one conditional check (file and -wal)', async ({ burst }) => {
    const { database, fetch, asked } = await servedCopy(`burst-${burst}.db`);
    const opened = asked();
    database.expectChange();
    database.expectChange(); // two notices before anyone asked: still one check
    // All queries are started before any is awaited, so they meet the same pending check.
    const queries = Array.from({ length: burst }, () => database.select(STATUS_SQL, [id]));
    await Promise.all(queries);
    await database.select(STATUS_SQL, [id]); // a query right after the burst: no new check
    const checks = fetch.requests.slice(opened);
    // One check is two requests, the `-wal` first: 404 as there is none, then 304 as the main file
    // is unchanged. A second check would add two more entries.
    expect(checks.map((request) => [request.url.split('/').at(-1), request.status])).toEqual([
      [`burst-${burst}.db-wal`, 404],
      [`burst-${burst}.db`, 304],
    ]);
    // Requests for the main file must carry the ETag of the copy held, without which the host
    // would send the whole file again. Those for the `-wal` are exempt.
    expect(checks.every((request) => !request.url.endsWith('.db') || request.headers['If-None-Match'])).toBe(
      true,
    );
  });

  it('reads a write announced between bursts, reusing the derived key', async () => {
    // Newly written rather than copied, so its salt is new and the first open has to derive: the
    // count starts at 0 and must stop at 1.
    const path = join(dir, 'changing.db');
    writeSampleDatabase({ path, key: IOS_KEY, size: 'normal' });
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    const { database } = await openServed('changing.db', IOS_KEY);
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 1, online: 1 }]);
    hostWrites(path, id, 0);
    // Not announced yet: the open copy still answers.
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 1, online: 1 }]);
    database.expectChange();
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 0, online: 0 }]);
    hostWrites(path, id, 3);
    database.expectChange();
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 3, online: 0 }]);
    // Same salt: the reopens take the key derived for the first open.
    expect(derive).toHaveBeenCalledTimes(1);
    derive.mockRestore();
  });

  it('a failed check keeps the open copy, and the next notice asks again', async () => {
    const path = join(dir, 'flaky.db');
    copyFileSync(join(dir, 'ios.db'), path);
    const disk = diskFetch(BASE, dir);
    let failing = false;
    // Wraps the disk fetch so that a test can switch it to failing. `requests` is the same array,
    // but failed answers never reach `disk` and so are not recorded.
    const fetch = Object.assign(
      async (url: string, init: { headers: Record<string, string> }) =>
        failing ? new Response('busy', { status: 503 }) : disk(url, init),
      { requests: disk.requests },
    );
    const { database } = await openServed('flaky.db', IOS_KEY, fetch);
    hostWrites(path, id, 0);
    database.expectChange();
    // Switched on only after the open, which needs real bytes.
    failing = true;
    const burst = await Promise.all([database.select(STATUS_SQL, [id]), database.select(STATUS_SQL, [id])]);
    expect(burst).toEqual([[{ value1: 1, online: 1 }], [{ value1: 1, online: 1 }]]);
    // Two queries waited for the failed check, yet it is reported once, because they shared it.
    expect(lines.filter((line) => line.startsWith('❤️ DataBase refresh failed'))).toHaveLength(1);
    failing = false;
    // The check gave up after its retries: queries run on the open copy, not on a new wait each.
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 1, online: 1 }]);
    // The write was made before the failure and has not been seen yet; this new notice is what
    // makes the next query look again.
    database.expectChange();
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 0, online: 0 }]);
  });

  it('keeps the open copy when the host file turns unreadable, and says so', async () => {
    const { database, path } = await servedCopy('torn.db');
    // 8192 bytes of the value 7 stand for a file that arrives whole but cannot be opened, unlike
    // the failed request in the test above.
    writeFileSync(path, Buffer.alloc(8192, 7));
    database.expectChange();
    // The rows come from the copy opened earlier, so the new bytes must be proven to open before
    // the old copy is given up.
    expect(await database.select('SELECT count(*) AS n FROM scene')).toEqual([{ n: 11 }]);
    expect(lines.some((line) => line.startsWith('❤️ DataBase refresh failed'))).toBe(true);
    for (const line of lines) expectNoSecret(line, IOS_KEY);
  });

  it('refresh says whether the copy changed since it last said', async () => {
    const { database, path } = await servedCopy('refreshed.db');
    expect(await database.refresh()).toBe(false);
    // Written without a notice: `refresh` asks the host by itself and does not need
    // `expectChange`.
    hostWrites(path, id, 0);
    expect(await database.refresh()).toBe(true);
    // The change was reported by the call above, so with nothing new on disk the answer is false
    // again.
    expect(await database.refresh()).toBe(false);
  });

  it('asks anew when the host announces a write while a check is under way, keeping no query waiting for it', async () => {
    const path = join(dir, 'racing.db');
    copyFileSync(join(dir, 'ios.db'), path);
    const disk = diskFetch(BASE, dir);
    let answered: () => void = () => {};
    // Undefined while the database opens, so only the check started later is held back.
    let gate: Promise<void> | undefined;
    const fetch = Object.assign(
      async (url: string, init: { headers: Record<string, string> }) => {
        const response = await disk(url, init); // the file is read here, before the gate
        if (gate) await gate;
        return response;
      },
      { requests: disk.requests },
    );
    const { database } = await openServed('racing.db', IOS_KEY, fetch);
    gate = new Promise((done) => (answered = done));
    database.expectChange();
    // Starts the check but is not awaited, as it cannot finish before the gate opens.
    const query = database.select(STATUS_SQL, [id]);
    // Two requests from the open and two from the check. Writing earlier could let the check read
    // the new bytes, and the race would not take place.
    await vi.waitFor(() => expect(disk.requests.length).toBe(4)); // the check has read the file
    hostWrites(path, id, 5);
    database.expectChange();
    // Cleared before the held answer is let go, so that requests of the second check pass straight
    // through.
    gate = undefined;
    answered();
    // The query is answered by the check it waited for; the second notice brings its own check.
    expect(await query).toEqual([{ value1: 1, online: 1 }]);
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 5, online: 0 }]);
    // Open, first check and second check at two requests each: 6. Fewer would mean the second
    // notice was lost in the first check.
    expect(disk.requests).toHaveLength(6);
  });
});

describe('a host that does not answer, or serves a file of another key', () => {
  const id = SAMPLE_IDS.devices.tvSocket;

  it('a hung check, followed by a notice of a newer write, shows that write long before a time-out', async () => {
    const { database, path, fetch } = await servedCopy('hung.db');
    const disk = fetch;
    let hangNext = false;
    // Hangs one request for the main file and then clears its own flag, so the request that
    // follows gets a real answer. The `-wal` has another ending and passes.
    const hanging: DatabaseFetch = async (url, init) => {
      if (hangNext && url.endsWith('hung.db')) {
        hangNext = false;
        return new Promise<Response>(() => {});
      }
      return disk(url, init);
    };
    const file = new HostDatabaseFile(BASE + 'hung.db', hanging);
    const followed = await HostDatabase.open(file, await file.load(), IOS_KEY);
    // This connection only came with the served copy; the test goes on with `followed`, which
    // loads through the hanging fetch.
    database.close();
    hostWrites(path, id, 0);
    hangNext = true;
    followed.expectChange();
    const first = followed.select(STATUS_SQL, [id]);
    await vi.waitFor(() => expect(hangNext).toBe(false)); // the check's request is out, and hangs
    hostWrites(path, id, 3);
    const started = Date.now();
    followed.expectChange();
    // Even the query that was waiting on the hung check gets the second write, 3, and not the 0
    // written before it.
    expect(await first).toEqual([{ value1: 3, online: 0 }]);
    expect(await followed.select(STATUS_SQL, [id])).toEqual([{ value1: 3, online: 0 }]);
    // The hung request alone would take the full 4000 ms to time out. Staying under 2000 ms shows
    // that the second notice ended the wait, not the time-out.
    expect(Date.now() - started).toBeLessThan(FAST.timeoutMs / 2);
  });

  it('a file left with another key is opened, and its key derived, once per change of its bytes', async () => {
    const { database, path } = await servedCopy('rekeyed.db');
    // Replaces the served file with one written under another key. Each call makes a new file and
    // so a new salt, which would need a new derivation.
    const other = (name: string) => {
      writeSampleDatabase({ path: join(dir, name), key: 'An0ther!key4host', size: 'normal' });
      copyFileSync(join(dir, name), path);
    };
    other('rekeyed-a.db');
    // Set after the first open, so the derivation for the original file is not counted.
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    for (let change = 0; change < 5; change += 1) {
      database.expectChange();
      // The query is still answered, from the copy opened before the file was replaced.
      expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 1, online: 1 }]);
    }
    // Five notices, one derivation: the same unreadable bytes are not tried again until they
    // change.
    expect(derive).toHaveBeenCalledTimes(1);
    other('rekeyed-b.db'); // new bytes, a new salt
    for (let change = 0; change < 3; change += 1) {
      database.expectChange();
      await database.select(STATUS_SQL, [id]);
    }
    // One derivation for each of the two foreign files, although the second was announced three
    // times.
    expect(derive).toHaveBeenCalledTimes(2);
    derive.mockRestore();
    // Giving up on certain bytes must not stop the following: once the host serves a file of the
    // right key again, queries go on working.
    copyFileSync(join(dir, 'ios.db'), path);
    database.expectChange();
    expect(await database.select(STATUS_SQL, [id])).toEqual([{ value1: 1, online: 1 }]);
  });
});

describe('the first read', () => {
  it('hands out the salt before the rest of the file has arrived', async () => {
    const bytes = new Uint8Array(readFileSync(join(dir, 'ios.db')));
    let release: () => void = () => {};
    // Holds the rest of the body back until the header callback runs. If `load` read the whole
    // file before calling back, neither would go on and the test would time out.
    const held = new Promise<void>((done) => (release = done));
    const seen: { header: Uint8Array; restSent: boolean }[] = [];
    let restSent = false;
    const file = new HostDatabaseFile(`${BASE}streamed.db`, async (url) => {
      if (url.endsWith('-wal')) return new Response(null, { status: 404 });
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          // 10 bytes are fewer than the 16 of the salt, so the header has to be put together from
          // this chunk and the next.
          controller.enqueue(bytes.slice(0, 10));
          controller.enqueue(bytes.slice(10, 100));
          await held;
          restSent = true;
          controller.enqueue(bytes.slice(100));
          controller.close();
        },
      });
      return new Response(body, { status: 200, headers: { ETag: '"1"' } });
    });
    const loading = file.load((header) => {
      seen.push({ header, restSent });
      release();
    });
    const snapshot = await loading;
    // The callback runs once, although more chunks follow after the header is complete.
    expect(seen).toHaveLength(1);
    expect(seen[0].restSent).toBe(false);
    expect([...seen[0].header]).toEqual([...bytes.slice(0, 16)]);
    // Reading the header early must not take its bytes out of the file: the joined snapshot equals
    // the original.
    expect(snapshot?.main).toEqual(bytes);
  });

  it('a key derivation started from the salt serves the open that follows', async () => {
    const name = 'primed.db';
    // A file of its own salt, so no earlier open has derived its key.
    writeSampleDatabase({ path: join(dir, name), key: 'Pr1med!keyForTst', size: 'normal' });
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    const file = new HostDatabaseFile(BASE + name, diskFetch(BASE, dir));
    // The derivation starts from inside the callback, while the load is still under way; the count
    // on the next line shows it began before any open.
    const snapshot = await file.load((header) => HostDatabase.primeKey(header, 'Pr1med!keyForTst'));
    expect(derive).toHaveBeenCalledTimes(1);
    const database = await HostDatabase.open(file, snapshot, 'Pr1med!keyForTst');
    expect(await database.select('SELECT count(*) AS n FROM scene')).toEqual([{ n: 11 }]);
    // Still 1: the open took the key already being derived. A 2 would mean that priming did not
    // match the salt and key of the open.
    expect(derive).toHaveBeenCalledTimes(1);
    derive.mockRestore();
  });
});
