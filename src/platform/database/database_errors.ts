/** The host's database file is not in its directory (yet). */
export class DatabaseFileMissingError extends Error {
  constructor(readonly url: string) {
    super(`database file not found: ${url}`);
    this.name = 'DatabaseFileMissingError';
  }
}

/** The engine refused the file or a statement. The message never holds the key. */
export class DatabaseEngineError extends Error {
  constructor(
    message: string,
    /** SQLite's result code when the engine gave one (26: not a database, or a wrong key). */
    readonly resultCode: number | undefined,
  ) {
    super(message);
    this.name = 'DatabaseEngineError';
  }
}
