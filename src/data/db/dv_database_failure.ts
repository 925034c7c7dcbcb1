import type { ModuleFailure } from '../../platform/channel';
import {
  DatabaseEngineError,
  DatabaseFetchError,
  DatabaseFileMissingError,
  DatabaseStaleCopyError,
  DatabaseTimeoutError,
} from '../../platform/database';

const SQLITE_NOTADB = 26;

// The engine's own text is left out: only codes and names the module writes itself reach the host.
function engineDetail(fileName: string, resultCode: number | undefined): string {
  if (resultCode === SQLITE_NOTADB)
    return `${fileName}: will not open (SQLite code 26: not a database, or not this key)`;
  return resultCode === undefined
    ? `${fileName}: will not open`
    : `${fileName}: will not open (SQLite code ${resultCode})`;
}

/** What the host is told when opening `fileName` failed with `error`. */
export function databaseFailure(error: unknown, fileName: string): ModuleFailure {
  if (error instanceof DatabaseFileMissingError)
    return { code: 'databaseMissing', detail: `${fileName}: not found (HTTP 404)` };
  if (error instanceof DatabaseFetchError)
    return { code: 'databaseRefused', detail: `${fileName}: HTTP ${error.status}` };
  if (error instanceof DatabaseEngineError)
    return { code: 'databaseUnreadable', detail: engineDetail(fileName, error.resultCode) };
  if (error instanceof DatabaseTimeoutError)
    return {
      code: 'databaseUnanswered',
      detail: `${fileName}: no answer within ${error.timeoutMs} ms, ${error.attempts} attempts`,
    };
  // The host announced a write and kept serving an older copy: it did not give the file asked for.
  if (error instanceof DatabaseStaleCopyError)
    return {
      code: 'databaseRefused',
      detail: `${fileName}: generation ${error.served} served, ${error.announced} announced`,
    };
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError' || name === 'AbortError')
    return { code: 'databaseUnanswered', detail: `${fileName}: no answer in time` };
  // fetch rejects with a TypeError when no answer came at all (the request failed).
  if (name === 'TypeError') return { code: 'databaseUnanswered', detail: `${fileName}: the request failed` };
  return { code: 'databaseUnreadable', detail: engineDetail(fileName, undefined) };
}

/** The settings name no database directory: nothing can be asked for. */
export const noDirectoryFailure: ModuleFailure = {
  code: 'databaseMissing',
  detail: 'databaseDirectory is not set',
};
