/*
 * Checks how a failed database opening becomes the code and detail the host receives. The first
 * group passes errors straight to databaseFailure. The second runs real openings through
 * DvSqlManager against a sample folder served by an injected fetch, and collects in `told` what
 * the database failure store publishes. Manager, failure store, fetch and config are shared by the
 * whole process, so beforeEach resets the first two and installs the folder's fetch, and each test
 * sets its own config before opening.
 */
import { rmSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleDatabaseFolder } from '../../test_support/sample_database_folder';
import { DvFailureInstance } from '../../instances/dv_failure_instance';
import type { ModuleFailure } from '../../platform/channel';
import { setConfig } from '../../platform/config';
import {
  DatabaseEngineError,
  DatabaseFetchError,
  DatabaseFileMissingError,
  DatabaseStaleCopyError,
  DatabaseTimeoutError,
  setDatabaseFetch,
  setDatabaseFetchPolicy,
  type DatabaseFetch,
} from '../../platform/database';
import { databaseFailure } from './dv_database_failure';
import { DvSqlManager } from './dv_sql_manager';

// Made-up keys of the two host forms.
const IOS_KEY = 'Zx8#mNb4Vc2Lk7Qp';
const OTHER_KEY = 'Pp0!oIu9Yt6ReW3q';

/**
 * A plain Error with another name is enough here: databaseFailure recognises aborts and failed
 * requests by `error.name`, not by class.
 */
const named = (name: string) => Object.assign(new Error('x'), { name });

describe('what the host is told of a failed opening', () => {
  // SQLite code 26 gets the longer explanation while 10 shows only its number. The last row
  // matches no class or name and falls through to databaseUnreadable without a code.
  it.each([
    {
      error: new DatabaseFileMissingError('https://h/db/Domvia.db'),
      code: 'databaseMissing',
      detail: 'Domvia.db: not found (HTTP 404)',
    },
    {
      error: new DatabaseFetchError('https://h/db/Domvia.db', 503),
      code: 'databaseRefused',
      detail: 'Domvia.db: HTTP 503',
    },
    {
      error: new DatabaseEngineError(`file is not a database (${IOS_KEY})`, 26),
      code: 'databaseUnreadable',
      detail: 'Domvia.db: will not open (SQLite code 26: not a database, or not this key)',
    },
    {
      error: new DatabaseEngineError('disk I/O', 10),
      code: 'databaseUnreadable',
      detail: 'Domvia.db: will not open (SQLite code 10)',
    },
    {
      error: new DatabaseTimeoutError('https://h/db/Domvia.db', 3, 10000),
      code: 'databaseUnanswered',
      detail: 'Domvia.db: no answer within 10000 ms, 3 attempts',
    },
    {
      error: new DatabaseStaleCopyError('https://h/db/Domvia.db', 5, 3),
      code: 'databaseRefused',
      detail: 'Domvia.db: generation 3 served, 5 announced',
    },
    { error: named('AbortError'), code: 'databaseUnanswered', detail: 'Domvia.db: no answer in time' },
    {
      error: new TypeError('Failed to fetch'),
      code: 'databaseUnanswered',
      detail: 'Domvia.db: the request failed',
    },
    {
      error: new Error(`the database worker stopped ${IOS_KEY}`),
      code: 'databaseUnreadable',
      detail: 'Domvia.db: will not open',
    },
  ])('$error.name $error.message is $code', ({ error, code, detail }) => {
    // The file name in the detail comes from this argument, not from the URL held in the error.
    const failure = databaseFailure(error, 'Domvia.db');
    expect(failure).toEqual({ code, detail });
    // Only the module's own words go out: an engine text never does, key or not.
    expect(failure.detail).not.toContain(IOS_KEY);
  });
});

describe('DvSqlManager tells of each failure it cannot mend, once', () => {
  const folder = sampleDatabaseFolder();
  let told: (ModuleFailure | undefined)[];

  // Both resets come before the subscription, so the listener is attached to the store that this
  // test's openings report to.
  beforeEach(() => {
    DvSqlManager.reset();
    DvFailureInstance.reset();
    setDatabaseFetch(folder().fetch);
    // With `force` a file that is absent is no error, which also covers file systems where the two
    // spellings name one file.
    rmSync(folder().path('Domvia.db'), { force: true });
    rmSync(folder().path('domvia.db'), { force: true });
    told = [];
    const failures = DvFailureInstance.instance.database;
    // An `undefined` entry means that the failure was cleared by a successful opening.
    failures.subscribe(() => told.push(failures.value));
  });

  // The manager joins directory and file name without a separator, so `baseUrl` has to end with a
  // slash.
  const configure = (platform: 'ios' | 'android', databaseKey: string) =>
    setConfig({ platform, databaseDirectory: folder().baseUrl, databaseKey });

  it.each([
    { story: 'a missing file', platform: 'ios', key: IOS_KEY, write: false, code: 'databaseMissing' },
    { story: 'a wrong key', platform: 'ios', key: OTHER_KEY, write: true, code: 'databaseUnreadable' },
    // The unkeyed retry fails too; the keyed opening's failure is the one told.
    {
      story: 'a wrong key on Android',
      platform: 'android',
      key: OTHER_KEY,
      write: true,
      code: 'databaseUnreadable',
    },
  ] as const)(
    '$story: one failure however often the queries retry',
    async ({ platform, key, write, code }) => {
      configure(platform, key);
      // The file is always written with IOS_KEY, so the rows that configure OTHER_KEY meet a wrong
      // key. The name depends on the configured platform, hence configure runs first.
      if (write) folder().write(DvSqlManager.instance.databaseName(), { key: IOS_KEY, size: 'normal' });
      // No connection is held after a failure, so each pass makes a new attempt and reports again;
      // `told` must still hold one entry.
      for (let i = 0; i < 3; i += 1) expect(await DvSqlManager.instance.getCurrentDatabase()).toBeUndefined();
      expect(told.map((failure) => failure?.code)).toEqual([code]);
      expect(JSON.stringify(told)).not.toContain(key);
    },
  );

  it('clears once the file opens, and tells a failure that comes back again', async () => {
    configure('ios', IOS_KEY);
    await DvSqlManager.instance.getCurrentDatabase();
    folder().write('Domvia.db', { key: IOS_KEY, size: 'normal' });
    // The failed opening above set `openFailed`, so this check runs a new attempt, and true means
    // that it produced a connection.
    expect(await DvSqlManager.instance.checkForChange()).toBe(true);
    // Without this reset the manager would return the connection it holds and not notice that the
    // file is gone. The failure store is kept, so `told` goes on growing.
    DvSqlManager.reset();
    rmSync(folder().path('Domvia.db'));
    await DvSqlManager.instance.getCurrentDatabase();
    expect(told.map((failure) => failure?.code)).toEqual(['databaseMissing', undefined, 'databaseMissing']);
  });

  it.each([
    {
      story: 'an answer other than the file',
      fetch: (async () => new Response('busy', { status: 503 })) satisfies DatabaseFetch,
      failure: { code: 'databaseRefused', detail: 'Domvia.db: HTTP 503' },
    },
    {
      story: 'no answer at all',
      fetch: (async () => {
        throw new TypeError('Failed to fetch');
      }) satisfies DatabaseFetch,
      failure: { code: 'databaseUnanswered', detail: 'Domvia.db: the request failed' },
    },
    {
      story: 'a host that never answers',
      fetch: ((_url, init) =>
        new Promise<Response>((_done, fail) =>
          init.signal?.addEventListener('abort', () => fail(init.signal?.reason)),
        )) satisfies DatabaseFetch,
      failure: { code: 'databaseUnanswered', detail: 'Domvia.db: no answer within 40 ms, 2 attempts' },
    },
  ])('tells of $story', async ({ fetch, failure }) => {
    configure('ios', IOS_KEY);
    setDatabaseFetch(fetch);
    // One retry delay gives two attempts of 40 ms each, the numbers the last row's detail shows.
    // The call returns the former policy, which beforeEach does not restore, so the finally block
    // does.
    const policy = setDatabaseFetchPolicy({ timeoutMs: 40, retryDelaysMs: [10], supersedeAfterMs: 500 });
    try {
      expect(await DvSqlManager.instance.getCurrentDatabase()).toBeUndefined();
    } finally {
      setDatabaseFetchPolicy(policy);
    }
    expect(told).toEqual([failure]);
  });

  it('tells that no database directory is set', async () => {
    setConfig({ platform: 'ios', databaseKey: IOS_KEY });
    // With no directory the call rejects instead of giving undefined. The failure is reported
    // before the throw, so swallowing the rejection still leaves it in `told`.
    await DvSqlManager.instance.getCurrentDatabase().catch(() => undefined);
    expect(told).toEqual([{ code: 'databaseMissing', detail: 'databaseDirectory is not set' }]);
  });
});
