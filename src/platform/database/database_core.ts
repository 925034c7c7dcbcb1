import { DatabaseEngineError } from './database_errors';
import type { DatabaseSnapshot } from './host_database_file';
import { SqlCipherKey, type KeySettings } from './sqlcipher_key';
import type { SqliteConnection, SqliteEngine } from './sqlite_engine';
import { readCell } from './text_cell';

/** A value as SQLite hands it over (BLOBs as bytes). */
export type SqlValue = string | number | bigint | Uint8Array | null;
/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

const SQLITE_NOTADB = 26;
const EMPTY = new Uint8Array(0);

interface OpenCopy {
  connection: SqliteConnection;
  name: string;
  /** Statements still stepping through this copy. */
  active: number;
  /** A newer copy replaced this one; it closes when its last statement ends. */
  retired: boolean;
}

/** Rows read before a long result lets queued work run (a room's list while the home's is read). */
const ROWS_PER_SLICE = 250;

export type Pause = () => Promise<void>;
const nextTask: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

let nextFileNumber = 0;

export function describeError(error: unknown, secrets: readonly string[]): DatabaseEngineError {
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
  const raw = key?.rawHexKeyFor(snapshot.main);
  if (key && raw !== undefined) {
    try {
      return { connection: connect(engine, name, raw), name, active: 0, retired: false };
    } catch (error) {
      const failure = describeError(error, key.secrets());
      if (failure.resultCode !== SQLITE_NOTADB || !key.hasPassphrase) {
        putFiles(engine, name, undefined);
        throw failure;
      }
      // A wrong or stale raw key: the pass phrase, derived as without one.
      key.refuseRawKey();
    }
  }
  const hexKey = key ? await key.hexKeyFor(snapshot.main) : undefined;
  try {
    return { connection: connect(engine, name, hexKey), name, active: 0, retired: false };
  } catch (error) {
    putFiles(engine, name, undefined);
    const failure = describeError(error, [...(key?.secrets() ?? []), hexKey ?? '']);
    if (key && failure.resultCode === SQLITE_NOTADB) key.forget(snapshot.main);
    throw failure;
  }
}

/** Takes each full slice of a long result as it is read; the rows it took are not returned again. */
export type SliceSink = (rows: SqlRow[]) => void;

/**
 * Rows as plain objects. Each cell crosses from the engine one by one, which is what a large list
 * costs; reading the column names once, not per cell as the engine's own helper does, saves a
 * quarter of it. A name that appears twice keeps the later column's value, as before. Every
 * `ROWS_PER_SLICE` rows the statement pauses, so that other queries need not wait for a long one,
 * and hands the slice to `onSlice` when there is one; the rest is returned.
 */
async function selectRows(
  engine: SqliteEngine,
  connection: SqliteConnection,
  sql: string,
  params: readonly SqlValue[],
  pause: Pause,
  onSlice: SliceSink | undefined,
): Promise<SqlRow[]> {
  const statement = connection.prepare(sql);
  try {
    if (params.length > 0) statement.bind(params as SqlValue[]);
    const names = statement.getColumnNames();
    let rows: SqlRow[] = [];
    let read = 0;
    while (statement.step()) {
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i += 1)
        row[names[i]] = readCell(engine.capi, statement, i) as SqlValue;
      rows.push(row);
      read += 1;
      if (read % ROWS_PER_SLICE === 0) {
        if (onSlice) {
          onSlice(rows);
          rows = [];
        }
        await pause();
      }
    }
    return rows;
  } finally {
    statement.finalize();
  }
}

/**
 * The engine side of one read-only connection: the open copy of the host's file and its key. It
 * runs where the engine is, on the page's thread or in the database worker.
 */
export class DatabaseCore {
  readonly #engine: SqliteEngine;
  readonly #key: SqlCipherKey | undefined;
  readonly #fileNumber: number;
  readonly #pause: Pause;
  #copies = 0;
  #open: OpenCopy;

  private constructor(
    engine: SqliteEngine,
    key: SqlCipherKey | undefined,
    fileNumber: number,
    open: OpenCopy,
    pause: Pause,
  ) {
    this.#engine = engine;
    this.#key = key;
    this.#fileNumber = fileNumber;
    this.#open = open;
    this.#pause = pause;
  }

  static #copyName(fileNumber: number, copy: number): string {
    return `/host-db-${fileNumber}-${copy}.db`;
  }

  /**
   * Opens the bytes as SQLCipher 4 with the pass phrase (and the host's raw key first, when it gave
   * one for this file), or as a plain file without a key.
   */
  static async open(
    engine: SqliteEngine,
    snapshot: DatabaseSnapshot,
    key: string | KeySettings | undefined,
    pause: Pause = nextTask,
  ): Promise<DatabaseCore> {
    const settings = typeof key === 'string' ? { passphrase: key } : key;
    const cipherKey = settings && new SqlCipherKey(settings.passphrase, settings.rawKey);
    nextFileNumber += 1;
    const open = await openCopy(engine, DatabaseCore.#copyName(nextFileNumber, 0), snapshot, cipherKey);
    return new DatabaseCore(engine, cipherKey, nextFileNumber, open, pause);
  }

  /**
   * Opens newer bytes of the same file with the same key beside the copy in use; the old copy stays
   * when this fails, and otherwise closes once the statements still reading it are done.
   */
  async replace(snapshot: DatabaseSnapshot): Promise<void> {
    this.#copies += 1;
    const name = DatabaseCore.#copyName(this.#fileNumber, this.#copies);
    const next = await openCopy(this.#engine, name, snapshot, this.#key);
    const previous = this.#open;
    this.#open = next;
    previous.retired = true;
    if (previous.active === 0) this.#release(previous);
  }

  async select(sql: string, params: readonly SqlValue[], onSlice?: SliceSink): Promise<SqlRow[]> {
    const copy = this.#open;
    copy.active += 1;
    try {
      return await selectRows(this.#engine, copy.connection, sql, params, this.#pause, onSlice);
    } catch (error) {
      throw describeError(error, this.#key?.secrets() ?? []);
    } finally {
      copy.active -= 1;
      if (copy.retired && copy.active === 0) this.#release(copy);
    }
  }

  close(): void {
    this.#release(this.#open);
  }

  #release(copy: OpenCopy): void {
    copy.connection.close();
    putFiles(this.#engine, copy.name, undefined);
  }
}
