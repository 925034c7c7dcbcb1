import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openSampleDatabase } from '../sample_db/write_sample_database';
import type { DataFolder } from './data_folder';
import { doorsWindowsPercentList, rgbLightList } from '../../src/constant/dv_device_type';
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

/**
 * The host's side of its database: carries device commands and settings into the file the module
 * reads. Every change is made on a copy that then replaces the file in one rename, so a fetch
 * sees the old file or the new one, never half of each.
 */
export class HostDatabase {
  /** `onWritten` runs after every write that replaced the file (a host then tells the module). */
  constructor(
    private readonly folder: DataFolder,
    private readonly onWritten: () => void = () => {},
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
   * The one way to change the host's file: `apply` runs in a transaction on a copy, the copy
   * replaces the file in one rename, and then `onWritten` tells the module. A result that is not
   * ok leaves the file as it was.
   */
  write(apply: (db: Db) => ApplyResult): ApplyResult {
    const { dbPath, dir } = this.folder;
    const work = join(dir, '.work.db');
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(work + suffix, { force: true });
    let result: ApplyResult;
    let db: Db;
    try {
      // The file may be gone or unreadable for a moment (a host replacing it); say so, do not throw.
      copyFileSync(dbPath, work);
      if (existsSync(`${dbPath}-wal`)) copyFileSync(`${dbPath}-wal`, `${work}-wal`);
      db = openSampleDatabase(work, this.folder.databaseKey);
    } catch (error) {
      rmSync(work, { force: true });
      return { ok: false, line: `database write failed: ${(error as Error).message}` };
    }
    try {
      result = db.transaction(() => apply(db))();
      // Fold any log into the main file, so the new file stands on its own.
      if (db.pragma('journal_mode', { simple: true }) === 'wal') db.pragma('wal_checkpoint(TRUNCATE)');
    } catch (error) {
      db.close();
      rmSync(work, { force: true });
      return { ok: false, line: `database write failed: ${(error as Error).message}` };
    }
    db.close();
    if (!result.ok) {
      rmSync(work, { force: true });
      return result;
    }
    // Drop the old log before the new file lands: an old log beside the new file would be
    // replayed over it, while the old file alone is still a consistent (older) state.
    rmSync(`${dbPath}-wal`, { force: true });
    renameSync(work, dbPath);
    for (const suffix of ['-wal', '-shm']) rmSync(work + suffix, { force: true });
    // After the caller has logged what it did, so the log reads write, then the notice.
    queueMicrotask(this.onWritten);
    return result;
  }
}
