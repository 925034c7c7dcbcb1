import type initSqlite from '@evolu/sqlite-wasm';

/** The SQLite3 Multiple Ciphers engine (WebAssembly), as its loader returns it. */
export type SqliteEngine = Awaited<ReturnType<typeof initSqlite>>;
/** One engine connection. */
export type SqliteConnection = InstanceType<SqliteEngine['oo1']['DB']>;

let loading: Promise<SqliteEngine> | undefined;

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

async function load(): Promise<SqliteEngine> {
  const { default: init } = await import('@evolu/sqlite-wasm');
  // Node reads the .wasm beside the package; in a page the bundler must hand out its own URL,
  // because a pre-bundled copy of the package no longer sits next to the file.
  if (inNode) return init({ print: () => {}, printErr: () => {} });
  const { default: wasmUrl } = await import('@evolu/sqlite-wasm/sqlite3.wasm?url');
  return init({ locateFile: () => wasmUrl, print: () => {}, printErr: () => {} });
}

/**
 * The engine for the process: about 1 MB of WebAssembly, so it is fetched and compiled once.
 * Call early (beside the first render); a failed load is tried again on the next call.
 */
export function loadSqliteEngine(): Promise<SqliteEngine> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
