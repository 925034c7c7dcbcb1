import Database from 'better-sqlite3-multiple-ciphers';
import { copyFileSync, rmSync } from 'node:fs';
import {
  buildSampleHome,
  LAST_COMMIT_MAIN_LIGHT_VALUE1,
  SAMPLE_IDS,
  type SampleHome,
  type SampleSize,
} from './sample_home';
import { SAMPLE_SCHEMA } from './sample_schema';

export interface SampleDatabaseOptions {
  path: string;
  /** The host's pass phrase; null writes a plain, unencrypted file (a host that never keyed it). */
  key: string | null;
  size: SampleSize;
  /** 'wal' leaves the last commit in `path + "-wal"`, as a host with an open connection does. */
  journal?: 'delete' | 'wal';
}

export interface SampleDatabaseFiles {
  path: string;
  walPath: string | undefined;
}

type Db = InstanceType<typeof Database>;

/** Opens (or creates) a host file the way the host keys it: SQLCipher 4 settings, then the key. */
export function openSampleDatabase(path: string, key: string | null): Db {
  const db = new Database(path);
  if (key !== null) {
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
    db.key(Buffer.from(key, 'utf8'));
  }
  return db;
}

function insertAll(db: Db, home: SampleHome): void {
  for (const [table, rows] of Object.entries(home)) {
    if (rows.length === 0) continue;
    const columns = Object.keys(rows[0]);
    // Table and column names come from this module's own fixed model, never from input.
    const insert = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    for (const row of rows) insert.run(row);
  }
}

function applyLastCommit(db: Db): void {
  db.prepare('UPDATE deviceStatus SET value1 = ?, updateTime = ? WHERE deviceId = ?').run(
    LAST_COMMIT_MAIN_LIGHT_VALUE1,
    1_717_300_000_000,
    SAMPLE_IDS.devices.livingMainLight,
  );
}

function removeFiles(path: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
}

/** Writes the sample host database; the same options always give the same rows. */
export function writeSampleDatabase(options: SampleDatabaseOptions): SampleDatabaseFiles {
  const { path, key, size, journal = 'delete' } = options;
  const home = buildSampleHome(size);
  removeFiles(path);
  if (journal === 'delete') {
    const db = openSampleDatabase(path, key);
    try {
      db.exec(SAMPLE_SCHEMA);
      db.transaction(() => insertAll(db, home))();
      applyLastCommit(db);
    } finally {
      db.close();
    }
    return { path, walPath: undefined };
  }

  // Closing the last connection checkpoints and removes the -wal, so build beside the target and
  // copy both files while the writer still holds them.
  const work = `${path}.building`;
  removeFiles(work);
  const db = openSampleDatabase(work, key);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('wal_autocheckpoint = 0');
    db.exec(SAMPLE_SCHEMA);
    db.transaction(() => insertAll(db, home))();
    db.pragma('wal_checkpoint(TRUNCATE)');
    applyLastCommit(db);
    copyFileSync(work, path);
    copyFileSync(`${work}-wal`, `${path}-wal`);
  } finally {
    db.close();
    removeFiles(work);
  }
  return { path, walPath: `${path}-wal` };
}
