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

/** An answer other than 200, 304 or 404 from the host's database directory. */
export class DatabaseFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`${url}: HTTP ${status}`);
    this.name = 'DatabaseFetchError';
  }
}

/** The host never answered, or stopped sending, on every attempt the module made. */
export class DatabaseTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly attempts: number,
    /** How long one attempt waited for an answer or for more bytes. */
    readonly timeoutMs: number,
  ) {
    super(`${url}: no answer within ${timeoutMs} ms, ${attempts} attempts`);
    this.name = 'DatabaseTimeoutError';
  }
}

/**
 * The host kept serving a copy older than the write it announced (its generation is lower), on
 * every attempt; the module keeps what it has.
 */
export class DatabaseStaleCopyError extends Error {
  constructor(
    readonly url: string,
    readonly announced: number,
    readonly served: number,
  ) {
    super(`${url}: generation ${served} served, ${announced} announced`);
    this.name = 'DatabaseStaleCopyError';
  }
}
