/*
 * Tests the sample database writer by writing encrypted files into one shared directory and
 * reading them back through SQLite. The directory is made before the first test and removed after
 * the last, and each test writes under its own file names, so none depends on another's output.
 * Whole-table comparisons go through one dump helper, while the overview and size tests run their
 * own queries on a connection they close themselves.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeCategories } from '../../src/controller/dv_home_device_category';
import { buildSampleHome, SAMPLE_DEVICE_TYPES, SAMPLE_IDS, SAMPLE_UNKNOWN_TYPE } from './sample_home';
import { makeSampleDirectory, type SampleDirectory } from './sample_directory';
import { openSampleDatabase } from './write_sample_database';

const KEY = 'Mn5$bvcxZlkjHgfD'; // made up for these files
let sample: SampleDirectory;

/**
 * Returns each table's rows keyed by table name. Rowid order makes the arrays comparable by
 * position, so two files match only if their rows were also stored in the same order.
 */
function dump(name: string, key: string | null): Record<string, unknown[]> {
  const db = openSampleDatabase(sample.path(name), key);
  try {
    // Names from the generator's own fixed model.
    const tables = Object.keys(buildSampleHome('normal'));
    return Object.fromEntries(
      tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

beforeAll(() => {
  sample = makeSampleDirectory();
});

afterAll(() => sample.remove());

describe('writeSampleDatabase', () => {
  it('writes an encrypted file that only its key opens', () => {
    sample.write('a.db', { key: KEY, size: 'normal' });
    // The header of a plain SQLite file is 15 characters plus a NUL, exactly the 16 bytes read
    // here; latin1 maps each byte to one character.
    expect(readFileSync(sample.path('a.db')).subarray(0, 16).toString('latin1')).not.toBe(
      'SQLite format 3\0',
    );
    expect(() => dump('a.db', 'another key')).toThrow(/not a database/);
    expect(dump('a.db', KEY).family).toHaveLength(5);
  });

  it('writes the same rows every time', () => {
    sample.write('b.db', { key: KEY, size: 'normal' });
    // The differing key shows that the rows do not depend on it.
    sample.write('c.db', { key: 'a different key', size: 'normal' });
    expect(dump('c.db', 'a different key')).toEqual(dump('b.db', KEY));
  });

  it('holds a device of every type, and one of a kind the module does not know', () => {
    sample.write('d.db', { key: KEY, size: 'normal' });
    const types = new Set(dump('d.db', KEY).device.map((row) => (row as { deviceType: number }).deviceType));
    // The numeric comparator matters because the default sort compares as text, putting 10 before
    // 9. Equality rejects both missing and extra types.
    expect([...types].sort((a, b) => a - b)).toEqual(
      [...SAMPLE_DEVICE_TYPES, SAMPLE_UNKNOWN_TYPE].sort((a, b) => a - b),
    );
  });

  it('gives the main family every overview category, an offline device in each but doors and windows, and one family none', () => {
    sample.write('h.db', { key: KEY, size: 'normal' });
    const db = openSampleDatabase(sample.path('h.db'), KEY);
    try {
      // The family's live devices with a status row on its bound gateways, as the module lists them.
      const listed = (familyId: string) =>
        db
          .prepare(
            'SELECT device.deviceType AS type, deviceStatus.online AS online FROM device' +
              ' INNER JOIN deviceStatus ON device.deviceId = deviceStatus.deviceId WHERE device.delFlag = 0' +
              ' AND device.uid IN (SELECT uid FROM userGatewayBind WHERE familyId = ? AND delFlag = 0)',
          )
          .all(familyId) as { type: number; online: number }[];
      const main = listed(SAMPLE_IDS.families.main);
      const byCategory = homeCategories.map((category) => {
        const members = main.filter((device) => category.types.includes(device.type));
        // Each tuple holds the id, whether at least two devices fall in the category, and whether
        // one is offline; doorsWindows must give true, then false.
        return [category.id, members.length > 1, members.some((device) => device.online === 0)];
      });
      // The sample's offline opener is a curtain, which has a category of its own.
      const allOnline = new Set(['doorsWindows']);
      expect(byCategory).toEqual(
        homeCategories.map((category) => [category.id, true, !allOnline.has(category.id)]),
      );
      expect(listed(SAMPLE_IDS.families.parents)).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('leaves the last commit in the -wal in WAL mode', () => {
    sample.write('w.db', { key: KEY, size: 'normal', journal: 'wal' });
    expect(existsSync(sample.path('w.db-wal'))).toBe(true);
    // A WAL file starts with a 32-byte header, so only a longer one can hold frames.
    expect(readFileSync(sample.path('w.db-wal')).length).toBeGreaterThan(32);
  });

  it('writes about 100 rooms and 5,000 devices for the large home', () => {
    sample.write('large.db', { key: KEY, size: 'large' });
    const db = openSampleDatabase(sample.path('large.db'), KEY);
    try {
      // Pluck yields the bare count instead of a row object.
      const count = (sql: string) => (db.prepare(sql).pluck().get() as number) ?? 0;
      expect(count('SELECT count(*) FROM room')).toBeGreaterThanOrEqual(100);
      expect(count('SELECT count(*) FROM device')).toBeGreaterThanOrEqual(5000);
    } finally {
      db.close();
    }
  });
});
