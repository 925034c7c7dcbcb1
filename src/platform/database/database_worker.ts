// The database worker: the engine, the key derivation and every query run here, so that a large
// file never holds up a frame of the page.
import init from '@evolu/sqlite-wasm';
import wasmUrl from '@evolu/sqlite-wasm/sqlite3.wasm?url';
import type { WorkerRequest } from './database_worker_protocol';
import { databaseWorkerHandler } from './database_worker_handler';
import type { SqliteEngine } from './sqlite_engine';

let loading: Promise<SqliteEngine> | undefined;
const loadEngine = (): Promise<SqliteEngine> => {
  loading ??= init({ locateFile: () => wasmUrl, print: () => {}, printErr: () => {} }).catch(
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
};

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: unknown): void;
};
const handle = databaseWorkerHandler(loadEngine, (part) => scope.postMessage(part));
scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
// Start on the engine at once: the page is still fetching the file and drawing its first frame.
void loadEngine().catch(() => {});
