import { DatabaseCore, type SqlRow, type SqlValue } from './database_core';
import { DatabaseEngineError } from './database_errors';
import type { EngineOffer, WorkerReply, WorkerRequest } from './database_worker_protocol';
import { compileEngineModule } from './engine_module';
import type { DatabaseSnapshot } from './host_database_file';
import {
  deriveHexKey,
  parseRawKey,
  primeDerivation,
  rawHexKeyFor,
  SALT_BYTES,
  type KeySettings,
} from './sqlcipher_key';
import { loadSqliteEngine } from './sqlite_engine';

/** The rows of one statement. */
export interface SelectResult {
  rows: SqlRow[];
}

/** Where the engine holds one connection: on this thread, or in the database worker. */
export interface DatabaseHolder {
  replace(snapshot: DatabaseSnapshot): Promise<void>;
  select(sql: string, params: readonly SqlValue[]): Promise<SelectResult>;
  close(): void;
}

class LocalHolder implements DatabaseHolder {
  constructor(private readonly core: DatabaseCore) {}

  replace(snapshot: DatabaseSnapshot): Promise<void> {
    return this.core.replace(snapshot);
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SelectResult> {
    return { rows: await this.core.select(sql, params) };
  }

  close(): void {
    this.core.close();
  }
}

type Pending = { done: (reply: WorkerReply) => void; parts: WorkerReply[] };

/** The page's end of the database worker, made on first use and kept for the process. */
class WorkerLink {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 0;
  #nextHandle = 0;

  constructor(worker: Worker, onBroken: () => void) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (reply.ok && reply.partial) {
        pending?.parts.push(reply);
        return;
      }
      this.#pending.delete(reply.id);
      pending?.done(reply);
    };
    // A worker that cannot start (or dies) fails what waits on it; later opens stay on this thread.
    worker.onerror = (event) => {
      event.preventDefault?.();
      onBroken();
      const error = { name: 'Error', message: 'the database worker stopped', resultCode: undefined };
      for (const [id, pending] of this.#pending) pending.done({ id, ok: false, error });
      this.#pending.clear();
    };
  }

  newHandle(): number {
    this.#nextHandle += 1;
    return this.#nextHandle;
  }

  async ask(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<SelectResult | undefined> {
    this.#nextId += 1;
    const id = this.#nextId;
    const parts: WorkerReply[] = [];
    const reply = await new Promise<WorkerReply>((done) => {
      this.#pending.set(id, { done, parts });
      this.#worker.postMessage({ ...request, id });
    });
    if (reply.ok) {
      if (!reply.rows) return undefined;
      if (parts.length === 0) return { rows: reply.rows };
      return { rows: [...parts, reply].flatMap((part) => (part.ok && part.rows) || []) };
    }
    const { name, message, resultCode } = reply.error;
    if (name === 'DatabaseEngineError') throw new DatabaseEngineError(message, resultCode);
    const error = new Error(message);
    error.name = name;
    throw error;
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

class WorkerHolder implements DatabaseHolder {
  constructor(
    private readonly link: WorkerLink,
    private readonly handle: number,
  ) {}

  async replace(snapshot: DatabaseSnapshot): Promise<void> {
    await this.link.ask({ op: 'replace', handle: this.handle, snapshot });
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SelectResult> {
    return (await this.link.ask({ op: 'select', handle: this.handle, sql, params })) ?? { rows: [] };
  }

  close(): void {
    void this.link.ask({ op: 'close', handle: this.handle }).catch(() => {});
  }
}

let link: WorkerLink | undefined | null;

function offerEngine(worker: Worker, module: WebAssembly.Module | undefined): void {
  try {
    worker.postMessage({ op: 'engine', module } satisfies EngineOffer);
  } catch {
    // A browser that cannot pass a compiled module along: the worker fetches the engine itself.
    worker.postMessage({ op: 'engine', module: undefined } satisfies EngineOffer);
  }
}

// A page gets the worker; Node (tests, tools) and a page that cannot start one use this thread.
function workerLink(): WorkerLink | undefined {
  if (link !== undefined) return link ?? undefined;
  link = null;
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return undefined;
  try {
    const worker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
    link = new WorkerLink(worker, () => {
      link = null;
      worker.terminate();
    });
    void compileEngineModule().then((module) => offerEngine(worker, module));
  } catch {
    link = null;
  }
  return link ?? undefined;
}

/** Starts loading the engine (about 1 MB of WebAssembly) without waiting for it. */
export function warmUpEngine(): void {
  const worker = workerLink();
  const loading = worker ? worker.ask({ op: 'load' }) : loadSqliteEngine();
  // A failed load shows, and is tried again, at the open.
  loading.catch(() => {});
}

let deriveToken = 0;

/**
 * Starts the key derivation for a file beginning with `header`, for the open that follows; none
 * when the host's raw key was derived for this file.
 */
export function primeKey(header: Uint8Array, passphrase: string, rawKey?: string): void {
  if (rawHexKeyFor(parseRawKey(rawKey), header) !== undefined) return;
  const worker = workerLink();
  if (!worker) {
    primeDerivation(passphrase, header);
    return;
  }
  // The derivation starts here, on the salt just read, rather than once the worker's script has
  // arrived and run; the worker's open waits for the key instead of deriving it again.
  deriveToken += 1;
  const token = deriveToken;
  const salt = header.slice(0, SALT_BYTES);
  worker.ask({ op: 'deriving', token, header: salt, passphrase }).catch(() => {});
  void deriveHexKey(passphrase, salt).then((key) =>
    worker.ask({ op: 'derived', token, key }).catch(() => {}),
  );
}

/** Opens the bytes with `passphrase` (undefined: a plain file); the key goes no further than this. */
export async function openHolder(
  snapshot: DatabaseSnapshot,
  passphrase: string | KeySettings | undefined,
): Promise<DatabaseHolder> {
  const worker = workerLink();
  if (!worker)
    return new LocalHolder(await DatabaseCore.open(await loadSqliteEngine(), snapshot, passphrase));
  const handle = worker.newHandle();
  await worker.ask({ op: 'open', handle, snapshot, passphrase });
  return new WorkerHolder(worker, handle);
}
