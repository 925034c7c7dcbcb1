import { debugLog } from '../log';
import type { SqlRow, SqlValue } from './database_core';
import { DatabaseFileMissingError } from './database_errors';
import { openHolder, warmUpEngine, type DatabaseHolder } from './database_holder';
import type { DatabaseSnapshot, HostDatabaseFile } from './host_database_file';

export type { SqlRow, SqlValue } from './database_core';

/**
 * A read-only connection to the host's database that follows the host's file: before each query
 * it asks whether the file changed, and when it did, the new bytes replace the open copy. In a
 * page the engine and the queries run in a worker; the file is fetched here.
 */
export class HostDatabase {
  readonly #file: HostDatabaseFile;
  readonly #holder: DatabaseHolder;
  #snapshot: DatabaseSnapshot;
  #following: Promise<void> | undefined;

  private constructor(file: HostDatabaseFile, holder: DatabaseHolder, snapshot: DatabaseSnapshot) {
    this.#file = file;
    this.#holder = holder;
    this.#snapshot = snapshot;
  }

  /** Starts loading the engine, so that it is ready when the file arrives. */
  static prepare(): void {
    warmUpEngine();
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
    return new HostDatabase(file, await openHolder(snapshot, passphrase), snapshot);
  }

  /** Runs one statement with bound parameters on the latest copy of the file. */
  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.#following ??= this.#followFile().finally(() => {
      this.#following = undefined;
    });
    await this.#following;
    return this.#holder.select(sql, params);
  }

  /**
   * Asks the host once, now, whether its file changed, and takes the new bytes when it did.
   * True when the open copy was replaced. Queries asked meanwhile share this one check.
   */
  async refresh(): Promise<boolean> {
    const before = this.#snapshot;
    // A check already under way may have asked before the host wrote: wait for it, then ask anew.
    if (this.#following) await this.#following.catch(() => {});
    this.#following ??= this.#followFile().finally(() => {
      this.#following = undefined;
    });
    await this.#following;
    return this.#snapshot !== before;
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
    if (snapshot === this.#snapshot) return;
    try {
      await this.#holder.replace(snapshot);
      this.#snapshot = snapshot;
    } catch (error) {
      // A host caught mid-write, say; the next query asks again.
      debugLog('❤️ DataBase refresh failed, using the open copy: ', error);
    }
  }

  /** Releases the engine's copy. The module itself keeps its connection for the process. */
  close(): void {
    this.#holder.close();
  }
}
