export { loadSqliteEngine, type SqliteEngine } from './sqlite_engine';
export {
  HostDatabaseFile,
  DatabaseFetchError,
  setDatabaseFetch,
  type DatabaseFetch,
  type DatabaseSnapshot,
} from './host_database_file';
export { HostDatabase, type SqlRow, type SqlValue } from './host_database';
export { DatabaseEngineError, DatabaseFileMissingError } from './database_errors';
export type { KeySettings } from './sqlcipher_key';
