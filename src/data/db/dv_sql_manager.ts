import { config } from '../../platform/config';
import { HostDatabase, HostDatabaseFile, type DatabaseSnapshot } from '../../platform/database';
import { DvFailureInstance } from '../../instances/dv_failure_instance';
import { debugLog, errorLog } from '../../platform/log';
import { databaseFailure, noDirectoryFailure } from './dv_database_failure';

/** The host's database directory is not configured. */
export class DvDatabaseDirectoryError extends Error {
  constructor() {
    super('the database directory is not configured');
    this.name = 'DvDatabaseDirectoryError';
  }
}

/** Owner of the process's one connection to the host's database. */
export class DvSqlManager {
  private static shared: DvSqlManager | undefined;

  static get instance(): DvSqlManager {
    DvSqlManager.shared ??= new DvSqlManager();
    return DvSqlManager.shared;
  }

  /** Forgets the process's manager and its connection (tests, and a host that swaps the file's owner). */
  static reset(): void {
    DvSqlManager.shared = undefined;
  }

  private database: HostDatabase | undefined;
  /** The host's file, kept across opening attempts so that each asks with its validators. */
  private file: HostDatabaseFile | undefined;
  /** Bytes no attempt could open: the same bytes are not opened, nor their key derived, again. */
  private refused: { snapshot: DatabaseSnapshot; failure: unknown } | undefined;
  /** The latest generation the host announced before a file was there to be told. */
  private announced: number | undefined;
  private openFailed = false;
  private opening: Promise<void> | undefined;
  /** A change the host announced while an opening was reading the file. */
  private changedWhileOpening = false;
  private headerSeen: (() => void) | undefined;
  private readonly headerRead = new Promise<void>((resolve) => (this.headerSeen = resolve));

  databaseName(): string {
    return config().platform === 'ios' ? 'Domvia.db' : 'domvia.db';
  }

  databasePwd(): string {
    return config().databaseKey;
  }

  /**
   * One opening attempt; completes without a connection when it fails, except for a missing
   * directory. Callers that ask while an attempt is under way share it: it reads the same file.
   */
  init(): Promise<void> {
    this.opening ??= this.openOnce().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** Starts the opening at once (the module's start), so the file and the engine load beside the first render. */
  warmUp(): void {
    if (!this.database && !this.opening) this.init().catch(() => {});
  }

  /**
   * Settles once the first opening has read the file's first bytes and started the key derivation
   * on them, or has ended without them (no file, no directory).
   */
  keyDerivationStarted(): Promise<void> {
    return this.headerRead;
  }

  /** Settles when the opening under way (if any) has ended; starts none. */
  whenOpened(): Promise<void> {
    return (this.opening ?? Promise.resolve()).catch(() => {});
  }

  /**
   * The host says it wrote its file (`generation`: its number for that write, when it counts
   * them): the next query checks it first.
   */
  expectChange(generation?: number): void {
    if (generation !== undefined) this.announced = Math.max(this.announced ?? 0, generation);
    if (this.opening) this.changedWhileOpening = true;
    if (this.database) this.database.expectChange(generation);
    else this.file?.announce(generation);
  }

  private fileAt(path: string): HostDatabaseFile {
    if (this.file?.url !== path) {
      this.file = new HostDatabaseFile(path);
      this.refused = undefined;
      if (this.announced !== undefined) this.file.announce(this.announced);
    }
    return this.file;
  }

  /**
   * A load the user started: its queries check the host's file first, once for them all, so a
   * host that never announces its writes is still followed. An opening under way reads the
   * current file anyway and asks nothing more.
   */
  checkBeforeQueries(): void {
    this.database?.expectChange();
  }

  private async openOnce(): Promise<void> {
    this.changedWhileOpening = false;
    await this.openFile();
    if (this.changedWhileOpening) this.database?.expectChange();
  }

  private async openFile(): Promise<void> {
    const directory = config().databaseDirectory;
    if (!directory) {
      this.headerSeen?.();
      DvFailureInstance.instance.report('database', noDirectoryFailure);
      throw new DvDatabaseDirectoryError();
    }
    const failure = await this.openAt(directory + this.databaseName());
    DvFailureInstance.instance.report(
      'database',
      failure === undefined ? undefined : databaseFailure(failure, this.databaseName()),
    );
  }

  /** One opening of the file at `path`; the first failure when no connection came of it. */
  private async openAt(path: string): Promise<unknown> {
    const file = this.fileAt(path);
    const passphrase = this.databasePwd();
    const rawKey = config().databaseRawKey;
    // The engine loads while the file is fetched, and the key derivation starts on its first bytes.
    HostDatabase.prepare();
    let snapshot: DatabaseSnapshot | undefined;
    let unreachable: unknown;
    try {
      snapshot = await file.load((header) => {
        HostDatabase.primeKey(header, passphrase, rawKey);
        this.headerSeen?.();
      });
    } catch (error) {
      unreachable = error;
    }
    this.headerSeen?.();
    debugLog('❤️ DataBase path ', path, ' file.existsSync():', snapshot !== undefined);
    if (snapshot && snapshot === this.refused?.snapshot) {
      debugLog('❤️ DataBase: the file is still the copy that failed to open');
      this.openFailed = true;
      return this.refused.failure;
    }
    const failure = await this.openSnapshot(file, snapshot, unreachable, passphrase, rawKey);
    this.openFailed = !this.database;
    this.refused = this.database || !snapshot ? undefined : { snapshot, failure };
    return failure;
  }

  /** Opens the bytes read, keyed and then (Android) unkeyed; the first failure when neither opened. */
  private async openSnapshot(
    file: HostDatabaseFile,
    snapshot: DatabaseSnapshot | undefined,
    unreachable: unknown,
    passphrase: string,
    rawKey: string | undefined,
  ): Promise<unknown> {
    let failure: unknown;
    try {
      if (unreachable !== undefined) throw unreachable;
      this.database = await HostDatabase.open(file, snapshot, { passphrase, rawKey });
      return undefined;
    } catch (error) {
      failure = error;
      errorLog('❤️ DataBase--e1: ', error);
    }
    if (config().platform !== 'android') return failure;
    try {
      // Android hosts that never keyed their file.
      this.database = await HostDatabase.open(file, snapshot, undefined);
      return undefined;
    } catch (error) {
      errorLog('❤️ DataBase--e2: ', error);
    }
    return failure;
  }

  /**
   * Checks the host's file once, now: true when what the queries read has changed (new bytes, or
   * a connection that could not be opened before and can now). Nothing opened yet is no change.
   * A check already due after the host's notice serves it.
   */
  async checkForChange(): Promise<boolean> {
    if (this.database) return this.database.refresh();
    if (this.opening) {
      // The file may have been read before the host wrote; the first queries ask again.
      this.changedWhileOpening = true;
      return false;
    }
    if (!this.openFailed) return false;
    try {
      await this.init();
    } catch (error) {
      errorLog('❤️ DataBase--e1: ', error);
      return false;
    }
    return this.database !== undefined;
  }

  /** The connection; while none is held, every call makes a new opening attempt first. */
  async getCurrentDatabase(): Promise<HostDatabase | undefined> {
    if (!this.database) await this.init();
    return this.database;
  }
}
