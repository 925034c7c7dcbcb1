import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { databaseName, newDatabaseKey, type HostPlatform } from '../sample_db/host_key';
import { writeSampleDatabase } from '../sample_db/write_sample_database';

export { databaseName, newDatabaseKey, type HostPlatform } from '../sample_db/host_key';

export interface DataFolder {
  dir: string;
  /** The folder served as the database directory; it holds nothing but the database files. */
  dbDir: string;
  dbName: string;
  dbPath: string;
  platform: HostPlatform;
  databaseKey: string;
  /** The journal mode the host keeps its live file in (default 'delete'). */
  journal?: 'delete' | 'wal';
  /** True when this start made the folder's contents. */
  created: boolean;
}

interface HostFile {
  platform: HostPlatform;
  databaseKey: string;
}

const HOST_FILE = 'host.json';
const DB_DIR = 'db';

function readHostFile(path: string): HostFile | undefined {
  try {
    const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<HostFile>;
    if (
      (parsed.platform === 'android' || parsed.platform === 'ios') &&
      typeof parsed.databaseKey === 'string'
    ) {
      return { platform: parsed.platform, databaseKey: parsed.databaseKey };
    }
  } catch {
    // A missing or damaged file makes the folder anew.
  }
  return undefined;
}

export interface PrepareOptions {
  dir: string;
  reset: boolean;
  /** Used when the folder is made; an existing folder keeps its own platform. */
  platform: HostPlatform;
  journal?: 'delete' | 'wal';
}

/** Makes the data folder on first use (or on reset) and reuses it afterwards. */
export function prepareDataFolder(options: PrepareOptions): DataFolder {
  const { dir, reset } = options;
  const hostPath = join(dir, HOST_FILE);
  const dbDir = join(dir, DB_DIR);
  if (reset) {
    // Only our own files: the folder may be one the user named.
    rmSync(dbDir, { recursive: true, force: true });
    rmSync(hostPath, { force: true });
    rmSync(join(dir, 'favourites.json'), { force: true });
    rmSync(join(dir, 'live'), { recursive: true, force: true });
    rmSync(join(dir, 'generations.json'), { force: true });
  }
  mkdirSync(dbDir, { recursive: true, mode: 0o700 });

  const existing = readHostFile(hostPath);
  if (existing && existsSync(join(dbDir, databaseName(existing.platform)))) {
    const dbName = databaseName(existing.platform);
    return {
      dir,
      dbDir,
      dbName,
      dbPath: join(dbDir, dbName),
      ...existing,
      journal: options.journal,
      created: false,
    };
  }

  const platform = options.platform;
  const databaseKey = newDatabaseKey(platform);
  const dbName = databaseName(platform);
  const dbPath = join(dbDir, dbName);
  writeSampleDatabase({
    path: dbPath,
    key: databaseKey,
    size: 'normal',
    journal: options.journal ?? 'delete',
  });
  writeFileSync(hostPath, JSON.stringify({ platform, databaseKey }, null, 2) + '\n', { mode: 0o600 });
  // writeFileSync keeps the mode of a file that already existed.
  chmodSync(hostPath, 0o600);
  return { dir, dbDir, dbName, dbPath, platform, databaseKey, journal: options.journal, created: true };
}
