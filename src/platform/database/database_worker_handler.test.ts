/*
 * Runs the worker's request handler in Node, without a worker or a page, against encrypted sample
 * files written to a temporary directory. Requests go straight to the function that
 * `databaseWorkerHandler` returns, and the replies are compared as plain objects. A snapshot is
 * the file's bytes read at that moment, so tests change the file on disk and then send new bytes
 * with `replace`. The cases cover the life of a handle, errors without the key, sharing of derived
 * keys, queries that overlap a `replace`, and long results in parts.
 */
import { pbkdf2Sync } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SAMPLE_IDS } from '../../../devhost/sample_db/sample_home';
import { openSampleDatabase, writeSampleDatabase } from '../../../devhost/sample_db/write_sample_database';
import { databaseWorkerHandler } from './database_worker_handler';
import type { WorkerReply } from './database_worker_protocol';
import { loadSqliteEngine } from './sqlite_engine';

// Made up for this file only.
const KEY = 'hV4$nW8qLm2zXc6b';

/** The key as the page derives and hands it over: "raw:" in hex, the derived key, then the salt. */
const pageKey = (passphrase: string, salt: Uint8Array) =>
  '7261773a' +
  pbkdf2Sync(passphrase, salt, 256_000, 32, 'sha512').toString('hex') +
  Buffer.from(salt).toString('hex');
const STATUS_SQL = 'SELECT value1, online FROM deviceStatus WHERE deviceId = ?';

let dir: string;
/**
 * Reads the file again at each call, so a snapshot taken after a write holds the new bytes and an
 * earlier one keeps the old. No `-wal` is handed over: what a test wants seen must be in the main
 * file.
 */
const snapshotOf = (path: string) => ({ main: new Uint8Array(readFileSync(path)), wal: undefined });

// `home.db` is written once and shared. Tests that write to a database first copy it under another
// name, so the order of the tests does not matter.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'db-worker-'));
  writeSampleDatabase({ path: join(dir, 'home.db'), key: KEY, size: 'normal' });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the database worker handler', () => {
  it('opens by handle, answers selects with plain rows, reads newer bytes and closes', async () => {
    const handle = databaseWorkerHandler(loadSqliteEngine);
    const path = join(dir, 'changing.db');
    copyFileSync(join(dir, 'home.db'), path);
    expect(
      await handle({ id: 1, op: 'open', handle: 7, snapshot: snapshotOf(path), passphrase: KEY }),
    ).toEqual({
      id: 1,
      ok: true,
    });
    // The socket starts with value1 = 1 and online = 1, so the 0 written further down can only
    // come from the replaced bytes.
    const id = SAMPLE_IDS.devices.tvSocket;
    const first = (await handle({
      id: 2,
      op: 'select',
      handle: 7,
      sql: STATUS_SQL,
      params: [id],
    })) as WorkerReply;
    expect(first).toEqual({ id: 2, ok: true, rows: [{ value1: 1, online: 1 }] });
    // `toEqual` does not compare prototypes, so this separate check is what proves the rows to be
    // ordinary objects.
    if (first.ok) expect(Object.getPrototypeOf(first.rows![0])).toBe(Object.prototype);

    // Writes to the file on disk only. The handler still holds the bytes it was given at the open
    // until `replace` hands it a new snapshot.
    const host = openSampleDatabase(path, KEY);
    host.prepare('UPDATE deviceStatus SET value1 = 0 WHERE deviceId = ?').run(id);
    host.close();
    // No pass phrase goes with `replace`: the connection has to open the new bytes with what it
    // got at the open.
    expect(await handle({ id: 3, op: 'replace', handle: 7, snapshot: snapshotOf(path) })).toEqual({
      id: 3,
      ok: true,
    });
    expect(await handle({ id: 4, op: 'select', handle: 7, sql: STATUS_SQL, params: [id] })).toEqual({
      id: 4,
      ok: true,
      rows: [{ value1: 0, online: 1 }],
    });

    await handle({ id: 5, op: 'close', handle: 7 });
    // `SELECT 1` needs no table, so the failure can only come from the handle being gone.
    const closed = await handle({ id: 6, op: 'select', handle: 7, sql: 'SELECT 1', params: [] });
    expect(closed.ok).toBe(false);
  });

  it('keeps a name given twice with the later column, as the engine did', async () => {
    const handle = databaseWorkerHandler(loadSqliteEngine);
    await handle({
      id: 1,
      op: 'open',
      handle: 1,
      snapshot: snapshotOf(join(dir, 'home.db')),
      passphrase: KEY,
    });
    // A row object has one property per name, so of the values 1 and 2 only the later can stay: `{
    // a: 2 }`.
    const reply = await handle({ id: 2, op: 'select', handle: 1, sql: 'SELECT 1 AS a, 2 AS a', params: [] });
    expect(reply).toEqual({ id: 2, ok: true, rows: [{ a: 2 }] });
  });

  it('reports a wrong key as an engine error with code 26 and without the key', async () => {
    const handle = databaseWorkerHandler(loadSqliteEngine);
    const wrong = 'Zz9#wrongKeyHere';
    const reply = await handle({
      id: 1,
      op: 'open',
      handle: 2,
      snapshot: snapshotOf(join(dir, 'home.db')),
      passphrase: wrong,
    });
    expect(reply.ok).toBe(false);
    // Narrows the reply to its failed form for the type checker; the expectation above has already
    // failed the test if the open succeeded.
    if (reply.ok) return;
    expect(reply.error).toMatchObject({ name: 'DatabaseEngineError', resultCode: 26 });
    expect(reply.error.message).not.toContain(wrong);
    // The key could also leak in hex, the form in which `pageKey` writes it, so both spellings are
    // looked for.
    expect(reply.error.message.toLowerCase()).not.toContain(Buffer.from(wrong).toString('hex'));
  });

  // Each case writes a file of its own, so its salt has no key derived by an earlier case.
  it.each([
    { label: 'connections opened at the same moment', handedOver: undefined, derivedHere: 1 },
    { label: 'opens after the page handed over the key it derived', handedOver: 'right', derivedHere: 0 },
    {
      label: 'opens after the page handed over a key of the wrong form',
      handedOver: 'malformed',
      derivedHere: 1,
    },
    { label: 'opens after the page could not derive it', handedOver: 'none', derivedHere: 1 },
  ] as const)('derives the key once for $label', async ({ handedOver, derivedHere }) => {
    const handle = databaseWorkerHandler(loadSqliteEngine);
    const path = join(dir, `salt-${String(handedOver)}.db`);
    // Must come before the spy and must not be a copy of `home.db`: a copy would share its salt,
    // and a key already derived for that salt would make the count 0.
    writeSampleDatabase({ path, key: KEY, size: 'normal' });
    const snapshot = snapshotOf(path);
    // Counts derivations done through WebCrypto. `pageKey` uses Node's `pbkdf2Sync`, so the key
    // made on the page's behalf is not counted.
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    try {
      // The salt is the first 16 bytes of the file, which is all the page needs to start deriving.
      const header = snapshot.main.slice(0, 16);
      if (handedOver) {
        // Has to be answered before the opens are sent; otherwise they would find no derivation to
        // wait for and start their own.
        expect(await handle({ id: 8, op: 'deriving', token: 1, header, passphrase: KEY })).toEqual({
          id: 8,
          ok: true,
        });
        // `none` sends undefined, which tells the waiting opens that no key will come. Like the
        // malformed key, it must lead to one derivation here, not to a failed open.
        const key = { right: pageKey(KEY, header), malformed: 'not a key', none: undefined }[handedOver];
        // The opens wait for the page's key; it arrives while they do.
        setTimeout(() => void handle({ id: 9, op: 'derived', token: 1, key }), 10);
      }
      // Both opens are sent before either has finished, so they must share one derivation: a count
      // of 2 would mean that each made its own.
      const replies = await Promise.all([
        handle({ id: 1, op: 'open', handle: 11, snapshot, passphrase: KEY }),
        handle({ id: 2, op: 'open', handle: 12, snapshot, passphrase: KEY }),
      ]);
      expect(replies.every((reply) => reply.ok)).toBe(true);
      expect(derive).toHaveBeenCalledTimes(derivedHere);
      // Reads through the second connection, to show that the one that shared the key can really
      // decrypt the file.
      const count = await handle({
        id: 3,
        op: 'select',
        handle: 12,
        sql: 'SELECT count(*) AS n FROM scene',
        params: [],
      });
      expect(count).toEqual({ id: 3, ok: true, rows: [{ n: 11 }] });
    } finally {
      derive.mockRestore();
    }
  });

  it('a key handed over for a wrong pass phrase does not stop the right one from opening', async () => {
    const handle = databaseWorkerHandler(loadSqliteEngine);
    const snapshot = snapshotOf(join(dir, 'home.db'));
    // Both pass phrases are used with this same salt, so a derived key remembered by salt alone
    // would be handed to the wrong open.
    const header = snapshot.main.slice(0, 16);
    await handle({ id: 1, op: 'deriving', token: 7, header, passphrase: 'not the key' });
    await handle({ id: 2, op: 'derived', token: 7, key: pageKey('not the key', header) });
    const wrong = await handle({ id: 3, op: 'open', handle: 31, snapshot, passphrase: 'not the key' });
    // A reply that succeeded gives undefined here, which fails the comparison with 26 as well.
    expect(wrong.ok ? undefined : wrong.error.resultCode).toBe(26);
    expect(await handle({ id: 4, op: 'open', handle: 32, snapshot, passphrase: KEY })).toEqual({
      id: 4,
      ok: true,
    });
  });

  it('lets a short query pass a long one, which finishes on the copy it started on', async () => {
    const handle = databaseWorkerHandler(loadSqliteEngine);
    const path = join(dir, 'busy.db');
    copyFileSync(join(dir, 'home.db'), path);
    await handle({ id: 1, op: 'open', handle: 21, snapshot: snapshotOf(path), passphrase: KEY });
    // Yields 3000 rows and looks the status up again for each one, so a switch to the new copy
    // halfway would show as a 0 among the `v` values.
    const manyRows =
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 3000) ' +
      'SELECT x, (SELECT value1 FROM deviceStatus WHERE deviceId = ?) AS v FROM n';
    const id = SAMPLE_IDS.devices.tvSocket;
    const finished: string[] = [];
    // Deliberately not awaited: the handler issues the statement during this call, and the
    // `replace` and the short query then overlap it.
    const long = handle({ id: 2, op: 'select', handle: 21, sql: manyRows, params: [id] }).then((reply) => {
      finished.push('long');
      return reply;
    });

    // The host writes meanwhile; the new copy opens while the long statement still reads the old one.
    const host = openSampleDatabase(path, KEY);
    host.prepare('UPDATE deviceStatus SET value1 = 0 WHERE deviceId = ?').run(id);
    host.close();
    expect((await handle({ id: 3, op: 'replace', handle: 21, snapshot: snapshotOf(path) })).ok).toBe(true);
    const short = await handle({ id: 4, op: 'select', handle: 21, sql: STATUS_SQL, params: [id] });
    finished.push('short');

    const longReply = await long;
    // The long query was sent first, so this order holds only if it gives way while it runs.
    expect(finished).toEqual(['short', 'long']);
    expect(short).toEqual({ id: 4, ok: true, rows: [{ value1: 0, online: 1 }] });
    expect(longReply.ok).toBe(true);
    const rows = longReply.ok ? (longReply.rows ?? []) : [];
    expect(rows).toHaveLength(3000);
    // One statement reads one snapshot from its first row to its last.
    expect(new Set(rows.map((row) => row.v))).toEqual(new Set([1]));
    // The end of the long statement must not bring the old copy back: the handle still reads the
    // replaced bytes.
    expect(await handle({ id: 5, op: 'select', handle: 21, sql: STATUS_SQL, params: [id] })).toMatchObject({
      ok: true,
      rows: [{ value1: 0 }],
    });
  });

  it('hands a long result over in parts as it is read, whose rows join to the whole', async () => {
    const parts: WorkerReply[] = [];
    // Parts arrive through this callback while the request runs; the last rows come as the awaited
    // reply itself.
    const handle = databaseWorkerHandler(loadSqliteEngine, (part) => parts.push(part));
    await handle({
      id: 1,
      op: 'open',
      handle: 41,
      snapshot: snapshotOf(join(dir, 'home.db')),
      passphrase: KEY,
    });
    const sql =
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 600) SELECT x, ? AS t FROM n';
    // The double quote in the bound value checks that text comes through the transfer of rows
    // unaltered.
    const last = await handle({ id: 2, op: 'select', handle: 41, sql, params: ['a"b'] });
    const all = [...parts, last];
    // 600 rows leave as 250 + 250 + 100: two full parts marked `partial`, then the rest in the
    // unmarked last reply.
    expect(all.map((reply) => (reply.ok ? [reply.partial ?? false, reply.rows?.length] : reply))).toEqual([
      [true, 250],
      [true, 250],
      [false, 100],
    ]);
    const rows = all.flatMap((reply) => (reply.ok && reply.rows) || []);
    // x must run from 1 to 600 without a gap or a repeat, so a row lost or doubled where two parts
    // meet would show.
    expect(rows.map((row) => [row.x, row.t])).toEqual(Array.from({ length: 600 }, (_, i) => [i + 1, 'a"b']));
  });
});
