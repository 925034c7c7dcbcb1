import type { DatabaseSnapshot } from './host_database_file';
import type { SqlRow, SqlValue } from './database_core';
import type { KeySettings } from './sqlcipher_key';

/** What the page asks of the database worker; `handle` names one connection. */
export type WorkerRequest =
  | { id: number; op: 'load' }
  /** The page derives this key itself: opens of it wait for `derived` with the same `token`. */
  | { id: number; op: 'deriving'; token: number; header: Uint8Array; passphrase: string }
  | { id: number; op: 'derived'; token: number; key: string | undefined }
  | {
      id: number;
      op: 'open';
      handle: number;
      snapshot: DatabaseSnapshot;
      passphrase: string | KeySettings | undefined;
    }
  | { id: number; op: 'replace'; handle: number; snapshot: DatabaseSnapshot }
  | {
      id: number;
      op: 'select';
      handle: number;
      sql: string;
      params: readonly SqlValue[];
    }
  | { id: number; op: 'close'; handle: number };

/** The engine compiled on the page (undefined: the worker fetches it), sent once, unanswered. */
export interface EngineOffer {
  op: 'engine';
  module: WebAssembly.Module | undefined;
}

/** An error as it crosses to the page: its kind, its text (never the key) and SQLite's code. */
export interface WorkerFailure {
  name: string;
  message: string;
  resultCode: number | undefined;
}

/**
 * A long result comes in parts (`partial`), one message each, so that the page takes it over in
 * short tasks; the last reply holds the rest.
 */
export type WorkerReply =
  { id: number; ok: true; rows?: SqlRow[]; partial?: true } | { id: number; ok: false; error: WorkerFailure };
