export { loadSqliteEngine, type SqliteEngine } from './sqlite_engine';
export {
  HostDatabaseFile,
  GENERATION_HEADER,
  setDatabaseFetch,
  setDatabaseFetchPolicy,
  type DatabaseFetch,
  type DatabaseFetchPolicy,
  type DatabaseSnapshot,
} from './host_database_file';
export { HostDatabase, type SqlRow, type SqlValue } from './host_database';
export {
  DatabaseEngineError,
  DatabaseFetchError,
  DatabaseFileMissingError,
  DatabaseStaleCopyError,
  DatabaseTimeoutError,
} from './database_errors';
export type { KeySettings } from './sqlcipher_key';
