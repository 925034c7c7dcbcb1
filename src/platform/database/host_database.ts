import { warnLog } from '../log';
import type { SqlRow, SqlValue } from './database_core';
import { DatabaseFileMissingError } from './database_errors';
import { openHolder, primeKey, warmUpEngine, type DatabaseHolder } from './database_holder';
import type { DatabaseSnapshot, HostDatabaseFile } from './host_database_file';
import type { KeySettings } from './sqlcipher_key';

export type { SqlRow, SqlValue } from './database_core';

interface Check {
  done: Promise<void>;
  /** The change count when the check asked the host: a change announced later needs a new one. */
  generation: number;
}

/**
 * A read-only connection to the host's database that follows the host's file. The file can only
 * change when the host writes it, and the host says so (`expectChange`, from its databaseChanged
 * message or a return to the foreground); until then queries run straight on the open copy. After
 * such a notice, one conditional request serves every query of the burst that follows, and the
 * new bytes replace the open copy when the file changed. In a page the engine and the queries run
 * in a worker; the file is fetched here.
 */
export class HostDatabase {
  readonly #file: HostDatabaseFile;
  readonly #holder: DatabaseHolder;
  #snapshot: DatabaseSnapshot;
  /** Counts the copies the queries have read, so that `refresh` says whether one came since. */
  #copyNumber = 0;
  #reportedCopy = 0;
  /** Bytes that failed to open: the same bytes again are not opened (nor their key derived) again. */
  #refused: DatabaseSnapshot | undefined;
  #generation = 0;
  #freshAt = 0;
  #check: Check | undefined;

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
   * Starts the key derivation for a file whose first bytes are `header`, while the rest of the file
   * is still arriving; the open then finds the key ready.
   */
  static primeKey(header: Uint8Array, passphrase: string, rawKey?: string): void {
    primeKey(header, passphrase, rawKey);
  }

  /**
   * Opens `snapshot` (as `file.load()` gave it) read-only, as SQLCipher 4 with `passphrase` (the
   * host's raw key tried first when it gives one), or as a plain file when `passphrase` is
   * undefined. Fails when the file is missing or refused. The bytes just read count as fresh: the
   * first queries run on them without asking again.
   */
  static async open(
    file: HostDatabaseFile,
    snapshot: DatabaseSnapshot | undefined,
    passphrase: string | KeySettings | undefined,
  ): Promise<HostDatabase> {
    if (!snapshot) throw new DatabaseFileMissingError(file.url);
    return new HostDatabase(file, await openHolder(snapshot, passphrase), snapshot);
  }

  /**
   * The host may have written its file (`generation`: the number it gave that write, when it counts
   * them): the next query asks it first, once for the whole burst.
   */
  expectChange(generation?: number): void {
    this.#file.announce(generation);
    this.#generation += 1;
  }

  /** Runs one statement with bound parameters on the latest copy of the file. */
  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.#fresh();
    return (await this.#holder.select(sql, params)).rows;
  }

  /**
   * Asks the host whether its file changed, and takes the new bytes when it did. True when the copy
   * the queries read differs from the one the previous call reported. A check that is due anyway
   * (a change announced and not yet answered) serves it, and queries asked meanwhile share it.
   */
  async refresh(): Promise<boolean> {
    if (this.#freshAt >= this.#generation) this.#generation += 1;
    await this.#fresh();
    const changed = this.#copyNumber !== this.#reportedCopy;
    this.#reportedCopy = this.#copyNumber;
    return changed;
  }

  // Until a check has answered for every change announced before the query, it waits for one. A
  // check that failed (after its own retries) answers too: the copy in use stays until the next
  // notice or the next refresh, rather than every query waiting on a host that does not answer.
  // Notices that come while it waits are for the reload they bring: a host writing without pause
  // must not keep a query waiting for ever.
  async #fresh(): Promise<void> {
    const target = this.#generation;
    while (this.#freshAt < target) {
      if (!this.#check || this.#check.generation < target) {
        // A check under way may have asked before the host wrote: ask anew once it is done (the
        // file asks a request still unanswered anew soon, so a hung one does not hold this up).
        const previous = this.#check?.done ?? Promise.resolve();
        const generation = this.#generation;
        const check: Check = {
          generation,
          done: previous.then(() => this.#followFile(generation)),
        };
        this.#check = check;
        void check.done.finally(() => {
          if (this.#check === check) this.#check = undefined;
        });
      }
      await this.#check.done;
    }
  }

  async #followFile(generation: number): Promise<void> {
    try {
      await this.#takeFile();
    } finally {
      this.#freshAt = Math.max(this.#freshAt, generation);
    }
  }

  async #takeFile(): Promise<void> {
    let snapshot: DatabaseSnapshot | undefined;
    try {
      snapshot = await this.#file.load();
    } catch (error) {
      warnLog('❤️ DataBase refresh failed, using the open copy: ', error);
      return;
    }
    if (!snapshot) {
      warnLog('❤️ DataBase refresh: file missing, using the open copy: ', this.#file.url);
      return;
    }
    if (snapshot === this.#snapshot) return;
    if (snapshot === this.#refused) {
      warnLog('❤️ DataBase refresh: the file is still the copy that failed to open, using the open copy');
      return;
    }
    try {
      await this.#holder.replace(snapshot);
      this.#snapshot = snapshot;
      this.#refused = undefined;
      this.#copyNumber += 1;
    } catch (error) {
      // A host caught mid-write, say, or a file left with another key.
      this.#refused = snapshot;
      warnLog('❤️ DataBase refresh failed, using the open copy: ', error);
    }
  }

  /** Releases the engine's copy. The module itself keeps its connection for the process. */
  close(): void {
    this.#holder.close();
  }
}
