/*
 * Turns each request message into one reply, keeping the open databases by handle between calls.
 * Requests are not queued: calls may overlap at their awaits, and replies are matched by `id`, not
 * by order. An error thrown while a request is served becomes a failed reply instead of a
 * rejection.
 */
import { DatabaseCore, type SqlRow } from './database_core';
import type { WorkerFailure, WorkerReply, WorkerRequest } from './database_worker_protocol';
import { awaitDerivation } from './sqlcipher_key';
import type { SqliteEngine } from './sqlite_engine';

/**
 * Copies out plain fields, since a thrown value need not be an Error; `resultCode` stays undefined
 * for errors that carry none, even for a thrown null.
 */
function failure(error: unknown): WorkerFailure {
  return {
    name: error instanceof Error ? error.name : 'Error',
    message: error instanceof Error ? error.message : String(error),
    resultCode: (error as { resultCode?: number } | null)?.resultCode,
  };
}

/**
 * The worker's side: connections by handle, on the engine that `loadEngine` gives once. With
 * `postPart`, long results leave in parts as they are read.
 */
export function databaseWorkerHandler(
  loadEngine: () => Promise<SqliteEngine>,
  postPart?: (reply: WorkerReply) => void,
) {
  const cores = new Map<number, DatabaseCore>();
  // By token, the callback that ends the wait for a key the page is deriving.
  const pageKeys = new Map<number, (key: string | undefined) => void>();
  const core = (handle: number) => {
    const found = cores.get(handle);
    if (!found) throw new Error(`no open database ${handle}`);
    return found;
  };
  return async (request: WorkerRequest): Promise<WorkerReply> => {
    try {
      switch (request.op) {
        case 'load':
          await loadEngine();
          return { id: request.id, ok: true };
        case 'deriving':
          pageKeys.set(request.token, awaitDerivation(request.passphrase, request.header));
          return { id: request.id, ok: true };
        case 'derived':
          // An unknown token is ignored, and each callback is dropped after use.
          pageKeys.get(request.token)?.(request.key);
          pageKeys.delete(request.token);
          return { id: request.id, ok: true };
        case 'open':
          // The handle is stored only once the open succeeds.
          cores.set(
            request.handle,
            await DatabaseCore.open(await loadEngine(), request.snapshot, request.passphrase),
          );
          return { id: request.id, ok: true };
        case 'replace':
          await core(request.handle).replace(request.snapshot);
          return { id: request.id, ok: true };
        case 'select': {
          const { id } = request;
          const part = postPart
            ? (rows: SqlRow[]) => postPart({ id, ok: true, partial: true, rows })
            : undefined;
          // With `part` set, these are just the rows not yet posted.
          const rows = await core(request.handle).select(request.sql, request.params, part);
          return { id, ok: true, rows };
        }
        case 'close':
          // Closing an unknown handle succeeds too.
          cores.get(request.handle)?.close();
          cores.delete(request.handle);
          return { id: request.id, ok: true };
      }
    } catch (error) {
      return { id: request.id, ok: false, error: failure(error) };
    }
  };
}
