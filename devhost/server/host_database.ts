import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { openSampleDatabase } from '../sample_db/write_sample_database';
import type { DataFolder } from './data_folder';
import { doorsWindowsPercentList, rgbLightList } from '../../src/constant/dv_device_type';
import { recordGeneration } from './database_generations';
import { isMap } from '../panel/message_reader';
import { readDeviceValue, statusWriteOf } from './device_values';

// Types whose value2 holds a percent for a host that takes device values: a switch to on or
// off also moves it, as the module shows (fully open or lit, closed or dark).
const PERCENT_TYPES: ReadonlySet<number> = new Set([...doorsWindowsPercentList, ...rgbLightList]);

const AIR_TYPE = 5;
const IR_TEMPERATURE_BASE = 0x8800;

export type Db = ReturnType<typeof openSampleDatabase>;

/** What applying a command did, for the host's log. */
export interface ApplyResult {
  ok: boolean;
  line: string;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Where the host keeps the database it writes in place: beside the served folder, never in it. */
export function livePath(folder: DataFolder): string {
  return join(folder.dir, 'live', folder.dbName);
}

/** Tells one file at a path from another: replaced (a new inode) or rewritten in place. */
function signatureOf(path: string): string | undefined {
  try {
    const { ino, size, mtimeMs } = statSync(path);
    return `${ino}:${size}:${mtimeMs}`;
  } catch {
    return undefined;
  }
}

const LOG_SUFFIXES = ['-wal', '-shm', '-journal'];

/**
 * The host's side of its database, as an app keeps it: one live file it writes in place (in its
 * journal mode), and the file the module reads, which is only ever a snapshot of it. After every
 * write the host makes a snapshot (`VACUUM INTO`, which keeps the key and the salt), numbers it,
 * renames it over the served file and tells the module that generation. A fetch therefore reads
 * one whole commit, however the live file is being written meanwhile.
 */
export class HostDatabase {
  #live: Db | undefined;
  /** The served file this host last put in place; any other one was put there by someone else. */
  #published: string | undefined;

  /** `onWritten` runs after every write that replaced the file (a host then tells the module). */
  constructor(
    private readonly folder: DataFolder,
    private readonly onWritten: (generation: number) => void = () => {},
  ) {}

  /** `withValues`: the host declared device values, so a percent type's switch also moves its percent. */
  applyDeviceControl(params: unknown, withValues = false): ApplyResult {
    if (!isMap(params)) return { ok: false, line: 'device_control without a params map' };
    const { deviceId, value1, value4, order } = params;
    if (typeof deviceId !== 'string' || typeof params.uid !== 'string') {
      return { ok: false, line: 'device_control needs text "deviceId" and "uid"' };
    }
    if (![value1, params.value2, params.value3, value4].every(isInteger)) {
      return { ok: false, line: 'device_control needs integer "value1" to "value4"' };
    }
    if (order !== null && typeof order !== 'string') {
      return { ok: false, line: 'device_control "order" must be text or null' };
    }
    if (order === 'stop') return { ok: true, line: `stop for ${deviceId}: no status change` };

    return this.write((db) => {
      const row = db
        .prepare(
          'SELECT d.deviceType AS type, s.value1 AS value1, s.value4 AS value4 FROM device d ' +
            'JOIN deviceStatus s ON s.deviceId = d.deviceId WHERE d.deviceId = ?',
        )
        .get(deviceId) as { type: number; value1: number | null; value4: number | null } | undefined;
      if (!row) return { ok: false, line: `device_control: no device with a status row "${deviceId}"` };
      if (order === 'ir control') {
        const temperature = (value4 as number) - IR_TEMPERATURE_BASE;
        if (temperature < 16 || temperature > 32) {
          return { ok: false, line: `ir control for ${deviceId}: temperature ${temperature} out of range` };
        }
        // The status word keeps the set temperature in its upper 16 bits.
        const next = temperature * 0x10000 + ((row.value4 ?? 0) & 0xffff);
        db.prepare('UPDATE deviceStatus SET value4 = ?, updateTime = ? WHERE deviceId = ?').run(
          next,
          Date.now(),
          deviceId,
        );
        return { ok: true, line: `${deviceId}: set temperature ${temperature} (value4 ${next})` };
      }
      // Air conditioners keep on/off in bit 0 beside the mode; every other type uses the word.
      const word = value1 as number;
      const next = row.type === AIR_TYPE ? ((row.value1 ?? 0) & ~1) | (word & 1) : word;
      db.prepare('UPDATE deviceStatus SET value1 = ?, updateTime = ? WHERE deviceId = ?').run(
        next,
        Date.now(),
        deviceId,
      );
      if (
        withValues &&
        PERCENT_TYPES.has(row.type) &&
        (order === 'open' || order === 'close' || order === 'on' || order === 'off')
      ) {
        db.prepare('UPDATE deviceStatus SET value2 = ? WHERE deviceId = ?').run(
          next === 0 ? 100 : 0,
          deviceId,
        );
      }
      return { ok: true, line: `${deviceId}: ${order ?? 'null'} → value1 ${next}` };
    });
  }

  /** A "device_value" command: the value goes into the device's status row (see `statusWriteOf`). */
  applyDeviceValue(params: unknown): ApplyResult {
    const read = readDeviceValue(params);
    if (typeof read === 'string') return { ok: false, line: read };
    const { deviceId, value } = read;
    return this.write((db) => {
      const row = db.prepare('SELECT value1 FROM deviceStatus WHERE deviceId = ?').get(deviceId) as
        { value1: number | null } | undefined;
      if (!row) return { ok: false, line: `device_value: no device with a status row "${deviceId}"` };
      const write = statusWriteOf(value, row);
      const columns = Object.entries(write);
      db.prepare(
        `UPDATE deviceStatus SET ${columns.map(([column]) => `${column} = ?`).join(', ')}, updateTime = ? WHERE deviceId = ?`,
      ).run(...columns.map(([, word]) => word), Date.now(), deviceId);
      const words = columns.map(([column, word]) => `${column} ${word}`).join(', ');
      return { ok: true, line: `${deviceId}: ${value.key} ${String(value.value)} → ${words}` };
    });
  }

  /** Whether the family's scene list holds `sceneNo` (a host runs only scenes it knows). */
  hasScene(sceneNo: string): boolean {
    return this.query<{ n: number }>('SELECT COUNT(*) AS n FROM scene WHERE sceneNo = ?', sceneNo)[0]?.n > 0;
  }

  applyAttributeSetting(params: unknown): ApplyResult {
    if (!isMap(params)) return { ok: false, line: 'device_attribute_setting without a params map' };
    const { deviceId, paramId, paramValue } = params;
    if (typeof deviceId !== 'string' || typeof params.uid !== 'string' || typeof paramId !== 'string') {
      return { ok: false, line: 'device_attribute_setting needs text "deviceId", "uid" and "paramId"' };
    }
    if (typeof paramValue !== 'string' && !isInteger(paramValue)) {
      return { ok: false, line: 'device_attribute_setting "paramValue" must be an integer or text' };
    }
    const { paramType } = params;
    if (paramType !== undefined && paramType !== 'int' && paramType !== 'string') {
      return { ok: false, line: 'device_attribute_setting "paramType" must be "int", "string" or absent' };
    }
    if (paramType === 'int' && !isInteger(paramValue)) {
      return { ok: false, line: 'device_attribute_setting: an "int" setting needs an integer value' };
    }
    return this.write((db) => {
      const value = String(paramValue);
      const updated = db
        .prepare('UPDATE deviceSetting SET paramValue = ? WHERE deviceId = ? AND paramId = ?')
        .run(value, deviceId, paramId);
      if (updated.changes === 0) {
        db.prepare('INSERT INTO deviceSetting (deviceId, paramId, paramValue) VALUES (?, ?, ?)').run(
          deviceId,
          paramId,
          value,
        );
      }
      return { ok: true, line: `${deviceId}: setting ${paramId} = ${value}` };
    });
  }

  /** Reads rows, for tests and the shell's state view. */
  query<T>(sql: string, ...args: unknown[]): T[] {
    const db = openSampleDatabase(this.folder.dbPath, this.folder.databaseKey);
    try {
      return db.prepare(sql).all(...args) as T[];
    } finally {
      db.close();
    }
  }

  /**
   * The one way to change the host's file: `apply` runs in a transaction on the live file, then a
   * snapshot of it replaces the served file in one rename, and then `onWritten` tells the module.
   * A result that is not ok leaves both files as they were.
   */
  write(apply: (db: Db) => ApplyResult): ApplyResult {
    let db: Db;
    try {
      // The file may be gone or unreadable for a moment (a host replacing it); say so, do not throw.
      db = this.#liveDatabase();
    } catch (error) {
      return { ok: false, line: `database write failed: ${(error as Error).message}` };
    }
    let result: ApplyResult;
    try {
      result = db.transaction(() => apply(db))();
    } catch (error) {
      return { ok: false, line: `database write failed: ${(error as Error).message}` };
    }
    if (!result.ok) return result;
    let generation: number;
    try {
      generation = this.#publish(db);
    } catch (error) {
      return { ok: false, line: `database snapshot failed: ${(error as Error).message}` };
    }
    // After the caller has logged what it did, so the log reads write, then the notice.
    queueMicrotask(() => this.onWritten(generation));
    return result;
  }

  /**
   * Puts a snapshot of the live file in place without a write of this host's own (another process
   * wrote the live file) and returns its generation; the caller tells the module.
   */
  publish(): number {
    return this.#publish(this.#liveDatabase());
  }

  /** Closes the live file (the host's process ends). */
  close(): void {
    this.#live?.close();
    this.#live = undefined;
  }

  #liveDatabase(): Db {
    const served = signatureOf(this.folder.dbPath);
    // A served file this host did not put there (a test, another process) is the home now.
    if (served !== undefined && served !== this.#published) this.#adoptServedFile();
    if (!this.#live) this.#live = this.#openLive();
    return this.#live;
  }

  #adoptServedFile(): void {
    const live = livePath(this.folder);
    mkdirSync(dirname(live), { recursive: true, mode: 0o700 });
    const work = `${live}.adopt`;
    for (const suffix of ['', ...LOG_SUFFIXES]) rmSync(work + suffix, { force: true });
    copyFileSync(this.folder.dbPath, work);
    if (existsSync(`${this.folder.dbPath}-wal`)) copyFileSync(`${this.folder.dbPath}-wal`, `${work}-wal`);
    try {
      // Folds a served -wal in, and refuses a file that does not open with the key.
      const check = openSampleDatabase(work, this.folder.databaseKey);
      check.pragma('wal_checkpoint(TRUNCATE)');
      check.pragma('journal_mode = DELETE');
      check.close();
    } catch (error) {
      for (const suffix of ['', ...LOG_SUFFIXES]) rmSync(work + suffix, { force: true });
      // An unreadable served file: the live one (if any) stays the home, and the next snapshot mends it.
      if (existsSync(live)) return;
      throw error;
    }
    this.close();
    for (const suffix of LOG_SUFFIXES) rmSync(live + suffix, { force: true });
    renameSync(work, live);
    this.#published = signatureOf(this.folder.dbPath);
  }

  #openLive(): Db {
    const live = livePath(this.folder);
    if (!existsSync(live)) throw new Error(`no database at ${this.folder.dbPath}`);
    const db = openSampleDatabase(live, this.folder.databaseKey);
    // Another process (a writer of the host's) may hold the file for a moment.
    db.pragma('busy_timeout = 2000');
    if ((this.folder.journal ?? 'delete') === 'wal') db.pragma('journal_mode = WAL');
    return db;
  }

  #publish(db: Db): number {
    const { dbDir, dbPath, dir } = this.folder;
    const work = join(dbDir, `.snapshot-${process.pid}.db`);
    for (const suffix of ['', ...LOG_SUFFIXES]) rmSync(work + suffix, { force: true });
    // One read transaction: the snapshot holds one whole commit, in rollback mode, one file.
    db.prepare('VACUUM INTO ?').run(work);
    const inode = statSync(work).ino;
    const generation = recordGeneration(dir, inode);
    // An old log beside the new file would be read with it; the module reads the one file.
    for (const suffix of LOG_SUFFIXES) rmSync(dbPath + suffix, { force: true });
    renameSync(work, dbPath);
    this.#published = signatureOf(dbPath);
    return generation;
  }
}
