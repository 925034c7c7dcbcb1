// The database worker: the engine, the key derivation and every query run here, so that a large
// file never holds up a frame of the page.
import init from '@evolu/sqlite-wasm';
import wasmUrl from '@evolu/sqlite-wasm/sqlite3.wasm?url';
import type { EngineOffer, WorkerRequest } from './database_worker_protocol';
import { databaseWorkerHandler } from './database_worker_handler';
import type { SqliteEngine } from './sqlite_engine';

// The page compiles the engine from its preloaded copy and offers it here (see EngineOffer).
let offered: (module: WebAssembly.Module | undefined) => void = () => {};
let offer = new Promise<WebAssembly.Module | undefined>((resolve) => (offered = resolve));

const compileHere = async (): Promise<WebAssembly.Module> =>
  WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer());

type Instantiate = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;

let loading: Promise<SqliteEngine> | undefined;
const loadEngine = (): Promise<SqliteEngine> => {
  loading ??= new Promise<SqliteEngine>((resolve, reject) => {
    // The loader never settles if its instantiate hook fails, so the hook rejects for it.
    const instantiateWasm: Instantiate = (imports, done) => {
      offer
        .then((module) => module ?? compileHere())
        .then((module) => WebAssembly.instantiate(module, imports))
        .then(done, reject);
      return {};
    };
    const options = { locateFile: () => wasmUrl, print: () => {}, printErr: () => {}, instantiateWasm };
    init(options).then(resolve, reject);
  }).catch((error: unknown) => {
    loading = undefined;
    // A retry compiles its own copy rather than the one that just failed.
    offer = Promise.resolve(undefined);
    throw error;
  });
  return loading;
};

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest | EngineOffer>) => void) | null;
  postMessage(message: unknown): void;
};
const handle = databaseWorkerHandler(loadEngine, (part) => scope.postMessage(part));
scope.onmessage = (event: MessageEvent<WorkerRequest | EngineOffer>) => {
  const message = event.data;
  if (message.op === 'engine') return offered(message.module);
  void handle(message).then((reply) => scope.postMessage(reply));
};
// Start on the engine at once: the page is still fetching the file and drawing its first frame.
void loadEngine().catch(() => {});
