import { DatabaseCore, type SqlRow, type SqlValue } from './database_core';
import { DatabaseEngineError } from './database_errors';
import type { WorkerReply, WorkerRequest } from './database_worker_protocol';
import type { DatabaseSnapshot } from './host_database_file';
import { primeDerivation, SALT_BYTES } from './sqlcipher_key';
import { loadSqliteEngine } from './sqlite_engine';

/** Where the engine holds one connection: on this thread, or in the database worker. */
export interface DatabaseHolder {
  replace(snapshot: DatabaseSnapshot): Promise<void>;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): void;
}

class LocalHolder implements DatabaseHolder {
  constructor(private readonly core: DatabaseCore) {}

  replace(snapshot: DatabaseSnapshot): Promise<void> {
    return this.core.replace(snapshot);
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.core.select(sql, params);
  }

  close(): void {
    this.core.close();
  }
}

type Pending = { done: (reply: WorkerReply) => void };

/** The page's end of the database worker, made on first use and kept for the process. */
class WorkerLink {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 0;
  #nextHandle = 0;

  constructor(worker: Worker, onBroken: () => void) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const pending = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      pending?.done(event.data);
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

  async ask(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<SqlRow[] | undefined> {
    this.#nextId += 1;
    const id = this.#nextId;
    const reply = await new Promise<WorkerReply>((done) => {
      this.#pending.set(id, { done });
      this.#worker.postMessage({ ...request, id });
    });
    if (reply.ok) return reply.rows;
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

  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.link.ask({ op: 'select', handle: this.handle, sql, params })) ?? [];
  }

  close(): void {
    void this.link.ask({ op: 'close', handle: this.handle }).catch(() => {});
  }
}

let link: WorkerLink | undefined | null;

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

/** Starts the key derivation for a file beginning with `header` where the open will run. */
export function primeKey(header: Uint8Array, passphrase: string): void {
  const worker = workerLink();
  if (!worker) {
    primeDerivation(passphrase, header);
    return;
  }
  worker.ask({ op: 'derive', header: header.slice(0, SALT_BYTES), passphrase }).catch(() => {});
}

/** Opens the bytes with `passphrase` (undefined: a plain file); the key goes no further than this. */
export async function openHolder(
  snapshot: DatabaseSnapshot,
  passphrase: string | undefined,
): Promise<DatabaseHolder> {
  const worker = workerLink();
  if (!worker)
    return new LocalHolder(await DatabaseCore.open(await loadSqliteEngine(), snapshot, passphrase));
  const handle = worker.newHandle();
  await worker.ask({ op: 'open', handle, snapshot, passphrase });
  return new WorkerHolder(worker, handle);
}
