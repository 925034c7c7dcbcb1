/*
 * Checks how a data folder is made, reused and reset in a temporary directory, then the form of
 * the keys. The first test's three calls share that directory, so their order matters: each call
 * meets what the one before it left.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openSampleDatabase } from '../sample_db/write_sample_database';
import { newDatabaseKey, prepareDataFolder } from './data_folder';

const dir = mkdtempSync(join(tmpdir(), 'data-folder-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('makes the folder once, reuses it, and makes it anew on reset', () => {
  const first = prepareDataFolder({ dir, reset: false, platform: 'android' });
  expect(first.created).toBe(true);
  // The mask drops the file type bits, leaving the permissions.
  expect(statSync(join(dir, 'host.json')).mode & 0o777).toBe(0o600);
  // The key opens the file it was made with.
  const db = openSampleDatabase(first.dbPath, first.databaseKey);
  // SQLCipher only finds a wrong key on the first read, so a query is needed to prove the key.
  expect(db.prepare('SELECT count(*) AS n FROM family').get()).toEqual({ n: expect.any(Number) });
  db.close();

  // Asking for ios here must not convert the existing android folder or its key.
  const again = prepareDataFolder({ dir, reset: false, platform: 'ios' });
  expect(again).toMatchObject({
    created: false,
    databaseKey: first.databaseKey,
    platform: 'android',
    dbName: 'domvia.db',
  });

  const reset = prepareDataFolder({ dir, reset: true, platform: 'ios' });
  expect(reset).toMatchObject({ created: true, platform: 'ios', dbName: 'Domvia.db' });
  expect(reset.databaseKey).not.toBe(first.databaseKey);
  expect(statSync(join(dir, 'host.json')).mode & 0o777).toBe(0o600);
});

it.each([
  { platform: 'android' as const, form: /^[0-9A-F]{64}$/ },
  { platform: 'ios' as const, form: /^[!-~]{16}$/ },
])("makes $platform keys of the host's form, different every time", ({ platform, form }) => {
  const a = newDatabaseKey(platform);
  expect(a).toMatch(form);
  expect(newDatabaseKey(platform)).not.toBe(a);
});
