import { debugLog } from '../log';
import { DatabaseEngineError, DatabaseFileMissingError } from './database_errors';
import type { DatabaseSnapshot, HostDatabaseFile } from './host_database_file';
import { SqlCipherKey } from './sqlcipher_key';
import { loadSqliteEngine, type SqliteConnection, type SqliteEngine } from './sqlite_engine';

/** A value as SQLite hands it over (BLOBs as bytes). */
export type SqlValue = string | number | bigint | Uint8Array | null;
/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

const SQLITE_NOTADB = 26;
const EMPTY = new Uint8Array(0);

interface OpenCopy {
  connection: SqliteConnection;
  name: string;
  snapshot: DatabaseSnapshot;
}

let nextFileNumber = 0;

function describeError(error: unknown, secrets: readonly string[]): DatabaseEngineError {
  let message = error instanceof Error ? error.message : String(error);
  for (const secret of secrets) if (secret) message = message.split(secret).join('…');
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return new DatabaseEngineError(message, typeof code === 'number' ? code : undefined);
}

function putFiles(engine: SqliteEngine, name: string, snapshot: DatabaseSnapshot | undefined): void {
  engine.capi.sqlite3_js_posix_create_file(name, snapshot?.main ?? EMPTY);
  // An empty -wal reads as none, and it replaces whatever an earlier copy left in this slot.
  engine.capi.sqlite3_js_posix_create_file(`${name}-wal`, snapshot?.wal ?? EMPTY);
}

function connect(engine: SqliteEngine, name: string, hexKey: string | undefined): SqliteConnection {
  const uri =
    hexKey === undefined
      ? `file:${name}?mode=ro`
      : `file:${name}?mode=ro&cipher=sqlcipher&legacy=4&hexkey=${hexKey}`;
  let connection: SqliteConnection | undefined;
  try {
    connection = new engine.oo1.DB(uri, 'r');
    // Read-only WAL needs exclusive locking (no shared-memory index), set before the first read.
    connection.exec('PRAGMA locking_mode = EXCLUSIVE');
    // A wrong key only shows at the first page read; make the open report it.
    connection.selectValue('SELECT count(*) FROM sqlite_schema');
    return connection;
  } catch (error) {
    connection?.close();
    throw error;
  }
}

async function openCopy(
  engine: SqliteEngine,
  name: string,
  snapshot: DatabaseSnapshot,
  key: SqlCipherKey | undefined,
): Promise<OpenCopy> {
  putFiles(engine, name, snapshot);
  const hexKey = key ? await key.hexKeyFor(snapshot.main) : undefined;
  try {
    return { connection: connect(engine, name, hexKey), name, snapshot };
  } catch (error) {
    putFiles(engine, name, undefined);
    const failure = describeError(error, [...(key?.secrets() ?? []), hexKey ?? '']);
    if (key && failure.resultCode === SQLITE_NOTADB) key.forget(snapshot.main);
    throw failure;
  }
}

/**
 * A read-only connection to the host's database that follows the host's file: before each query
 * it asks whether the file changed, and when it did, the new bytes replace the open copy.
 */
export class HostDatabase {
  readonly #engine: SqliteEngine;
  readonly #file: HostDatabaseFile;
  readonly #key: SqlCipherKey | undefined;
  readonly #names: [string, string];
  #open: OpenCopy;
  #following: Promise<void> | undefined;

  private constructor(
    engine: SqliteEngine,
    file: HostDatabaseFile,
    key: SqlCipherKey | undefined,
    names: [string, string],
    open: OpenCopy,
  ) {
    this.#engine = engine;
    this.#file = file;
    this.#key = key;
    this.#names = names;
    this.#open = open;
  }

  /**
   * Opens `snapshot` (as `file.load()` gave it) read-only, as SQLCipher 4 with `passphrase`, or as
   * a plain file when `passphrase` is undefined. Fails when the file is missing or refused.
   */
  static async open(
    file: HostDatabaseFile,
    snapshot: DatabaseSnapshot | undefined,
    passphrase: string | undefined,
  ): Promise<HostDatabase> {
    if (!snapshot) throw new DatabaseFileMissingError(file.url);
    const engine = await loadSqliteEngine();
    const key = passphrase === undefined ? undefined : new SqlCipherKey(passphrase);
    nextFileNumber += 1;
    // Two slots: a new copy opens beside the one in use, which is dropped only once it succeeded.
    const names: [string, string] = [`/host-db-${nextFileNumber}-a.db`, `/host-db-${nextFileNumber}-b.db`];
    const open = await openCopy(engine, names[0], snapshot, key);
    return new HostDatabase(engine, file, key, names, open);
  }

  /** Runs one statement with bound parameters on the latest copy of the file. */
  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.#following ??= this.#followFile().finally(() => {
      this.#following = undefined;
    });
    await this.#following;
    try {
      return this.#open.connection.selectObjects(sql, params).map((row) => ({ ...row }) as SqlRow);
    } catch (error) {
      throw describeError(error, this.#key?.secrets() ?? []);
    }
  }

  async #followFile(): Promise<void> {
    let snapshot: DatabaseSnapshot | undefined;
    try {
      snapshot = await this.#file.load();
    } catch (error) {
      debugLog('❤️ DataBase refresh failed, using the open copy: ', error);
      return;
    }
    if (!snapshot) {
      debugLog('❤️ DataBase refresh: file missing, using the open copy: ', this.#file.url);
      return;
    }
    if (snapshot === this.#open.snapshot) return;
    const name = this.#open.name === this.#names[0] ? this.#names[1] : this.#names[0];
    try {
      const next = await openCopy(this.#engine, name, snapshot, this.#key);
      const previous = this.#open;
      this.#open = next;
      previous.connection.close();
      putFiles(this.#engine, previous.name, undefined);
    } catch (error) {
      // A host caught mid-write, say; the next query asks again.
      debugLog('❤️ DataBase refresh failed, using the open copy: ', error);
    }
  }

  /** Releases the engine's copy. The module itself keeps its connection for the process. */
  close(): void {
    this.#open.connection.close();
    putFiles(this.#engine, this.#open.name, undefined);
  }
}
